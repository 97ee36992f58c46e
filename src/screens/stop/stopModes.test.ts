/*
 * Checks the rules of the mode selection as tables over plain ids: how a selection starts, what
 * the bar lists, what a press makes of it and what a favourite stores. A selection maps mode ids
 * to on or off, and the same shape runs through the default, toggle and favourite functions.
 * Regions and answers are small hand-made objects, cast where a row needs a malformed member. In
 * the tables the first cell is only the row's title.
 */
import type { RegionRecord } from '../../data/regionCatalogue';
import { modesText, type SelectedModes } from './departuresQuery';
import {
  barModes,
  favouriteModesToWrite,
  getDefaultSelectedModes,
  modeButtonLabel,
  toggleBaseModes,
  toggleModes,
} from './stopModes';

// Feed "fa" carries mode a, feed "fb" modes b and c.
const REGION = {
  feeds: { fa: { modes: ['a'] }, fb: { modes: ['b', 'c'] } },
} as unknown as RegionRecord;
const ALL_FEEDS = { fa: true, fb: true };

describe('the first selection', () => {
  // A route list replaces the feeds as the source of what is on, even when it is empty: `[]` is
  // still an array, so nothing is on and mode a starts false. Only an undefined list falls back to
  // the feeds.
  test.each([
    ['the stop modes, all feeds on', ALL_FEEDS, ['a', 'b'], undefined, { a: true, b: true }],
    [
      'only a feed on: b off',
      { fa: true, fb: false },
      ['a', 'b'],
      undefined,
      { a: true, b: false },
    ],
    [
      'route modes win over the feeds',
      { fa: true, fb: false },
      ['a', 'b'],
      ['b'],
      { a: false, b: true },
    ],
    [
      'route modes join the list',
      ALL_FEEDS,
      ['a', 'b'],
      ['b', 'c'],
      { a: false, b: true, c: true },
    ],
    ['an empty route list turns all off', ALL_FEEDS, ['a'], [], { a: false }],
    ['no stop modes', ALL_FEEDS, undefined, undefined, {}],
    ['odd ids are skipped', ALL_FEEDS, ['a', 7, null, 'a'], undefined, { a: true }],
  ])('%s', (_, feeds, stopModes, routeModes, expected) => {
    const selection = getDefaultSelectedModes(
      REGION,
      feeds,
      stopModes as string[] | undefined,
      routeModes,
    );
    expect(selection).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared on its own. It matters because the
    // toggle's base list falls back to the selection's keys before an answer arrives.
    expect(Object.keys(selection)).toEqual(Object.keys(expected));
  });
});

describe("a mode button's name", () => {
  const NAMED = {
    feeds: {
      fa: { name: 'Trains', modes: ['a'] },
      fb: { name: 'Buses', modes: ['b', 'c'] },
      fn: { modes: ['d'] },
      fo: { name: 'Coaches', modes: ['c', 'e'] },
    },
  } as unknown as RegionRecord;
  // Feeds are tried in object order, so c, held by both fb and fo, reads "Buses". In the last row
  // the null feed is passed over and the string 'b' is not a list of modes, so the id is returned
  // despite the feed's name.
  test.each<[string, RegionRecord | undefined, string, string]>([
    ['the feed that holds it', NAMED, 'a', 'Trains'],
    ['one of several modes of a feed', NAMED, 'c', 'Buses'],
    ['a later feed when only it holds the mode', NAMED, 'e', 'Coaches'],
    ['a feed without a name gives the id', NAMED, 'd', 'd'],
    ['no feed holds it: the id', NAMED, 'z', 'z'],
    ['no region yet: the id', undefined, 'a', 'a'],
    [
      'odd feeds give the id',
      { feeds: { fa: null, fb: { name: 'Buses', modes: 'b' } } } as unknown as RegionRecord,
      'b',
      'b',
    ],
  ])('%s', (_, region, modeId, label) => {
    expect(modeButtonLabel(region, modeId)).toBe(label);
  });
});

