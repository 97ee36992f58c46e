/** What the selected route group puts on the map: its stops in its own mode, and its shape colour. */
import type { RouteGroupRecord, RouteStop, StopRecord } from '../data/records';

/** The fallback for a colour that cannot be drawn, the same as a trip shape's. */
export const FALLBACK_SHAPE_COLOR = '000000';

/** A group colour as six hex digits, or "000000" when it is absent, empty or unreadable. */
export function routeGroupShapeColor(group: RouteGroupRecord | undefined): string {
  const color = group?.color;
  return typeof color === 'string' && /^[0-9a-fA-F]{6}$/.test(color) ? color : FALLBACK_SHAPE_COLOR;
}

/** Icon size in points for the map's zoom level. */
export function stopSizeForZoom(zoomLevel: number): number {
  if (zoomLevel > 15) return 20;
  if (zoomLevel > 13) return 16;
  return 8;
}

/**
 * One copy per stop path, in first-seen order, its `modes` narrowed to the group's mode (empty when
 * the stop does not list it). A later route stop with the same path takes the earlier one's place.
 * The route stops are never changed. A route stop without a stop or a path is skipped.
 */
export function routeGroupStops(
  routeStops: readonly RouteStop[] | undefined,
  group: RouteGroupRecord | undefined,
): Map<string, StopRecord> {
  const stops = new Map<string, StopRecord>();
  if (!Array.isArray(routeStops)) return stops;
  const mode = group?.mode;
  for (const routeStop of routeStops) {
    const stop = routeStop?.stop;
    const path = stop?._path;
    if (!stop || typeof path !== 'string' || path === '') continue;
    const modes = Array.isArray(stop.modes) ? stop.modes : [];
    stops.set(path, { ...stop, modes: modes.filter((m: string) => m === mode) });
  }
  return stops;
}
