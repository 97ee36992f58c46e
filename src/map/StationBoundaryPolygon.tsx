/**
 * A station as a tinted outline round its platforms, with the station's icon at its centre
 * until the platforms get icons of their own. The geometry waits until the screen is idle and
 * is kept for the app's life per set of platforms; a press on the outline opens the station in
 * the one "Stop" route that every outline shares.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useRegion } from '../data/RegionContext';
import type { StopEntry } from '../data/records';
import { MAP_STOP_SELECTION_KEY, PanelActions } from '../panels/panelRoutes';
import { usePanelNavigation } from '../panels/usePanelNavigation';
import { Polygon } from './nativeMap';
import {
  outlineCache,
  outlineColours,
  outlineKey,
  placedPlatforms,
  type StationOutline,
  stationOutlineOf,
} from './stationOutline';
import { StopMarker } from './StopMarker';
import { stopModeColor } from './stopMarkerLogic';
import { PLATFORM_ICON_SIZE } from './stopLayerLogic';

export interface StationBoundaryPolygonProps {
  stop: StopEntry;
  showPlatforms: boolean;
  zIndex?: number;
}

type IdleHandle = number;

// React Native's interaction manager now runs its work at once; the idle callback waits for
// the frame's work (gestures, animations) to be done.
function whenIdle(work: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(work);
  return setTimeout(work, 0) as unknown as IdleHandle;
}

function cancelIdle(handle: IdleHandle) {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
}

export const StationBoundaryPolygon = memo(function StationBoundaryPolygon({
  stop,
  showPlatforms,
  zIndex = 0,
}: StationBoundaryPolygonProps) {
  const region = useRegion();
  const navigation = usePanelNavigation();
  const platforms = useMemo(() => placedPlatforms(stop?.children), [stop?.children]);
  const key = useMemo(() => outlineKey(platforms), [platforms]);

  const latest = useRef({ stop, navigation, platforms });
  useLayoutEffect(() => {
    latest.current = { stop, navigation, platforms };
  });

  const [worked, setWorked] = useState<{ key: string; outline?: StationOutline }>();
  useEffect(() => {
    if (key === undefined || outlineCache.has(key)) return;
    const handle = whenIdle(() => {
      setWorked({ key, outline: stationOutlineOf(latest.current.platforms, key) });
    });
    return () => cancelIdle(handle);
  }, [key]);
  const outline =
    key === undefined
      ? undefined
      : (outlineCache.get(key) ?? (worked?.key === key ? worked.outline : undefined));

  const modeColor = stopModeColor(region, stop?.stop);
  const colours = useMemo(() => outlineColours(modeColor), [modeColor]);

  const onPress = useCallback(() => {
    const { stop: entry, navigation: panel } = latest.current;
    if (!entry?.stop || !panel) return;
    const params = entry.children
      ? { stop: entry.stop, children: entry.children }
      : { stop: entry.stop };
    panel.dispatch(PanelActions.navigate('Stop', params, { key: MAP_STOP_SELECTION_KEY }));
  }, []);

  const path = stop?.stop?._path;
  const polygon = useMemo(
    () =>
      outline ? (
        <Polygon
          coordinates={outline.coordinates}
          fillColor={colours.fillColor}
          strokeColor={colours.strokeColor}
          tappable
          onPress={onPress}
          zIndex={zIndex}
          testID={`station-outline-${path}`}
        />
      ) : null,
    [outline, colours, zIndex, onPress, path],
  );

  if (!outline) return null;
  return (
    <>
      {polygon}
      {showPlatforms ? null : (
        <StopMarker
          stop={stop}
          zIndex={zIndex}
          size={PLATFORM_ICON_SIZE}
          overridePosition={outline.centroid}
        />
      )}
    </>
  );
});
