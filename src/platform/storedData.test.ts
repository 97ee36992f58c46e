// Each stored key read from damaged copies (one member at a time: of the wrong type, missing,
// null) and written in turn through the storage mock of the test set-up.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_SETTINGS,
  storedFeeds,
  storedLastLocation,
  storedRegionChoice,
  storedSettings,
} from './storedData';

/**
 * Missing and null are separate cases because schemas treat them differently: an optional member
 * takes a missing value but not null, a nullable one takes null.
 */
type Damage = 'wrong type' | 'missing' | 'null';
const DAMAGES: Damage[] = ['wrong type', 'missing', 'null'];

/** A copy of the object with one member damaged; a wrong type is text for a flag, else a flag. */
function damaged(object: Record<string, unknown>, key: string, damage: Damage) {
  // The fixtures are shared by all rows of a table, so the damage goes into a copy.
  const copy = { ...object };
  if (damage === 'missing') delete copy[key];
  else if (damage === 'null') copy[key] = null;
  else copy[key] = typeof object[key] === 'boolean' ? 'no' : true;
  return copy;
}

/**
 * One row per key and damage: two keys give six rows, and each row fills the two `%s` of a test
 * name.
 */
const cases = (keys: string[]) => keys.flatMap((key) => DAMAGES.map((d) => [key, d] as const));

// The generated part of `stored` flips the flags but leaves text settings undefined, so each of
// those needs its own line below. Without one, JSON drops the member, it reads as its default, and
// the comparison with `stored` fails.
describe('settings', () => {
  // Every member away from its default, and one written by another build.
  const stored = {
    ...Object.fromEntries(
      Object.entries(DEFAULT_SETTINGS).map(([key, value]) => [
        key,
        typeof value === 'boolean' ? !value : undefined,
      ]),
    ),
    mapBaseMapStyle: 'satellite',
    favouriteStopSort: 'name_za',
    homeScreenSelectedTab: 'favourite',
    fromAnotherBuild: { kept: [1, 2] },
  };

  test.each(cases(Object.keys(DEFAULT_SETTINGS)))(
    '%s %s reads as its default; every other member is kept',
    (key, damage) => {
      const read = storedSettings.parse(JSON.stringify(damaged(stored, key, damage)));
      // The damaged key comes last so that its default overrides the value spread in from
      // `stored`.
      expect(read).toEqual({
        ...stored,
        [key]: DEFAULT_SETTINGS[key as keyof typeof DEFAULT_SETTINGS],
      });
    },
  );

  test.each([
    ['a sort order given as a number', 'favouriteStopSort', 2],
    ['a flag given as text', 'mapEnabled', 'false'],
  ])('%s reads as its default', (_, key, value) => {
    // The text 'false' is not turned into a flag: `mapEnabled` then reads as true, its default.
    const read = storedSettings.parse(JSON.stringify({ ...stored, [key]: value }));
    expect(read[key]).toBe(DEFAULT_SETTINGS[key as keyof typeof DEFAULT_SETTINGS]);
  });

  test("a choice this build does not offer (a newer build's map style) is kept", () => {
    expect(storedSettings.parse(JSON.stringify({ mapBaseMapStyle: 'sepia' }))).toEqual({
      ...DEFAULT_SETTINGS,
      mapBaseMapStyle: 'sepia',
    });
  });

  // Members outside the schema's shape are copied over without a check, so null is not replaced
  // here as it would be for a known setting.
  test('a member another build wrote is kept whatever it holds, even null', () => {
    expect(storedSettings.parse(JSON.stringify({ other: null }))).toEqual({
      ...DEFAULT_SETTINGS,
      other: null,
    });
  });
});

describe('feed toggles', () => {
  const stored = { 'au2:mt': false, 'au2:st': true, 'au4:tram': false };

  test.each(cases(Object.keys(stored)))(
    '%s %s reads as on; every other toggle is kept',
    (key, damage) => {
      // The record schema walks the entries that are there, so a damaged `au2:mt` turns from false
      // to true, while a missing one is not added back.
      const read = storedFeeds.parse(JSON.stringify(damaged(stored, key, damage)));
      // No entry is on as well: the region's feeds are filled in with on when they are taken in.
      expect(read).toEqual(
        damage === 'missing' ? damaged(stored, key, damage) : { ...stored, [key]: true },
      );
    },
  );
});

describe('region choice', () => {
  test.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['an id', 'vic', 'vic'],
    // Plain text, as earlier builds wrote it: quotes are part of the id.
    ['an id in quotes', '"vic"', '"vic"'],
  ])('%s reads as %j', (_, text, expected) => {
    expect(storedRegionChoice.parse(text)).toBe(expected);
  });
});

