import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import type { BuildSettings } from '../platform/buildSettings';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

// The app is loaded only once the test's own fake server runs: its build settings (read when
// the app's modules load) then aim at that server, never at the fixed default port.
let server: FakeServer;
let AppBase: typeof import('./AppBase').AppBase;
let queryClient: typeof import('./queryClient').queryClient;
let APP_REGION_KEY: string;
beforeAll(async () => {
  server = await startFakeServer(0);
  const actual = jest.requireActual<typeof import('../platform/buildSettings')>(
    '../platform/buildSettings',
  );
  const settings: BuildSettings = JSON.parse(
    JSON.stringify(actual.buildSettings)
      .replaceAll('http://127.0.0.1:8787/', server.url)
      .replaceAll('http://127.0.0.1:8787', server.url.replace(/\/$/, '')),
  );
  jest.doMock('../platform/buildSettings', () => ({ ...actual, buildSettings: settings }));
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock above */
  ({ AppBase } = require('./AppBase'));
  ({ queryClient } = require('./queryClient'));
  ({ APP_REGION_KEY } = require('../data/RegionContext'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(async () => {
  queryClient.clear();
  await server.close();
  // The app's requests went to this server.
  expect(server.requests.map((r) => r.path)).toContain('/assets/regions.json');
});

beforeEach(async () => {
  queryClient.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // A card transition still under way when a test ends finishes inside act too.
  await act(() => new Promise((done) => setTimeout(done, 500)));
  jest.restoreAllMocks();
});

/**
 * Waits for `check` to pass with time running inside act: the root stack's card transitions
 * update the screen from timers, which outside act would draw unannounced.
 */
async function waitInAct(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // A failure is kept, not thrown inside act: a throwing act drops the work queued in it.
    let failure: unknown;
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
      try {
        await check();
        failure = undefined;
      } catch (e) {
        failure = e ?? new Error('check failed');
      }
    });
    if (failure === undefined) return;
    if (Date.now() > deadline) throw failure;
  }
}

describe('start-up', () => {
  test('first launch: the splash goes, the picker lists the seven regions in order', async () => {
    render(<AppBase />);
    await waitInAct(() => expect(screen.getByText('Welcome to Velmoro')).toBeTruthy());
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    const names = screen
      .getAllByTestId(/^region-/)
      .map((n) => n.props.testID)
      .filter((id: string) => id !== 'region-current');
    expect(names).toEqual([
      'region-nsw',
      'region-qld',
      'region-auckland',
      'region-act',
      'region-vic',
      'region-nt',
      'region-adelaide',
    ]);
    expect(screen.getByText('Melbourne/VIC')).toBeTruthy();
    expect(screen.getByText('Real-time only available in Darwin')).toBeTruthy();
    expect(screen.queryByTestId('region-current')).toBeNull();

    fireEvent.press(screen.getByText('Sydney/NSW'));
    await waitInAct(() => expect(screen.getByTestId('map-base')).toBeTruthy());
    await waitInAct(async () => expect(await AsyncStorage.getItem(APP_REGION_KEY)).toBe('nsw'));
  });

  test('a stored region goes straight to the map, which lets the splash go', async () => {
    await AsyncStorage.setItem(APP_REGION_KEY, 'qld');
    jest.mocked(SplashScreen.hideAsync).mockClear();
    render(<AppBase />);
    await waitInAct(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    expect(screen.getByTestId('map-base')).toBeTruthy();
    expect(screen.queryByText('Welcome to Velmoro')).toBeNull();
    // The map lets the splash go once the native map reports ready (that this comes before the
    // deadline, on a clock held still, is the map screen's own test).
    fireEvent(screen.getByTestId('map-view'), 'mapReady');
    await waitInAct(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  });

  test('a stored region the catalogue lacks sends the user to the picker', async () => {
    await AsyncStorage.setItem(APP_REGION_KEY, 'atlantis');
    render(<AppBase />);
    await waitInAct(() => expect(screen.getByText('Welcome to Velmoro')).toBeTruthy());
  });
});
