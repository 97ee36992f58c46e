/*
 * Mounts the real provider over a mocked identity service and checks what its context and the
 * analytics backend receive. Each read the provider starts is queued in an array, and the test
 * settles it by index, which lets reads finish in any order. Auth events are fired by hand through
 * the callback the provider registered. A probe component copies the latest context value out for
 * the assertions.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setAnalyticsBackend, type AnalyticsBackend } from '../platform/analytics';
import {
  AuthSubscriptionProvider,
  useAuthSubscriptionContext,
  type AuthSubscriptionContextValue,
} from './AuthSubscriptionContext';
import type { IdentitySession } from './identity';

// The identity service is driven by hand: each read is answered by the test.
const reads: { resolve: (s: IdentitySession) => void; reject: (e: Error) => void }[] = [];
/**
 * Does nothing until the provider subscribes, and again after it unsubscribes.
 */
let emit: () => void = () => {};
// The factory's functions touch the two variables above only when called, by which time both are
// set.
jest.mock('./identity', () => ({
  readIdentitySession: () =>
    new Promise<IdentitySession>((resolve, reject) => reads.push({ resolve, reject })),
  listenToAuthEvents: (cb: () => void) => {
    emit = cb;
    return () => {
      emit = () => {};
    };
  },
}));

/**
 * The groups are part of the token because the provider keeps its old state when the token is
 * unchanged: new groups under the same token would never show. Without groups the claim is left
 * out and the token ends in a dash.
 */
const session = (sub: string, groups?: string[]): IdentitySession => ({
  idToken: `token-of-${sub}-${(groups ?? []).join('+')}`,
  payload: { sub, email: `${sub}@example.com`, ...(groups ? { 'cognito:groups': groups } : {}) },
});

/**
 * Records only the two user calls, in one list, so their order can be checked too.
 */
function recorder() {
  const calls: [string, unknown][] = [];
  const backend: AnalyticsBackend = {
    logScreenView: async () => {},
    logSelectContent: async () => {},
    logSearch: async () => {},
    setUserId: async (id) => void calls.push(['userId', id]),
    setUserProperty: async (name, value) => void calls.push([name, value]),
  };
  return { calls, backend };
}

let seen: AuthSubscriptionContextValue = {};
function Probe() {
  seen = useAuthSubscriptionContext();
  return null;
}

function mount() {
  return render(
    <AuthSubscriptionProvider>
      <Probe />
    </AuthSubscriptionProvider>,
  );
}

beforeEach(() => {
  // Emptied in place, as the mock pushes to this same array; index 0 is then each test's first
  // read.
  reads.length = 0;
  seen = {};
});
// The backend outlives the rendered tree, so a recorder left set could collect calls from the next
// test.
afterEach(() => setAnalyticsBackend(undefined));

test('a stored session arrives after the first read, without an event', async () => {
  mount();
  expect(seen.idToken).toBeUndefined();
  await act(async () => reads[0].resolve(session('u1')));
  expect(seen.idToken).toBe('token-of-u1-');
  expect(seen.tokenPayload?.sub).toBe('u1');
  expect(seen.userScopes).toEqual([]);
  expect(seen.combinedScopes).toEqual([]);
});

test('groups become scopes without repeats; "testing" holds the testing groups only', async () => {
  const { calls, backend } = recorder();
  setAnalyticsBackend(backend);
  mount();
  await act(async () =>
    reads[0].resolve(session('u2', ['staff-testing', 'riders', 'staff-testing'])),
  );
  expect(seen.userScopes).toEqual(['staff-testing', 'riders', 'staff-testing']);
  expect(seen.combinedScopes).toEqual(['staff-testing', 'riders']);
  // The first pair is sent on mount, before any session is known; the second follows the read that
  // brings a user id.
  expect(calls).toEqual([
    ['userId', null],
    ['testing', ''],
    ['userId', 'u2'],
    ['testing', 'staff-testing'],
  ]);
});

test('"testing" is set again only when the user id changes', async () => {
  const { calls, backend } = recorder();
  setAnalyticsBackend(backend);
  mount();
  await act(async () => reads[0].resolve(session('u3', ['a-testing'])));
  // Forgets the calls from mount and the first read, so that the list shows only what the second
  // read causes.
  calls.length = 0;
  act(() => emit());
  // The extra group makes a new token, so the context updates, but the user id stays u3 and the
  // analytics effect does not run.
  await act(async () => reads[1].resolve(session('u3', ['a-testing', 'b-testing'])));
  expect(seen.combinedScopes).toEqual(['a-testing', 'b-testing']);
  expect(calls).toEqual([]);
});

test('every auth event reads again; sign-out clears token and user id', async () => {
  const { calls, backend } = recorder();
  setAnalyticsBackend(backend);
  mount();
  await act(async () => reads[0].resolve(session('u4')));
  act(() => emit());
  // The provider turns a failed read into an empty session, which is how sign-out reaches it.
  await act(async () => reads[1].reject(new Error('No session')));
  expect(seen.idToken).toBeUndefined();
  expect(seen.tokenPayload).toBeUndefined();
  expect(calls.slice(-2)).toEqual([
    ['userId', null],
    ['testing', ''],
  ]);
});

test('a slow read that finishes after a newer one is dropped', async () => {
  mount();
  await act(async () => reads[0].resolve(session('u5')));
  act(() => emit()); // read 1: slow, started while still signed in
  act(() => emit()); // read 2: after sign-out
  await act(async () => reads[2].reject(new Error('No session')));
  // Read 2 was started later, so this answer must be ignored although it arrives last; applying it
  // would bring back the token of u5.
  await act(async () => reads[1].resolve(session('u5')));
  await waitFor(() => expect(seen.idToken).toBeUndefined());
});

test('the token never reaches the log', async () => {
  // The spies must be in place before mounting, or output from the first render would be missed.
  const spies = (['log', 'warn', 'error', 'info'] as const).map((m) => jest.spyOn(console, m));
  mount();
  await act(async () => reads[0].resolve(session('secretive')));
  for (const spy of spies) {
    // Every token made by session starts with this text, so finding it in a logged argument means
    // a token leaked.
    for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain('token-of');
    spy.mockRestore();
  }
});
