import type { FavouriteStop } from '../data/favouritesStore';
import type { StopEntry, StopRecord } from '../data/records';
import { movedFavourites, shownFavourites } from './favouritesOrder';
import { isMapCentreValid, nearbyEntries, platformRadius, recycleStopEntries } from './nearbyStops';
import { nearbyBoost, searchRows } from './stopSearch';

/**
 * The path is derived from the id, so two calls with the same id give equal but separate objects
 * with one path. A NaN latitude makes a stop that cannot be measured.
 */
const at = (id: string, lat: number, modes = ['au2:sydneytrains']): StopRecord => ({
  id,
  _path: `stop/${id}`,
  fullName: id,
  coordinates: { lat, lon: 0 },
  modes,
});
/** Distance = the point's latitude, in metres; points without one are unmeasurable. */
const byLatitude = (point: { lat: number }) => (Number.isFinite(point.lat) ? point.lat : undefined);

describe('nearby list', () => {
  // The bounds are strict, so exactly 90 or -180 fails, and a zero in either coordinate alone is
  // enough to reject the centre.
  test.each([
    [{ latitude: 0, longitude: 151 }, false],
    [{ latitude: -33, longitude: 0 }, false],
    [{ latitude: 90, longitude: 151 }, false],
    [{ latitude: -33, longitude: -180 }, false],
    [{ latitude: -33.8, longitude: 151.2 }, true],
  ])('map centre %j is valid: %s', (centre, valid) => {
    expect(isMapCentreValid(centre)).toBe(valid);
  });

  // An accuracy below 50 gets a 50 m margin, so 20 gives 70. Exactly 50 is already too coarse and
  // lifts the limit, and 0 counts as no accuracy at all.
  test.each([
    [20, 70],
    [49, 99],
    [49.9, 99.9],
    [50, Infinity],
    [51, Infinity],
    [0, Infinity],
    [null, Infinity],
    [undefined, Infinity],
  ])('accuracy %s m gives a platform radius of %s m', (accuracy, radius) => {
    expect(platformRadius(accuracy)).toBe(radius);
  });

  // The platforms are out of distance order, and the station at 500 m lies farther off than all of
  // them, so an entry distance of 30 can only come from P1. P2 alone has light rail as its single
  // mode.
  const station: StopEntry = {
    stop: at('S', 500, ['au2:sydneytrains', 'au2:lightrail']),
    children: [
      at('P5', 300),
      at('P1', 30),
      at('P2', 60, ['au2:lightrail']),
      at('P3', 90),
      at('P4', 200),
    ],
  };

  // Mode and radius filter before the cut to four: with light rail off, P2 drops out and P5 at 300
  // m takes the free place. At 70 m, P2 (60) stays and P3 (90) goes. At 10 m nothing is left, so
  // the station's own 500 m stands.
  test.each([
    [
      'an unlimited radius keeps the 4 nearest',
      Infinity,
      ['au2:sydneytrains', 'au2:lightrail'],
      ['P1', 'P2', 'P3', 'P4'],
      30,
    ],
    [
      'a 70 m radius keeps those within it',
      70,
      ['au2:sydneytrains', 'au2:lightrail'],
      ['P1', 'P2'],
      30,
    ],
    [
      'an off-mode platform is hidden',
      Infinity,
      ['au2:sydneytrains'],
      ['P1', 'P3', 'P4', 'P5'],
      30,
    ],
    ['no platform left keeps the station at its own distance', 10, ['au2:sydneytrains'], [], 500],
  ])('%s', (_, radius, modes, kept, distance) => {
    const [entry] = nearbyEntries([station], modes, byLatitude, radius);
    expect(entry.children.map((c) => c.id)).toEqual(kept);
    expect(entry.distance).toBe(distance);
    // The row height follows the platforms kept, not those supplied: four give 60 + 45 * 4 = 240,
    // none gives 60.
    expect(entry.height).toBe(60 + 45 * kept.length);
  });

  test('entries sort by distance; unknown distances keep the answer order, last', () => {
    const entries = nearbyEntries(
      [
        { stop: at('far', 900) },
        { stop: at('x', NaN) },
        { stop: at('near', 100) },
        { stop: at('y', NaN) },
      ],
      ['au2:sydneytrains'],
      byLatitude,
      Infinity,
    );
    expect(entries.map((e) => e.key)).toEqual(['stop/near', 'stop/far', 'stop/x', 'stop/y']);
    expect(nearbyEntries(undefined, [], byLatitude, Infinity)).toEqual([]);
  });

  test('without a sharp position, platforms of unknown distance are still listed', () => {
    const unmeasured = {
      stop: at('S', NaN),
      children: [at('P1', NaN), at('P2', NaN), at('P3', NaN), at('P4', NaN), at('P5', NaN)],
    };
    // An infinite radius skips the distance test. The platforms then tie as unknown, so the first
    // four in answer order are kept.
    const [open] = nearbyEntries([unmeasured], ['au2:sydneytrains'], byLatitude, Infinity);
    expect(open.children.map((c) => c.id)).toEqual(['P1', 'P2', 'P3', 'P4']);
    // Unknown distances count as Infinity, which is not below 70, so a finite radius drops every
    // platform.
    const [sharp] = nearbyEntries([unmeasured], ['au2:sydneytrains'], byLatitude, 70);
    expect(sharp.children).toEqual([]);
  });

  test('a stop listed twice keeps both rows under keys of their own', () => {
    const entries = nearbyEntries(
      [{ stop: at('A', 1) }, { stop: at('A', 2) }, { stop: { ...at('B', 3), _path: undefined } }],
      ['au2:sydneytrains'],
      byLatitude,
      Infinity,
    );
    // The second A gets a counted suffix, and B, which has no path, is keyed by its index in the
    // answer. Only uniqueness is asked of that last key.
    const keys = entries.map((e) => e.key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    expect(keys.slice(0, 2)).toEqual(['stop/A', 'stop/A@@1']);
  });

  test('a refetch keeps the entries that came back equal and takes the changed ones', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Both answers build stop A separately, so the copies are equal but not identical. The
    // identity check below therefore shows that the earlier object was carried over.
    const first = { response: { stops: [{ stop: at('A', 1) }, { stop: at('B', 2) }] } };
    const changed = { stop: { ...at('B', 2), fullName: 'B renamed' } };
    const second = {
      response: { stops: [{ stop: at('A', 1) }, changed, { stop: at('C', 3) }] },
    };
    const merged = recycleStopEntries(first, second) as typeof second;
    expect(merged.response.stops[0]).toBe(first.response.stops[0]);
    expect(merged.response.stops[1]).toBe(changed);
    expect(log).toHaveBeenCalledWith('Recycled 1 of 3 stops');
    expect(recycleStopEntries(undefined, second)).toBe(second);
    // An answer without a stops list has nothing to walk, yet the count is still logged, as 0 of
    // 0.
    recycleStopEntries(first, { response: {} });
    expect(log).toHaveBeenLastCalledWith('Recycled 0 of 0 stops');
    log.mockRestore();
  });

  test('the previous answer standing in for a loading key stays the same object', () => {
    // The cache shares the kept answer with itself on every render while the new key loads:
    // a new object each time would redraw the home screen without end.
    const kept = { response: { stops: [{ stop: at('A', 1) }] } };
    expect(recycleStopEntries(kept, kept)).toBe(kept);
  });
});

