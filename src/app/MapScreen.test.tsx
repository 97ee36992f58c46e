/*
 * Renders the real map screen inside the providers it needs and checks when the splash screen goes
 * away. The splash module is mocked, so a call to hideAsync is the sign that the app let it go.
 * One test fires the map's ready event by hand; the other never does and moves the clock to the
 * deadline instead.
 */
import { PortalProvider } from '@gorhom/portal';
import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { setupPanelTimers } from '../../test/panelTest';
import { testQueryClient } from '../../test/queryClient';
import { MapProvider } from '../state/MapContext';
import { PanelProvider } from '../state/PanelContext';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { MapScreen, SPLASH_DEADLINE_MS } from './MapScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

// Without a region the home screen draws nothing; the frame alone shows the panel is there.
jest.mock('../screens/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../screens/PlaceholderScreens').EmptyPanelScreen,
}));

/**
 * SafeAreaProvider holds its children back until it knows the insets; passing them at the start
 * makes the screen render at once.
 */
const PORTRAIT: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

setupPanelTimers();

function renderMapScreen() {
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <SafeAreaProvider initialMetrics={PORTRAIT}>
        <PortalProvider>
          <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
            <MapProvider>
              <PanelProvider>
                <NavigationContainer>
                  <MapScreen />
                </NavigationContainer>
              </PanelProvider>
            </MapProvider>
          </PaperProvider>
        </PortalProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

// The mock is shared by the tests. mockClear drops the recorded calls but keeps the
// implementation, so one test's hide cannot fail the next one's "not called" check.
beforeEach(() => {
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

describe('map screen', () => {
  test('starts at an empty Home panel over the map, whose readiness lets the splash go', async () => {
    renderMapScreen();
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    // Mounting and 20 ms of timers are not enough; only the ready event below may hide the splash
    // this early.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // The native map reports that it has drawn.
    fireEvent(screen.getByTestId('map-view'), 'mapReady');
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(screen.getByTestId('map-base')).toBeTruthy();
    expect(screen.getByTestId('panel-header-button-menu')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  test('a map that never reports ready still lets the splash go after the deadline', () => {
    renderMapScreen();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // At 4999 ms the splash must still be up; the one further millisecond below reaches 5000.
    act(() => jest.advanceTimersByTime(SPLASH_DEADLINE_MS - 1));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
