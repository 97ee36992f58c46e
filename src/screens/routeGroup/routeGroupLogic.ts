/**
 * What the route group panel shows, worked out from its four answers and the user's position:
 * the bar lines, the vehicles nearest first, and each direction's nearest route stop with its
 * name. Plain functions over server records, which may lack any member or hold odd entries;
 * callers memoise them.
 */
import { isObject, objectsOf } from '../../data/answerLists';
import type {
  RouteGroupRecord,
  RouteRecord,
  RouteStop,
  StopRecord,
  VehicleEntry,
} from '../../data/records';
import { originDestinationDistanceText, stopPoint } from '../../rows/stopRowText';

/** Metres from the user to a point; undefined while the user's position is unknown. */
export type DistanceOf = (point: { lat: number; lon: number }) => number | undefined;

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The id the group's requests are made with; none for a parameter without a usable id. */
export function routeGroupIdOf(routeGroup: RouteGroupRecord | undefined): string | undefined {
  return nonEmptyText(routeGroup?.id);
}

// ---- Bar -------------------------------------------------------------------------------------

/** "Operated by A, B" from the routes' agencies; then the count of reporting vehicles. */
export function barLines(routes: unknown, vehicles: unknown): string[] {
  const lines: string[] = [];
  const agencies = new Set<string>();
  for (const route of objectsOf<RouteRecord>(routes)) {
    const name = isObject(route.agency) ? nonEmptyText(route.agency.name) : undefined;
    if (name !== undefined) agencies.add(name);
  }
  if (agencies.size > 0) lines.push(`Operated by ${[...agencies].join(', ')}`);
  if (Array.isArray(vehicles)) {
    const count = objectsOf(vehicles).length;
    lines.push(`${count} vehicle${count === 1 ? '' : 's'} reporting`);
  }
  return lines;
}

// ---- Vehicles --------------------------------------------------------------------------------

/** The vehicles nearest first; unknown distances last; ties keep the answer's order. */
export function orderVehicles(vehicles: VehicleEntry[], distanceOf: DistanceOf): VehicleEntry[] {
  const decorated = vehicles.map((entry, index) => {
    const point = stopPoint(entry.vehicleInstance?.lastPosition);
    const distance = point ? distanceOf(point) : undefined;
    return { entry, index, distance: distance ?? Number.POSITIVE_INFINITY };
  });
  decorated.sort((a, b) => a.distance - b.distance || a.index - b.index);
  return decorated.map((d) => d.entry);
}

const keyPart = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * One list key per vehicle row, in the list's order: the trip's path and the vehicle's id, since
 * two vehicles may report for one trip; an entry repeated whole is told apart by its place.
 */
export function vehicleRowKeys(vehicles: readonly VehicleEntry[]): string[] {
  const seen = new Set<string>();
  return vehicles.map((entry, index) => {
    const path = keyPart(entry?.tripInstance?._path);
    const id = keyPart(entry?.vehicleInstance?.id);
    let key = path === '' && id === '' ? `#${index}` : `${path}::${id}`;
    if (seen.has(key)) key = `${key}#${index}`;
    while (seen.has(key)) key += '+';
    seen.add(key);
    return key;
  });
}

/** A vehicle is drawn only while it reports where along its trip it is. */
export function hasSurroundingStops(entry: VehicleEntry): boolean {
  const around = entry.vehicleInstance?.lastPosition?.surroundingStops;
  return isObject(around) && (around.at != null || around.next != null || around.prev != null);
}

// ---- Directions ------------------------------------------------------------------------------

/** One direction of travel with the route stop nearest to the user that departs in it. */
export interface RouteGroupDirection {
  /** As the server sent it; compared with `===` only. */
  directionId: unknown;
  /** Unique among the directions, also when ids of other types print alike. */
  key: string;
  stop: StopRecord;
  /** Metres; infinite while unknown. */
  distance: number;
  /** The destination stops of the chosen route stop in this direction. */
  destinations: StopRecord[];
  name: string;
}

/** The destinations of a route stop that lie in one direction, in answer order. */
export function destinationsOf(routeStop: RouteStop, directionId: unknown): StopRecord[] {
  const stops: StopRecord[] = [];
  for (const destination of objectsOf<NonNullable<RouteStop['destinations']>[number]>(
    routeStop.destinations,
  )) {
    const ids: unknown = destination.directionIds;
    if (!Array.isArray(ids) || !ids.some((id) => id === directionId)) continue;
    if (isObject(destination.stop)) stops.push(destination.stop as StopRecord);
  }
  return stops;
}

const STATION_WORDS = [' Station', ' Light Rail', ' Wharf'] as const;

/**
 * A direction's name: "Towards " and the places its destinations lie in (a station's name
 * without its kind, else the locality), each once; without any, "Outbound" or "Inbound".
 */
export function destinationsToString(destinations: unknown, directionId: unknown): string {
  const places = new Set<string>();
  for (const stop of objectsOf<StopRecord>(destinations)) {
    const stationName = isObject(stop.disassembled) ? stop.disassembled.stationName : undefined;
    if (typeof stationName === 'string' && STATION_WORDS.some((w) => stationName.includes(w))) {
      places.add(STATION_WORDS.reduce((name, word) => name.replace(word, ''), stationName));
      continue;
    }
    const locality = nonEmptyText(stop.locality);
    if (locality !== undefined) places.add(locality);
  }
  if (places.size > 0) return `Towards ${[...places].join(', ')}`;
  return directionId ? 'Outbound' : 'Inbound';
}

/**
 * For each direction in the order first met, the route stop nearest to the user that departs in
 * it: a later stop wins only when strictly nearer, so without a position the first one stays.
 * Route stops without a stop record have nowhere to depart from and are passed over.
 */
export function routeGroupDirections(
  routeStops: unknown,
  distanceOf: DistanceOf,
): RouteGroupDirection[] {
  const chosen = new Map<unknown, { routeStop: RouteStop; stop: StopRecord; distance: number }>();
  for (const routeStop of objectsOf<RouteStop>(routeStops)) {
    const stop = routeStop.stop;
    if (!isObject(stop)) continue;
    const ids: unknown = routeStop.departureDirectionIds;
    if (!Array.isArray(ids)) continue;
    const point = stopPoint(stop);
    const distance = (point ? distanceOf(point) : undefined) ?? Number.POSITIVE_INFINITY;
    for (const id of ids) {
      const current = chosen.get(id);
      if (current === undefined || distance < current.distance) {
        chosen.set(id, { routeStop, stop, distance });
      }
    }
  }
  const keys = new Set<string>();
  return [...chosen].map(([directionId, { routeStop, stop, distance }]) => {
    const destinations = destinationsOf(routeStop, directionId);
    let key = `${typeof directionId}:${String(directionId)}`;
    while (keys.has(key)) key += '+';
    keys.add(key);
    return {
      directionId,
      key,
      stop,
      distance,
      destinations,
      name: destinationsToString(destinations, directionId),
    };
  });
}

/** "850m away", "1.2km away"; nothing while the distance is unknown. */
export const distanceText = originDestinationDistanceText;

// ---- Layout ----------------------------------------------------------------------------------

interface Frame {
  y: number;
  height: number;
}

/** The room under the inner safe area, so a list's last row clears the bottom inset. */
export function footSpace(outer: Frame | undefined, inner: Frame | undefined): number {
  if (!outer || !inner) return 0;
  return Math.max(0, outer.height - (inner.y + inner.height));
}
