import React, { createContext, useContext, useEffect, useState } from 'react';

/** The current Unix time in whole seconds. */
export function unixNow(): number {
  return Math.floor(Date.now() / 1000);
}

// 0 outside a provider: the readers that take the larger of clock and render time then get
// the render time.
export const Time1sContext = createContext(0);
export const Time5sContext = createContext(0);
export const Time30sContext = createContext(0);

function Clock({
  context,
  periodMs,
  children,
}: {
  context: React.Context<number>;
  periodMs: number;
  children?: React.ReactNode;
}) {
  const [now, setNow] = useState(unixNow);
  useEffect(() => {
    const timer = setInterval(() => setNow(unixNow()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  // Each clock lives in its own component, so a tick re-renders only that clock's readers.
  return <context.Provider value={now}>{children}</context.Provider>;
}

/** The app's clocks, ticking every 1, 5 and 30 s from the moment the provider mounts. */
export function TimeProvider({ children }: { children?: React.ReactNode }) {
  return (
    <Clock context={Time1sContext} periodMs={1000}>
      <Clock context={Time5sContext} periodMs={5000}>
        <Clock context={Time30sContext} periodMs={30000}>
          {children}
        </Clock>
      </Clock>
    </Clock>
  );
}

/** The 1 s clock, in Unix seconds. */
export function useTime(): number {
  return useContext(Time1sContext);
}

/** The 5 s clock, never older than the caller's own render, in Unix seconds. */
export function useTime5s(): number {
  return Math.max(useContext(Time5sContext), unixNow());
}

/** The 30 s clock, never older than the caller's own render, in Unix seconds. */
export function useTime30s(): number {
  return Math.max(useContext(Time30sContext), unixNow());
}
