import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../screens/LoginScreen';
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
      </Stack.Group>
      <Stack.Group screenOptions={{ presentation: 'modal' }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="LoginPopup" component={LoginScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
