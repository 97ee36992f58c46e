/*
 * Checks the region and mode helpers against the records built by `buildDefaultRegions`, plus a
 * few records altered to reach a particular branch. Tables of rows feed one assertion each, so a
 * new case is usually just a new row. Order is the rule that recurs: mode lists follow the key
 * order of the toggles, while icons and matching regions follow the order of the catalogue. The
 * other rows cover fallbacks, repeated modes and malformed records.
 */
import {
  feedsToModes,
  filterLowZoomModes,
  getModeColor,
  getModeIconUrl,
  getPotentialRegions,
  isPointWithinRegion,
  MapFilteringModeEnum,
  stopApiFilterParams,
  type FeedToggles,
} from './modeHelpers';
import { buildDefaultRegions, type RegionRecord, type RegionsMap } from './regionCatalogue';

const ASSETS = 'https://assets.example.test/';
const regions = buildDefaultRegions('https://api.example.test/', ASSETS);
const { nsw, qld, auckland, act, vic, nt } = regions;
/**
 * A Map lists its keys as inserted, so a region "7" added later stays last. A plain object would
 * move that integer-like key to the front and change which region is found first.
 */
const catalogue: RegionsMap = new Map(Object.entries(regions));
/** A region with an integer-like id, listed after the built-in ones. */
const withSeven = (record: RegionRecord): RegionsMap =>
  new Map([...catalogue, ['7', { ...record, regionId: '7' }]]);

/** Every feed of the region switched to the same value, in the region's feed order. */
const allFeeds = (region: RegionRecord, on: boolean): FeedToggles =>
  Object.fromEntries(Object.keys(region.feeds).map((id) => [id, on]));
/**
 * Works because these feed ids are not integer-like: such keys keep their insertion order, so
 * `Object.keys` in the helpers sees the reversed sequence.
 */
const reversed = (toggles: FeedToggles): FeedToggles =>
  Object.fromEntries(Object.entries(toggles).reverse());

/**
 * The sequence comes from the feeds and their modes; the region's low-zoom list only decides which
 * modes may stay.
 */
const NSW_LOW_ZOOM =
  'au2:metro,au2:sydneytrains,au2:nswtrains,au2:ferries,au2:lightrail,au2:carpark';
const NSW_ALL = [
  'au2:metro',
  'au2:sydneytrains',
  'au2:nswtrains',
  'au2:nswcoaches',
  'au2:buses',
  'au2:privatebuses',
  'au2:tempbuses',
  'au2:schoolbuses',
  'au2:ferries',
  'au2:privateferries',
  'au2:lightrail',
  'au2:carpark',
];

/** Two feeds that share a mode, and one without a mode list. */
const overlapping = {
  ...nsw,
  lowZoomStopModes: ['x:b'],
  feeds: {
    one: { feedId: 'one', feedKey: 'one', icon: 'x:a', name: 'One', modes: ['x:a', 'x:b'] },
    two: { feedId: 'two', feedKey: 'two', icon: 'x:b', name: 'Two', modes: ['x:b', 'x:c'] },
    bare: { feedId: 'bare', feedKey: 'bare', icon: 'x:d', name: 'Bare' },
  },
} as unknown as RegionRecord;

test('the filtering enumeration', () => {
  // The value of `MODES` is also the property name under which the helpers read a feed's mode
  // list, so changing the text would leave the filters empty.
  expect(MapFilteringModeEnum).toEqual({ FEEDS: 'feeds', MODES: 'modes' });
});

