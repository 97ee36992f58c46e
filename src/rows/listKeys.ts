/**
 * Keys for list rows of server records, whose ids may be missing or repeated: a row's key must
 * be unique and must stay with its record as the list changes around it.
 */

/**
 * List keys for any records: each one's id, made unique with a count where an id repeats, and a
 * key of its place where the id is missing.
 */
export function uniqueKeys<T>(items: readonly T[], idOf: (item: T) => unknown): Map<T, string> {
  const keys = new Map<T, string>();
  const seen = new Map<string, number>();
  items.forEach((item, index) => {
    const raw = idOf(item);
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    if (!id) {
      keys.set(item, `@@no-id@@${index}`);
      return;
    }
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    keys.set(item, count === 0 ? id : `${id}@@${count}`);
  });
  return keys;
}
