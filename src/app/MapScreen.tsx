import React, { useEffect } from 'react';

import { useRegionId } from '../data/RegionContext';
import { MapBase } from '../map/MapBase';
import { createPanelNavigator } from '../panels/PanelNavigator';
import type { PanelRouteParams } from '../panels/panelRoutes';
import { hideSplash } from '../platform/splash';
import { HomeScreen } from '../screens/HomeScreen';
import { RouteGroupScreen } from '../screens/routeGroup/RouteGroupScreen';
import { StopScreen } from '../screens/stop/StopScreen';
import { TripScreen } from '../screens/trip/TripScreen';
import { DrawerContainer } from '../shell/DrawerContainer';
import { useDeeplink } from '../shell/useDeeplink';

// Made once when the app loads.
const Panel = createPanelNavigator<PanelRouteParams>();

/** The map hides the splash screen when it is ready; one that never says so must not keep the app hidden. */
export const SPLASH_DEADLINE_MS = 5000;

function useSplashDeadline() {
  useEffect(() => {
    const handle = setTimeout(hideSplash, SPLASH_DEADLINE_MS);
    return () => clearTimeout(handle);
  }, []);
}

/** The "Map" route: the panels over the map, inside the side drawer. */
export function MapScreen() {
  return (
    <DrawerContainer>
      <MapPanels />
    </DrawerContainer>
  );
}

/**
 * The panel navigator over the map. Both are keyed by the region, so that a new region starts a
 * fresh stack at "Home" over a fresh map.
 */
function MapPanels() {
  const regionId = useRegionId();
  useSplashDeadline();
  useDeeplink();
  return (
    <Panel.Navigator
      key={regionId}
      initialRouteName="Home"
      backgroundComponent={<MapBase key={regionId} />}
    >
      <Panel.Screen name="Home" component={HomeScreen} />
      <Panel.Screen name="Trip" component={TripScreen} />
      <Panel.Screen name="Stop" component={StopScreen} />
      <Panel.Screen name="RouteGroup" component={RouteGroupScreen} />
    </Panel.Navigator>
  );
}
