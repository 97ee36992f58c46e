// The derived values of one stopping-pattern row: where the live vehicle sits on the line, which
// interchanges and which notice the stop shows, the dwell line, the zone note and step-free
// access. Plain functions of the call, the trip and the vehicle, tested on Node; the row draws
// what they return and compares their results to decide whether to redraw.
import moment from 'moment';

import type {
  AlertRecord,
  Consist,
  StopRecord,
  StopTimeInstance,
  TripInstance,
  VehicleInstance,
} from '../data/records';
import { textOf } from '../data/answerLists';
import { stopZoneOf, zoneValues, type ZoneValues } from './departureRowLogic';
import { finite } from './timeCellTexts';

export const ThirdLinePresentation = {
  REPLACED: 'replaced',
  SKIPPED: 'skipped',
  ADDED: 'added',
  DROP_OFF_ONLY: 'drop_off_only',
  PICK_UP_ONLY: 'pick_up_only',
  REQUEST_PHONE: 'request_phone',
  REQUEST_STOP: 'request_stop',
  DWELL_TIME: 'dwell',
} as const;
export type ThirdLinePresentationValue =
  (typeof ThirdLinePresentation)[keyof typeof ThirdLinePresentation];

export interface VehiclePositionOnRow {
  /** "50%", or none when the marker is not on this row. */
  pct?: string;
  pctNumber?: number;
  /** The marker covers the stop's dot (0 % to 68 % of the row). */
  overStop: boolean;
}

const NO_POSITION: VehiclePositionOnRow = Object.freeze({ overStop: false });

/** Halves round up, as a person reads a percentage. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

function positionAt(pctNumber: number): VehiclePositionOnRow {
  return { pct: `${pctNumber}%`, pctNumber, overStop: pctNumber >= 0 && pctNumber <= 68 };
}

const samePath = (a: StopTimeInstance | undefined, b: StopTimeInstance | undefined): boolean =>
  typeof a?._path === 'string' && a._path === b?._path;

/** Where on this row's line the vehicle is drawn: a share of the line column's height. */
export function calculateVehiclePosition(
  stopTimeInstance: StopTimeInstance | undefined,
  vehicle: VehicleInstance | undefined,
): VehiclePositionOnRow {
  const around = vehicle?.lastPosition?.surroundingStops;
  if (!stopTimeInstance || !around) return NO_POSITION;
  const { at, prev, next } = around;
  if (at) return samePath(at, stopTimeInstance) ? positionAt(50) : NO_POSITION;
  const vdap = vehicle?.lastPosition?.vdap;
  if (!prev || !next || vdap === null || vdap === undefined) return NO_POSITION;
  const from = finite(prev.shapeDistance);
  const to = finite(next.shapeDistance);
  const here = finite(vdap);
  if (from === undefined || to === undefined || here === undefined || to - from <= 0) {
    // No share of the way to work out: the vehicle is shown at the stop it left.
    return samePath(prev, stopTimeInstance) ? positionAt(50) : NO_POSITION;
  }
  // Clamped, so a report a little past either stop keeps the marker on its two rows.
  const f = Math.min(1, Math.max(0, (here - from) / (to - from)));
  if (f >= 0.18) {
    return samePath(next, stopTimeInstance)
      ? positionAt(roundHalfUp((f - 0.5) * 100))
      : NO_POSITION;
  }
  return samePath(prev, stopTimeInstance) ? positionAt(roundHalfUp((0.5 + f) * 100)) : NO_POSITION;
}

const HEX_COLOUR = /^([0-9A-Fa-f]{3}){1,2}$/;

/** A route colour as the server sends it (hex digits without "#"); black when unreadable. */
export const lineColourOf = (hex: unknown): string =>
  `#${typeof hex === 'string' && HEX_COLOUR.test(hex) ? hex : '000'}`;

const serves = (modes: readonly string[], mode: string) => modes.includes(mode);

