/**
 * The route group panel's reads: the group, its shapes, its stops and its live vehicles (run
 * while the panel has focus), and the next departures of one stop in one direction of the group
 * (polled while mounted). Every key starts with the region and holds each parameter that
 * changes the answer, so two groups serving one stop never share an entry.
 */
import { keepPreviousData, queryOptions } from '@tanstack/react-query';

import type {
  DeparturesResponse,
  ResponseEnvelope,
  RouteGroupResponse,
  RouteGroupShapesResponse,
  RouteGroupStopsResponse,
} from '../../data/records';
import type { QueryValue, VelmoroV3Api } from '../../data/VelmoroV3Api';
import { mergeVehiclesAnswer, type VehiclesAnswer } from '../../map/vehicleLayerLogic';

export const ROUTE_GROUP_POLL_MS = 15000;

type RegionId = string | undefined;

export const routeGroupQueryKeys = {
  routeGroup: (regionId: RegionId, id: string) => [regionId, 'routeGroup', id] as const,
  shapes: (regionId: RegionId, id: string) => [regionId, 'routeGroup/shape', id] as const,
  stops: (regionId: RegionId, id: string) => [regionId, 'routeGroup/stop', id] as const,
  vehicles: (regionId: RegionId, id: string) => [regionId, 'routeGroup/vehicles', id] as const,
  departures: (regionId: RegionId, params: NextDeparturesParams) =>
    [
      regionId,
      'routeGroup/departures',
      params.routeGroupIds,
      params.stopId,
      params.directionId,
      params.limit,
      params.offset,
    ] as const,
};

/** A call that resolved to nothing was cancelled; the cache must keep the answer it has. */
function answered<T>(answer: T | undefined, what: string): T {
  if (answer === undefined) throw new Error(`No answer for ${what}`);
  return answer;
}

export function routeGroupQueryOptions(api: VelmoroV3Api, regionId: RegionId, id: string) {
  return queryOptions({
    queryKey: routeGroupQueryKeys.routeGroup(regionId, id),
    queryFn: async (): Promise<ResponseEnvelope<RouteGroupResponse>> =>
      answered(await api.getRouteGroup(id), `route group ${id}`),
    placeholderData: keepPreviousData,
  });
}

export function routeGroupShapesQueryOptions(api: VelmoroV3Api, regionId: RegionId, id: string) {
  return queryOptions({
    queryKey: routeGroupQueryKeys.shapes(regionId, id),
    queryFn: async ({ signal }): Promise<ResponseEnvelope<RouteGroupShapesResponse>> =>
      answered(await api.getRouteGroupShapes(id, { signal }), `shapes of ${id}`),
    placeholderData: keepPreviousData,
  });
}

export function routeGroupStopsQueryOptions(api: VelmoroV3Api, regionId: RegionId, id: string) {
  return queryOptions({
    queryKey: routeGroupQueryKeys.stops(regionId, id),
    queryFn: async ({ signal }): Promise<ResponseEnvelope<RouteGroupStopsResponse>> =>
      answered(await api.getRouteGroupStops(id, { signal }), `stops of ${id}`),
    placeholderData: keepPreviousData,
  });
}

export function routeGroupVehiclesQueryOptions(api: VelmoroV3Api, regionId: RegionId, id: string) {
  return queryOptions({
    queryKey: routeGroupQueryKeys.vehicles(regionId, id),
    queryFn: async ({ signal }): Promise<VehiclesAnswer> =>
      answered(await api.getVehicles({ routeGroupIds: id, signal }), `vehicles of ${id}`),
    placeholderData: keepPreviousData,
    refetchInterval: ROUTE_GROUP_POLL_MS,
    // The map's merge: unchanged vehicles stay the same objects, an unchanged list the same list.
    structuralSharing: (previous: unknown, next: unknown) =>
      mergeVehiclesAnswer(previous as VehiclesAnswer | undefined, next as VehiclesAnswer, false),
  });
}

export interface NextDeparturesParams {
  stopId: string;
  limit: number;
  offset: number;
  directionId: unknown;
  routeGroupIds: string;
}

/** Polls for as long as its reader is mounted, focused or not. */
export function nextDeparturesQueryOptions(
  api: VelmoroV3Api,
  regionId: RegionId,
  params: NextDeparturesParams,
) {
  return queryOptions({
    queryKey: routeGroupQueryKeys.departures(regionId, params),
    queryFn: async (): Promise<ResponseEnvelope<DeparturesResponse>> => {
      const { stopId, limit, offset, directionId, routeGroupIds } = params;
      return answered(
        await api.getDepartures(stopId, {
          limit,
          offset,
          // Sent back as the server gave it.
          directionId: directionId as QueryValue,
          routeGroupIds,
        }),
        `departures of ${stopId}`,
      );
    },
    refetchInterval: ROUTE_GROUP_POLL_MS,
  });
}
