/*
 * Tables of plain records are run through the pure decision functions, with no rendering or mocks.
 * The cases cover which pinned trips survive the filter, which delay a card reports, and where the
 * slide begins and ends for a given frame height. The shared trips are only read, so the cases can
 * run in any order.
 */
import type { TripInstance, TripInstanceResponse } from '../data/records';
import type { MapSelection } from '../state/mapSelection';
import { cardStatus, pinnedTripsToDraw, slideRangeFor } from './pinnedTripsLogic';

const trip = (path: string, extra: Partial<TripInstance> = {}): TripInstance => ({
  _path: path,
  ...extra,
});
const A = trip('a');
const B = trip('b');
const C = trip('c');

describe('which pinned trips are drawn', () => {
  // The empty `routeGroup` object still blocks drawing, because the check is for truthiness, not
  // content.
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
  // The second row supplies both 90 and 5, so it fails if the arrival is consulted before the
  // departure. NaN is skipped like a missing value, and with no later candidate the delay is
  // undefined.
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

describe('the slide of the overlay', () => {
  // The panel rests at half the frame: the overlay must stand wholly in place there.
  test.each<[string, number, number[]]>([
    ['a tall phone, 844', 844, [196, 296]],
    ['the 592 high screen whose rest is the slide end', 592, [196, 296]],
    ['a short phone, 568', 568, [184, 284]],
    ['a landscape-high 390 frame', 390, [95, 195]],
    ['no frame yet', 0, [196, 296]],
  ])('%s: slides between %p', (_name, height, inputRange) => {
    // Half of 568 is 284, below the usual end of 296, so the range becomes 184 to 284. Height 0
    // falls back to 296.
    const range = slideRangeFor(height);
    expect(range.inputRange).toEqual(inputRange);
    expect(range.outputRange).toEqual([-200, 0]);
  });
});
