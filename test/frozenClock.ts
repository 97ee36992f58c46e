// Holds the clock (Date) still while every timer runs in real time, so answers, rows and the
// shared clocks all read one moment while polls, scroll sampling and the list's frames go on.
import type { Config } from '@jest/types';

type FakeTimersConfig = Config.FakeTimersConfig;

const REAL_TIMERS: FakeTimersConfig['doNotFake'] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
];

/** Date.now() reads `nowMs` until `jest.useRealTimers()`. */
export function freezeDateAt(nowMs: number): void {
  jest.useFakeTimers({ now: nowMs, doNotFake: REAL_TIMERS });
}
