/**
 * What the panel shows, as the map reads it: the selection that screens replace whole, and the
 * follow mode whose camera moves (followCamera) the selection drives.
 */
import { createContext, useCallback, useMemo, useState } from 'react';

import { type SetFollowMode, useFollowCamera } from './followCamera';
import { EMPTY_MAP_SELECTION, type FollowMode, type MapSelection } from './mapSelection';

export interface MapSelectionValue {
  mapSelection: MapSelection;
  setMapSelection: (selection: MapSelection) => void;
  followMode: FollowMode;
  /** `immediately` makes the next camera move at once, even when the mode does not change. */
  setFollowMode: SetFollowMode;
}

const noop = () => {};

export const DEFAULT_MAP_SELECTION: MapSelectionValue = {
  mapSelection: EMPTY_MAP_SELECTION,
  setMapSelection: noop,
  followMode: 0,
  setFollowMode: noop,
};

export const MapSelectionContext = createContext<MapSelectionValue>(DEFAULT_MAP_SELECTION);

/** The members as one value that changes only when one of them does. */
export function useMapSelectionValue({
  mapSelection,
  setMapSelection,
  followMode,
  setFollowMode,
}: MapSelectionValue): MapSelectionValue {
  return useMemo(
    () => ({ mapSelection, setMapSelection, followMode, setFollowMode }),
    [mapSelection, setMapSelection, followMode, setFollowMode],
  );
}

export function useMapSelectionState(): MapSelectionValue {
  const [mapSelection, setMapSelectionState] = useState<MapSelection>(EMPTY_MAP_SELECTION);
  const setMapSelection = useCallback((selection: MapSelection) => {
    setMapSelectionState(selection ?? EMPTY_MAP_SELECTION);
  }, []);
  const { followMode, setFollowMode } = useFollowCamera(mapSelection);
  return useMapSelectionValue({ mapSelection, setMapSelection, followMode, setFollowMode });
}