describe('stopApiFilterParams', () => {
  // For the shared mode, `two` adds x:b and x:c, then `one` adds x:a and repeats x:b, which the
  // set ignores, and `bare` adds nothing: x:b,x:c,x:a. The prototype row goes through `JSON.parse`
  // because that makes `__proto__` an own key, whereas an object literal would set the prototype
  // instead.
  test.each<[string, RegionRecord, FeedToggles, boolean, string]>([
    ['nsw, every feed on, low zoom', nsw, allFeeds(nsw, true), false, NSW_LOW_ZOOM],
    ['nsw, every feed on, all modes', nsw, allFeeds(nsw, true), true, NSW_ALL.join(',')],
    [
      'nsw, keys in reverse order',
      nsw,
      reversed(allFeeds(nsw, true)),
      false,
      'au2:carpark,au2:lightrail,au2:ferries,au2:nswtrains,au2:sydneytrains,au2:metro',
    ],
    ['nsw, every feed off', nsw, allFeeds(nsw, false), true, 'none:void'],
    ['nsw, no toggles at all', nsw, {}, true, 'none:void'],
    [
      'nt, low zoom (its only low-zoom mode is in no feed)',
      nt,
      { 'au8:dw': true },
      false,
      'none:void',
    ],
    ['nt, all modes', nt, { 'au8:dw': true }, true, 'au8:buses'],
    [
      'other regions’ toggles are skipped',
      nsw,
      { 'au4:trains': true, 'au2:st': true, 'au9:lr': true, 'nz0:trains': true },
      true,
      'au2:sydneytrains',
    ],
    ['auckland feeds switch au4 modes', auckland, { 'nz0:trains': true }, false, 'au4:trains'],
    [
      'only true counts',
      nsw,
      { 'au2:st': 'yes', 'au2:mt': 1 } as unknown as FeedToggles,
      true,
      'none:void',
    ],
    [
      'a shared mode keeps its first place',
      overlapping,
      { two: true, one: true, bare: true },
      true,
      'x:b,x:c,x:a',
    ],
    ['low zoom narrows shared modes too', overlapping, { one: true, two: true }, false, 'x:b'],
    [
      'keys of Object.prototype name no feed',
      nsw,
      JSON.parse('{"constructor": true, "toString": true, "__proto__": true}'),
      true,
      'none:void',
    ],
  ])('%s', (_label, region, toggles, allModes, modes) => {
    expect(stopApiFilterParams(region, toggles, allModes)).toEqual({ modes });
  });
});

describe('feedsToModes', () => {
  // In the act row `au9:tc` is listed before `au9:lr`, so both bus modes precede light rail. With
  // nothing switched on the result is an empty array; the "none:void" text belongs to the joined
  // filters only.
  test.each<[string, RegionRecord, FeedToggles, string[]]>([
    ['nsw, every feed on', nsw, allFeeds(nsw, true), NSW_ALL],
    ['nsw, every feed off: empty, no placeholder', nsw, allFeeds(nsw, false), []],
    [
      'follows the toggles’ key order',
      act,
      { 'au9:tc': true, 'au9:lr': true },
      ['au9:buses', 'au9:schoolbuses', 'au9:lightrail'],
    ],
    ['other regions’ feeds are skipped', vic, { 'au2:st': true, 'au3:tram': true }, ['au3:tram']],
    [
      'a shared mode once, at its first place',
      overlapping,
      { one: true, two: true },
      ['x:a', 'x:b', 'x:c'],
    ],
  ])('%s', (_label, region, toggles, modes) => {
    expect(feedsToModes(region, toggles)).toEqual(modes);
  });
});

describe('filterLowZoomModes', () => {
  // Ferries appears twice and metro comes last, unlike in `NSW_ALL`, so the results show both the
  // removal of repeats and that the order of the input wins. At low zoom buses drops out, leaving
  // ferries, then metro.
  const list = ['au2:buses', 'au2:ferries', 'au2:metro', 'au2:ferries'];
  test.each<[string, RegionRecord, string[], boolean, string]>([
    ['keeps the low-zoom ones in list order, once', nsw, list, false, 'au2:ferries,au2:metro'],
    ['all modes keeps every one, once', nsw, list, true, 'au2:buses,au2:ferries,au2:metro'],
    ['nothing left', nt, ['au8:buses'], false, 'none:void'],
    ['an empty list', nsw, [], true, 'none:void'],
  ])('%s', (_label, region, modeIds, allModes, modes) => {
    expect(filterLowZoomModes(region, modeIds, allModes)).toEqual({ modes });
  });
});

describe('getModeColor', () => {
  // The unknown colour of nsw equals the constant fallback, so that row alone could not tell the
  // two apart; the auckland row, expecting #2C384C, shows that the region's own `unknown` entry is
  // used first.
  test.each<[string, RegionRecord, string, string]>([
    ['its own colour', nsw, 'au2:metro', '#168388'],
    ['a mode nsw lacks takes its unknown colour', nsw, 'au4:trains', '#777777'],
    ['auckland’s unknown colour', auckland, 'au4:trains', '#2C384C'],
    ['no unknown entry (vic)', vic, 'au2:metro', '#777777'],
    ['the catalogue is not consulted', qld, 'au2:metro', '#777777'],
    ['a mode named like an Object member', vic, 'constructor', '#777777'],
    [
      'an empty colour falls back',
      { ...act, modecolors: { 'au9:buses': '', unknown: '#123456' } },
      'au9:buses',
      '#123456',
    ],
    [
      'a region without colours',
      { ...act, modecolors: undefined } as unknown as RegionRecord,
      'au9:buses',
      '#777777',
    ],
  ])('%s', (_label, region, modeId, colour) => {
    expect(getModeColor(region, modeId)).toBe(colour);
  });
});

