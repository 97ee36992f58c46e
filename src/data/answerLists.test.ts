/*
 * Feeds malformed answer values to the list and member guards and checks what survives. Lists are
 * compared with `toEqual` for content and `toBe` for identity, because an equal but new array
 * would still count as a change to memoised readers.
 */
import { numberOf, objectOf, objectsOf, textOf, textsOf } from './answerLists';

describe('lists from an answer', () => {
  test('only record entries are kept; a list of records comes back as the same object', () => {
    const a = { _path: 'a' };
    const clean = [a, { _path: 'b' }];
    expect(objectsOf(clean)).toBe(clean);
    // Of these seven entries only the bare `a` survives; `[a]` has typeof 'object' too, but
    // `isObject` rejects arrays.
    const odd = [null, a, 3, 'x', [a], undefined, true];
    expect(objectsOf(odd)).toEqual([a]);
    // The same odd list gives the same filtered list, so memoised readers stay still.
    expect(objectsOf(odd)).toBe(objectsOf(odd));
  });

  // `{ length: 2 }` is array-like, yet fails `Array.isArray`.
  test.each([undefined, null, 'x', 7, { length: 2 }])('%p is no list: empty', (value) => {
    expect(objectsOf(value)).toEqual([]);
    expect(textsOf(value)).toEqual([]);
  });

  test('texts keep strings only, the same list when all are', () => {
    const modes = ['au2:buses', 'au2:ferries'];
    expect(textsOf(modes)).toBe(modes);
    const odd = ['au2:buses', null, 3, { id: 'x' }];
    expect(textsOf(odd)).toEqual(['au2:buses']);
    expect(textsOf(odd)).toBe(textsOf(odd));
  });
});

describe('members drawn or counted', () => {
  test.each([
    ['text', 'Platform 2', 'Platform 2', undefined],
    ['empty text', '', '', undefined],
    ['number', 12, '12', 12],
    ['NaN', NaN, undefined, undefined],
    ['Infinity', Infinity, undefined, undefined],
    ['record', { name: 'x' }, undefined, undefined],
    ['list', ['x'], undefined, undefined],
    ['null', null, undefined, undefined],
    ['boolean', true, undefined, undefined],
  ])('%s', (_, value, text, number) => {
    // Empty text must stay '' here, so a truthiness check in `textOf` would break that row.
    expect(textOf(value)).toBe(text);
    expect(numberOf(value)).toBe(number);
  });

  test('a record member is a record, nothing else is', () => {
    const r = { a: 1 };
    expect(objectOf(r)).toBe(r);
    // `null` and `[r]` would pass a bare typeof check.
    for (const odd of [null, [r], 'x', 3]) expect(objectOf(odd)).toBeUndefined();
  });
});
