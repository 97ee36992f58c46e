import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';

import { useRegionAlerts } from '../data/regionAlertsQuery';
import { AlertSummary } from '../rows/AlertSummary';

/** The region's alerts banner atop the home panel; a press lists them all. */
export const RegionAlertSummary = memo(function RegionAlertSummary() {
  const alerts = useRegionAlerts();
  const navigation = useNavigation();
  const open = useCallback(() => {
    if (alerts) navigation.dispatch(StackActions.push('Alerts', { alerts }));
  }, [navigation, alerts]);
  if (!alerts) return null;
  return <AlertSummary alerts={alerts} onPress={open} />;
});
