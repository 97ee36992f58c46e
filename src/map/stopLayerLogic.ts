/**
 * The stop layer's rules as plain functions: when it is shown, which modes it asks for at a
 * zoom, the merge of a new answer, the layer entries (platforms narrowed to the modes asked for,
 * the selected stop added) and which markers and outlines each entry draws at a zoom.
 * The layer is never polled, so its box rule measures the view against the box last asked for.
 */
import { objectsOf } from '../data/answerLists';
import { keepUnchangedInAnswer } from '../data/keepUnchanged';
import { type FeedToggles, filterLowZoomModes, stopApiFilterParams } from '../data/modeHelpers';
import type { ResponseEnvelope, StopEntry, StopRecord, StopsResponse } from '../data/records';
import type { RegionRecord } from '../data/regionCatalogue';
import type { MapRegion } from '../state/MapContext';
import type { MapSelection } from '../state/mapSelection';
import {
  boxInside,
  isValidRegion,
  type LayerBoxes,
  minMaxLatLngFromRegion,
  paddedBoxOf,
  sameBox,
} from './vehicleLayerLogic';

/** Above this zoom stations are drawn as outlines round their platforms. */
export const DETAILED_ZOOM = 15;
/** Above this zoom each platform gets an icon with its name. */
export const PLATFORMS_ZOOM = 17;
export const PLATFORM_ICON_SIZE = 20;
export const STOP_ICON_SIZE = 16;

export type StopsAnswer = ResponseEnvelope<StopsResponse>;

export interface ZoomFlags {
  detailedMap: boolean;
  showPlatforms: boolean;
}

export function zoomFlags(zoomLevel: number): ZoomFlags {
  return { detailedMap: zoomLevel > DETAILED_ZOOM, showPlatforms: zoomLevel > PLATFORMS_ZOOM };
}

export interface StopLayerShownInput {
  selection: MapSelection;
  mapDisplayStops: boolean;
  pinnedOnly: boolean;
}

/** No trip or route group claims the map, and pinned trips alone hide stops unless one is open. */
export function isStopLayerShown({ selection, mapDisplayStops, pinnedOnly }: StopLayerShownInput) {
  if (selection.trip || selection.routeGroup || !mapDisplayStops) return false;
  return !pinnedOnly || !!selection.stop;
}

export interface StopModesInput {
  region: RegionRecord | undefined;
  feeds: FeedToggles;
  selectedModes: Record<string, boolean> | undefined;
  detailedMap: boolean;
}

/** The `modes` parameter: the stop's chosen modes, else the feeds', low-zoom ones when zoomed out. */
export function stopModes({
  region,
  feeds,
  selectedModes,
  detailedMap,
}: StopModesInput): string | undefined {
  if (!region) return undefined;
  if (selectedModes && typeof selectedModes === 'object') {
    const on = Object.keys(selectedModes).filter((mode) => selectedModes[mode] === true);
    return filterLowZoomModes(region, on, detailedMap).modes;
  }
  return stopApiFilterParams(region, feeds, detailedMap).modes;
}

/**
 * The stop layer's boxes after a view change. Nothing polls the layer, so the trigger box is the
 * box its last request asked for: a view still inside it keeps it (the stops on screen are all
 * there), and a view that leaves it, however slowly it drifted there, makes the padded box of
 * the view the next request and the new trigger. The padded box always follows the view.
 */
export function nextStopBoxes(before: LayerBoxes, region: MapRegion | undefined): LayerBoxes {
  if (!isValidRegion(region)) return before;
  const visible = minMaxLatLngFromRegion(region);
  const padded = paddedBoxOf(visible);
  if (before.trigger && boxInside(visible, before.trigger)) {
    if (before.padded && sameBox(padded, before.padded)) return before;
    return { padded, trigger: before.trigger };
  }
  return { padded, trigger: padded };
}

const pathOfEntry = (entry: StopEntry): string | undefined => textOf(entry?.stop?._path);

