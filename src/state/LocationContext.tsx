/*
 * Gives the screens below it the user's position and distances from it, and holds them back until
 * the current region has a start position. Each region change asks for permission, reads the
 * device's last known position and, if that is no use, the stored one; `resolveStartPosition`
 * picks from these, and the result goes to the throttled location, the map's start-position ref
 * and the camera. A position watch then feeds the same throttle. The resolution and the watch
 * effect meet only through the refs `granted` and `startWatch`, so either may be ready first.
 */
import turfDistance from '@turf/distance';
import type { Units } from '@turf/helpers';
import * as Location from 'expo-location';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform } from 'react-native';

import { useRegionId, useVelmoroApi } from '../data/RegionContext';
import { isPointWithinRegion } from '../data/modeHelpers';
import { log } from '../platform/log';
import { storedLastLocation } from '../platform/storedData';
import { resolveStartPosition, type UserLocation } from './locationResolution';
import { useMapContext } from './MapContext';
import { useSettingsContext } from './SettingsContext';
import { useThrottle } from './useThrottle';

export type { UserLocation } from './locationResolution';

export const LOCATION_THROTTLE_MS = 2500;

export interface LocationContextValue {
  location?: UserLocation;
  /** Distance from the user to a server point; nothing without a location. */
  getDistance: (point: { lat: number; lon: number }, units?: Units) => number | undefined;
  /**
   * `immediately` bypasses the throttle, as the start position does.
   */
  setLocation: (location: UserLocation, immediately?: boolean) => void;
  /**
   * Call after the location permission was granted outside the start-up
   * flow (the follow-me prompt), so a position watch that waited for it can
   * start.
   */
  permissionGranted: () => void;
}

const nothing = () => undefined;

export const LocationContext = createContext<LocationContextValue>({
  getDistance: nothing,
  setLocation: () => {},
  permissionGranted: () => {},
});

export function useLocationContext(): LocationContextValue {
  return useContext(LocationContext);
}

export function useLocation(): UserLocation | undefined {
  return useContext(LocationContext).location;
}

/**
 * When disabled, it returns the same constant function on each render. The context is read either
 * way, because a hook must not be called conditionally.
 */
export function useGetDistance(enabled = true): LocationContextValue['getDistance'] {
  const { getDistance } = useContext(LocationContext);
  return enabled ? getDistance : nothing;
}

export function distanceTo(
  location: UserLocation | undefined,
  point: { lat: number; lon: number } | undefined,
  units: Units = 'meters',
): number | undefined {
  // A coordinate that is missing or not a number gives undefined, so callers never get NaN from a
  // bad server point.
  if (!location || !point || !Number.isFinite(point.lat) || !Number.isFinite(point.lon)) {
    return undefined;
  }
  // Turf takes positions in GeoJSON order, longitude first.
  return turfDistance(
    [point.lon, point.lat],
    [location.coords.longitude, location.coords.latitude],
    {
      units,
    },
  );
}

const inside = (
  region: Parameters<typeof isPointWithinRegion>[0],
  latitude: number,
  longitude: number,
) => isPointWithinRegion(region, { latitude, longitude });

// The map context's start-position ref is shared, long-lived state.
function writeRef<T>(ref: { current: T }, value: T): void {
  ref.current = value;
}
function clearRef<T>(ref: { current: T | undefined }): void {
  ref.current = undefined;
}

