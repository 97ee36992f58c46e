import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type MapView from 'react-native-maps';

import { buildSettings } from '../platform/buildSettings';
import { log } from '../platform/log';
import { buildDefaultRegions } from '../data/regionCatalogue';
import {
  type AnimateMapRequest,
  createZindexAssigner,
  DEFAULT_ZOOM_LEVEL,
  distanceFromRegionCenter,
  type DistanceUnits,
  type InitialMapRegion,
  initialMapViewPair,
  MAP_VIEW_THROTTLE_MS,
  type MapCamera,
  type MapRegion,
  type MapViewPair,
  regionFromBounds,
  type ServerPoint,
  zoomOf,
} from './mapViewHelpers';
import { useThrottle } from './useThrottle';

export type {
  AnimateMapRequest,
  DistanceUnits,
  InitialMapRegion,
  LatLng,
  MapCamera,
  MapRegion,
  ServerPoint,
} from './mapViewHelpers';

export interface MapContextValue {
  /** The map view has reported that it is ready; stays true once set. */
  mapReady: boolean;
  /** Start position of the current region: written by the location provider, read by the map. */
  initialMapRegion: React.RefObject<InitialMapRegion | undefined>;
  /** Visible rectangle, published at most every 500 ms. */
  mapRegion: MapRegion;
  /** Camera, published with `mapRegion`. */
  mapCamera: MapCamera;
  /** Current zoom level, not throttled. */
  zoomLevel: number;
  /** The map view, set by the map while it is mounted. */
  mapRef: React.RefObject<MapView | null>;
  /** Offers a camera and rectangle (at once when asked) and sets the zoom level from the camera. */
  updateMapProperties: (camera: MapCamera, region: MapRegion, immediately?: boolean) => void;
  /** Re-reads the camera and rectangle from the map view; nothing happens without one. */
  updateBounds: () => Promise<void>;
  /** Drawing order of a map marker by its record's `_path`. */
  getVehicleZindex: (id: string) => number;
  /** Animated move of the map; dropped while no map view is set. */
  animateMapTo: (request: AnimateMapRequest) => void;
  /** Distance from the published centre to the point, in metres unless told. */
  getDistanceFromMapCenter: (target: ServerPoint, units?: DistanceUnits) => number | undefined;
  setMapReady: (ready: boolean) => void;
  setZoomLevel: (zoom: number) => void;
}

// The map starts over the first built-in region until a region's start position arrives.
const firstBuiltInRegion = Object.values(
  buildDefaultRegions(buildSettings.regionApiBaseUrl, buildSettings.assetsBaseUrl),
)[0];
const INITIAL_PAIR: MapViewPair = initialMapViewPair(firstBuiltInRegion.initialPosition);

const noop = () => {};

export const MapContext = createContext<MapContextValue>({
  mapReady: false,
  initialMapRegion: { current: undefined },
  mapRegion: INITIAL_PAIR.region,
  mapCamera: INITIAL_PAIR.camera,
  zoomLevel: DEFAULT_ZOOM_LEVEL,
  mapRef: { current: null },
  updateMapProperties: noop,
  updateBounds: async () => {},
  getVehicleZindex: () => 0,
  animateMapTo: noop,
  getDistanceFromMapCenter: () => 0,
  setMapReady: noop,
  setZoomLevel: noop,
});

export function useMapContext(): MapContextValue {
  return useContext(MapContext);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function MapProvider({ children }: { children?: React.ReactNode }) {
  const [pair, offerPair] = useThrottle<MapViewPair>(INITIAL_PAIR, MAP_VIEW_THROTTLE_MS);
  const [zoomLevel, setZoomLevel] = useState(DEFAULT_ZOOM_LEVEL);
  const [mapReady, setMapReady] = useState(false);

  const mapRef = useRef<MapView | null>(null);
  const initialMapRegion = useRef<InitialMapRegion | undefined>(undefined);
  const lastBoundsText = useRef('');
  const lastAnimateRequest = useRef<AnimateMapRequest | undefined>(undefined);
  const [getVehicleZindex] = useState(() => createZindexAssigner(Platform.OS === 'android'));

  const updateMapProperties = useCallback(
    (camera: MapCamera, region: MapRegion, immediately = false) => {
      offerPair({ region, camera }, immediately);
      setZoomLevel(zoomOf(camera));
    },
    [offerPair],
  );

  const updateBounds = useCallback(async () => {
    const map = mapRef.current;
    if (!map) return;
    try {
      const [camera, bounds] = await Promise.all([map.getCamera(), map.getMapBoundaries()]);
      const next: MapViewPair = { region: regionFromBounds(bounds), camera };
      // Every map move and panel move asks again; an unchanged view is not republished.
      const text = JSON.stringify(next);
      if (text === lastBoundsText.current) return;
      offerPair(next);
      setZoomLevel(zoomOf(camera));
      lastBoundsText.current = text;
    } catch (error) {
      log.error(`Failed to update bounds: ${errorMessage(error)}`);
    }
  }, [offerPair]);

  const animateMapTo = useCallback((request: AnimateMapRequest) => {
    if (request === lastAnimateRequest.current) return;
    lastAnimateRequest.current = request;
    const map = mapRef.current;
    if (!map) return;
    if (request.region) map.animateToRegion(request.region, request.duration);
    else if (request.camera) map.animateCamera(request.camera, { duration: request.duration });
  }, []);

  const mapRegion = pair.region;
  const getDistanceFromMapCenter = useCallback(
    (target: ServerPoint, units: DistanceUnits = 'meters') =>
      distanceFromRegionCenter(mapRegion, target, units),
    [mapRegion],
  );

  const value = useMemo<MapContextValue>(
    () => ({
      mapReady,
      initialMapRegion,
      mapRegion,
      mapCamera: pair.camera,
      zoomLevel,
      mapRef,
      updateMapProperties,
      updateBounds,
      getVehicleZindex,
      animateMapTo,
      getDistanceFromMapCenter,
      setMapReady,
      setZoomLevel,
    }),
    [
      mapReady,
      mapRegion,
      pair.camera,
      zoomLevel,
      updateMapProperties,
      updateBounds,
      getVehicleZindex,
      animateMapTo,
      getDistanceFromMapCenter,
    ],
  );

  return <MapContext.Provider value={value}>{children}</MapContext.Provider>;
}
