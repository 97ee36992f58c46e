/**
 * The route group's own map marks: one route shape as an outlined line, and one stop as a small
 * icon of its first mode. Kept small on purpose; the shared shape and stop marker take their place.
 */
import polyline from '@mapbox/polyline';
import { useQuery } from '@tanstack/react-query';
import Color from 'color';
import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getModeColor } from '../data/modeHelpers';
import type { StopRecord } from '../data/records';
import { useRegion, useRegionId, useVelmoroApi } from '../data/RegionContext';
import { usePanelNavigation } from '../panels/usePanelNavigation';
import { TransitIcon } from '../ui/TransitIcon';
import { type LatLng, Marker, type MapMarkerProps, Polyline } from './nativeMap';

/** Decoded points that can be drawn; anything not a finite latitude and longitude is dropped. */
function drawablePoints(enc: unknown): LatLng[] {
  if (typeof enc !== 'string' || enc === '') return [];
  try {
    // The decoder yields latitude before longitude, so the range checks depend on that order: 90
    // for the first, 180 for the second.
    return polyline
      .decode(enc)
      .filter(
        ([lat, lon]) =>
          Number.isFinite(lat) &&
          Number.isFinite(lon) &&
          Math.abs(lat) <= 90 &&
          Math.abs(lon) <= 180,
      )
      .map(([latitude, longitude]) => ({ latitude, longitude }));
  } catch {
    return [];
  }
}

function outlineOf(color: string): string {
  try {
    const c = Color(`#${color}`);
    // Mixing keeps a fifth of the line's colour in white, so black "000000" gets the outline
    // #CCCCCC, while darkening takes a quarter off the lightness.
    return c.luminosity() < 0.1 ? Color('#ffffff').mix(c, 0.2).hex() : c.darken(0.25).hex();
  } catch {
    return color;
  }
}

export const RouteGroupShape = memo(function RouteGroupShape({
  shapeId,
  color,
}: {
  shapeId: string;
  /**
   * Six hex digits without "#", since the drawing puts the "#" in front.
   */
  color: string;
}) {
  const api = useVelmoroApi();
  const regionId = useRegionId();
  // The region is part of the key so that equal shape ids in two regions do not share a cached
  // answer.
  const { data } = useQuery({
    queryKey: ['shape', regionId, shapeId],
    queryFn: ({ signal }) => api.getShape(shapeId, { signal }),
  });
  const enc = data?.response?.shape?.enc;
  // Keyed on the encoded text, so a refetch that brings the same string decodes nothing again and
  // keeps the same array.
  const points = useMemo(() => drawablePoints(enc), [enc]);
  const outline = useMemo(() => outlineOf(color), [color]);
  // Covers the wait for the answer too: without data the points are empty. The return has to stay
  // below the hooks, which must run on every render.
  if (points.length < 2) return null;
  // The wide outline comes first and the narrower line over it, leaving (6 - 4) / 2 = 1 of outline
  // on each side.
  return (
    <>
      <Polyline coordinates={points} strokeColor={outline} strokeWidth={6} />
      <Polyline coordinates={points} strokeColor={`#${color}`} strokeWidth={4} />
    </>
  );
});

export interface RouteGroupStopIconProps {
  /**
   * The memo compares this wrapper by identity, so a caller that builds a new one each render
   * makes the icon render again. The children are not drawn, only handed to the stop's panel.
   */
  stop: { stop: StopRecord; children: StopRecord[] };
  size: number;
  zIndex: number;
  /**
   * Spread last on the marker, so these win over its own props, the press handlers included.
   */
  markerProps?: Partial<MapMarkerProps>;
}

/** A stop's mode icon; a press on its bubble opens the stop. */
export const RouteGroupStopIcon = memo(function RouteGroupStopIcon({
  stop: entry,
  size,
  zIndex,
  markerProps,
}: RouteGroupStopIconProps) {
  const region = useRegion();
  const navigation = usePanelNavigation();
  const { stop, children } = entry;
  const lat = stop.coordinates?.lat;
  const lon = stop.coordinates?.lon;
  const modeId = stop.modes?.[0];
  const openStop = useCallback(
    () => navigation?.push('Stop', { stop, children }),
    [navigation, stop, children],
  );
  // A stop without a mode gets a disc in the region's "unknown" colour in place of an icon.
  const boxStyle = useMemo(
    () => [
      styles.box,
      { width: size, height: size, borderRadius: size / 2 },
      modeId === undefined && region ? { backgroundColor: getModeColor(region, 'unknown') } : null,
    ],
    [size, modeId, region],
  );
  const iconStyle = useMemo(() => ({ width: size, height: size }), [size]);
  // One test of the sum covers both numbers, since NaN or an infinity in either leaves the sum not
  // finite.
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat + lon)) {
    return null;
  }
  return (
    <Marker
      identifier={`${stop._path}:${size}`}
      coordinate={{ latitude: lat, longitude: lon }}
      anchor={{ x: 0.5, y: 0.5 }}
      flat={false}
      zIndex={zIndex}
      tracksViewChanges={false}
      onPress={openStop}
      onCalloutPress={openStop}
      {...markerProps}
    >
      <View style={boxStyle} testID="route-group-stop-icon">
        {modeId !== undefined ? (
          <TransitIcon modeId={modeId} style={iconStyle} props={{ resizeMode: 'contain' }} />
        ) : null}
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
