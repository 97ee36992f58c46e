/*
 * Checks that the subset fonts, their glyph maps and the names used in the code agree, and that
 * icons are really drawn from them. The names come from scanning the app's source, the code points
 * from reading each font file's bytes, and the library's full glyph map says which code point a
 * name should have. The scanner has tests of its own on small code samples, since the first check
 * is only as good as what it finds. The last group renders icons and looks at the text and font
 * that reach the screen.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { List, Menu, PaperProvider } from 'react-native-paper';

import {
  fullGlyphMap,
  glyphsNamedByApp,
  glyphsNamedIn,
  ICON_SETS,
  type IconSetName,
} from '../../scripts/iconNames';
import { Entypo, MaterialCommunityIcons, MaterialIcons, PAPER_SETTINGS } from './icons';

const ROOT = path.join(__dirname, '..', '..');
const SETS = { MaterialCommunityIcons, MaterialIcons, Entypo };
const MCI: IconSetName = 'MaterialCommunityIcons';
const REMAKE = 'run `npx tsx scripts/subset-icons.ts` to remake the fonts';

/** The code points a TrueType font maps to a glyph, from its cmap table (formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  // The font starts with a 12-byte header, its table count at byte 4, followed by one 16-byte
  // record for each table. A record opens with a four-letter tag and holds the table's place in
  // the file at byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Each 8-byte subtable record keeps its offset in its last four bytes, counted from the start
    // of the cmap table and not of the file. For i = 1 it is read at cmap + 16.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // Format 4 stores twice the segment count, and then parallel arrays of two-byte values, one
      // value for each segment.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 steps over a padding value between the end codes and the start codes; without
      // it every later array would be read one entry off.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const rangeAt = rangeOffsets + 2 * s;
        const rangeOffset = font.readUInt16BE(rangeAt);
        // The closing segment of a format 4 table ends at 0xffff, which is a marker and not a
        // character, so the loop stops before it.
        for (let c = font.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c += 1) {
          // With no range offset the glyph is the code point plus the delta, wrapped to 16 bits,
          // which lets an unsigned delta count downwards: 65 + 65526 = 65591, which wraps to 55.
          // Otherwise the offset counts bytes from its own position in the file, hence `rangeAt`
          // in the sum.
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(
                  rangeAt + rangeOffset + 2 * (c - font.readUInt16BE(starts + 2 * s)),
                );
          // Glyph 0 is the font's "missing" shape, so a code point mapped to it is not really
          // covered.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 lists 12-byte groups from byte 16, each opening with its first and last code
      // point, both included. It can reach code points above 0xffff, which the two-byte values of
      // format 4 cannot.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + 12 * g;
        const last = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= last; c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon fonts', () => {
  test('hold every glyph the code names', () => {
    // Own keys only, so a name such as "constructor" does not pass by way of the object's
    // prototype.
    const lacking = glyphsNamedByApp(ROOT)
      .filter(({ set, name }) => !Object.hasOwn(SETS[set].glyphMap, name))
      .map(({ set, name, at }) => `${set} ${name} (${at})`);
    // toEqual ignores a property that is undefined, so `fix` matters only on failure, when the
    // diff shows the command beside the lacking names and where they are used.
    expect({ lacking, fix: lacking.length > 0 ? REMAKE : undefined }).toEqual({ lacking: [] });
  });

  test.each(ICON_SETS)(
    '%s: each glyph of the map is in the font, at its usual code point',
    (set) => {
      const font = fs.readFileSync(path.join(ROOT, 'assets', 'fonts', `${set}.ttf`));
      const points = codePointsOf(font);
      const whole = fullGlyphMap(set);
      // A name fails in two ways: the font has no glyph at its code point, or the subset moved it
      // away from the code point the library uses.
      const wrong = Object.entries(SETS[set].glyphMap as Record<string, number>)
        .filter(([name, point]) => !points.has(point) || whole[name] !== point)
        .map(([name]) => name);
      expect(wrong).toEqual([]);
      // An empty map would pass the check above without testing anything.
      expect(Object.keys(SETS[set].glyphMap).length).toBeGreaterThan(0);
    },
  );
});

describe('finding the glyphs the code names', () => {
  // Entypo comes in under another name, so the scanner has to follow the import and not the
  // spelling of the element.
  const IMPORTS =
    "import { MaterialCommunityIcons, MaterialIcons, Entypo as Arrow } from '../ui/icons';\n";
  // The third value, `sure`, is true in the rows where an element or a type ties the name to a
  // set, and false where only a property, prop or parameter about icons suggests it.
  const named = (code: string) =>
    glyphsNamedIn('Example.tsx', IMPORTS + code).map(({ set, name, sure }) => [set, name, sure]);

  test.each<[string, string, (string | boolean)[][]]>([
    ['an element of a set', '<MaterialIcons name="person" />', [['MaterialIcons', 'person', true]]],
    [
      'a set imported under another name',
      '<Arrow name="triangle-right" />',
      [['Entypo', 'triangle-right', true]],
    ],
    [
      'both choices of a conditional',
      "<MaterialCommunityIcons name={live ? 'rss' : 'rss-off'} />",
      [
        [MCI, 'rss', true],
        [MCI, 'rss-off', true],
      ],
    ],
    [
      'a component made from a set',
      'const Spin = Animated.createAnimatedComponent(MaterialCommunityIcons);\nconst x = <Spin name="refresh" />;',
      [[MCI, 'refresh', true]],
    ],
    ['an icon property', "const tab = { text: 'Nearby', icon: 'radar' };", [[MCI, 'radar', false]]],
    [
      'a prop of the UI library, with a fallback',
      '<Menu.Item leadingIcon={chosen ?? \'radiobox-blank\'} title="Sort" />',
      [[MCI, 'radiobox-blank', false]],
    ],
    [
      'a property type of literal names',
      "interface Notice { text: string; icon: 'phone' | 'cancel' }",
      [
        [MCI, 'phone', false],
        [MCI, 'cancel', false],
      ],
    ],
    [
      'an argument of a local function, by its parameter name',
      "const add = (title: string, value: unknown, icon: string) => 0;\nadd('Speed', 3, 'gauge');",
      [[MCI, 'gauge', false]],
    ],
    [
      'an argument of a local function, by its parameter type',
      "function sheetIcon(name: IconName) { return name; }\nsheetIcon('refresh');",
      [[MCI, 'refresh', true]],
    ],
    [
      'the type of a set',
      "function mark(glyph: React.ComponentProps<typeof MaterialIcons>['name']) {}\nmark('accessible');",
      [['MaterialIcons', 'accessible', true]],
    ],
    [
      'nothing from other names, props and elements',
      [
        '<Stack.Screen name="Launch" />',
        '<Text name="star">close</Text>',
        "const row = { title: 'close', iconColor: '#fff', name: 'menu' };",
        "navigate('Stop', { icon: stop.icon });",
      ].join('\n'),
      [],
    ],
  ])('%s', (_, code, expected) => {
    expect(named(code)).toEqual(expected);
  });

  test('an icon key that is no glyph of the whole font is something else', () => {
    // A region's feed names its mode icon under `icon`, as "region:mode".
    const file = path.join(ROOT, 'src', 'data', 'builtInRegions.ts');
    const keyed = glyphsNamedIn(file, fs.readFileSync(file, 'utf8')).map(({ name }) => name);
    const found = glyphsNamedByApp(ROOT).map(({ name }) => name);
    // The scan of the single file must still report such keys; otherwise the next line would pass
    // with nothing to filter out.
    expect(keyed.some((name) => name.includes(':'))).toBe(true);
    expect(found.filter((name) => name.includes(':'))).toEqual([]);
  });
});

describe('icons drawn from the sets', () => {
  // Children may be a single value or an array; wrapping and flattening treats both alike, and the
  // first string is the glyph.
  const glyphOf = (element: { props: { children?: unknown } }) =>
    [element.props.children].flat().find((child) => typeof child === 'string');

  test.each<[keyof typeof SETS, string]>([
    ['MaterialCommunityIcons', 'chevron-right'],
    ['MaterialIcons', 'person'],
    ['Entypo', 'triangle-right'],
  ])('%s draws %s from its own font', (set, name) => {
    const Icon = SETS[set] as React.ComponentType<{ name: string; size: number; testID: string }>;
    render(<Icon name={name} size={16} testID="icon" />);
    // Drawn, though left out for screen readers.
    const drawn = screen.getByTestId('icon', { includeHiddenElements: true });
    // The expected character comes from the library's full map, so a wrong code point in the
    // subset's own map would show here.
    expect(glyphOf(drawn)).toBe(String.fromCodePoint(fullGlyphMap(set)[name]));
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontFamily: SETS[set].getFontFamily(),
      fontSize: 16,
    });
  });

  test("react-native-paper's icons come from the app's set, drawn as the library draws them", () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <Menu.Item leadingIcon="close" title="Close" />
        <List.Icon icon="information" />
      </PaperProvider>,
    );
    // Found in tree order, the menu item's icon before the list's. An icon drawn by any other
    // component would be missing from the list.
    const icons = screen.UNSAFE_getAllByType(MaterialCommunityIcons);
    expect(icons.map((icon) => icon.props.name)).toEqual(['close', 'information']);
    const close = screen
      .UNSAFE_getAllByType(Text)
      .find((text) => glyphOf(text) === String.fromCodePoint(fullGlyphMap(MCI).close));
    // PaperIcon copies the icon's size into lineHeight, and a scaleX of 1 means it is not
    // mirrored, as the direction here is left to right.
    expect(StyleSheet.flatten(close?.props.style)).toMatchObject({
      fontFamily: 'app-material-community',
      lineHeight: 24,
      transform: [{ scaleX: 1 }],
      backgroundColor: 'transparent',
    });
    expect(close?.props).toMatchObject({ selectable: false, pointerEvents: 'none' });
  });
});
