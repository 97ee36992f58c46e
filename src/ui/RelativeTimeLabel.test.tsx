/*
 * Checks live relative-time labels against a fake clock set to one fixed instant: each test places
 * its dates at offsets from that instant, then reads the text, some after advancing time. The fake
 * timers go in before the time styles are set up, so any timer started there runs on the fake
 * clock too.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { RelativeTimeLabel } from './RelativeTimeLabel';
import { setupTimeStyles } from './timeFormats';

const START = Date.parse('2024-03-06T12:00:00.000Z');

beforeAll(() => {
  jest.useFakeTimers({ now: START });
  setupTimeStyles();
});

afterAll(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  // Puts back only the clock reading, which earlier tests moved on; it neither fires nor removes
  // pending timers.
  jest.setSystemTime(START);
});

const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

test('every label refreshes each second from the one shared timer', () => {
  const timersBefore = jest.getTimerCount();
  render(
    <View>
      <RelativeTimeLabel date={START - 30_000} />
      <RelativeTimeLabel date={START / 1000 + 45} unix />
      <RelativeTimeLabel date={new Date(START - 118_000)} />
    </View>,
  );
  expect(screen.getByText('30s ago')).toBeTruthy();
  expect(screen.getByText('in 45s')).toBeTruthy();
  expect(screen.getByText('118s ago')).toBeTruthy();
  // An unchanged count shows that the three labels started no timers of their own.
  expect(jest.getTimerCount()).toBe(timersBefore);

  tick(1000);
  expect(screen.getByText('31s ago')).toBeTruthy();
  expect(screen.getByText('in 44s')).toBeTruthy();
  expect(screen.getByText('119s ago')).toBeTruthy();

  // The third label is now 118 + 2 = 120 seconds old, where the text passes from seconds to
  // minutes.
  tick(1000);
  expect(screen.getByText('2m ago')).toBeTruthy();
  expect(jest.getTimerCount()).toBe(timersBefore);
});

test('a label with its own interval waits that long between refreshes', () => {
  render(<RelativeTimeLabel date={START - 30_000} interval={10_000} />);
  expect(screen.getByText('30s ago')).toBeTruthy();
  // The label is 35 seconds old here but keeps its text, as only half its interval has passed.
  tick(5000);
  expect(screen.getByText('30s ago')).toBeTruthy();
  tick(5000);
  expect(screen.getByText('40s ago')).toBeTruthy();
});

test('a named style is used when given', () => {
  // 150 seconds is 2.5 minutes, which moment rounds up to 3.
  render(<RelativeTimeLabel date={START - 150_000} locale="en" />);
  expect(screen.getByText('3 minutes ago')).toBeTruthy();
});

test('a missing time draws nothing', () => {
  render(
    <View testID="row">
      <RelativeTimeLabel date={undefined} />
      <RelativeTimeLabel date={null} unix />
    </View>,
  );
  expect(screen.getByTestId('row')).toBeEmptyElement();
});
