/**
 * What the panel shows, as the map reads it: the selected trip, stop or route group, and the
 * camera's follow mode. Screens replace the selection whole; the map only reads it.
 */
import type {
  DeparturesResponse,
  Destination,
  RouteGroupRecord,
  RouteStop,
  StopRecord,
  TripInstanceResponse,
} from '../data/records';

/**
 * The trip answer, or before it arrives the trip panel's own parameters (`tripInstance` and
 * `vehicleInstance`).
 */
export type SelectedTrip = TripInstanceResponse;

/** The stop's departures answer, or before it arrives a record holding only the stop. */
export type SelectedStop = DeparturesResponse & {
  stop?: StopRecord;
  /** The platforms of a stop entry, used when there is no `childStops`. */
  children?: StopRecord[];
};

export interface StopConfig {
  /** Mode id to on or off. */
  selectedModes: Record<string, boolean>;
  selectedDestinations?: StopRecord[];
  /** The destinations that serve a selected mode. */
  availableDestinations?: Destination[];
}

export interface RouteGroupShape {
  id: string;
  [member: string]: unknown;
}

export interface SelectedRouteGroup {
  routeGroup: RouteGroupRecord;
  /** Absent until loaded. */
  routeStops?: RouteStop[];
  /** Absent until loaded. */
  shapes?: RouteGroupShape[];
}

/** One of: empty, a trip, a stop (with its configuration) or a route group. */
export interface MapSelection {
  trip?: SelectedTrip;
  stop?: SelectedStop;
  stopConfig?: StopConfig;
  routeGroup?: SelectedRouteGroup;
}

/** 0: free camera; 1: follow the selection; 2: follow the user. */
export type FollowMode = 0 | 1 | 2;

export const EMPTY_MAP_SELECTION: MapSelection = Object.freeze({});

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const selectedTripPath = (selection: MapSelection): string | undefined =>
  nonEmpty(selection.trip?.tripInstance?._path);

export const selectedStopPath = (selection: MapSelection): string | undefined =>
  nonEmpty(selection.stop?.stop?._path);

export const selectedRouteGroupPath = (selection: MapSelection): string | undefined =>
  nonEmpty(selection.routeGroup?.routeGroup?._path);

export interface SelectContent {
  content_type: 'tripInstance' | 'stop' | 'routeGroup';
  item_id: string;
}

/** The select-content report of a selection: its trip, else its stop, else its route group. */
export function selectContentOf(selection: MapSelection): SelectContent | undefined {
  const trip = selectedTripPath(selection);
  if (trip) return { content_type: 'tripInstance', item_id: trip };
  const stop = selectedStopPath(selection);
  if (stop) return { content_type: 'stop', item_id: stop };
  const routeGroup = selectedRouteGroupPath(selection);
  if (routeGroup) return { content_type: 'routeGroup', item_id: routeGroup };
  return undefined;
}
