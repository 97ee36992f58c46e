import React from 'react';
import { View } from 'react-native';

import { type PanelTab, StandardPanelScreen } from '../panels/StandardPanel';
import { RegionAlertSummary } from './RegionAlertSummary';

/** Stands in for a panel screen until its own screen is built. */
export function EmptyPanelScreen() {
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
export function HomePlaceholderScreen() {
  return (
    <StandardPanelScreen tabs={HOME_PLACEHOLDER_TABS} header={{}} panel={HOME_PLACEHOLDER_PANEL}>
      <RegionAlertSummary />
    </StandardPanelScreen>
  );
}

/** Stands in for the alert screen until it is built. */
export function AlertPlaceholderScreen() {
  return <View testID="alert-screen" />;
}
