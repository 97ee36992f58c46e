/**
 * What every vehicle marker needs of the map and the app, gathered once by the map: the camera's
 * heading, the selected trip, the trips in focus and one press handler. Its value changes only
 * with those, so a pan or a poll reaches no marker.
 */
import React, { createContext, useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { VehicleEntry } from '../data/records';
import { MAP_VEHICLE_SELECTION_KEY, PanelActions } from '../panels/panelRoutes';
import { usePanelNavigation } from '../panels/usePanelNavigation';
import { useMapSelection, usePinnedTrips } from '../state/AppContext';
import { useMapContext } from '../state/MapContext';
import { selectedTripPath } from '../state/mapSelection';
import { focusPathsOf } from './vehicleBadge';
import { tripPathOf } from './vehicleLayerLogic';

export interface VehicleMarkerScopeValue {
  /** The map camera's heading, degrees. */
  mapRotation?: number;
  selectedTripPath?: string;
  /** Trip paths drawn full size while others are drawn at half size; empty: all full size. */
  focusPaths: readonly string[];
  /** The same function for the map's life. */
  onVehiclePress: (vehicle: VehicleEntry) => void;
}

const NO_PATHS: readonly string[] = [];

export const VehicleMarkerScope = createContext<VehicleMarkerScopeValue>({
  focusPaths: NO_PATHS,
  onVehiclePress: () => {},
});

export function VehicleMarkerScopeProvider({ children }: { children?: React.ReactNode }) {
  const { mapCamera } = useMapContext();
  const { mapSelection, setFollowMode } = useMapSelection();
  const { pinnedTrips, showingPinnedTripsOnly } = usePinnedTrips();
  const navigation = usePanelNavigation();
  const selectedPath = selectedTripPath(mapSelection);

  // Compared by content: a new pinned list with the same trips keeps the markers as they are.
  const focusText = JSON.stringify(
    focusPathsOf(
      pinnedTrips.map((trip) => trip?._path),
      showingPinnedTripsOnly,
      selectedPath,
    ),
  );
  const focusPaths = useMemo<readonly string[]>(() => {
    const paths = JSON.parse(focusText) as string[];
    return paths.length > 0 ? paths : NO_PATHS;
  }, [focusText]);

  const latest = useRef({ selectedPath, setFollowMode, navigation });
  useLayoutEffect(() => {
    latest.current = { selectedPath, setFollowMode, navigation };
  });

  // The selected trip's own vehicle makes the camera follow it; any other opens its trip in the
  // one panel route that every vehicle of the map shares.
  const onVehiclePress = useCallback((vehicle: VehicleEntry) => {
    const { selectedPath: selected, setFollowMode: follow, navigation: panel } = latest.current;
    const path = tripPathOf(vehicle);
    const tripInstance = vehicle.tripInstance;
    if (!path || !tripInstance) return;
    if (selected !== undefined && selected === path) {
      follow(1, true);
      return;
    }
    panel?.dispatch(
      PanelActions.navigate(
        'Trip',
        { vehicleInstance: vehicle.vehicleInstance, tripInstance },
        { key: MAP_VEHICLE_SELECTION_KEY },
      ),
    );
  }, []);

  const heading = mapCamera?.heading;
  const value = useMemo<VehicleMarkerScopeValue>(
    () => ({ mapRotation: heading, selectedTripPath: selectedPath, focusPaths, onVehiclePress }),
    [heading, selectedPath, focusPaths, onVehiclePress],
  );
  return <VehicleMarkerScope.Provider value={value}>{children}</VehicleMarkerScope.Provider>;
}
