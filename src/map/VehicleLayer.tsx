/**
 * The live vehicles in and around the view: polled every 15 s, and at once when the view leaves
 * the padded box or a filter changes, narrowed to what is selected. The box stays out of the
 * query key so panning keeps one cache entry; a new answer keeps unchanged vehicles as the same
 * objects, so their markers are left alone.
 */
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useMemo, useRef } from 'react';

import { useRegion, useRegionId, useVelmoroApi } from '../data/RegionContext';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { useFeeds, useMapSelection, usePinnedTrips } from '../state/AppContext';
import { useMapContext } from '../state/MapContext';
import { usePanelContext } from '../state/PanelContext';
import { selectedTripPath } from '../state/mapSelection';
import { useSettingsContext } from '../state/SettingsContext';
import { useLayerQuery } from './layerQuery';
import {
  buildThinning,
  isPinnedOnlyMode,
  isValidRegion,
  type LatLngBox,
  layerEntries,
  markerEntries,
  mergeVehiclesAnswer,
  pinnedPathsDrawnElsewhere,
  queryThinning,
  THINNING_THRESHOLD,
  vehicleModes,
  VEHICLES_POLL_MS,
  type VehiclesAnswer,
  vehicleRequestParams,
  vehicleRouteGroupIds,
  type VehicleStopParams,
  vehicleStopParams,
} from './vehicleLayerLogic';
import { useLayerBoxes } from './useLayerBoxes';
import { VehicleMarker } from './VehicleMarker';

export function vehiclesQueryKey(
  regionId: string | undefined,
  routeGroupIds: string | undefined,
  stop: VehicleStopParams,
  modes: string | undefined,
) {
  return [
    '/vehicles',
    regionId,
    routeGroupIds,
    { stopId: stop.stopId, destinationStopId: stop.destinationStopId },
    { modes },
  ] as const;
}

interface VehiclesQueryInput {
  velmoroApi: VelmoroV3Api;
  regionId: string | undefined;
  routeGroupIds: string | undefined;
  stop: VehicleStopParams;
  modes: string | undefined;
  /** The last padded box; the options of the newest render are the ones a request starts with. */
  box: LatLngBox | undefined;
  /** The panel is being dragged or settling, read as an answer arrives. */
  panelAdjustmentInProgress: React.RefObject<boolean>;
  enabled: boolean;
}

export function vehiclesQueryOptions(input: VehiclesQueryInput) {
  const { velmoroApi, routeGroupIds, stop, modes, box, panelAdjustmentInProgress } = input;
  // A new box refetches into the filter's entry rather than starting another.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps -- the box refetches, unkeyed
  return queryOptions({
    queryKey: vehiclesQueryKey(input.regionId, routeGroupIds, stop, modes),
    queryFn: async ({ signal }): Promise<VehiclesAnswer> => {
      const padded = box;
      if (!padded) throw new Error('No box to ask for vehicles in');
      const answer = await velmoroApi.getVehicles({
        ...vehicleRequestParams(padded, modes, routeGroupIds, stop),
        signal,
      });
      // A cancelled request resolves to nothing; the cache must keep the answer it has.
      if (!answer) throw new Error('The vehicles request was cancelled');
      return answer;
    },
    enabled: input.enabled,
    refetchInterval: VEHICLES_POLL_MS,
    // The answer that arrives while the panel moves is dropped, read as it arrives.
    structuralSharing: (previous: unknown, next: unknown) =>
      mergeVehiclesAnswer(
        previous as VehiclesAnswer | undefined,
        next as VehiclesAnswer,
        panelAdjustmentInProgress.current === true,
      ),
  });
}