/** Stops equal to the previous answer's stop of the same path stay the same objects. */
export function mergeStopsAnswer(previous: StopsAnswer | undefined, next: StopsAnswer) {
  return keepUnchangedInAnswer(previous, next, 'stops', pathOfEntry);
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface StopLayerEntry {
  /** The path of the entry's stop, after a lone platform has taken the station's place. */
  key: string;
  entry: StopEntry;
  zIndex: number;
}

/** The mode ids of a modes parameter. */
export function modeSet(modes: string | undefined): ReadonlySet<string> {
  return new Set((modes ?? '').split(',').filter((mode) => mode !== ''));
}

function narrowModes(stop: StopRecord, modes: ReadonlySet<string>): string[] {
  const own = Array.isArray(stop.modes) ? stop.modes : [];
  return own.filter((mode) => typeof mode === 'string' && modes.has(mode));
}

function hasAnyMode(stop: StopRecord): boolean {
  return Array.isArray(stop.modes) && stop.modes.some((mode) => typeof mode === 'string');
}

export interface StopLayerEntriesInput {
  stops: readonly StopEntry[] | undefined;
  /** The modes parameter the answer was asked with. */
  modes: string | undefined;
  showPlatforms: boolean;
  /** The selected stop and, once its departures have come, its platforms. */
  selectedStop?: StopRecord;
  selectedChildStops?: StopRecord[];
  zIndexOf: (path: string) => number;
}

/**
 * The answer's stops narrowed to the modes asked for, on copies: platforms without such a mode
 * are dropped, a station left with one platform stands as that platform (with the station's
 * modes), and the selected stop is added last unless it is already drawn. A stop that had modes
 * and keeps none, with no platform left, is dropped: the answer was asked for other modes (an
 * older zoom or filter), and it would show as an "unknown" icon until the next answer, or for
 * good when that fails.
 */
export function stopLayerEntries(input: StopLayerEntriesInput): StopLayerEntry[] {
  const modes = modeSet(input.modes);
  const byKey = new Map<string, StopLayerEntry>();
  const shownPlatforms = new Set<string>();
  for (const given of Array.isArray(input.stops) ? input.stops : []) {
    const station = given?.stop;
    if (!station || typeof station !== 'object') continue;
    const stationModes = narrowModes(station, modes);
    let record: StopRecord = station;
    let children: StopRecord[] | undefined;
    if (Array.isArray(given.children)) {
      const platforms: unknown[] = given.children;
      let left: StopRecord[] = objectsOf<StopRecord>(platforms)
        .map((child) => ({ ...child, modes: narrowModes(child, modes) }))
        .filter((child) => child.modes.length > 0);
      if (left.length === 1) {
        record = left[0];
        left = [];
      }
      children = left;
      if (input.showPlatforms) {
        for (const child of left) {
          const path = textOf(child._path);
          if (path) shownPlatforms.add(path);
        }
      }
    }
    const key = textOf(record._path);
    if (!key) continue;
    const platformLeft = record !== station || (children?.length ?? 0) > 0;
    if (stationModes.length === 0 && hasAnyMode(station) && !platformLeft) continue;
    const earlier = byKey.get(key);
    const entry: StopEntry = { stop: { ...record, modes: stationModes } };
    if (children) entry.children = children;
    byKey.set(key, { key, entry, zIndex: earlier ? earlier.zIndex : input.zIndexOf(key) });
  }
  const selected = input.selectedStop;
  const selectedPath = textOf(selected?._path);
  if (selected && selectedPath && !byKey.has(selectedPath) && !shownPlatforms.has(selectedPath)) {
    const entry: StopEntry = { stop: selected };
    if (Array.isArray(input.selectedChildStops))
      entry.children = objectsOf<StopRecord>(input.selectedChildStops);
    byKey.set(selectedPath, { key: selectedPath, entry, zIndex: input.zIndexOf(selectedPath) });
  }
  return [...byKey.values()];
}

export type StopDrawing =
  | { kind: 'marker'; id: string; stop: StopEntry; zIndex: number; size: number }
  | { kind: 'boundary'; id: string; stop: StopEntry; zIndex: number; showPlatforms: boolean };

/**
 * What each entry draws: zoomed out one icon; detailed, a station's outline (with its centre
 * icon until the platform zoom); at the platform zoom, besides the outline, one icon per platform.
 */
export function stopDrawingPlan(
  entries: readonly StopLayerEntry[],
  { detailedMap, showPlatforms }: ZoomFlags,
): StopDrawing[] {
  const out: StopDrawing[] = [];
  for (const { key, entry, zIndex } of entries) {
    const children = entry.children ?? [];
    const hasPlatforms = children.length > 0;
    if (showPlatforms && hasPlatforms) {
      for (const child of children) {
        const childPath = textOf(child._path);
        if (!childPath) continue;
        out.push({
          kind: 'marker',
          id: `${key}/child/${childPath}`,
          stop: { stop: child, children: [] },
          zIndex,
          size: PLATFORM_ICON_SIZE,
        });
      }
    } else if (!(detailedMap && hasPlatforms)) {
      out.push({ kind: 'marker', id: `${key}/parent`, stop: entry, zIndex, size: STOP_ICON_SIZE });
    }
    if (detailedMap && hasPlatforms) {
      out.push({ kind: 'boundary', id: `${key}/boundary`, stop: entry, zIndex, showPlatforms });
    }
  }
  return out;
}