describe('getModeIconUrl', () => {
  // Builds a small catalogue in a chosen order. With auckland ahead of qld, `au4:trains` resolves
  // to the auckland image instead of the translink one that the full catalogue gives.
  const inOrder = (...ids: string[]): RegionsMap => new Map(ids.map((id) => [id, regions[id]]));
  test.each<[string, RegionRecord, RegionsMap, string, string | undefined]>([
    ['its own icon', nsw, catalogue, 'au2:metro', `${ASSETS}images/tfnsw/metro.png`],
    [
      'the first region in catalogue order that has it',
      nsw,
      catalogue,
      'au4:trains',
      `${ASSETS}images/translink/translink_train.png`,
    ],
    [
      'catalogue order decides',
      nsw,
      inOrder('nsw', 'auckland', 'qld'),
      'au4:trains',
      `${ASSETS}images/auckland/train_circle.png`,
    ],
    [
      'a region "7" after the built-in ones comes after them',
      nsw,
      withSeven(auckland),
      'au4:trains',
      `${ASSETS}images/translink/translink_train.png`,
    ],
    [
      'nowhere: the region’s unknown icon',
      vic,
      catalogue,
      'zz:none',
      `${ASSETS}images/tfnsw/stop.png`,
    ],
    [
      'an Object member name is no icon',
      vic,
      catalogue,
      'constructor',
      `${ASSETS}images/tfnsw/stop.png`,
    ],
    ['no unknown icon either', { ...vic, svgs: {} }, new Map(), 'zz:none', undefined],
    [
      'an empty own entry looks further',
      { ...vic, svgs: { 'au2:metro': '' } },
      inOrder('nsw'),
      'au2:metro',
      `${ASSETS}images/tfnsw/metro.png`,
    ],
  ])('%s', (_label, region, catalogue, modeId, url) => {
    // `catalogue` is the row's own value here and hides the constant of the same name declared at
    // the top.
    expect(getModeIconUrl(region, catalogue, modeId)).toBe(url);
  });
});

describe('isPointWithinRegion and getPotentialRegions', () => {
  test.each<[string, number, number, string[]]>([
    ['Sydney', -33.88407, 151.20677, ['nsw']],
    ['Canberra lies in both outlines', -35.28227137649985, 149.12867546081543, ['nsw', 'act']],
    ['Darwin', -12.444958, 130.8454513, ['nt']],
    ['Perth lies in none', -31.95, 115.86, []],
  ])('%s', (_label, latitude, longitude, ids) => {
    const point = { latitude, longitude };
    expect(getPotentialRegions(catalogue, point).map((r) => r.regionId)).toEqual(ids);
    // The list above names the matches; asking each region separately also requires a plain false
    // from those that do not hold the point.
    for (const region of Object.values(regions)) {
      expect(isPointWithinRegion(region, point)).toBe(ids.includes(region.regionId));
    }
  });

  test('a region "7" holding the point is listed in catalogue order, after nsw', () => {
    const sydney = { latitude: -33.88407, longitude: 151.20677 };
    // The added region is a copy of nsw with the same outline, so both match and only their place
    // in the catalogue decides the order.
    const found = getPotentialRegions(withSeven(nsw), sydney).map((r) => r.regionId);
    expect(found).toEqual(['nsw', '7']);
  });

  test('a point on the outline counts as inside', () => {
    // Outline positions are stored longitude first, the reverse of how `GeoPoint` is usually
    // written. The indexes pick the first vertex of the outer ring, a point exactly on the
    // boundary.
    const [longitude, latitude] = nsw.enclosingPolygon.geometry.coordinates[0][0];
    expect(isPointWithinRegion(nsw, { latitude, longitude })).toBe(true);
  });

  // Each row leaves by a different path: a missing outline returns early, a feature without
  // geometry makes the geometry test throw and the catch turns that into false, and NaN is stopped
  // by the finite check before any geometry is read.
  test.each<[string, RegionRecord, { latitude: number; longitude: number }]>([
    [
      'a region without an outline',
      { ...nsw, enclosingPolygon: undefined } as unknown as RegionRecord,
      { latitude: -33.9, longitude: 151.2 },
    ],
    [
      'an outline the geometry test cannot read',
      { ...nsw, enclosingPolygon: { type: 'Feature' } } as unknown as RegionRecord,
      { latitude: -33.9, longitude: 151.2 },
    ],
    ['a point without numbers', nsw, { latitude: NaN, longitude: 151.2 }],
  ])('%s holds no point and raises nothing', (_label, region, point) => {
    expect(isPointWithinRegion(region, point)).toBe(false);
  });
});