export const VehicleLayer = memo(function VehicleLayer() {
  const { feeds } = useFeeds();
  const { mapSelection } = useMapSelection();
  const { pinnedTrips, showingPinnedTripsOnly } = usePinnedTrips();
  const { mapReady, mapRegion, zoomLevel, getVehicleZindex } = useMapContext();
  const { panelAdjustmentInProgress } = usePanelContext();
  const { getSetting } = useSettingsContext();
  const velmoroApi = useVelmoroApi();
  const region = useRegion();
  const regionId = useRegionId();

  const tripShowAllVehicles = getSetting('tripShowAllVehicles');
  const stopShowAllVehicles = getSetting('stopShowAllVehicles');
  const showNonRevenue = getSetting('mapVehicleNonRevenue');
  const showRunNumber = getSetting('mapVehicleRunNumberLabels');
  const pinnedOnly = isPinnedOnlyMode(showingPinnedTripsOnly, pinnedTrips);

  const routeGroupIds = useMemo(
    () => vehicleRouteGroupIds(mapSelection, pinnedOnly, tripShowAllVehicles),
    [mapSelection, pinnedOnly, tripShowAllVehicles],
  );
  const stopParams = vehicleStopParams(mapSelection, stopShowAllVehicles);
  const { stopId, destinationStopId } = stopParams;
  const selectedModes = mapSelection.stopConfig?.selectedModes;
  const stopSelected = mapSelection.stop !== undefined;
  // A new record on every recompute, even with the same value: each one refetches.
  const modesParam = useMemo(
    () => ({
      modes: vehicleModes({
        routeGroupIds,
        pinnedOnly,
        stopSelected,
        zoomLevel,
        selectedModes,
        region,
        feeds,
      }),
    }),
    // The pinned trips and the stop id are listed so that a new pin or stop refetches too.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- extra inputs on purpose, to refetch
    [
      feeds,
      selectedModes,
      routeGroupIds,
      pinnedOnly,
      pinnedTrips,
      stopId,
      stopSelected,
      zoomLevel,
      region,
    ],
  );

  const boxes = useLayerBoxes(mapRegion);
  const regionValid = isValidRegion(mapRegion);
  const enabled = boxes.trigger !== undefined && mapReady && regionValid;
  const stop = useMemo(() => ({ stopId, destinationStopId }), [stopId, destinationStopId]);
  const query = useLayerQuery(
    vehiclesQueryOptions({
      velmoroApi,
      regionId,
      routeGroupIds,
      stop,
      modes: modesParam.modes,
      box: boxes.padded,
      panelAdjustmentInProgress,
      enabled,
    }),
  );

  // At once on mount, for a new trigger box, new route groups and every recompute of the modes.
  // A new key has just started its own fetch with the current box: join it. Otherwise a fetch
  // still running asked for an old box or filter and is cancelled first (the cache itself only
  // cancels a refetch once there is an answer).
  const client = useQueryClient();
  const { refetch } = query;
  const queryKey = vehiclesQueryKey(regionId, routeGroupIds, stop, modesParam.modes);
  const keyText = JSON.stringify(queryKey);
  const lastKey = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!enabled) return;
    const keyChanged = lastKey.current !== keyText;
    lastKey.current = keyText;
    if (keyChanged) {
      void refetch({ cancelRefetch: false });
      return;
    }
    void client.cancelQueries({ queryKey, exact: true }).then(() => refetch());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new box, filter or enabling
  }, [boxes.trigger, routeGroupIds, modesParam, enabled]);

  const vehicles = query.data?.response?.vehicles;
  const entries = useMemo(
    () => layerEntries(vehicles, showNonRevenue, getVehicleZindex),
    [vehicles, showNonRevenue, getVehicleZindex],
  );
  // Built only when the entries change; asked again on each view change.
  const thinning = useMemo(
    () => (entries.length > THINNING_THRESHOLD ? buildThinning(entries) : undefined),
    [entries],
  );
  const listed = useMemo(
    () => (thinning ? queryThinning(thinning, mapRegion, zoomLevel) : entries),
    [thinning, entries, mapRegion, zoomLevel],
  );

  const selectedPath = selectedTripPath(mapSelection);
  const pinnedPaths = useMemo(
    () => pinnedPathsDrawnElsewhere(mapSelection, pinnedOnly, pinnedTrips),
    [mapSelection, pinnedOnly, pinnedTrips],
  );
  const drawn = useMemo(
    () => markerEntries(listed, { selectedTripPath: selectedPath, pinnedPaths }),
    [listed, selectedPath, pinnedPaths],
  );

  return (
    <>
      {drawn.map((entry) => (
        <VehicleMarker
          key={entry.path}
          vehicle={entry.vehicle}
          zIndex={entry.zIndex}
          showRunNumber={showRunNumber}
        />
      ))}
    </>
  );
});
