// Where the map starts for a region: the user's last known position, a stored
// one, or the region's own start point. Plain logic, no device calls.
import { centroid } from '@turf/centroid';

import { storedLastLocation } from '../platform/storedData';
import type { RegionRecord } from '../data/regionCatalogue';
import {
  INITIAL_LATITUDE_DELTA,
  INITIAL_LONGITUDE_DELTA,
  type InitialMapRegion,
  type MapCamera,
  type MapRegion,
} from './mapViewHelpers';

export interface UserLocation {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  mocked?: boolean;
}

export const LAST_LOCATION_KEY = storedLastLocation.key;

export function isLatLng(lat: unknown, lon: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}

export interface StartPosition {
  initialMapRegion: InitialMapRegion | undefined;
  /** A location to publish at once, when the start came from the user. */
  publish?: UserLocation;
  /** Absent when the region has no usable point at all: the map then keeps its camera. */
  camera?: MapCamera;
  region?: MapRegion;
  log: string;
}

function startFrom(
  latitude: number,
  longitude: number,
  source: InitialMapRegion['source'],
): InitialMapRegion {
  return {
    latitude,
    longitude,
    latitudeDelta: INITIAL_LATITUDE_DELTA,
    longitudeDelta: INITIAL_LONGITUDE_DELTA,
    ...(source ? { source } : {}),
  };
}

function withMap(start: InitialMapRegion | undefined, log: string, publish?: UserLocation) {
  const result: StartPosition = { initialMapRegion: start, publish, log };
  if (!start) return result;
  result.camera = {
    center: { latitude: start.latitude, longitude: start.longitude },
    heading: 0,
    pitch: 0,
    zoom: start.source ? 17 : 15,
  };
  result.region = {
    latitude: start.latitude,
    longitude: start.longitude,
    latitudeDelta: INITIAL_LATITUDE_DELTA,
    longitudeDelta: INITIAL_LONGITUDE_DELTA,
  };
  return result;
}

/** The centre of the region's outline, when it has a usable one. */
function outlineCentre(region: RegionRecord): [number, number] | undefined {
  try {
    const [lon, lat] = centroid(region.enclosingPolygon).geometry.coordinates;
    return isLatLng(lat, lon) ? [lat, lon as number] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The region's own start point; where that is not a usable position, the centre of its outline
 * (rather than 0°, 0° in the ocean); nothing when neither is usable.
 */
function regionStart(region: RegionRecord): InitialMapRegion | undefined {
  const [lat, lon] = Array.isArray(region.initialPosition) ? region.initialPosition : [];
  if (isLatLng(lat, lon)) return startFrom(lat, lon as number, undefined);
  const centre = outlineCentre(region);
  return centre ? startFrom(centre[0], centre[1], undefined) : undefined;
}

export function resolveStartPosition(input: {
  region: RegionRecord;
  granted: boolean;
  lastKnown: UserLocation | null | undefined;
  stored: UserLocation | undefined;
  isInside: (region: RegionRecord, latitude: number, longitude: number) => boolean;
}): StartPosition {
  const { region, granted, lastKnown, stored, isInside } = input;
  const fallback = regionStart(region);
  if (!granted) {
    return withMap(
      fallback,
      `[LocationContext] couldn't get permission, using default initialMapRegion: ${JSON.stringify(fallback)}`,
    );
  }
  const usable = (l: UserLocation | null | undefined): l is UserLocation =>
    !!l &&
    isLatLng(l.coords?.latitude, l.coords?.longitude) &&
    isInside(region, l.coords.latitude, l.coords.longitude);
  if (usable(lastKnown)) {
    const start = startFrom(
      lastKnown.coords.latitude,
      lastKnown.coords.longitude,
      'lastKnownLocation',
    );
    return withMap(
      start,
      `[LocationContext] using last known location: ${JSON.stringify(start)}`,
      lastKnown,
    );
  }
  if (usable(stored)) {
    const start = startFrom(stored.coords.latitude, stored.coords.longitude, 'lastStoredLocation');
    return withMap(
      start,
      `[LocationContext] using last stored location: ${JSON.stringify(start)}`,
      stored,
    );
  }
  return withMap(
    fallback,
    `[LocationContext] fallback to region location: ${JSON.stringify(fallback)}`,
  );
}
