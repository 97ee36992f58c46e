/**
 * The device's clock format and the frame's orientation, with the panel re-placed on every
 * rotation. Rows read the 24-hour flag through a context of its own, so nothing else redraws them.
 */
import { getCalendars } from 'expo-localization';
import { createContext, useEffect, useMemo, useState } from 'react';

import { useIsLandscape, usePanelContext } from './PanelContext';

export interface DisplayValue {
  /** The device's clock uses 24 hours. */
  is24HourFormat: boolean;
  /** The safe-area frame is wider than high. */
  isLandscape: boolean;
}

export const DEFAULT_DISPLAY: DisplayValue = { is24HourFormat: false, isLandscape: false };

export const DisplayContext = createContext<DisplayValue>(DEFAULT_DISPLAY);

/** The members as one value that changes only when one of them does. */
export function useDisplayValue({ is24HourFormat, isLandscape }: DisplayValue): DisplayValue {
  return useMemo(() => ({ is24HourFormat, isLandscape }), [is24HourFormat, isLandscape]);
}

/** The 24-hour flag of the device's first calendar; false when it reports none. */
function readIs24HourFormat(): boolean {
  try {
    return getCalendars()[0]?.uses24hourClock === true;
  } catch {
    return false;
  }
}

export function useDisplayState(): DisplayValue {
  const { setPanelHeight } = usePanelContext();
  const isLandscape = useIsLandscape();
  const [is24HourFormat] = useState(readIs24HourFormat);

  // The panel is re-placed at once on every rotation.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void setPanelHeight(isLandscape ? 1 : 0.5, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [isLandscape, setPanelHeight]);

  return useDisplayValue({ is24HourFormat, isLandscape });
}
