import AsyncStorage from '@react-native-async-storage/async-storage';
import { getCalendars } from 'expo-localization';
import * as Location from 'expo-location';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Alert } from 'react-native';

import { analytics } from '../platform/analytics';
import type { FavouriteStop } from '../data/favouritesStore';
import type { FeedToggles } from '../data/modeHelpers';
import type { StopRecord, TripInstance } from '../data/records';
import { useRegion, useVelmoroApi } from '../data/RegionContext';
import type { ModeId } from '../data/regionCatalogue';
import {
  FEEDS_STORAGE_KEY,
  favouritesOfStop,
  findFavourite,
  hydrateFeeds,
  parseStoredFeeds,
  pinTrip,
  replaceFavourite,
  TOO_MANY_PINNED_TRIPS_MESSAGE,
  TOO_MANY_PINNED_TRIPS_TITLE,
  toggleFeedIn,
  unpinTrip,
} from './appStateLogic';
import {
  applyCameraMove,
  type CameraMove,
  type CameraMover,
  FOLLOW_DELAY_MS,
  routeGroupBranchHolds,
  routeGroupMove,
  stopBranchHolds,
  stopMove,
  tripBranchHolds,
  tripMove,
  userMove,
} from './followModeCamera';
import { useLocationContext } from './LocationContext';
import { useMapContext } from './MapContext';
import {
  EMPTY_MAP_SELECTION,
  type FollowMode,
  type MapSelection,
  selectContentOf,
  selectedRouteGroupPath,
  selectedStopPath,
  selectedTripPath,
} from './mapSelection';
import { useIsLandscape, usePanelContext } from './PanelContext';
import { useQuickActionPublishing } from './quickActions';

export type { FollowMode, MapSelection } from './mapSelection';
export { latLngToBufferedLatLng } from './followModeCamera';
export { hydrateFeeds } from './appStateLogic';

/** What the app needs of the side drawer layout. */
export interface DrawerHandle {
  openDrawer: () => void;
  closeDrawer: () => void;
}

export interface AppContextValue {
  loaded: boolean;
  /** The device's clock uses 24 hours. */
  is24HourFormat: boolean;
  /** The safe-area frame is wider than high. */
  isLandscape: boolean;
  /** Feed id to on or off, for every region; the current region's feeds always have an entry. */
  feeds: FeedToggles;
  /** Switches one feed, or with `only` that feed alone on among the region's feeds. */
  toggleFeed: (feedId: string, only?: boolean) => void;
  mapSelection: MapSelection;
  setMapSelection: (selection: MapSelection) => void;
  followMode: FollowMode;
  /** `immediately` makes the next camera move at once, even when the mode does not change. */
  setFollowMode: (mode: FollowMode, immediately?: boolean) => void;
  /** Newest first, at most 8. */
  pinnedTrips: TripInstance[];
  addPinnedTrip: (trip: TripInstance) => void;
  removePinnedTrip: (trip: TripInstance) => void;
  showingPinnedTripsOnly: boolean;
  setShowingPinnedTripsOnly: (flag: boolean) => void;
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
  drawerRef: React.RefObject<DrawerHandle | null>;
}

const noop = () => {};
const noopAsync = async () => {};
const NO_TRIPS: TripInstance[] = [];

const DEFAULT_APP_VALUE: AppContextValue = {
  loaded: false,
  is24HourFormat: false,
  isLandscape: false,
  feeds: {},
  toggleFeed: noop,
  mapSelection: EMPTY_MAP_SELECTION,
  setMapSelection: noop,
  followMode: 0,
  setFollowMode: noop,
  pinnedTrips: NO_TRIPS,
  addPinnedTrip: noop,
  removePinnedTrip: noop,
  showingPinnedTripsOnly: true,
  setShowingPinnedTripsOnly: noop,
  getFavourite: () => null,
  getFavourites: () => [],
  addFavourite: noopAsync,
  upsertFavourite: noopAsync,
  deleteFavourite: noopAsync,
  drawerRef: { current: null },
};

export const AppContext = createContext<AppContextValue>(DEFAULT_APP_VALUE);

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

// Narrow slices of the app state, each a value that changes only when its own members do, so a
// reader of one (the panel navigator of the pinned trips, a header of the drawer) is not redrawn
// by a change of another (a new map selection on every poll).

export type PinnedTripsValue = Pick<
  AppContextValue,
  | 'pinnedTrips'
  | 'addPinnedTrip'
  | 'removePinnedTrip'
  | 'showingPinnedTripsOnly'
  | 'setShowingPinnedTripsOnly'
