/**
 * Region and mode helpers: a mode's icon and colour, whether a point lies in a region, and the
 * mode filter every stops, search and vehicles request carries.
 *
 * Pure functions over a region record (and, for icons, the catalogue); nothing here changes its
 * arguments. Region records may come from the network, so every lookup takes only the record's
 * own text entries: a mode id such as "constructor" never finds something of Object.prototype.
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import {
  NO_MODES_MODE_ID,
  type ModeId,
  type RegionRecord,
  type RegionsMap,
} from './regionCatalogue';

/**
 * Feed id to on (true) or off (false): one object for all regions. A feed of the current region
 * without an entry counts as on; the app state fills such entries before the toggles reach these
 * helpers, which count only the keys that are true.
 */
export type FeedToggles = Record<string, boolean>;

/** How a region's map filter is made up; the mode helpers read a feed's modes by `MODES`. */
export const MapFilteringModeEnum = {
  FEEDS: 'feeds',
  MODES: 'modes',
} as const;
export type MapFilteringMode = (typeof MapFilteringModeEnum)[keyof typeof MapFilteringModeEnum];

/** The mode filter laid into the options of the stops, search and vehicles requests. */
export interface ModeFilterParams {
  /** Mode ids joined by ",", or "none:void" when no mode is left. */
  modes: string;
}

/** A location's coordinates, in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The colour of a mode without one of its own in a region without an `unknown` colour. */
export const FALLBACK_MODE_COLOR = '#777777';

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/** The map's own non-empty text entry for the key. */
function ownText(map: unknown, key: string): string | undefined {
  if (typeof map !== 'object' || map === null || !hasOwn(map, key)) return undefined;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The region's icon address for the mode, else the first in catalogue order, else `unknown`. */
export function getModeIconUrl(
  region: RegionRecord,
  regions: RegionsMap,
  modeId: ModeId,
): string | undefined {
  const own = ownText(region?.svgs, modeId);
  if (own !== undefined) return own;
  for (const other of regions?.values() ?? []) {
    const found = ownText(other?.svgs, modeId);
    if (found !== undefined) return found;
  }
  return ownText(region?.svgs, 'unknown');
}

/** The region's colour for the mode, else its `unknown` colour, else "#777777". */
export function getModeColor(region: RegionRecord, modeId: ModeId): string {
  return (
    ownText(region?.modecolors, modeId) ??
    ownText(region?.modecolors, 'unknown') ??
    FALLBACK_MODE_COLOR
  );
}

/** Whether the point lies inside the region's outline (its boundary counts as inside). */
export function isPointWithinRegion(region: RegionRecord, point: GeoPoint): boolean {
  const polygon = region?.enclosingPolygon;
  if (!polygon || !point) return false;
  const { latitude, longitude } = point;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  try {
    return booleanPointInPolygon([longitude, latitude], polygon);
  } catch {
    // An outline the geometry test cannot read holds no point.
    return false;
  }
}

/** The regions of the catalogue, in its order, whose outline holds the point. */
export function getPotentialRegions(regions: RegionsMap, point: GeoPoint): RegionRecord[] {
  return [...(regions?.values() ?? [])].filter((region) => isPointWithinRegion(region, point));
}

/** The modes of one region feed, when the key names one of the region's feeds. */
function feedModes(region: RegionRecord, feedId: string): readonly unknown[] {
  const feeds = region?.feeds;
  if (typeof feeds !== 'object' || feeds === null || !hasOwn(feeds, feedId)) return [];
  const feed = feeds[feedId] as unknown as Record<string, unknown> | null | undefined;
  const modes = feed?.[MapFilteringModeEnum.MODES];
  return Array.isArray(modes) ? modes : [];
}

/** The keys of the toggles that are on, in the object's own key order. */
function feedsOn(toggles: FeedToggles | null | undefined): string[] {
  if (typeof toggles !== 'object' || toggles === null) return [];
  return Object.keys(toggles).filter((feedId) => toggles[feedId] === true);
}

function lowZoomSet(region: RegionRecord): Set<unknown> {
  const modes = region?.lowZoomStopModes;
  return new Set(Array.isArray(modes) ? modes : []);
}

function toFilter(modes: Set<ModeId>): ModeFilterParams {
  return { modes: modes.size > 0 ? [...modes].join(',') : NO_MODES_MODE_ID };
}

/**
 * The mode filter of the switched-on feeds of the region, in the toggles' key order: every mode
 * of those feeds when `allModes` is set, else only the region's low-zoom stop modes.
 */
export function stopApiFilterParams(
  region: RegionRecord,
  toggles: FeedToggles,
  allModes: boolean,
): ModeFilterParams {
  const lowZoom = lowZoomSet(region);
  const modes = new Set<ModeId>();
  for (const feedId of feedsOn(toggles)) {
    for (const mode of feedModes(region, feedId)) {
      if (typeof mode === 'string' && (allModes || lowZoom.has(mode))) modes.add(mode);
    }
  }
  return toFilter(modes);
}

/** The given modes, in order and without repeats, narrowed to the low-zoom ones unless `allModes`. */
export function filterLowZoomModes(
  region: RegionRecord,
  modeIds: readonly ModeId[],
  allModes: boolean,
): ModeFilterParams {
  const lowZoom = lowZoomSet(region);
  const modes = new Set<ModeId>();
  for (const mode of Array.isArray(modeIds) ? modeIds : []) {
    if (typeof mode === 'string' && (allModes || lowZoom.has(mode))) modes.add(mode);
  }
  return toFilter(modes);
}

/** Every mode of the switched-on feeds of the region, in the toggles' key order; may be empty. */
export function feedsToModes(region: RegionRecord, toggles: FeedToggles): ModeId[] {
  const modes = new Set<ModeId>();
  for (const feedId of feedsOn(toggles)) {
    for (const mode of feedModes(region, feedId)) {
      if (typeof mode === 'string') modes.add(mode);
    }
  }
  return [...modes];
}
