import { createStackNavigator } from '@react-navigation/stack';

import { AlertsScreen } from '../screens/AlertsScreen';
import { AlertPlaceholderScreen } from '../screens/PlaceholderScreens';
import { RegionSelectionScreen } from '../screens/RegionSelectionScreen';
import { SettingsScreen } from '../shell/SettingsScreen';
import { panelAwareRootRouter } from '../panels/PanelNavigator';
import { LaunchScreen } from './LaunchScreen';
import { MapScreen } from './MapScreen';
import type { RootStackParamList } from '../panels/rootRoutes';

const Stack = createStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Launch"
      screenOptions={{ headerShown: false }}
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
          component={AlertPlaceholderScreen}
          options={{ headerShown: true, title: 'Alert' }}
        />
        <Stack.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ headerShown: true, title: 'Settings' }}
        />
      </Stack.Group>
      <Stack.Group screenOptions={{ presentation: 'modal' }}>{null}</Stack.Group>
    </Stack.Navigator>
  );
}