/** The other modes the stop connects with, in a fixed order; buses are never shown. */
export function interchangeModes(
  stopModes: readonly string[] | null | undefined,
  routeMode: string | null | undefined,
): string[] {
  const modes = Array.isArray(stopModes) ? stopModes : [];
  const out: string[] = [];
  if (serves(modes, 'au2:metro') && routeMode !== 'au2:metro') out.push('au2:metro');
  if (routeMode !== 'au2:sydneytrains' && routeMode !== 'au2:nswtrains') {
    if (serves(modes, 'au2:sydneytrains')) out.push('au2:sydneytrains');
    else if (serves(modes, 'au2:nswtrains')) out.push('au2:nswtrains');
  }
  if (serves(modes, 'au2:ferries') && routeMode !== 'au2:ferries') out.push('au2:ferries');
  else if (serves(modes, 'au2:privateferries') && routeMode !== 'au2:privateferries') {
    out.push('au2:privateferries');
  }
  if (serves(modes, 'au2:lightrail') && routeMode !== 'au2:lightrail') out.push('au2:lightrail');
  if (serves(modes, 'au2:nswcoaches') && routeMode !== 'au2:nswcoaches') out.push('au2:nswcoaches');
  else if (serves(modes, 'au2:privatecoaches') && routeMode !== 'au2:privatecoaches') {
    out.push('au2:privatecoaches');
  }
  return out;
}

/** The mode ids of the stop's station when it has one, else of the stop. */
export const interchangeStopModes = (stop: StopRecord | undefined): string[] | undefined =>
  (stop?.parent ? stop.parent.modes : stop?.modes) ?? undefined;

/** Seconds the vehicle waits at the stop; none without both times. */
export function dwellSeconds(call: StopTimeInstance | undefined): number | undefined {
  const arrival = finite(call?.arrival?.time);
  const departure = finite(call?.departure?.time);
  return arrival === undefined || departure === undefined ? undefined : departure - arrival;
}

/** The one notice of a row: the first rule that holds. */
export function getThirdLinePresentation(
  call: StopTimeInstance | undefined,
): ThirdLinePresentationValue | undefined {
  if (!call) return undefined;
  const { pickUp, dropOff } = call;
  // Without a readable scheduled platform there is nothing to say the call was moved from.
  const scheduledPlatform = textOf(call.scheduledStop?.disassembled?.platformName);
  if (call.replaced && scheduledPlatform !== undefined) {
    return ThirdLinePresentation.REPLACED;
  }
  if (call.skipped) return ThirdLinePresentation.SKIPPED;
  if (call.added) return ThirdLinePresentation.ADDED;
  if (pickUp === 1 && dropOff !== 1) return ThirdLinePresentation.DROP_OFF_ONLY;
  if (pickUp !== 1 && dropOff === 1) return ThirdLinePresentation.PICK_UP_ONLY;
  if (pickUp === 2 || dropOff === 2) return ThirdLinePresentation.REQUEST_PHONE;
  if (pickUp === 3 || dropOff === 3) return ThirdLinePresentation.REQUEST_STOP;
  const dwell = dwellSeconds(call);
  if (dwell !== undefined && dwell > 90) return ThirdLinePresentation.DWELL_TIME;
  return undefined;
}

export interface NoticeLabel {
  text: string;
  icon: 'call-split' | 'cancel' | 'plus-circle' | 'phone' | 'hand-back-left';
  color?: string;
  textColor?: string;
}

/** The label drawn for a notice; the dwell notice has its own line instead. */
export function noticeLabelOf(
  kind: ThirdLinePresentationValue | undefined,
  call: StopTimeInstance | undefined,
): NoticeLabel | undefined {
  switch (kind) {
    case ThirdLinePresentation.REPLACED: {
      const d = call?.scheduledStop?.disassembled;
      const type = textOf(d?.platformTypeAbbreviation) || textOf(d?.platformType) || '';
      return {
        text: `was ${type} ${textOf(d?.platformName) ?? ''}`,
        icon: 'call-split',
        color: '#ffc107',
        textColor: '#212529',
      };
    }
    case ThirdLinePresentation.SKIPPED:
      return { text: 'Skipped', icon: 'cancel', color: '#a94442' };
    case ThirdLinePresentation.ADDED:
      return { text: 'Added', icon: 'plus-circle', color: '#17a2b8' };
    case ThirdLinePresentation.DROP_OFF_ONLY:
      return { text: 'Drop off only', icon: 'cancel' };
    case ThirdLinePresentation.PICK_UP_ONLY:
      return { text: 'Pick up only', icon: 'cancel' };
    case ThirdLinePresentation.REQUEST_PHONE:
      return { text: 'Booking required', icon: 'phone' };
    case ThirdLinePresentation.REQUEST_STOP:
      return { text: 'Request only', icon: 'hand-back-left' };
    default:
      return undefined;
  }
}

