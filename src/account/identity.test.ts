/*
 * Checks how the pool settings reach the SDK and when the identity module refuses to call a plain
 * http address. The second group runs one fake server and counts the requests it receives, so a
 * refusal is proved by silence on the server as well as by the error.
 */
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { identityUsers } from '../../fake-api/identity';
import { buildSettings } from '../platform/buildSettings';
import {
  configureIdentity,
  identityAuthConfig,
  passwordSignIn,
  readIdentitySession,
  signOutUser,
  signUpUser,
  startCodeSignIn,
  type IdentityPoolSettings,
} from './identity';

const pool: IdentityPoolSettings = {
  region: 'ap-southeast-2',
  userPoolId: 'ap-southeast-2_pool',
  userPoolClientId: 'client',
  userPoolEndpoint: '',
};

test.each([
  ['an empty endpoint is left out', '', undefined],
  ['a set endpoint is passed on', 'http://127.0.0.1:1/identity/', 'http://127.0.0.1:1/identity/'],
])('%s', (_name, userPoolEndpoint, expected) => {
  const cognito = identityAuthConfig({ ...pool, userPoolEndpoint }).Auth?.Cognito;
  expect(cognito).toMatchObject({ userPoolId: pool.userPoolId, userPoolClientId: 'client' });
  // Asks whether the key exists at all, since reading its value gives undefined both for a missing
  // key and for one set to undefined.
  expect(cognito && 'userPoolEndpoint' in cognito).toBe(expected !== undefined);
  expect(cognito?.userPoolEndpoint).toBe(expected);
});

describe('a pool address on plain http', () => {
  let server: FakeServer;
  beforeAll(async () => {
    server = await startFakeServer(0);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the group, so each test starts its count from nothing.
    server.requests.length = 0;
  });

  // A function because the server's address is known only once beforeAll has run.
  const fakePool = (): IdentityPoolSettings => ({
    ...buildSettings.identityPool,
    userPoolEndpoint: `${server.url}identity/`,
  });
  const { email, password } = identityUsers[0];

  test.each<[string, () => Promise<unknown>]>([
    ['a password sign-in', () => passwordSignIn(email, password)],
    ['a code sign-in', () => startCodeSignIn(email)],
    ['a sign-up', () => signUpUser('new@example.com', 'New-pass-1')],
    ['a session read', () => readIdentitySession()],
  ])('outside development, %s is refused and nothing is sent', async (_label, call) => {
    // Each call builds a new pool object, so configureIdentity never takes its early return for an
    // unchanged pool.
    configureIdentity(fakePool(), false);
    await expect(call()).rejects.toThrow(/^Refused to call the sign-in service at http:/);
    // Sign-out meets the same refusal but swallows it, so it resolves and must add no request
    // either.
    await signOutUser();
    expect(server.requests).toHaveLength(0);
  });

  test('in development it is called', async () => {
    configureIdentity(fakePool(), true);
    await expect(passwordSignIn(email, password)).resolves.toBe('signedIn');
    await signOutUser();
    expect(server.requests.length).toBeGreaterThan(0);
  });
});
