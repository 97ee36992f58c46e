/**
 * The region's favourite stops, held in memory over the favourites store. Every change goes
 * through the latest map (not the one of the caller's render), so changes made in one turn all
 * take effect; only the newest read may publish, so an older read that finishes late cannot bring
 * back what a later write removed. A failed store operation is shown to the user here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import {
  type FavouritesOperation,
  FavouritesStoreError,
  type FavouriteStop,
} from '../data/favouritesStore';
import type { StopRecord } from '../data/records';
import { useRegion, useVelmoroApi } from '../data/RegionContext';
import type { ModeId } from '../data/regionCatalogue';
import { log } from '../platform/log';
import { favouritesOfStop, findFavourite, replaceFavourite } from './appStateLogic';
import { type FavouritesValue, useFavouritesValue } from './favouritesContext';
import { useQuickActionPublishing } from './quickActions';
import { useAlive } from './useAlive';

const STORE_ALERTS: Record<FavouritesOperation, [title: string, message: string]> = {
  get: [
    'Could not get favourites',
    'We were unable to load your favourites. Please restart the app and try again.',
  ],
  save: ['Could not save favourites', 'We were unable to save your favourites. Please try again.'],
  delete: [
    'Could not delete from favourites',
    'We were unable to delete this stop from your favourites. Please try again.',
  ],
};
const SUPPORT_TEXT = '  Please contact support if this problem persists. Error: ';

/** Tells the user of a failed store operation; any other failure is the caller's. */
function alertStoreFailure(error: unknown): void {
  if (!(error instanceof FavouritesStoreError)) throw error;
  const [title, message] = STORE_ALERTS[error.operation];
  Alert.alert(title, message + SUPPORT_TEXT + error.message);
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

type FavouritesMap = Map<string, FavouriteStop>;

export function useFavouritesState(): FavouritesValue {
  const region = useRegion();
  const velmoroApi = useVelmoroApi();
  const alive = useAlive();
  const [favouriteStops, setFavouriteStops] = useState<FavouritesMap>();
  const favouritesRef = useRef<FavouritesMap | undefined>(undefined);
  const readTicket = useRef(0);
  const readsInFlight = useRef(0);

  const publishFavourites = useCallback((map: FavouritesMap) => {
    favouritesRef.current = map;
    setFavouriteStops(map);
  }, []);

  // Reads started before a write may miss it: they are not allowed to publish.
  const invalidateReads = useCallback(() => {
    readTicket.current += 1;
  }, []);

  const settleRead = useCallback(
    (ticket: number, map: FavouritesMap | undefined) => {
      readsInFlight.current -= 1;
      if (!alive.current || ticket !== readTicket.current) return;
      if (map) publishFavourites(map);
      // The children wait for a first read; a failed one must not hide them for good.
      else if (!favouritesRef.current) publishFavourites(new Map());
    },
    [alive, publishFavourites],
  );

  const reloadFavourites = useCallback((): Promise<void> => {
    const ticket = ++readTicket.current;
    readsInFlight.current += 1;
    return velmoroApi.getFavourites().then(
      (map) => settleRead(ticket, map),
      (error: unknown) => {
        // A store that cannot be read shows its alert and an empty list.
        if (error instanceof FavouritesStoreError) {
          alertStoreFailure(error);
          settleRead(ticket, new Map());
          return;
        }
        log.warn(`[AppContext] could not read the favourites: ${messageOf(error)}`);
        settleRead(ticket, undefined);
      },
    );
  }, [velmoroApi, settleRead]);

  useEffect(() => {
    void reloadFavourites();
  }, [region, reloadFavourites]);

  // A write, then a fresh read of the store; reads already under way may not hold the write.
  const writeThenRead = useCallback(
    async (write: () => Promise<void>) => {
      invalidateReads();
      try {
        await write().catch(alertStoreFailure);
      } finally {
        await reloadFavourites();
      }
    },
    [invalidateReads, reloadFavourites],
  );

  const addFavourite = useCallback(
    (
      originStop: StopRecord,
      destinationStops: StopRecord[] | undefined,
      modes: ModeId[] | undefined,
    ) =>
      writeThenRead(() =>
        velmoroApi.upsertFavourite({ key: '', originStop, destinationStops, sortOrder: -1, modes }),
      ),
    [velmoroApi, writeThenRead],
  );

  const upsertFavourite = useCallback(
    async (favourite: FavouriteStop) => {
      const replaced = replaceFavourite(favouritesRef.current, favourite);
      if (!replaced) {
        await writeThenRead(() => velmoroApi.upsertFavourite(favourite));
        return;
      }
      // Shown at once, without a read (a drag re-order must not jump back). A read already under
      // way may not hold this write: it is dropped and the list is read again after the write.
      if (readsInFlight.current > 0) {
        publishFavourites(replaced);
        await writeThenRead(() => velmoroApi.upsertFavourite(favourite));
        return;
      }
      publishFavourites(replaced);
      await velmoroApi.upsertFavourite(favourite).catch(alertStoreFailure);
    },
    [velmoroApi, publishFavourites, writeThenRead],
  );

  const deleteFavourite = useCallback(
    (favourite: FavouriteStop) => writeThenRead(() => velmoroApi.deleteFavourite(favourite)),
    [velmoroApi, writeThenRead],
  );

  const getFavourite = useCallback(
    (originStop: StopRecord, destinationStops?: readonly StopRecord[] | null) =>
      findFavourite(favouriteStops, originStop, destinationStops),
    [favouriteStops],
  );
  const getFavourites = useCallback(
    (stop: StopRecord) => favouritesOfStop(favouriteStops, stop),
    [favouriteStops],
  );

  useQuickActionPublishing(favouriteStops, region?.apiRegionId);

  return useFavouritesValue({
    favouriteStops,
    getFavourite,
    getFavourites,
    addFavourite,
    upsertFavourite,
    deleteFavourite,
  });
}
