/**
 * The stops and stations in and around the view, with more detail the closer the zoom: single
 * icons, then station outlines, then an icon and name per platform. Fetched for the view's padded
 * box when the view leaves the box last asked for or the modes are worked out again (never polled); the box and modes
 * stay out of the key, so the region has one stops answer that a new layer shows at once.
 */
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import React, { memo, useEffect, useMemo, useRef } from 'react';

import { useRegion, useRegionId, useVelmoroApi } from '../data/RegionContext';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { useFeeds, useMapSelection, usePinnedTrips } from '../state/AppContext';
import { useMapContext } from '../state/MapContext';
import { useSettingsContext } from '../state/SettingsContext';
import { useLayerQuery } from './layerQuery';
import { StationBoundaryPolygon } from './StationBoundaryPolygon';
import { StopMarker } from './StopMarker';
import {
  isStopLayerShown,
  mergeStopsAnswer,
  nextStopBoxes,
  stopDrawingPlan,
  type StopLayerEntry,
  stopLayerEntries,
  stopModes,
  type StopsAnswer,
  zoomFlags,
} from './stopLayerLogic';
import { useLayerBoxes } from './useLayerBoxes';
import { isPinnedOnlyMode, isValidRegion, type LatLngBox } from './vehicleLayerLogic';

export function stopsQueryKey(regionId: string | undefined) {
  return ['stops', regionId] as const;
}

interface StopsQueryInput {
  velmoroApi: VelmoroV3Api;
  regionId: string | undefined;
  /** The last padded box; the options of the newest render are the ones a request starts with. */
  box: LatLngBox | undefined;
  modes: string | undefined;
  enabled: boolean;
}

export function stopsQueryOptions({ velmoroApi, regionId, box, modes, enabled }: StopsQueryInput) {
  // One entry per region: a new box or modes refetches into it rather than starting another.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps -- box and modes refetch, unkeyed
  return queryOptions({
    queryKey: stopsQueryKey(regionId),
    queryFn: async ({ signal }): Promise<StopsAnswer> => {
      if (!box) throw new Error('No box to ask for stops in');
      const answer = await velmoroApi.getStops({
        minLat: box.minLat,
        maxLat: box.maxLat,
        minLon: box.minLon,
        maxLon: box.maxLon,
        modes,
        signal,
      });
      // A cancelled request resolves to nothing; the cache must keep the answer it has.
      if (!answer) throw new Error('The stops request was cancelled');
      return answer;
    },
    enabled,
    structuralSharing: (previous: unknown, next: unknown) =>
      mergeStopsAnswer(previous as StopsAnswer | undefined, next as StopsAnswer),
  });
}

export const StopLayer = memo(function StopLayer() {
  const { feeds } = useFeeds();
  const { mapSelection } = useMapSelection();
  const { pinnedTrips, showingPinnedTripsOnly } = usePinnedTrips();
  const { mapReady, mapRegion, zoomLevel, getVehicleZindex } = useMapContext();
  const { getSetting } = useSettingsContext();
  const velmoroApi = useVelmoroApi();
  const region = useRegion();
  const regionId = useRegionId();

  const showStops = isStopLayerShown({
    selection: mapSelection,
    mapDisplayStops: getSetting('mapDisplayStops'),
    pinnedOnly: isPinnedOnlyMode(showingPinnedTripsOnly, pinnedTrips),
  });
  const { detailedMap, showPlatforms } = zoomFlags(zoomLevel);
  const selectedModes = mapSelection.stopConfig?.selectedModes;
  // A new record on every recompute, even with the same value: each one refetches.
  const modesParam = useMemo(
    () => ({ modes: stopModes({ region, feeds, selectedModes, detailedMap }) }),
    // The zoom is listed whole: every change of it refetches.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the zoom, not detailedMap, on purpose
    [region, feeds, selectedModes, zoomLevel],
  );

  const canAsk = showStops && mapReady && isValidRegion(mapRegion);
  // New modes and a layer switched on ask for the view's padded box, so it is the box last asked.
  const boxes = useLayerBoxes(mapRegion, nextStopBoxes, canAsk ? modesParam : undefined);
  const enabled = boxes.trigger !== undefined && canAsk;
  const query = useLayerQuery(
    stopsQueryOptions({
      velmoroApi,
      regionId,
      box: boxes.padded,
      modes: modesParam.modes,
      enabled,
    }),
  );

  // At once on mount, for a new trigger box and every recompute of the modes. A fetch still
  // running asked for an old box or modes and is cancelled first, unless the layer has just been
  // enabled: then the cache has just started the fetch itself, and it is joined.
  const client = useQueryClient();
  const { refetch } = query;
  const wasEnabled = useRef(false);
  useEffect(() => {
    const justEnabled = !wasEnabled.current;
    wasEnabled.current = enabled;
    if (!enabled) return;
    if (justEnabled) {
      void refetch({ cancelRefetch: false });
      return;
    }
    void client
      .cancelQueries({ queryKey: stopsQueryKey(regionId), exact: true })
      .then(() => refetch());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new box, modes or enabling
  }, [boxes.trigger, modesParam, enabled]);

  const stops = query.data?.response?.stops;
  const selectedStop = mapSelection.stop?.stop;
  const selectedChildren = mapSelection.stop?.childStops;
  const entries = useMemo(
    () =>
      stopLayerEntries({
        stops,
        modes: modesParam.modes,
        showPlatforms,
        selectedStop,
        selectedChildStops: selectedChildren,
        zIndexOf: getVehicleZindex,
      }),
    [stops, modesParam.modes, showPlatforms, selectedStop, selectedChildren, getVehicleZindex],
  );

  return (
    <StopLayerDrawing
      showStops={showStops}
      stops={entries}
      detailedMap={detailedMap}
      showPlatforms={showPlatforms}
    />
  );
});

interface StopLayerDrawingProps {
  showStops: boolean;
  stops: readonly StopLayerEntry[];
  detailedMap: boolean;
  showPlatforms: boolean;
}

export const StopLayerDrawing = memo(function StopLayerDrawing({
  showStops,
  stops,
  detailedMap,
  showPlatforms,
}: StopLayerDrawingProps) {
  const plan = useMemo(
    () => (showStops ? stopDrawingPlan(stops, { detailedMap, showPlatforms }) : []),
    [showStops, stops, detailedMap, showPlatforms],
  );
  return (
    <>
      {plan.map((item) =>
        item.kind === 'marker' ? (
          <StopMarker key={item.id} stop={item.stop} zIndex={item.zIndex} size={item.size} />
        ) : (
          <StationBoundaryPolygon
            key={item.id}
            stop={item.stop}
            zIndex={item.zIndex}
            showPlatforms={item.showPlatforms}
          />
        ),
      )}
    </>
  );
});
