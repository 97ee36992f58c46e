/** When the transit-line tiles lie over the base map, and which density of them to ask for. */
import type { MapSelection } from '../state/mapSelection';

/**
 * Shown for an empty selection or a stop; hidden while a trip or a route group draws its own
 * lines, and while the map shows only the pinned trips (the flag counts only with a pin).
 */
export function linesShown(
  selection: MapSelection,
  pinnedCount: number,
  showingPinnedTripsOnly: boolean,
): boolean {
  if (selection.trip || selection.routeGroup) return false;
  return !(showingPinnedTripsOnly && pinnedCount > 0);
}

/** "" for screens up to 1.99×, "@2x" for 2× and above; the service has no denser tiles. */
export function linesDensitySuffix(pixelRatio: number): string {
  const whole = Math.min(2, Math.max(1, Math.floor(pixelRatio)));
  return whole === 1 || !Number.isFinite(whole) ? '' : `@${whole}x`;
}

export function linesUrlTemplate(tileBaseUrl: string, suffix: string): string {
  return `${tileBaseUrl}/styles/lines/{z}/{x}/{y}${suffix}.png`;
}
