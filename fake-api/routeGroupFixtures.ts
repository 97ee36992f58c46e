// Answer bodies for switches over a route group panel's requests: a group without its colour or
// routes, route stops that tie on distance or name no destinations, vehicles that lack a place
// along their trip or a position, and departures without a stop time.
import { lines, routeOf, stopsById, type FakeStop } from './network';
import { callsOf, stopTimeOf, tripInstanceOf, tripsBetween, vehicleOf } from './trips';

const T7 = lines.find((l) => l.group.name === 'T7')!;

const envelope = <T>(response: T) => ({ header: {}, response });

/** The route group answer of T7 without a colour, and with or without its routes. */
export function routeGroupAnswer(options: { color?: boolean; routes?: boolean } = {}) {
  const { color: _dropped, ...uncoloured } = T7.group;
  void _dropped;
  return envelope({
    routeGroup: options.color === false ? uncoloured : T7.group,
    ...(options.routes === false ? {} : { routes: [routeOf(T7, 0), routeOf(T7, 1)] }),
  });
}

/** A copy of a station under another id, at another point. */
function twinOf(stop: FakeStop, id: string): FakeStop {
  return { ...stop, id, _path: `stop/${id}`, fullName: `${stop.fullName} (east)` };
}

/**
 * A stops answer where two route stops on the very same point depart in direction "0", the
 * first of them towards Bellbird Hill; and one stop departing in directions 0 and 1 (numbers)
 * with no destinations, so those directions are only "Inbound" and "Outbound".
 */
export function routeStopsAnswer() {
  const harbour = stopsById.get('2000')!;
  const bellbird = stopsById.get('2030')!;
  const kestrel = stopsById.get('2020')!;
  return envelope({
    routeStops: [
      {
        stop: harbour,
        departureDirectionIds: ['0'],
        destinations: [{ directionIds: ['0'], stop: bellbird }],
      },
      {
        stop: twinOf(harbour, '2000E'),
        departureDirectionIds: ['0'],
        destinations: [{ directionIds: ['0'], stop: kestrel }],
      },
      { stop: kestrel, departureDirectionIds: [0, 1] },
    ],
  });
}

/** The running T7 vehicles at `now`, the first without surrounding stops, the second unplaced. */
export function vehiclesAnswer(now: number) {
  const running = tripsBetween(now - 600, now + 600, [T7]).filter((k) => vehicleOf(k, now));
  const vehicles = running.map((k) => ({
    tripInstance: tripInstanceOf(k, now),
    vehicleInstance: vehicleOf(k, now)!,
  }));
  if (vehicles.length < 3) throw new Error('fewer than three T7 vehicles are running');
  const [first, second, ...rest] = vehicles;
  const { surroundingStops: _around, ...noStops } = first.vehicleInstance.lastPosition;
  const { coordinates: _point, ...noPoint } = second.vehicleInstance.lastPosition;
  void _around;
  void _point;
  return envelope({
    vehicles: [
      { ...first, vehicleInstance: { ...first.vehicleInstance, lastPosition: noStops } },
      { ...second, vehicleInstance: { ...second.vehicleInstance, lastPosition: noPoint } },
      ...rest,
    ],
  });
}

/** A departures answer of Harbour Central: one departure without a stop time, then one with. */
export function departuresWithoutStopTime(now: number) {
  const key = tripsBetween(now, now + 1800, [T7]).find((k) => k.direction === 0)!;
  const calls = callsOf(key, now);
  const tripInstance = tripInstanceOf(key, now);
  return envelope({
    departures: [
      { tripInstance: { ...tripInstance, _path: `${tripInstance._path}-x` } },
      { tripInstance, stopTimeInstance: stopTimeOf(key, calls[0], now) },
    ],
  });
}
