/**
 * The foreground location permission as following the user needs it: read once at start, asked
 * for on request (one request at a time), and handed to the position watch once granted.
 */
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../platform/log';
import { useLocationContext } from './LocationContext';
import { useAlive } from './useAlive';

export interface PermissionState {
  granted: boolean;
  canAskAgain: boolean;
}

function permissionStateOf(answer: Location.LocationPermissionResponse): PermissionState {
  return {
    granted: answer?.granted === true || answer?.status === 'granted',
    canAskAgain: answer?.canAskAgain === true,
  };
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function useLocationPermission(): {
  /** Absent until the first answer. */
  permission: PermissionState | undefined;
  askPermission: () => void;
} {
  const { permissionGranted } = useLocationContext();
  const alive = useAlive();
  const [permission, setPermission] = useState<PermissionState>();
  const asking = useRef(false);

  useEffect(() => {
    Location.getForegroundPermissionsAsync()
      .then((answer) => {
        if (alive.current) setPermission((known) => known ?? permissionStateOf(answer));
      })
      .catch((error) =>
        log.warn(`[AppContext] could not read the location permission: ${messageOf(error)}`),
      );
  }, [alive]);

  const askPermission = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    Location.requestForegroundPermissionsAsync()
      .then((answer) => {
        if (!alive.current) return;
        const next = permissionStateOf(answer);
        setPermission(next);
        // The position watch waits for the permission.
        if (next.granted) permissionGranted();
      })
      .catch((error) =>
        log.warn(`[AppContext] location permission request failed: ${messageOf(error)}`),
      )
      .finally(() => {
        asking.current = false;
      });
  }, [alive, permissionGranted]);

  return { permission, askPermission };
}
