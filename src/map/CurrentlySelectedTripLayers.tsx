/**
 * The trip the trip screen has put into the map selection: its vehicle, route shapes and stops.
 * Nothing while no trip is selected.
 */
import React, { memo } from 'react';

import { useMapSelection } from '../state/AppContext';
import { TripLayers } from './TripLayers';

export const CurrentlySelectedTripLayers = memo(function CurrentlySelectedTripLayers() {
  const { mapSelection } = useMapSelection();
  const trip = mapSelection.trip;
  if (!trip) return null;
  return <TripLayers trip={trip} />;
});
