/**
 * The merge that lets a poll keep unchanged records as the very same objects, so memoised
 * markers and rows skip their work. Entries are matched by a path, compared by value with a
 * small equality made for JSON answers (faster than the query cache's own deep replace, which
 * also rebuilds every changed entry), and the previous list itself comes back when nothing moved.
 */

/** Deep equality of JSON values: own keys and their count, arrays in order, primitives by `===`. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!jsonEqual(a[i], b[i])) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    if (!jsonEqual(left[key], right[key])) return false;
  }
  return true;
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
