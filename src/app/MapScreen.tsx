import React, { useEffect } from 'react';

import { useRegionId } from '../data/RegionContext';
import { MapPlaceholder } from '../map/MapPlaceholder';
import { createPanelNavigator } from '../panels/PanelNavigator';
import type { PanelRouteParams } from '../panels/panelRoutes';
import { hideSplash } from '../platform/splash';
import { HomeScreen } from '../screens/HomeScreen';
import { EmptyPanelScreen } from '../screens/PlaceholderScreens';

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

/**
 * The "Map" route: the panel navigator over the map. Both are keyed by the region, so that a new
 * region starts a fresh stack at "Home" over a fresh map.
 */
export function MapScreen() {
  const regionId = useRegionId();
  useSplashDeadline();
  return (
    <Panel.Navigator
      key={regionId}
      initialRouteName="Home"
      backgroundComponent={<MapPlaceholder key={regionId} />}
    >
      <Panel.Screen name="Home" component={HomeScreen} />
      <Panel.Screen name="Trip" component={EmptyPanelScreen} />
      <Panel.Screen name="Stop" component={EmptyPanelScreen} />
      <Panel.Screen name="RouteGroup" component={EmptyPanelScreen} />
    </Panel.Navigator>
  );
}
