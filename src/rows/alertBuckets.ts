/**
 * Sorting service alerts into time buckets (active, ended, later today, this week, next week)
 * and the texts their rows show. Plain TypeScript over moment, so Node can test it with a table.
 *
 * Records come straight from the server, from three sources, so every reader here takes what
 * it is given: entries that are not objects are skipped and odd times count as 0. Nothing here
 * writes to a record: an alert that has quietly ended comes back as a marked copy, the same copy
 * every time for the same record, so the cache and route parameters keep what the server sent.
 */
import moment from 'moment';

import type { AlertPeriod, AlertRecord, RouteGroupRecord } from '../data/records';
import { asciiHostname } from '../ui/webHost';
import { uniqueKeys } from './listKeys';

export interface AlertBuckets {
  /** In effect now, newest first. */
  activeAlerts: AlertRecord[];
  /** Ended or withdrawn, most recent first. */
  cancelledAlerts: AlertRecord[];
  /** Still to come, soonest first. */
  futureAlerts: AlertRecord[];
  todayAlerts: AlertRecord[];
  thisWeekAlerts: AlertRecord[];
  nextWeekAlerts: AlertRecord[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A time the server gave, or undefined for absent, null or not a number. */
function timeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A time that counts as given: present and not 0. */
function setTime(value: unknown): number | undefined {
  const time = timeOf(value);
  return time === 0 ? undefined : time;
}

/** The period entries that are objects; none when the member is not a list. */
export function periodsOf(periods: unknown): AlertPeriod[] {
  return Array.isArray(periods) ? (periods.filter(isObject) as AlertPeriod[]) : [];
}

function isComplete(period: AlertPeriod): boolean {
  return setTime(period.start) !== undefined && setTime(period.end) !== undefined;
}

/** The next start of an alert's periods: the soonest current or coming complete one, else now. */
export function alertGetNextActivePeriod(
  periods: readonly AlertPeriod[] | null | undefined,
  now: number,
): number {
  let next: number | undefined;
  for (const period of periodsOf(periods)) {
    if (!isComplete(period)) continue;
    const start = period.start as number;
    const end = period.end as number;
    const qualifies = (start <= now && end >= now) || start >= now;
    if (qualifies && (next === undefined || start < next)) next = start;
  }
  return next ?? now;
}

/** Every period has ended (true when there are none); a period without an end never has. */
export function alertHasPassedActivePeriods(
  periods: readonly AlertPeriod[] | null | undefined,
  now: number,
): boolean {
  // An end of 0 means no end, as it does for a complete period.
  return periodsOf(periods).every((period) => {
    const end = setTime(period.end);
    return end !== undefined && now > end;
  });
}

/** The last complete period has ended; undefined when there are no periods. */
export function alertHasPastLastActivePeriod(
  periods: readonly AlertPeriod[] | null | undefined,
  now: number,
): boolean | undefined {
  const list = periodsOf(periods);
  if (list.length === 0) return undefined;
  let last: number | undefined;
  for (const period of list) {
    if (!isComplete(period)) continue;
    const end = period.end as number;
    if (last === undefined || end > last) last = end;
  }
  return last !== undefined && now > last;
}

// One marked copy per server record, for as long as the record lives.
const markedCopies = new WeakMap<AlertRecord, AlertRecord>();

function markedCopyOf(alert: AlertRecord): AlertRecord {
  let copy = markedCopies.get(alert);
  if (!copy) {
    copy = { ...alert, cancelled: true };
    markedCopies.set(alert, copy);
  }
  return copy;
}

/** The last whole second of the moment's day or week, in Unix seconds. */
function endOf(instant: moment.Moment, unit: 'day' | 'week'): number {
  return Math.floor(instant.clone().endOf(unit).valueOf() / 1000);
}

interface Entry {
  alert: AlertRecord;
  nextStart: number;
}

const byDescending = (key: (alert: AlertRecord) => number) => (a: Entry, b: Entry) =>
  key(b.alert) - key(a.alert);
const sortTime = (value: unknown) => timeOf(value) ?? 0;

/**
 * The six buckets of `alerts` at `now` (Unix seconds), in the device's zone and the global
 * locale's weeks. Sorts are stable, so ties keep the input order.
 */
export function filterAndSortAlerts(now: number, alerts: unknown): AlertBuckets {
  const entries: Entry[] = [];
  if (Array.isArray(alerts)) {
    for (const item of alerts) {
      if (!isObject(item)) continue;
      let alert = item as AlertRecord;
      const periods = periodsOf(alert.activePeriods);
      if (!alert.cancelled && !alert.active && alertHasPastLastActivePeriod(periods, now)) {
        alert = markedCopyOf(alert);
      }
      entries.push({ alert, nextStart: sortTime(alertGetNextActivePeriod(periods, now)) });
    }
  }

  const instant = moment.unix(now);
  const endOfToday = endOf(instant, 'day');
  const endOfThisWeek = endOf(instant, 'week');
  const endOfNextWeek = endOf(instant.clone().add(7, 'days'), 'week');

  const passed = (entry: Entry) =>
    alertHasPassedActivePeriods(periodsOf(entry.alert.activePeriods), now);
  const pick = (list: Entry[]) => list.map((entry) => entry.alert);

  const active = entries
    .filter(({ alert }) => alert.active && !alert.cancelled)
    .sort(byDescending((alert) => sortTime(alert.createdTime)));
  const cancelled = entries
    .filter((entry) => (entry.alert.active ? Boolean(entry.alert.cancelled) : passed(entry)))
    .sort(byDescending((alert) => sortTime(alert.currentAtTime)));
  const future = entries
    .filter((entry) => !entry.alert.active && !passed(entry))
    .sort((a, b) => a.nextStart - b.nextStart);

  return {
    activeAlerts: pick(active),
    cancelledAlerts: pick(cancelled),
    futureAlerts: pick(future),
    todayAlerts: pick(future.filter((entry) => entry.nextStart <= endOfToday)),
    thisWeekAlerts: pick(
      future.filter((entry) => entry.nextStart > endOfToday && entry.nextStart < endOfThisWeek),
    ),
    nextWeekAlerts: pick(
      future.filter((entry) => entry.nextStart >= endOfThisWeek && entry.nextStart < endOfNextWeek),
    ),
  };
}

/** The alerts a banner or list counts: every bucket but the far future. */
export function countedAlerts(buckets: AlertBuckets): number {
  return (
    buckets.activeAlerts.length +
    buckets.todayAlerts.length +
    buckets.cancelledAlerts.length +
    buckets.thisWeekAlerts.length +
    buckets.nextWeekAlerts.length
  );
}

/** The alerts a banner names: active, then later today, then ended; two at most. */
export function leadingAlerts(buckets: AlertBuckets): AlertRecord[] {
  return [...buckets.activeAlerts, ...buckets.todayAlerts, ...buckets.cancelledAlerts].slice(0, 2);
}

/** The banner's bold sentence when no alert is named, e.g. "1 alert next week". */
export function upcomingAlertsSentence(buckets: AlertBuckets): string {
  const thisWeek = buckets.thisWeekAlerts.length;
  const n = thisWeek > 0 ? thisWeek : buckets.nextWeekAlerts.length;
  return `${n} ${n === 1 ? 'alert' : 'alerts'} ${thisWeek > 0 ? 'this week' : 'next week'}`;
}

/** A server text, or "" for anything that is not one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A banner line's description: its first run of line breaks becomes one blank. */
export function bannerDescription(description: unknown): string {
  return textOf(description).replace(/[\r\n]+/, ' ');
}

/** A list row's description: indents after line breaks go, runs of white space break lines. */
export function listDescription(description: unknown): string {
  return textOf(description)
    .replace(/(\r\n|\r|\n)[ \t]+/g, '$1')
    .replace(/[ \t\r\n]{2,}/g, '\n');
}

export interface ListSection {
  title: string;
  data: AlertRecord[];
}

/** The alerts list's sections in their order, the empty ones left out. */
export function alertSections(buckets: AlertBuckets): ListSection[] {
  const sections: ListSection[] = [
    { title: 'Active now', data: buckets.activeAlerts },
    { title: 'Later today', data: buckets.todayAlerts },
    { title: 'Recently ended', data: buckets.cancelledAlerts },
    { title: 'This week', data: buckets.thisWeekAlerts },
    { title: 'Next week', data: buckets.nextWeekAlerts },
  ];
  return sections.filter((section) => section.data.length > 0);
}

/** List keys for the alerts, by `id`. */
export function alertKeys(alerts: readonly AlertRecord[]): Map<AlertRecord, string> {
  return uniqueKeys(alerts, (alert) => alert.id);
}

/**
 * The route groups an alert affects, once per `routeGroupId` (else `id`): a later entry takes an
 * earlier one's place. Sorted by name; equal names keep their order; entries without either id
 * are each kept.
 */
export function alertRouteGroups(alert: AlertRecord): RouteGroupRecord[] {
  const affects = alert.affects;
  const entries =
    isObject(affects) && Array.isArray(affects.routeGroups) ? affects.routeGroups : [];
  const unique: RouteGroupRecord[] = [];
  const placeOf = new Map<string, number>();
  for (const entry of entries) {
    if (!isObject(entry)) continue;
    const group = entry as RouteGroupRecord;
    const key = group.routeGroupId ?? group.id;
    if (key == null) {
      unique.push(group);
      continue;
    }
    const place = placeOf.get(String(key));
    if (place === undefined) {
      placeOf.set(String(key), unique.length);
      unique.push(group);
    } else {
      unique[place] = group;
    }
  }
  const nameOf = (group: RouteGroupRecord) => textOf(group.name);
  return unique.sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x > y ? 1 : x < y ? -1 : 0;
  });
}

