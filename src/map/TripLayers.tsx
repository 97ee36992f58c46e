/**
 * A trip answer drawn on the map: its vehicle at full size above everything, the shapes of the
 * trip and of up to two trips it continues into, and the stops where passengers get on or off,
 * each with its departure time in its bubble. The selected trip and the pinned trips draw
 * through here alike.
 */
import React, { memo, useMemo } from 'react';

import { textOf } from '../data/answerLists';
import { useRegion } from '../data/RegionContext';
import type { TripInstance, TripInstanceResponse } from '../data/records';
import { useMapContext } from '../state/MapContext';
import { useSettingsContext } from '../state/SettingsContext';
import { TripShape } from './Shape';
import { StopMarker } from './StopMarker';
import {
  chooseTripVehicle,
  departsText,
  patternStops,
  patternStopSize,
  TRIP_STOP_Z_BASE,
  TRIP_VEHICLE_Z_INDEX,
  tripShapes,
} from './tripLayerLogic';
import { VehicleMarker } from './VehicleMarker';

export interface TripLayersProps {
  /** The trip answer, or before it the record the trip was opened with. */
  trip: TripInstanceResponse | undefined;
  /** Stands for the trip's own instance until an answer carries one, so its shape draws at once. */
  firstTripInstance?: TripInstance;
}

export const TripLayers = memo(function TripLayers({ trip, firstTripInstance }: TripLayersProps) {
  return (
    <>
      <TripVehicleLayer trip={trip} />
      <TripShapesLayer trip={trip} firstTripInstance={firstTripInstance} />
      <TripStopsLayer trip={trip} />
    </>
  );
});

const TripVehicleLayer = memo(function TripVehicleLayer({
  trip,
}: {
  trip: TripInstanceResponse | undefined;
}) {
  const { getSetting } = useSettingsContext();
  const showRunNumber = getSetting('mapVehicleRunNumberLabels');
  const tripInstance = trip?.tripInstance;
  const vehicle = trip?.vehicle;
  const vehicleInstance = trip?.vehicleInstance;
  const rel = trip?.rel;
  const chosen = useMemo(
    () => chooseTripVehicle(trip),
    // The trip's parts the choice reads, so a poll that keeps them keeps the marker's entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a poll brings a new trip record
    [tripInstance, vehicle, vehicleInstance, rel],
  );
  if (!chosen) return null;
  return (
    <VehicleMarker
      key={chosen.path}
      vehicle={chosen.entry}
      zIndex={TRIP_VEHICLE_Z_INDEX}
      showRunNumber={showRunNumber}
      overrideScale={1}
    />
  );
});

const TripShapesLayer = memo(function TripShapesLayer({
  trip,
  firstTripInstance,
}: TripLayersProps) {
  const shapes = useMemo(() => tripShapes(trip, firstTripInstance), [trip, firstTripInstance]);
  return (
    <>
      {shapes.map((shape) => (
        <TripShape key={shape.id} tripInstance={shape.tripInstance} />
      ))}
    </>
  );
});

const TripStopsLayer = memo(function TripStopsLayer({
  trip,
}: {
  trip: TripInstanceResponse | undefined;
}) {
  const { getVehicleZindex, zoomLevel } = useMapContext();
  const regionTz = useRegion()?.tz;
  const stops = useMemo(() => patternStops(trip), [trip]);
  const size = patternStopSize(zoomLevel);
  const modeId = trip?.tripInstance?.trip?.route?.mode;
  const drawn = useMemo(
    () =>
      stops.map((stop) => ({
        path: stop.path,
        entry: { stop: stop.stopTime.stop, children: [] },
        zIndex: TRIP_STOP_Z_BASE + getVehicleZindex(stop.path),
        // No press handler of its own: a press opens the bubble, a press on it the stop.
        markerProps: {
          title: textOf(stop.stopTime.stop?.fullName),
          description: departsText(stop, regionTz),
          onPress: undefined,
        },
      })),
    [stops, getVehicleZindex, regionTz],
  );
  return (
    <>
      {drawn.map((stop) => (
        <StopMarker
          key={stop.path}
          stop={stop.entry}
          zIndex={stop.zIndex}
          size={size}
          overrideModeId={typeof modeId === 'string' && modeId !== '' ? modeId : undefined}
          markerProps={stop.markerProps}
        />
      ))}
    </>
  );
});
