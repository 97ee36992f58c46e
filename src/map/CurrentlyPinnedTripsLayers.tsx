/**
 * Every pinned trip on the map while it shows pinned trips alone: each drawn as the selected trip
 * is (its live vehicle, its route shapes and its stops) and each polled for as long as it is
 * drawn. The selected trip is left to the selected trip's own layers.
 */
import React, { memo, useMemo } from 'react';

import type { TripInstance } from '../data/records';
import { useRegionId, useVelmoroApi } from '../data/RegionContext';
import { tripInstanceQueryOptions } from '../data/tripInstanceQuery';
import { useMapSelection, usePinnedTrips } from '../state/AppContext';
import { useLayerQuery } from './layerQuery';
import { pinnedTripsToDraw } from './pinnedTripsLogic';
import { TripLayers } from './TripLayers';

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

/** One pinned trip: its vehicle, then its shapes, then its stops, as the selected trip's. */
export const PinnedTripLayers = memo(function PinnedTripLayers({
  tripInstance,
}: {
  tripInstance: TripInstance;
}) {
  const velmoroApi = useVelmoroApi();
  const regionId = useRegionId();
  // The trip screen's and the pinned card's own query: one answer for all three.
  const { data } = useLayerQuery(
    tripInstanceQueryOptions(velmoroApi, regionId, tripInstance._path ?? ''),
  );
  return <TripLayers trip={data?.response} firstTripInstance={tripInstance} />;
});
