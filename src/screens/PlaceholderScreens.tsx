import React from 'react';
import { View } from 'react-native';

import { StandardPanelScreen } from '../panels/StandardPanel';

/** Stands in for a panel screen until its own screen is built. */
export function EmptyPanelScreen() {
  return <StandardPanelScreen tabs={[]} header={{}} />;
}

/** Stands in for the alert screen until it is built. */
export function AlertPlaceholderScreen() {
  return <View testID="alert-screen" />;
}
