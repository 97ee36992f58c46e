/*
 * Pins the functions behind the route group screen to exact results without rendering anything or
 * calling the API. Small builders make partial stops, routes and vehicles, and two distance
 * functions replace the user's location: one reads metres off the latitude, the other knows no
 * distance. Tables feed these to one function at a time and compare texts, order or key
 * uniqueness. Nulls, wrong types and missing fields recur because the functions must cope with odd
 * entries in an answer.
 */
import type { RouteStop, StopRecord, VehicleEntry } from '../../data/records';
import {
  barLines,
  destinationsToString,
  distanceText,
  footSpace,
  orderVehicles,
  routeGroupDirections,
  vehicleRowKeys,
  type DistanceOf,
} from './routeGroupLogic';

/** Distances read off the latitude: a point's distance is its `lat` in metres. */
const byLat: DistanceOf = (point) => point.lat;
/**
 * Acts as an unknown user location: every point, even one with coordinates, has no distance.
 */
const noLocation: DistanceOf = () => undefined;

/**
 * An omitted locality leaves the field out entirely, while disassembled is always present and
 * merely empty without a station name.
 */
const station = (stationName?: string, locality?: string): StopRecord => ({
  ...(locality !== undefined ? { locality } : {}),
  disassembled: stationName !== undefined ? { stationName } : {},
});

describe('direction names', () => {
  // The direction id matters only when no destination yields a name: 1 and "1" read "Outbound",
  // the other ids tried read "Inbound". Repeats are judged after the kind is cut off, so "Ash
  // Station" and "Ash Wharf" both become "Ash" and count once.
  test.each<[string, StopRecord[], unknown, string]>([
    [
      'station, wharf and light rail names lose their kind',
      [station('Ash Station'), station('Birch Wharf'), station('Cedar Light Rail')],
      '1',
      'Towards Ash, Birch, Cedar',
    ],
    [
      'a repeated place is named once',
      [station('Ash Station'), station('Ash Wharf')],
      0,
      'Towards Ash',
    ],
    [
      '" Station" twice loses only the first',
      [station('Ash Station Station')],
      0,
      'Towards Ash Station',
    ],
    [
      'a stop name without those words gives its locality',
      [station('Elm St', 'Elmwood'), station(undefined, 'Firhill')],
      0,
      'Towards Elmwood, Firhill',
    ],
    ['neither: "Outbound" for 1', [station('Elm St', '')], 1, 'Outbound'],
    ['neither: "Outbound" for "1"', [], '1', 'Outbound'],
    ['neither: "Inbound" for 0', [], 0, 'Inbound'],
    ['neither: "Inbound" for ""', [], '', 'Inbound'],
    ['neither: "Inbound" when absent', [], undefined, 'Inbound'],
  ])('%s', (_name, destinations, directionId, expected) => {
    expect(destinationsToString(destinations, directionId)).toBe(expected);
  });

  test('odd entries are passed over and no name reads "undefined"', () => {
    // The null and the 3 are skipped without leaving an empty place or a stray comma in the text.
    expect(destinationsToString([null, 3, station('Ash Station')], 0)).toBe('Towards Ash');
    // A missing list behaves like an empty one and falls back to the direction id.
    expect(destinationsToString(undefined, 0)).toBe('Inbound');
  });
});

describe('distance texts', () => {
  // The switch to kilometres looks at the unrounded value and happens only above 1000: 999.5
  // rounds to "1000m", 1000 stays in metres, and 1000.4 becomes 1.0004 km, shown as "1km" with no
  // ".0". 1250 rounds up to 1.3.
  test.each<[number | undefined, string | undefined]>([
    [999.5, '1000m away'],
    [1000, '1000m away'],
    [1000.4, '1km away'],
    [1234, '1.2km away'],
    [1250, '1.3km away'],
    [2000, '2km away'],
    [12.4, '12m away'],
    [Number.POSITIVE_INFINITY, undefined],
    [undefined, undefined],
  ])('%s m: %s', (metres, expected) => {
    expect(distanceText(metres)).toBe(expected);
  });
});

