/*
 * Checks the feed toggles, pinned trips and favourite lookups as plain functions, with no
 * rendering or storage. Results are compared by value, and also by identity where it matters
 * whether the caller gets the same object or a new one. Several tests also check that the input is
 * left as it was, since callers may still hold it.
 */
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord, TripInstance } from '../data/records';
import {
  favouritesOfStop,
  findFavourite,
  hydrateFeeds,
  MAX_PINNED_TRIPS,
  parseStoredFeeds,
  pinTrip,
  replaceFavourite,
  toggleFeedIn,
  unpinTrip,
} from './appStateLogic';

const nsw = { feeds: { 'au2:mt': {}, 'au2:bus': {}, 'au2:ferry': {} } };

describe('hydrateFeeds', () => {
  test.each([
    [
      'fills absent region feeds with on',
      {},
      nsw,
      { 'au2:mt': true, 'au2:bus': true, 'au2:ferry': true },
    ],
    [
      'keeps present entries, whatever they hold, and other regions',
      { 'au2:mt': false, 'au2:bus': 'odd', 'au4:tram': false },
      nsw,
      { 'au2:mt': false, 'au2:bus': 'odd', 'au2:ferry': true, 'au4:tram': false },
    ],
    ['no region: an unchanged copy', { x: false }, undefined, { x: false }],
    ['region without feeds: an unchanged copy', { x: false }, { feeds: undefined }, { x: false }],
  ])('%s', (_, toggles, region, expected) => {
    // A fresh copy of the row, so the row itself can show afterwards whether the input was
    // changed.
    const input = { ...(toggles as Record<string, boolean>) };
    const result = hydrateFeeds(input, region);
    expect(result).toEqual(expected);
    // A new object comes back even when there was nothing to fill in.
    expect(result).not.toBe(input);
    expect(input).toEqual(toggles);
  });
});

describe('parseStoredFeeds', () => {
  // Missing text, broken text and JSON that is not a plain object each read as no toggles; only an
  // object is taken over.
  test.each([
    [null, {}],
    ['not json', {}],
    ['[true]', {}],
    ['null', {}],
    ['7', {}],
    ['{"au2:mt":false}', { 'au2:mt': false }],
  ])('%s', (text, expected) => {
    expect(parseStoredFeeds(text)).toEqual(expected);
  });
});

describe('toggleFeedIn', () => {
  // One feed off and one on in another region, added to each input. Because `au4:bus` is on, the
  // "last feed that is on" case passes only if feeds outside the region are not counted.
  const other = { 'au4:tram': false, 'au4:bus': true };
  test.each([
    [
      'plain press turns an on feed off',
      { 'au2:mt': true, 'au2:bus': true, 'au2:ferry': true },
      'au2:bus',
      false,
      { 'au2:mt': true, 'au2:bus': false, 'au2:ferry': true },
    ],
    [
      'a feed without an entry counts as on and goes off',
      { 'au2:mt': true },
      'au2:ferry',
      false,
      { 'au2:mt': true, 'au2:bus': true, 'au2:ferry': false },
    ],
    [
      'plain press on the last feed that is on turns all on',
      { 'au2:mt': false, 'au2:bus': false, 'au2:ferry': true },
      'au2:ferry',
      false,
      { 'au2:mt': true, 'au2:bus': true, 'au2:ferry': true },
    ],
    [
      'only, on the only feed that is on, leaves exactly that one on',
      { 'au2:mt': false, 'au2:bus': true, 'au2:ferry': false },
      'au2:bus',
      true,
      { 'au2:mt': false, 'au2:bus': true, 'au2:ferry': false },
    ],
    [
      'only, on a feed that is off, turns it on and the others off',
      { 'au2:mt': true, 'au2:bus': true, 'au2:ferry': false },
      'au2:ferry',
      true,
      { 'au2:mt': false, 'au2:bus': false, 'au2:ferry': true },
    ],
  ])('%s; other regions untouched', (_, toggles, feedId, only, expected) => {
    const input = { ...other, ...toggles };
    // Taken before the call, to show that toggling leaves its input alone.
    const snapshot = { ...input };
    expect(toggleFeedIn(input, nsw, feedId, only)).toEqual({ ...other, ...expected });
    expect(input).toEqual(snapshot);
  });
});

const trip = (path: string): TripInstance => ({ _path: path });

