/**
 * The home screen's nearby stops: the query's key, fetch and merge, and the list drawn from its
 * answer (stations with their nearest platforms, ordered by distance from the reference point).
 * The list logic is plain TypeScript; the hook wires it to the query cache.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import equal from 'fast-deep-equal';
import { useState } from 'react';

import type { ModeId, RegionRecord } from '../data/regionCatalogue';
import type { ResponseEnvelope, StopEntry, StopRecord, StopsResponse } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { log } from '../platform/log';
import { stopPoint } from '../rows/stopRowText';

export const NEARBY_LIMIT = 25;
/** Platforms are listed under a station only within this far beyond the position's accuracy. */
const RADIUS_MARGIN_M = 50;
const ACCURATE_BELOW_M = 50;
const MAX_CHILDREN = 4;
export const NEARBY_ROW_HEIGHT = 60;
export const NEARBY_CHILD_ROW_HEIGHT = 45;

/** The parameters of the nearby stops request; `lat` and `lon` only with a point to measure from. */
export interface StopsParams {
  limit: number;
  modes: string;
  lat?: number;
  lon?: number;
}

export function stopsParams(modes: string, point: { lat: number; lon: number } | undefined) {
  const params: StopsParams = { limit: NEARBY_LIMIT, modes };
  if (point) {
    params.lat = point.lat;
    params.lon = point.lon;
  }
  return params;
}

export function nearbyStopsKey(region: RegionRecord | undefined, params: StopsParams) {
  return ['stops', region, params] as const;
}

/** A map centre the server can measure from: off the null island and inside the globe. */
export function isMapCentreValid(centre: { latitude?: number; longitude?: number } | undefined) {
  const lat = centre?.latitude;
  const lon = centre?.longitude;
  if (typeof lat !== 'number' || typeof lon !== 'number') return false;
  return lat !== 0 && lon !== 0 && lat > -90 && lat < 90 && lon > -180 && lon < 180;
}

type StopsAnswer = ResponseEnvelope<StopsResponse>;

/**
 * Keeps the earlier entry object of each stop whose entry came back unchanged, so its rows are
 * not redrawn; an entry whose content changed (platforms, names) is taken new.
 */
export function recycleStopEntries(previous: unknown, next: unknown): unknown {
  const before = (previous as StopsAnswer | undefined)?.response?.stops;
  const after = (next as StopsAnswer | undefined)?.response?.stops;
  if (previous === undefined) return next;
  // The previous answer standing in while a new key loads comes back here as both sides; a new
  // object each time would make every render see new data and render again without end.
  if (previous === next) return previous;
  const earlier = new Map<unknown, StopEntry>();
  for (const entry of Array.isArray(before) ? before : []) earlier.set(entry?.stop?._path, entry);
  let replaced = 0;
  let walked = 0;
  let stops = after;
  if (Array.isArray(after)) {
    stops = after.map((entry) => {
      walked += 1;
      const old = earlier.get(entry?.stop?._path);
      if (old !== undefined && equal(old, entry)) {
        replaced += 1;
        return old;
      }
      return entry;
    });
  }
  log.info(`Recycled ${replaced} of ${walked} stops`);
  if (!Array.isArray(after)) return next;
  const answer = next as StopsAnswer;
  return { ...answer, response: { ...answer.response, stops } };
}

export interface NearbyQueryInputs {
  api: VelmoroV3Api;
  region: RegionRecord | undefined;
  params: StopsParams;
  enabled: boolean;
}

export function useNearbyStops({ api, region, params, enabled }: NearbyQueryInputs) {
  const query = useQuery({
    queryKey: nearbyStopsKey(region, params),
    queryFn: ({ signal }) => api.getStops({ ...params, signal }),
    enabled,
    staleTime: Infinity,
    placeholderData: keepPreviousData,
    structuralSharing: recycleStopEntries,
  });
  const fresh = query.isSuccess && !query.isPlaceholderData;
  // The whole result, as callers have always had it: the screen redraws on each change of the
  // query's state, and narrowing what it reads would change that.
  // eslint-disable-next-line @tanstack/query/no-rest-destructuring -- keeps the screen's redraws
  return { ...query, data: useLastGoodAnswer(query.data, fresh, region?.regionId) };
}

