// The trip screen's derived values: trip-wide and per-stop alerts, the rows of the list with
// their keys, the row the vehicle is on, the header's trip and texts, the detail sheet's rows and
// the share link. Plain functions of the answer: the answer itself is never written, so the
// cache's copy (shared with the pinned trips) stays as the server sent it.
import moment from 'moment';

import { numberOf, objectsOf, textOf } from '../../data/answerLists';
import { getCurrentHeadsign } from '../../data/currentHeadsign';
import type {
  AlertRecord,
  Headsign,
  RouteRecord,
  StopRecord,
  StopTimeInstance,
  TripInstance,
  TripInstanceResponse,
  VehicleInstance,
} from '../../data/records';

// ---- Alerts ------------------------------------------------------------------------------------

export interface SplitAlerts {
  /** Alerts without affected stops, active or not. */
  tripWide: AlertRecord[];
  /** Active alerts with affected stops, each a copy naming only its most specific stops. */
  stopAlerts: AlertRecord[];
}

/** Drops a listed station when one of its platforms (or a stop under it) is listed too. */
export function thinAffectedStops(stops: readonly StopRecord[]): StopRecord[] {
  const covered = new Set<string>();
  for (const stop of stops) {
    const grandparent = stop.parent?.parent?.id;
    if (grandparent !== undefined && grandparent !== null) covered.add(grandparent);
    else if (stop.parent?.id !== undefined && stop.parent.id !== null) covered.add(stop.parent.id);
  }
  return stops.filter((stop) => stop.id === undefined || !covered.has(stop.id));
}

export function splitAlerts(alerts: readonly AlertRecord[] | null | undefined): SplitAlerts {
  const tripWide: AlertRecord[] = [];
  const stopAlerts: AlertRecord[] = [];
  for (const alert of objectsOf<AlertRecord>(alerts)) {
    const stops = objectsOf<StopRecord>(alert.affects?.stops);
    if (stops.length === 0) tripWide.push(alert);
    else if (alert.active) {
      stopAlerts.push({ ...alert, affects: { ...alert.affects, stops: thinAffectedStops(stops) } });
    }
  }
  return { tripWide, stopAlerts };
}

export type RowAlertsOf = (call: StopTimeInstance) => AlertRecord[] | undefined;

const NO_ROW_ALERTS: RowAlertsOf = () => undefined;

/**
 * The row alerts of each call: the stop alerts naming the call's stop or its station. The same
 * stop gets the same list object every time, so a row is not redrawn for an equal list.
 */
export function rowAlertsIndex(stopAlerts: readonly AlertRecord[] | undefined): RowAlertsOf {
  if (!stopAlerts || stopAlerts.length === 0) return NO_ROW_ALERTS;
  const cache = new Map<string, AlertRecord[] | undefined>();
  return (call) => {
    const id = call.stop?.id;
    const parentId = call.stop?.parent?.id;
    const cacheKey = `${id ?? ''}\u0000${parentId ?? ''}`;
    if (cache.has(cacheKey)) return cache.get(cacheKey);
    const found = stopAlerts.filter((alert) =>
      objectsOf<StopRecord>(alert.affects?.stops).some(
        (stop) => stop.id !== undefined && (stop.id === id || stop.id === parentId),
      ),
    );
    const value = found.length > 0 ? found : undefined;
    cache.set(cacheKey, value);
    return value;
  };
}

// ---- Rows --------------------------------------------------------------------------------------

export interface CallRow {
  type: 'call';
  key: string;
  call: StopTimeInstance;
  tripInstance?: TripInstance;
  isFirst: boolean;
  isLast: boolean;
  alerts?: AlertRecord[];
}

export interface LinkedTripRow {
  type: 'relTrip';
  key: string;
  tripResponse: TripInstanceResponse;
  tripContinues: boolean;
  isPrev: boolean;
}

export type TripRow = CallRow | LinkedTripRow;

function linkedRow(
  name: 'prev' | 'next' | 'nextNext',
  tripResponse: TripInstanceResponse | undefined,
  tripContinues: boolean | undefined,
  isPrev: boolean,
): LinkedTripRow | undefined {
  if (!tripResponse?.tripInstance) return undefined;
  return {
    type: 'relTrip',
    key: `relTrip/${name}/${tripResponse.tripInstance._path}`,
    tripResponse,
    tripContinues: tripContinues === true,
    isPrev,
  };
}