describe('search results', () => {
  // 40 m and 125 m gain the same 120, so the boost is level close by. A missing distance gains
  // nothing rather than failing.
  test.each([
    [40, 120],
    [125, 120],
    [1000, 15],
    [10000, 2],
    [40000, 0],
    [undefined, 0],
  ])('a stop %s m away gains %s', (metres, boost) => {
    expect(nearbyBoost(metres)).toBe(boost);
  });

  // Freezes the children before the object itself and returns the same value. Sorting a frozen
  // array in place throws, so a search that reordered its input would fail here. The value must
  // not contain cycles, or the recursion would not end.
  const deepFreeze = <T>(value: T): T => {
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  };

  test('groups first, trips by vehicle distance (no position last), stops by boosted score, once', () => {
    const answer = deepFreeze({
      response: {
        stops: [
          { stop: at('far-high', 40000), search: { score: 100 } },
          { stop: at('near-low', 40), search: { score: 50 } },
          { stop: at('unmeasured', NaN), search: { score: 60 } },
        ],
        routeGroups: [{ routeGroup: { name: 'T7' } }],
        tripInstances: [
          { tripInstance: { _path: 'none' }, vehicle: {} },
          {
            tripInstance: { _path: 'far' },
            vehicle: { lastPosition: { coordinates: { lat: 900, lon: 0 } } },
          },
          {
            tripInstance: { _path: 'near' },
            vehicle: { lastPosition: { coordinates: { lat: 10, lon: 0 } } },
          },
        ],
      },
    });
    // The second round searches the same answer again and must give the same rows, so nothing may
    // carry over from the first.
    for (let round = 0; round < 2; round += 1) {
      const rows = searchRows(answer, byLatitude);
      expect(rows.map((r) => r.kind)).toEqual([
        'routeGroup',
        'trip',
        'trip',
        'trip',
        'stop',
        'stop',
        'stop',
      ]);
      // The trips are supplied as none, far, near, the reverse of the expected order.
      expect(
        rows
          .slice(1, 4)
          .map((r) => (r.entry as { tripInstance: { _path: string } }).tripInstance._path),
      ).toEqual(['near', 'far', 'none']);
      // The stop 40 m away scores 50 + 120 = 170 and overtakes the distant one, which keeps 100 +
      // 0. The unmeasured stop stays at 60.
      expect(
        rows.slice(4).map((r) => (r.kind === 'stop' ? [r.entry.stop?.id, r.score] : [])),
      ).toEqual([
        ['near-low', 170],
        ['far-high', 100],
        ['unmeasured', 60],
      ]);
    }
    expect(searchRows(undefined, byLatitude)).toEqual([]);
  });

  // The list case wraps a valid stop, which must not be unpacked into a row of its own.
  test.each([
    ['null', null],
    ['a number', 3],
    ['a text', 'x'],
    ['a list', [{ stop: at('inner', 1) }]],
  ])('entries that are %s give no row; the records beside them do', (_label, odd) => {
    const stop = { stop: at('kept', 10), search: { score: 5 } };
    const group = { routeGroup: { name: 'T7' } };
    const trip = { tripInstance: { _path: 'kept' } };
    const rows = searchRows(
      {
        response: {
          stops: [odd, stop],
          routeGroups: [odd, group],
          tripInstances: [odd, trip],
        } as never,
      },
      byLatitude,
    );
    expect(rows.map((row) => row.entry)).toEqual([group, trip, stop]);
  });
});

