/**
 * A station's outline: the convex hull of 25 m circles round its platforms, with the hull's
 * centre for the station's icon. The geometry is costly next to a map frame, so each set of
 * platforms is worked out once for the app's life and kept in one table for every region, under
 * the region and the platforms' ids: ids are only told apart within their own region.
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

/** Region id, then outline key, to outline, for the app's life. */
export const outlineCache = new Map<string, Map<string, StationOutline>>();

/** The platforms that have a usable position: only they take a place in the outline. */
export function placedPlatforms(children: readonly StopRecord[] | undefined): StopRecord[] {
  return (Array.isArray(children) ? children : []).filter(
    (child) => !!child && stopPositionOf(child) !== undefined,
  );
}

/**
 * The platforms' ids, sorted as text and joined by "::". None without platforms, and none when a
 * platform has no id to be told by: such a station's outline is its own and is never kept.
 */
export function outlineKey(platforms: readonly StopRecord[]): string | undefined {
  if (platforms.length === 0) return undefined;
  const ids: string[] = [];
  for (const platform of platforms) {
    const id = textOf(platform.id);
    if (!id) return undefined;
    ids.push(id);
  }
  return ids.sort().join('::');
}

/**
 * What tells one outline's work from another's on a mounted station: its outline key, or for
 * platforms without ids their positions, so a new answer with the same platforms works nothing
 * out again. None without platforms.
 */
export function outlineWorkKey(platforms: readonly StopRecord[]): string | undefined {
  const key = outlineKey(platforms);
  if (key !== undefined || platforms.length === 0) return key;
  return platforms
    .map((platform) => {
      const at = stopPositionOf(platform);
      return at ? `@${at.latitude},${at.longitude}` : '';
    })
    .sort()
    .join('::');
}

export function cachedOutline(
  regionId: string | undefined,
  key: string | undefined,
): StationOutline | undefined {
  if (!regionId || key === undefined) return undefined;
  return outlineCache.get(regionId)?.get(key);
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

/**
 * The region's cached outline of these platforms, worked out and kept when it is not there yet;
 * worked out and not kept when there is no key (or no region) to keep it under.
 */
export function stationOutlineOf(
  regionId: string | undefined,
  platforms: readonly StopRecord[],
  key = outlineKey(platforms),
): StationOutline | undefined {
  const cached = cachedOutline(regionId, key);
  if (cached) return cached;
  const outline = computeOutline(platforms);
  if (outline && regionId && key !== undefined) {
    let region = outlineCache.get(regionId);
    if (!region) {
      region = new Map();
      outlineCache.set(regionId, region);
    }
    region.set(key, outline);
  }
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
