// Key-value storage for the identity SDK's tokens on the device's secure
// store. Secure-store keys allow only letters, digits, ".", "-" and "_", while
// the SDK's keys hold the user name (an e-mail address), so other characters
// are encoded. The store cannot list its keys, so an index of them is kept
// to serve `clear`.
import * as SecureStore from 'expo-secure-store';

const INDEX_KEY = 'velmoro_auth_keys';

export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

async function readIndex(): Promise<string[]> {
  try {
    const text = await SecureStore.getItemAsync(INDEX_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

export const secureTokenStorage = {
  async setItem(key: string, value: string): Promise<void> {
    const k = secureKey(key);
    await SecureStore.setItemAsync(k, value);
    const keys = await readIndex();
    if (!keys.includes(k)) await writeIndex([...keys, k]);
  },
  async getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(secureKey(key));
  },
  async removeItem(key: string): Promise<void> {
    const k = secureKey(key);
    await SecureStore.deleteItemAsync(k);
    const keys = await readIndex();
    if (keys.includes(k)) await writeIndex(keys.filter((x) => x !== k));
  },
  async clear(): Promise<void> {
    for (const k of await readIndex()) await SecureStore.deleteItemAsync(k);
    await SecureStore.deleteItemAsync(INDEX_KEY);
  },
};
