/*
 * These tests follow key order both ways: from JSON text into a Map, and from a Map into text that
 * is then parsed again. Integer-like keys appear throughout, because a plain object would list
 * them first.
 */
import { orderedObjectText, parseOrderedObject } from './orderedJson';

describe('parseOrderedObject', () => {
  test.each<[string, string, [string, unknown][]]>([
    [
      'integer-like keys stay where the text has them',
      '{"b":1,"7":2,"a":3,"0":4}',
      [
        ['b', 1],
        ['7', 2],
        ['a', 3],
        ['0', 4],
      ],
    ],
    [
      'nested keys, lists and strings full of JSON signs are not top-level keys',
      '{"x":{"1":{"y":[1,{"z":2}]}},"q":"a\\"},\\"w\\":{[","2":[{"k":"]"}]}',
      [
        ['x', { 1: { y: [1, { z: 2 }] } }],
        ['q', 'a"},"w":{['],
        ['2', [{ k: ']' }]],
      ],
    ],
    [
      'white space and escaped keys',
      ' \n{ "a\\u0062" : null ,\t"\\"" : true }\n',
      [
        ['ab', null],
        ['"', true],
      ],
    ],
    [
      'a repeated key keeps its first place and its last value',
      '{"a":1,"9":2,"a":3}',
      [
        ['a', 3],
        ['9', 2],
      ],
    ],
    ['an empty object', '{}', []],
  ])('%s', (_label, text, entries) => {
    // The Map is spread into pairs because Jest's toEqual ignores order between two Maps, while
    // arrays must match position by position.
    expect([...parseOrderedObject(text)!]).toEqual(entries);
  });

  // The last text starts with a complete object, yet the trailing "x" makes the whole text invalid
  // JSON, so no Map is built from the good part.
  test.each([null, undefined, '', '{oops', '[1,2]', 'null', '"text"', '42', '{"a":1} x'])(
    '%j is no object',
    (text) => {
      expect(parseOrderedObject(text)).toBeUndefined();
    },
  );
});

test('orderedObjectText writes the map order and reads back the same', () => {
  const map = new Map<string, unknown>([
    ['wa', { n: 1 }],
    ['7', [2]],
    ['nsw', 'x'],
    ['gone', undefined],
  ]);
  const text = orderedObjectText(map);
  expect(text).toBe('{"wa":{"n":1},"7":[2],"nsw":"x"}');
  expect([...parseOrderedObject(text)!.keys()]).toEqual(['wa', '7', 'nsw']);
});
