// A user pool in memory, speaking the identity service's JSON protocol on
// `POST /identity/` (operation named by the X-Amz-Target header), enough for
// the app's sign-in by e-mail code, by password, sign-up and sign-out. Codes
// that a real pool would e-mail land in an outbox that tests read.
import crypto from 'node:crypto';

export interface IdentityUser {
  email: string;
  password: string;
  sub: string;
  groups?: string[];
}

/** Users the pool starts with; new ones come from sign-up. */
export const identityUsers: readonly IdentityUser[] = [
  { email: 'rider@example.com', password: 'Rider-pass-1', sub: 'seed-rider' },
  {
    email: 'staff@example.com',
    password: 'Staff-pass-1',
    sub: 'seed-staff',
    groups: ['staff-testing'],
  },
];

export const IDENTITY_TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
export const IDENTITY_CONTENT_TYPE = 'application/x-amz-json-1.1';
const TOKEN_LIFETIME_S = 3600;
const CODE_ATTEMPTS = 3;

/**
 * Refusals use this shape too, with status 400, so a caller tells them apart by status or by the
 * body's `__type`.
 */
export interface IdentityAnswer {
  status: number;
  body: unknown;
}

export interface IdentityPool {
  /** Answers one protocol request (`identityOperation` of its target); `issuer` is the pool's own address. */
  answer(
    operation: string | undefined,
    body: string | undefined,
    now: number,
    issuer: string,
  ): IdentityAnswer;
  /** The codes sent to this address, oldest first. */
  outbox(email: string): string[];
  /**
   * Seeded and signed-up users together, as shallow copies: setting a field on one leaves the pool
   * unchanged.
   */
  users(): IdentityUser[];
}

/** The operation named by an X-Amz-Target header, or undefined. */
export function identityOperation(target: string | string[] | undefined): string | undefined {
  // Of a repeated header only the first value counts. The prefix followed by "SignUp" gives
  // "SignUp"; a value without the prefix gives undefined, which the pool answers as an unknown
  // operation.
  const value = Array.isArray(target) ? target[0] : target;
  return value?.startsWith(IDENTITY_TARGET_PREFIX)
    ? value.slice(IDENTITY_TARGET_PREFIX.length)
    : undefined;
}

