import { createStackNavigator } from '@react-navigation/stack';

import { SettingsPlaceholderScreen } from '../screens/PlaceholderScreens';
import { RegionSelectionScreen } from '../screens/RegionSelectionScreen';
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
          name="Settings"
          component={SettingsPlaceholderScreen}
          options={{ headerShown: true }}
        />
      </Stack.Group>
      <Stack.Group screenOptions={{ presentation: 'modal' }}>{null}</Stack.Group>
    </Stack.Navigator>
  );
}
