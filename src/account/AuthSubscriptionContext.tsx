import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { analytics } from '../platform/analytics';
import { combinedScopes, testingProperty, userScopes } from './authScopes';
import { listenToAuthEvents, readIdentitySession, type TokenPayload } from './identity';

export type { TokenPayload } from './identity';
export { userScopes, combinedScopes } from './authScopes';

export interface SessionState {
  idToken?: string;
  tokenPayload?: TokenPayload;
}

export interface AuthSubscriptionContextValue extends SessionState {
  userScopes?: readonly string[];
  combinedScopes?: readonly string[];
  /** Nothing sets it; kept so readers get nothing rather than fail. */
  deviceData?: undefined;
}

export const AuthSubscriptionContext = createContext<AuthSubscriptionContextValue>({});

export function useAuthSubscriptionContext(): AuthSubscriptionContextValue {
  return useContext(AuthSubscriptionContext);
}

/** Reads the current session; any failure counts as signed out. */
export async function updateSession(): Promise<SessionState> {
  try {
    const session = await readIdentitySession();
    return { idToken: session.idToken, tokenPayload: session.payload };
  } catch {
    return {};
  }
}

export function AuthSubscriptionProvider({ children }: { children?: React.ReactNode }) {
  const [session, setSession] = useState<SessionState>({});
  // Reads may finish out of order; only the latest one started is applied,
  // so a slow read cannot bring a token back after sign-out.
  const lastRead = useRef(0);

  useEffect(() => {
    let live = true;
    const refresh = () => {
      const ticket = ++lastRead.current;
      void updateSession().then((next) => {
        if (!live || ticket !== lastRead.current) return;
        setSession((prev) => (prev.idToken === next.idToken ? prev : next));
      });
    };
    refresh();
    const stop = listenToAuthEvents(refresh);
    return () => {
      live = false;
      stop();
    };
  }, []);

  const { idToken, tokenPayload } = session;
  const scopes = useMemo(() => userScopes(tokenPayload), [tokenPayload]);
  const combined = useMemo(() => combinedScopes(scopes), [scopes]);

  const sub = tokenPayload?.sub;
  useEffect(() => {
    void analytics.setUserId(sub ?? null).catch(() => {});
    void analytics.setUserProperty('testing', testingProperty(combined)).catch(() => {});
    // The "testing" property follows the user id only: a change of groups
    // for the same user leaves it as it was.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- sent again only for a new user
  }, [sub]);

  const value = useMemo<AuthSubscriptionContextValue>(
    () => ({ idToken, tokenPayload, userScopes: scopes, combinedScopes: combined }),
    [idToken, tokenPayload, scopes, combined],
  );
  return (
    <AuthSubscriptionContext.Provider value={value}>{children}</AuthSubscriptionContext.Provider>
  );
}

export const AuthSubscriptionProviderInner = AuthSubscriptionProvider;
