/**
 * The map base's decisions as plain functions: the map type and first camera of a style and a
 * start position, the follow-mode cycle, which "Re-center" tab and which settings tab apply, how
 * a user-location event becomes a location, and when a camera move changes the zoom level.
 */
import { isLatLng, type UserLocation } from '../state/locationResolution';
import type { FollowMode, MapSelection } from '../state/mapSelection';
import type { InitialMapRegion, MapCamera } from '../state/mapViewHelpers';
import type { MapStyleValue } from '../state/settings';

export type BaseMapType = 'standard' | 'satellite' | 'terrain' | 'hybrid' | 'none';

/** "osm" draws no base map of its own: its tiles replace it. */
export function mapTypeFor(style: MapStyleValue): BaseMapType {
  switch (style) {
    case 'satellite':
    case 'terrain':
    case 'hybrid':
      return style;
    case 'osm':
      return 'none';
    default:
      return 'standard';
  }
}

/** Close in on the user's own position; a region's start point shows more around it. */
const USER_START_ZOOM = 17;
const REGION_START_ZOOM = 15;

export function initialCameraOf(start: InitialMapRegion | undefined): MapCamera | undefined {
  if (!start) return undefined;
  return {
    center: { latitude: start.latitude, longitude: start.longitude },
    heading: 0,
    pitch: 0,
    zoom: start.source ? USER_START_ZOOM : REGION_START_ZOOM,
  };
}

/** The follow-mode button: free → follow the user → follow the trip (when one) → free. */
export function nextFollowMode(mode: FollowMode, selection: MapSelection): FollowMode {
  if (mode === 0) return 2;
  if (mode === 2 && selection.trip) return 1;
  return 0;
}

/** Nothing selected: no trip, stop or route group. */
export function isEmptySelection(selection: MapSelection): boolean {
  return !selection.trip && !selection.stop && !selection.routeGroup;
}

/** The settings tab that belongs to what the panel shows. */
export function settingsTabFor(selection: MapSelection): 0 | 1 | 2 {
  if (selection.trip) return 2;
  if (selection.stop) return 1;
  return 0;
}

export type RecenterKind = 'trip' | 'stop';

/** A "Re-center" tab is offered once the user has moved the camera off what can be followed. */
export function recenterKind(selection: MapSelection, mode: FollowMode): RecenterKind | undefined {
  if (mode !== 0) return undefined;
  if (selection.trip?.vehicle?.lastPosition) return 'trip';
  if (selection.stop?.stop) return 'stop';
  return undefined;
}

/** The coordinate of the map view's user-location event. */
export interface UserLocationCoordinate {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
  altitudeAccuracy?: number;
  heading?: number;
  speed?: number;
  timestamp?: number;
  isFromMockProvider?: boolean;
}

/**
 * The location of one user-location event; nothing for an event without a usable coordinate,
 * since a position off the globe would send the camera and the distances astray.
 */
export function userLocationFromEvent(
  coordinate: UserLocationCoordinate | null | undefined,
): UserLocation | undefined {
  if (!coordinate || !isLatLng(coordinate.latitude, coordinate.longitude)) return undefined;
  return {
    coords: {
      latitude: coordinate.latitude,
      longitude: coordinate.longitude,
      accuracy: coordinate.accuracy,
      altitude: coordinate.altitude,
      altitudeAccuracy: coordinate.altitudeAccuracy ?? null,
      heading: coordinate.heading,
      speed: coordinate.speed,
    },
    timestamp: coordinate.timestamp ?? Date.now(),
    mocked: coordinate.isFromMockProvider === true,
  };
}

/**
 * The zoom to publish while the camera moves: only when it reaches another whole level, so the
 * layers refetch once per level rather than on every frame of a pinch.
 */
export function zoomUpdateFor(
  camera: Partial<MapCamera> | null | undefined,
  current: number,
): number | undefined {
  const zoom = camera?.zoom;
  if (typeof zoom !== 'number' || !Number.isFinite(zoom) || zoom === 0) return undefined;
  return Math.floor(zoom) !== Math.floor(current) ? zoom : undefined;
}

/** The zoom of the first move to the user: keep a closer one, else close in to 17. */
export function firstLocationZoom(zoomLevel: number): number {
  return zoomLevel > 16 ? zoomLevel : USER_START_ZOOM;
}
