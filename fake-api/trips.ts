// Trip instances of the invented network, computed from the clock.
import {
  TZ,
  lines,
  routeGroupsById,
  routeOf,
  stopsById,
  type FakeStop,
  type Line,
} from './network';
import {
  continuesIntoNextRun,
  dwellAt,
  isAddedCall,
  lacksSurroundingStops,
  reportAge,
  serviceTypeAt,
  stopHeadsignOf,
  tripAlertsOf,
} from './tripExtras';

/**
 * A key and the current time determine everything below: no trip state is stored, so the same key
 * and time give the same answer.
 */
export interface TripKey {
  line: Line;
  direction: 0 | 1;
  /** Scheduled departure from the first stop, Unix s; a multiple of the headway. */
  start: number;
}

/**
 * The en-CA format puts year, month and day in that order with hyphens, so serviceDate only has to
 * strip them.
 */
const dateFmt = new Intl.DateTimeFormat('en-CA', {
  timeZone: TZ,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
/**
 * The h23 cycle writes midnight as 00, which keeps the clock number comparable with the service
 * hours.
 */
const timeFmt = new Intl.DateTimeFormat('en-GB', {
  timeZone: TZ,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function serviceDate(unix: number): string {
  return dateFmt.format(new Date(unix * 1000)).replace(/-/g, '');
}

export function clock(unix: number): string {
  return timeFmt.format(new Date(unix * 1000)).replace(':', '');
}

export function tripPath(k: TripKey): string {
  return `trip/${k.line.group.id}/${k.direction}/${k.start}`;
}

/**
 * Reverses tripPath, and gives undefined for a malformed path or an unknown line.
 */
export function parseTripPath(path: string): TripKey | undefined {
  const m = /^trip\/([^/]+)\/([01])\/(\d+)$/.exec(path);
  if (!m) return undefined;
  const line = routeGroupsById.get(m[1]);
  if (!line) return undefined;
  const start = Number(m[3]);
  // Only multiples of the headway are departures: with a 10 min headway, 1200 passes and 1260 is
  // refused.
  if (start % (line.headwayMin * 60) !== 0) return undefined;
  return { line, direction: Number(m[2]) as 0 | 1, start };
}

const pattern = (k: TripKey) => (k.direction === 0 ? k.line.outbound : k.line.inbound);
/**
 * Scheduled time from first to last departure slot: four stops 3 min apart make three hops, 540 s.
 * Dwell lies inside the hops and adds nothing.
 */
const runSeconds = (k: TripKey) => (pattern(k).length - 1) * k.line.hopMin * 60;
/** Which trip of the day this is; drives the deterministic disruptions below. */
const seq = (k: TripKey) => Math.floor(k.start / (k.line.headwayMin * 60));

/**
 * Only the departure is tested, as a number such as 805 for 08:05, and both limits are included. A
 * run may therefore end after the service hours.
 */
function inService(line: Line, start: number): boolean {
  if (!line.serviceHours) return true;
  const hhmm = Number(clock(start));
  return hhmm >= line.serviceHours[0] && hhmm <= line.serviceHours[1];
}

/** Every trip whose run overlaps [from, to]. */
export function tripsBetween(from: number, to: number, only?: Line[]): TripKey[] {
  const out: TripKey[] = [];
  for (const line of only ?? lines) {
    const h = line.headwayMin * 60;
    for (const direction of [0, 1] as const) {
      const run = (line.outbound.length - 1) * line.hopMin * 60;
      // Rounding down can start one headway too early, so the loop checks the overlap again. With
      // from 10000, a run of 1800 and a headway of 600, first is 7800; it ends at 9600 and is
      // dropped, while 8400 ends at 10200 and is kept.
      const first = Math.floor((from - run) / h) * h;
      for (let start = first; start <= to; start += h) {
        if (start + run >= from && inService(line, start)) out.push({ line, direction, start });
      }
    }
  }
  return out;
}

/**
 * The indexes count from 0 along the pattern of the trip's own direction; undefined means no such
 * change.
 */
export interface Disruption {
  cancelled: boolean;
  added: boolean;
  skippedIndex?: number;
  replacedIndex?: number;
}

/**
 * Depends on the key alone, so every answer about a trip agrees on its disruption. An outbound 411
 * with sequence number 13 is cancelled, since 13 % 9 is 4.
 */
export function disruptionOf(k: TripKey): Disruption {
  const n = seq(k);
  const g = k.line.group.name;
  return {
    // Outbound runs only, so a bus of the other direction is still on the road meanwhile.
    cancelled: g === '411' && k.direction === 0 && n % 9 === 4,
    added: g === 'L4' && n % 10 === 7,
    skippedIndex: g === 'T7' && k.direction === 0 && n % 6 === 3 ? 2 : undefined,
    replacedIndex: g === 'T7' && k.direction === 1 && n % 5 === 2 ? 2 : undefined,
  };
}

/**
 * Seconds, negative when early; sequence number 9 takes entry 2, a delay of 120.
 */
const DELAYS = [0, 60, 120, -30, 240, 0, 30];

/** Real-time delay, or null when only the timetable is known (trips far ahead). */
export function delayOf(k: TripKey, now: number): number | null {
  // Exactly two hours ahead still counts as real time, and past trips keep their delay.
  if (k.start - now > 2 * 3600) return null;
  return DELAYS[seq(k) % DELAYS.length];
}

/**
 * One level from 0 to 3 for each car: sequence number 5 at index 2 with four cars gives 3, 0, 1,
 * 2. Lines without cars report none.
 */
function occupancyOf(k: TripKey, index: number): number[] | undefined {
  const cars = k.line.cars;
  if (!cars) return undefined;
  return Array.from({ length: cars }, (_, car) => (seq(k) + index + car) % 4);
}

/**
 * The stop is where the vehicle calls and scheduledStop is what the timetable says; they differ
 * only after a platform change. Times are Unix seconds with the delay already added.
 */
export interface Call {
  index: number;
  stop: FakeStop;
  scheduledStop: FakeStop;
  arrival: number;
  departure: number;
  delay: number | null;
  skipped: boolean;
  replaced: boolean;
  pickUp: number;
  dropOff: number;
}

/**
 * Gives one call per stop of the pattern, skipped ones included, so that index stays the position
 * in the pattern.
 */
export function callsOf(k: TripKey, now: number): Call[] {
  const d = disruptionOf(k);
  const delay = delayOf(k, now);
  const ids = pattern(k);
  return ids.map((id, index) => {
    const scheduledStop = stopsById.get(id)!;
    let stop = scheduledStop;
    const replaced = d.replacedIndex === index;
    if (replaced && scheduledStop.parent) {
      // Moved to the station's other platform.
      const other = id.endsWith('P1') ? id.replace(/P1$/, 'P2') : id.replace(/P2$/, 'P1');
      // An unknown platform leaves the call at its scheduled stop, though it is still marked
      // replaced.
      stop = stopsById.get(other) ?? scheduledStop;
    }
    // This is the departure; the dwell is taken off before it. With 3 min hops, index 2 departs
    // 360 s after the start and arrives at 330, or at 240 with the long dwell. A dwell must stay
    // shorter than a hop, or calls would overlap.
    const sched = k.start + index * k.line.hopMin * 60;
    const last = index === ids.length - 1;
    const first = index === 0;
    const service = serviceTypeAt(id, k.direction);
    return {
      index,
      stop,
      scheduledStop,
      arrival: sched - (first ? 0 : dwellAt(id)) + (delay ?? 0),
      departure: sched + (delay ?? 0),
      delay,
      // A cancelled trip calls nowhere.
      skipped: d.cancelled || d.skippedIndex === index,
      replaced,
      pickUp: last ? 1 : (service ?? 0),
      dropOff: first ? 1 : (service ?? 0),
    };
  });
}

/**
 * Lines without occupancy omit both keys; otherwise the vehicle's level is that of its fullest
 * car.
 */
function descriptor(time: number, delay: number | null, occupancy?: number[]) {
  return {
    time,
    delay,
    ...(occupancy ? { occupancy, vehicleOccupancy: Math.max(...occupancy) } : {}),
  };
}

export function tripInstanceOf(k: TripKey, now: number) {
  const d = disruptionOf(k);
  const route = routeOf(k.line, k.direction);
  const calls = callsOf(k, now);
  const runNo = `${k.line.group.name}${clock(k.start)}`;
  return {
    _path: tripPath(k),
    time: now,
    cancelled: d.cancelled,
    altered: d.skippedIndex !== undefined || d.replacedIndex !== undefined,
    added: d.added,
    current: delayOf(k, now) !== null,
    tripContinues: continuesIntoNextRun(k.line, k.start),
    shapeId: `${k.line.group.id}.${k.direction}`,
    trip: {
      id: `${route.id}.${serviceDate(k.start)}.${clock(k.start)}`,
      shortName: runNo,
      headsign: {
        headline: k.line.headsigns[k.direction],
        subtitle: `from ${calls[0].stop.disassembled.stationName}`,
      },
      wheelchair: true,
      route,
      scheduledVehicleProperties: {
        runNo,
        set: k.line.cars ? `S${seq(k) % 40}` : undefined,
        cars: k.line.cars,
        aircon: true,
        operator: route.agency.name,
      },
    },
  };
}

/**
 * An added trip marks all its calls as added, while an added call marks only itself. The update
 * time is left out when only the timetable is known.
 */
export function stopTimeOf(k: TripKey, c: Call, now: number) {
  return {
    _path: `${tripPath(k)}/${c.index}`,
    index: c.index,
    stop: c.stop,
    scheduledStop: c.scheduledStop,
    arrival: descriptor(c.arrival, c.delay, occupancyOf(k, c.index)),
    departure: descriptor(c.departure, c.delay, occupancyOf(k, c.index)),
    pickUp: c.pickUp,
    dropOff: c.dropOff,
    replaced: c.replaced,
    skipped: c.skipped,
    added: disruptionOf(k).added || isAddedCall(k.line, k.start, c.index),
    firstRevenueStop: c.index === 0,
    lastRevenueStop: c.index === pattern(k).length - 1,
    stopHeadsign: stopHeadsignOf(k.line, k.direction, c.index),
    ts: c.delay === null ? undefined : now - 20,
    shapeDistance: c.index * 1000,
  };
}

const MODEL_OF_MODE: Record<string, string> = {
  'au2:sydneytrains': 'Harbourside',
  'au2:buses': 'Citybus 12m',
  'au2:lightrail': 'Tramlink',
  'au2:ferries': 'Harbour ferry',
};

/** The vehicles a line runs: of its mode, and a train of the cars its timetable gives. */
export function vehicleModelOf(line: Line): string {
  // A mode missing from the table counts as a bus.
  const model = MODEL_OF_MODE[line.group.mode] ?? 'Citybus 12m';
  return line.cars ? `${model} ${line.cars}-car` : model;
}

/**
 * One vehicle per running trip: trips of the two directions, and trips of one direction less
 * than a thousand headways apart, never share a name.
 */
const vehicleName = (k: TripKey) => `${k.line.group.name}-${k.direction}-${seq(k) % 1000}`;

/** The vehicle running the trip now, if it is on the road. */
export function vehicleOf(k: TripKey, now: number) {
  const d = disruptionOf(k);
  if (d.cancelled || delayOf(k, now) === null) return undefined;
  // Without the skipped calls, the vehicle moves straight between the stops on either side. At
  // most one call is skipped here, as cancelled trips have already returned.
  const calls = callsOf(k, now).filter((c) => !c.skipped);
  // On the road from the first departure until the last arrival, not before or after.
  if (now < calls[0].departure || now > calls[calls.length - 1].arrival) return undefined;
  let prev = calls[0];
  let next = calls[0];
  let at: Call | undefined;
  // Finds the last call departed, the first not yet reached and the one being stood at. During a
  // dwell prev is still the stop before, which is why the code below prefers at.
  for (let i = 0; i < calls.length; i++) {
    const c = calls[i];
    if (now >= c.arrival && now <= c.departure) at = c;
    if (c.departure <= now) prev = c;
    if (c.arrival > now) {
      next = c;
      break;
    }
    next = c;
  }
  const span = Math.max(1, next.arrival - prev.departure);
  // The share of the way covered, 0 while standing. Departing at 180 and arriving at 330, a
  // vehicle at 200 has covered 20 of 150 s, about 0.13. The span is at least 1, so the division
  // never meets zero.
  const f = at ? 0 : Math.min(1, Math.max(0, (now - prev.departure) / span));
  const from = (at ?? prev).stop.coordinates;
  const to = (at ?? next).stop.coordinates;
  const lat = from.lat + (to.lat - from.lat) * f;
  const lon = from.lon + (to.lon - from.lon) * f;
  // Degrees clockwise from north, from 0 up to 360: due west comes out of atan2 as -90 and becomes
  // 270. A standing vehicle gets 0, as both ends are the same point.
  const bearing = ((Math.atan2(to.lon - from.lon, to.lat - from.lat) * 180) / Math.PI + 360) % 360;
  const occupancy = occupancyOf(k, (at ?? prev).index);
  const name = vehicleName(k);
  return {
    id: `veh-${name}`,
    _path: `vehicle/${name}`,
    _tripInstancePath: tripPath(k),
    current: true,
    vehicleModel: vehicleModelOf(k.line),
    wheelchair: true,
    aircon: true,
    bikeRack: k.line.group.name === '411',
    lastPosition: {
      time: now - reportAge(k.line, k.start),
      coordinates: { lat, lon },
      bearing,
      speed: at ? 0 : 12,
      linearDelay: delayOf(k, now) ?? 0,
      vdap: ((at ?? prev).index + f) * 1000,
      statusString: at ? 'Stopped at station' : 'In transit',
      ...(occupancy ? { occupancy, vehicleOccupancy: Math.max(...occupancy) } : {}),
      ...(lacksSurroundingStops(k.line, k.start)
        ? {}
        : {
            surroundingStops: at
              ? { at: stopTimeOf(k, at, now) }
              : { prev: stopTimeOf(k, prev, now), next: stopTimeOf(k, next, now) },
          }),
    },
  };
}

/** The run the same vehicle makes before or after this one. */
function neighbour(k: TripKey, step: 1 | -1): TripKey {
  const h = k.line.headwayMin * 60;
  const turn = 5 * 60;
  const other = (1 - k.direction) as 0 | 1;
  const target = step === 1 ? k.start + runSeconds(k) + turn : k.start - runSeconds(k) - turn;
  // Rounding away from this run keeps at least the turnaround time and lands on a real departure.
  // With a 10 min headway and a 27 min run, a start at 0 gives a target of 1920 and a next start
  // of 2400; stepping back from 2400 gives 480, rounded down to 0.
  const start = step === 1 ? Math.ceil(target / h) * h : Math.floor(target / h) * h;
  return { line: k.line, direction: other, start };
}

/**
 * The depth ends the recursion: neighbours are built with 0 and so get no neighbours of their own.
 */
export function tripResponseOf(k: TripKey, now: number, depth = 1): Record<string, unknown> {
  const calls = callsOf(k, now);
  // A run just ended already carries the vehicle of its next run; a cancelled one never ran.
  const ended = now > calls[calls.length - 1].arrival && !disruptionOf(k).cancelled;
  // The return run has a vehicle only once it has departed, so during the turnaround there is
  // none.
  const vehicle = vehicleOf(k, now) ?? (ended ? vehicleOf(neighbour(k, 1), now) : undefined);
  const body: Record<string, unknown> = {
    tripInstance: tripInstanceOf(k, now),
    realtimePattern: calls.map((c) => stopTimeOf(k, c, now)),
    alerts: tripAlertsOf(k.line, now),
  };
  if (vehicle) body.vehicle = vehicle;
  if (depth > 0) {
    const next = tripResponseOf(neighbour(k, 1), now, 0);
    // Added by hand because depth 0 leaves it out: the answer reaches one run back and two ahead.
    next.rel = { next: tripResponseOf(neighbour(neighbour(k, 1), 1), now, 0) };
    body.rel = { prev: tripResponseOf(neighbour(k, -1), now, 0), next };
  }
  return body;
}

/**
 * Ids are compared as the patterns list them, in either direction, so a station's id does not
 * stand for its platforms.
 */
export function linesAtStop(stopIds: Set<string>): Line[] {
  return lines.filter((l) => [...l.outbound, ...l.inbound].some((id) => stopIds.has(id)));
}

export { routeGroupsById };
