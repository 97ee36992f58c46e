/**
 * The pinned trips, newest first and at most eight, kept in memory for the current region, with
 * the flag that narrows the map to them. A ninth pin is refused with an alert.
 */
import { createContext, useCallback, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';

import type { TripInstance } from '../data/records';
import {
  pinTrip,
  TOO_MANY_PINNED_TRIPS_MESSAGE,
  TOO_MANY_PINNED_TRIPS_TITLE,
  unpinTrip,
} from './appStateLogic';

export interface PinnedTripsValue {
  /** Newest first, at most 8. */
  pinnedTrips: TripInstance[];
  addPinnedTrip: (trip: TripInstance) => void;
  removePinnedTrip: (trip: TripInstance) => void;
  showingPinnedTripsOnly: boolean;
  setShowingPinnedTripsOnly: (flag: boolean) => void;
}

const NO_TRIPS: TripInstance[] = [];
const noop = () => {};

export const DEFAULT_PINNED_TRIPS: PinnedTripsValue = {
  pinnedTrips: NO_TRIPS,
  addPinnedTrip: noop,
  removePinnedTrip: noop,
  showingPinnedTripsOnly: true,
  setShowingPinnedTripsOnly: noop,
};

export const PinnedTripsContext = createContext<PinnedTripsValue>(DEFAULT_PINNED_TRIPS);

/** The members as one value that changes only when one of them does. */
export function usePinnedTripsValue({
  pinnedTrips,
  addPinnedTrip,
  removePinnedTrip,
  showingPinnedTripsOnly,
  setShowingPinnedTripsOnly,
}: PinnedTripsValue): PinnedTripsValue {
  return useMemo(
    () => ({
      pinnedTrips,
      addPinnedTrip,
      removePinnedTrip,
      showingPinnedTripsOnly,
      setShowingPinnedTripsOnly,
    }),
    [
      pinnedTrips,
      addPinnedTrip,
      removePinnedTrip,
      showingPinnedTripsOnly,
      setShowingPinnedTripsOnly,
    ],
  );
}

export function usePinnedTripsState(): PinnedTripsValue {
  const [pinnedTrips, setPinnedTrips] = useState<TripInstance[]>(NO_TRIPS);
  // The list in force for the next call, ahead of the render: pins made in one turn all count.
  const pinnedRef = useRef<TripInstance[]>(NO_TRIPS);
  const [showingPinnedTripsOnly, setShowingPinnedTripsOnly] = useState(true);

  const addPinnedTrip = useCallback((trip: TripInstance) => {
    const outcome = pinTrip(pinnedRef.current, trip);
    if (outcome.kind === 'full') {
      Alert.alert(TOO_MANY_PINNED_TRIPS_TITLE, TOO_MANY_PINNED_TRIPS_MESSAGE);
      return;
    }
    if (outcome.kind === 'alreadyPinned') return;
    pinnedRef.current = outcome.trips;
    setPinnedTrips(outcome.trips);
    setShowingPinnedTripsOnly(true);
  }, []);

  const removePinnedTrip = useCallback((trip: TripInstance) => {
    const next = unpinTrip(pinnedRef.current, trip);
    if (next === pinnedRef.current) return;
    pinnedRef.current = next;
    setPinnedTrips(next);
  }, []);

  return usePinnedTripsValue({
    pinnedTrips,
    addPinnedTrip,
    removePinnedTrip,
    showingPinnedTripsOnly,
    setShowingPinnedTripsOnly,
  });
}
