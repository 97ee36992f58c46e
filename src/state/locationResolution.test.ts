/*
 * Checks where the map starts when the location permission is refused. Each case runs the default
 * `nsw` record, or a variant with fields replaced, through `refused`, and so through the fallback
 * from the region's start point to the centre of its outline to no camera at all. No user position
 * takes part.
 */
import { VelmoroV3Api } from '../data/VelmoroV3Api';
import type { RegionRecord } from '../data/regionCatalogue';
import { resolveStartPosition } from './locationResolution';

const nsw = VelmoroV3Api.defaultRegions.get('nsw') as RegionRecord;
const refused = (region: RegionRecord) =>
  resolveStartPosition({
    region,
    granted: false,
    lastKnown: null,
    stored: undefined,
    // Not consulted here: with `granted` false the function returns before it tests a user
    // position.
    isInside: () => true,
  });

describe('the region start point', () => {
  test('a usable start point is where the map starts, at zoom 15', () => {
    const start = refused(nsw);
    expect(start.camera?.center).toEqual({
      latitude: nsw.initialPosition[0],
      longitude: nsw.initialPosition[1],
    });
    // A start without a `source` gets 15, while one taken from the user's position gets 17.
    expect(start.camera?.zoom).toBe(15);
  });

  // [123, 456] is finite but exceeds the limits of 90 and 180; an empty or missing value leaves
  // both numbers undefined.
  test.each([
    ['missing', undefined],
    ['not numbers', ['north', 'east']],
    ['out of range', [123, 456]],
    ['empty', []],
  ])('a start point that is %s gives the centre of the outline, not 0°, 0°', (_, position) => {
    const start = refused({ ...nsw, initialPosition: position } as unknown as RegionRecord);
    const centre = start.camera!.center;
    // Inside the outline's bounding box, far from the ocean off Africa.
    expect(centre.latitude).toBeGreaterThan(-38);
    expect(centre.latitude).toBeLessThan(-28);
    expect(centre.longitude).toBeGreaterThan(140);
    expect(centre.longitude).toBeLessThan(154);
    expect(start.region).toMatchObject({ latitude: centre.latitude, longitude: centre.longitude });
  });

  test('with neither a start point nor an outline the start camera is left unset', () => {
    const start = refused({
      ...nsw,
      initialPosition: undefined,
      enclosingPolygon: undefined,
    } as unknown as RegionRecord);
    expect(start.camera).toBeUndefined();
    expect(start.region).toBeUndefined();
    expect(start.initialMapRegion).toBeUndefined();
  });
});
