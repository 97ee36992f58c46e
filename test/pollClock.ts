// Lets a polled screen or layer run through its poll periods on a fake clock while its requests
// still travel to the fake server in real time: timers and Date are faked, the event loop's own
// turns (and the real timers captured here, before any test fakes them) are not.
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { startFakeServer, type FakeServer } from '../fake-api/server';
import { freezeDateAt } from './frozenClock';

const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
const realDelay = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** From here on timers run only as the test moves the clock, which starts at `nowMs`. */
export function startPollClock(nowMs: number): void {
  jest.useFakeTimers({ now: nowMs, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Moves the fake clock on; timers that come due run inside act(). */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Waits, in real time, until `done` holds, running the timers due at the current fake time
 * (the query cache's notifications, animations that jump to their end) without moving it.
 */
export async function untilReal(done: () => boolean, what: string, limitMs = 15000) {
  const started = realNow();
  while (!done()) {
    if (realNow() - started > limitMs) throw new Error(`Still waiting for ${what}`);
    await act(async () => {
      await realDelay(5);
      jest.advanceTimersByTime(0);
    });
  }
}

/** Waits until the cache has no fetch running, so every request started has been answered. */
export async function untilQuiet(client: QueryClient) {
  await untilReal(() => client.isFetching() === 0, 'the running fetches to end');
  // The answer's notifications and the effects they start.
  await act(async () => {
    jest.advanceTimersByTime(0);
    await realDelay(5);
    jest.advanceTimersByTime(0);
  });
}

/**
 * Sets up, for every test of the file, a fake server whose clock reads `nowMs`, with Date held at
 * `nowMs` (real timers) until a test starts the poll clock, console.log silenced and the list of
 * requests emptied; timers and mocks are restored after each test. The server is `.server` once
 * the file's tests run.
 */
export function pollServerAt(nowMs: number): { readonly server: FakeServer } {
  let server: FakeServer | undefined;
  beforeAll(async () => {
    server = await startFakeServer(0, { now: () => nowMs / 1000 });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    freezeDateAt(nowMs);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server!.requests.length = 0;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    get server() {
      if (!server) throw new Error('The fake server starts before the first test');
      return server;
    },
  };
}

/**
 * Lets the clock run `ms` once every fetch has ended, and checks that no request `counts` reads
 * was sent meanwhile; returns the counts it started from.
 */
export async function expectNoRequestsFor<T>(
  client: QueryClient,
  counts: () => T,
  ms: number,
): Promise<T> {
  await untilQuiet(client);
  const before = counts();
  await advanceClock(ms);
  await untilQuiet(client);
  expect(counts()).toEqual(before);
  return before;
}

type Counts = Record<string, number>;

/**
 * Runs the clock through `periods` poll periods of `periodMs`, checking that no request of those
 * `counts` reads is sent a millisecond before each period ends, and that each count grows by
 * exactly its `perPeriod` when the period ends.
 */
export async function expectPollsPerPeriod(
  client: QueryClient,
  periodMs: number,
  counts: () => Counts,
  perPeriod: Counts,
  periods = 3,
) {
  for (let i = 0; i < periods; i += 1) {
    const before = counts();
    const expected = Object.fromEntries(
      Object.entries(before).map(([name, n]) => [name, n + (perPeriod[name] ?? 0)]),
    );
    await advanceClock(periodMs - 1);
    await untilQuiet(client);
    expect(counts()).toEqual(before);
    await advanceClock(1);
    await untilReal(
      () => Object.entries(counts()).every(([name, n]) => n >= expected[name]!),
      `the polls of period ${i + 1}`,
    );
    await untilQuiet(client);
    expect(counts()).toEqual(expected);
  }
}
