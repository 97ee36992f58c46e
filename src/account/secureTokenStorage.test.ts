/*
 * Runs the storage against an in-memory secure store that is emptied before each test, checking
 * key encoding, removal and clearing.
 */
import { secureStoreContents } from '../../test/nativeModules';
import { secureKey, secureTokenStorage } from './secureTokenStorage';

beforeEach(() => secureStoreContents.clear());

test('keys holding an e-mail address are stored under allowed, distinct names', async () => {
  // The keys differ only in "@" and "_". The underscore is encoded too, giving "_0040" and
  // "_005f", so neither key can overwrite the other's token.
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
  // Zero entries means the index of keys has gone as well as the values.
  expect(secureStoreContents.size).toBe(0);
});
