/**
 * Guards for what an answer hands to rows. The server may send `null`, a number or a text where a
 * record belongs, or a record where a text belongs; a row that reads a member of such an entry, or
 * draws it, would take the screen down. Screens and layers pass every list from an answer through
 * `objectsOf` before handing entries on, and draw members through `textOf`.
 *
 * A list whose entries are all records is returned as it is, and a filtered list is made once per
 * input list, so that merged answers keep their identity and memoised rows stay untouched.
 */

export type AnyRecord = Record<string, unknown>;

export function isObject(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * The entries of `list` that pass `keep`: the list itself when all do, else a filtered copy made
 * once per list (kept in `made`); anything that is not a list reads as empty.
 */
function keepOnly<T>(
  list: unknown,
  keep: (entry: unknown) => entry is T,
  made: WeakMap<readonly unknown[], T[]>,
): T[] {
  if (!Array.isArray(list)) return EMPTY as unknown as T[];
  if (list.every(keep)) return list as T[];
  let kept = made.get(list);
  if (!kept) {
    kept = list.filter(keep);
    made.set(list, kept);
  }
  return kept;
}

const isText = (entry: unknown): entry is string => typeof entry === 'string';
const keptRecords = new WeakMap<readonly unknown[], AnyRecord[]>();
const keptTexts = new WeakMap<readonly unknown[], string[]>();

/** The record entries of a list from an answer; anything that is not a list reads as empty. */
export function objectsOf<T extends object>(list: unknown): T[] {
  return keepOnly(list, isObject, keptRecords) as unknown as T[];
}

/** The text entries of a list (mode ids, route names); anything else is left out. */
export function textsOf(list: unknown): string[] {
  return keepOnly(list, isText, keptTexts);
}

/** A member drawn as text: a string, or a finite number written out; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A member read as a number: finite numbers only. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A member read as a record, or nothing. */
export function objectOf<T extends object>(value: unknown): T | undefined {
  return isObject(value) ? (value as T) : undefined;
}
