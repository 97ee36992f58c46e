/*
 * Sets up the app's outer stack, which starts at "Launch" and holds the full screens in one group
 * and the login screens in a modal one. LaunchScreen resets to "Map" or "RegionSelection" by name,
 * so those two names must stay in step with it. The panels for trips, stops and route groups are
 * not routes here: MapScreen nests them in a navigator of its own under "Map".
 */
import { createStackNavigator } from '@react-navigation/stack';

import { AlertsScreen } from '../screens/AlertsScreen';
import { AlertScreen } from '../screens/AlertScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { RegionSelectionScreen } from '../screens/RegionSelectionScreen';
import { WebPidScreen } from '../screens/WebPidScreen';
import { TranspositionScreen } from '../screens/TranspositionScreen';
import { SettingsScreen } from '../shell/SettingsScreen';
import { panelAwareRootRouter } from '../panels/PanelNavigator';
import { rootScreenLayout } from './AppBoundaries';
import { LaunchScreen } from './LaunchScreen';
import { MapScreen } from './MapScreen';
import type { RootStackParamList } from '../panels/rootRoutes';

/**
 * Made once, outside the component: a stack created during render would be a new component type
 * each time, and React would remount all screens.
 */
const Stack = createStackNavigator<RootStackParamList>();
// In a browser the stack would let a screen grow past the window for the page to scroll, but
// the page never scrolls: a screen keeps the window's height and scrolls its own lists.
const SCREEN_OPTIONS = { headerShown: false, cardStyle: { flex: 1 } };

/**
 * Headers are off by default, so a route that wants one turns it on and gives its title. "Login"
 * and "LoginPopup" draw the same component, so a change to LoginScreen reaches both.
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Launch"
      screenOptions={SCREEN_OPTIONS}
      screenLayout={rootScreenLayout}
      UNSTABLE_router={panelAwareRootRouter}
    >
      <Stack.Group>
        <Stack.Screen name="Launch" component={LaunchScreen} />
        <Stack.Screen name="RegionSelection" component={RegionSelectionScreen} />
        <Stack.Screen name="Map" component={MapScreen} />
        <Stack.Screen
          name="Alerts"
          component={AlertsScreen}
          options={{ headerShown: true, title: 'Service alerts' }}
        />
        <Stack.Screen
          name="Alert"
          component={AlertScreen}
          options={{ headerShown: true, title: 'Alert' }}
        />
        <Stack.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ headerShown: true, title: 'Settings' }}
        />
        <Stack.Screen name="WebPid" component={WebPidScreen} />
        <Stack.Screen
          name="Transpositions"
          component={TranspositionScreen}
          options={{ headerShown: true, title: 'Service changes' }}
        />
      </Stack.Group>
      <Stack.Group screenOptions={{ presentation: 'modal' }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="LoginPopup" component={LoginScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
