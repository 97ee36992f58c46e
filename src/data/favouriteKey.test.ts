/*
 * Checks that a favourite's key depends on which destinations are chosen and not on their order.
 * Each case runs through both the id form and the stop-record form, so the two must agree, and a
 * last test shows that sorting leaves the caller's array untouched.
 */
import { destinationIdText, favouriteKey, favouriteKeyOfStops } from './favouriteKey';

describe('favourite keys', () => {
  test.each([
    ['no destinations', undefined, 'A', ''],
    ['null destinations', null, 'A', ''],
    ['an empty list', [], 'A', ''],
    ['one destination', ['B'], 'A::B', 'B'],
    ['destinations in any order', ['C', 'B'], 'A::B,C', 'B,C'],
    ['ids sorted as text, not as numbers', ['9', '100', '10'], 'A::10,100,9', '10,100,9'],
  ])('%s', (_label, destinations, key, idText) => {
    expect(favouriteKey('A', destinations)).toBe(key);
    expect(destinationIdText(destinations)).toBe(idText);
    expect(
      favouriteKeyOfStops(
        { id: 'A' },
        destinations?.map((id) => ({ id, name: `Stop ${id}` })),
      ),
    ).toBe(key);
  });

  test("the caller's list keeps its own order", () => {
    const chosen = ['C', 'B'];
    favouriteKey('A', chosen);
    expect(chosen).toEqual(['C', 'B']);
  });
});
