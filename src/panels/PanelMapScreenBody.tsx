import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRegionId } from '../data/RegionContext';
import { createPanelNavigator } from './PanelNavigator';
import type { PanelRouteParams } from './panelRoutes';
import { StandardPanelScreen } from './StandardPanel';

// Made once when the app loads.
const Panel = createPanelNavigator<PanelRouteParams>();

/** Stands in for a panel screen until its own screen is built. */
function EmptyPanelScreen() {
  return <StandardPanelScreen tabs={[]} header={{}} />;
}

/** Stands in for the live map behind the panel until the map is built. */
function MapPlaceholder() {
  return <View style={StyleSheet.absoluteFill} testID="map-placeholder" />;
}

/**
 * The panel navigator over the map. Keyed by the region, so that a new region starts a fresh
 * stack at "Home".
 */
export function PanelMapScreenBody() {
  const regionId = useRegionId();
  return (
    <Panel.Navigator
      key={regionId}
      initialRouteName="Home"
      backgroundComponent={<MapPlaceholder key={regionId} />}
    >
      <Panel.Screen name="Home" component={EmptyPanelScreen} />
      <Panel.Screen name="Trip" component={EmptyPanelScreen} />
      <Panel.Screen name="Stop" component={EmptyPanelScreen} />
      <Panel.Screen name="RouteGroup" component={EmptyPanelScreen} />
    </Panel.Navigator>
  );
}
