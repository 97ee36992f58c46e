/**
 * The analytics of the app state: one select-content event per newly selected trip, stop or route
 * group, and the region as a user property.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useRegion } from '../data/RegionContext';
import { analytics } from '../platform/analytics';
import { log } from '../platform/log';
import {
  type MapSelection,
  selectContentOf,
  selectedRouteGroupPath,
  selectedStopPath,
  selectedTripPath,
} from './mapSelection';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function useAppAnalytics(mapSelection: MapSelection): void {
  const tripPath = selectedTripPath(mapSelection);
  const stopPath = selectedStopPath(mapSelection);
  const routeGroupPath = selectedRouteGroupPath(mapSelection);
  const latest = useRef(mapSelection);
  useLayoutEffect(() => {
    latest.current = mapSelection;
  });

  // One report per newly selected path, not per new answer around the same one.
  useEffect(() => {
    const content = selectContentOf(latest.current);
    if (!content) return;
    analytics
      .logSelectContent(content)
      .catch((error) => log.warn(`[AppContext] select-content failed: ${messageOf(error)}`));
  }, [tripPath, stopPath, routeGroupPath]);

  const apiRegionId = useRegion()?.apiRegionId;
  useEffect(() => {
    if (!apiRegionId) return;
    analytics
      .setUserProperty('region', apiRegionId)
      .catch((error) => log.warn(`[AppContext] region property failed: ${messageOf(error)}`));
  }, [apiRegionId]);
}
