// The texts of the time cell: the primary time (relative or a clock), the day line, the delay
// and headway lines and the dwell. Plain functions of the record fields and the current time, so
// the cell can recompute them on every refresh and compare them cheaply with what it holds.
import moment from 'moment';
import '../ui/timeZones';

import type { Headway, StopTimeDescriptor, StopTimeInstance, TripInstance } from '../data/records';

export const SKIPPED_COLOUR = '#a94442';
export const NO_DELAY_COLOUR = '#777';

/** A finite number, else undefined: the server may send null, text or nothing. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An IANA zone moment-timezone knows; unknown names count as absent. */
export function knownZone(name: unknown): string | undefined {
  return typeof name === 'string' && name !== '' && moment.tz.zone(name) ? name : undefined;
}

export interface TimeStrings {
  primaryString: string | number;
  secondaryString?: string;
}

export interface TimeStringInputs {
  stopTimeDescriptor?: StopTimeDescriptor;
  disableRelativeTime?: boolean;
  /** Zone of clock times; the region's, then the device's, stand in when absent or unknown. */
  tz?: string;
  regionTz?: string;
  is24HourFormat?: boolean;
}

/** A zoned moment of a Unix time, in the first known zone of the list, else the device's. */
export function zonedMoment(unix: number, ...zones: (string | undefined)[]): moment.Moment {
  const zone = zones.map(knownZone).find((z) => z !== undefined);
  const m = moment.unix(unix);
  return zone ? m.tz(zone) : m;
}

/** The primary time: "Now", minutes ago, minutes to go, or a clock. Empty without a time. */
export function getTimeString(inputs: TimeStringInputs, nowMs: number = Date.now()): TimeStrings {
  const time = finite(inputs.stopTimeDescriptor?.time);
  if (time === undefined) return { primaryString: '' };
  if (!inputs.disableRelativeTime) {
    const d = time - nowMs / 1000;
    const n = Math.ceil(Math.abs(d) / 60);
    if (d >= -30 && d < 50) return { primaryString: 'Now' };
    if (d > -3600 && d < -30) return { primaryString: n, secondaryString: 'M AGO' };
    if (d >= 50 && d < 3600) return { primaryString: n, secondaryString: ' MIN' };
  }
  const clock = zonedMoment(time, inputs.tz, inputs.regionTz);
  return inputs.is24HourFormat
    ? { primaryString: clock.format('HH:mm') }
    : { primaryString: clock.format('h:mm'), secondaryString: clock.format('A') };
}

const DAY_LINE_CALENDAR: moment.CalendarSpec = {
  sameDay: '[today]',
  nextDay: '[tomorrow]',
  nextWeek: 'dddd',
  lastDay: '[yesterday]',
  lastWeek: '[last] dddd',
  sameElse: 'Do MMM',
};

/** The calendar day of a time outside today, in the device's zone; none within today. */
export function getDayString(
  descriptor: StopTimeDescriptor | undefined,
  nowMs: number = Date.now(),
): string | undefined {
  const time = finite(descriptor?.time);
  if (time === undefined) return undefined;
  const at = moment.unix(time);
  const now = moment(nowMs);
  if (at.isSame(now, 'day')) return undefined;
  return at.calendar(now, DAY_LINE_CALENDAR);
}

/** The day line: the zone abbreviation and the calendar day, each when there is one. */
export function dayLine(dayString: string | undefined, timezoneAbbr?: string): string | undefined {
  if (dayString === undefined) return timezoneAbbr || undefined;
  return timezoneAbbr ? `${timezoneAbbr}, ${dayString}` : dayString;
}

function delayRow(
  delay: number | null | undefined,
  stopTime: StopTimeInstance | undefined,
  trip: TripInstance | undefined,
): { text: string; colour?: string } {
  if (trip?.cancelled) return { text: 'cancelled', colour: SKIPPED_COLOUR };
  if (stopTime?.skipped) return { text: 'skipped', colour: SKIPPED_COLOUR };
  const e = finite(delay);
  if (e === undefined) return { text: 'scheduled' };
  if (e <= -60) return { text: `${Math.floor(e / -60)}m early`, colour: '#31708f' };
  if (e < 60) return { text: 'on time', colour: '#28a745' };
  if (e < 180) return { text: `${Math.floor(e / 60)}m late`, colour: '#d5933a' };
  if (e < 900) return { text: `${Math.floor(e / 60)}m late`, colour: '#a94442' };
  return { text: `${Math.floor(e / 60)}m late`, colour: '#6e0000' };
}

/** The time cell's delay words (its own scale, lower case). */
export function getDelayString(
  delay: number | null | undefined,
  stopTime?: StopTimeInstance,
  trip?: TripInstance,
): string {
  return delayRow(delay, stopTime, trip).text;
}

/** The time cell's delay colour; none for a timetable-only time. */
export function getDelayColor(
  delay: number | null | undefined,
  stopTime?: StopTimeInstance,
  trip?: TripInstance,
): string | undefined {
  return delayRow(delay, stopTime, trip).colour;
}

/** How long the vehicle waits at the stop; none without both times or past 60 hours. */
export function getDwellString(stopTime: StopTimeInstance | undefined): string | undefined {
  const arrival = finite(stopTime?.arrival?.time);
  const departure = finite(stopTime?.departure?.time);
  if (arrival === undefined || departure === undefined) return undefined;
  const w = departure - arrival;
  if (w < 0) return '? dwell';
  if (w < 60) return `${w}s dwell`;
  if (w < 3600) return `${Math.round(w / 60)}m dwell`;
  if (w < 216000) return `${Math.round(w / 3600)}h dwell`;
  return undefined;
}

export interface HeadwayLine {
  text: string;
  colour: string;
}

/**
 * The gap between services, shown in place of the delay line. None without a finite scheduled
 * gap, so the delay line stays. A null observed gap counts as no observed gap.
 */
export function headwayLine(
  headway: Headway | undefined,
  delay: number | null | undefined,
): HeadwayLine | undefined {
  if (!headway) return undefined;
  const scheduled = finite(headway.scheduled);
  if (scheduled === undefined) return undefined;
  const s = Math.round(scheduled / 60);
  const actual = finite(headway.actual);
  if (actual === undefined || finite(delay) === undefined) {
    const min = finite(headway.scheduledMin);
    const m = min === undefined ? 0 : Math.round(min / 60);
    return { text: m !== 0 ? `${m}-${s}m gap` : `${s}m gap`, colour: NO_DELAY_COLOUR };
  }
  const a = Math.round(actual / 60);
  return {
    text: a <= 0 ? '<1 min gap' : `${a}m gap`,
    colour: a - s > 5 ? '#a94442' : '#28a745',
  };
}

/** A clock to the second for the detailed layout; none without a time. */
export function detailedClock(
  time: unknown,
  is24HourFormat: boolean | undefined,
  ...zones: (string | undefined)[]
): string | undefined {
  const t = finite(time);
  if (t === undefined) return undefined;
  return zonedMoment(t, ...zones).format(is24HourFormat ? 'HH:mm:ss' : 'h:mm:ssa');
}
