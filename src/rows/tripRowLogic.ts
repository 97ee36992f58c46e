/**
 * What a running trip's row shows: the headsign and delay the vehicle's position decides, the
 * marks for step-free access, air conditioning and bikes, the cars line and the short vehicle id.
 * Plain TypeScript over server records, which may lack any member: a missing one shows nothing.
 */
import { textOf } from '../data/answerLists';
import type {
  Consist,
  Headsign,
  ScheduledVehicleProperties,
  TripInstance,
  VehicleInstance,
} from '../data/records';
import { airConditioned } from './departureRowLogic';
import { finite } from './timeCellTexts';

/** A report older than this many seconds is introduced as "Last reported ". */
export const LAST_REPORTED_AFTER_S = 360;

/** Vehicle ids this long or longer are not shown in place of the occupancy. */
const SHORT_ID_LIMIT = 5;

/** The headsign from the vehicle's place on its trip, else the trip's own. */
export function tripRowHeadsign(
  tripInstance: TripInstance | undefined,
  vehicle: VehicleInstance | undefined,
): Headsign | undefined {
  const around = vehicle?.lastPosition?.surroundingStops;
  const stopTime = around?.at ?? around?.next ?? around?.prev;
  return stopTime?.stopHeadsign ?? tripInstance?.trip?.headsign;
}

/** The vehicle's delay in seconds, else that of the call it is at or heading to. */
export function tripRowDelay(vehicle: VehicleInstance | undefined): number | undefined {
  const position = vehicle?.lastPosition;
  return (
    finite(position?.linearDelay) ??
    finite(position?.surroundingStops?.at?.departure?.delay) ??
    finite(position?.surroundingStops?.next?.arrival?.delay)
  );
}

/**
 * Step-free access is shown unless the deciding value says no: the vehicle's when it has one,
 * else the trip's. Unknown on both counts shows the mark.
 */
export function showsWheelchair(
  tripInstance: TripInstance | undefined,
  vehicle: VehicleInstance | undefined,
): boolean {
  const deciding =
    vehicle?.wheelchair != null ? vehicle.wheelchair : tripInstance?.trip?.wheelchair;
  return !(deciding === false || (deciding as unknown) === 0);
}

/**
 * Air conditioning as the departure row decides it: the vehicle's own flag when it reports one,
 * else the timetabled one, so a vehicle that says it has none is believed.
 */
export function showsAircon(
  tripInstance: TripInstance | undefined,
  vehicle: VehicleInstance | undefined,
): boolean {
  return airConditioned(vehicle, tripInstance) === true;
}

/** "8 car (A12)"; the set in brackets only when there is one, nothing for absent members. */
export function carsText(properties: ScheduledVehicleProperties | undefined): string | undefined {
  if (!properties) return undefined;
  const cars = textOf(properties.cars) ?? '';
  const set = textOf(properties.set) ?? '';
  const text = [cars ? `${cars} car` : '', set ? `(${set})` : ''].filter(Boolean).join(' ');
  return text === '' ? undefined : text;
}

/** The vehicle's id when it is short enough to read at a glance. */
export function shortVehicleId(vehicle: VehicleInstance | undefined): string | undefined {
  const id = vehicle?.id;
  if (id == null) return undefined;
  const text = String(id);
  return text.length < SHORT_ID_LIMIT ? text : undefined;
}

/** The vehicle's consist when it runs this trip now, else the trip's. */
export function tripRowConsist(
  tripInstance: TripInstance | undefined,
  vehicle: VehicleInstance | undefined,
): Consist | undefined {
  if (
    vehicle?._tripInstancePath !== undefined &&
    vehicle._tripInstancePath === tripInstance?._path
  ) {
    return vehicle.consist;
  }
  return tripInstance?.trip?.consist;
}

/** Whether the report at `time` is old enough, against the 30 s clock, to say so. */
export function isLastReportOld(now: number, time: number | undefined): boolean {
  const at = finite(time);
  return at !== undefined && now - at > LAST_REPORTED_AFTER_S;
}

/** The run number followed by `after`, when it is asked for and the trip has one. */
export function runNumberText(
  tripInstance: TripInstance | undefined,
  displayRunNumber: boolean,
  after: string,
): string {
  const shortName = textOf(tripInstance?.trip?.shortName);
  return displayRunNumber && shortName ? `${shortName}${after}` : '';
}