describe('the bar and the base list', () => {
  test.each([
    [
      'the answer stop, then the answer modes',
      { stop: { modes: ['b'] }, modes: ['a', 'b'] },
      ['x'],
      ['b', 'a'],
    ],
    ['the route stop before an answer', undefined, ['x', 'y'], ['x', 'y']],
    ['an answer stop without modes', { stop: {}, modes: ['a'] }, ['x'], ['x', 'a']],
    ['odd members', { stop: { modes: 'b' }, modes: [3, 'a'] }, undefined, ['a']],
  ])('bar: %s', (_, response, stopModes, expected) => {
    // The fallback to the route stop happens only when the answer stop's modes are null or
    // undefined. The string 'b' is neither, so it stays chosen and then yields no ids, leaving
    // just a from the answer's list.
    expect(barModes(response as never, { modes: stopModes })).toEqual(expected);
  });

  test('base list: the answer modes, else the selection keys, then the route stop modes', () => {
    expect(toggleBaseModes({ modes: ['a'] }, { z: true }, { modes: ['b', 'a'] })).toEqual([
      'a',
      'b',
    ]);
    // Keys count whether on or off: a is false here and still belongs to the base list.
    expect(toggleBaseModes(undefined, { z: true, a: false }, { modes: ['b'] })).toEqual([
      'z',
      'a',
      'b',
    ]);
  });
});

describe('toggling', () => {
  const AB: SelectedModes = { a: true, b: true };
  // A tap rebuilds the selection from the base list, while a long press starts from a copy and so
  // keeps z. With `{ a: true }` and base a, b, a tap on a gives a false and b false; nothing is
  // left on, so both become true.
  test.each<[string, SelectedModes, string, boolean, string[], SelectedModes]>([
    ['a tap turns a mode off', AB, 'a', false, ['a', 'b'], { a: false, b: true }],
    ['a tap turns it back on', { a: false, b: true }, 'a', false, ['a', 'b'], AB],
    ['tapping the only mode on turns all on', { a: false, b: true }, 'b', false, ['a', 'b'], AB],
    [
      'a tap keeps only the base list',
      { a: true, b: true, z: false },
      'a',
      false,
      ['a', 'b'],
      { a: false, b: true },
    ],
    [
      'a base mode without a key counts as off, so all come back on',
      { a: true },
      'a',
      false,
      ['a', 'b'],
      AB,
    ],
    [
      'a bar mode missing from the base list is added on',
      { a: true },
      'x',
      false,
      ['a'],
      { a: true, x: true },
    ],
    ['long press b leaves b alone on', AB, 'b', true, ['a', 'b'], { a: false, b: true }],
    [
      'long press keeps keys outside the base list',
      { a: true, b: true, z: true },
      'b',
      true,
      ['a', 'b'],
      { a: false, b: true, z: true },
    ],
    [
      'long press on a mode outside the base list turns it on',
      AB,
      'x',
      true,
      ['a', 'b'],
      { a: false, b: false, x: true },
    ],
  ])('%s', (_, selection, mode, solo, base, expected) => {
    expect(toggleModes(selection, mode, solo, base)).toEqual(expected);
  });

  test('the new selection is a new object, so the key follows it', () => {
    const next = toggleModes(AB, 'a', false, ['a', 'b']);
    expect(next).not.toBe(AB);
    expect(modesText(next)).toBe('b');
  });
});

describe('the favourite keeps the modes that are on', () => {
  test.each([
    ['stored equal: no write', ['b'], { a: false, b: true }, undefined],
    ['stored other: the new list', ['a'], { a: false, b: true }, ['b']],
    ['nothing stored', undefined, { a: true, b: true }, ['a', 'b']],
    ['order counts', ['b', 'a'], { a: true, b: true }, ['a', 'b']],
  ])('%s', (_, stored, selection, expected) => {
    // Lists are compared index by index, so b, a against a, b is a change and gets written;
    // undefined means there is nothing to write.
    expect(favouriteModesToWrite(stored, selection)).toEqual(expected);
  });
});
