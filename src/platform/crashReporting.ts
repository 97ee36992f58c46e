import * as Sentry from '@sentry/react-native';

import { buildSettings } from './buildSettings';

let started = false;

/** Crash reporting, once, to the build's endpoint; off in development runs. */
export function initCrashReporting(): void {
  if (started) return;
  started = true;
  const dsn = buildSettings.crashReportingDsn;
  Sentry.init({
    dsn: dsn || undefined,
    enabled: !__DEV__ && dsn !== '',
    debug: false,
  });
}
