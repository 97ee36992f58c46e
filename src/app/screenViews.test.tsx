/*
 * Checks how screen names are found and reported to analytics. A recording backend takes the place
 * of the real one and keeps each successful report open until the test releases it, which makes
 * overlapping reports possible. The tests then drive the hook's onReady and onChange by hand and
 * compare the list of attempted names.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setAnalyticsBackend, type AnalyticsBackend } from '../platform/analytics';
import { useScreenViews } from './AppBase';
import { innermostRouteName } from './navigation';

// Jest lifts these mocks above the imports, so a module that imports the providers or the stack
// gets components that draw nothing.
jest.mock('./ContextProviders', () => ({ ContextProviders: () => null }));
jest.mock('./RootStack', () => ({ RootStack: () => null }));

/**
 * Names are noted before the outcome is decided, so failed attempts are listed too. A name matched
 * by fail rejects at once; others wait for settle().
 */
function recorder(fail?: (name: string) => boolean) {
  const names: string[] = [];
  const pending: (() => void)[] = [];
  const backend: AnalyticsBackend = {
    logScreenView: ({ screen_name, screen_class }) => {
      expect(screen_class).toBe(screen_name);
      names.push(screen_name);
      if (fail?.(screen_name)) return Promise.reject(new Error('offline'));
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    logSelectContent: async () => {},
    logSearch: async () => {},
    setUserId: async () => {},
    setUserProperty: async () => {},
  };
  setAnalyticsBackend(backend);
  // splice(0) empties the list while handing it over, so no report is released twice.
  return { names, settle: () => pending.splice(0).forEach((r) => r()) };
}

afterEach(() => setAnalyticsBackend(undefined));

test('the innermost focused route names the screen', () => {
  const state = {
    index: 1,
    routes: [
      { key: 'l', name: 'Launch' },
      {
        key: 'm',
        name: 'Map',
        state: {
          index: 1,
          routes: [
            { key: 'h', name: 'Home' },
            { key: 's', name: 'Stop' },
          ],
        },
      },
    ],
  };
  // Index 1 picks "Map", and index 1 of its nested state picks "Stop".
  expect(innermostRouteName(state as never)).toBe('Stop');
  expect(innermostRouteName(undefined)).toBeUndefined();
});

test('first route is not reported; same name twice reports once; a new name reports', async () => {
  const { names, settle } = recorder();
  const { result } = renderHook(() => useScreenViews());
  result.current.onReady('Launch');
  await act(async () => {
    const first = result.current.onChange('Home');
    // settle() must follow onChange, as it releases only the reports already pending.
    settle();
    await first;
  });
  await act(async () => {
    const a = result.current.onChange('Stop');
    const b = result.current.onChange('Stop'); // a second change during the report
    settle();
    await Promise.all([a, b]);
  });
  await act(async () => {
    // There is no settle() here, because the remembered name should start no report.
    await result.current.onChange('Stop');
  });
  await act(async () => {
    const c = result.current.onChange('Trip');
    settle();
    await c;
  });
  expect(names).toEqual(['Home', 'Stop', 'Trip']);
});

test('a failed report is not retried and the name is not remembered', async () => {
  const { names, settle } = recorder((n) => n === 'Stop');
  const { result } = renderHook(() => useScreenViews());
  result.current.onReady('Home');
  await act(async () => {
    // onChange must absorb the rejection itself, or this await would fail the test.
    await result.current.onChange('Stop');
  });
  // Still "Home" remembered: coming back to the same name reports it again.
  await act(async () => {
    const p = result.current.onChange('Stop');
    settle();
    await p;
  });
  expect(names).toEqual(['Stop', 'Stop']);
});
