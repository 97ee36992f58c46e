import type { TripInstance, TripInstanceResponse } from '../data/records';
import type { MapSelection } from '../state/mapSelection';
import {
  patternStops,
  patternStopSize,
  shapeOutlineColor,
  tripShapes,
  tripVehicleEntry,
} from './pinnedTripDrawing';
import { cardStatus, pinnedTripsToDraw } from './pinnedTripsLogic';

const trip = (path: string, extra: Partial<TripInstance> = {}): TripInstance => ({
  _path: path,
  ...extra,
});
const A = trip('a');
const B = trip('b');
const C = trip('c');

describe('which pinned trips are drawn', () => {
  test.each([
    ['pinned-only, empty selection', true, {}, ['a', 'b', 'c']],
    ['pinned-only, one selected', true, { trip: { tripInstance: B } }, ['a', 'c']],
    ['pinned-only, a stop selected', true, { stop: { stop: { id: '1' } } }, []],
    ['pinned-only, a route group selected', true, { routeGroup: {} }, []],
    ['all vehicles', false, {}, []],
  ] as [string, boolean, MapSelection, string[]][])('%s', (_name, flag, selection, expected) => {
    expect(pinnedTripsToDraw([A, B, C], flag, selection).map((t) => t._path)).toEqual(expected);
  });
});

describe('a card status line', () => {
  test.each([
    ['the vehicle delay first', { linearDelay: 200, surroundingStops: {} }, 200],
    [
      'else the departure at the stop',
      { surroundingStops: { at: { departure: { delay: 90 } }, next: { arrival: { delay: 5 } } } },
      90,
    ],
    ['else the next arrival', { surroundingStops: { next: { arrival: { delay: -70 } } } }, -70],
    ['a delay that is not a number is unknown', { linearDelay: NaN }, undefined],
  ])('%s', (_name, lastPosition, delay) => {
    expect(cardStatus({ vehicle: { lastPosition } } as TripInstanceResponse).delay).toBe(delay);
  });

  test('missing members are left out; the vehicle may come under either name', () => {
    expect(
      cardStatus({
        vehicleInstance: { current: true, lastPosition: { time: Infinity, statusString: '' } },
      }),
    ).toEqual({ live: true, delay: undefined, time: undefined, statusString: undefined });
    expect(cardStatus(undefined).live).toBe(false);
  });
});

describe('drawing a trip answer', () => {
  const next: TripInstanceResponse = {
    tripInstance: trip('next', {
      shapeId: 's2',
      tripContinues: true,
      trip: { route: { name: 'N' } },
    }),
    realtimePattern: [{ _path: 'n1', stop: { fullName: 'N1' }, departure: { time: 1767301200 } }],
    rel: { next: { tripInstance: trip('after', { shapeId: 's3' }) } },
  };
  const answer: TripInstanceResponse = {
    tripInstance: trip('cur', {
      shapeId: 's1',
      tripContinues: true,
      trip: { route: { color: '0055aa', mode: 'train' } },
    }),
    vehicle: { _tripInstancePath: 'next', lastPosition: { coordinates: { lat: 1, lon: 2 } } },
    realtimePattern: [
      { _path: 'c1', stop: { fullName: 'C1' }, pickUp: 0, dropOff: 1 },
      { _path: 'c2', stop: { fullName: 'C2' }, pickUp: 1, dropOff: 1 },
      { _path: 'c3', stop: { fullName: 'C3' }, skipped: true },
    ],
    rel: { next },
  };

  test('the vehicle runs the continuing trip: its badge shows that trip', () => {
    expect(tripVehicleEntry(answer)?.tripInstance?._path).toBe('next');
    expect(tripVehicleEntry({ ...answer, vehicle: {} })).toBeUndefined();
  });

  test('three shapes for a trip that continues twice; the pinned shape alone before an answer', () => {
    expect(tripShapes(answer, undefined)).toEqual([
      { id: 'cur-trip-shp', shapeId: 's1', color: '0055aa' },
      { id: 'nxt-trip-shp', shapeId: 's2', color: '000000' },
      { id: 'nxt-nxt-trip-shp', shapeId: 's3', color: '000000' },
    ]);
    expect(tripShapes(undefined, trip('p', { shapeId: 'sp' }))).toEqual([
      { id: 'cur-trip-shp', shapeId: 'sp', color: '000000' },
    ]);
  });

  test('stops where passengers get on or off, with the first trip mode and departure time', () => {
    const stops = patternStops(answer);
    expect(stops.map((s) => [s.key, s.modeId, s.description])).toEqual([
      ['c1', 'train', ''],
      ['n1', 'train', 'Departs 8:00 am'],
    ]);
  });

  test.each([
    [13, 8],
    [13.5, 16],
    [15.5, 20],
  ])('zoom %d: stop size %d', (zoom, size) => expect(patternStopSize(zoom)).toBe(size));

  test.each([
    ['000000', '#CCCCCC'],
    ['0055aa', '#CCDDEE'],
    ['4a89f3', '#0F5CDF'],
    ['not-a-colour', 'not-a-colour'],
  ])('outline of %s', (color, outline) => expect(shapeOutlineColor(color)).toBe(outline));
});