/** The rows of the list, each with a key that is unique in the list. */
export function buildRows(
  response: TripInstanceResponse | undefined,
  rowAlertsOf: RowAlertsOf,
): TripRow[] {
  if (!response) return [];
  const rows: TripRow[] = [];
  const used = new Set<string>();
  const callRows = (pattern: StopTimeInstance[] | undefined, tripInstance?: TripInstance) => {
    const calls = objectsOf<StopTimeInstance>(pattern);
    calls.forEach((call, i) => {
      const path = typeof call._path === 'string' ? call._path : undefined;
      // A call without a path, or with one already used, is keyed by its place in the list.
      const key = path !== undefined && !used.has(path) ? path : `#${rows.length}`;
      used.add(key);
      rows.push({
        type: 'call',
        key,
        call,
        tripInstance,
        isFirst: i === 0,
        isLast: i === calls.length - 1,
        alerts: rowAlertsOf(call),
      });
    });
  };
  const push = (row: LinkedTripRow | undefined) => {
    if (row && !used.has(row.key)) {
      used.add(row.key);
      rows.push(row);
    }
  };
  const trip = response.tripInstance;
  const prev = response.rel?.prev;
  const next = response.rel?.next;
  push(linkedRow('prev', prev, prev?.tripInstance?.tripContinues, true));
  callRows(response.realtimePattern, trip);
  push(linkedRow('next', next, trip?.tripContinues, false));
  if (trip?.tripContinues === true && next?.tripInstance) {
    callRows(next.realtimePattern, next.tripInstance);
    push(linkedRow('nextNext', next.rel?.next, next.tripInstance.tripContinues, false));
  }
  return rows;
}

/** The list position of the row of the call the vehicle is at (else left, else heads for). */
export function vehicleRowIndex(
  rows: readonly TripRow[],
  response: TripInstanceResponse | undefined,
): number | undefined {
  if (!response || !Array.isArray(response.realtimePattern)) return undefined;
  const around = response.vehicle?.lastPosition?.surroundingStops;
  const call = around?.at ?? around?.prev ?? around?.next;
  const path = call?._path;
  if (typeof path !== 'string') return undefined;
  const index = rows.findIndex((row) => row.key === path);
  return index === -1 ? undefined : index;
}

export const DRAG_QUIET_MS = 30000;

/** The list follows the vehicle only when the user has not begun a drag in the last 30 s. */
export const followsVehicle = (dragStartedAt: number | undefined, now: number): boolean =>
  dragStartedAt === undefined || now - dragStartedAt >= DRAG_QUIET_MS;

/** Whether a scroll to the vehicle row moves the list. */
export const shouldScrollTo = (
  index: number | undefined,
  lastIndex: number | undefined,
  forced: boolean,
): index is number => index !== undefined && (forced || index !== lastIndex);

// ---- Frame -------------------------------------------------------------------------------------

export const theTrip = (
  response: TripInstanceResponse | undefined,
  params: TripInstance | undefined,
): TripInstance | undefined => response?.tripInstance ?? params;

export const theVehicle = (
  response: TripInstanceResponse | undefined,
  params: VehicleInstance | undefined,
): VehicleInstance | undefined => response?.vehicle ?? response?.vehicleInstance ?? params;

/** The handle bar's lines: the operator, then the run and the vehicle model. */
export function barLines(
  trip: TripInstance | undefined,
  vehicle: VehicleInstance | undefined,
): string[] {
  const out: string[] = [];
  const agency = textOf(trip?.trip?.route?.agency?.name);
  if (agency) out.push(`Operated by ${agency}`);
  const model = textOf(vehicle?.vehicleModel);
  if (model) {
    const run =
      textOf(trip?.trip?.shortName) || textOf(trip?.trip?.scheduledVehicleProperties?.runNo);
    out.push(`${run ? `${run}, ` : ''}${model}`);
  }
  return out;
}

/** The text with each lone surrogate (which no address can carry) as U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i += 1;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

/**
 * The region's prefix as it goes into a link: a path after the share base's host, beginning with
 * "/", anything but the characters of a web path (white space, controls, the line and paragraph
 * separators, quotes, angle brackets, "@", "\\", letters outside ASCII) percent-encoded, so the
 * link stays on that host and a messaging app takes it whole; escapes already there stay.
 */
function linkPrefix(prefix: string): string {
  const path = prefix === '' || prefix.startsWith('/') ? prefix : `/${prefix}`;
  return wellFormed(path).replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:/%]/gu, (char) =>
    encodeURIComponent(char),
  );
}

