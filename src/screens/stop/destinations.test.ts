/*
 * Pins down the rules for picking destinations: their order, the filters, the row of a favourite
 * journey and the effect of a press. Small builders make stops whose path follows from their id,
 * destinations that wrap a stop with its routes, and favourites that hold a list of stops; the
 * tests pass these to plain functions and compare ids or whole objects. Stops are matched by path,
 * so two records that share an id but lack a path must not count as the same stop. No test changes
 * a fixture, which is why those of a describe block are built once and shared.
 */
import type { FavouriteStop } from '../../data/favouritesStore';
import type { Destination, StopRecord } from '../../data/records';
import {
  destinationListOf,
  destinationsQueryKey,
  destinationsWithModesOn,
  favouriteDestinationRow,
  favouriteDestinationsOf,
  isChosen,
  orderDestinations,
  pressDestination,
  pressFavouriteDestination,
} from './destinations';

const TRAIN = 'au2:sydneytrains';
const FERRY = 'au2:ferries';
const route = (path: string, mode: string) => ({ _path: path, mode, name: path });

/**
 * `extra` is spread last, so a test can replace a default, even with undefined as the missing
 * locality below does. Unless given, a stop has no coordinates and so sorts as infinitely far.
 */
const stop = (id: string, extra: Partial<StopRecord> = {}): StopRecord => ({
  id,
  _path: `stop/${id}`,
  locality: `Locality ${id}`,
  fullName: `Stop ${id}`,
  ...extra,
});
const dest = (s: StopRecord, routes = [route('r/train', TRAIN)]): Destination => ({
  stop: s,
  routes,
});
const favourite = (destinationStops: StopRecord[]): FavouriteStop => ({
  key: `o::${destinationStops.map((s) => s.id).join(',')}`,
  sortOrder: 0,
  originStop: stop('o'),
  destinationStops,
});
const ids = (list: readonly { stop?: StopRecord }[]) => list.map((d) => d.stop?.id);

describe('the destinations in order', () => {
  const near = dest(stop('near', { coordinates: { lat: 1, lon: 0 } }));
  const far = dest(stop('far', { coordinates: { lat: 5, lon: 0 } }));
  const nowhere = dest(stop('nowhere'));
  test.each([
    ['no location keeps the answer order', () => undefined, ['far', 'nowhere', 'near']],
    [
      'nearest first, a stop without a distance after every one with a distance',
      (p: { lat: number }) => p.lat,
      ['near', 'far', 'nowhere'],
    ],
  ])('%s', (_, getDistance, expected) => {
    // The input order is far, nowhere, near. With latitude as the distance the sort sees 5,
    // Infinity and 1; without a location each is Infinity and the index settles the tie, as
    // subtracting Infinity from itself would give NaN.
    expect(ids(orderDestinations([far, nowhere, near], getDistance))).toEqual(expected);
  });

  test('only destinations with a route of a mode that is on stay; a missing list is none', () => {
    const ferryOnly = dest(stop('f'), [route('r/ferry', FERRY)]);
    const both = dest(stop('b'), [route('r/ferry', FERRY), route('r/train', TRAIN)]);
    // Without a `routes` member the destination counts as having an empty list, so it drops out
    // instead of throwing.
    const noRoutes = { stop: stop('n') };
    expect(
      ids(destinationsWithModesOn([ferryOnly, both, noRoutes], { [TRAIN]: true, [FERRY]: false })),
    ).toEqual(['b']);
    // A missing list returns before the distance function is called.
    expect(orderDestinations(undefined, () => 1)).toEqual([]);
  });

  test('the key carries the region, so the same stop id in another region is another entry', () => {
    expect(destinationsQueryKey('nsw', '2020')).toEqual(['destinations', 'nsw', '2020']);
    expect(destinationsQueryKey('vic', '2020')).not.toEqual(destinationsQueryKey('nsw', '2020'));
  });
});

describe('the typed filter', () => {
  const harbourCentral = dest(stop('hc', { locality: 'Harbour Central', fullName: 'Quay Wharf' }));
  const central = dest(stop('c', { locality: 'Central', fullName: 'Harbour Bridge' }));
  const noLocality = dest(stop('x', { locality: undefined, fullName: 'Harbour St' }));
  const all = [harbourCentral, central, noLocality];
  test.each([
    ['blank text: every row', '   ', ['hc', 'c', 'x']],
    ['the whole text, blank included, in the locality', 'harbour central', ['hc']],
    ['capitals and outer blanks do not matter', '  HARBOUR Central ', ['hc']],
    ['in the full name; a missing locality counts as empty', 'harbour', ['hc', 'c', 'x']],
    ['two words apart match no row', 'central bridge', []],
  ])('rows: %s', (_, text, expected) => {
    // The text must sit whole inside one field. For "central bridge", `central` has one word in
    // its locality and the other in its full name, and still does not match.
    expect(ids(destinationListOf(all, text))).toEqual(expected);
  });

  // Favourites are matched word by word over the joined texts of their stops: "bridge  central"
  // splits at the double blank, then finds "central" in the first stop and "bridge" in the second.
  const twoStops = favourite([
    stop('a', { locality: 'central', fullName: 'Quay Wharf' }),
    stop('b', { locality: 'Kestrel', fullName: 'Bridge Road' }),
  ]);
  const noDestinations = favourite([]);
  test.each([
    ['no text: every favourite with destinations', '', [twoStops]],
    ['two words anywhere in its destinations', 'bridge  central', [twoStops]],
    ['a capital finds the lower-case text', 'Central', [twoStops]],
    ['a word missing from all of them', 'central ferry', []],
  ])('favourites: %s', (_, text, expected) => {
    expect(favouriteDestinationsOf([twoStops, noDestinations], text)).toEqual(expected);
  });
});