describe('pinned trips', () => {
  test('newest first, one entry per path', () => {
    const first = pinTrip([], trip('a'));
    // Narrows the result to the variant that has `trips`, and names the actual kind if it is
    // another.
    if (first.kind !== 'pinned') throw new Error(first.kind);
    const second = pinTrip(first.trips, trip('b'));
    if (second.kind !== 'pinned') throw new Error(second.kind);
    expect(second.trips.map((t) => t._path)).toEqual(['b', 'a']);
    // The path alone identifies a trip: a different `time` does not make it a new pin.
    expect(pinTrip(second.trips, { ...trip('a'), time: 5 })).toEqual({ kind: 'alreadyPinned' });
  });

  test('the ninth is refused; after an unpin a new pin goes first', () => {
    const eight = Array.from({ length: MAX_PINNED_TRIPS }, (_, i) => trip(`t${i}`));
    expect(pinTrip(eight, trip('new'))).toEqual({ kind: 'full' });
    const seven = unpinTrip(eight, trip('t3'));
    // Together with the list built from `MAX_PINNED_TRIPS`, this fixes the limit at eight.
    expect(seven).toHaveLength(7);
    const again = pinTrip(seven, trip('new'));
    expect(again.kind === 'pinned' && again.trips[0]._path).toBe('new');
  });

  test('unpinning a trip that is not pinned gives back the same list', () => {
    const list = [trip('a')];
    // The same reference, not just an equal list, so an unpin without effect can be recognised by
    // identity.
    expect(unpinTrip(list, trip('z'))).toBe(list);
  });
});

const stop = (id: string): StopRecord => ({ id, _path: `stop/${id}` });
/**
 * The origin stop's id is the part of the key before `::`, so `10::200,30` belongs to stop 10.
 */
const fav = (key: string, sortOrder = 0): FavouriteStop => ({
  key,
  sortOrder,
  originStop: stop(key.split('::')[0]),
});

describe('favourite lookups', () => {
  // 10 is a prefix of 100, and 10 also occurs as a destination in `100::10`, so matching on loose
  // text would mix up the two stops.
  const map = new Map(
    ['10', '10::200,30', '100', '100::10', '2'].map((key) => [key, fav(key)] as const),
  );

  // Stops 30 and 200 find the key `10::200,30` although they are given in the other order. Stop 30
  // alone finds nothing: the whole set has to match, and there is no fallback to the plain `10`.
  test.each([
    ['no destinations', undefined, '10'],
    ['an empty destination list', [], '10'],
    ['destinations in any order', [stop('30'), stop('200')], '10::200,30'],
    ['a destination set that is not stored', [stop('30')], null],
  ])('getFavourite with %s', (_, destinations, key) => {
    const found = findFavourite(map, stop('10'), destinations);
    expect(found?.key ?? null).toBe(key);
  });

  test('the favourites of stop 10 are not those of stop 100', () => {
    expect(favouritesOfStop(map, stop('10')).map((f) => f.key)).toEqual(['10', '10::200,30']);
    expect(favouritesOfStop(map, stop('100')).map((f) => f.key)).toEqual(['100', '100::10']);
  });

  test.each([
    ['not loaded', undefined, stop('10')],
    ['a stop without id', map, { _path: 'stop/x' } as StopRecord],
  ])('nothing found when %s', (_, favourites, origin) => {
    expect(findFavourite(favourites, origin)).toBeNull();
    expect(favouritesOfStop(favourites, origin)).toEqual([]);
  });

  test('replacing moves the favourite to the end of a new map and leaves the old one alone', () => {
    // A shallow copy: it shows whether entries were added, removed or swapped, but shares the
    // favourite objects with `map`.
    const original = new Map(map);
    const moved = { ...fav('10'), sortOrder: 4 };
    const next = replaceFavourite(map, moved);
    // A Map keeps a key's position when its value is overwritten, so ending up last takes a
    // removal and a new insertion.
    expect([...next!.keys()]).toEqual(['10::200,30', '100', '100::10', '2', '10']);
    expect(next!.get('10')).toBe(moved);
    expect(map).toEqual(original);
    // Needed besides the comparison above, which would not notice a `sortOrder` changed inside a
    // shared object.
    expect(map.get('10')!.sortOrder).toBe(0);
  });

  // A favourite without a loaded entry is not added; the result is undefined instead of a map.
  test.each([
    ['an empty key', ''],
    ['a key that is not loaded', '77'],
  ])('replacing a favourite with %s gives nothing', (_, key) => {
    expect(replaceFavourite(map, fav(key))).toBeUndefined();
  });
});
