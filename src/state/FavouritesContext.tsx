/**
 * The favourites on their own: the map changes only when the favourites do, and the actions
 * never change. Rows read these rather than the whole app state, which changes with every
 * map-selection write and would redraw every row of every list.
 */
import React, { createContext, useContext, useMemo } from 'react';

import type { FavouriteStop } from '../data/favouritesStore';
import { type AppContextValue, useAppContext } from './AppContext';

export type FavouriteStopsMap = ReadonlyMap<string, FavouriteStop>;

/** The favourite operations; each waits for the store and then publishes the new map. */
export type FavouriteActions = Pick<
  AppContextValue,
  'addFavourite' | 'upsertFavourite' | 'deleteFavourite'
>;

const noopAsync = async () => {};

export const FavouriteStopsContext = createContext<FavouriteStopsMap | undefined>(undefined);
export const FavouriteActionsContext = createContext<FavouriteActions>({
  addFavourite: noopAsync,
  upsertFavourite: noopAsync,
  deleteFavourite: noopAsync,
});

/** The region's favourites by key, in list order; undefined until first read. */
export function useFavouriteStops(): FavouriteStopsMap | undefined {
  return useContext(FavouriteStopsContext);
}

/** The favourite operations; the same object for as long as the provider lives. */
export function useFavouriteActions(): FavouriteActions {
  return useContext(FavouriteActionsContext);
}

/**
 * Publishes the app state's favourites into their own contexts. It sits inside `AppProvider`
 * and redraws with it, but its children are the caller's elements and its values keep their
 * identity, so only readers of what changed are redrawn.
 */
export function FavouritesProvider({ children }: { children?: React.ReactNode }) {
  const { favouriteStops, addFavourite, upsertFavourite, deleteFavourite } = useAppContext();
  const actions = useMemo<FavouriteActions>(
    () => ({ addFavourite, upsertFavourite, deleteFavourite }),
    [addFavourite, upsertFavourite, deleteFavourite],
  );
  return (
    <FavouriteActionsContext.Provider value={actions}>
      <FavouriteStopsContext.Provider value={favouriteStops}>
        {children}
      </FavouriteStopsContext.Provider>
    </FavouriteActionsContext.Provider>
  );
}
