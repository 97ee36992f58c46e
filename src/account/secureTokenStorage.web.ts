// The browser preview has no secure store, so the identity SDK's tokens live
// in memory for the page's lifetime: a reload signs the user out.
const items = new Map<string, string>();

export const secureTokenStorage = {
  async setItem(key: string, value: string): Promise<void> {
    items.set(key, value);
  },
  async getItem(key: string): Promise<string | null> {
    return items.get(key) ?? null;
  },
  async removeItem(key: string): Promise<void> {
    items.delete(key);
  },
  async clear(): Promise<void> {
    items.clear();
  },
};
