/*
 * Draws nothing and waits until the region context has loaded, then resets the navigation state to
 * a single route. A reset leaves no history, so going back cannot return here.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { useRegionContext } from '../data/RegionContext';
import type { RootStackParamList } from '../panels/rootRoutes';
import { hideSplash } from '../platform/splash';

/** The first route: sends the user on to the map, or to the region picker. */
export function LaunchScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { loaded, regionId } = useRegionContext();

  useEffect(() => {
    if (!loaded) return;
    if (regionId) {
      navigation.reset({ index: 0, routes: [{ name: 'Map' }] });
    } else {
      // The splash would otherwise cover the picker; on the way to "Map" it stays up until the map
      // is ready.
      hideSplash();
      navigation.reset({ index: 0, routes: [{ name: 'RegionSelection' }] });
    }
  }, [loaded, regionId, navigation]);

  return null;
}
