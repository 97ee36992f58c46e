/**
 * A station's outline: the convex hull of 25 m circles round its platforms, with the hull's
 * centre for the station's icon. The geometry is costly next to a map frame, so each set of
 * platforms is worked out once for the app's life and kept in one table shared by every region.
 */
import { centroid } from '@turf/centroid';
import { circle } from '@turf/circle';
import { convex } from '@turf/convex';
import { featureCollection } from '@turf/helpers';
import Color from 'color';

import { textOf } from '../data/answerLists';
import type { StopRecord } from '../data/records';
import { FALLBACK_MODE_COLOR } from '../data/modeHelpers';
import { stopPositionOf, type MapPoint } from './stopMarkerLogic';

export const PLATFORM_RADIUS_METRES = 25;
export const CIRCLE_STEPS = 64;

export interface StationOutline {
  coordinates: MapPoint[];
  centroid: MapPoint;
}

/** Outline key to outline, for the app's life. */
export const outlineCache = new Map<string, StationOutline>();

/** The platforms that have a usable position: only they take a place in the outline. */
export function placedPlatforms(children: readonly StopRecord[] | undefined): StopRecord[] {
  return (Array.isArray(children) ? children : []).filter(
    (child) => !!child && stopPositionOf(child) !== undefined,
  );
}

/**
 * A platform's part of an outline key: its id, or its position when it has no id to be told by,
 * so that stations whose platforms lack ids never share one outline.
 */
function platformKeyOf(platform: StopRecord): string {
  const id = textOf(platform.id);
  if (id) return id;
  const at = stopPositionOf(platform);
  return at ? `@${at.latitude},${at.longitude}` : '';
}

/** The platforms' keys (their ids), sorted as text and joined by "::"; none without platforms. */
export function outlineKey(platforms: readonly StopRecord[]): string | undefined {
  if (platforms.length === 0) return undefined;
  return platforms.map(platformKeyOf).sort().join('::');
}

/** The hull of the circles round the platforms; none when no hull can be formed. */
export function computeOutline(platforms: readonly StopRecord[]): StationOutline | undefined {
  const circles = platforms.flatMap((platform) => {
    const at = stopPositionOf(platform);
    if (!at) return [];
    return [
      circle([at.longitude, at.latitude], PLATFORM_RADIUS_METRES, {
        steps: CIRCLE_STEPS,
        units: 'meters',
      }),
    ];
  });
  if (circles.length === 0) return undefined;
  const hull = convex(featureCollection(circles));
  const ring = hull?.geometry.coordinates[0];
  if (!hull || !ring || ring.length < 4) return undefined;
  // Turf's centroid leaves out the ring's closing point, which repeats the first.
  const [lon, lat] = centroid(hull).geometry.coordinates;
  return {
    coordinates: ring.map(([longitude, latitude]) => ({ latitude, longitude })),
    centroid: { latitude: lat, longitude: lon },
  };
}

/** The cached outline of these platforms, worked out and kept when it is not there yet. */
export function stationOutlineOf(
  platforms: readonly StopRecord[],
  key = outlineKey(platforms),
): StationOutline | undefined {
  if (key === undefined) return undefined;
  const cached = outlineCache.get(key);
  if (cached) return cached;
  const outline = computeOutline(platforms);
  if (outline) outlineCache.set(key, outline);
  return outline;
}

/** The outline's fill and stroke: the station's mode colour at a quarter and half opacity. */
export function outlineColours(modeColor: string): { fillColor: string; strokeColor: string } {
  const at = (alpha: number) => {
    try {
      return Color(modeColor).alpha(alpha).rgb().string();
    } catch {
      return Color(FALLBACK_MODE_COLOR).alpha(alpha).rgb().string();
    }
  };
  return { fillColor: at(0.25), strokeColor: at(0.5) };
}
