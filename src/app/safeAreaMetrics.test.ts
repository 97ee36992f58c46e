import { adjustInitialMetrics, type Metrics } from './safeAreaMetrics';

const metrics = (bottom: number): Metrics => ({
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, right: 0, bottom, left: 0 },
});

describe('initial safe-area metrics', () => {
  test.each([
    // os, bottom inset, screen height, window height, status bar, expected bottom
    ['android', 48, 848, 800, 24, 0],
    ['android', 48, 800, 800, 24, 24],
    ['android', 48, 848, 800, undefined, 0],
    // A reported status bar of 0 is 0; only a missing one counts as 24.
    ['android', 100, 800, 800, 0, 100],
    ['android', 100, 800, 800, undefined, 76],
    ['ios', 34, 900, 800, 20, 34],
  ])('%s with bottom %d, screen %d, window %d, bar %s gives %d', (os, b, s, w, bar, expected) => {
    expect(adjustInitialMetrics(metrics(b), os, s, w, bar)?.insets.bottom).toBe(expected);
  });

  test('no metrics at launch pass nothing on', () => {
    expect(adjustInitialMetrics(null, 'android', 800, 800, 24)).toBeUndefined();
  });
});
