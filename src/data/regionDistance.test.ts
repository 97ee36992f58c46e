/*
 * Checks the distance line of the region picker on built-in records. Each test passes its own
 * kilometre callback, so the rounding, the digit grouping and the point handed over are checked
 * without computing a real distance.
 */
import { buildDefaultRegions } from './regionCatalogue';
import { regionDistanceLabel } from './regionDistance';

const regions = buildDefaultRegions('http://api.test/', 'http://assets.test/');
const SYDNEY = { latitude: -33.87, longitude: 151.21 };

describe('region distance label', () => {
  test('inside the outline reads "Current location" (latitude and longitude the right way round)', () => {
    expect(regionDistanceLabel(regions.nsw, SYDNEY, () => 5)).toBe('Current location');
    // The same numbers swapped would lie in no region at all.
    expect(regionDistanceLabel(regions.nsw, { latitude: 151.21, longitude: -33.87 }, () => 5)).toBe(
      '5km away',
    );
  });

  // The distance is rounded before it is formatted: 1234.6 becomes 1235 and reads "1,235", 12345.5
  // goes up to 12346, and 0.4 still gives a label, "0km away".
  test.each([
    [1234.6, '1,235km away'],
    [712.4, '712km away'],
    [0.4, '0km away'],
    [12345.5, '12,346km away'],
  ])('%d km reads %s', (km, text) => {
    expect(regionDistanceLabel(regions.vic, SYDNEY, () => km)).toBe(text);
  });

  test('asks for the distance to the start point as lat/lon', () => {
    const asked: unknown[] = [];
    // The comma expression records the point and still answers 1, a finite distance.
    regionDistanceLabel(regions.vic, SYDNEY, (p) => (asked.push(p), 1));
    expect(asked).toEqual([{ lat: -37.8168, lon: 144.9517 }]);
  });

  test.each([
    ['no position', undefined, 10, regions.vic],
    ['no distance', SYDNEY, undefined, regions.vic],
    ['an unusable start point', SYDNEY, 10, { ...regions.vic, initialPosition: ['x', null] }],
    [
      'no start point nor outline',
      SYDNEY,
      10,
      { ...regions.vic, initialPosition: undefined, enclosingPolygon: undefined },
    ],
  ])('%s gives nothing', (_, position, km, region) => {
    expect(regionDistanceLabel(region as never, position, () => km)).toBeUndefined();
  });
});
