import type React from 'react';
import * as Sentry from '@sentry/react-native';

import { buildSettings } from './buildSettings';

let started = false;

type Breadcrumb = Parameters<NonNullable<Sentry.ReactNativeOptions['beforeBreadcrumb']>>[0];

/**
 * What of a breadcrumb goes with a crash report. Console lines stay out: the API client's call
 * lines name the traveller's position and search text. A request keeps its address without the
 * query, which carries the same parameters.
 */
export function crashBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  const url: unknown = breadcrumb.data?.url;
  if (
    (breadcrumb.category === 'xhr' || breadcrumb.category === 'fetch') &&
    typeof url === 'string'
  ) {
    return { ...breadcrumb, data: { ...breadcrumb.data, url: url.replace(/[?#][^]*$/, '') } };
  }
  return breadcrumb;
}

/**
 * Crash reporting, once, to the build's endpoint; off in development runs. Crash reports only:
 * the SDK's browser session replay is left out of the bundle (metro.config.js), so its
 * integration is never to be added here.
 */
export function initCrashReporting(): void {
  if (started) return;
  started = true;
  const dsn = buildSettings.crashReportingDsn;
  Sentry.init({
    dsn: dsn || undefined,
    enabled: !__DEV__ && dsn !== '',
    debug: false,
    beforeBreadcrumb: crashBreadcrumb,
  });
}

/**
 * An error boundary that reports what it catches to crash reporting (a no-op where reporting is
 * off); its fallback takes the error and a reset that mounts the children afresh.
 */
export const CrashBoundary = Sentry.ErrorBoundary;
/** A boundary's fallback drawn from what it caught. */
export type CrashFallbackRender = (caught: {
  error: unknown;
  componentStack: string;
  eventId: string;
  resetError(): void;
}) => React.ReactElement;

/** Reports an error caught by the app's own code. */
export function reportError(error: unknown): void {
  Sentry.captureException(error);
}
