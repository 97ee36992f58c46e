/**
 * The follow mode and the camera moves it makes: with mode 1 the camera follows the selected
 * trip's vehicle, stop or route group, with mode 2 the user (asking for the location permission
 * first). Where each move goes is followModeCamera's; this hook decides when one is made.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  applyCameraMove,
  type CameraMove,
  type CameraMover,
  FOLLOW_DELAY_MS,
  routeGroupBranchHolds,
  routeGroupMove,
  stopBranchHolds,
  stopMove,
  tripBranchHolds,
  tripMove,
  userMove,
} from './followModeCamera';
import { useLocationContext } from './LocationContext';
import { useLocationPermission } from './locationPermission';
import { useMapContext } from './MapContext';
import {
  type FollowMode,
  type MapSelection,
  selectedStopPath,
  selectedTripPath,
} from './mapSelection';

export type SetFollowMode = (mode: FollowMode, immediately?: boolean) => void;

export function useFollowCamera(mapSelection: MapSelection): {
  followMode: FollowMode;
  setFollowMode: SetFollowMode;
} {
  const { mapRef, mapCamera, zoomLevel } = useMapContext();
  const { location } = useLocationContext();
  const { permission, askPermission } = useLocationPermission();

  // Moves still waiting when the provider goes away are dropped.
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
    },
    [timers],
  );

  const [followMode, setFollowModeState] = useState<FollowMode>(0);
  // Raised by every call asked for at once, so such a call moves the camera again even when the
  // mode stays the same; the flag makes the next scheduled move run without delay.
  const [atOnceCounter, setAtOnceCounter] = useState(0);
  const atOnce = useRef(false);
  const setFollowMode = useCallback<SetFollowMode>((mode, immediately = false) => {
    if (immediately) {
      atOnce.current = true;
      setAtOnceCounter((count) => count + 1);
    }
    setFollowModeState(mode);
  }, []);

  // What a move is worked out from, as of the last render; the branches below read it only when
  // one of their own triggers changes.
  const latest = useRef({ selection: mapSelection, camera: mapCamera, zoomLevel, location });
  useLayoutEffect(() => {
    latest.current = { selection: mapSelection, camera: mapCamera, zoomLevel, location };
  });

  const scheduleMove = useCallback(
    (move: CameraMove | undefined) => {
      const delay = atOnce.current ? 0 : FOLLOW_DELAY_MS;
      atOnce.current = false;
      const handle = setTimeout(() => {
        timers.delete(handle);
        applyCameraMove(mapRef.current as unknown as CameraMover | null, move);
      }, delay);
      timers.add(handle);
    },
    [mapRef, timers],
  );

  const tripPath = selectedTripPath(mapSelection);
  const vehiclePoint = mapSelection.trip?.vehicle?.lastPosition?.coordinates;
  const vehicleLat = vehiclePoint?.lat;
  const vehicleLon = vehiclePoint?.lon;
  const stopPath = selectedStopPath(mapSelection);
  const routeStops = mapSelection.routeGroup?.routeStops;

  // The branches run in this order, so that one call asked for at once moves the camera once.
  useEffect(() => {
    const { selection, camera } = latest.current;
    if (!mapRef.current || !tripBranchHolds(selection, followMode)) return;
    scheduleMove(tripMove(selection, camera));
  }, [tripPath, vehicleLat, vehicleLon, followMode, atOnceCounter, mapRef, scheduleMove]);

  // Not re-run when only the answer around the same stop changes: the camera stays where the
  // user may have moved it until the next trigger.
  useEffect(() => {
    const { selection, camera } = latest.current;
    if (!mapRef.current || !stopBranchHolds(selection, followMode)) return;
    scheduleMove(stopMove(selection, camera));
  }, [stopPath, followMode, atOnceCounter, mapRef, scheduleMove]);

  useEffect(() => {
    const { selection } = latest.current;
    if (!mapRef.current || !routeGroupBranchHolds(selection, followMode)) return;
    scheduleMove(routeGroupMove(selection));
  }, [routeStops, followMode, atOnceCounter, mapRef, scheduleMove]);

  // The prompt is shown once per request to follow the user: a refusal that still allows asking
  // again must not bring the prompt straight back.
  const askedAt = useRef<number | null>(null);
  useEffect(() => {
    if (followMode !== 2) {
      askedAt.current = null;
      return;
    }
    if (permission && !permission.granted && permission.canAskAgain) {
      if (askedAt.current !== atOnceCounter) {
        askedAt.current = atOnceCounter;
        askPermission();
      }
      return;
    }
    const move = userMove(latest.current.location, latest.current.zoomLevel);
    if (!move || !mapRef.current) return;
    scheduleMove(move);
  }, [followMode, location, permission, atOnceCounter, askPermission, mapRef, scheduleMove]);

  return { followMode, setFollowMode };
}
