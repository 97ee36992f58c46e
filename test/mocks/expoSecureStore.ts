// The device's secure store, kept in memory. Keys follow the native rule
// (letters, digits, ".", "-", "_") so a key the device would refuse fails here too.
const store = new Map<string, string>();

function checkKey(key: string) {
  if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  store.set(key, value);
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return store.get(key) ?? null;
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  store.delete(key);
}

/** What the store holds, for tests. */
export const secureStoreContents = store;
