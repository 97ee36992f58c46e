/**
 * Plain helpers behind the map view context: the visible rectangle and camera, the drawing
 * order of markers and distances from the map's centre. No React Native import.
 */
import { distance } from '@turf/distance';
import { point, type Units } from '@turf/helpers';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The visible rectangle: its centre and its height and width, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The map camera; `zoom` is the map's fractional zoom level, absent on some map views. */
export interface MapCamera {
  center: LatLng;
  heading: number;
  pitch: number;
  zoom?: number;
}

/** Where the start position of a region came from, when it was not the region's own point. */
export type InitialMapRegionSource = 'lastKnownLocation' | 'lastStoredLocation';

/** The start position of the current region, read by the map for its first camera. */
export interface InitialMapRegion extends MapRegion {
  source?: InitialMapRegionSource;
}

/** What the map view context publishes together. */
export interface MapViewPair {
  region: MapRegion;
  camera: MapCamera;
}

/** The visible bounds as the map view reports them. */
export interface MapBounds {
  northEast: LatLng;
  southWest: LatLng;
}

/** An animated move: to a rectangle, else to a camera (any field may be left out). */
export type AnimateMapRequest =
  | { region: MapRegion; camera?: undefined; duration: number }
  | { region?: undefined; camera: Partial<MapCamera>; duration: number };

/** A point in the server's `coordinates` form. */
export interface ServerPoint {
  lat: number;
  lon: number;
}

export type DistanceUnits = Units;

export const DEFAULT_ZOOM_LEVEL = 13;
export const MAP_VIEW_THROTTLE_MS = 500;
export const INITIAL_LATITUDE_DELTA = 0.03;
export const INITIAL_LONGITUDE_DELTA = 0.02;

const STOP_PATH_PREFIX = 'stop/';
// Markers other than stops draw above every stop.
const NON_STOP_ZINDEX_BASE = 100000;

/** The pair published before the map has reported anything, centred on `[latitude, longitude]`. */
export function initialMapViewPair(initialPosition: readonly [number, number]): MapViewPair {
  const [latitude, longitude] = initialPosition;
  return {
    region: {
      latitude,
      longitude,
      latitudeDelta: INITIAL_LATITUDE_DELTA,
      longitudeDelta: INITIAL_LONGITUDE_DELTA,
    },
    camera: { center: { latitude, longitude }, heading: 0, pitch: 0, zoom: DEFAULT_ZOOM_LEVEL },
  };
}

/** The zoom level a camera stands for; a camera without one counts as the default level. */
export function zoomOf(camera: Partial<MapCamera> | undefined): number {
  const zoom = camera?.zoom;
  return typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : DEFAULT_ZOOM_LEVEL;
}

/** The rectangle spanned by the north-east and south-west corners. */
export function regionFromBounds({ northEast, southWest }: MapBounds): MapRegion {
  return {
    latitude: (northEast.latitude + southWest.latitude) / 2,
    longitude: (northEast.longitude + southWest.longitude) / 2,
    latitudeDelta: Math.abs(northEast.latitude - southWest.latitude),
    longitudeDelta: Math.abs(northEast.longitude - southWest.longitude),
  };
}

/**
 * Gives each marker id its drawing order. On Android every stop draws at 1 and everything else
 * at 2. Elsewhere each id keeps, for the life of the assigner, the order it got when first seen:
 * later markers draw above earlier ones, and vehicles above all stops.
 */
export function createZindexAssigner(isAndroid: boolean): (id: string) => number {
  if (isAndroid) return (id) => (id.startsWith(STOP_PATH_PREFIX) ? 1 : 2);
  const assigned = new Map<string, number>();
  let counter = 0;
  return (id) => {
    const known = assigned.get(id);
    if (known !== undefined) return known;
    counter += 1;
    const value = (id.startsWith(STOP_PATH_PREFIX) ? 0 : NON_STOP_ZINDEX_BASE) + counter;
    assigned.set(id, value);
    return value;
  };
}

/** The distance over the earth's surface from the rectangle's centre to the point. */
export function distanceFromRegionCenter(
  region: MapRegion | undefined,
  target: ServerPoint,
  units: DistanceUnits = 'meters',
): number | undefined {
  if (!region) return undefined;
  return distance(point([target.lon, target.lat]), point([region.longitude, region.latitude]), {
    units,
  });
}
