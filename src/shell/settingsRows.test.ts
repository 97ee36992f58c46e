/*
 * Checks the settings screen as data: which titles each tab shows under given settings, that
 * setting keys and rows match, and how map styles and the tab parameter are resolved. The title
 * lists hold each tab in full and in order, and the cases with fewer rows are slices or filters of
 * them, so a new row means changing a list and perhaps a slice bound.
 */
import { type AppSettings, DEFAULT_SETTINGS, type SettingKey } from '../state/settings';
import {
  mapStyleOptions,
  optionLabel,
  settingsTabIndex,
  settingsTables,
  type SettingsRow,
  visibleRows,
} from './settingsRows';

/**
 * The overrides are spread last, so they win over the defaults; a key not named keeps its default.
 */
const reader =
  (overrides: Partial<AppSettings>) =>
  <K extends SettingKey>(key: K): AppSettings[K] =>
    ({ ...DEFAULT_SETTINGS, ...overrides })[key];

const titles = (rows: readonly SettingsRow[], overrides: Partial<AppSettings> = {}) =>
  visibleRows(rows, reader(overrides)).map((row) => row.title);

/**
 * Built once for all cases, which works because conditions read the settings only when visibleRows
 * calls them.
 */
const tables = settingsTables('android');

const MAP_TAB = [
  'Enable map',
  'Base map style',
  'Map Vehicles',
  'Display vehicles on map',
  'Show trip run number on vehicles',
  'Show non-revenue trains',
  'Map Overlays',
  'Display stops on map',
  'Display train lines on the map',
  'Display traffic',
];
const STOP_TAB = [
  'Departure board',
  'Show absolute time',
  'Show passing services',
  'Show run number',
  'Map in stop view',
  'Show all vehicles when stop selected',
];
const TRIP_TAB = [
  'Trip view',
  'Show detailed times',
  'Map in trip view',
  'Show all vehicles when trip selected',
];

describe('which rows each tab shows', () => {
  // With the map off, slice(0, 4) keeps the departure board heading and its three switches, and
  // slice(0, 2) the trip heading and its one switch. The first case also fixes that map and
  // vehicles are on by default.
  test.each<[string, Partial<AppSettings>, string[], string[], string[]]>([
    ['the defaults: every row', {}, MAP_TAB, STOP_TAB, TRIP_TAB],
    [
      'map off: the map tab keeps its switch, the other tabs lose their map sections',
      { mapEnabled: false },
      ['Enable map'],
      STOP_TAB.slice(0, 4),
      TRIP_TAB.slice(0, 2),
    ],
    [
      'vehicles off: no run-number or non-revenue row',
      { mapDisplayVehicles: false },
      MAP_TAB.filter(
        (t) => t !== 'Show trip run number on vehicles' && t !== 'Show non-revenue trains',
      ),
      STOP_TAB,
      TRIP_TAB,
    ],
    [
      'map off hides the vehicle rows even with vehicles on',
      { mapEnabled: false, mapDisplayVehicles: true, mapVehicleRunNumberLabels: true },
      ['Enable map'],
      STOP_TAB.slice(0, 4),
      TRIP_TAB.slice(0, 2),
    ],
  ])('%s', (_label, settings, map, stop, trip) => {
    expect(titles(tables.map, settings)).toEqual(map);
    expect(titles(tables.stop, settings)).toEqual(stop);
    expect(titles(tables.trip, settings)).toEqual(trip);
  });

  test('every key but the four without a row has exactly one switch or choice', () => {
    // Duplicates are kept, so a key with two rows fails just as a key with none does. A new
    // setting needs either a row or a place in the list of exceptions.
    const keys = Object.values(tables)
      .flat()
      .flatMap((row) => (row.kind === 'header' ? [] : [row.key]));
    const expected = Object.keys(DEFAULT_SETTINGS).filter(
      (key) =>
        ![
          'stopMultipleDestinations',
          'tripDisplayPassing',
          'favouriteStopSort',
          'homeScreenSelectedTab',
        ].includes(key),
    );
    expect([...keys].sort()).toEqual([...expected].sort());
  });

  test('the two long subtitles keep two spaces after "selected."', () => {
    const subtitles = Object.values(tables)
      .flat()
      .flatMap((row) => (row.kind === 'header' ? [] : [row.subtitle]))
      .filter((text) => text.startsWith('By default'));
    // Without this count the loop below would pass on an empty list.
    expect(subtitles).toHaveLength(2);
    for (const text of subtitles) expect(text).toContain('selected.  Enabling will show');
  });
});

describe('base map styles', () => {
  test.each([
    ['android', 8, 'Hybrid'],
    ['ios', 9, 'OSM'],
    ['web', 8, 'Hybrid'],
  ])('on %s: %i options, the last %s', (os, count, last) => {
    const options = mapStyleOptions(os);
    expect(options).toHaveLength(count);
    expect(options[options.length - 1].label).toBe(last);
    // The slice leaves out the ninth, iOS-only option, so one expected list serves all three
    // platforms.
    expect(options.slice(0, 8).map((o) => `${o.label}:${o.value}`)).toEqual([
      'Standard:default',
      'Dark:dark',
      'Night:night',
      'Light:silver',
      'Retro:retro',
      'Satellite:satellite',
      'Terrain:terrain',
      'Hybrid:hybrid',
    ]);
  });

  test.each([
    ['silver', 'Light'],
    ['default', 'Standard'],
    ['osm', undefined], // not offered off iOS
    ['neon', undefined],
    [undefined, undefined],
  ])('the stored value %s shows as %s', (value, label) => {
    expect(optionLabel(mapStyleOptions('android'), value)).toBe(label);
  });
});

// The text '2' and the fraction 1.5 fall back to 0, since the parameter is compared strictly and
// neither converted nor rounded.
test.each([
  [undefined, 0],
  [0, 0],
  [1, 1],
  [2, 2],
  [3, 0],
  [-1, 0],
  [1.5, 0],
  ['2', 0],
  [null, 0],
])('the tab parameter %p opens tab %i', (tab, index) => {
  expect(settingsTabIndex(tab)).toBe(index);
});
