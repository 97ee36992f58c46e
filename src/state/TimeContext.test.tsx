/*
 * Runs the three clocks on fake timers, with one small reader component per clock. The fake time
 * drives both the intervals and `Date.now()`, so ticks and render times can be predicted to the
 * second. Readers log their renders in a shared mock that is cleared before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TimeProvider, useTime, useTime30s, useTime5s } from './TimeContext';

// Half a second past a whole second, so the clocks must round down.
const START_MS = Date.parse('2024-03-06T12:00:00.500Z');
const START = Math.floor(START_MS / 1000);

const rendered = jest.fn<void, ['1s' | '5s' | '30s']>();
const renders = (clock: '1s' | '5s' | '30s') =>
  rendered.mock.calls.filter(([name]) => name === clock).length;

function Clock1() {
  rendered('1s');
  return <Text testID="1s">{useTime()}</Text>;
}
function Clock5() {
  rendered('5s');
  return <Text testID="5s">{useTime5s()}</Text>;
}
// `label` lets a test re-render this reader on its own, away from any tick.
const Clock30 = React.memo(function Clock30({ label }: { label: string }) {
  rendered('30s');
  return <Text testID="30s">{`${label}:${useTime30s()}`}</Text>;
});

function Readers({ label = 'a' }: { label?: string }) {
  return (
    <TimeProvider>
      <Clock1 />
      <Clock5 />
      <Clock30 label={label} />
    </TimeProvider>
  );
}

const shown = (id: string) => String(screen.getByTestId(id).props.children);
/**
 * The `act` wrapper applies the state updates of the fired intervals before the test looks at the
 * screen.
 */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers({ now: START_MS });
  rendered.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('three clocks in whole Unix seconds, each on its own period from mount', () => {
  render(<Readers />);
  expect([shown('1s'), shown('5s'), shown('30s')]).toEqual([`${START}`, `${START}`, `a:${START}`]);

  tick(1000);
  expect(shown('1s')).toBe(`${START + 1}`);
  expect(shown('5s')).toBe(`${START}`);

  // 5 s since mount in total: the first tick of the 5 s clock.
  tick(4000);
  expect(shown('1s')).toBe(`${START + 5}`);
  expect(shown('5s')).toBe(`${START + 5}`);

  tick(25_000);
  expect(shown('30s')).toBe(`a:${START + 30}`);
});

test('the faster clocks do not re-render readers of the 30 s clock', () => {
  render(<Readers />);
  // Advanced in single seconds so that each tick renders separately; one 60 s step could fold them
  // together.
  for (let second = 0; second < 60; second += 1) tick(1000);
  // The first render plus the ticks in 60 s: 1 + 60, 1 + 12 and 1 + 2.
  expect(renders('1s')).toBe(61);
  expect(renders('5s')).toBe(13);
  expect(renders('30s')).toBe(3);
});

test('a reader of the 30 s clock gets its own render time when that is newer', () => {
  const view = render(<Readers />);
  tick(40_000); // 10 s after the tick at 30 s
  // The changed label gets past `React.memo`. The context still holds START + 30, and the reader
  // takes the larger render time, START + 40.
  view.rerender(<Readers label="b" />);
  expect(shown('30s')).toBe(`b:${START + 40}`);
});

test('one timer per clock, all stopped on unmount', () => {
  // Compared with a baseline, so timers that were already pending do not count.
  const before = jest.getTimerCount();
  const view = render(<Readers />);
  expect(jest.getTimerCount() - before).toBe(3);
  view.unmount();
  expect(jest.getTimerCount()).toBe(before);
});

test('outside a provider the 30 s reader still gets the current time', () => {
  // The context default is 0 here, so the render time is the larger value.
  render(<Clock30 label="x" />);
  expect(shown('30s')).toBe(`x:${START}`);
});
