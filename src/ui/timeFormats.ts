// The app's relative-time style, its calendar format for alert times, and the one timer that
// refreshes every live relative-time label. Plain TypeScript: no React Native import.
import moment from 'moment';
// Loaded here, before any screen, so every moment in the app can take an IANA zone.
import './timeZones';
import type { PoolController } from 'react-moment';

/** The short relative-time style ("in 45s", "5m ago"); also the global style once set up. */
export const RELATIVE_TIME_STYLE = 'en-counter';

/** Calendar texts of alert times, by the calendar day of the time against today. */
export const CALENDAR_SIMPLIFIED: Readonly<moment.CalendarSpec> = Object.freeze({
  sameDay: '[today] [at] h:mma',
  nextDay: '[tomorrow] [at] h:mma',
  nextWeek: 'dddd [at] h:mma',
  lastDay: '[yesterday] [at] h:mma',
  lastWeek: '[last] dddd [at] h:mma',
  sameElse: 'Do MMM YYYY [at] h:mma',
});

/** How often live relative-time labels are refreshed, in milliseconds. */
export const RELATIVE_LABEL_REFRESH_MS = 1000;

type PoolEntry = Parameters<PoolController['add']>[0];

const labelEntries = new Set<PoolEntry>();

/**
 * Every mounted live label registers here instead of holding a timer of its own. A label's
 * own `interval` still applies (refreshed no more often than that; 0 never), as it would under
 * react-moment's own pooled provider.
 */
export const relativeLabelPool: PoolController = {
  add: (entry) => {
    labelEntries.add(entry);
  },
  remove: (entry) => {
    labelEntries.delete(entry);
  },
};

function refreshLabels() {
  const now = Date.now();
  labelEntries.forEach((entry) => {
    const { interval } = entry.getProps();
    if (interval === 0) return;
    if (interval !== undefined && now - entry.getLastUpdatedAt() < interval) return;
    entry.update();
    entry.setLastUpdatedAt(now);
  });
}

let setUp = false;

/**
 * Defines "en-counter" (short texts over moment's English, whose week rules it keeps), makes it
 * the global style, sets the thresholds (seconds below 120 s, minutes below 60 min) and starts
 * the shared label timer. Called once when the app loads; later calls do nothing.
 */
export function setupTimeStyles(): void {
  if (setUp) return;
  setUp = true;

  moment.defineLocale(RELATIVE_TIME_STYLE, {
    parentLocale: 'en',
    relativeTime: {
      future: 'in %s',
      past: '%s ago',
      // moment writes a span of 0 s with the number 1, but takes it to "s" alone (threshold below).
      s: '0s',
      ss: '%ds',
      m: '%dm',
      mm: '%dm',
      h: '%dh',
      hh: '%dh',
      d: '%dd',
      dd: '%dd',
      y: '%dy',
    },
  });
  // Relative texts formatted without a named style, and week boundaries, follow it from here on.
  // (defineLocale switches the global locale too; this states it rather than relying on it.)
  moment.locale(RELATIVE_TIME_STYLE);

  moment.relativeTimeThreshold('s', 120);
  // After 's', which moves it: only a span of 0 whole seconds takes the "s" text.
  moment.relativeTimeThreshold('ss', 0);
  moment.relativeTimeThreshold('m', 60);

  const timer = setInterval(refreshLabels, RELATIVE_LABEL_REFRESH_MS);
  // Meant to run for the app's lifetime; on Node (tests, tools) it must not hold the process open.
  (timer as { unref?: () => void }).unref?.();
}