describe('favourites order', () => {
  const favourite = (
    key: string,
    sortOrder: number,
    name: string,
    lat: number,
    modes?: string[],
    stopModes = ['au2:sydneytrains'],
  ): FavouriteStop => ({
    key,
    sortOrder,
    originStop: { ...at(key, lat, stopModes), fullName: name },
    modes,
  });
  // Map order is a, b, c, while both distance and sortOrder give b, c, a. The accented name tells
  // a locale comparison from a plain character one, which would put it after "zebra Street".
  const map = new Map(
    [
      favourite('a', 2, 'Ému Plains', 300),
      favourite('b', 0, 'zebra Street', 100),
      favourite('c', 1, 'Apple Tree', 200),
    ].map((f) => [f.key, f]),
  );
  // With nothing measurable all favourites tie at Infinity, so the map order remains.
  const noPosition = () => undefined;

  test.each([
    ['distance', byLatitude, ['b', 'c', 'a']],
    ['distance', noPosition, ['a', 'b', 'c']],
    ['default', byLatitude, ['b', 'c', 'a']],
    ['name_az', byLatitude, ['c', 'a', 'b']],
    ['name_za', byLatitude, ['b', 'a', 'c']],
    ['something else', byLatitude, ['a', 'b', 'c']],
  ])('sorted by %s (%#)', (mode, distance, keys) => {
    expect(shownFavourites(map, ['au2:sydneytrains'], mode, distance).map(([k]) => k)).toEqual(
      keys,
    );
  });

  // A non-empty choice wins even if the stop itself has an enabled mode, which hides "chosen-off".
  // An empty choice counts as none, so "stop-off" is judged by its stop's buses.
  test('chosen modes decide, else the origin stop modes', () => {
    const favourites = new Map([
      [
        'chosen-off',
        favourite('chosen-off', 0, 'A', 1, ['au2:buses'], ['au2:buses', 'au2:sydneytrains']),
      ],
      ['stop-on', favourite('stop-on', 1, 'B', 2, undefined, ['au2:sydneytrains'])],
      ['stop-off', favourite('stop-off', 2, 'C', 3, [], ['au2:buses'])],
    ]);
    expect(
      shownFavourites(favourites, ['au2:sydneytrains'], 'default', byLatitude).map(([k]) => k),
    ).toEqual(['stop-on']);
    expect(shownFavourites(favourites, [], 'default', byLatitude)).toEqual([]);
  });

  // The places become b 0, a 1, c 2. Only b already has its place as sortOrder, so a (2 to 1) and
  // c (1 to 2) are returned.
  test('a new order gives copies of the moved favourites only', () => {
    const ordered = [map.get('b')!, map.get('a')!, map.get('c')!];
    const moved = movedFavourites(ordered);
    expect(moved.map((f) => [f.key, f.sortOrder])).toEqual([
      ['a', 1],
      ['c', 2],
    ]);
    // The map is shared by the tests in this group, so the original must keep its old order value.
    expect(map.get('a')!.sortOrder).toBe(2);
    expect(moved[0]).not.toBe(map.get('a'));
  });
});
