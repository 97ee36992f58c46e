// The derived values of a departure row: past and zone rules, step-free and air-conditioning,
// which occupancy to draw, the status line and the one notice label. Plain functions of the
// record, so each rule is tested on Node and the row only draws what they return.
import moment from 'moment';
import '../ui/timeZones';

import type {
  Departure,
  Headway,
  StopRecord,
  StopTimeInstance,
  TripInstance,
  VehicleInstance,
} from '../data/records';
import { textOf } from '../data/answerLists';
import { finite, knownZone } from './timeCellTexts';

export type DepArr = 'arr' | 'dep' | string;

/** The call leaves before the reference second (the answer's time, else the 30 s clock). */
export function isPastAt(departure: Departure | undefined, reference: number): boolean {
  const time = finite(departure?.stopTimeInstance?.departure?.time);
  return time !== undefined && time < reference;
}

export function headsignOf(departure: Departure) {
  return departure.stopTimeInstance?.stopHeadsign ?? departure.tripInstance?.trip?.headsign;
}

export function isVehicleAtStop(departure: Departure): boolean {
  const at = departure.vehicle?.lastPosition?.surroundingStops?.at;
  return at != null && at.index === departure.stopTimeInstance?.index;
}

const present = (v: boolean | null | undefined): v is boolean => v !== null && v !== undefined;

/** Step-free unless the stop or the vehicle (else the timetabled trip) says it is not. */
export function isStepFree(
  stopWheelchair: boolean | null | undefined,
  parentWheelchair: boolean | null | undefined,
  vehicleWheelchair: boolean | null | undefined,
  tripWheelchair: boolean | null | undefined,
): boolean {
  const stopSide = present(stopWheelchair) ? stopWheelchair : parentWheelchair;
  const vehicleSide = present(vehicleWheelchair)
    ? !!vehicleWheelchair
    : present(tripWheelchair)
      ? !!tripWheelchair
      : undefined;
  return stopSide !== false && vehicleSide !== false;
}

/** The stop's zone: a platform takes its station's, else its own. Unknown names count as absent. */
export function stopZoneOf(stop: StopRecord | undefined): string | undefined {
  if (!stop) return undefined;
  if (stop.parent) return knownZone(stop.parent.timezone) ?? knownZone(stop.timezone);
  return knownZone(stop.timezone);
}

export interface ZoneValues {
  /** The zone of the time cell's clocks. */
  tz?: string;
  /** Shown under the time only when the stop keeps another clock than the agency. */
  timezoneAbbr?: string;
}

export function zoneValues(
  stopZone: string | undefined,
  agencyZone: string | undefined,
  regionZone: string | undefined,
  time: number | undefined,
): ZoneValues {
  const agency = knownZone(agencyZone);
  const tz = stopZone ?? agency ?? knownZone(regionZone);
  if (!stopZone || !agency || stopZone === agency || time === undefined) return { tz };
  const atStop = moment.unix(time).tz(stopZone);
  if (atStop.format('Z z') === moment.unix(time).tz(agency).format('Z z')) return { tz };
  return { tz, timezoneAbbr: atStop.format('z') };
}

export function airConditioned(
  vehicle: VehicleInstance | undefined,
  trip: TripInstance | undefined,
): boolean | undefined {
  return vehicle?.aircon ?? trip?.trip?.scheduledVehicleProperties?.aircon;
}

export interface OccupancyValues {
  occupancy?: number[] | null;
  vehicleOccupancy?: number | null;
}

/** Per-car levels and the whole-vehicle level, from the call first, else the vehicle. */
export function occupancyOf(departure: Departure): OccupancyValues {
  const call = departure.stopTimeInstance;
  const position = departure.vehicle?.lastPosition;
  const lists = [call?.departure?.occupancy, call?.arrival?.occupancy];
  const occupancy = lists.find(Array.isArray) ?? position?.occupancy;
  const callLevel = [call?.departure?.vehicleOccupancy, call?.arrival?.vehicleOccupancy].find(
    (v) => finite(v) !== undefined && v !== 0,
  );
  return { occupancy, vehicleOccupancy: callLevel ?? position?.vehicleOccupancy };
}

/** The run number, when the setting asks for it and the trip has one. */
export function runNumberOf(trip: TripInstance | undefined, show: boolean): string | undefined {
  const shortName = textOf(trip?.trip?.shortName);
  return show && shortName ? shortName : undefined;
}

const joined = (parts: (string | undefined)[], separator: string): string =>
  parts.filter((p) => p !== undefined && p !== '').join(separator);

/** The status line's pieces; `liveTime` is drawn as a live relative label between the texts. */
export interface StatusLine {
  before: string;
  liveTime?: number;
  after: string;
}

export function statusLineOf(
  departure: Departure,
  runNumber: string | undefined,
  stale: boolean,
  now: number,
): StatusLine {
  const trip = departure.tripInstance;
  const call = departure.stopTimeInstance;
  const position = departure.vehicle?.lastPosition;
  if (position) {
    const time = finite(position.time);
    const quiet = trip?.current === true && time !== undefined && now - time > 300;
    const rest = joined([runNumber, textOf(position.statusString)], ' ');
    return {
      before: quiet ? 'Last reported ' : '',
      liveTime: time,
      after: rest && time !== undefined ? `, ${rest}` : rest,
    };
  }
  // As for staleness, a time of 0 is no update at all.
  const ts = finite(call?.ts) || undefined;
  if (ts !== undefined) {
    const lead = runNumber ? `${runNumber} ` : '';
    if (trip?.cancelled) return { before: `${lead}This service has been cancelled`, after: '' };
    return { before: lead, liveTime: ts, after: ', no vehicle position available' };
  }
  const agency = textOf(trip?.trip?.route?.agency?.name);
  const tail = stale ? 'Real-time not available' : agency ? `Operated by ${agency}` : undefined;
  return { before: joined([runNumber, tail], ' — '), after: '' };
}