>;
export type MapSelectionValue = Pick<
  AppContextValue,
  'mapSelection' | 'setMapSelection' | 'followMode' | 'setFollowMode'
>;
export type FavouritesValue = Pick<
  AppContextValue,
  | 'favouriteStops'
  | 'getFavourite'
  | 'getFavourites'
  | 'addFavourite'
  | 'upsertFavourite'
  | 'deleteFavourite'
>;
export type FeedsValue = Pick<AppContextValue, 'feeds' | 'toggleFeed'>;
export type DisplayValue = Pick<AppContextValue, 'is24HourFormat' | 'isLandscape'>;

function slice<K extends keyof AppContextValue>(
  value: AppContextValue,
  keys: readonly K[],
): Pick<AppContextValue, K> {
  const out = {} as Pick<AppContextValue, K>;
  for (const key of keys) out[key] = value[key];
  return out;
}

const PINNED_KEYS = [
  'pinnedTrips',
  'addPinnedTrip',
  'removePinnedTrip',
  'showingPinnedTripsOnly',
  'setShowingPinnedTripsOnly',
] as const;
const SELECTION_KEYS = ['mapSelection', 'setMapSelection', 'followMode', 'setFollowMode'] as const;
const FAVOURITES_KEYS = [
  'favouriteStops',
  'getFavourite',
  'getFavourites',
  'addFavourite',
  'upsertFavourite',
  'deleteFavourite',
] as const;
const FEEDS_KEYS = ['feeds', 'toggleFeed'] as const;
const DISPLAY_KEYS = ['is24HourFormat', 'isLandscape'] as const;

const defaults = DEFAULT_APP_VALUE;

export const PinnedTripsContext = createContext<PinnedTripsValue>(slice(defaults, PINNED_KEYS));
export const MapSelectionContext = createContext<MapSelectionValue>(
  slice(defaults, SELECTION_KEYS),
);
export const FavouritesContext = createContext<FavouritesValue>(slice(defaults, FAVOURITES_KEYS));
export const FeedsContext = createContext<FeedsValue>(slice(defaults, FEEDS_KEYS));
export const DisplayContext = createContext<DisplayValue>(slice(defaults, DISPLAY_KEYS));
export const DrawerContext = createContext<React.RefObject<DrawerHandle | null>>(
  defaults.drawerRef,
);

export const usePinnedTrips = (): PinnedTripsValue => useContext(PinnedTripsContext);
export const useMapSelection = (): MapSelectionValue => useContext(MapSelectionContext);
export const useFavourites = (): FavouritesValue => useContext(FavouritesContext);
export const useFeeds = (): FeedsValue => useContext(FeedsContext);
export const useDisplay = (): DisplayValue => useContext(DisplayContext);
/** The device uses the 24-hour clock; its readers redraw only when the flag itself changes. */
export const useIs24HourFormat = (): boolean => useContext(DisplayContext).is24HourFormat;

export type FavouriteStopsMap = ReadonlyMap<string, FavouriteStop>;
/** The favourite operations; each waits for the store and then publishes the new map. */
export type FavouriteActions = Pick<
  AppContextValue,
  'addFavourite' | 'upsertFavourite' | 'deleteFavourite'
>;
const FavouriteStopsContext = createContext<FavouriteStopsMap | undefined>(undefined);
const FavouriteActionsContext = createContext<FavouriteActions>(
  slice(defaults, ['addFavourite', 'upsertFavourite', 'deleteFavourite'] as const),
);
/** The region's favourites by key, in list order; undefined until first read. */
export const useFavouriteStops = (): FavouriteStopsMap | undefined =>
  useContext(FavouriteStopsContext);
