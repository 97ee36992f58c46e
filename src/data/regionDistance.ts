import { isPointWithinRegion } from './modeHelpers';
import type { RegionRecord } from './regionCatalogue';

const KM = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The picker's distance line for a region: "Current location" inside its
 * outline, else the whole kilometres to its start point; nothing without a
 * position, or when the region's start point is unusable.
 */
export function regionDistanceLabel(
  region: RegionRecord,
  position: { latitude: number; longitude: number } | undefined,
  kilometresTo: (point: { lat: number; lon: number }) => number | undefined,
): string | undefined {
  if (!position) return undefined;
  if (isPointWithinRegion(region, position)) return 'Current location';
  const start = Array.isArray(region.initialPosition) ? region.initialPosition : [];
  const [lat, lon] = start;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  const km = kilometresTo({ lat, lon });
  if (km === undefined || !Number.isFinite(km)) return undefined;
  return `${KM.format(Math.round(km))}km away`;
}
