// The built-in catalogue is what the app runs on before (and without) any remote file, so its
// records must hold up to every reader and to the same check remote records get.
import { plainHttpAllowed } from '../platform/buildSettings';
import { isPointWithinRegion } from './modeHelpers';
import { regionRecordProblem } from './regionCatalogue';
import { defaultRegions, VelmoroV3Api } from './VelmoroV3Api';

/**
 * Spreading the Map gives [id, region] pairs, which describe.each hands on as its two arguments,
 * so each region gets a block titled with its id.
 */
const records = [...defaultRegions];

test('the static and the exported catalogue are one, keyed by region id, in picker order', () => {
  expect(VelmoroV3Api.defaultRegions).toBe(defaultRegions);
  // A Map lists its keys in insertion order, so comparing arrays pins the order as well as the
  // ids.
  expect([...defaultRegions.keys()]).toEqual([
    'nsw',
    'qld',
    'auckland',
    'act',
    'vic',
    'nt',
    'adelaide',
  ]);
  for (const [key, region] of records) expect(region.regionId).toBe(key);
});

describe.each(records)('%s', (_id, region) => {
  test('passes the check remote records get', () => {
    expect(regionRecordProblem(region, { plainHttpAllowed })).toBeUndefined();
  });

  test('its outline is one closed ring and holds its start position', () => {
    const rings = region.enclosingPolygon.geometry.coordinates;
    expect(rings).toHaveLength(1);
    const ring = rings[0];
    // A closed ring repeats its first position at the end, so even a triangle takes four entries.
    expect(ring.length).toBeGreaterThanOrEqual(4);
    expect(ring[ring.length - 1]).toEqual(ring[0]);
    const [latitude, longitude] = region.initialPosition;
    expect(isPointWithinRegion(region, { latitude, longitude })).toBe(true);
  });

  test('colours are "#RRGGBB" and every feed icon and the unknown icon exist', () => {
    for (const colour of Object.values(region.modecolors)) {
      expect(colour).toMatch(/^#[0-9a-fA-F]{6}$/);
    }
    expect(region.svgs.unknown).toMatch(/^https?:\/\/.+\.png$/);
    // A feed names its icon by a key of svgs, so a misspelt key would look up undefined and fail
    // here.
    for (const feed of Object.values(region.feeds)) expect(region.svgs[feed.icon]).toBeTruthy();
  });

  test('its API base address is the build’s, for its own apiRegionId', () => {
    // The trailing $ makes the address end in the slash after apiRegionId, which is checked
    // separately from the regionId used in prefix.
    expect(region.apiEndpoint).toMatch(new RegExp(`/api/v3/region/${region.apiRegionId}/$`));
    expect(region.prefix).toBe(`/region/${region.regionId}`);
  });
});
