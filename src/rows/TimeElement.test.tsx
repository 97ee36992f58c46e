// The time cells' shared 5 s refresh, on fake timers from the first cell on: only a cell whose
// text changes redraws, and an unmounted cell leaves the refresh.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { StopTimeInstance } from '../data/records';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { mountedTimeElementCount, TimeElement, TimeElementCell } from './TimeElement';

/**
 * The instant carries its own +11:00 offset, so the tests start from the same moment whatever zone
 * the machine runs in.
 */
const NOW = new Date('2026-01-15T08:00:00+11:00').getTime();
/**
 * Record times are in Unix seconds while NOW is in milliseconds, hence the division; at(52) lies
 * 52 s after the frozen clock.
 */
const at = (secondsFromNow: number) => NOW / 1000 + secondsFromNow;

function call(time: number, delay: number | null = 0): StopTimeInstance {
  return { arrival: { time, delay }, departure: { time, delay } };
}

function Cells({ calls, abbr }: { calls: StopTimeInstance[]; abbr?: string }) {
  return (
    <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
      {calls.map((c, i) => (
        <TimeElement
          key={i}
          stopTimeDescriptor={c.departure}
          stopTimeInstance={c}
          tz="Australia/Sydney"
          timezoneAbbr={abbr}
        />
      ))}
    </PaperProvider>
  );
}

let renders: jest.SpyInstance;
beforeEach(() => {
  // The first cell to mount creates the one refresh interval, and later mounts reuse its handle. A
  // test that advances the clock therefore needs to be the one that mounts the first cell.
  jest.useFakeTimers({ now: NOW });
  // Spying on the prototype counts the draws of all cells together, which works because render is
  // a method and not an instance field.
  renders = jest.spyOn(TimeElementCell.prototype, 'render');
});
afterEach(() => {
  renders.mockRestore();
  jest.useRealTimers();
});

test('every 5 s only the cell crossing "Now" redraws; the abbreviation alone redraws nothing', () => {
  // 52 s ahead reads 1 MIN; after 5 s it is 47 s ahead and reads "Now". The others stay.
  const calls = [call(at(52)), call(at(1800)), call(at(-620))];
  const view = render(<Cells calls={calls} />);
  expect(screen.getAllByText('1')).toHaveLength(1);
  expect(mountedTimeElementCount()).toBe(3);
  // Forgets the three mounting draws, so the count below is that of the tick alone.
  renders.mockClear();

  act(() => jest.advanceTimersByTime(5000));
  expect(renders).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Now')).toBeTruthy();

  renders.mockClear();
  view.rerender(<Cells calls={calls} abbr="AEST" />);
  expect(renders).not.toHaveBeenCalled();

  // The keys are indices, so the first cell stays mounted and the other two leave.
  view.rerender(<Cells calls={calls.slice(0, 1)} />);
  expect(mountedTimeElementCount()).toBe(1);
  view.unmount();
  expect(mountedTimeElementCount()).toBe(0);
});

// The rows sit on the edges: "Now" holds from 30 s past to 49 s ahead, and one second beyond
// either end reads as a minute.
test.each([
  [-30, 'Now', undefined],
  [-31, '1', 'M AGO'],
  [49, 'Now', undefined],
  [50, '1', ' MIN'],
  [3599, '60', ' MIN'],
])('%i s from now shows %s', (d, primary, secondary) => {
  render(<Cells calls={[call(at(d))]} />);
  expect(screen.getByText(primary)).toBeTruthy();
  if (secondary) expect(screen.getByText(secondary)).toBeTruthy();
});