export interface RowLabel {
  text: string;
  icon: string;
  color?: string;
  textColor?: string;
}

const CYAN = '#17a2b8';
const AMBER = '#ffc107';
const AMBER_TEXT = '#212529';

function platformPart(stop: StopRecord | undefined): string {
  const d = stop?.disassembled;
  return joined(
    [textOf(d?.platformTypeAbbreviation) || textOf(d?.platformType), textOf(d?.platformName)],
    ' ',
  );
}

/** The turn-up-and-go text, or none without a finite scheduled gap. */
export function headwayLabelText(headway: Headway | undefined): string | undefined {
  const scheduled = finite(headway?.scheduled);
  if (!headway?.changed || scheduled === undefined) return undefined;
  const min = finite(headway.scheduledMin);
  const range = min === undefined ? '' : `${Math.ceil(min / 60)}-`;
  return `Turn-up-and-go: every ${range}${Math.ceil(scheduled / 60)} min`;
}

/** The one notice of a row: the first rule that holds. */
export function rowLabelOf(departure: Departure): RowLabel | undefined {
  const call: StopTimeInstance = departure.stopTimeInstance ?? {};
  const trip = departure.tripInstance;
  const headway = headwayLabelText(departure.headway);
  if (headway) return { text: headway, icon: 'progress-clock', color: CYAN };
  if (call.added) return { text: 'Additional service', icon: 'plus-circle', color: CYAN };
  if (trip?.altered) {
    return {
      text: 'Service altered: check stopping pattern',
      icon: 'alert-outline',
      color: AMBER,
      textColor: AMBER_TEXT,
    };
  }
  if (!call.lastRevenueStop && call.pickUp === 1 && call.dropOff === 1) {
    return { text: 'Service does not stop', icon: 'cancel' };
  }
  if (!call.lastRevenueStop && call.pickUp === 1)
    return { text: 'Does not pick up', icon: 'cancel' };
  if (call.lastRevenueStop && trip?.tripContinues !== true) {
    return { text: 'Final stop, service terminates', icon: 'cancel' };
  }
  if (call.lastRevenueStop && trip?.tripContinues && call.pickUp === 1) {
    return { text: 'Final stop, service continues', icon: 'cancel' };
  }
  if (call.replaced && call.scheduledStop?.disassembled?.platformCombinedName) {
    return {
      text: `Now departing ${platformPart(call.stop)} instead of ${platformPart(call.scheduledStop)}`,
      icon: 'call-split',
      color: AMBER,
      textColor: AMBER_TEXT,
    };
  }
  if (textOf(trip?.trip?.route?.mode)?.endsWith(':schoolbuses')) {
    return { text: 'School students only', icon: 'school', color: CYAN };
  }
  return undefined;
}

/** The platform pill's text, when the call's stop is a platform. */
export function platformLabelOf(stop: StopRecord | undefined): string | undefined {
  if (!textOf(stop?.disassembled?.platformType)) return undefined;
  return platformPart(stop);
}

/** "6 car (A12)", each part only when the timetable gives it. */
export function carsTextOf(trip: TripInstance | undefined): string | undefined {
  const props = trip?.trip?.scheduledVehicleProperties;
  if (!props) return undefined;
  const carCount = textOf(props.cars);
  const setName = textOf(props.set);
  const cars = carCount ? `${carCount} car` : '';
  const set = setName ? `(${setName})` : '';
  return joined([cars, set], ' ') || undefined;
}

/** The consist to draw: the vehicle's when it runs this trip, else the timetabled one. */
export function consistOf(departure: Departure) {
  const vehicle = departure.vehicle;
  const trip = departure.tripInstance;
  if (vehicle && vehicle._tripInstancePath === trip?._path) return vehicle.consist;
  return trip?.trip?.consist;
}

/** A short vehicle id, shown where there is no occupancy to draw. */
export function shortVehicleId(vehicle: VehicleInstance | undefined): string | undefined {
  const id = vehicle?.id;
  return typeof id === 'string' && id.length >= 1 && id.length <= 4 ? id : undefined;
}

export interface DestinationTime {
  clock?: string;
  /** " AM"/" PM" on a 12-hour clock. */
  suffix?: string;
}

/** The arrival at the chosen destination, in its stop's zone, else the row's zone. */
export function destinationTimeOf(
  time: number | undefined,
  destinationStop: StopRecord | undefined,
  rowZone: string | undefined,
  is24HourFormat: boolean,
): DestinationTime {
  const t = finite(time);
  if (t === undefined) return {};
  const zone = stopZoneOf(destinationStop) ?? knownZone(rowZone);
  const m = zone ? moment.unix(t).tz(zone) : moment.unix(t);
  return is24HourFormat
    ? { clock: m.format('HH:mm') }
    : { clock: m.format('h:mm'), suffix: m.format(' A') };
}
