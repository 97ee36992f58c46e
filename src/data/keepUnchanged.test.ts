/*
 * Pins down a value comparison for JSON-like data and a list merge that reuses previous objects.
 * The first suite runs pairs through `jsonEqual` in both directions; the second hands small lists
 * to `keepUnchanged` and relies mainly on `toBe`, because what matters there is which object comes
 * back, not what it contains.
 */
import { jsonEqual, keepUnchanged } from './keepUnchanged';

type Entry = { path?: string; at: number[]; name?: string };
const pathOf = (entry: Entry) => entry.path;
/**
 * Builds a fresh object and a fresh `at` array per call, so two entries made from the same
 * arguments are equal by value but never identical. The `toBe` checks depend on that.
 */
const entry = (path: string | undefined, at = 1, name = 'x'): Entry => ({ path, at: [at], name });

describe('JSON equality', () => {
  test.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: [1, { b: 'c' }] }, { a: [1, { b: 'c' }] }, true],
    ['other key order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a missing key against an undefined one', { a: undefined }, { b: undefined }, false],
    ['as many keys, another one', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['a change deep inside', { a: { b: [1, { c: 1 }] } }, { a: { b: [1, { c: 2 }] } }, false],
    ['arrays out of order', [1, 2], [2, 1], false],
    ['array against record', [1], { 0: 1 }, false],
    ['null against record', null, {}, false],
    ['number against its text', 1, '1', false],
  ])('%s', (_name, a, b, equal) => {
    expect(jsonEqual(a, b)).toBe(equal);
    // The swap matters because `jsonEqual` walks the keys of its first argument and notices extra
    // keys of the second only through the count.
    expect(jsonEqual(b, a)).toBe(equal);
  });
});

describe('keeping unchanged entries', () => {
  test('an unchanged list comes back as the previous list itself', () => {
    const previous = [entry('a'), entry('b')];
    const next = structuredClone(previous);
    expect(keepUnchanged(previous, next, pathOf)).toBe(previous);
  });

  test('reordered: every entry kept, in the new order, in a new list', () => {
    const previous = [entry('a'), entry('b'), entry('c')];
    const next = [entry('c'), entry('a'), entry('b')];
    const merged = keepUnchanged(previous, next, pathOf);
    expect(merged).not.toBe(previous);
    expect(merged).toEqual([previous[2], previous[0], previous[1]]);
    // The `toEqual` above would also accept the equal entries of `next`; only identity shows that
    // the previous objects were reused.
    merged.forEach((e, i) => expect(e).toBe(previous[[2, 0, 1][i]]));
  });

  test('a changed entry is replaced, the others kept', () => {
    const previous = [entry('a'), entry('b', 1)];
    const next = [entry('a'), entry('b', 2)];
    const merged = keepUnchanged(previous, next, pathOf);
    expect(merged[0]).toBe(previous[0]);
    expect(merged[1]).toBe(next[1]);
  });

  test('entries without a path, new entries and a shorter list are taken as they come', () => {
    const previous = [entry(undefined), entry('a'), entry('b')];
    const next = [entry(undefined), entry('a'), entry('z')];
    const merged = keepUnchanged(previous, next, pathOf);
    // Equal by value, yet taken from `next`: an undefined path is never looked up.
    expect(merged[0]).toBe(next[0]);
    expect(merged[1]).toBe(previous[1]);
    expect(merged[2]).toBe(next[2]);
    const shorter = keepUnchanged(previous, [entry('a')], pathOf);
    expect(shorter[0]).toBe(previous[1]);
    expect(shorter).toHaveLength(1);
  });

  test('no previous list or an empty next list gives the next list', () => {
    const next = [entry('a')];
    expect(keepUnchanged(undefined, next, pathOf)).toBe(next);
    const empty: Entry[] = [];
    expect(keepUnchanged([entry('a')], empty, pathOf)).toBe(empty);
  });
});
