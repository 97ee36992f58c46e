import { identityAuthConfig, type IdentityPoolSettings } from './identity';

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
  expect(cognito && 'userPoolEndpoint' in cognito).toBe(expected !== undefined);
  expect(cognito?.userPoolEndpoint).toBe(expected);
});
