/**
 * What a stop marker draws, as plain functions: where (a usable position or none), which mode's
 * icon, the mode colour of its label and its station's outline, and when a platform's name is
 * drawn beside the icon. Server records may lack any of these, so each has a safe answer.
 */
import { FALLBACK_MODE_COLOR, getModeColor } from '../data/modeHelpers';
import type { StopRecord } from '../data/records';
import type { RegionRecord } from '../data/regionCatalogue';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The smallest icon size at which a platform's name is drawn beside it. */
export const LABEL_MIN_SIZE = 20;
/** The name label lies this far under its icon. */
export const LABEL_Z_OFFSET = 500;

const MODE_COLOR = /^#[0-9A-Fa-f]{6}$/;

/** A point inside the valid ranges, else none. */
export function validPoint(latitude: unknown, longitude: unknown): MapPoint | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return { latitude, longitude };
}

export function stopPositionOf(stop: StopRecord | undefined): MapPoint | undefined {
  return validPoint(stop?.coordinates?.lat, stop?.coordinates?.lon);
}

export function firstModeOf(stop: StopRecord | undefined): string | undefined {
  const mode = Array.isArray(stop?.modes) ? stop.modes[0] : undefined;
  return typeof mode === 'string' && mode !== '' ? mode : undefined;
}

/** The region's colour of the stop's first mode ("unknown" without one), always "#" and six digits. */
export function stopModeColor(region: RegionRecord | undefined, stop: StopRecord | undefined) {
  const color = region ? getModeColor(region, firstModeOf(stop) ?? 'unknown') : undefined;
  return typeof color === 'string' && MODE_COLOR.test(color) ? color : FALLBACK_MODE_COLOR;
}

/** The platform's name when the marker is large enough to carry it. */
export function labelNameOf(stop: StopRecord | undefined, size: number): string | undefined {
  const name = stop?.disassembled?.platformName;
  return typeof name === 'string' && name !== '' && size >= LABEL_MIN_SIZE ? name : undefined;
}

/** The label's gap from the stop's position, so it starts just right of the icon. */
export const labelMarginOf = (size: number) => size / 4 + 1;

/** What a screen reader calls a stop's marker: the stop's full name, its station's, or "Stop". */
export function stopMarkerName(stop: StopRecord | undefined): string {
  for (const name of [stop?.fullName, stop?.disassembled?.stationName]) {
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  return 'Stop';
}
