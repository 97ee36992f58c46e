/*
 * Checks how source paths are turned into package names, and how a bundle's bytes are shared out
 * among those packages. The bundle is four short lines written by hand, and its source map is
 * encoded here from plain column and source pairs, so the expected sizes can be read off the text.
 */
import { OWN_CODE, packageBytes, packageOf, UNMAPPED } from '../scripts/sourceMapSizes';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Base64 VLQ as source maps use it: the sign goes in the lowest bit, then five bits a digit,
 * lowest first, with 32 added while more follow. So 18 becomes 36, digits 4 + 32 and 1, "kB"; -1
 * becomes 3, "D".
 */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** `mappings` from absolute [column, source] segments a line (source -1: a segment without one). */
function mappingsOf(lines: [number, number][][]): string {
  // Sources are encoded as differences that run on across lines, while columns start again from 0
  // on each line.
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at, of]) => {
          const head = vlq(at - column);
          column = at;
          if (of < 0) return head;
          const text = `${head}${vlq(of - source)}AA`;
          source = of;
          return text;
        })
        .join(',');
    })
    .join(';');
}

describe('packageOf', () => {
  test.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@sentry/core/build/cjs/index.js', '@sentry/core'],
    ['/node_modules/react-native-reanimated/node_modules/semver/index.js', 'semver'],
    ['C:\\app\\node_modules\\@scope\\pkg\\a.js', '@scope/pkg'],
    ['/src/ui/icons.tsx', OWN_CODE],
    ['__prelude__', OWN_CODE],
    [null, UNMAPPED],
    ['', UNMAPPED],
  ])('%p belongs to %p', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('packageBytes', () => {
  const sources = [
    '/node_modules/@scope/pkg/index.js',
    '/node_modules/tz/data.json',
    '/src/app/Main.tsx',
    '/node_modules/a/node_modules/b/x.js',
  ];
  // A module a line, as the bundler writes them: its wrapper unmapped, its body mapped.
  const lines = [
    '__d(function(g,r){var é=1},0,[]);',
    '__d(function(g,r,i,a,m){m.exports={"zones":["A|B"]}},1,[]);',
    '__d(function(g,r){f();h()},2,[3]);',
    '!preamble',
  ];
  const code = lines.join('\n');
  const map = {
    sources,
    mappings: mappingsOf([
      [
        [18, 0],
        [27, -1],
      ],
      [],
      [
        [18, 2],
        [22, 3],
        [25, 2],
      ],
      [],
    ]),
  };
  // Sizes are in UTF-8 bytes, not characters: the "é" in the first line counts as two.
  const bytes = (text: string) => Buffer.byteLength(text);

  test('counts every byte once, line breaks with their lines', () => {
    const totals = packageBytes(code, map);
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(bytes(code));
  });

  // In the third line, source 3 holds columns 22 to 24, so `b` gets the 3 bytes of `h()` and the
  // app's own code the rest. The second line has no segments, and `tz` is the one source that no
  // segment names.
  test("gives a line's wrapper to its module, and a JSON module to the next unmapped source", () => {
    expect(Object.fromEntries(packageBytes(code, map))).toEqual({
      '@scope/pkg': bytes(`${lines[0]}\n`),
      tz: bytes(`${lines[1]}\n`),
      [OWN_CODE]: bytes(`${lines[2]}\n`) - bytes('h()'),
      b: bytes('h()'),
      [UNMAPPED]: bytes(lines[3]),
    });
  });
});
