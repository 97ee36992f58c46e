/**
 * The favourites as the screens read them: the loaded map, lookups and the operations, each in a
 * context that changes only when its own members do (a favourite's row needs the operations, not
 * every new map).
 */
import { createContext, useMemo } from 'react';

import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';
import type { ModeId } from '../data/regionCatalogue';

export interface FavouritesValue {
  /** The region's favourites by key, in their list order; absent until first read. */
  favouriteStops?: ReadonlyMap<string, FavouriteStop>;
  /** The favourite of exactly that origin and destination set, or null. */
  getFavourite: (
    originStop: StopRecord,
    destinationStops?: readonly StopRecord[] | null,
  ) => FavouriteStop | null;
  /** Every favourite whose origin is the stop. */
  getFavourites: (stop: StopRecord) => FavouriteStop[];
  addFavourite: (
    originStop: StopRecord,
    destinationStops: StopRecord[] | undefined,
    modes: ModeId[] | undefined,
  ) => Promise<void>;
  upsertFavourite: (favourite: FavouriteStop) => Promise<void>;
  deleteFavourite: (favourite: FavouriteStop) => Promise<void>;
}
export type FavouriteStopsMap = ReadonlyMap<string, FavouriteStop>;
/** The favourite operations; each waits for the store and then publishes the new map. */
export type FavouriteActions = Pick<
  FavouritesValue,
  'addFavourite' | 'upsertFavourite' | 'deleteFavourite'
>;

const noopAsync = async () => {};
const NO_ACTIONS: FavouriteActions = {
  addFavourite: noopAsync,
  upsertFavourite: noopAsync,
  deleteFavourite: noopAsync,
};
export const DEFAULT_FAVOURITES: FavouritesValue = {
  getFavourite: () => null,
  getFavourites: () => [],
  ...NO_ACTIONS,
};

export const FavouritesContext = createContext<FavouritesValue>(DEFAULT_FAVOURITES);
export const FavouriteStopsContext = createContext<FavouriteStopsMap | undefined>(undefined);
export const FavouriteActionsContext = createContext<FavouriteActions>(NO_ACTIONS);

/** The members as one value that changes only when one of them does. */
export function useFavouritesValue(value: FavouritesValue): FavouritesValue {
  const { favouriteStops, getFavourite, getFavourites } = value;
  const { addFavourite, upsertFavourite, deleteFavourite } = value;
  return useMemo(
    () => ({
      favouriteStops,
      getFavourite,
      getFavourites,
      addFavourite,
      upsertFavourite,
      deleteFavourite,
    }),
    [favouriteStops, getFavourite, getFavourites, addFavourite, upsertFavourite, deleteFavourite],
  );
}

/** The three operations as one value that changes only when one of them does. */
export function useFavouriteActionsValue({
  addFavourite,
  upsertFavourite,
  deleteFavourite,
}: FavouriteActions): FavouriteActions {
  return useMemo(
    () => ({ addFavourite, upsertFavourite, deleteFavourite }),
    [addFavourite, upsertFavourite, deleteFavourite],
  );
}
