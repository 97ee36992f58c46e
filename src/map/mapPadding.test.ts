/*
 * Checks the padding arithmetic against one worked geometry, changing a few lengths at a time. The
 * tables walk along both sides of each clamp, so a limit shifted by one pixel shows up, and the
 * last test covers input that yields no padding at all.
 */
import { calculateMapPadding, type MapPaddingInput } from './mapPadding';

// Frame 800 high, header 82, top inset 24, panel top at 400, outer height 800.
const BASE: MapPaddingInput = {
  panelTop: 400,
  headerHeight: 82,
  frameHeight: 800,
  topInset: 24,
  leftInset: 0,
  outerHeight: 800,
  innerWidth: 760,
  isLandscape: false,
};

/**
 * Overrides are laid over BASE, so an explicit undefined replaces its value and reaches the
 * fallback for an unknown length.
 */
const padding = (change: Partial<MapPaddingInput>) =>
  calculateMapPadding({ ...BASE, ...change }).mapPadding;

describe('map padding', () => {
  // The panel covers 800 - 400 = 400, below the limit of 800 - (200 + 24 + 120) = 456, so the
  // bottom is 400 + 42.
  test('the worked example: top 82, bottom 442, sides 10', () => {
    expect(padding({})).toEqual({ top: 82, bottom: 442, left: 10, right: 10 });
  });

  // With a header of 300 the zone is 324, and 800 - (324 + 120) leaves 356 before the extra 42.
  test.each<[string, Partial<MapPaddingInput>, number]>([
    // header zone 224 + 120 leaves at most 456 of an 800 frame
    ['the panel near the top: clamped at the header zone + 120', { panelTop: 100 }, 456 + 42],
    ['a big header raises the zone', { panelTop: 100, headerHeight: 300 }, 800 - 444 + 42],
    ['a closed panel covers nothing', { panelTop: 800 }, 42],
    ['below the frame: not negative', { panelTop: 900 }, 42],
    ['no number for the edge: 0', { panelTop: NaN }, 42],
    ['no outer height: the frame height stands in', { outerHeight: undefined, panelTop: 500 }, 342],
  ])('%s', (_, change, bottom) => {
    expect(padding(change)?.bottom).toBe(bottom);
  });

  // The clamps' edges, with one point either side: the largest bottom (456 here), the header
  // zone's floor of 200 and the floor of 0.
  test.each<[Partial<MapPaddingInput>, number]>([
    [{ panelTop: 343 }, 456 + 42],
    [{ panelTop: 344 }, 456 + 42],
    [{ panelTop: 345 }, 455 + 42],
    [{ panelTop: 100, headerHeight: 199 }, 456 + 42],
    [{ panelTop: 100, headerHeight: 200 }, 456 + 42],
    [{ panelTop: 100, headerHeight: 201 }, 455 + 42],
    [{ panelTop: 799 }, 1 + 42],
    [{ panelTop: 800 }, 42],
    [{ panelTop: 801 }, 42],
  ])('on the edges: %j gives bottom %i', (change, bottom) => {
    expect(padding(change)?.bottom).toBe(bottom);
  });

  // An inset of 12 still gets the side padding; only from 13 does it drop to 0.
  test.each<[number, number]>([
    [44, 0],
    [13, 0],
    [12, 10],
    [11, 10],
    [0, 10],
  ])('left inset %i gives left padding %i', (leftInset, left) => {
    expect(padding({ leftInset })?.left).toBe(left);
  });

  test.each<[Partial<MapPaddingInput>, number]>([
    [{ isLandscape: true }, 760 / 2 + 10],
    [{ isLandscape: true, innerWidth: undefined }, 260],
    [{ isLandscape: false }, 10],
  ])('right padding of %j is %i', (change, right) => {
    expect(padding(change)?.right).toBe(right);
  });

  // One length that is not finite discards the whole record, even when the other three sides are
  // good. The infinite width needs landscape to matter, since portrait does not read it.
  test('no geometry, or a length that is no number, gives no padding', () => {
    expect(calculateMapPadding(undefined)).toEqual({});
    expect(calculateMapPadding({ ...BASE, headerHeight: NaN })).toEqual({});
    expect(calculateMapPadding({ ...BASE, isLandscape: true, innerWidth: Infinity })).toEqual({});
  });
});
