/**
 * The stop screen's departures query: one cache entry per region, stop, modes, mode of time,
 * chosen time and destinations. The window of departures asked for is not part of the key: it
 * is read from a ref when a fetch starts, and a new window fetches again into the same entry.
 */
import { useQuery } from '@tanstack/react-query';
import type React from 'react';
import { useCallback, useMemo } from 'react';

import type { VelmoroV3Api } from '../../data/VelmoroV3Api';
import {
  DEPARTURES_POLL_MS,
  departuresRequestParams,
  type DeparturesQueryKey,
  type RequestWindow,
} from './boardWindow';
import { type DeparturesAnswer, mergeDeparturesAnswer } from './mergeDepartures';

export interface DeparturesQueryOptions {
  api: VelmoroV3Api;
  queryKey: DeparturesQueryKey;
  requestWindow: React.RefObject<RequestWindow>;
  panelMoving: React.RefObject<boolean>;
  enabled: boolean;
}

/** The answer and `refetch`; only these are read, so fetch-status changes draw nothing. */
export function useDeparturesQuery({
  api,
  queryKey,
  requestWindow,
  panelMoving,
  enabled,
}: DeparturesQueryOptions) {
  const queryFn = useCallback(
    async ({ signal }: { signal: AbortSignal }): Promise<DeparturesAnswer> => {
      const stopId = queryKey[2];
      const params = departuresRequestParams(queryKey, requestWindow.current, Date.now());
      const answer = await api.getDepartures(stopId, { ...params, signal });
      // A cancelled call resolves to nothing; the cache must keep the previous answer.
      if (!answer) throw new Error('No departures answer');
      return answer;
    },
    [api, queryKey, requestWindow],
  );
  const structuralSharing = useCallback(
    (old: unknown, next: unknown) => mergeDeparturesAnswer(old, next, panelMoving.current === true),
    [panelMoving],
  );
  const { data, refetch } = useQuery({
    queryKey,
    queryFn,
    enabled,
    staleTime: 0,
    refetchInterval: DEPARTURES_POLL_MS,
    structuralSharing,
  });
  return useMemo(() => ({ data: data as DeparturesAnswer | undefined, refetch }), [data, refetch]);
}
