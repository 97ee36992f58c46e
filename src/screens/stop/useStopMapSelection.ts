/**
 * While the stop screen has focus it is the map's selection: the stop (the whole answer once it
 * has come, else the route's stop) with the screen's filters, and the camera follows it. A blurred
 * screen writes nothing, so the screen above it owns the map.
 */
import { useEffect } from 'react';

import type { Destination, DeparturesResponse, StopRecord } from '../../data/records';
import { useMapSelection } from '../../state/AppContext';
import type { StopConfig } from '../../state/mapSelection';
import type { SelectedModes } from './departuresQuery';

export interface StopMapSelectionInputs {
  isFocused: boolean;
  paramStop: StopRecord | undefined;
  response: DeparturesResponse | undefined;
  selectedModes: SelectedModes;
  selectedDestinations: StopRecord[] | undefined;
  /** The destinations serving a selected mode; undefined until they have loaded. */
  filteredDestinations: Destination[] | undefined;
}

export function useStopMapSelection({
  isFocused,
  paramStop,
  response,
  selectedModes,
  selectedDestinations,
  filteredDestinations,
}: StopMapSelectionInputs) {
  const { setMapSelection, setFollowMode } = useMapSelection();
  useEffect(() => {
    if (isFocused) setFollowMode(1);
  }, [isFocused, setFollowMode]);
  useEffect(() => {
    if (!isFocused) return;
    const stopConfig: StopConfig = { selectedModes, selectedDestinations };
    if (filteredDestinations !== undefined) stopConfig.availableDestinations = filteredDestinations;
    setMapSelection({ stop: response ?? { stop: paramStop }, stopConfig });
  }, [
    isFocused,
    paramStop,
    response,
    selectedModes,
    selectedDestinations,
    filteredDestinations,
    setMapSelection,
  ]);
}