describe('bar lines', () => {
  // route() has no agency at all, whereas route('') has one with an empty name; both must be left
  // out of the operators line.
  const route = (name?: unknown) => ({ agency: name === undefined ? undefined : { name } });
  // An undefined vehicle list gives no line, but an empty one gives "0 vehicles reporting", so a
  // pending answer is told apart from an answer of none. An empty routes list adds no operators
  // line.
  test.each<[string, unknown, unknown, string[]]>([
    ['no answers yet', undefined, undefined, []],
    ['0 vehicles', [], [], ['0 vehicles reporting']],
    ['1 vehicle', [], [{}], ['1 vehicle reporting']],
    ['2 vehicles', [], [{}, {}], ['2 vehicles reporting']],
    ['odd vehicle entries are not counted', undefined, [{}, null, 'x'], ['1 vehicle reporting']],
    [
      'operators once each, in first-seen order, empty ones left out',
      [route('B'), route('A'), route('B'), route(''), route(), null, route(7)],
      undefined,
      ['Operated by B, A'],
    ],
    ['both lines', [route('A')], [{}, {}], ['Operated by A', '2 vehicles reporting']],
  ])('%s', (_name, routes, vehicles, expected) => {
    expect(barLines(routes, vehicles)).toEqual(expected);
  });
});

