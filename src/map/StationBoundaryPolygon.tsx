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

import { useRegion, useRegionId } from '../data/RegionContext';
import type { StopEntry } from '../data/records';
import { MAP_STOP_SELECTION_KEY, PanelActions } from '../panels/panelRoutes';
import { usePanelNavigation } from '../panels/usePanelNavigation';
import { Polygon } from './nativeMap';
import {
  cachedOutline,
  outlineColours,
  outlineKey,
  outlineWorkKey,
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
  const regionId = useRegionId();
  const navigation = usePanelNavigation();
  const platforms = useMemo(() => placedPlatforms(stop?.children), [stop?.children]);
  // The cache's key; the work's own key also tells apart stations whose platforms lack ids.
  const key = useMemo(() => outlineKey(platforms), [platforms]);
  const workKey = useMemo(() => outlineWorkKey(platforms), [platforms]);

  const latest = useRef({ stop, navigation, platforms });
  useLayoutEffect(() => {
    latest.current = { stop, navigation, platforms };
  });

  const [worked, setWorked] = useState<{
    regionId?: string;
    workKey: string;
    outline?: StationOutline;
  }>();
  useEffect(() => {
    if (workKey === undefined || cachedOutline(regionId, key)) return;
    const handle = whenIdle(() => {
      const outline = stationOutlineOf(regionId, latest.current.platforms, key);
      setWorked({ regionId, workKey, outline });
    });
    return () => cancelIdle(handle);
  }, [regionId, key, workKey]);
  const outline =
    workKey === undefined
      ? undefined
      : (cachedOutline(regionId, key) ??
        (worked?.workKey === workKey && worked.regionId === regionId ? worked.outline : undefined));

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
