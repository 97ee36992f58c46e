/*
 * Runs the throttled state hook on Jest's fake clock, so timers and Date.now move only when a test
 * advances them. A helper renders the hook, logs each published value with its offset from
 * creation, and returns functions that offer a value or let time pass. The tests alternate those
 * two and compare the log with exact millisecond offsets. Both functions work inside act, so state
 * updates and the logging effect have settled before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useThrottle, useThrottleWithUnthrottled } from './useThrottle';

const PERIOD = 2500;

/** Renders the hook and logs each published value with its time since creation. */
function renderThrottle(period = PERIOD) {
  // Read before the hook is rendered; the fake clock stands still while rendering, so this is also
  // the moment the first period begins.
  const start = Date.now();
  const publishes: { at: number; value: string }[] = [];
  const hook = renderHook(() => {
    const result = useThrottleWithUnthrottled('initial', period);
    const published = result[0];
    // Depends on the published value alone, so a re-render caused by a new latest value logs
    // nothing.
    useEffect(() => {
      publishes.push({ at: Date.now() - start, value: published });
    }, [published]);
    return result;
  });
  const offer = (value: string, immediately?: boolean) =>
    act(() => hook.result.current[1](value, immediately));
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  // The first entry is the initial value, logged on mount.
  const published = () => publishes.slice(1);
  return { hook, offer, wait, published };
}

beforeEach(() => {
  // The clock needs a reading far past the epoch: the at-once flag sets the last publish to 0,
  // which counts as a full period ago only when the time exceeds the period.
  jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useThrottle', () => {
  test('a burst within the first period is published once, at its end, with the last value', () => {
    const { offer, wait, published, hook } = renderThrottle();
    offer('a');
    wait(1000);
    offer('b');
    wait(1000);
    offer('c');
    // 1000 + 1000 + 499 = 2499, one millisecond short of the period.
    wait(499);
    expect(published()).toEqual([]);
    expect(hook.result.current[0]).toBe('initial');
    expect(hook.result.current[2]).toBe('c'); // the latest value is there at once

    wait(1);
    expect(published()).toEqual([{ at: 2500, value: 'c' }]);
    wait(10000);
    expect(published()).toHaveLength(1);
  });

  test('a change after a quiet spell goes out at once; the next one waits for the period', () => {
    const { offer, wait, published } = renderThrottle();
    wait(10000);
    offer('a');
    expect(published()).toEqual([{ at: 10000, value: 'a' }]);

    wait(1000);
    offer('b');
    wait(1499);
    expect(published()).toHaveLength(1);
    wait(1);
    expect(published()).toEqual([
      { at: 10000, value: 'a' },
      { at: 12500, value: 'b' },
    ]);
  });

  test('the at-once flag publishes without waiting and starts a new period', () => {
    const { offer, wait, published } = renderThrottle();
    wait(100);
    offer('a');
    wait(100);
    offer('b', true);
    expect(published()).toEqual([{ at: 200, value: 'b' }]);

    // The pending "a" was replaced, and the new period counts from the at-once publish.
    wait(100);
    // Offered at 300 with the last publish at 200, so the rest of the period is 200 + 2500 - 300 =
    // 2400 ms.
    offer('c');
    wait(2399);
    expect(published()).toHaveLength(1);
    wait(1);
    expect(published()).toEqual([
      { at: 200, value: 'b' },
      { at: 2700, value: 'c' },
    ]);
  });

  test('the at-once flag with the value already waiting sends it now', () => {
    const { offer, wait, published } = renderThrottle();
    offer('a');
    wait(100);
    // Equal to the latest value, so it goes out only because a timer is still pending; the long
    // wait below shows that timer was replaced and does not publish again.
    offer('a', true);
    expect(published()).toEqual([{ at: 100, value: 'a' }]);
    wait(5000);
    expect(published()).toHaveLength(1);
  });

  test('offering the published value again starts nothing', () => {
    const { offer, wait, published } = renderThrottle();
    wait(3000);
    offer('a');
    offer('a');
    wait(5000);
    expect(published()).toEqual([{ at: 3000, value: 'a' }]);
  });

  test('a value still waiting when the hook unmounts is dropped quietly', () => {
    const { offer, wait, hook, published } = renderThrottle();
    offer('a');
    hook.unmount();
    wait(5000);
    expect(published()).toEqual([]);
    // Zero timers shows the unmount cleared the timeout, rather than letting it fire into an
    // unmounted hook.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('useThrottle gives the published value and the setter, and keeps the setter stable', () => {
    const { result } = renderHook(() => useThrottle(1, 500));
    const setter = result.current[1];
    expect(result.current).toHaveLength(2);
    act(() => result.current[1](2));
    expect(result.current[0]).toBe(1);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(result.current[0]).toBe(2);
    // The setter depends only on the throttle object, which is held in state, so publishing does
    // not change its identity.
    expect(result.current[1]).toBe(setter);
  });
});
