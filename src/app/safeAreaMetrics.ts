export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Metrics {
  frame: { x: number; y: number; width: number; height: number };
  insets: Insets;
}

const DEFAULT_STATUS_BAR = 24;

/**
 * On Android the launch metrics count the navigation bar into the bottom
 * inset even where the window already stops above it; take the difference
 * between screen and window (and the status bar: 24 where the platform
 * reports none, while a reported 0 is 0) back out, never below 0.
 */
export function adjustInitialMetrics(
  metrics: Metrics | null | undefined,
  os: string,
  screenHeight: number,
  windowHeight: number,
  statusBarHeight: number | undefined,
): Metrics | undefined {
  if (!metrics) return undefined;
  if (os !== 'android') return metrics;
  const statusBar = statusBarHeight ?? DEFAULT_STATUS_BAR;
  const bottom = Math.max(0, metrics.insets.bottom - (screenHeight - windowHeight) - statusBar);
  return { ...metrics, insets: { ...metrics.insets, bottom } };
}
