/**
 * The merge that lets a poll keep unchanged records as the very same objects, so memoised
 * markers and rows skip their work. Entries are matched by a path, compared by value with a
 * small equality made for JSON answers (faster than the query cache's own deep replace, which
 * also rebuilds every changed entry), and the previous list itself comes back when nothing moved.
 */

/**
 * Deep equality of JSON values: the same keys, arrays in order, primitives by `===`. Made for
 * parsed answers (plain objects whose keys are all their own), it walks keys with `for...in`,
 * counting them, and settles primitives without a call: a poll compares thousands of entries.
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x: unknown = a[i];
      const y: unknown = b[i];
      if (x !== y && !jsonEqual(x, y)) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    keys++;
    const x = left[key];
    const y = right[key];
    if (x === y) {
      if (y === undefined && !(key in right)) return false;
      continue;
    }
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (!jsonEqual(x, y)) return false;
  }
  return keys === Object.keys(right).length;
}

/**
 * The next list, where every entry equal to the previous entry of the same path is that previous
 * object; the previous list itself when every entry was kept in the same order. Entries without
 * a path are taken from `next` as they are.
 */
export function keepUnchanged<T>(
  previous: readonly T[] | undefined,
  next: readonly T[],
  pathOf: (entry: T) => string | undefined,
): readonly T[] {
  if (!previous || previous.length === 0 || next.length === 0) return next;
  const byPath = new Map<string, T>();
  for (const entry of previous) {
    const path = pathOf(entry);
    if (path !== undefined && !byPath.has(path)) byPath.set(path, entry);
  }
  let sameList = previous.length === next.length;
  let out: T[] | undefined;
  for (let i = 0; i < next.length; i++) {
    const entry = next[i];
    const path = pathOf(entry);
    const before = path === undefined ? undefined : byPath.get(path);
    const kept = before !== undefined && jsonEqual(before, entry) ? before : entry;
    if (kept !== previous[i]) sameList = false;
    if (kept !== entry) {
      out ??= next.slice();
      out[i] = kept;
    }
  }
  if (sameList) return previous;
  return out ?? next;
}

type ListAnswer<K extends string, T> = {
  response?: { [member in K]?: T[] } & Record<string, unknown>;
} & Record<string, unknown>;

/**
 * A new answer whose list `member` keeps unchanged entries (see `keepUnchanged`); the previous
 * answer itself when the list and everything beside it are equal.
 */
export function keepUnchangedInAnswer<K extends string, T, A extends ListAnswer<K, T>>(
  previous: A | undefined,
  next: A,
  member: K,
  pathOf: (entry: T) => string | undefined,
): A {
  if (!previous) return next;
  const before = previous.response?.[member];
  const after = next.response?.[member];
  if (!Array.isArray(after) || !Array.isArray(before)) return next;
  const kept = keepUnchanged(before, after, pathOf) as T[];
  if (kept === before && restEqual(previous, next, member)) return previous;
  return { ...next, response: { ...next.response, [member]: kept } };
}

/** The answers are equal apart from their `member` lists. */
function restEqual(a: ListAnswer<string, unknown>, b: ListAnswer<string, unknown>, member: string) {
  const { response: ra, ...envelopeA } = a;
  const { response: rb, ...envelopeB } = b;
  const { [member]: _a, ...restA } = ra ?? {};
  const { [member]: _b, ...restB } = rb ?? {};
  return jsonEqual(envelopeA, envelopeB) && jsonEqual(restA, restB);
}
