// The device's 24-hour flag on a context of its own. Rows read the clock style here rather than
// from the app context, whose value changes with every map-selection write (every board poll).
import React, { createContext, useContext } from 'react';

import { useAppContext } from './AppContext';

const Is24HourFormatContext = createContext(false);

/** Republishes the app's 24-hour flag; its readers redraw only when the flag itself changes. */
export function Is24HourFormatProvider({ children }: { children?: React.ReactNode }) {
  const { is24HourFormat } = useAppContext();
  return (
    <Is24HourFormatContext.Provider value={is24HourFormat}>
      {children}
    </Is24HourFormatContext.Provider>
  );
}

/** The device uses the 24-hour clock. */
export function useIs24HourFormat(): boolean {
  return useContext(Is24HourFormatContext);
}
