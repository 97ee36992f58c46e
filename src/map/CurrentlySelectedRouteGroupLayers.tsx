/** The route group the panel shows: all of its shapes in its colour, then one icon per stop. */
import React, { memo, useMemo } from 'react';

import { textOf } from '../data/answerLists';
import type { StopRecord } from '../data/records';
import { useMapSelection } from '../state/AppContext';
import { useMapContext } from '../state/MapContext';
import { routeGroupShapeColor, routeGroupStops, stopSizeForZoom } from './routeGroupLayerLogic';
import { Shape } from './Shape';
import { StopMarker } from './StopMarker';

/**
 * One empty list shared by all entries, so nothing that receives an entry may add to it.
 */
const NO_CHILDREN: StopRecord[] = [];

export const CurrentlySelectedRouteGroupLayers = memo(function CurrentlySelectedRouteGroupLayers() {
  const { mapSelection } = useMapSelection();
  const { getVehicleZindex, zoomLevel } = useMapContext();
  const selected = mapSelection.routeGroup;
  const group = selected?.routeGroup;
  const routeStops = selected?.routeStops;
  const shapes = selected?.shapes;

  // A zoom change redraws this component but keeps these stop records, which lets the memoised
  // stops compare equal. The hooks stand before the early return because React needs the same
  // hooks on each render.
  const stops = useMemo(() => routeGroupStops(routeStops, group), [routeStops, group]);
  const color = routeGroupShapeColor(group);
  const size = stopSizeForZoom(zoomLevel);

  if (!selected) return null;
  return (
    <>
      {group && Array.isArray(shapes)
        ? shapes.map((shape) =>
            typeof shape?.id === 'string' && shape.id !== '' ? (
              <Shape key={shape.id} shapeId={shape.id} color={color} />
            ) : null,
          )
        : null}
      {[...stops].map(([path, stop]) => (
        <RouteGroupStop
          key={path}
          stop={stop}
          size={size}
          zIndex={89999 + getVehicleZindex(path)}
        />
      ))}
    </>
  );
});

/** Holds the entry and the marker inputs steady, so an unchanged stop is not drawn again. */
const RouteGroupStop = memo(function RouteGroupStop({
  stop,
  size,
  zIndex,
}: {
  stop: StopRecord;
  size: number;
  /**
   * 89999 plus the map's number for the stop's path: 7 gives 90006.
   */
  zIndex: number;
}) {
  const entry = useMemo(() => ({ stop, children: NO_CHILDREN }), [stop]);
  // `textOf` turns the name 7 into "7", and a record or null into undefined, so the bubble gets
  // text or no title. `onPress` stays undefined: only the bubble leads to the stop's screen.
  const markerProps = useMemo(
    () => ({ title: textOf(stop.fullName), description: undefined, onPress: undefined }),
    [stop.fullName],
  );
  return <StopMarker stop={entry} size={size} zIndex={zIndex} markerProps={markerProps} />;
});
