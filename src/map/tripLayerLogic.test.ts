/*
 * Checks the trip layer's plain functions and two shape helpers on small hand-built trip answers,
 * with no map rendered. Trips made from a path are linked through rel.next and rel.prev, and such
 * chains drive the choice of vehicle, the list of shapes and the list of stops. Chains that get
 * changed are built afresh on each call, so the tests do not depend on their order.
 */
import polyline from '@mapbox/polyline';

import type { StopTimeInstance, TripInstanceResponse } from '../data/records';
import { decodeShape, shapeOutlineColor } from './shapeLogic';
import {
  chooseTripVehicle,
  departsText,
  patternStops,
  patternStopSize,
  tripShapeProps,
  tripShapes,
} from './tripLayerLogic';

/**
 * The extra members are spread last and at the top level, so a tripInstance among them would
 * replace the built one whole instead of merging with it.
 */
const trip = (path: string, extra: Partial<TripInstanceResponse> = {}): TripInstanceResponse => ({
  tripInstance: { _path: path, shapeId: `${path}.shape`, trip: { route: { name: path } } },
  ...extra,
});
const at = { coordinates: { lat: -33.87, lon: 151.2 } };

describe('the vehicle of a trip', () => {
  // Linked two deep, because trip/after is looked up through the continuing trip's own rel.next.
  const next = trip('trip/next', { rel: { next: trip('trip/after') } });
  const prev = trip('trip/prev');
  // A reported path that matches no candidate falls back to the selected trip. A missing one is
  // first replaced by the selected trip's own path, which then matches at once.
  test.each<[string, string | undefined, string | undefined]>([
    ['on the trip itself', 'trip/selected', 'trip/selected'],
    ['already on the continuing trip', 'trip/next', 'trip/next'],
    ['still on the previous trip', 'trip/prev', 'trip/prev'],
    ['on the trip after the continuing one', 'trip/after', 'trip/after'],
    ['on a trip none of these', 'trip/elsewhere', 'trip/selected'],
    ['without a reported trip', undefined, 'trip/selected'],
  ])('%s: the badge of %s', (_name, reported, expected) => {
    const vehicle = { id: 'v1', _tripInstancePath: reported, lastPosition: at };
    const chosen = chooseTripVehicle(trip('trip/selected', { vehicle, rel: { next, prev } }));
    expect(chosen?.path).toBe(expected);
    expect(chosen?.entry.tripInstance?._path).toBe(expected);
    expect(chosen?.entry.vehicleInstance).toBe(vehicle);
  });

  // The two fields rank in opposite ways: vehicle comes first for reading the reported trip,
  // vehicleInstance for drawing.
  test('the trip panel’s own vehicle record wins for drawing; none without a position', () => {
    const own = { id: 'own', lastPosition: at };
    const answer = { id: 'answer', lastPosition: at };
    expect(
      chooseTripVehicle(trip('t', { vehicle: answer, vehicleInstance: own }))?.entry
        .vehicleInstance,
    ).toBe(own);
    expect(chooseTripVehicle(trip('t', { vehicle: { id: 'v' } }))).toBeUndefined();
    expect(chooseTripVehicle({ vehicle: { lastPosition: at } })).toBeUndefined();
  });
});

describe('shapes and stops of a trip and its continuations', () => {
  const call = (path: string, extra: Partial<StopTimeInstance> = {}): StopTimeInstance => ({
    _path: path,
    stop: { _path: `stop/${path}`, fullName: path },
    pickUp: 0,
    dropOff: 0,
    ...extra,
  });
  // All three trips are linked whatever the number, so the tripContinues flags decide how far the
  // walk goes. With times 1 the first flag is true and the second false, which gives a1 and b1 but
  // not c1.
  const continuing = (times: number) => {
    const third = trip('trip/3', { realtimePattern: [call('c1')] });
    const second = trip('trip/2', { realtimePattern: [call('b1')], rel: { next: third } });
    second.tripInstance!.tripContinues = times > 1;
    const first = trip('trip/1', { realtimePattern: [call('a1')], rel: { next: second } });
    first.tripInstance!.tripContinues = times > 0;
    return first;
  };

  test.each([
    [0, ['cur-trip-shp'], ['a1']],
    [1, ['cur-trip-shp', 'nxt-trip-shp'], ['a1', 'b1']],
    [2, ['cur-trip-shp', 'nxt-trip-shp', 'nxt-nxt-trip-shp'], ['a1', 'b1', 'c1']],
  ])('continuing %s times', (times, shapes, stops) => {
    const first = continuing(times);
    expect(tripShapes(first).map((s) => s.id)).toEqual(shapes);
    expect(tripShapes(first).map((s) => s.tripInstance?._path)).toEqual(
      ['trip/1', 'trip/2', 'trip/3'].slice(0, shapes.length),
    );
    expect(patternStops(first).map((s) => s.path)).toEqual(stops);
  });

  test('before any answer, the trip instance it was opened with gives the first shape', () => {
    const instance = { _path: 'trip/pinned', shapeId: 's' };
    expect(tripShapes(undefined, instance)).toEqual([
      { id: 'cur-trip-shp', tripInstance: instance },
    ]);
  });

  // A call is dropped when both types are 1; a single 1, or another value such as 3, keeps it. The
  // skipped call has the builder's 0 and 0, so its flag alone removes it.
  test('calls where nobody gets on or off, skipped calls and calls without a stop are left out', () => {
    const answer = trip('trip/1', {
      realtimePattern: [
        call('pick-up only', { pickUp: 0, dropOff: 1 }),
        call('drop-off only', { pickUp: 1, dropOff: 0 }),
        call('neither', { pickUp: 1, dropOff: 1 }),
        call('skipped', { skipped: true }),
        call('no stop', { stop: undefined }),
        call('request stop', { pickUp: 3, dropOff: 3 }),
      ],
    });
    expect(patternStops(answer).map((s) => s.path)).toEqual([
      'pick-up only',
      'drop-off only',
      'request stop',
    ]);
  });

  // Both limits are strict: 13 itself still gives 8 and 15 itself 16.
  test.each([
    [13, 8],
    [13.5, 16],
    [12.99, 8],
    [13.01, 16],
    [15.01, 20],
    [15, 16],
    [15.5, 20],
  ])('icons at zoom %s are %s points', (zoom, size) => {
    expect(patternStopSize(zoom)).toBe(size);
  });
});

