// What a car-park row and its sheet show: the status colour, the ring's share and centre texts,
// the composed status and summary, and the bars of the day's occupancy chart. Plain functions,
// guarded against a zero total and odd numbers, so nothing divides by zero or reads "NaN".
import moment from 'moment';

import { textOf } from '../data/answerLists';
import type { CarPark } from '../data/records';
import { finite } from './timeCellTexts';

export const NO_DATA_COLOUR = '#eeeeee';
export const NAMED_CAR_PARK = 'Ashfield Park&Ride carpark';
const NAMED_CAR_PARK_NOTE = 'Ashfield Park&Ride carpark is usually at capacity by 6:50AM. ';

/** Spaces in use per hour, midnight first, for a car park that sends no profile of its own. */
export const BUILT_IN_TREND: readonly number[] = Object.freeze([
  0, 0, 0, 0, 7, 51, 149, 251, 259, 266, 267, 272, 274, 277, 277, 277, 200, 126, 95, 70, 40, 38, 33,
  20,
]);

const HOURS = 24;

const hasData = (p: CarPark) => finite(p.available) !== undefined;

export function statusColour(parking: CarPark): string {
  if (!hasData(parking)) return NO_DATA_COLOUR;
  if (parking.isFull) return '#d9534f';
  if (parking.isNearlyFull) return '#f0ad4e';
  return '#5cb85c';
}

/** Share of the ring filled, 0 to 100; full when full, without data or without a usable total. */
export function ringShare(parking: CarPark): number {
  const available = finite(parking.available);
  const total = finite(parking.total);
  if (available === undefined || parking.isFull || total === undefined || total <= 0) return 100;
  return Math.min(100, Math.max(0, ((total - available) / total) * 100));
}

export function ringTexts(parking: CarPark): { upper: string; lower?: string } {
  const available = finite(parking.available);
  if (available === undefined) return { upper: 'No', lower: 'data' };
  if (parking.isFull) return { upper: 'FULL' };
  if (available > 999) return { upper: '999+', lower: 'left' };
  return { upper: `~${available}`, lower: 'left' };
}

export function statusText(parking: CarPark): string {
  const status = textOf(parking.status);
  if (status) return status;
  if (parking.isFull) return 'Car park is now at capacity';
  const available = finite(parking.available);
  if (available === undefined) return 'No real-time data available';
  const total = finite(parking.total);
  return total === undefined
    ? `Around ${available} car spaces remaining`
    : `Around ${available} out of ${total} car spaces remaining`;
}

export function summaryText(parking: CarPark): string {
  const summary = textOf(parking.summary);
  if (summary) return summary;
  const status = statusText(parking);
  return parking.name === NAMED_CAR_PARK ? `${NAMED_CAR_PARK_NOTE}${status}` : status;
}

/** The summary with the first occurrence of the status removed, as the sheet shows the status below. */
export function sheetSummary(parking: CarPark): string {
  const summary = summaryText(parking);
  const status = statusText(parking);
  const at = status ? summary.indexOf(status) : -1;
  return at < 0 ? summary : summary.slice(0, at) + summary.slice(at + status.length);
}

export type BarKind = 'current' | 'later' | 'filled';

export interface ChartBar {
  hour: number;
  /** 0 to 1 of the band's height. */
  height: number;
  kind: BarKind;
}

/**
 * When the reading was taken, Unix seconds; none without a usable time. A time of 0 is no
 * reading, not one taken in 1970: the row's age and the chart's current hour both read this.
 */
export function readingTimeOf(parking: CarPark): number | undefined {
  return finite(parking.time) || undefined;
}

/** The hour of the reading in the device's zone; none without one. */
export function currentHourOf(parking: CarPark): number | undefined {
  const time = readingTimeOf(parking);
  return time === undefined ? undefined : moment.unix(time).hour();
}

/**
 * One bar per hour of the profile (at most 24, non-numbers as 0). Heights are the share of the
 * car park in use; without a positive total they scale to the largest value (none when all 0).
 */
export function chartBars(parking: CarPark): ChartBar[] {
  const trend = Array.isArray(parking.trend)
    ? parking.trend
    : parking.trend == null
      ? BUILT_IN_TREND
      : [];
  const hour = currentHourOf(parking);
  const available = finite(parking.available);
  const total = finite(parking.total);
  const values = trend.slice(0, HOURS).map((entry, i) => {
    if (i === hour && available !== undefined && total !== undefined) return total - available;
    return Math.max(0, finite(entry) ?? 0);
  });
  const scale = total !== undefined && total > 0 ? total : Math.max(0, ...values);
  return values.map((value, i) => ({
    hour: i,
    height: scale > 0 ? Math.min(Math.max(value, 0), scale) / scale : 0,
    kind: hour === undefined ? 'filled' : i === hour ? 'current' : i > hour ? 'later' : 'filled',
  }));
}

const HOUR_LABELS: Record<number, string> = {
  0: '12a',
  3: '3a',
  6: '6a',
  9: '9a',
  12: '12p',
  15: '3p',
  18: '6p',
  21: '9p',
};

export function hourLabel(hour: number): string | undefined {
  return HOUR_LABELS[hour];
}

// React Native's URL class lacks most getters, so the address is checked by its shape.
const WEB_ADDRESS = /^https?:\/\/(?:[^/?#@\s]*@)?([^/?#:\s]+)(?::\d*)?(?:[/?#]\S*)?$/i;

/** The page "Learn more" opens: the record's own http(s) address with a host, else the default. */
export function learnMoreUrl(parking: CarPark, defaultPage: string): string {
  const url = parking.url;
  return typeof url === 'string' && WEB_ADDRESS.test(url) ? url : defaultPage;
}