describe('a favourite journey row', () => {
  const modes = { [TRAIN]: true, [FERRY]: false };
  // Shares locality A with `a2`, so the joined text names A once; its own station name must give
  // way to the multiple-destinations title.
  const a1 = stop('a1', { locality: 'A', disassembled: { stationName: 'A1' } });
  const a2 = stop('a2', { locality: 'A' });
  const b = stop('b', { locality: 'B' });
  const listed = [
    dest(a1, [route('r/1', TRAIN), route('r/ferry', FERRY)]),
    dest(a2, [route('r/1', TRAIN), route('r/2', TRAIN)]),
    dest(b, [route('r/3', TRAIN)]),
  ];

  test('several destinations: "Multiple destinations" over A, B; each route once; the answer kept', () => {
    // A text snapshot, because the row is built from a stop inside `listed`: a rename made in
    // place would alter the cached answer and show up in the comparison below.
    const before = JSON.stringify(listed);
    const row = favouriteDestinationRow(favourite([a1, a2, b]), listed, modes)!;
    expect(row.stop.disassembled?.stationName).toBe('Multiple destinations');
    expect(row.stop.locality).toBe('A, B');
    // Routes are gathered stop by stop in the favourite's order: a1 gives r/1 (its ferry route is
    // off), a2 repeats r/1 and adds r/2, b adds r/3.
    expect(row.routeGroups.map((r) => r._path)).toEqual(['r/1', 'r/2', 'r/3']);
    expect(JSON.stringify(listed)).toBe(before);
    expect(row.stop).not.toBe(listed[0].stop);
  });

  test('one destination shows its own stop', () => {
    // With one destination nothing is renamed, so the row carries the listed stop object itself,
    // not a copy.
    expect(favouriteDestinationRow(favourite([b]), listed, modes)!.stop).toBe(b);
  });

  test.each([
    ['its first destination runs only in off modes (so is not listed)', [stop('ferry'), b]],
    ['its first destination has no path', [{ id: 'nopath' }, b]],
  ])('no row when %s', (_, stops) => {
    // The list gains a stop with the same id as the favourite's pathless one, to show that an
    // equal id is not enough. In both cases `b` is listed, yet the first destination alone decides
    // whether there is a row.
    const withPathless = [...listed, { stop: { id: 'nopath' }, routes: [route('r/1', TRAIN)] }];
    expect(favouriteDestinationRow(favourite(stops), withPathless, modes)).toBeUndefined();
  });
});

describe('pressing rows', () => {
  // Exactly as many stops as MAX_DESTINATIONS allows, s0 to s7, so `ninth` is the first one over
  // the limit.
  const eight = Array.from({ length: 8 }, (_, i) => stop(`s${i}`));
  const ninth = stop('s8');
  test.each([
    ['single: another row is the choice alone', [eight[0]], ninth, false, 'choose', [ninth]],
    ['single: the chosen row clears the choice', [eight[0]], eight[0], false, 'choose', []],
    ['multiple: a new row is added at the end', [eight[1]], eight[0], true, 'change', ['s1', 's0']],
    [
      'multiple: the chosen row is removed',
      eight.slice(0, 3),
      eight[1],
      true,
      'change',
      ['s0', 's2'],
    ],
    ['multiple: the ninth is refused', eight, ninth, true, 'tooMany', undefined],
    ['multiple: after a removal the eighth fits', eight.slice(1), ninth, true, 'change', 8],
  ] as const)('%s', (_, selected, pressed, multiple, kind, expected) => {
    const outcome = pressDestination(selected, pressed, multiple);
    expect(outcome.kind).toBe(kind);
    // Besides narrowing the type, since this outcome has no `selected`, the return hides nothing:
    // the kind was already checked.
    if (outcome.kind === 'tooMany') return;
    // `expected` comes in three forms: a length, a list of ids, or the stops themselves. The
    // length case starts from seven chosen stops, and 7 + 1 does not exceed 8.
    if (typeof expected === 'number') expect(outcome.selected).toHaveLength(expected);
    else if (expected && typeof expected[0] === 'string')
      expect(outcome.selected.map((s) => s.id)).toEqual(expected);
    else expect(outcome.selected).toEqual(expected);
  });

  test('stops without a path are never chosen, not even by each other', () => {
    expect(isChosen([{ id: '1' }], { id: '1' })).toBe(false);
    expect(isChosen([stop('1')], stop('1'))).toBe(true);
  });

  test('the favourite equal to the choice, in any order, clears it; another replaces it', () => {
    // The ids are chosen so that text order differs from number order: "10" sorts before "9".
    // Comparing sorted ids is what makes the order of the choice irrelevant.
    const journey = favourite([stop('10'), stop('9')]);
    expect(pressFavouriteDestination([stop('9'), stop('10')], journey)).toEqual([]);
    // A replacing journey keeps its own stop order; sorting serves the comparison only.
    expect(pressFavouriteDestination([stop('9')], journey).map((s) => s.id)).toEqual(['10', '9']);
    expect(pressFavouriteDestination(undefined, journey)).toHaveLength(2);
  });
});