describe('departure texts', () => {
  // 2024-03-01 10:05 in Sydney is 7:05 in Perth.
  const time = Date.UTC(2024, 2, 0, 23, 5) / 1000;
  // Passing undefined as the departure brings in the default with a time, so the row without a
  // time has to pass an empty object.
  const stop = (
    stopZone?: string,
    agencyZone?: string,
    departure: object | undefined = { time },
  ) => ({
    path: 'p',
    stopTime: { stop: { timezone: stopZone }, departure } as StopTimeInstance,
    tripInstance: { trip: { route: { agency: { timezone: agencyZone } } } },
  });
  // The region's zone is Sydney in each row, so 7:05 proves that a Perth stop or agency zone won.
  // The unusable zone name has no agency zone behind it and ends at the region's 10:05.
  test.each<[string, ReturnType<typeof stop>, string | undefined]>([
    ["in the stop's zone", stop('Australia/Perth', 'Australia/Sydney'), 'Departs 7:05 am'],
    ["in the agency's zone", stop(undefined, 'Australia/Perth'), 'Departs 7:05 am'],
    ["in the region's zone", stop('Not/AZone'), 'Departs 10:05 am'],
    ['without a departure time: none', stop('Australia/Perth', undefined, {}), undefined],
  ])('%s', (_name, input, expected) => {
    expect(departsText(input, 'Australia/Sydney')).toBe(expected);
  });
});

describe('route shapes', () => {
  test.each<[string, unknown, unknown, object | undefined]>([
    ['a route colour', 's1', '00ade9', { shapeId: 's1', color: '00ade9' }],
    ['an empty route colour', 's1', '', { shapeId: 's1', color: '000000' }],
    ['a colour that is not six digits', 's1', '#00ade9', { shapeId: 's1', color: '000000' }],
    ['no shape id', undefined, '00ade9', undefined],
  ])('%s', (_name, shapeId, color, expected) => {
    expect(tripShapeProps(shapeId, color)).toEqual(expected);
  });

  // Worked per channel: 20 % black in white leaves 255 × 0.8 = 204, hex CC. A quarter off 00ade9
  // turns 173 into about 130 (82) and 233 into about 175 (AF).
  test.each([
    ['a black line: 20 % black in white', '000000', '#CCCCCC'],
    ['a blue line: the blue darkened by a quarter', '00ade9', '#0082AF'],
    ['an unreadable colour: as it is', 'zzz', 'zzz'],
  ])('outline of %s', (_name, color, outline) => {
    expect(shapeOutlineColor(color)).toBe(outline);
  });

  test('decoding drops unusable points and needs two', () => {
    // Pairs are latitude first; the middle one lies beyond 90 degrees, and two usable points
    // remain.
    const enc = polyline.encode([
      [-33.8, 151.2],
      [95, 151.2],
      [-33.9, 151.3],
    ]);
    expect(decodeShape(enc)).toEqual([
      { latitude: -33.8, longitude: 151.2 },
      { latitude: -33.9, longitude: 151.3 },
    ]);
    expect(decodeShape(polyline.encode([[-33.8, 151.2]]))).toBeUndefined();
    expect(decodeShape(undefined)).toBeUndefined();
    expect(decodeShape('')).toBeUndefined();
  });
});
