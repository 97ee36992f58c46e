/**
 * The region's alerts file, polled every two minutes for as long as a reader is mounted, focus
 * or not. The cache keeps one answer per region; the fetch names the region of its own key, so
 * an answer can never land under another region's key.
 */
import { useQuery } from '@tanstack/react-query';

import type { AlertRecord } from './records';
import { useRegion, useRegionId, useVelmoroApi } from './RegionContext';

export const REGION_ALERTS_POLL_MS = 120000;

export function regionAlertsQueryKey(regionId: string | undefined) {
  return ['app-alerts', regionId] as const;
}

/** The current region's alerts; undefined while none has arrived (loading, or failed so far). */
export function useRegionAlerts(): AlertRecord[] | undefined {
  const regionId = useRegionId();
  const apiRegionId = useRegion()?.apiRegionId;
  const velmoroApi = useVelmoroApi();
  // eslint-disable-next-line @tanstack/query/exhaustive-deps -- the api id follows the keyed region
  const { data } = useQuery({
    queryKey: regionAlertsQueryKey(regionId),
    queryFn: () => velmoroApi.getRegionAlerts(apiRegionId),
    enabled: regionId !== undefined && apiRegionId !== undefined,
    refetchInterval: REGION_ALERTS_POLL_MS,
    refetchIntervalInBackground: true,
    staleTime: REGION_ALERTS_POLL_MS,
  });
  return data;
}
