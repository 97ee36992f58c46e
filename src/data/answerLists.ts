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

const filtered = new WeakMap<readonly unknown[], unknown[]>();
const EMPTY: readonly never[] = Object.freeze([]);

/** The record entries of a list from an answer; anything that is not a list reads as empty. */
export function objectsOf<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return EMPTY as unknown as T[];
  if (list.every(isObject)) return list as T[];
  let kept = filtered.get(list);
  if (!kept) {
    kept = list.filter(isObject);
    filtered.set(list, kept);
  }
  return kept as T[];
}

/** The text entries of a list (mode ids, route names); anything else is left out. */
export function textsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return EMPTY as unknown as string[];
  if (list.every(isText)) return list as string[];
  let kept = filteredTexts.get(list);
  if (!kept) {
    kept = list.filter(isText);
    filteredTexts.set(list, kept);
  }
  return kept;
}

const isText = (entry: unknown): entry is string => typeof entry === 'string';
const filteredTexts = new WeakMap<readonly unknown[], string[]>();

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