/** The link to a trip: the whole path encoded as an address, "?" and "#" too. */
export function tripShareLink(base: string, prefix: string | undefined, path: string): string {
  const encoded = encodeURI(wellFormed(path)).replace(/\?/g, '%3F').replace(/#/g, '%23');
  return `${base}${linkPrefix(prefix ?? '')}/${encoded}`;
}

export const SHARE_MESSAGE = 'Track this trip in real-time on Velmoro: ';

// ---- Header ------------------------------------------------------------------------------------

/** The trip the vehicle runs now among the answer and its linked trips; the answer otherwise. */
export function headerTripOf(
  response: TripInstanceResponse,
  params: TripInstance | undefined,
): TripInstanceResponse {
  const vehicle = response.vehicle ?? response.vehicleInstance;
  const path = vehicle?._tripInstancePath ?? response.tripInstance?._path ?? params?._path;
  const next = response.rel?.next;
  const candidates = [response, next, response.rel?.prev, next?.rel?.next];
  return candidates.find((c) => c?.tripInstance?._path === path) ?? response;
}

export const LOADING_HEADSIGN: Headsign = Object.freeze({ headline: 'Loading...' });

export interface HeaderTrip {
  title: Headsign | undefined;
  route: RouteRecord | undefined;
}

export function headerTrip(
  response: TripInstanceResponse | undefined,
  params: TripInstance | undefined,
): HeaderTrip {
  // An answer without a trip tells nothing about the title.
  if (response?.tripInstance) {
    const chosen = headerTripOf(response, params);
    const vehicle = response.vehicle ?? response.vehicleInstance;
    return {
      title: getCurrentHeadsign({ ...chosen, vehicle, vehicleInstance: undefined }),
      route: chosen.tripInstance?.trip?.route,
    };
  }
  return {
    title: params ? params.trip?.headsign : LOADING_HEADSIGN,
    route: (response?.tripInstance ?? params)?.trip?.route,
  };
}

export interface HeaderSubtext {
  /** The report time, counted live; only with a status. */
  time?: number;
  text: string;
}

/**
 * The line under the title. Kept as it was while the agency and the status stay the same, so a
 * status's age counts from the report at which it first came.
 */
export function nextSubtext(
  previous: HeaderSubtext | undefined,
  agencyName: string | undefined,
  statusString: string | undefined,
  reportTime: number | undefined,
): HeaderSubtext | undefined {
  let next: HeaderSubtext | undefined;
  if (statusString) next = { time: reportTime, text: `, ${statusString}` };
  else if (agencyName) next = { text: `Operated by ${agencyName}` };
  return next?.text === previous?.text ? previous : next;
}

// ---- Detail sheet ------------------------------------------------------------------------------

export interface SheetRow {
  title: string;
  value: string;
  icon: string;
  /** The route row, which opens the route group. */
  routeGroupId?: string;
  isRoute?: boolean;
}

export function currentStatusText(delay: number): string {
  if (delay < -60) return `${Math.floor(-delay / 60)}m early`;
  if (delay > 60) return `${Math.floor(delay / 60)}m late`;
  return 'on time';
}

export function sheetRows(response: TripInstanceResponse | undefined): SheetRow[] {
  const trip = response?.tripInstance?.trip;
  const route = trip?.route;
  const props = trip?.scheduledVehicleProperties;
  const vehicle = response?.vehicle;
  const position = vehicle?.lastPosition;
  const rows: SheetRow[] = [];
  const add = (title: string, value: unknown, icon: string) => {
    const text = textOf(value);
    if (text !== undefined) rows.push({ title, value: text, icon });
  };
  add('Run number', trip?.shortName, 'information');
  add(props?.set ? 'Scheduled set' : 'Vehicle model', vehicle?.vehicleModel, 'train');
  if (textOf(route?.agency?.name) !== undefined) {
    add('Operator', textOf(props?.operator) ?? route?.agency?.name, 'office-building');
  }
  add('Commence region', props?.commenceRegion, 'map-marker-outline');
  add('Finish region', props?.finishRegion, 'map-marker-outline');
  const speed = numberOf(position?.speed);
  if (speed !== undefined) add('Speed', `${(speed * 3.6).toFixed(1)} km/h`, 'gauge');
  add('Track Location ID', position?.locationId, 'transit-connection');
  const time = numberOf(position?.time);
  if (time !== undefined) {
    add('Last reported', moment.unix(time).format('h:mm:ss a'), 'clock-outline');
  }
  const delay = numberOf(position?.linearDelay);
  if (delay !== undefined) add('Current status', currentStatusText(delay), 'bus-clock');
  rows.push({
    title: 'Route',
    value: `${textOf(route?.name) || 'Unknown route'} - ${textOf(route?.longName) ?? ''}`,
    icon: 'transit-connection-variant',
    isRoute: true,
    routeGroupId: textOf(route?.routeGroupId),
  });
  return rows;
}
