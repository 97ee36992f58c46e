/**
 * The camera moves of the follow modes: where the camera goes for a selected trip, stop or route
 * group (mode 1) and for the user's position (mode 2). Each move is worked out when it is
 * scheduled, from the selection and camera of that moment, and applied later to whatever map
 * view is then mounted.
 */
import { circle } from '@turf/circle';

import type { Coordinates, StopRecord } from '../data/records';
import { log } from '../platform/log';
import type { LatLng, MapCamera } from './mapViewHelpers';
import {
  type FollowMode,
  type MapSelection,
  selectedStopPath,
  selectedTripPath,
} from './mapSelection';

/** Delay of a move that was not asked for at once. */
export const FOLLOW_DELAY_MS = 500;
/** Duration of the moves that follow the user. */
export const USER_MOVE_DURATION_MS = 500;
/** Radius of the ring drawn around each platform so that a fit keeps it clear of the edge. */
export const PLATFORM_BUFFER_METRES = 25;
export const FIT_EDGE_PADDING = { top: 20, right: 20, bottom: 20, left: 20 } as const;

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type CameraMove =
  /** Animate the camera; without a duration the map uses its own. */
  | { kind: 'camera'; camera: Partial<MapCamera>; duration?: number }
  /** Fit the view to the points, animated. */
  | { kind: 'fit'; coordinates: LatLng[]; edgePadding: EdgePadding };

/** The camera values a move keeps or builds on. */
export interface CameraSnapshot {
  zoom?: number;
  pitch?: number;
}

/** The map view calls the moves need. */
export interface CameraMover {
  animateCamera(camera: Partial<MapCamera>, options?: { duration?: number }): unknown;
  fitToCoordinates(
    coordinates: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): unknown;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A server point as a map point; nothing when it lacks a finite latitude or longitude. */
export function latLngOf(coordinates: Coordinates | null | undefined): LatLng | undefined {
  const lat = coordinates?.lat;
  const lon = coordinates?.lon;
  return finite(lat) && finite(lon) ? { latitude: lat, longitude: lon } : undefined;
}

/**
 * The point itself, then the closed ring of a 25 m circle around it drawn with 4 steps (north,
 * west, south, east, north again): 6 points.
 */
export function latLngToBufferedLatLng(point: LatLng): LatLng[] {
  const ring = circle([point.longitude, point.latitude], PLATFORM_BUFFER_METRES, {
    steps: 4,
    units: 'meters',
  }).geometry.coordinates[0];
  return [
    { latitude: point.latitude, longitude: point.longitude },
    ...ring.map(([longitude, latitude]) => ({ latitude, longitude })),
  ];
}

const zoomOf = (camera: CameraSnapshot): number => (finite(camera.zoom) ? camera.zoom : 0);

function centredOn(center: LatLng, zoom: number, camera: CameraSnapshot): CameraMove {
  return { kind: 'camera', camera: { center, zoom, pitch: camera.pitch, heading: 0 } };
}

/** Mode 1 follows a trip while its answer has a vehicle position. */
export function tripBranchHolds(selection: MapSelection, mode: FollowMode): boolean {
  return (
    mode === 1 && selection.trip?.vehicle?.lastPosition != null && !!selectedTripPath(selection)
  );
}

/** Centre on the selected trip's vehicle, at zoom 16 unless the map is closer already. */
export function tripMove(selection: MapSelection, camera: CameraSnapshot): CameraMove | undefined {
  const center = latLngOf(selection.trip?.vehicle?.lastPosition?.coordinates);
  if (!center) return undefined;
  const zoom = zoomOf(camera);
  return centredOn(center, zoom > 15 ? zoom : 16, camera);
}

export function stopBranchHolds(selection: MapSelection, mode: FollowMode): boolean {
  return mode === 1 && !!selectedStopPath(selection);
}

/** The platforms of the selected stop: the answer's `childStops`, else an entry's `children`. */
function platformsOf(selection: MapSelection): StopRecord[] {
  const selected = selection.stop;
  const platforms = selected?.childStops ?? selected?.children;
  return Array.isArray(platforms) ? platforms : [];
}

/**
 * Fit the stop and a ring around each of its platforms, or, for a stop without platforms, centre
 * on it at zoom 18 unless the map is closer already.
 */
export function stopMove(selection: MapSelection, camera: CameraSnapshot): CameraMove | undefined {
  const stopPoint = latLngOf(selection.stop?.stop?.coordinates);
  if (!stopPoint) return undefined;
  const coordinates: LatLng[] = [];
  for (const platform of platformsOf(selection)) {
    // A platform without a usable position adds nothing to the fit.
    const point = latLngOf(platform?.coordinates);
    if (point) coordinates.push(...latLngToBufferedLatLng(point));
  }
  if (coordinates.length > 0) {
    coordinates.push(stopPoint);
    return { kind: 'fit', coordinates, edgePadding: { ...FIT_EDGE_PADDING } };
  }
  const zoom = zoomOf(camera);
  return centredOn(stopPoint, zoom > 16 ? zoom : 18, camera);
}

export function routeGroupBranchHolds(selection: MapSelection, mode: FollowMode): boolean {
  return mode === 1 && selection.routeGroup?.routeStops != null;
}

/** Fit every stop of the selected route group; nothing while none has a position. */
export function routeGroupMove(selection: MapSelection): CameraMove | undefined {
  const routeStops = selection.routeGroup?.routeStops;
  if (!Array.isArray(routeStops)) return undefined;
  const coordinates = routeStops.flatMap((routeStop) => {
    const point = latLngOf(routeStop?.stop?.coordinates);
    return point ? [point] : [];
  });
  if (coordinates.length === 0) return undefined;
  return { kind: 'fit', coordinates, edgePadding: { ...FIT_EDGE_PADDING } };
}

/** A position as the location service reports it. */
export interface PositionLike {
  coords?: { latitude?: number; longitude?: number } | null;
}

/**
 * Centre on the user over 500 ms; zoom in to 16 when the map is zoomed out below 14, else keep the
 * zoom (and always the pitch).
 */
export function userMove(
  location: PositionLike | null | undefined,
  zoomLevel: number,
): CameraMove | undefined {
  const latitude = location?.coords?.latitude;
  const longitude = location?.coords?.longitude;
  if (!finite(latitude) || !finite(longitude)) return undefined;
  const camera: Partial<MapCamera> = { center: { latitude, longitude }, heading: 0 };
  if (zoomLevel < 14) camera.zoom = 16;
  return { kind: 'camera', camera, duration: USER_MOVE_DURATION_MS };
}

function reportFailure(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  log.warn(`[AppContext] camera move failed: ${message}`);
}

/** Applies the move to the map view; a failing move is logged and dropped. */
export function applyCameraMove(map: CameraMover | null | undefined, move: CameraMove | undefined) {
  if (!map || !move) return;
  try {
    const result =
      move.kind === 'fit'
        ? map.fitToCoordinates(move.coordinates, { edgePadding: move.edgePadding, animated: true })
        : move.duration === undefined
          ? map.animateCamera(move.camera)
          : map.animateCamera(move.camera, { duration: move.duration });
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, reportFailure);
    }
  } catch (error) {
    reportFailure(error);
  }
}
