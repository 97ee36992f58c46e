import { secureKey, secureTokenStorage } from './secureTokenStorage';

// The secure store is a device service; keep its values in memory here.
const mockStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  setItemAsync: async (k: string, v: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(k)) throw new Error(`Invalid key ${k}`);
    mockStore.set(k, v);
  },
  getItemAsync: async (k: string) => mockStore.get(k) ?? null,
  deleteItemAsync: async (k: string) => void mockStore.delete(k),
}));

beforeEach(() => mockStore.clear());

test('keys holding an e-mail address are stored under allowed, distinct names', async () => {
  const a = 'Cognito.client.rider@example.com.idToken';
  const b = 'Cognito.client.rider_example.com.idToken';
  await secureTokenStorage.setItem(a, 'A');
  await secureTokenStorage.setItem(b, 'B');
  expect(secureKey(a)).toMatch(/^[A-Za-z0-9._-]+$/);
  expect(secureKey(a)).not.toBe(secureKey(b));
  expect(await secureTokenStorage.getItem(a)).toBe('A');
  expect(await secureTokenStorage.getItem(b)).toBe('B');
});

test('remove and clear delete what was stored', async () => {
  await secureTokenStorage.setItem('one', '1');
  await secureTokenStorage.setItem('two', '2');
  await secureTokenStorage.removeItem('one');
  expect(await secureTokenStorage.getItem('one')).toBeNull();
  await secureTokenStorage.clear();
  expect(await secureTokenStorage.getItem('two')).toBeNull();
  expect(mockStore.size).toBe(0);
});
