/**
 * The app-wide UI state of the current region, published whole as `AppContext` and in narrow
 * slices, each a context that changes only when its own members do, so a reader of one (the
 * pinned trips' panel navigator, a drawer header) is not redrawn by a change of another (a new map
 * selection on every poll). Each concern is a hook in a file of its own: displayState,
 * favouritesState, feedsState, pinnedTripsState, mapSelectionState with its followCamera, and
 * appAnalytics; the provider here puts them together. The readers' hooks are all defined here,
 * in the one module that screens, rows and map layers read the app state from.
 */
import React, { createContext, useContext, useMemo, useRef } from 'react';

import { useAppAnalytics } from './appAnalytics';
import {
  DEFAULT_DISPLAY,
  DisplayContext,
  type DisplayValue,
  useDisplayState,
  useDisplayValue,
} from './displayState';
import {
  DEFAULT_FAVOURITES,
  type FavouriteActions,
  FavouriteActionsContext,
  FavouritesContext,
  FavouriteStopsContext,
  type FavouriteStopsMap,
  type FavouritesValue,
  useFavouriteActionsValue,
  useFavouritesValue,
} from './favouritesContext';
import { useFavouritesState } from './favouritesState';
import {
  DEFAULT_FEEDS,
  FeedsContext,
  type FeedsValue,
  useFeedsState,
  useFeedsValue,
} from './feedsState';
import {
  DEFAULT_MAP_SELECTION,
  MapSelectionContext,
  type MapSelectionValue,
  useMapSelectionState,
  useMapSelectionValue,
} from './mapSelectionState';
import {
  DEFAULT_PINNED_TRIPS,
  PinnedTripsContext,
  type PinnedTripsValue,
  usePinnedTripsState,
  usePinnedTripsValue,
} from './pinnedTripsState';

export type { FollowMode, MapSelection } from './mapSelection';
export { latLngToBufferedLatLng } from './followModeCamera';
export { hydrateFeeds } from './appStateLogic';
export { DisplayContext, type DisplayValue } from './displayState';
export {
  type FavouriteActions,
  FavouritesContext,
  type FavouriteStopsMap,
  type FavouritesValue,
} from './favouritesContext';
export { FeedsContext, type FeedsValue } from './feedsState';
export { MapSelectionContext, type MapSelectionValue } from './mapSelectionState';
export { PinnedTripsContext, type PinnedTripsValue } from './pinnedTripsState';

/** What the app needs of the side drawer layout. */
export interface DrawerHandle {
  openDrawer: () => void;
  closeDrawer: () => void;
}

export interface AppContextValue
  extends DisplayValue, FeedsValue, MapSelectionValue, PinnedTripsValue, FavouritesValue {
  loaded: boolean;
  drawerRef: React.RefObject<DrawerHandle | null>;
}

const DEFAULT_APP_VALUE: AppContextValue = {
  loaded: false,
  ...DEFAULT_DISPLAY,
  ...DEFAULT_FEEDS,
  ...DEFAULT_MAP_SELECTION,
  ...DEFAULT_PINNED_TRIPS,
  ...DEFAULT_FAVOURITES,
  drawerRef: { current: null },
};

export const AppContext = createContext<AppContextValue>(DEFAULT_APP_VALUE);
export const DrawerContext = createContext<React.RefObject<DrawerHandle | null>>(
  DEFAULT_APP_VALUE.drawerRef,
);

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}
export const useDrawerRef = (): React.RefObject<DrawerHandle | null> => useContext(DrawerContext);
export const useDisplay = (): DisplayValue => useContext(DisplayContext);
/** The device uses the 24-hour clock; its readers redraw only when the flag itself changes. */
export const useIs24HourFormat = (): boolean => useContext(DisplayContext).is24HourFormat;
export const useFeeds = (): FeedsValue => useContext(FeedsContext);
export const usePinnedTrips = (): PinnedTripsValue => useContext(PinnedTripsContext);
export const useMapSelection = (): MapSelectionValue => useContext(MapSelectionContext);
export const useFavourites = (): FavouritesValue => useContext(FavouritesContext);
/** The region's favourites by key, in list order; undefined until first read. */
export const useFavouriteStops = (): FavouriteStopsMap | undefined =>
  useContext(FavouriteStopsContext);
/** The favourite operations; the same object for as long as the provider lives. */
export const useFavouriteActions = (): FavouriteActions => useContext(FavouriteActionsContext);

/**
 * Provides a whole app-state value and each of its narrow slices. The app's own provider uses it;
 * so can a test that sets the app state by hand.
 */
export function AppStateProvider({
  value,
  children,
}: {
  value: AppContextValue;
  children?: React.ReactNode;
}) {
  const display = useDisplayValue(value);
  const feeds = useFeedsValue(value);
  const favourites = useFavouritesValue(value);
  const favouriteActions = useFavouriteActionsValue(value);
  const pinned = usePinnedTripsValue(value);
  const selection = useMapSelectionValue(value);
  return (
    <AppContext.Provider value={value}>
      <DrawerContext.Provider value={value.drawerRef}>
        <DisplayContext.Provider value={display}>
          <FeedsContext.Provider value={feeds}>
            <FavouritesContext.Provider value={favourites}>
              <FavouriteStopsContext.Provider value={value.favouriteStops}>
                <FavouriteActionsContext.Provider value={favouriteActions}>
                  <PinnedTripsContext.Provider value={pinned}>
                    <MapSelectionContext.Provider value={selection}>
                      {children}
                    </MapSelectionContext.Provider>
                  </PinnedTripsContext.Provider>
                </FavouriteActionsContext.Provider>
              </FavouriteStopsContext.Provider>
            </FavouritesContext.Provider>
          </FeedsContext.Provider>
        </DisplayContext.Provider>
      </DrawerContext.Provider>
    </AppContext.Provider>
  );
}

export function AppProvider({ children }: { children?: React.ReactNode }) {
  const display = useDisplayState();
  const favourites = useFavouritesState();
  const feeds = useFeedsState();
  const pinned = usePinnedTripsState();
  const selection = useMapSelectionState();
  useAppAnalytics(selection.mapSelection);
  const drawerRef = useRef<DrawerHandle | null>(null);

  // Each slice keeps its identity until one of its members changes; so does the whole.
  const value = useMemo<AppContextValue>(
    () => ({
      loaded: true,
      ...display,
      ...feeds,
      ...selection,
      ...pinned,
      ...favourites,
      drawerRef,
    }),
    [display, feeds, selection, pinned, favourites],
  );

  // The children wait for the region's first read of the favourites.
  if (!favourites.favouriteStops) return null;
  return <AppStateProvider value={value}>{children}</AppStateProvider>;
}