describe('last location', () => {
  const NOW = 1_768_438_800_000;
  // The schema asks for the time when it parses, not when the module loads, so a fixed clock set
  // here reaches every fallback timestamp.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  const coords = {
    latitude: -33.87,
    longitude: 151.21,
    accuracy: 5,
    altitude: 20,
    altitudeAccuracy: 3,
    heading: 90,
    speed: 1.5,
  };
  // The timestamp differs from `NOW`, which lets a kept time be told from a replaced one.
  const stored = { coords, timestamp: 1_700_000_000_000, mocked: false, fromAnotherBuild: 'x' };
  const withCoords = (changed: Record<string, unknown>) => ({ ...stored, coords: changed });

  test.each(cases(['latitude', 'longitude']))(
    'coordinate %s %s: no stored location at all',
    (key, damage) => {
      const text = JSON.stringify(withCoords(damaged(coords, key, damage)));
      // Latitude and longitude have no fallback, so one bad value fails `coords`, and that fails
      // the whole location.
      expect(storedLastLocation.parse(text)).toBeUndefined();
    },
  );

  test.each(cases(['accuracy', 'altitude', 'altitudeAccuracy', 'heading', 'speed']))(
    'reading %s %s: absent (null is kept: the device may report it); the rest is kept',
    (key, damage) => {
      const text = JSON.stringify(withCoords(damaged(coords, key, damage)));
      const expected = { ...coords, [key]: damage === 'null' ? null : undefined };
      // `toEqual` treats a member set to undefined like an absent one, so one expectation covers
      // both the wrong type and the missing member.
      expect(storedLastLocation.parse(text)).toEqual({ ...stored, coords: expected });
    },
  );

  test.each(DAMAGES)('timestamp %s: the time of reading; the rest is kept', (damage) => {
    const text = JSON.stringify(damaged(stored, 'timestamp', damage));
    expect(storedLastLocation.parse(text)).toEqual({ ...stored, timestamp: NOW });
  });

  // Unlike the readings above, this flag is not nullable, so a stored null also becomes absent.
  test.each(DAMAGES)('mocked %s: absent; the rest is kept', (damage) => {
    const text = JSON.stringify(damaged(stored, 'mocked', damage));
    expect(storedLastLocation.parse(text)).toEqual({ ...stored, mocked: undefined });
  });

  test.each([
    ['bare coordinates', { latitude: -33.9, longitude: 151.1 }],
    [
      'bare coordinates with a time of their own',
      { latitude: -33.9, longitude: 151.1, timestamp: 5 },
    ],
  ])('%s are a location of the time of reading', (_, bare) => {
    // The whole bare object is wrapped as `coords`. A timestamp of 5 therefore stays inside it as
    // an unknown member and does not become the location's time.
    expect(storedLastLocation.parse(JSON.stringify(bare))).toEqual({
      coords: bare,
      timestamp: NOW,
    });
  });

  test.each([
    ['coordinates out of range', { latitude: 123, longitude: 151 }],
    ['coordinates as text', { latitude: '-33.9', longitude: '151.1' }],
    ['coords that are not an object', { coords: 'here', latitude: -33.9 }],
  ])('%s: no stored location', (_, value) => {
    // With `coords` as text, the object counts as bare coordinates and is wrapped; it then fails
    // for want of a longitude.
    expect(storedLastLocation.parse(JSON.stringify(value))).toBeUndefined();
  });
});

describe.each([
  ['settings', storedSettings.parse, DEFAULT_SETTINGS],
  ['feed toggles', storedFeeds.parse, {}],
  ['last location', storedLastLocation.parse, undefined],
])('%s stored as something other than an object', (_, parse, empty) => {
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"mapEnabled": fal'],
    ['JSON null', 'null'],
    ['a JSON list', '[true, false]'],
    ['a JSON number', '42'],
  ])('%s reads as nothing stored', (_l, text) => {
    expect(parse(text)).toEqual(empty);
  });
});

describe('reads and writes', () => {
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Looks at storage directly, past the item's queue, to show what has really landed.
  const stored = () => AsyncStorage.getItem(storedRegionChoice.key);

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Clears the recorded calls but keeps the mock's implementation, which `holdNextWrite` needs
    // for the real write.
    setItem.mockClear();
  });

  /** The next write waits until the test lets it through. */
  function holdNextWrite(): () => Promise<void> {
    const real = setItem.getMockImplementation()!;
    let release: () => Promise<void> = async () => {};
    setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          release = () => real(key, value).then(resolve);
        }),
    );
    // A wrapper, because `release` is replaced once the held write starts; returning the variable
    // itself would hand out the initial no-op.
    return () => release();
  }

  test('a slow older write cannot land after a newer one, and a read waits for both', async () => {
    const release = holdNextWrite();
    // With nothing under way this write reaches storage at once and is held there; the second
    // write and the read queue up behind it.
    const first = storedRegionChoice.write('nsw');
    const second = storedRegionChoice.write('vic');
    const read = storedRegionChoice.read();
    // Gives queued callbacks a turn, so a second write that did not wait would show up in the
    // count.
    await Promise.resolve();
    expect(setItem).toHaveBeenCalledTimes(1);

    await release();
    await Promise.all([first, second]);
    expect(await read).toBe('vic');
    expect(await stored()).toBe('vic');
    expect(setItem.mock.calls.map(([, value]) => value)).toEqual(['nsw', 'vic']);
  });

  test('a failed write is reported to its caller and does not hold up the next', async () => {
    setItem.mockRejectedValueOnce(new Error('quota'));
    const failed = storedRegionChoice.write('nsw');
    const next = storedRegionChoice.write('qld');
    // The caller gets the original rejection, while the queue goes on from a settled copy of it,
    // which lets 'qld' through.
    await expect(failed).rejects.toThrow('quota');
    await next;
    expect(await storedRegionChoice.read()).toBe('qld');
  });

  test('each key is written in the form earlier builds wrote', async () => {
    await storedRegionChoice.write('vic');
    await storedFeeds.write({ 'au2:mt': false });
    await storedSettings.write({ ...DEFAULT_SETTINGS, mapEnabled: false });
    // The region id is stored bare, the other two as JSON. Each key has its own queue, so awaiting
    // the writes one by one is what fixes the order of these calls.
    expect(setItem.mock.calls).toEqual([
      ['@VelmoroRN_appRegion', 'vic'],
      ['@VelmoroRN_feeds', '{"au2:mt":false}'],
      ['@VelmoroRN_appSettings', JSON.stringify({ ...DEFAULT_SETTINGS, mapEnabled: false })],
    ]);
  });

  test('unreadable storage is the caller’s to handle', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    // Defaults stand in for unusable text, not for a failed read: the rejection skips parsing and
    // reaches the caller.
    await expect(storedSettings.read()).rejects.toThrow('disk gone');
  });
});
