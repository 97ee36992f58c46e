/**
 * One trip instance's answer, polled every 15 s. The trip screen, the pinned trip cards and the
 * pinned trip layers all build their query here, so a trip has one cache entry whoever reads
 * it. The cache's default structural sharing keeps unchanged calls as the same objects.
 */
import { keepPreviousData, queryOptions } from '@tanstack/react-query';

import type { ResponseEnvelope, TripInstanceResponse } from './records';
import type { VelmoroV3Api } from './VelmoroV3Api';

export const TRIP_INSTANCE_POLL_MS = 15000;

export function tripInstanceQueryKey(regionId: string | undefined, tripInstancePath: string) {
  return [regionId, `/${tripInstancePath}`] as const;
}

export function tripInstanceQueryOptions(
  velmoroApi: VelmoroV3Api,
  regionId: string | undefined,
  tripInstancePath: string,
) {
  return queryOptions({
    queryKey: tripInstanceQueryKey(regionId, tripInstancePath),
    queryFn: async ({ signal }): Promise<ResponseEnvelope<TripInstanceResponse>> => {
      const answer = await velmoroApi.getTripInstance(tripInstancePath, { signal });
      // A cancelled request resolves to nothing; the cache must keep the answer it has.
      if (!answer) throw new Error(`No answer for ${tripInstancePath}`);
      return answer;
    },
    refetchInterval: TRIP_INSTANCE_POLL_MS,
    placeholderData: keepPreviousData,
  });
}

/** Whether a query key is a trip instance's (for readers that watch every trip's answers). */
export function isTripInstanceQueryKey(key: readonly unknown[]): boolean {
  return key.length === 2 && typeof key[1] === 'string' && key[1].startsWith('/');
}
