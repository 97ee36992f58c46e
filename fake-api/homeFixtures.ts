// Answer bodies for switches over the home screen's requests: a station whose platforms lie at
// chosen distances from a point, and search answers with the odd trip and stop entries a server
// may send (no vehicle position, no end stops, stops at chosen distances).
import { platforms, stations, stopsById, type FakeStop } from './network';
import { callsOf, stopTimeOf, tripInstanceOf, tripsBetween, vehicleOf } from './trips';
import { lines } from './network';

/** Metres per degree of latitude on the sphere the app measures with. */
const METRES_PER_DEGREE = 111195;

/** A point this many metres north of `from`. */
export function northOf(from: { lat: number; lon: number }, metres: number) {
  return { lat: from.lat + metres / METRES_PER_DEGREE, lon: from.lon };
}

function platformAt(parent: FakeStop, n: number, coordinates: { lat: number; lon: number }) {
  const template = platforms[stations[0].id][0];
  return {
    ...template,
    id: `${parent.id}X${n}`,
    _path: `stop/${parent.id}X${n}`,
    fullName: `${parent.fullName}, Platform ${n}`,
    code: `${parent.id}X${n}`,
    coordinates,
    modes: parent.modes,
    parent,
    disassembled: {
      ...template.disassembled,
      stationName: parent.fullName,
      platformName: `Platform ${n}`,
      platformCombinedName: `Platform ${n}`,
    },
  };
}

/** A stops answer: Kestrel Junction with one platform at each distance north of it, in order. */
export function stationWithPlatformsAt(metres: number[]) {
  const kestrel = stopsById.get('2020')!;
  return {
    header: {},
    response: {
      stops: [
        {
          stop: kestrel,
          children: metres.map((m, i) =>
            platformAt(kestrel, i + 1, northOf(kestrel.coordinates, m)),
          ),
        },
      ],
    },
  };
}

/** A stop entry of a search answer, at a point, with a score. */
export function searchStop(
  id: string,
  name: string,
  coordinates: { lat: number; lon: number },
  score: number,
) {
  const base = stopsById.get('2101')!;
  return {
    stop: {
      ...base,
      id,
      _path: `stop/${id}`,
      fullName: name,
      coordinates,
      disassembled: { ...base.disassembled, stationName: name },
    },
    search: { score },
  };
}

/**
 * Trip entries of a search answer at `now`: one running with its vehicle, one whose vehicle has
 * no position but whose ends are known, and one with neither (nothing to show).
 */
export function searchTrips(now: number) {
  const running = tripsBetween(now - 1800, now + 1800, [lines[0]]).find((k) => vehicleOf(k, now));
  if (!running) throw new Error('no running trip');
  const calls = callsOf(running, now);
  const vehicle = vehicleOf(running, now)!;
  const tripInstance = tripInstanceOf(running, now);
  const { lastPosition: _dropped, ...withoutPosition } = vehicle;
  void _dropped;
  return {
    running: { tripInstance, vehicle },
    noPosition: {
      tripInstance: { ...tripInstance, _path: `${tripInstance._path}-a`, emoji: '🚆' },
      vehicle: withoutPosition,
      firstStop: stopTimeOf(running, calls[0], now),
      lastStop: stopTimeOf(running, calls[calls.length - 1], now),
    },
    nothingToShow: {
      tripInstance: { ...tripInstance, _path: `${tripInstance._path}-b` },
      vehicle: withoutPosition,
    },
  };
}
