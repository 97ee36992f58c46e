// Opens the favourite a home-screen quick action names: one chosen while the app runs, or the one
// the app was opened with. Links are matched against the favourites loaded when the action
// arrives, so an action of a deleted favourite or of another region does nothing.

import { useNavigation } from '@react-navigation/native';
import * as QuickActions from 'expo-quick-actions';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { FavouriteStop } from '../data/favouritesStore';
import type { RootStackParamList } from '../panels/rootRoutes';
import { log } from '../platform/log';
import { useFavouriteStops } from '../state/AppContext';
import { favouriteKeyOfLink } from '../state/quickActionItems';

/** What resolving needs of the root stack's navigation. */
export interface DeeplinkNavigation {
  navigate: (name: 'Map', params: RootStackParamList['Map']) => void;
}

/** Navigates to the stop of the favourite the link names; does nothing for any other link. */
export function resolveDeeplinkToNavigation(
  link: string,
  favourites: ReadonlyMap<string, FavouriteStop> | undefined,
  navigation: DeeplinkNavigation,
): void {
  const key = favouriteKeyOfLink(link);
  const favourite = key === undefined ? undefined : favourites?.get(key);
  if (!favourite) return;
  navigation.navigate('Map', {
    screen: 'Stop',
    params: {
      stop: favourite.originStop,
      selectedDestinations: favourite.destinationStops,
      modes: favourite.modes,
    },
  });
}

// The library keeps offering the launch action for the whole run, and a region change mounts the
// map screen again: without this, the launch stop would open once more after every change.
let takenInitial: QuickActions.Action | undefined;

function takeInitialAction(): QuickActions.Action | undefined {
  const action = QuickActions.initial;
  if (!action || action === takenInitial) return undefined;
  takenInitial = action;
  return action;
}

function urlOf(action: QuickActions.Action | undefined): unknown {
  return action?.params?.url;
}

/** Resolves quick actions while the map screen is mounted. */
export function useDeeplink(): void {
  const navigation = useNavigation<DeeplinkNavigation>();
  const favourites = useFavouriteStops();
  // Read when an action arrives: one added while the app runs must be found.
  const favouritesRef = useRef(favourites);
  useLayoutEffect(() => {
    favouritesRef.current = favourites;
  });

  useEffect(() => {
    const resolve = (url: unknown) => {
      if (typeof url === 'string') {
        resolveDeeplinkToNavigation(url, favouritesRef.current, navigation);
      }
    };
    const subscription = QuickActions.addListener((action) => {
      log.info('Got quick action shortcut');
      resolve(urlOf(action));
    });
    let launchAction: QuickActions.Action | undefined;
    try {
      launchAction = takeInitialAction();
    } catch (error) {
      log.warn(`Could not pop initial action: ${(error as Error)?.message ?? String(error)}`);
    }
    resolve(urlOf(launchAction));
    return () => subscription.remove();
  }, [navigation]);
}
