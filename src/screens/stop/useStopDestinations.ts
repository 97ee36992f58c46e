/**
 * The stop screen's destinations: the ones its board is narrowed to, with whether the picker
 * chooses several at once (both start from the route's parameter and follow it when it changes,
 * the picker changes them in between), and the stop's destinations the picker lists.
 */
import { useCallback, useMemo, useState } from 'react';

import type { StopRecord } from '../../data/records';
import type { VelmoroV3Api } from '../../data/VelmoroV3Api';
import { useGetDistance } from '../../state/LocationContext';
import type { SelectedModes } from './departuresQuery';
import { destinationsWithModesOn, orderDestinations } from './destinations';
import { useDestinationsQuery } from './destinationsQuery';

/**
 * `params` are the route's parameters: each navigate to the screen gives new ones, and the choice
 * starts again from theirs, none for a stop opened with only `{ stop }`.
 */
export function useDestinationChoice(params: { selectedDestinations?: StopRecord[] }) {
  // Replaced whenever the route's parameters change, in the same render, so no request goes out
  // for the new stop with the old destinations.
  const paramDestinations = params.selectedDestinations;
  const [destinations, setDestinations] = useState({
    params,
    value: paramDestinations,
  });
  if (destinations.params !== params) {
    setDestinations({ params, value: paramDestinations });
  }
  const selectedDestinations = destinations.value;
  const setSelectedDestinations = useCallback(
    (value: StopRecord[]) => setDestinations((current) => ({ ...current, value })),
    [],
  );
  // On whenever the choice starts as, or changes to, more than one stop; only the user turns it
  // off, and it stays off while that choice stands.
  const [multiple, setMultiple] = useState(() => ({
    choice: selectedDestinations,
    on: (selectedDestinations?.length ?? 0) > 1,
  }));
  if (multiple.choice !== selectedDestinations) {
    setMultiple({
      choice: selectedDestinations,
      on: multiple.on || (selectedDestinations?.length ?? 0) > 1,
    });
  }
  const stopMultipleDestinations = multiple.on;
  const setStopMultipleDestinations = useCallback(
    (on: boolean) => setMultiple((current) => ({ ...current, on })),
    [],
  );
  return {
    selectedDestinations,
    setSelectedDestinations,
    stopMultipleDestinations,
    setStopMultipleDestinations,
  };
}

/**
 * The stop's destinations serving a selected mode, nearest first; undefined until they have
 * loaded. Asked for only while `enabled` (the picker is shown).
 */
export function useFilteredDestinations(
  api: VelmoroV3Api,
  regionId: string,
  stopId: string,
  enabled: boolean,
  selectedModes: SelectedModes,
) {
  const answeredDestinations = useDestinationsQuery(api, regionId, stopId, enabled);
  const getDistance = useGetDistance();
  const orderedDestinations = useMemo(
    () =>
      answeredDestinations === undefined
        ? undefined
        : orderDestinations(answeredDestinations, getDistance),
    [answeredDestinations, getDistance],
  );
  return useMemo(
    () =>
      orderedDestinations === undefined
        ? undefined
        : destinationsWithModesOn(orderedDestinations, selectedModes),
    [orderedDestinations, selectedModes],
  );
}
