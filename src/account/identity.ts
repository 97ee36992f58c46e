// The one module that talks to the identity service (a user pool). Everything
// else in the app goes through these calls, so tests replace this module to
// drive sign-in changes.
import { Amplify } from 'aws-amplify';
import { fetchAuthSession } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { Hub } from 'aws-amplify/utils';

import { buildSettings } from '../platform/buildSettings';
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

let configured = false;

export function configureIdentity(): void {
  if (configured) return;
  configured = true;
  const pool = buildSettings.identityPool;
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: pool.userPoolId,
        userPoolClientId: pool.userPoolClientId,
        loginWith: { email: true },
      },
    },
  });
  cognitoUserPoolsTokenProvider.setKeyValueStorage(secureTokenStorage);
}

/** The current session's ID token; fails when nobody is signed in. */
export async function readIdentitySession(): Promise<IdentitySession> {
  configureIdentity();
  const session = await fetchAuthSession();
  const idToken = session.tokens?.idToken;
  if (!idToken) throw new Error('No session');
  return { idToken: idToken.toString(), payload: idToken.payload as TokenPayload };
}

/** Calls back on every event of the "auth" channel; returns the unsubscribe. */
export function listenToAuthEvents(onEvent: () => void): () => void {
  configureIdentity();
  return Hub.listen('auth', () => onEvent());
}
