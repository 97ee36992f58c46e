// Holds the clock (Date) still while every timer runs in real time, so answers, rows and the
// shared clocks all read one moment while polls, scroll sampling and the list's frames go on.
//
// React Native's timing, spring and decay animations measure their progress with Date.now(), so
// under a still clock they would never end: each would ask for a frame after frame for the rest
// of the test, redrawing its views and starving everything else, and the panel's completion
// callbacks would never run. While the clock is held, they jump to their end on the next turn
// of the event loop instead.
import type { Config } from '@jest/types';
import { Animated } from 'react-native';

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

type EndCallback = Animated.EndCallback | undefined;

/** An animation that sets its end value and reports "finished" on the next turn. */
function jumpToEnd(
  value: Animated.Value | Animated.ValueXY,
  config: { toValue?: unknown },
): Animated.CompositeAnimation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: EndCallback;
  const end = (finished: boolean) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const callback = pending;
    pending = undefined;
    callback?.({ finished });
  };
  return {
    start(callback?: EndCallback) {
      pending = callback;
      const target = config.toValue;
      if (typeof target === 'number' && value instanceof Animated.Value) value.setValue(target);
      else if (target !== null && typeof target === 'object' && value instanceof Animated.ValueXY) {
        value.setValue(target as { x: number; y: number });
      }
      timer = setTimeout(() => end(true), 0);
    },
    stop: () => end(false),
    reset: () => end(false),
  };
}

/** Date.now() reads `nowMs` until `jest.useRealTimers()` (and `jest.restoreAllMocks()`). */
export function freezeDateAt(nowMs: number): void {
  jest.useFakeTimers({ now: nowMs, doNotFake: REAL_TIMERS });
  jest.spyOn(Animated, 'timing').mockImplementation(jumpToEnd as never);
  jest.spyOn(Animated, 'spring').mockImplementation(jumpToEnd as never);
}