/**
 * The answer to show: the query's own, or, once a request for a new centre has failed and the
 * query holds nothing, the last answer that arrived in the same region. Each map centre is a
 * query of its own, and a failed one shows no data of its own.
 */
export function useLastGoodAnswer<T>(
  data: T | undefined,
  fresh: boolean,
  scope: unknown,
): T | undefined {
  const [kept, setKept] = useState<{ scope: unknown; data: T } | undefined>(undefined);
  if (fresh && data !== undefined && (kept?.data !== data || kept?.scope !== scope)) {
    setKept({ scope, data });
  }
  if (data !== undefined) return data;
  return kept !== undefined && kept.scope === scope ? kept.data : undefined;
}

/** Distance in metres to a server point; undefined when it cannot be measured. */
export type DistanceTo = (point: { lat: number; lon: number }) => number | undefined;

/** How far platforms may lie from the reference point; unlimited without a sharp position. */
export function platformRadius(accuracy: number | null | undefined): number {
  if (typeof accuracy === 'number' && accuracy !== 0 && accuracy < ACCURATE_BELOW_M) {
    return accuracy + RADIUS_MARGIN_M;
  }
  return Infinity;
}

export interface NearbyEntry {
  key: string;
  stop: StopRecord;
  children: StopRecord[];
  distance: number;
  height: number;
}

function distanceOf(stop: StopRecord | undefined, distanceTo: DistanceTo): number {
  const point = stopPoint(stop);
  const d = point ? distanceTo(point) : undefined;
  return typeof d === 'number' && Number.isFinite(d) ? d : Infinity;
}

/** The answer's stops with their nearest switched-on platforms, nearest first. */
export function nearbyEntries(
  stops: readonly StopEntry[] | undefined,
  enabledModes: readonly ModeId[],
  distanceTo: DistanceTo,
  radius: number,
): NearbyEntry[] {
  if (!Array.isArray(stops)) return [];
  const enabled = new Set(enabledModes);
  const entries: NearbyEntry[] = [];
  const seen = new Map<string, number>();
  stops.forEach((entry, index) => {
    const stop = entry?.stop;
    if (!stop) return;
    const own: StopRecord[] = Array.isArray(entry.children) ? entry.children : [];
    const children = own
      .map((child) => ({ child, distance: distanceOf(child, distanceTo) }))
      .filter(
        ({ child, distance }) =>
          // Without a sharp position any platform may be listed, however far or unmeasured.
          (radius === Infinity || distance < radius) &&
          Array.isArray(child?.modes) &&
          child.modes.some((mode) => enabled.has(mode)),
      )
      .sort((a, b) => a.distance - b.distance)
      .slice(0, MAX_CHILDREN);
    const distance = Math.min(distanceOf(stop, distanceTo), ...children.map((c) => c.distance));
    // A stop listed twice keeps both rows: a repeated path is counted into its key.
    const path = typeof stop._path === 'string' && stop._path ? stop._path : undefined;
    const count = path === undefined ? 0 : (seen.get(path) ?? 0);
    if (path !== undefined) seen.set(path, count + 1);
    entries.push({
      key: path === undefined ? `#${index}` : count === 0 ? path : `${path}@@${count}`,
      stop,
      children: children.map((c) => c.child),
      distance,
      height: NEARBY_ROW_HEIGHT + NEARBY_CHILD_ROW_HEIGHT * children.length,
    });
  });
  // Infinity − Infinity is NaN; unknown distances compare equal and keep the answer's order.
  return entries.sort((a, b) => (a.distance === b.distance ? 0 : a.distance - b.distance));
}
