/**
 * The vehicle layer's rules as plain functions: the view's box and when leaving it refetches,
 * the request's filters from the selection, the merge of a new answer, which vehicles become
 * entries, and the thinning of a crowded answer to one vehicle per cluster of the visible map.
 * The stop layer has its own box rule beside its other rules.
 */
import Supercluster, { type AnyProps, type PointFeature } from 'supercluster';

import { keepUnchangedInAnswer } from '../data/keepUnchanged';
import { type FeedToggles, stopApiFilterParams } from '../data/modeHelpers';
import type {
  ResponseEnvelope,
  TripInstance,
  VehicleEntry,
  VehiclesResponse,
} from '../data/records';
import type { RegionRecord } from '../data/regionCatalogue';
import type { MapRegion } from '../state/MapContext';
import type { MapSelection } from '../state/mapSelection';

export interface LatLngBox {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/** How far the fetched box reaches beyond the visible one on each side, in degrees. */
export const BOX_PADDING_DEGREES = 0.0025;
/** Up to this many vehicles are all drawn; more are thinned. */
export const THINNING_THRESHOLD = 200;
export const VEHICLES_LIMIT = 2500;
export const VEHICLES_POLL_MS = 15000;
/** At most this zoom, pinned-only mode without a stop asks for no modes. */
export const PINNED_ONLY_MODES_ZOOM = 15;
export const NO_MODES = 'nomodes';

export function minMaxLatLngFromRegion(region: MapRegion): LatLngBox {
  return {
    minLat: region.latitude - region.latitudeDelta / 2,
    maxLat: region.latitude + region.latitudeDelta / 2,
    minLon: region.longitude - region.longitudeDelta / 2,
    maxLon: region.longitude + region.longitudeDelta / 2,
  };
}

/**
 * A region the server can be asked about: a centre inside the valid ranges and off the zero
 * lines (where a map that has not yet placed itself reports), with finite, non-negative deltas.
 */
export function isValidRegion(region: MapRegion | undefined | null): region is MapRegion {
  if (!region) return false;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (latitude === 0 || longitude === 0) return false;
  if (!(latitude > -90 && latitude < 90) || !(longitude > -180 && longitude < 180)) return false;
  return (
    Number.isFinite(latitudeDelta) &&
    Number.isFinite(longitudeDelta) &&
    latitudeDelta >= 0 &&
    longitudeDelta >= 0
  );
}

/** The box a request sends for a view: the visible box grown by the padding on every side. */
export function paddedBoxOf(visible: LatLngBox): LatLngBox {
  return grow(visible, BOX_PADDING_DEGREES);
}

function grow(box: LatLngBox, by: number): LatLngBox {
  return {
    minLat: box.minLat - by,
    maxLat: box.maxLat + by,
    minLon: box.minLon - by,
    maxLon: box.maxLon + by,
  };
}

/** No edge of `inner` beyond the matching edge of `outer`; an equal edge is inside. */
export function boxInside(inner: LatLngBox, outer: LatLngBox): boolean {
  return (
    inner.minLat >= outer.minLat &&
    inner.maxLat <= outer.maxLat &&
    inner.minLon >= outer.minLon &&
    inner.maxLon <= outer.maxLon
  );
}

/** The last padded box (the one requests send) and the trigger box (whose change refetches). */
export interface LayerBoxes {
  padded?: LatLngBox;
  trigger?: LatLngBox;
}

export const NO_BOXES: LayerBoxes = Object.freeze({});

export const sameBox = (a: LatLngBox, b: LatLngBox) =>
  a.minLat === b.minLat && a.maxLat === b.maxLat && a.minLon === b.minLon && a.maxLon === b.maxLon;

/**
 * The boxes after a view change. The padded box always follows the view, so a request sends
 * the box around what is shown now; the trigger box moves only when the view leaves the last
 * padded box, so a slow drift never refetches by itself (the polling brings the new box). A
 * view whose padded box is unchanged, or an invalid region, keeps the boxes as they are.
 */
export function nextBoxes(before: LayerBoxes, region: MapRegion | undefined): LayerBoxes {
  if (!isValidRegion(region)) return before;
  const visible = minMaxLatLngFromRegion(region);
  const padded = paddedBoxOf(visible);
  if (before.padded && boxInside(visible, before.padded)) {
    return sameBox(padded, before.padded) ? before : { padded, trigger: before.trigger };
  }
  return { padded, trigger: padded };
}

/** Pinned trips are drawn alone: the switch is on and something is pinned. */
export function isPinnedOnlyMode(showingPinnedTripsOnly: boolean, pinnedTrips: readonly unknown[]) {
  return showingPinnedTripsOnly && pinnedTrips.length > 0;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The route groups the request is narrowed to, joined by ",", or nothing. */
export function vehicleRouteGroupIds(
  selection: MapSelection,
  pinnedOnly: boolean,
  tripShowAllVehicles: boolean,
): string | undefined {
  const ids = new Set<string>();
  const routeGroupId = text(selection.routeGroup?.routeGroup?.id);
  if (routeGroupId) ids.add(routeGroupId);
  if (!pinnedOnly && !tripShowAllVehicles) {
    const tripInstance = selection.trip?.tripInstance;
    const own = text(tripInstance?.trip?.route?.routeGroupId);
    if (own) ids.add(own);
    if (tripInstance?.tripContinues) {
      const next = text(selection.trip?.rel?.next?.tripInstance?.trip?.route?.routeGroupId);
      if (next) ids.add(next);
    }
  }
  return ids.size > 0 ? [...ids].join(',') : undefined;
}

export interface VehicleStopParams {
  stopId?: string;
  destinationStopId?: string;
}

/** The selected stop and its chosen destinations, unless every vehicle is asked for. */
export function vehicleStopParams(
  selection: MapSelection,
  stopShowAllVehicles: boolean,
): VehicleStopParams {
  if (stopShowAllVehicles) return {};
  const stopId = text(selection.stop?.stop?.id);
  const destinations = selection.stopConfig?.selectedDestinations;
  const destinationStopId = Array.isArray(destinations)
    ? destinations
        .map((stop) => stop?.id)
        .filter((id): id is string => typeof id === 'string')
        .join(',')
    : undefined;
  return { stopId, destinationStopId };
}

export interface VehicleModesInput {
  routeGroupIds: string | undefined;
  pinnedOnly: boolean;
  /**
   * A stop is selected. Read from the selection, not the stop parameter: with every vehicle of
   * a stop shown there is no parameter, yet the pinned layers still step aside for the stop.
   */
  stopSelected: boolean;
  zoomLevel: number | undefined;
  selectedModes: Record<string, boolean> | undefined;
  region: RegionRecord | undefined;
  feeds: FeedToggles;
}

/** The `modes` parameter: the first rule that applies wins. */
export function vehicleModes(input: VehicleModesInput): string | undefined {
  if (input.routeGroupIds) return undefined;
  if (input.pinnedOnly && !input.stopSelected && (input.zoomLevel ?? 0) <= PINNED_ONLY_MODES_ZOOM) {
    return NO_MODES;
  }
  const selected = input.selectedModes;
  if (selected && typeof selected === 'object') {
    return Object.keys(selected)
      .filter((mode) => selected[mode] === true)
      .join(',');
  }
  if (!input.region) return undefined;
  return stopApiFilterParams(input.region, input.feeds, true).modes;
}

/** The request's parameters, in the order they are sent. */
export function vehicleRequestParams(
  box: LatLngBox,
  modes: string | undefined,
  routeGroupIds: string | undefined,
  stop: VehicleStopParams,
) {
  return {
    minLat: box.minLat,
    maxLat: box.maxLat,
    minLon: box.minLon,
    maxLon: box.maxLon,
    modes,
    routeGroupIds,
    stopId: stop.stopId,
    destinationStopId: stop.destinationStopId,
    limit: VEHICLES_LIMIT,
  };
}

export type VehiclesAnswer = ResponseEnvelope<VehiclesResponse>;

export const tripPathOf = (entry: VehicleEntry | undefined): string | undefined =>
  text(entry?.tripInstance?._path);

/**
 * The cache's merge of a new vehicles answer: while the panel moves the previous answer stays
 * whole; otherwise unchanged vehicles keep their previous objects, and an answer equal in
 * everything keeps the previous answer itself.
 */
export function mergeVehiclesAnswer(
  previous: VehiclesAnswer | undefined,
  next: VehiclesAnswer,
  panelAdjusting: boolean,
): VehiclesAnswer {
  if (!previous) return next;
  if (panelAdjusting) return previous;
  return keepUnchangedInAnswer(previous, next, 'vehicles', tripPathOf);
}

/** A vehicle of a trip outside the timetable or of a non-revenue route. */
export function isNonRevenue(entry: VehicleEntry): boolean {
  const tripId = entry.tripInstance?.trip?.id;
  const routeId = entry.tripInstance?.trip?.route?.id;
  return (
    (typeof tripId === 'string' && tripId.includes(':NonTimetabled.')) ||
    (typeof routeId === 'string' && routeId.startsWith('au2:st:RTTA_'))
  );
}

export interface VehicleLayerEntry {
  path: string;
  vehicle: VehicleEntry;
  zIndex: number;
}

/** A vehicle's position when it has a usable one. */
export function vehiclePosition(
  entry: VehicleEntry,
): { latitude: number; longitude: number } | undefined {
  const coordinates = entry.vehicleInstance?.lastPosition?.coordinates;
  const latitude = coordinates?.lat;
  const longitude = coordinates?.lon;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return { latitude, longitude };
}

/**
 * The answer's vehicles keyed by trip path in answer order, non-revenue ones only when asked
 * for. A later vehicle of the same trip takes the earlier one's place.
 */
export function layerEntries(
  vehicles: readonly VehicleEntry[] | undefined,
  showNonRevenue: boolean,
  zIndexOf: (path: string) => number,
): VehicleLayerEntry[] {
  const byPath = new Map<string, VehicleLayerEntry>();
  for (const vehicle of Array.isArray(vehicles) ? vehicles : []) {
    if (!vehicle || typeof vehicle !== 'object') continue;
    if (!showNonRevenue && isNonRevenue(vehicle)) continue;
    const path = tripPathOf(vehicle);
    if (!path) continue;
    const earlier = byPath.get(path);
    byPath.set(path, { path, vehicle, zIndex: earlier ? earlier.zIndex : zIndexOf(path) });
  }
  return [...byPath.values()];
}

type EntryIndex = Supercluster<{ entry: number }, AnyProps>;

/** A clustering index over the entries' positions, made once per list of entries. */
export interface VehicleThinning {
  entries: readonly VehicleLayerEntry[];
  index: EntryIndex;
}

export const CLUSTER_OPTIONS = { radius: 20, extent: 256, maxZoom: 17 } as const;

export function buildThinning(entries: readonly VehicleLayerEntry[]): VehicleThinning {
  const index: EntryIndex = new Supercluster(CLUSTER_OPTIONS);
  const points: PointFeature<{ entry: number }>[] = [];
  entries.forEach((entry, i) => {
    const at = vehiclePosition(entry.vehicle);
    if (!at) return;
    points.push({
      type: 'Feature',
      properties: { entry: i },
      geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
    });
  });
  index.load(points);
  return { entries, index };
}

/** The whole zoom the index is asked at: rounded, halves up; 14 for a zoom of 0 or none. */
export function thinningZoom(zoomLevel: number | undefined): number {
  if (zoomLevel === undefined || zoomLevel === 0 || !Number.isFinite(zoomLevel)) return 14;
  return Math.round(zoomLevel);
}

/** One entry per cluster or lone point inside the visible box, in the index's order. */
export function queryThinning(
  thinning: VehicleThinning,
  region: MapRegion,
  zoomLevel: number | undefined,
): VehicleLayerEntry[] {
  if (!isValidRegion(region)) return [];
  const box = minMaxLatLngFromRegion(region);
  const features = thinning.index.getClusters(
    [box.minLon, box.minLat, box.maxLon, box.maxLat],
    thinningZoom(zoomLevel),
  );
  const out: VehicleLayerEntry[] = [];
  for (const feature of features) {
    const properties = feature.properties as {
      cluster?: boolean;
      cluster_id?: number;
      entry?: number;
    };
    const leaf =
      properties.cluster && properties.cluster_id !== undefined
        ? thinning.index.getLeaves(properties.cluster_id, 1)[0]?.properties.entry
        : properties.entry;
    const entry = leaf === undefined ? undefined : thinning.entries[leaf];
    if (entry) out.push(entry);
  }
  return out;
}

export interface MarkerExclusions {
  selectedTripPath: string | undefined;
  /** Trip paths the pinned layers draw instead. */
  pinnedPaths: ReadonlySet<string>;
}

/**
 * The pinned trips the pinned layers draw, which this layer leaves out: only in pinned-only mode
 * while the selection is empty or a trip, as the pinned layers draw nothing otherwise.
 */
export function pinnedPathsDrawnElsewhere(
  selection: MapSelection,
  pinnedOnly: boolean,
  pinnedTrips: readonly TripInstance[],
): ReadonlySet<string> {
  if (!pinnedOnly || selection.stop || selection.routeGroup) return EMPTY_PATHS;
  const paths = new Set<string>();
  for (const trip of pinnedTrips) {
    const path = text(trip?._path);
    if (path) paths.add(path);
  }
  return paths;
}

const EMPTY_PATHS: ReadonlySet<string> = new Set();

/** The entries that get a marker here: not the selected trip, not a pinned one, with a position. */
export function markerEntries(
  entries: readonly VehicleLayerEntry[],
  exclusions: MarkerExclusions,
): VehicleLayerEntry[] {
  return entries.filter(
    (entry) =>
      entry.path !== exclusions.selectedTripPath &&
      !exclusions.pinnedPaths.has(entry.path) &&
      vehiclePosition(entry.vehicle) !== undefined,
  );
}