/** The pool's default password policy: 8 or more, with upper, lower, digit and symbol. */
export function meetsPasswordPolicy(password: string): boolean {
  // A symbol is anything but an ASCII letter or digit, so a space counts as one, and so does an
  // accented letter, which in turn does not count as upper or lower case.
  return (
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

const fail = (type: string, message: string): IdentityAnswer => ({
  status: 400,
  body: { __type: type, message },
});

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function unsignedJwt(claims: Record<string, unknown>): string {
  // The third part is just the encoded word "unsigned". It gives the token the usual three-part
  // shape for code that splits on dots, but no signature check can pass on it.
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.${Buffer.from('unsigned').toString('base64url')}`;
}

/**
 * One outstanding code, stored under its session string. `attempts` counts the wrong answers given
 * so far, across the sessions that carried the same code.
 */
interface Challenge {
  email: string;
  code: string;
  attempts: number;
}

export function createIdentityPool(seed: readonly IdentityUser[] = identityUsers): IdentityPool {
  // Each seed user is copied into a map of this pool's own, so a sign-up in one pool does not show
  // in another built from the same list. Lookup by e-mail is exact, including case.
  const users = new Map(seed.map((u) => [u.email, { ...u }]));
  const outboxes = new Map<string, string[]>();
  const challenges = new Map<string, Challenge>();

  const tokens = (user: IdentityUser, clientId: string, now: number, issuer: string) => {
    // Times are Unix seconds, as JWT claims require: with `now` at 1,700,000,000 the expiry is
    // 1,700,003,600.
    const common = { sub: user.sub, iss: issuer, iat: now, exp: now + TOKEN_LIFETIME_S };
    // Both tokens of one sign-in carry this id as `origin_jti`, which ties them together; the
    // access token also gets a `jti` of its own.
    const jti = crypto.randomUUID();
    return {
      AuthenticationResult: {
        IdToken: unsignedJwt({
          ...common,
          aud: clientId,
          email: user.email,
          ...(user.groups ? { 'cognito:groups': user.groups } : {}),
          token_use: 'id',
          origin_jti: jti,
        }),
        AccessToken: unsignedJwt({
          ...common,
          client_id: clientId,
          username: user.email,
          ...(user.groups ? { 'cognito:groups': user.groups } : {}),
          token_use: 'access',
          origin_jti: jti,
          jti: crypto.randomUUID(),
        }),
        RefreshToken: crypto.randomBytes(24).toString('base64url'),
        ExpiresIn: TOKEN_LIFETIME_S,
        TokenType: 'Bearer',
      },
      ChallengeParameters: {},
    };
  };

  const newChallenge = (email: string, attempts: number) => {
    // The upper bound is exclusive, so the number runs from 0 to 999,999, and padding keeps six
    // digits: 42 becomes "000042".
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const box = outboxes.get(email) ?? [];
    box.push(code);
    outboxes.set(email, box);
    const session = crypto.randomBytes(24).toString('base64url');
    // The session string is the only key to the challenge, so the client must send it back with
    // the code.
    challenges.set(session, { email, code, attempts });
    return {
      ChallengeName: 'CUSTOM_CHALLENGE',
      Session: session,
      ChallengeParameters: { USERNAME: email },
    };
  };

  const operations: Record<
    string,
    (input: Record<string, unknown>, now: number, issuer: string) => IdentityAnswer
  > = {
    InitiateAuth(input, now, issuer) {
      const params = (input.AuthParameters ?? {}) as Record<string, string>;
      const user = users.get(params.USERNAME ?? '');
      if (!user) return fail('UserNotFoundException', 'User does not exist.');
      // This flow asks for no password; the code in the outbox is the proof. The count of wrong
      // answers starts at 0.
      if (input.AuthFlow === 'CUSTOM_AUTH')
        return { status: 200, body: newChallenge(user.email, 0) };
      if (input.AuthFlow === 'USER_PASSWORD_AUTH') {
        if (params.PASSWORD !== user.password)
          return fail('NotAuthorizedException', 'Incorrect username or password.');
        return { status: 200, body: tokens(user, String(input.ClientId ?? ''), now, issuer) };
      }
      return fail('InvalidParameterException', 'Unsupported authentication flow.');
    },
    SignUp(input) {
      const email = String(input.Username ?? '');
      const password = String(input.Password ?? '');
      // Checked before the password policy, so a taken name is reported even when the password is
      // weak too.
      if (users.has(email)) return fail('UsernameExistsException', 'User already exists');
      if (!meetsPasswordPolicy(password))
        return fail('InvalidPasswordException', 'Password does not conform to policy.');
      const sub = crypto.randomUUID();
      // No groups are set, so tokens for signed-up users leave out the groups claim. The user can
      // sign in at once, with no confirmation step.
      users.set(email, { email, password, sub });
      return { status: 200, body: { UserConfirmed: true, UserSub: sub } };
    },
    RespondToAuthChallenge(input, now, issuer) {
      const session = String(input.Session ?? '');
      const challenge = challenges.get(session);
      if (!challenge) return fail('NotAuthorizedException', 'Invalid session for the user.');
      // A session is good for one answer, right or wrong. Removing it before the answer is judged
      // means that sending the same session again is refused as invalid.
      challenges.delete(session);
      const answer = ((input.ChallengeResponses ?? {}) as Record<string, string>).ANSWER;
      const user = users.get(challenge.email);
      if (user && answer === challenge.code)
        return { status: 200, body: tokens(user, String(input.ClientId ?? ''), now, issuer) };
      // With a limit of 3, the first and second wrong answers bring the count to 1 and 2 and earn
      // a new session; the third reaches 3 and ends the sign-in.
      const attempts = challenge.attempts + 1;
      if (attempts >= CODE_ATTEMPTS)
        return fail('NotAuthorizedException', 'Incorrect username or password.');
      // A wrong answer keeps the same code and gives another try.
      const session2 = crypto.randomBytes(24).toString('base64url');
      // The code is carried over without passing through `newChallenge`, so nothing is added to
      // the outbox and its last entry stays the valid one.
      challenges.set(session2, { ...challenge, attempts });
      return {
        status: 200,
        body: {
          ChallengeName: 'CUSTOM_CHALLENGE',
          Session: session2,
          ChallengeParameters: { USERNAME: challenge.email },
        },
      };
    },
    // The pool keeps no record of the tokens it issues, so there is nothing to remove and the
    // answer is the same for any input.
    RevokeToken() {
      return { status: 200, body: {} };
    },
  };

  return {
    answer(operation, body, now, issuer) {
      // The operation is settled before the body is parsed, so an unknown one with a malformed
      // body is reported as unknown.
      const run = operation ? operations[operation] : undefined;
      if (!run) return fail('UnknownOperationException', 'Unknown operation.');
      let input: Record<string, unknown>;
      try {
        // An absent or empty body reads as an object without fields; broken JSON becomes a 400
        // answer instead of an exception.
        input = JSON.parse(body || '{}') as Record<string, unknown>;
      } catch {
        return fail('SerializationException', 'Malformed request body.');
      }
      return run(input, now, issuer);
    },
    // A copy, so a test may sort or empty the list without touching the outbox; an address that
    // was sent nothing gives an empty list.
    outbox: (email) => [...(outboxes.get(email) ?? [])],
    users: () => [...users.values()].map((u) => ({ ...u })),
  };
}
