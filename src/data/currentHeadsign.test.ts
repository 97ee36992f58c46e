/*
 * Pins which headsign is picked for a trip answer and how malformed ones are treated. The helpers
 * build small answers around one shared five-call pattern, and each call's headline carries its
 * index, so an expected "From 3" names the call that was chosen. The first table covers the choice
 * of the call and the fallback to the trip's headsign, the second what remains of a headsign with
 * odd members, and the last test runs the same operation through the API client.
 */
import { getCurrentHeadsign } from './currentHeadsign';
import type { StopTimeInstance, TripInstanceResponse } from './records';
import { VelmoroV3Api } from './VelmoroV3Api';

/**
 * `extra` is spread last, so a row can also take a default away, as `stopHeadsign: undefined`
 * does.
 */
const call = (index: number, extra: Partial<StopTimeInstance> = {}): StopTimeInstance => ({
  _path: `trip/x/${index}`,
  index,
  pickUp: 0,
  dropOff: 0,
  stopHeadsign: { headline: `From ${index}` },
  ...extra,
});
/**
 * Both values must be 1 for a call to count as passed through.
 */
const PASS = { pickUp: 1, dropOff: 1 };
const OWN = { headline: 'Own headsign' };

/**
 * The default `vehiclePath` equals the trip's own `_path`, which is what makes the vehicle count;
 * "trip/y" gets it ignored.
 */
function answer(
  pattern: StopTimeInstance[] | undefined,
  around: Record<string, StopTimeInstance> | undefined,
  vehiclePath = 'trip/x',
  under: 'vehicle' | 'vehicleInstance' = 'vehicle',
): TripInstanceResponse {
  return {
    tripInstance: { _path: 'trip/x', trip: { headsign: OWN } },
    realtimePattern: pattern,
    [under]: {
      _tripInstancePath: vehiclePath,
      lastPosition: around ? { surroundingStops: around } : {},
    },
  };
}

/**
 * From index 1 the walk skips 1 and 2 and stops at 3. Index 4 is passed through with nothing after
 * it, so it keeps its own headsign.
 */
const pattern = [
  call(0, { firstRevenueStop: true }),
  call(1, PASS),
  call(2, PASS),
  call(3),
  call(4, PASS),
];

describe('getCurrentHeadsign', () => {
  test.each<[string, TripInstanceResponse | undefined, string | undefined]>([
    ['no answer', undefined, undefined],
    ['an answer without a trip', { realtimePattern: pattern }, undefined],
    ['the vehicle at a call', answer(pattern, { at: pattern[3] }), 'From 3'],
    ['no at: next', answer(pattern, { next: pattern[3], prev: pattern[0] }), 'From 3'],
    ['only prev', answer(pattern, { prev: pattern[3] }), 'From 3'],
    [
      'vehicleInstance stands in',
      answer(pattern, { at: pattern[3] }, 'trip/x', 'vehicleInstance'),
      'From 3',
    ],
    [
      'a vehicle on another run: first revenue call',
      answer(pattern, { at: pattern[3] }, 'trip/y'),
      'From 0',
    ],
    [
      'a passed-through call walks on to the next served one',
      answer(pattern, { at: pattern[1] }),
      'From 3',
    ],
    [
      'a passed-through call with none served after keeps its own',
      answer(pattern, { at: pattern[4] }),
      'From 4',
    ],
    [
      'a passed-through call without a whole index stays',
      answer(pattern, { at: { ...pattern[1], index: 1.5 } }),
      'From 1',
    ],
    [
      'a passed-through call beyond the pattern stays',
      answer(pattern, { at: { ...pattern[1], index: 9 } }),
      'From 1',
    ],
    ['no surrounding stops: first revenue call', answer(pattern, undefined), 'From 0'],
    [
      "current call without a headsign: the trip's own",
      answer(pattern, { at: call(3, { stopHeadsign: undefined }) }),
      'Own headsign',
    ],
    [
      "current call with an empty headline: the trip's own",
      answer(pattern, { at: call(3, { stopHeadsign: { headline: '' } }) }),
      'Own headsign',
    ],
    [
      "no vehicle, no first revenue call: the trip's own",
      { tripInstance: { _path: 'trip/x', trip: { headsign: OWN } }, realtimePattern: [call(0)] },
      'Own headsign',
    ],
    [
      'no pattern at all',
      { tripInstance: { _path: 'trip/x', trip: { headsign: OWN } } },
      'Own headsign',
    ],
  ])('%s', (_label, given, headline) => {
    expect(getCurrentHeadsign(given)?.headline).toBe(headline);
  });

  // Titles are drawn as text: a member that is none is left out, a headsign that is no record too.
  const odd = (stopHeadsign: unknown, own: unknown = OWN): TripInstanceResponse => ({
    tripInstance: { _path: 'trip/x', trip: { headsign: own as never } },
    realtimePattern: [call(0, { firstRevenueStop: true, stopHeadsign: stopHeadsign as never })],
  });
  test.each<[string, unknown, unknown, object | undefined]>([
    ['a record headline', { headline: { x: 1 } }, OWN, OWN],
    ['a text for a headsign', 'x', OWN, OWN],
    ['a record subtitle', { headline: 'A', subtitle: { x: 1 } }, OWN, { headline: 'A' }],
    ['a numeric headline', { headline: 7 }, OWN, { headline: 7 }],
    [
      'an odd headsign of the trip too',
      undefined,
      { headline: [1], subtitle: 'B' },
      { subtitle: 'B' },
    ],
    ["a trip's headsign that is a number", undefined, 7, undefined],
  ])('%s', (_label, stopHeadsign, own, drawn) => {
    // `toEqual` ignores members that are undefined, so a copy with `subtitle: undefined` matches
    // `{ headline: 'A' }`.
    expect(getCurrentHeadsign(odd(stopHeadsign, own))).toEqual(drawn);
  });

  test('a readable headsign comes back as the same object', () => {
    const stopHeadsign = { headline: 'A', subtitle: 'from B' };
    // `toBe` compares identity: a copy with equal texts would fail here.
    expect(getCurrentHeadsign(odd(stopHeadsign))).toBe(stopHeadsign);
  });

  test("is the API client's static operation", () => {
    expect(VelmoroV3Api.getCurrentHeadsign(answer(pattern, { at: pattern[3] }))?.headline).toBe(
      'From 3',
    );
  });
});