export interface AlertTimeLine {
  /** "Ended", "Starting" or "Started". */
  lead: string;
  /** Unix seconds. */
  time: number;
}

/**
 * What a list row's time line says at `now`: an ended alert its `currentAtTime`; one with a
 * single period (or none) its earliest start; one with several its next start. Undefined when
 * the alert gives no usable time.
 */
export function alertListTimeLine(alert: AlertRecord, now: number): AlertTimeLine | undefined {
  if (alert.cancelled) {
    const time = timeOf(alert.currentAtTime);
    return time === undefined ? undefined : { lead: 'Ended', time };
  }
  const periods = periodsOf(alert.activePeriods);
  let time: number | undefined;
  if (periods.length <= 1) {
    const starts = periods
      .map((period) => setTime(period.start))
      .filter((start): start is number => start !== undefined);
    const candidates = periods.some(isComplete)
      ? starts
      : [timeOf(alert.currentAtTime), ...starts].filter(
          (value): value is number => value !== undefined,
        );
    time = candidates.length > 0 ? Math.min(...candidates) : undefined;
  } else {
    time = alertGetNextActivePeriod(periods, now);
  }
  if (time === undefined) return undefined;
  return { lead: time > now ? 'Starting' : 'Started', time };
}

/**
 * The address a description link may open: http or https with a host, else undefined (such a
 * link stays plain text).
 */
