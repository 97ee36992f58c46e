/**
 * A trip answer's map layers as plain functions, for the selected trip and the pinned ones
 * alike: which trip the vehicle runs now (it may already be on the continuing trip), the shapes
 * of the trip and of up to two trips it continues into, and the stops where passengers can get
 * on or off, each with its departure time in the stop's own zone.
 */
import type {
  StopTimeInstance,
  TripInstance,
  TripInstanceResponse,
  VehicleEntry,
} from '../data/records';
import { stopZoneOf } from '../rows/departureRowLogic';
import { finite, zonedMoment } from '../rows/timeCellTexts';
import { validateColor } from './vehicleBadge';

/** The selected or pinned trip's vehicle lies above everything. */
export const TRIP_VEHICLE_Z_INDEX = 999999999;
/** A trip's stops lie above the other vehicles and stops. */
export const TRIP_STOP_Z_BASE = 89999;
export const SHAPE_IDS = ['cur-trip-shp', 'nxt-trip-shp', 'nxt-nxt-trip-shp'] as const;
/** GTFS pick-up and drop-off type of a call where nobody gets on, or off. */
const NONE = 1;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export interface TripVehicle {
  /** The trip instance path of the trip the vehicle runs now: the marker's identity. */
  path: string;
  entry: VehicleEntry;
}

/**
 * The vehicle to draw: matched by the trip it reports to the trip itself, the continuing trip,
 * the previous one or the one after the continuing trip, so its badge shows the trip it runs
 * now. None without a trip instance or a reported position.
 */
export function chooseTripVehicle(trip: TripInstanceResponse | undefined): TripVehicle | undefined {
  if (!trip) return undefined;
  const reported = trip.vehicle ?? trip.vehicleInstance;
  const tripPath = text(reported?._tripInstancePath) ?? text(trip.tripInstance?._path);
  const candidates = [trip, trip.rel?.next, trip.rel?.prev, trip.rel?.next?.rel?.next];
  const chosen =
    candidates.find((c) => tripPath !== undefined && text(c?.tripInstance?._path) === tripPath) ??
    trip;
  const vehicleInstance = trip.vehicleInstance ?? trip.vehicle;
  const path = text(chosen.tripInstance?._path);
  if (!path || !chosen.tripInstance || !vehicleInstance?.lastPosition) return undefined;
  return { path, entry: { tripInstance: chosen.tripInstance, vehicleInstance } };
}

export interface ShapeProps {
  shapeId: string;
  /** Six hexadecimal digits without "#". */
  color: string;
}

/** The shape of a trip instance and its route's colour ("000000" when unusable); none without a shape. */
export function tripShapeProps(shapeId: unknown, routeColor: unknown): ShapeProps | undefined {
  const id = text(shapeId);
  if (!id) return undefined;
  return { shapeId: id, color: validateColor(routeColor, '000000') };
}

/** The trip and the trips it continues into, at most two, in order. */
export function continuingTrips(trip: TripInstanceResponse | undefined): TripInstanceResponse[] {
  const out: TripInstanceResponse[] = [];
  let at = trip;
  while (at && out.length < SHAPE_IDS.length) {
    out.push(at);
    at = at.tripInstance?.tripContinues ? at.rel?.next : undefined;
  }
  return out;
}

/** The shapes to draw: identity and trip instance, the first one also before any answer. */
export function tripShapes(
  trip: TripInstanceResponse | undefined,
  firstTripInstance?: TripInstance,
): { id: string; tripInstance: TripInstance | undefined }[] {
  const trips = continuingTrips(trip);
  const shapes = trips.map((t, i) => ({ id: SHAPE_IDS[i], tripInstance: t.tripInstance }));
  if (shapes.length === 0 && firstTripInstance) {
    shapes.push({ id: SHAPE_IDS[0], tripInstance: firstTripInstance });
  } else if (shapes.length > 0 && !shapes[0].tripInstance) {
    shapes[0] = { id: SHAPE_IDS[0], tripInstance: firstTripInstance };
  }
  return shapes;
}

export interface PatternStop {
  path: string;
  stopTime: StopTimeInstance;
  /** The trip the call belongs to, for its agency's zone. */
  tripInstance: TripInstance | undefined;
}

/** The calls of the trip and its continuations where someone can get on or off. */
export function patternStops(trip: TripInstanceResponse | undefined): PatternStop[] {
  const out: PatternStop[] = [];
  for (const t of continuingTrips(trip)) {
    for (const stopTime of Array.isArray(t.realtimePattern) ? t.realtimePattern : []) {
      if (!stopTime || typeof stopTime !== 'object' || stopTime.skipped) continue;
      if (stopTime.pickUp === NONE && stopTime.dropOff === NONE) continue;
      const path = text(stopTime._path);
      if (!path || !stopTime.stop) continue;
      out.push({ path, stopTime, tripInstance: t.tripInstance });
    }
  }
  return out;
}

/** Icon size of a trip's stops at a zoom. */
export function patternStopSize(zoomLevel: number): number {
  if (zoomLevel > 15) return 20;
  if (zoomLevel > 13) return 16;
  return 8;
}

/**
 * "Departs" and the departure's clock time in the stop's zone, else the agency's, else the
 * region's; none without a departure time.
 */
export function departsText(stop: PatternStop, regionTz: string | undefined): string | undefined {
  const time = finite(stop.stopTime.departure?.time);
  if (time === undefined) return undefined;
  const agencyTz = stop.tripInstance?.trip?.route?.agency?.timezone;
  return `Departs ${zonedMoment(time, stopZoneOf(stop.stopTime.stop), agencyTz, regionTz).format('h:mm a')}`;
}
