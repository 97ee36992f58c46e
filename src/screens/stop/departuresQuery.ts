/**
 * The stop screen's departures query: one cache entry per region, stop, modes, mode of time,
 * chosen time and destinations. The window of departures asked for is not part of the key: it
 * is read from a ref when a fetch starts, and a new window fetches again into the same entry.
 * The key is built by one function from plain values, and the request's parameters are read
 * back from the key, so the entry and the request can never disagree.
 */
import { useQuery } from '@tanstack/react-query';
import type React from 'react';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { StopRecord } from '../../data/records';
import type { VelmoroV3Api } from '../../data/VelmoroV3Api';
import type { RequestWindow } from './boardWindow';
import { type DeparturesAnswer, mergeDeparturesAnswer } from './mergeDepartures';

export const DEPARTURES_POLL_MS = 15000;

// ---- Query key and request ---------------------------------------------------------------------

export type SelectedModes = Record<string, boolean>;
export type DepArrMode = 'dep' | 'arr';

/** The ids of the modes that are on, in the order of the selection. */
export function modesOn(selectedModes: SelectedModes): string[] {
  return Object.keys(selectedModes).filter((id) => selectedModes[id] === true);
}

/** The modes that are on as the request's text. */
export function modesText(selectedModes: SelectedModes): string {
  return modesOn(selectedModes).join(',');
}

/** The destination ids sorted as text; undefined without a destination list. */
export function destinationsText(destinations: readonly StopRecord[] | undefined) {
  if (!Array.isArray(destinations)) return undefined;
  return destinations
    .map((stop) => String(stop?.id ?? ''))
    .sort()
    .join(',');
}

/** "deparr" while passing departures are shown, else the picker's mode. */
export function modeOfTime(stopDisplayPassing: boolean, initialDepArr: DepArrMode): string {
  return stopDisplayPassing ? 'deparr' : initialDepArr;
}

export interface DeparturesQueryInputs {
  regionId: string;
  stopId: string;
  selectedModes: SelectedModes;
  /** "dep", "arr" or "deparr". */
  depArr: string;
  /** The chosen time; undefined for now. */
  chosenTime: Date | undefined;
  selectedDestinations: readonly StopRecord[] | undefined;
}

export type DeparturesQueryKey = readonly [
  'departures',
  string,
  string,
  string,
  string,
  number | null,
  string | null,
];

/** Region first: another region's answer for the same stop id is another entry. */
export function departuresQueryKey(inputs: DeparturesQueryInputs): DeparturesQueryKey {
  return [
    'departures',
    inputs.regionId,
    inputs.stopId,
    modesText(inputs.selectedModes),
    inputs.depArr,
    inputs.chosenTime ? inputs.chosenTime.getTime() : null,
    destinationsText(inputs.selectedDestinations) ?? null,
  ];
}

/**
 * The key for the screen's inputs, the same array for as long as its parts are equal: the modes
 * and destinations come as new objects on many renders, but the key holds only their texts.
 */
export function useDeparturesQueryKey(inputs: DeparturesQueryInputs): DeparturesQueryKey {
  const [, regionId, stopId, modes, depArr, chosenMs, destinations] = departuresQueryKey(inputs);
  return useMemo(
    () => ['departures', regionId, stopId, modes, depArr, chosenMs, destinations] as const,
    [regionId, stopId, modes, depArr, chosenMs, destinations],
  );
}

export interface DeparturesRequestParams {
  [parameter: string]: string | number | undefined;
  limit: number;
  offset: number;
  modes: string;
  depArr: string;
  destinationStopIds?: string;
  ts: number;
}

/** The request's parameters from its key and the window in force when the fetch starts. */
export function departuresRequestParams(
  key: DeparturesQueryKey,
  window: RequestWindow,
  nowMs: number,
): DeparturesRequestParams {
  const [, , , modes, depArr, chosenMs, destinations] = key;
  return {
    limit: window.limit,
    offset: window.offset,
    modes,
    depArr,
    destinationStopIds: destinations ?? undefined,
    // A chosen time goes to its nearest second; now is the second that has begun, never the next.
    ts: chosenMs === null ? Math.floor(nowMs / 1000) : Math.round(chosenMs / 1000),
  };
}

// ---- The query ---------------------------------------------------------------------------------

export interface DeparturesQueryOptions {
  api: VelmoroV3Api;
  queryKey: DeparturesQueryKey;
  /** The window to ask for; a change alone fetches nothing, the board asks for that itself. */
  requestWindow: RequestWindow;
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
  // A fetch reads the window in force when it starts, which a poll does long after the render.
  const windowRef = useRef(requestWindow);
  useLayoutEffect(() => {
    windowRef.current = requestWindow;
  }, [requestWindow]);
  const queryFn = useCallback(
    async ({ signal }: { signal: AbortSignal }): Promise<DeparturesAnswer> => {
      const stopId = queryKey[2];
      const params = departuresRequestParams(queryKey, windowRef.current, Date.now());
      const answer = await api.getDepartures(stopId, { ...params, signal });
      // A cancelled call resolves to nothing; the cache must keep the previous answer.
      if (!answer) throw new Error('No departures answer');
      return answer;
    },
    [api, queryKey],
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