export function LocationProvider({ children }: { children?: React.ReactNode }) {
  const velmoroApi = useVelmoroApi();
  const regionId = useRegionId();
  const { updateMapProperties, initialMapRegion } = useMapContext();
  const { getSetting } = useSettingsContext();
  // The region whose start position is resolved; the children exist only
  // while it is the current one, so a region change removes them at once.
  const [resolvedFor, setResolvedFor] = useState<{ key: string | undefined } | undefined>();
  // The key sits in an object so that "nothing resolved yet" differs from "resolved for an
  // undefined region id".
  const ready = resolvedFor !== undefined && resolvedFor.key === regionId;
  const [location, offerLocation] = useThrottle<UserLocation | undefined>(
    undefined,
    LOCATION_THROTTLE_MS,
  );

  const setLocation = useCallback(
    (next: UserLocation, immediately?: boolean) => offerLocation(next, immediately),
    [offerLocation],
  );

  // Resolve the start position at mount and on every change of region. Only
  // the newest resolution may write, so an older, slower one cannot win.
  const resolution = useRef(0);
  // A ref, since a grant has to reach the watch effect without causing a render.
  const granted = useRef(false);
  // Does nothing until the watch effect installs the real starter, and stays that way where no
  // watch is wanted.
  const startWatch = useRef<() => void>(() => {});

  useEffect(() => {
    // If `nsw` takes ticket 1 and a switch to `vic` takes ticket 2, the late `nsw` run finds 1
    // against 2 and stops before writing.
    const ticket = ++resolution.current;
    const region = velmoroApi.region;
    log.info(`[LocationContext] region is now ${region?.regionId}`);
    // Emptied first, so the previous region's start position is not read while the new one is
    // being worked out.
    clearRef(initialMapRegion);
    const key = regionId;
    void (async () => {
      let permission = false;
      try {
        // A request that throws counts as a refusal, so the region's own start is still resolved
        // and the children appear.
        const answer = await Location.requestForegroundPermissionsAsync();
        permission = answer?.status === 'granted';
      } catch (e) {
        log.warn(`[LocationContext] permission request failed: ${(e as Error)?.message}`);
      }
      let lastKnown: UserLocation | null = null;
      let stored: UserLocation | undefined;
      if (permission) {
        // A failed lookup counts as no position; a rejection let through here would end the run
        // before the children are let in.
        lastKnown = (await Location.getLastKnownPositionAsync().catch(
          () => null,
        )) as UserLocation | null;
        const insideLastKnown =
          lastKnown && inside(region, lastKnown.coords?.latitude, lastKnown.coords?.longitude);
        if (!insideLastKnown) {
          stored = await storedLastLocation.read().catch(() => undefined);
        }
      }
      // Checked after the last await. Everything below runs in one go, so no newer resolution can
      // slip in between the writes.
      if (ticket !== resolution.current) return;
      const start = resolveStartPosition({
        region,
        granted: permission,
        lastKnown,
        stored,
        isInside: inside,
      });
      granted.current = permission;
      // The location, the start ref and the camera are all written before `setResolvedFor` lets
      // the children in, so their first render finds them in place.
      if (start.publish) offerLocation(start.publish, true);
      writeRef(initialMapRegion, start.initialMapRegion);
      if (start.camera && start.region) updateMapProperties(start.camera, start.region, true);
      log.info(start.log);
      setResolvedFor({ key });
      if (permission) startWatch.current();
    })();
  }, [regionId, velmoroApi, initialMapRegion, updateMapProperties, offerLocation]);

  // Whether to watch the position is decided once, from the settings at start:
  // on Android with the map on, the map's own user-location events feed us.
  const watchWanted = useRef(!(Platform.OS === 'android' && getSetting('mapEnabled')));
  useEffect(() => {
    if (!watchWanted.current) return;
    let subscription: { remove(): void } | undefined;
    let starting = false;
    let stopped = false;
    startWatch.current = () => {
      // `starting` stays set after success, so repeated grants cannot open a second watch.
      if (subscription || starting || stopped) return;
      starting = true;
      Location.watchPositionAsync({ accuracy: Location.Accuracy.BestForNavigation }, (position) =>
        offerLocation(position as UserLocation),
      )
        .then((sub) => {
          // The provider went away while the watch was still starting; the cleanup had no
          // subscription to remove then, so it is removed here.
          if (stopped) sub?.remove();
          else subscription = sub;
        })
        .catch((e) => {
          // No watch for the rest of the run.
          stopped = true;
          log.warn(`[LocationContext] could not watch the position: ${(e as Error)?.message}`);
        });
    };
    // If this effect runs again after the grant, the resolution will not call the starter a second
    // time, so it is called here.
    if (granted.current) startWatch.current();
    return () => {
      stopped = true;
      subscription?.remove();
      startWatch.current = () => {};
    };
  }, [offerLocation]);

  // Touches only refs, so it needs no dependencies and keeps its identity.
  const permissionGranted = useCallback(() => {
    granted.current = true;
    startWatch.current();
  }, []);

  const value = useMemo<LocationContextValue>(
    () => ({
      location,
      // A new function for each new location, so readers that depend on it work out their
      // distances again.
      getDistance: (point, units) => distanceTo(location, point, units),
      setLocation,
      permissionGranted,
    }),
    [location, setLocation, permissionGranted],
  );

  if (!ready) return null;
  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}
