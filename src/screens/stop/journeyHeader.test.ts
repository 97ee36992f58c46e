/*
 * Checks the values behind the stop screen's header: the name and detail texts, the reversed
 * journey of the swap button, the stop a favourite is stored with, and the motion of the rows. The
 * swap is tested in two steps, as the code uses it: `swapCandidate` builds the reversed journey
 * from origin and choice, then `swapPossible` looks for its destination in the reverse answer. The
 * motion cases go through `headerMotion` with a real animated value, read without rendering a
 * component.
 */
import { Animated } from 'react-native';

import type { StopRecord } from '../../data/records';
import {
  favouriteOrigin,
  originDetail,
  originName,
  platformOrLocalityText,
  swapCandidate,
  swapPossible,
} from './journeyHeader';
import { headerMotion } from './StopScreenHeader';

/**
 * The parent is held as a whole record, so a chain of stations can be climbed from the platform
 * upwards.
 */
const station = (id: string, parent?: StopRecord): StopRecord => ({
  id,
  _path: `stop/${id}`,
  parent,
});

describe('the header texts', () => {
  test.each([
    ['a name', { disassembled: { stationName: 'Kestrel' } }, 'Kestrel'],
    ['an empty name', { disassembled: { stationName: '' } }, 'Error, unknown stop name'],
    ['no disassembled name', {}, 'Error, unknown stop name'],
  ])('origin name with %s', (_, origin, expected) => {
    expect(originName(origin)).toBe(expected);
  });

  test.each([
    ['locality, no code', { locality: 'Kestrel Junction' }, 'Kestrel Junction'],
    ['an empty code adds nothing', { locality: 'Kestrel', code: '' }, 'Kestrel'],
    ['a code in brackets', { locality: 'Harbour', code: '2001' }, 'Harbour (2001)'],
    [
      'the platform in place of the locality',
      { locality: 'Harbour', code: '2000P1', disassembled: { platformCombinedName: 'Platform 1' } },
      'Platform 1 (2000P1)',
    ],
    [
      'an empty platform label leaves the locality',
      { locality: 'Harbour', disassembled: { platformCombinedName: '' } },
      'Harbour',
    ],
    [
      'a locality that is not a text is left out',
      { locality: { name: 'Harbour' }, code: '2001' } as unknown as StopRecord,
      ' (2001)',
    ],
  ])('origin detail: %s', (_, origin, expected) => {
    // The code is appended after a blank even when the place is empty, hence the leading blank in
    // " (2001)".
    expect(originDetail(origin)).toBe(expected);
  });

  test('a destination line without platform or locality is empty', () => {
    expect(platformOrLocalityText({})).toBe('');
  });
});

describe('the swap', () => {
  // A chain of three: p, then mid, then top. Climbing two parents from `platform` reaches `top`,
  // while `harbourPlatform` has one parent and stops there.
  const top = station('top');
  const mid = station('mid', top);
  const platform = station('p', mid);
  const kestrel = station('2020');
  const harbour = station('2000');
  const harbourPlatform = station('2000P1', harbour);

  test.each([
    ['a station to a station', kestrel, [harbour], harbour, kestrel],
    ['a platform destination becomes its station', kestrel, [harbourPlatform], harbour, kestrel],
    ['two levels up at most, both ends', platform, [platform], top, top],
  ])('%s', (_, origin, destinations, newOrigin, newDestination) => {
    // The ends change places: the new origin comes from the chosen destination and the new
    // destination from the old origin.
    expect(swapCandidate(origin, destinations)).toEqual({
      origin: newOrigin,
      destination: newDestination,
    });
  });

  test.each([
    ['no destination list', undefined],
    ['no destination', []],
    ['two destinations', [harbour, station('2030')]],
  ])('no candidate with %s', (_, destinations) => {
    expect(swapCandidate(kestrel, destinations)).toBeUndefined();
  });

  test.each([
    [
      'the reverse reaches the origin station',
      [{ stop: station('2030') }, { stop: kestrel }],
      true,
    ],
    ['the reverse reaches a platform of it', [{ stop: station('2020P2', kestrel) }], true],
    ['the reverse misses it', [{ stop: station('2030') }], false],
    ['the reverse has no answer', undefined, false],
    ['the stops have no paths', [{ stop: { id: '2020' } }], false],
  ])('%s', (_, reverse, expected) => {
    // The candidate runs from harbour to kestrel, so the reverse answer must contain kestrel. Its
    // rows are raised to their top station first, which is why platform 2020P2 counts.
    const candidate = swapCandidate(kestrel, [harbour]);
    expect(swapPossible(candidate, reverse)).toBe(expected);
    // A candidate destination without a path matches nothing, even against the reverse row that
    // has the same bare id.
    expect(swapPossible({ origin: harbour, destination: { id: '2020' } }, reverse)).toBe(false);
  });
});

test.each([
  [
    'the same stop: the fuller answer',
    { id: '1', fullName: 'Full' },
    { id: '1', fullName: 'Full' },
  ],
  ['another id: the route parameter', { id: '2', fullName: 'Other' }, { id: '1' }],
  ['no answer: the route parameter', undefined, { id: '1' }],
])('the favourite is stored under the looked-up id: %s', (_, answerStop, expected) => {
  expect(favouriteOrigin({ id: '1' }, answerStop)).toEqual(expected);
});

// Cases sit on and beside each bend of the curves. At 199 the shifts have 1/100 of their way to
// go, -0.04 of -4 and -0.22 of -22, while the fade, spread over 50, is 49/50 = 0.98. At 149 the
// fade is already held at 0 but the shifts still run on to 100.
test.each([
  [250, { fromShift: 0, toShift: 0, fade: 1 }],
  [201, { fromShift: 0, toShift: 0, fade: 1 }],
  [200, { fromShift: 0, toShift: 0, fade: 1 }],
  [199, { fromShift: -0.04, toShift: -0.22, fade: 0.98 }],
  [151, { fromShift: -1.96, toShift: -10.78, fade: 0.02 }],
  [150, { fromShift: -2, toShift: -11, fade: 0 }],
  [149, { fromShift: -2.04, toShift: -11.22, fade: 0 }],
  [101, { fromShift: -3.96, toShift: -21.78, fade: 0 }],
  [100, { fromShift: -4, toShift: -22, fade: 0 }],
  [99, { fromShift: -4, toShift: -22, fade: 0 }],
  [50, { fromShift: -4, toShift: -22, fade: 0 }],
])('with the panel edge at %i the rows move and fade, clamped', (edge, expected) => {
  const value = new Animated.Value(edge);
  const motion = headerMotion(value);
  // `__getValue` is not part of the public type, hence the cast; it gives the interpolated number
  // at once, with no animation running.
  const read = (v: Animated.AnimatedInterpolation<number>) =>
    (v as unknown as { __getValue(): number }).__getValue();
  // Rounding removes floating-point residue, and adding 0 turns -0 into 0, which `toEqual` would
  // otherwise treat as a different number.
  const rounded = (n: number) => Math.round(n * 1e6) / 1e6 + 0;
  expect({
    fromShift: rounded(read(motion.fromShift)),
    toShift: rounded(read(motion.toShift)),
    fade: rounded(read(motion.fade)),
  }).toEqual(expected);
});