export function openableWebAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname) return address;
  } catch {
    // Not an address at all.
  }
  return undefined;
}

/** The alert screen's time line: as a list row's, but none for an alert of several periods. */
export function alertDetailTimeLine(alert: AlertRecord, now: number): AlertTimeLine | undefined {
  return periodsOf(alert.activePeriods).length >= 2 ? undefined : alertListTimeLine(alert, now);
}

/** The alert screen's description: whole, only the indents after line breaks taken out. */
export function detailDescription(description: unknown): string {
  return textOf(description).replace(/\n[ \t]+/g, '\n');
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * What a link to `address` shows: its host, in ASCII (punycode) when it is written otherwise, so
 * a look-alike name shows as the host the browser opens; with the port unless it is the scheme's
 * default. Undefined unless it is an http or https address with a host.
 */
export function webAddressHost(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    if (!(url.protocol in DEFAULT_PORTS) || !url.hostname) return undefined;
    const host = asciiHostname(url.hostname);
    if (host === undefined) return undefined;
    // Some URL implementations keep a default port that the address spells out.
    const port = url.port && url.port !== DEFAULT_PORTS[url.protocol] ? `:${url.port}` : '';
    return `${host}${port}`;
  } catch {
    return undefined;
  }
}

/** A link found in an alert's text: the address it opens and the text it shows. */
export interface DescriptionLink {
  address: string;
  shown: string;
}

/**
 * The link of a web address found in server text, or undefined when it is not one to open.
 * The text stays as written when the host it shows is the one the browser opens; otherwise
 * (a look-alike name outside ASCII, an escaped or numeric spelling, a user name before the host)
 * the link shows and opens the address with its host in ASCII (punycode) and no user name, so
 * what the traveller reads is where it goes.
 */
export function descriptionLink(href: string, text: string): DescriptionLink | undefined {
  const address = openableWebAddress(href);
  if (address === undefined) return undefined;
  const host = webAddressHost(address);
  if (host === undefined) return undefined;
  const written = text
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split(/[/?#]/, 1)[0]
    .toLowerCase();
  if (written === host.toLowerCase()) return { address, shown: text };
  const url = new URL(address);
  const plain = `${url.protocol}//${host}${url.pathname}${url.search}${url.hash}`;
  return { address: plain, shown: plain };
}

/** The object entries of one of an alert's `affects` lists, in the alert's order. */
export function alertAffected<K extends 'stops' | 'routeGroups'>(
  alert: AlertRecord,
  member: K,
): NonNullable<NonNullable<AlertRecord['affects']>[K]> {
  const affects = alert.affects;
  const list = isObject(affects) ? affects[member] : undefined;
  return (Array.isArray(list) ? list.filter(isObject) : []) as NonNullable<
    NonNullable<AlertRecord['affects']>[K]
  >;
}
