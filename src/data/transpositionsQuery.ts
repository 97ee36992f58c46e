/**
 * The region's changed trips, polled every minute for as long as the service changes screen is
 * open, focus or not. The previous answer stays while a poll fails, and the cache's default
 * structural sharing keeps unchanged records as the same objects, so only changed rows redraw.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { ResponseEnvelope, TranspositionsResponse } from './records';
import { useRegionId, useVelmoroApi } from './RegionContext';

export const TRANSPOSITIONS_POLL_MS = 60000;

export function transpositionsQueryKey(regionId: string | undefined) {
  return [regionId, 'transpositions'] as const;
}

/** The current region's answer; undefined until one has arrived. */
export function useTranspositions(): ResponseEnvelope<TranspositionsResponse> | undefined {
  const regionId = useRegionId();
  const velmoroApi = useVelmoroApi();
  const { data } = useQuery({
    queryKey: transpositionsQueryKey(regionId),
    queryFn: async ({ signal }) => {
      const answer = await velmoroApi.getTranspositions({ signal });
      // A cancelled request resolves to nothing; the cache must keep the answer it has.
      if (!answer) throw new Error('No answer for the service changes');
      return answer;
    },
    placeholderData: keepPreviousData,
    refetchInterval: TRANSPOSITIONS_POLL_MS,
  });
  return data;
}
