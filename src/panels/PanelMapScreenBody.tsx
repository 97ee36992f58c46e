import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRegionId } from '../data/RegionContext';
import { createPanelNavigator } from './PanelNavigator';
import type { PanelRouteParams } from './panelRoutes';
import { type PanelTab, StandardPanelScreen } from './StandardPanel';

// Made once when the app loads.
const Panel = createPanelNavigator<PanelRouteParams>();

/** Stands in for a panel screen until its own screen is built. */
function EmptyPanelScreen() {
  return <StandardPanelScreen tabs={[]} header={{}} />;
}

// The home screen's two tabs and its handle bar, without their lists yet, so the panel can be
// dragged and its tabs used before the home screen itself is built.
const HOME_PLACEHOLDER_TABS: PanelTab[] = [
  { text: 'Nearby', icon: 'radar' },
  { text: 'Favourites', icon: 'star-outline' },
];
const HOME_PLACEHOLDER_PANEL = {};

/** Stands in for the home screen until it is built. */
function HomePlaceholderScreen() {
  return (
    <StandardPanelScreen tabs={HOME_PLACEHOLDER_TABS} header={{}} panel={HOME_PLACEHOLDER_PANEL} />
  );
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
      <Panel.Screen name="Home" component={HomePlaceholderScreen} />
      <Panel.Screen name="Trip" component={EmptyPanelScreen} />
      <Panel.Screen name="Stop" component={EmptyPanelScreen} />
      <Panel.Screen name="RouteGroup" component={EmptyPanelScreen} />
    </Panel.Navigator>
  );
}