const deviceClock = (time: number, is24HourFormat: boolean): string =>
  moment.unix(time).format(is24HourFormat ? 'HH:mm' : 'h:mma');

/** The dwell line of a row with a long wait, in the device's own zone. */
export function dwellLineOf(
  call: StopTimeInstance | undefined,
  is24HourFormat: boolean,
): string | undefined {
  if (getThirdLinePresentation(call) !== ThirdLinePresentation.DWELL_TIME) return undefined;
  const arrival = finite(call?.arrival?.time)!;
  const departure = finite(call?.departure?.time)!;
  const minutes = Math.round((departure - arrival) / 60);
  return call?.firstRevenueStop
    ? `Arrives ${deviceClock(arrival, is24HourFormat)}, dwells for ${minutes} mins`
    : `Dwells for ${minutes} mins, departs ${deviceClock(departure, is24HourFormat)}`;
}

/** Both no pick-up and no drop-off, or skipped: the row is drawn grey. */
export const isNotServed = (call: StopTimeInstance | undefined): boolean =>
  (call?.pickUp === 1 && call?.dropOff === 1) || call?.skipped === true;

const known = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The stop is known to be step-free and so is the vehicle (else the timetabled trip). */
export function isStepFreeCall(
  stop: StopRecord | undefined,
  vehicle: VehicleInstance | undefined,
  trip: TripInstance | undefined,
): boolean {
  const stopSide = known(stop?.wheelchair) ? stop.wheelchair : stop?.parent?.wheelchair;
  if (stopSide !== true) return false;
  const vehicleSide =
    vehicle && known(vehicle.wheelchair) ? vehicle.wheelchair : trip?.trip?.wheelchair;
  return !!vehicleSide;
}

/** The time cell's zone and the abbreviation shown when the stop keeps another clock. */
export function callZone(
  call: StopTimeInstance | undefined,
  trip: TripInstance | undefined,
  regionZone: string | undefined,
): ZoneValues {
  return zoneValues(
    stopZoneOf(call?.stop),
    trip?.trip?.route?.agency?.timezone,
    regionZone,
    finite(call?.departure?.time),
  );
}

export interface RowOccupancy {
  occupancy?: number[] | null;
  vehicleOccupancy?: number | null;
  consist?: Consist;
}

/** What the vehicle gives this row: the marker's place, its cars and its step-free flag. */
export interface RowVehicleView extends VehiclePositionOnRow {
  /** Only when the vehicle runs this row's trip. */
  consist?: Consist;
  wheelchair?: boolean | null;
}

export function rowVehicleView(
  call: StopTimeInstance | undefined,
  trip: TripInstance | undefined,
  vehicle: VehicleInstance | undefined,
): RowVehicleView {
  const runsThisTrip = vehicle !== undefined && vehicle._tripInstancePath === trip?._path;
  return {
    ...calculateVehiclePosition(call, vehicle),
    consist: runsThisTrip ? vehicle?.consist : undefined,
    wheelchair: vehicle?.wheelchair,
  };
}

export function sameVehicleView(a: RowVehicleView, b: RowVehicleView): boolean {
  return (
    a.pct === b.pct &&
    a.overStop === b.overStop &&
    a.consist === b.consist &&
    a.wheelchair === b.wheelchair
  );
}

/** The row's occupancy: the departure's levels, else the arrival's. */
export function callOccupancy(call: StopTimeInstance | undefined): RowOccupancy {
  return {
    occupancy: call?.departure?.occupancy ?? call?.arrival?.occupancy,
    vehicleOccupancy: call?.departure?.vehicleOccupancy ?? call?.arrival?.vehicleOccupancy,
  };
}

export const hasAlerts = (alerts: readonly AlertRecord[] | null | undefined): boolean =>
  Array.isArray(alerts) && alerts.length > 0;
