/**
 * The destinations of a stop, in the shared query cache: one entry per region and stop, fetched
 * once and never stale, which the picker and the header's reverse query of another stop screen
 * both reuse.
 */
import { useQuery } from '@tanstack/react-query';

import { objectsOf } from '../../data/answerLists';
import type { Destination, DestinationsResponse, ResponseEnvelope } from '../../data/records';
import type { VelmoroV3Api } from '../../data/VelmoroV3Api';
import { destinationsQueryKey } from './destinations';

export function useDestinationsQuery(
  api: VelmoroV3Api,
  regionId: string,
  stopId: string | undefined,
  enabled: boolean,
) {
  const { data } = useQuery({
    queryKey: destinationsQueryKey(regionId, stopId ?? ''),
    queryFn: async ({ signal }): Promise<ResponseEnvelope<DestinationsResponse>> => {
      const answer = await api.getDestinations(stopId ?? '', { signal });
      // A cancelled call resolves to nothing; the cache must not take that as an answer.
      if (!answer) throw new Error('No destinations answer');
      return answer;
    },
    enabled: enabled && typeof stopId === 'string' && stopId !== '',
    staleTime: Infinity,
    refetchOnMount: false,
  });
  if (!data) return undefined;
  // An answer without the list has no destinations, rather than none yet.
  return objectsOf<Destination>(data.response?.destinations);
}