/** The favourite operations; the same object for as long as the provider lives. */
export const useFavouriteActions = (): FavouriteActions => useContext(FavouriteActionsContext);
export const useDrawerRef = (): React.RefObject<DrawerHandle | null> => useContext(DrawerContext);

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
  const {
    pinnedTrips,
    addPinnedTrip,
    removePinnedTrip,
    showingPinnedTripsOnly,
    setShowingPinnedTripsOnly,
    mapSelection,
    setMapSelection,
    followMode,
    setFollowMode,
    favouriteStops,
    getFavourite,
    getFavourites,
    addFavourite,
    upsertFavourite,
    deleteFavourite,
    feeds: feedToggles,
    toggleFeed,
    is24HourFormat,
    isLandscape,
  } = value;
  const pinned = useMemo<PinnedTripsValue>(
    () => ({
      pinnedTrips,
      addPinnedTrip,
      removePinnedTrip,
      showingPinnedTripsOnly,
      setShowingPinnedTripsOnly,
    }),
    [
      pinnedTrips,
      addPinnedTrip,
      removePinnedTrip,
      showingPinnedTripsOnly,
      setShowingPinnedTripsOnly,
    ],
  );
  const selection = useMemo<MapSelectionValue>(
    () => ({ mapSelection, setMapSelection, followMode, setFollowMode }),
    [mapSelection, setMapSelection, followMode, setFollowMode],
  );
  const favourites = useMemo<FavouritesValue>(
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
  const favouriteActions = useMemo<FavouriteActions>(
    () => ({ addFavourite, upsertFavourite, deleteFavourite }),
    [addFavourite, upsertFavourite, deleteFavourite],
  );
  const feeds = useMemo<FeedsValue>(
    () => ({ feeds: feedToggles, toggleFeed }),
    [feedToggles, toggleFeed],
  );
  const display = useMemo<DisplayValue>(
    () => ({ is24HourFormat, isLandscape }),
    [is24HourFormat, isLandscape],
  );
  return (
    <AppContext.Provider value={value}>
      <DrawerContext.Provider value={value.drawerRef}>
        <DisplayContext.Provider value={display}>
          <FeedsContext.Provider value={feeds}>
            <FavouritesContext.Provider value={favourites}>
              <FavouriteStopsContext.Provider value={favouriteStops}>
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The 24-hour flag of the device's first calendar; false when it reports none. */
function readIs24HourFormat(): boolean {
  try {
    return getCalendars()[0]?.uses24hourClock === true;
  } catch {
    return false;
  }
}

function writeFeeds(toggles: FeedToggles): void {
  AsyncStorage.setItem(FEEDS_STORAGE_KEY, JSON.stringify(toggles)).catch((error) =>
    console.warn(`[AppContext] could not store the feed toggles: ${messageOf(error)}`),
  );
}

interface FeedsState {
  toggles: FeedToggles;
  /** The stored copy has been read for the current region. */
  loaded: boolean;
  /** Presses made before the stored copy arrived, replayed on it. */
  pending: [feedId: string, only: boolean][];
}

interface PermissionState {
  granted: boolean;
  canAskAgain: boolean;
}

function permissionStateOf(answer: Location.LocationPermissionResponse): PermissionState {
  return {
    granted: answer?.granted === true || answer?.status === 'granted',
    canAskAgain: answer?.canAskAgain === true,
  };
}

type FavouritesMap = Map<string, FavouriteStop>;

export function AppProvider({ children }: { children?: React.ReactNode }) {
  const region = useRegion();
  const velmoroApi = useVelmoroApi();
  const { setPanelHeight } = usePanelContext();
  const isLandscape = useIsLandscape();
  const { mapRef, mapCamera, zoomLevel } = useMapContext();
  const { location, permissionGranted } = useLocationContext();

  // Work started by the provider stops touching it once it is gone.
  const alive = useRef(true);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
    };
  }, [timers]);

  // The panel is re-placed at once on every rotation.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void setPanelHeight(isLandscape ? 1 : 0.5, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [isLandscape, setPanelHeight]);

  const [is24HourFormat] = useState(readIs24HourFormat);
  const drawerRef = useRef<DrawerHandle | null>(null);

  // Favourites. Every change goes through the latest map (not the one of the caller's render), so
  // changes made in the same turn all take effect; only the newest read may publish, so an older
  // read that finishes late cannot bring back what a later write removed.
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
    [publishFavourites],
  );

  const reloadFavourites = useCallback((): Promise<void> => {
    const ticket = ++readTicket.current;
    readsInFlight.current += 1;
    return velmoroApi.getFavourites().then(
      (map) => settleRead(ticket, map),
      (error: unknown) => {
        console.warn(`[AppContext] could not read the favourites: ${messageOf(error)}`);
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
        await write();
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
      await velmoroApi.upsertFavourite(favourite);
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

  // Feed toggles: one stored object for all regions.
  const [feeds, setFeeds] = useState<FeedToggles>(() => hydrateFeeds({}, region));
  const feedsRef = useRef<FeedsState>({ toggles: feeds, loaded: false, pending: [] });

  useEffect(() => {
    let live = true;
    const before = feedsRef.current;
    feedsRef.current = { ...before, toggles: hydrateFeeds(before.toggles, region), loaded: false };
    void AsyncStorage.getItem(FEEDS_STORAGE_KEY)
      .catch((error) => {
        console.warn(`[AppContext] could not read the feed toggles: ${messageOf(error)}`);
        return null;
      })
      .then((text) => {
        if (!live) return;
        let toggles = hydrateFeeds(parseStoredFeeds(text), region);
        const { pending } = feedsRef.current;
        if (region) {
          for (const [feedId, only] of pending) {
            toggles = toggleFeedIn(toggles, region, feedId, only);
          }
        }
        feedsRef.current = { toggles, loaded: true, pending: [] };
        setFeeds(toggles);
        if (pending.length > 0) writeFeeds(toggles);
      });
    return () => {
      live = false;
    };
  }, [region]);

  const toggleFeed = useCallback(
    (feedId: string, only = false) => {
      if (!region) return;
      const state = feedsRef.current;
      const toggles = toggleFeedIn(state.toggles, region, feedId, only);
      // Until the stored copy is in, writing would drop the other regions' stored toggles.
      feedsRef.current = {
        toggles,
        loaded: state.loaded,
        pending: state.loaded ? state.pending : [...state.pending, [feedId, only]],
      };
      setFeeds(toggles);
      if (state.loaded) writeFeeds(toggles);
    },
    [region],
  );

  // Pinned trips, memory only.
  const [pinnedTrips, setPinnedTrips] = useState<TripInstance[]>(NO_TRIPS);
  const pinnedRef = useRef<TripInstance[]>(NO_TRIPS);
  const [showingPinnedTripsOnly, setShowingPinnedTripsOnly] = useState(true);

  const addPinnedTrip = useCallback((trip: TripInstance) => {
    const outcome = pinTrip(pinnedRef.current, trip);
    if (outcome.kind === 'full') {
      Alert.alert(TOO_MANY_PINNED_TRIPS_TITLE, TOO_MANY_PINNED_TRIPS_MESSAGE);
      return;
    }
    if (outcome.kind === 'alreadyPinned') return;
    pinnedRef.current = outcome.trips;
    setPinnedTrips(outcome.trips);
    setShowingPinnedTripsOnly(true);
  }, []);

  const removePinnedTrip = useCallback((trip: TripInstance) => {
    const next = unpinTrip(pinnedRef.current, trip);
    if (next === pinnedRef.current) return;
    pinnedRef.current = next;
    setPinnedTrips(next);
  }, []);

  // Map selection and follow mode.
  const [mapSelection, setMapSelectionState] = useState<MapSelection>(EMPTY_MAP_SELECTION);
  const setMapSelection = useCallback((selection: MapSelection) => {
    setMapSelectionState(selection ?? EMPTY_MAP_SELECTION);
  }, []);

  const [followMode, setFollowModeState] = useState<FollowMode>(0);
  // Raised by every call asked for at once, so such a call moves the camera again even when the
  // mode stays the same; the flag makes the next scheduled move run without delay.
  const [atOnceCounter, setAtOnceCounter] = useState(0);
  const atOnce = useRef(false);
  const setFollowMode = useCallback((mode: FollowMode, immediately = false) => {
    if (immediately) {
      atOnce.current = true;
      setAtOnceCounter((count) => count + 1);
    }
    setFollowModeState(mode);
  }, []);

  // What a move is worked out from, as of the last render; the branches below read it only when
  // one of their own triggers changes.
  const latest = useRef({ selection: mapSelection, camera: mapCamera, zoomLevel, location });
  useLayoutEffect(() => {
    latest.current = { selection: mapSelection, camera: mapCamera, zoomLevel, location };
  });

  const scheduleMove = useCallback(
    (move: CameraMove | undefined) => {
      const delay = atOnce.current ? 0 : FOLLOW_DELAY_MS;
      atOnce.current = false;
      const handle = setTimeout(() => {
        timers.delete(handle);
        applyCameraMove(mapRef.current as unknown as CameraMover | null, move);
      }, delay);
      timers.add(handle);
    },
    [mapRef, timers],
  );

  const tripPath = selectedTripPath(mapSelection);
  const vehiclePoint = mapSelection.trip?.vehicle?.lastPosition?.coordinates;
  const vehicleLat = vehiclePoint?.lat;
  const vehicleLon = vehiclePoint?.lon;
  const stopPath = selectedStopPath(mapSelection);
  const routeGroupPath = selectedRouteGroupPath(mapSelection);
  const routeStops = mapSelection.routeGroup?.routeStops;

  // The branches run in this order, so that one call asked for at once moves the camera once.
  useEffect(() => {
    const { selection, camera } = latest.current;
    if (!mapRef.current || !tripBranchHolds(selection, followMode)) return;
    scheduleMove(tripMove(selection, camera));
  }, [tripPath, vehicleLat, vehicleLon, followMode, atOnceCounter, mapRef, scheduleMove]);

  // Not re-run when only the answer around the same stop changes: the camera stays where the
  // user may have moved it until the next trigger.
  useEffect(() => {
    const { selection, camera } = latest.current;
    if (!mapRef.current || !stopBranchHolds(selection, followMode)) return;
    scheduleMove(stopMove(selection, camera));
  }, [stopPath, followMode, atOnceCounter, mapRef, scheduleMove]);

  useEffect(() => {
    const { selection } = latest.current;
    if (!mapRef.current || !routeGroupBranchHolds(selection, followMode)) return;
    scheduleMove(routeGroupMove(selection));
  }, [routeStops, followMode, atOnceCounter, mapRef, scheduleMove]);

  const [permission, setPermission] = useState<PermissionState>();
  const asking = useRef(false);
  useEffect(() => {
    Location.getForegroundPermissionsAsync()
      .then((answer) => {
        if (alive.current) setPermission((known) => known ?? permissionStateOf(answer));
      })
      .catch((error) =>
        console.warn(`[AppContext] could not read the location permission: ${messageOf(error)}`),
      );
  }, []);

  const askPermission = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    Location.requestForegroundPermissionsAsync()
      .then((answer) => {
        if (!alive.current) return;
        const next = permissionStateOf(answer);
        setPermission(next);
        // The position watch waits for the permission.
        if (next.granted) permissionGranted();
      })
      .catch((error) =>
        console.warn(`[AppContext] location permission request failed: ${messageOf(error)}`),
      )
      .finally(() => {
        asking.current = false;
      });
  }, [permissionGranted]);

  // The prompt is shown once per request to follow the user: a refusal that still allows asking
  // again must not bring the prompt straight back.
  const askedAt = useRef<number | null>(null);
  useEffect(() => {
    if (followMode !== 2) {
      askedAt.current = null;
      return;
    }
    if (permission && !permission.granted && permission.canAskAgain) {
      if (askedAt.current !== atOnceCounter) {
        askedAt.current = atOnceCounter;
        askPermission();
      }
      return;
    }
    const move = userMove(latest.current.location, latest.current.zoomLevel);
    if (!move || !mapRef.current) return;
    scheduleMove(move);
  }, [followMode, location, permission, atOnceCounter, askPermission, mapRef, scheduleMove]);

  // One report per newly selected path.
  useEffect(() => {
    const content = selectContentOf(latest.current.selection);
    if (!content) return;
    analytics
      .logSelectContent(content)
      .catch((error) => console.warn(`[AppContext] select-content failed: ${messageOf(error)}`));
  }, [tripPath, stopPath, routeGroupPath]);

  const apiRegionId = region?.apiRegionId;
  useQuickActionPublishing(favouriteStops, apiRegionId);
  useEffect(() => {
    if (!apiRegionId) return;
    analytics
      .setUserProperty('region', apiRegionId)
      .catch((error) => console.warn(`[AppContext] region property failed: ${messageOf(error)}`));
  }, [apiRegionId]);

  const value = useMemo<AppContextValue>(
    () => ({
      loaded: true,
      is24HourFormat,
      isLandscape,
      feeds,
      toggleFeed,
      mapSelection,
      setMapSelection,
      followMode,
      setFollowMode,
      pinnedTrips,
      addPinnedTrip,
      removePinnedTrip,
      showingPinnedTripsOnly,
      setShowingPinnedTripsOnly,
      favouriteStops,
      getFavourite,
      getFavourites,
      addFavourite,
      upsertFavourite,
      deleteFavourite,
      drawerRef,
    }),
    [
      is24HourFormat,
      isLandscape,
      feeds,
      toggleFeed,
      mapSelection,
      setMapSelection,
      followMode,
      setFollowMode,
      pinnedTrips,
      addPinnedTrip,
      removePinnedTrip,
      showingPinnedTripsOnly,
      favouriteStops,
      getFavourite,
      getFavourites,
      addFavourite,
      upsertFavourite,
      deleteFavourite,
    ],
  );

  if (!favouriteStops) return null;
  return <AppStateProvider value={value}>{children}</AppStateProvider>;
}
