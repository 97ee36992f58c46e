/**
 * Every pinned trip on the map while it shows pinned trips alone: each with its live vehicle, its
 * route shapes and its stops, and each polled for as long as it is drawn. The selected trip is
 * left to the selected trip's own layers.
 */
import polyline from '@mapbox/polyline';
import { useQuery } from '@tanstack/react-query';
import React, { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { TripInstance } from '../data/records';
import { useRegionId, useVelmoroApi } from '../data/RegionContext';
import { tripInstanceQueryOptions } from '../data/tripInstanceQuery';
import { useMapSelection, usePinnedTrips } from '../state/AppContext';
import { useMapContext } from '../state/MapContext';
import { useSettingsContext } from '../state/SettingsContext';
import { Marker, Polyline } from './nativeMap';
import {
  PATTERN_STOP_Z_BASE,
  type PatternStop,
  patternStops,
  patternStopSize,
  shapeOutlineColor,
  TRIP_VEHICLE_Z_INDEX,
  tripShapes,
  tripVehicleEntry,
} from './pinnedTripDrawing';
import { pinnedTripsToDraw } from './pinnedTripsLogic';
import { shapeQueryOptions } from './Shape';
import { VehicleMarker } from './VehicleMarker';

export const CurrentlyPinnedTripsLayers = memo(function CurrentlyPinnedTripsLayers() {
  const { pinnedTrips, showingPinnedTripsOnly } = usePinnedTrips();
  const { mapSelection } = useMapSelection();
  const drawn = useMemo(
    () => pinnedTripsToDraw(pinnedTrips, showingPinnedTripsOnly, mapSelection),
    [pinnedTrips, showingPinnedTripsOnly, mapSelection],
  );
  return (
    <>
      {drawn.map((trip) => (
        <PinnedTripLayers key={trip._path} tripInstance={trip} />
      ))}
    </>
  );
});

/** One pinned trip: its vehicle, then its shapes, then its stops. */
export const PinnedTripLayers = memo(function PinnedTripLayers({
  tripInstance,
}: {
  tripInstance: TripInstance;
}) {
  const velmoroApi = useVelmoroApi();
  const regionId = useRegionId();
  const { getSetting } = useSettingsContext();
  const showRunNumber = getSetting('mapVehicleRunNumberLabels');
  const { data } = useQuery(
    tripInstanceQueryOptions(velmoroApi, regionId, tripInstance._path ?? ''),
  );
  const answer = data?.response;

  const vehicle = useMemo(
    () => tripVehicleEntry(answer),
    // Only these parts of the answer choose the vehicle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [answer?.tripInstance, answer?.vehicle, answer?.vehicleInstance, answer?.rel],
  );
  const shapes = useMemo(() => tripShapes(answer, tripInstance), [answer, tripInstance]);
  const stops = useMemo(() => patternStops(answer), [answer]);

  return (
    <>
      {vehicle ? (
        <VehicleMarker
          vehicle={vehicle}
          zIndex={TRIP_VEHICLE_Z_INDEX}
          showRunNumber={showRunNumber}
          overrideScale={1}
        />
      ) : null}
      {shapes.map((shape) => (
        <TripShapeLine
          key={shape.id}
          identifier={`${tripInstance._path}::${shape.id}`}
          shapeId={shape.shapeId}
          color={shape.color}
        />
      ))}
      {stops.map((stop) => (
        <PatternStopMarker key={stop.key} stop={stop} />
      ))}
    </>
  );
});

/** One route shape: an outline with the route's colour on top. */
const TripShapeLine = memo(function TripShapeLine({
  identifier,
  shapeId,
  color,
}: {
  identifier: string;
  shapeId: string;
  color: string;
}) {
  const velmoroApi = useVelmoroApi();
  const regionId = useRegionId();
  // One cache entry per region and shape, shared with the selected trip's own shape.
  const { data } = useQuery(shapeQueryOptions(velmoroApi, regionId, shapeId));
  const enc = data?.response?.shape?.enc;
  const points = useMemo(() => {
    if (typeof enc !== 'string' || enc === '') return undefined;
    try {
      return polyline.decode(enc, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
    } catch {
      return undefined;
    }
  }, [enc]);
  const outline = useMemo(() => shapeOutlineColor(color), [color]);
  if (!points) return null;
  return (
    <>
      <Polyline
        testID={`trip-shape-outline-${identifier}`}
        coordinates={points}
        strokeColor={outline}
        strokeWidth={6}
      />
      <Polyline
        testID={`trip-shape-${identifier}`}
        coordinates={points}
        strokeColor={`#${color}`}
        strokeWidth={4}
      />
    </>
  );
});

/** A stop of the trip's pattern; a press opens its bubble with the departure time. */
const PatternStopMarker = memo(function PatternStopMarker({ stop }: { stop: PatternStop }) {
  const { zoomLevel, getVehicleZindex } = useMapContext();
  const lat = stop.stop.coordinates?.lat;
  const lon = stop.stop.coordinates?.lon;
  const size = patternStopSize(zoomLevel);
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  return (
    <Marker
      identifier={stop.key}
      testID={`trip-stop-${stop.key}`}
      coordinate={{ latitude: lat, longitude: lon }}
      title={stop.title}
      description={stop.description}
      zIndex={PATTERN_STOP_Z_BASE + getVehicleZindex(stop.key)}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={false}
    >
      <PatternStopDot size={size} />
    </Marker>
  );
});

const PatternStopDot = memo(function PatternStopDot({ size }: { size: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: '#fff',
        borderWidth: Math.max(1, size / 8),
        borderColor: '#343a40',
      }}
    />
  );
});