describe('vehicle order', () => {
  // The name is stored as the trip's path so the result can be read back; without a lat the
  // position exists but holds no coordinates.
  const vehicle = (name: string, lat?: number): VehicleEntry => ({
    tripInstance: { _path: name },
    vehicleInstance: { lastPosition: lat === undefined ? {} : { coordinates: { lat, lon: 0 } } },
  });
  const names = (list: VehicleEntry[]) => list.map((v) => v.tripInstance?._path);

  // In the first row c and e tie at 10 and keep their order, b follows at 30, and a and d, with no
  // distance, close the list in the order they came.
  test.each<[string, VehicleEntry[], DistanceOf, string[]]>([
    [
      'nearest first, unknown distances last, ties in answer order',
      [vehicle('a'), vehicle('b', 30), vehicle('c', 10), vehicle('d'), vehicle('e', 10)],
      byLat,
      ['c', 'e', 'b', 'a', 'd'],
    ],
    [
      'no user location keeps the answer order',
      [vehicle('a', 30), vehicle('b', 10), vehicle('c')],
      noLocation,
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, vehicles, distanceOf, expected) => {
    expect(names(orderVehicles(vehicles, distanceOf))).toEqual(expected);
  });
});

describe('vehicle row keys', () => {
  // The cast lets ids and paths of the wrong type through, such as the object id used below.
  const entry = (path?: unknown, id?: unknown): VehicleEntry =>
    ({ tripInstance: { _path: path }, vehicleInstance: { id } }) as VehicleEntry;

  // In the last row the third id is itself "V#1", so marking the second "V" with a plain "#1"
  // suffix could collide with it.
  test.each<[string, VehicleEntry[]]>([
    ['one vehicle per trip', [entry('trip/a', 'V1'), entry('trip/b', 'V2')]],
    ['two vehicles on one trip', [entry('trip/a', 'V1'), entry('trip/a', 'V2')]],
    ['one vehicle sent twice', [entry('trip/a', 'V1'), entry('trip/a', 'V1')]],
    ['no path and no id', [entry(), entry(), entry(undefined, { x: 1 })]],
    ['a key that looks like a repeat', [entry('t', 'V'), entry('t', 'V'), entry('t', 'V#1')]],
  ])('%s: every row its own key', (_name, vehicles) => {
    const keys = vehicleRowKeys(vehicles);
    expect(keys).toHaveLength(vehicles.length);
    // A set drops duplicates, so equal sizes prove the keys distinct without fixing their wording.
    expect(new Set(keys).size).toBe(vehicles.length);
  });

  // V1 moves from first to last and V2 from second to first, yet each keeps its key. A key made
  // from the row index would fail here.
  test('a vehicle keeps its key when the list around it changes', () => {
    const [a, b] = vehicleRowKeys([entry('trip/a', 'V1'), entry('trip/a', 'V2')]);
    expect(
      vehicleRowKeys([entry('trip/a', 'V2'), entry('trip/c', 'V9'), entry('trip/a', 'V1')]),
    ).toEqual([b, expect.any(String), a]);
  });
});

describe('nearest route stop per direction', () => {
  // extra is spread last and supplies destinations where a test needs them; the cast allows
  // numeric or missing direction ids.
  const at = (id: string, lat: number | undefined, directions: unknown[], extra = {}): RouteStop =>
    ({
      stop: { id, ...(lat === undefined ? {} : { coordinates: { lat, lon: 0 } }) },
      departureDirectionIds: directions,
      ...extra,
    }) as RouteStop;
  // Reduces each direction to its id and chosen stop, keeping the order in which the directions
  // come out.
  const chosen = (routeStops: unknown, distanceOf: DistanceOf) =>
    routeGroupDirections(routeStops, distanceOf).map((d) => [d.directionId, d.stop.id]);

  // In the third row direction "1" starts with a at 30 and "0" with b at 20; c at 10 then replaces
  // both, but "1" stays first because a direction's place is fixed when it is first met.
  test.each<[string, unknown[], DistanceOf, unknown[][]]>([
    [
      'equal distances keep the first route stop',
      [at('a', 10, ['0']), at('b', 10, ['0'])],
      byLat,
      [['0', 'a']],
    ],
    [
      'no location: every direction takes the first stop serving it',
      [at('a', 30, ['0']), at('b', 10, ['0', '1'])],
      noLocation,
      [
        ['0', 'a'],
        ['1', 'b'],
      ],
    ],
    [
      'a strictly nearer later stop wins; directions in first-met order',
      [at('a', 30, ['1']), at('b', 20, ['0']), at('c', 10, ['0', '1'])],
      byLat,
      [
        ['1', 'c'],
        ['0', 'c'],
      ],
    ],
    [
      'a stop without a point is never nearer than one with',
      [at('a', undefined, ['0']), at('b', 10, ['0'])],
      byLat,
      [['0', 'b']],
    ],
    [
      'ids are compared as they come: 1 and "1" are two directions',
      [at('a', 10, [1, '1'])],
      byLat,
      [
        [1, 'a'],
        ['1', 'a'],
      ],
    ],
    [
      'odd route stops serve nothing',
      [null, 'x', { departureDirectionIds: ['0'] }, at('a', 10, undefined as never)],
      byLat,
      [],
    ],
  ])('%s', (_name, routeStops, distanceOf, expected) => {
    expect(chosen(routeStops, distanceOf)).toEqual(expected);
  });

  // Direction 1 matches only the second destination, while "1" matches the first two; the entry
  // without a stop and the null add nothing. Direction 0 has no destinations, so its name falls
  // back to "Inbound".
  test("a direction's destinations are its own, named; keys stay unique", () => {
    const ash = station('Ash Station');
    const birch = station('Birch Wharf');
    const directions = routeGroupDirections(
      [
        at('a', 10, [1, '1', 0], {
          destinations: [
            { directionIds: ['1'], stop: ash },
            { directionIds: [1, '1'], stop: birch },
            { directionIds: ['1'] },
            null,
          ],
        }),
      ],
      byLat,
    );
    expect(directions.map((d) => [d.name, d.destinations, d.distance])).toEqual([
      ['Towards Birch', [birch], 10],
      ['Towards Ash, Birch', [ash, birch], 10],
      ['Inbound', [], 10],
    ]);
    // Turning the ids straight into strings would give 1 and "1" the same key and leave only two.
    expect(new Set(directions.map((d) => d.key)).size).toBe(3);
  });
});

describe('room under the last row', () => {
  // The first row works out as 800 - 40 - 700 = 60. The second would be 700 - 40 - 700 = -40 and
  // is held at 0, so the padding never goes negative.
  test.each<[string, Parameters<typeof footSpace>[0], Parameters<typeof footSpace>[1], number]>([
    ['outer height less inner top and height', { y: 0, height: 800 }, { y: 40, height: 700 }, 60],
    ['never negative', { y: 0, height: 700 }, { y: 40, height: 700 }, 0],
    ['0 while the outer area is unknown', undefined, { y: 40, height: 700 }, 0],
    ['0 while the inner area is unknown', { y: 0, height: 800 }, undefined, 0],
  ])('%s', (_name, outer, inner, expected) => {
    expect(footSpace(outer, inner)).toBe(expected);
  });
});
