/*
 * Checks the path rules from both sides: ids in use must pass, an address outside its base must
 * come back as an Error value rather than a throw, and asset file names must escape their variable
 * part. Every table row runs as a test of its own.
 */
import {
  pathWithinBase,
  regionAlertsPath,
  testingRegionsFilePath,
  unsafePathReason,
} from './apiPaths';

// Refusals are exercised over HTTP with the client; these are the ids the server really uses,
// which must never be refused.
test.each([
  '/trip/au2:T7/0/1767300000',
  '/departures/au2:2000',
  '/departures/2000P1',
  '/destinations/stop with blank',
  '/shape/au2%3AT7.0',
  '/departures/...',
  '/departures/.hidden',
  '/departures/a..b',
  '/routeGroup/%2E%2E%2F',
  '/stops',
  '/',
])('%j stays under its base', (path) => {
  // A segment is refused only when it is wholly one or two dots, plain or as %2e, so "...",
  // ".hidden" and "a..b" pass, and "%2E%2E%2F" passes because of its trailing %2F.
  expect(unsafePathReason(path)).toBeUndefined();
});

test.each([
  ['the path after the base', 'https://a.test/accounts/', 'https://a.test/accounts/x/y', 'x/y'],
  ['a base without its closing "/"', 'https://a.test/accounts', 'https://a.test/accounts/x', 'x'],
  ['a path alone', 'https://a.test/accounts/', '/x', 'x'],
])('pathWithinBase: %s', (_label, base, address, path) => {
  expect(pathWithinBase(base, address)).toBe(path);
});

test.each([
  ['a sibling folder', 'https://a.test/accounts/', 'https://a.test/accountsX/y'],
  ['another scheme', 'https://a.test/', 'http://a.test/x'],
  ['no base', '', '/x'],
  ['a base with a query', 'https://a.test/?x=', '/x'],
])('pathWithinBase refuses %s', (_label, base, address) => {
  expect(pathWithinBase(base, address)).toBeInstanceOf(Error);
});

test('asset file names keep ids and scopes as one escaped name', () => {
  expect(regionAlertsPath('au2')).toBe('app-alerts/au2.json');
  expect(regionAlertsPath('$&/x')).toBe('app-alerts/%24%26%2Fx.json');
  expect(testingRegionsFilePath('staff-testing')).toBe('regions/staff-testing.json');
  expect(testingRegionsFilePath('a/..#-testing')).toBe('regions/a%2F..%23-testing.json');
});
