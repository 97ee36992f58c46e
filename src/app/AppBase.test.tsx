import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { APP_REGION_KEY } from '../data/RegionContext';
import { mapViewMock } from '../../test/mocks/reactNativeMaps';
import { AppBase } from './AppBase';
import { queryClient } from './queryClient';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

let server: FakeServer;
beforeAll(async () => {
  // The app's build settings aim at 127.0.0.1:8787; the test's own fake
  // server stands in on any port, so the assets calls are simply refused.
  server = await startFakeServer(0);
});
afterAll(() => server.close());

beforeEach(async () => {
  queryClient.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  test('first launch: the splash goes, the picker lists the seven regions in order', async () => {
    render(<AppBase />);
    await waitFor(() => expect(screen.getByText('Welcome to Velmoro')).toBeTruthy(), {
      timeout: 5000,
    });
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
    await waitFor(() => expect(screen.getByTestId('map-base')).toBeTruthy());
    await waitFor(async () => expect(await AsyncStorage.getItem(APP_REGION_KEY)).toBe('nsw'));
  });

  test('a stored region goes straight to the map, which lets the splash go', async () => {
    await AsyncStorage.setItem(APP_REGION_KEY, 'qld');
    jest.mocked(SplashScreen.hideAsync).mockClear();
    mapViewMock.reportsReadyOnMount = true;
    render(<AppBase />);
    await waitFor(() => expect(screen.getByTestId('map-base')).toBeTruthy(), {
      timeout: 5000,
    });
    expect(screen.queryByText('Welcome to Velmoro')).toBeNull();
    // The map lets the splash go once it reports ready, long before the 5 s deadline.
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled(), { timeout: 1000 });
    mapViewMock.reportsReadyOnMount = false;
  });

  test('a stored region the catalogue lacks sends the user to the picker', async () => {
    await AsyncStorage.setItem(APP_REGION_KEY, 'atlantis');
    render(<AppBase />);
    await waitFor(() => expect(screen.getByText('Welcome to Velmoro')).toBeTruthy(), {
      timeout: 5000,
    });
  });
});
