/**
 * How one trip answer is drawn on the map: which vehicle record and which trip its badge shows,
 * the route shapes of the trip and of the trips it continues into, and the stops where
 * passengers get on or off. Pure, so each rule can be checked on plain records.
 */
import Color from 'color';
import moment from 'moment';

import type {
  StopRecord,
  StopTimeInstance,
  TripInstance,
  TripInstanceResponse,
  VehicleEntry,
} from '../data/records';

export const TRIP_VEHICLE_Z_INDEX = 999999999;
export const PATTERN_STOP_Z_BASE = 89999;

/** The vehicle to draw, with the trip it runs now (which may be the next or the previous one). */
export function tripVehicleEntry(
  answer: TripInstanceResponse | undefined,
): VehicleEntry | undefined {
  if (!answer) return undefined;
  const matchVehicle = answer.vehicle ?? answer.vehicleInstance;
  const tripPath = matchVehicle?._tripInstancePath ?? answer.tripInstance?._path;
  const next = answer.rel?.next;
  const candidates = [answer, next, answer.rel?.prev, next?.rel?.next];
  const chosen =
    candidates.find(
      (c) => c?.tripInstance?._path !== undefined && c.tripInstance._path === tripPath,
    ) ?? answer;
  const drawn = answer.vehicleInstance ?? answer.vehicle;
  if (!chosen.tripInstance || !drawn?.lastPosition) return undefined;
  return { tripInstance: chosen.tripInstance, vehicleInstance: drawn };
}

export interface ShapeProps {
  shapeId: string;
  /** Six hexadecimal digits, without "#". */
  color: string;
}

export function shapePropsOf(tripInstance: TripInstance | undefined): ShapeProps | undefined {
  const shapeId = tripInstance?.shapeId;
  if (typeof shapeId !== 'string' || shapeId === '') return undefined;
  const color = tripInstance?.trip?.route?.color;
  return { shapeId, color: typeof color === 'string' && color !== '' ? color : '000000' };
}

export interface TripShape extends ShapeProps {
  id: 'cur-trip-shp' | 'nxt-trip-shp' | 'nxt-nxt-trip-shp';
}

/**
 * The shapes of a trip and of up to two trips it continues into. The first comes from the
 * answer's trip, or from `fallback` (the trip as first known) until an answer has come.
 */
export function tripShapes(
  answer: TripInstanceResponse | undefined,
  fallback: TripInstance | undefined,
): TripShape[] {
  const shapes: TripShape[] = [];
  const current = answer?.tripInstance ?? fallback;
  const first = shapePropsOf(current);
  if (first) shapes.push({ id: 'cur-trip-shp', ...first });
  const next = answer?.tripInstance?.tripContinues ? answer.rel?.next : undefined;
  const second = shapePropsOf(next?.tripInstance);
  if (second) shapes.push({ id: 'nxt-trip-shp', ...second });
  const after = next?.tripInstance?.tripContinues ? next.rel?.next : undefined;
  const third = shapePropsOf(after?.tripInstance);
  if (third) shapes.push({ id: 'nxt-nxt-trip-shp', ...third });
  return shapes;
}

/** The outline of a route line: light over a very dark colour, else the colour darkened. */
export function shapeOutlineColor(color: string): string {
  try {
    const base = Color(`#${color}`);
    if (base.luminosity() < 0.1) return Color('#ffffff').mix(base, 0.2).hex();
    return base.lightness(base.lightness() * 0.75).hex();
  } catch {
    return color;
  }
}

export interface PatternStop {
  key: string;
  stop: StopRecord;
  title: string | undefined;
  description: string;
  modeId: string | undefined;
}

const departsText = (call: StopTimeInstance): string => {
  const time = call.departure?.time;
  return typeof time === 'number' && Number.isFinite(time)
    ? `Departs ${moment.unix(time).format('h:mm a')}`
    : '';
};

/** The calls of the trip and the trips it continues into where passengers get on or off. */
export function patternStops(answer: TripInstanceResponse | undefined): PatternStop[] {
  if (!answer) return [];
  const calls: (StopTimeInstance | undefined)[] = [...(answer.realtimePattern ?? [])];
  const next = answer.tripInstance?.tripContinues ? answer.rel?.next : undefined;
  if (next) calls.push(...(next.realtimePattern ?? []));
  const after = next?.tripInstance?.tripContinues ? next.rel?.next : undefined;
  if (after) calls.push(...(after.realtimePattern ?? []));
  const mode = answer.tripInstance?.trip?.route?.mode;
  const stops: PatternStop[] = [];
  for (const call of calls) {
    if (!call?._path || !call.stop || call.skipped) continue;
    if (call.pickUp === 1 && call.dropOff === 1) continue;
    stops.push({
      key: call._path,
      stop: { ...call.stop, children: [] },
      title: call.stop.fullName,
      description: departsText(call),
      modeId: typeof mode === 'string' ? mode : undefined,
    });
  }
  return stops;
}

/** Stop icon size by zoom. */
export function patternStopSize(zoomLevel: number | undefined): number {
  const zoom = zoomLevel ?? 0;
  if (zoom > 15) return 20;
  if (zoom > 13) return 16;
  return 8;
}
