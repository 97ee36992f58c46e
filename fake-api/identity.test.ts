/*
 * Exercises the in-memory pool through its one request entry, with a fixed clock and issuer so
 * that token claims can be compared with exact numbers. A fresh pool is built for each case,
 * because users, outboxes and challenges live inside the pool and would carry over. Refusals come
 * back as answers whose body has a `__type`, not as thrown errors, so the tests read that field.
 */
import { createIdentityPool } from './identity';

const ISSUER = 'http://127.0.0.1:1/identity';

describe('the fake user pool', () => {
  const call = (pool: ReturnType<typeof createIdentityPool>, op: string, input: object) =>
    pool.answer(op, JSON.stringify(input), 1_700_000_000, ISSUER);
  const errorType = (a: { body: unknown }) => (a.body as { __type?: string }).__type;

  // Each refused password breaks just one rule: "Aa1!" has all four kinds of character but is 4
  // long. The existing user comes with a good password, so only the name can cause that refusal.
  test.each([
    ['an existing user', 'rider@example.com', 'Good-pass-1', 'UsernameExistsException'],
    ['a short password', 'a@example.com', 'Aa1!', 'InvalidPasswordException'],
    ['no symbol', 'a@example.com', 'Goodpass1', 'InvalidPasswordException'],
    ['no upper case', 'a@example.com', 'good-pass-1', 'InvalidPasswordException'],
    ['a good new user', 'a@example.com', 'Good-pass-1', undefined],
  ])('sign-up of %s', (_name, Username, Password, expected) => {
    const answer = call(createIdentityPool(), 'SignUp', { Username, Password });
    expect(errorType(answer)).toBe(expected);
    expect(answer.status).toBe(expected ? 400 : 200);
  });

  test('a code challenge puts a 6-digit code in the outbox; an unknown session is refused', () => {
    const pool = createIdentityPool();
    const started = call(pool, 'InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      AuthParameters: { USERNAME: 'staff@example.com' },
    });
    expect(started.body).toMatchObject({
      ChallengeName: 'CUSTOM_CHALLENGE',
      ChallengeParameters: { USERNAME: 'staff@example.com' },
    });
    expect(pool.outbox('staff@example.com')).toEqual([expect.stringMatching(/^\d{6}$/)]);
    // The session is looked up first, so an unknown one is refused without any ChallengeResponses
    // being sent.
    const stale = call(pool, 'RespondToAuthChallenge', { Session: 'nope' });
    expect(errorType(stale)).toBe('NotAuthorizedException');
  });

  test('tokens carry the claims the app reads, and the groups of seeded users', () => {
    const pool = createIdentityPool();
    const answer = call(pool, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'client',
      AuthParameters: { USERNAME: 'staff@example.com', PASSWORD: 'Staff-pass-1' },
    });
    const result = (answer.body as { AuthenticationResult: Record<string, unknown> })
      .AuthenticationResult;
    // The claims are the middle of the token's three dot-separated parts; the signature part is
    // not looked at.
    const claims = (token: unknown) =>
      JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString());
    expect(claims(result.IdToken)).toMatchObject({
      email: 'staff@example.com',
      'cognito:groups': ['staff-testing'],
      token_use: 'id',
      aud: 'client',
      iss: ISSUER,
      exp: 1_700_000_000 + 3600,
    });
    expect(claims(result.AccessToken)).toMatchObject({
      username: 'staff@example.com',
      client_id: 'client',
      token_use: 'access',
    });
    expect(result).toMatchObject({ ExpiresIn: 3600, RefreshToken: expect.any(String) });
  });
});
