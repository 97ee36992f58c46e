// The stack's gestures have no native side under Jest.
import 'react-native-gesture-handler/jestSetup';

import { PortalProvider } from '@gorhom/portal';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setupPanelTimers } from '../../test/panelTest';
import { PanelProvider } from '../state/PanelContext';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import {
  createPanelNavigator,
  panelAwareRootRouter,
  type PanelScreenProps,
} from './PanelNavigator';
import {
  MAP_STOP_SELECTION_KEY,
  PanelActions,
  type PanelRouteName,
  type PanelRouteParams,
} from './panelRoutes';

/**
 * "Map" takes either nothing, as when it is the initial route, or the nested form naming a panel
 * route and its parameters.
 */
type RootParams = {
  Map: { screen: PanelRouteName; params?: object } | undefined;
  Alert: undefined;
  Settings: undefined;
};

const Root = createStackNavigator<RootParams>();
const Panel = createPanelNavigator<PanelRouteParams>();

/**
 * Prints the route name and the stop's id, so one text query proves both which panel route is up
 * and which parameters reached it. Without a stop the trailing space is trimmed, giving "Home
 * body".
 */
function ProbeScreen({ route }: PanelScreenProps<PanelRouteName>) {
  const stop = (route.params as { stop?: { id?: string } } | undefined)?.stop;
  return <Text>{`${route.name} body ${stop?.id ?? ''}`.trim()}</Text>;
}

/** Stands in for the map: it holds the root stack's navigation, as the map does. */
function MapProbe() {
  const navigation = useNavigation();
  // The root stack has no "Stop" route, so its keyed rule returns null and the action is forwarded
  // to the panel with its key intact.
  const openStation = (id: string) =>
    navigation.dispatch(
      PanelActions.navigate('Stop', { stop: { id } }, { key: MAP_STOP_SELECTION_KEY }),
    );
  return (
    <>
      <Pressable onPress={() => openStation('2000')}>
        <Text>station 2000</Text>
      </Pressable>
      <Pressable onPress={() => openStation('2010')}>
        <Text>station 2010</Text>
      </Pressable>
    </>
  );
}

/**
 * "Home" is the initial route, so the panel stack starts as a single "Home"; the expected stacks
 * below rely on it as their first entry.
 */
function MapScreen() {
  return (
    <Panel.Navigator initialRouteName="Home" backgroundComponent={<MapProbe />}>
      <Panel.Screen name="Home" component={ProbeScreen} />
      <Panel.Screen name="Trip" component={ProbeScreen} />
      <Panel.Screen name="Stop" component={ProbeScreen} />
      <Panel.Screen name="RouteGroup" component={ProbeScreen} />
    </Panel.Navigator>
  );
}

function AlertScreen({ navigation }: StackScreenProps<RootParams, 'Alert'>) {
  // No key is given here, so the panel pushes "Stop" under a generated key, and `shape` reports it
  // by name.
  return (
    <Pressable
      onPress={() => navigation.dispatch(PanelActions.navigate('Stop', { stop: { id: '2001' } }))}
    >
      <Text>affected stop</Text>
    </Pressable>
  );
}

/**
 * Takes the other way in: it addresses "Map" itself, which the root stack serves, and leaves the
 * panel to open the route named in the nested parameters.
 */
function SettingsScreen({ navigation }: StackScreenProps<RootParams, 'Settings'>) {
  return (
    <Pressable
      onPress={() =>
        navigation.navigate('Map', { screen: 'Stop', params: { stop: { id: '2030' } } })
      }
    >
      <Text>quick action</Text>
    </Pressable>
  );
}

/**
 * The initial metrics are given by hand because no native side measures them under Jest, and
 * `SafeAreaProvider` holds back its children until it has insets.
 */
function renderApp() {
  const navigation = createNavigationContainerRef<RootParams>();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <PortalProvider>
        <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
          <PanelProvider>
            <NavigationContainer ref={navigation}>
              <Root.Navigator
                initialRouteName="Map"
                screenOptions={{ headerShown: false, animation: 'none' }}
                UNSTABLE_router={panelAwareRootRouter}
              >
                <Root.Screen name="Map" component={MapScreen} />
                <Root.Screen name="Alert" component={AlertScreen} />
                <Root.Screen name="Settings" component={SettingsScreen} />
              </Root.Navigator>
            </NavigationContainer>
          </PanelProvider>
        </PaperProvider>
      </PortalProvider>
    </SafeAreaProvider>,
  );
  // Generated keys differ from run to run, so those routes are listed by name. Keys beginning with
  // `@@` are fixed and are shown as they are, which tells a keyed "Stop" from an ordinary one.
  const shape = () => {
    const state = navigation.getRootState()!;
    const map = state.routes.find((route) => route.name === 'Map');
    const panel = map?.state as NavigationState | undefined;
    return {
      root: state.routes.map((route) => route.name),
      rootIndex: state.index,
      panel: panel?.routes.map((route) => (route.key.startsWith('@@') ? route.key : route.name)),
      panelIndex: panel?.index,
    };
  };
  return { navigation, shape };
}

setupPanelTimers();

test('a root-stack screen opening "Stop" lands in the panel and brings "Map" back', () => {
  const { navigation, shape } = renderApp();
  act(() => navigation.navigate('Settings'));
  act(() => navigation.navigate('Alert'));
  // Pins the starting point at three screens, so the later `['Map']` proves that both screens
  // above it were closed, not just the front one.
  expect(shape().root).toEqual(['Map', 'Settings', 'Alert']);

  fireEvent.press(screen.getByText('affected stop'));
  act(() => jest.advanceTimersByTime(1000));

  expect(shape()).toEqual({ root: ['Map'], rootIndex: 0, panel: ['Home', 'Stop'], panelIndex: 1 });
  expect(screen.getByText('Stop body 2001')).toBeTruthy();
  // The state alone could be right while the closed screen is still mounted, so its absence is
  // checked separately.
  expect(screen.queryByText('affected stop')).toBeNull();
});

// The panel is already running with "Home" when the parameters of "Map" change, so "Stop" must be
// added on top of it, not started as a fresh stack.
test('navigating to "Map" with a nested panel route returns to the one map screen', () => {
  const { navigation, shape } = renderApp();
  act(() => navigation.navigate('Settings'));
  fireEvent.press(screen.getByText('quick action'));
  act(() => jest.advanceTimersByTime(1000));

  expect(shape()).toEqual({ root: ['Map'], rootIndex: 0, panel: ['Home', 'Stop'], panelIndex: 1 });
  expect(screen.getByText('Stop body 2030')).toBeTruthy();
});

// The first press pushes "Stop" under the fixed key; the second finds that key at index 1 and
// replaces its parameters. The stack stays two deep while the text changes from 2000 to 2010.
test('stations opened from the map share one keyed stop route', () => {
  const { shape } = renderApp();
  fireEvent.press(screen.getByText('station 2000'));
  expect(screen.getByText('Stop body 2000')).toBeTruthy();
  fireEvent.press(screen.getByText('station 2010'));

  expect(shape().panel).toEqual(['Home', MAP_STOP_SELECTION_KEY]);
  expect(screen.getByText('Stop body 2010')).toBeTruthy();
});
