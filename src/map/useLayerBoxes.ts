/**
 * The last padded box and the trigger box of a map layer, moved on at every view change and
 * kept for the layer's life; the vehicle and stop layers each keep their own pair.
 */
import { useState } from 'react';

import type { MapRegion } from '../state/MapContext';
import { type LayerBoxes, nextBoxes, NO_BOXES } from './vehicleLayerLogic';

export function useLayerBoxes(mapRegion: MapRegion): LayerBoxes {
  const [state, setState] = useState(() => ({
    region: mapRegion,
    boxes: nextBoxes(NO_BOXES, mapRegion),
  }));
  if (state.region !== mapRegion) {
    const next = { region: mapRegion, boxes: nextBoxes(state.boxes, mapRegion) };
    setState(next);
    return next.boxes;
  }
  return state.boxes;
}
