// The one module that talks to the identity service (a user pool). Everything
// else in the app goes through these calls, so tests replace this module to
// drive sign-in changes. The SDK keeps a started sign-in's challenge session
// itself; callers only keep the user name for display.
import { Amplify, type ResourcesConfig } from 'aws-amplify';
import { confirmSignIn, fetchAuthSession, signIn, signOut, signUp } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { Hub } from 'aws-amplify/utils';

import {
  buildSettings,
  plainHttpAllowed,
  webAddressAllowed,
  type BuildSettings,
} from '../platform/buildSettings';
import { secureTokenStorage } from './secureTokenStorage';

/** The ID-token claims the app reads. */
export interface TokenPayload {
  sub?: string;
  email?: string;
  'cognito:groups'?: string[];
  [claim: string]: unknown;
}

export interface IdentitySession {
  idToken: string;
  payload: TokenPayload;
}

export type IdentityPoolSettings = BuildSettings['identityPool'];

/**
 * Where a sign-in stands after a call: waiting for the e-mailed code, signed
 * in, or at some other step this app does not offer.
 */
export type SignInProgress = 'customChallenge' | 'signedIn' | 'other';

/** The SDK's auth configuration; an empty endpoint is left out so the standard one is used. */
export function identityAuthConfig(pool: IdentityPoolSettings): ResourcesConfig {
  return {
    Auth: {
      Cognito: {
        userPoolId: pool.userPoolId,
        userPoolClientId: pool.userPoolClientId,
        loginWith: { email: true },
        ...(pool.userPoolEndpoint ? { userPoolEndpoint: pool.userPoolEndpoint } : {}),
      },
    },
  };
}

let configuredPool: IdentityPoolSettings | undefined;
/** Why the configured pool is not to be called, if it is not. */
let refusal: string | undefined;

/**
 * Configures the SDK once; a test may point it at another pool. Outside development a pool
 * address that is not https is refused: sign-in would send the e-mail and password in clear.
 */
export function configureIdentity(
  pool: IdentityPoolSettings = buildSettings.identityPool,
  allowPlainHttp: boolean = plainHttpAllowed,
): void {
  const endpoint = pool.userPoolEndpoint;
  const why =
    endpoint !== '' && !webAddressAllowed(endpoint, allowPlainHttp)
      ? `Refused to call the sign-in service at ${endpoint}: not an https address`
      : undefined;
  if (configuredPool === pool && refusal === why) return;
  configuredPool = pool;
  refusal = why;
  Amplify.configure(identityAuthConfig(pool));
  cognitoUserPoolsTokenProvider.setKeyValueStorage(secureTokenStorage);
}

function configured(): void {
  if (!configuredPool) configureIdentity();
}

/** Configured and allowed to call the service; nothing is sent otherwise. */
function ready(): void {
  configured();
  if (refusal !== undefined) throw new Error(refusal);
}

function progressOf(result: {
  isSignedIn: boolean;
  nextStep: { signInStep: string };
}): SignInProgress {
  if (result.isSignedIn) return 'signedIn';
  return result.nextStep.signInStep === 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE'
    ? 'customChallenge'
    : 'other';
}

/** The service's failure code (the SDK gives it as the error's `name`). */
export function identityErrorCode(error: unknown): string | undefined {
  return error instanceof Error ? error.name : undefined;
}

/** The current session's ID token; fails when nobody is signed in. */
export async function readIdentitySession(): Promise<IdentitySession> {
  ready();
  const session = await fetchAuthSession();
  const idToken = session.tokens?.idToken;
  if (!idToken) throw new Error('No session');
  return { idToken: idToken.toString(), payload: idToken.payload as TokenPayload };
}

/** Calls back on every event of the "auth" channel; returns the unsubscribe. */
export function listenToAuthEvents(onEvent: () => void): () => void {
  configured();
  return Hub.listen('auth', () => onEvent());
}

/** Starts a sign-in by e-mailed code (the pool's custom challenge). */
export async function startCodeSignIn(username: string): Promise<SignInProgress> {
  ready();
  return progressOf(await signIn({ username, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } }));
}

/** Answers the started sign-in's challenge with the code. */
export async function answerCodeChallenge(code: string): Promise<SignInProgress> {
  ready();
  return progressOf(await confirmSignIn({ challengeResponse: code }));
}

export async function passwordSignIn(username: string, password: string): Promise<SignInProgress> {
  ready();
  return progressOf(
    await signIn({ username, password, options: { authFlowType: 'USER_PASSWORD_AUTH' } }),
  );
}

export async function signUpUser(username: string, password: string): Promise<void> {
  ready();
  await signUp({ username, password });
}

/** Signs out; a failure is swallowed, the sign-out event tells the app what came of it. */
export async function signOutUser(): Promise<void> {
  try {
    ready();
    await signOut();
  } catch {
    // Nothing to show: the session read that follows decides the page.
  }
}
