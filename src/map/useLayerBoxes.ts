/**
 * The last padded box and the trigger box of a map layer, moved on at every view change by the
 * layer's own rule and kept for the layer's life; the vehicle and stop layers each keep their
 * own pair. A new `askedAgain` value (a request that sends the padded box for another reason)
 * makes the padded box of the view the trigger box too, as the box last asked for.
 */
import { useState } from 'react';

import type { MapRegion } from '../state/MapContext';
import { type LayerBoxes, nextBoxes, NO_BOXES } from './vehicleLayerLogic';

export type BoxRule = (before: LayerBoxes, region: MapRegion | undefined) => LayerBoxes;

export function useLayerBoxes(
  mapRegion: MapRegion,
  rule: BoxRule = nextBoxes,
  askedAgain?: unknown,
): LayerBoxes {
  const [state, setState] = useState(() => ({
    region: mapRegion,
    askedAgain,
    boxes: rule(NO_BOXES, mapRegion),
  }));
  if (state.region !== mapRegion || state.askedAgain !== askedAgain) {
    let boxes = state.region !== mapRegion ? rule(state.boxes, mapRegion) : state.boxes;
    if (state.askedAgain !== askedAgain && boxes.padded && boxes.trigger !== boxes.padded)
      boxes = { padded: boxes.padded, trigger: boxes.padded };
    const next = { region: mapRegion, askedAgain, boxes };
    setState(next);
    return next.boxes;
  }
  return state.boxes;
}
