/**
 * The home screen's search: the query's key and fetch, and the result list drawn from its answer
 * (route groups, then trips by how near their vehicle is, then stops by score with a boost for
 * nearby ones). The answer in the cache is never changed, so each ordering starts from the
 * server's own scores.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type {
  ResponseEnvelope,
  SearchResponse,
  SearchRouteGroupEntry,
  SearchStopEntry,
  SearchTripEntry,
} from '../data/records';
import { numberOf, objectsOf } from '../data/answerLists';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { stopPoint } from '../rows/stopRowText';
import type { DistanceTo } from './nearbyStops';

export const SEARCH_STALE_MS = 120000;

/** Keyed by the text as typed, so a trailing blank asks again, with the same trimmed `q`. */
export function searchKey(regionId: string | undefined, text: string, modes: string) {
  return [regionId, 'search', text, modes] as const;
}

export interface SearchQueryInputs {
  api: VelmoroV3Api;
  regionId: string | undefined;
  text: string;
  modes: string;
  enabled: boolean;
}

export function useStopSearch({ api, regionId, text, modes, enabled }: SearchQueryInputs) {
  return useQuery({
    queryKey: searchKey(regionId, text, modes),
    queryFn: ({ signal }) => api.getSearch({ q: text.trim(), modes, signal }),
    enabled,
    staleTime: SEARCH_STALE_MS,
    placeholderData: keepPreviousData,
  });
}

/** What the search box can show for the text typed, from its query's state. */
export interface SearchQueryState {
  data: unknown;
  isPlaceholderData: boolean;
  isError: boolean;
  failureCount: number;
  isFetching: boolean;
}

export interface SearchShown {
  /** No answer for this text could be had: say so, with a way to try again. */
  failed: boolean;
  /** The rows are this text's earlier answer; the latest try for it failed. */
  stale: boolean;
  /** A try is on its way. */
  trying: boolean;
}

/**
 * A failed try is told as soon as it fails (the retries still go on behind it), never as an answer
 * with nothing found. An earlier answer for the same text stays on screen; the answer for other
 * text, kept while this one loads, does not stand in for a failed one.
 */
export function searchShown(query: SearchQueryState): SearchShown {
  const tried = query.isError || query.failureCount > 0;
  const ownAnswer = query.data !== undefined && !query.isPlaceholderData;
  return { failed: tried && !ownAnswer, stale: tried && ownAnswer, trying: query.isFetching };
}

const BOOST_CAP = 4;
const BOOST_SCALE = 30;

/** The score a stop gains for being near the user: 120 within 125 m, fading with distance. */
export function nearbyBoost(metres: number | undefined): number {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return 0;
  return Math.round(Math.min(BOOST_CAP, 500 / Math.max(50, metres)) * BOOST_SCALE);
}

export type SearchRow =
  | { kind: 'routeGroup'; entry: SearchRouteGroupEntry }
  | { kind: 'trip'; entry: SearchTripEntry; distance: number }
  | { kind: 'stop'; entry: SearchStopEntry; score: number };

/** The rows of a search answer; entries that are not records are left out; ties keep the answer's order. */
export function searchRows(
  answer: ResponseEnvelope<SearchResponse> | undefined,
  distanceTo: DistanceTo,
): SearchRow[] {
  const response = answer?.response;
  if (!response) return [];
  const groups: SearchRow[] = objectsOf<SearchRouteGroupEntry>(response.routeGroups).map(
    (entry) => ({
      kind: 'routeGroup',
      entry,
    }),
  );
  const trips = objectsOf<SearchTripEntry>(response.tripInstances)
    .map((entry) => {
      const point = stopPoint(entry?.vehicle?.lastPosition);
      return {
        kind: 'trip' as const,
        entry,
        distance: (point && numberOf(distanceTo(point))) ?? Infinity,
      };
    })
    .sort((a, b) => (a.distance === b.distance ? 0 : a.distance - b.distance));
  const stops = objectsOf<SearchStopEntry>(response.stops)
    .map((entry) => {
      const point = stopPoint(entry?.stop);
      const boost = point ? nearbyBoost(distanceTo(point)) : 0;
      return { kind: 'stop' as const, entry, score: (numberOf(entry.search?.score) ?? 0) + boost };
    })
    .sort((a, b) => b.score - a.score);
  return [...groups, ...trips, ...stops];
}

/** A trip row has something to say only with the vehicle's place on its trip or the trip's ends. */
export function tripRowShown(entry: SearchTripEntry): boolean {
  const around = entry?.vehicle?.lastPosition?.surroundingStops;
  return Boolean(around?.at || around?.next || around?.prev || entry?.firstStop || entry?.lastStop);
}
