/*
 * Checks the route-name pill's measures and colours with tables of inputs, calling the two
 * functions directly without drawing anything. The measures depend on the name's length and a base
 * size, the colours on a pair of server texts that is taken whole or not at all. The calls share
 * no state, so rows can be added in any order.
 */
import {
  DEFAULT_BADGE_BACKGROUND,
  DEFAULT_BADGE_TEXT_COLOR,
  routeBadgeColours,
  routeBadgeMetrics,
} from './routeBadgeStyle';

describe('routeBadgeMetrics', () => {
  // The name's length picks 14, 12 or 11, which is then multiplied by size / 14 and rounded down:
  // "411" at 11 is 12 * 11 / 14 = 9.43, so 9.
  test.each<[string, number | null | undefined, number]>([
    ['T1', undefined, 14],
    ['T1', null, 14],
    ['L', 14, 14],
    ['411', undefined, 12],
    ['M20', 14, 12],
    ['B-Line', undefined, 11],
    ['F1', 11, 11],
    ['411', 11, 9],
    ['NightRide', 11, 8],
    ['', 14, 14],
    // Two 16-bit units: counted as two characters, not one.
    ['🚌', 14, 14],
    ['🚌X', 14, 12],
  ])('%p at size %p has font size %p', (name, size, fontSize) => {
    expect(routeBadgeMetrics(name, size).fontSize).toBe(fontSize);
  });

  // At 11 the table values 6, 18 and 32 become 4.71, 14.14 and 25.14, each cut to the whole number
  // below.
  test.each([
    [undefined, { borderRadius: 6, minHeight: 18, minWidth: 32 }],
    [14, { borderRadius: 6, minHeight: 18, minWidth: 32 }],
    [11, { borderRadius: 4, minHeight: 14, minWidth: 25 }],
    [28, { borderRadius: 12, minHeight: 36, minWidth: 64 }],
  ])('the box at size %p, with no padding beyond the table', (size, box) => {
    // Comparing the whole object makes an extra defined member, such as a padding, fail the test.
    expect(routeBadgeMetrics('T1', size)).toEqual({ ...box, fontSize: expect.any(Number) });
  });
});

describe('routeBadgeColours', () => {
  const defaults = {
    backgroundColor: DEFAULT_BADGE_BACKGROUND,
    textColor: DEFAULT_BADGE_TEXT_COLOR,
  };

  test.each([
    ['F99D1C', '000000', { backgroundColor: '#F99D1C', textColor: '#000000' }],
    ['00b5ef', 'ffffff', { backgroundColor: '#00b5ef', textColor: '#ffffff' }],
  ])('the server’s %s on %s', (color, textColor, expected) => {
    expect(routeBadgeColours(color, textColor)).toEqual(expected);
  });

  // Each row has one good colour and one bad or missing, so a default pair shows that the good
  // half is dropped too.
  test.each<[string, string | null | undefined, string | null | undefined]>([
    ['a "#" already in front', '#F99D1C', '000000'],
    ['three digits', 'F90', '000000'],
    ['seven digits', 'F99D1C0', '000000'],
    ['a letter that is not hexadecimal', 'F99D1G', '000000'],
    ['a colour name', 'red', '000000'],
    ['surrounding space', ' F99D1C', '000000'],
    ['a missing background', undefined, '000000'],
    ['a missing text colour', 'FFFFFF', null],
    ['an empty text colour', 'FFFFFF', ''],
  ])('falls back to the default pair with %s', (_, color, textColor) => {
    expect(routeBadgeColours(color, textColor)).toEqual(defaults);
  });
});
