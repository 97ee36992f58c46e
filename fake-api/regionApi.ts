// The region API's endpoints over the invented network. Answers are the bare
// `response` payloads; server.ts wraps them in the envelope.
import polyline from '@mapbox/polyline';

import { EDGE_STOP_ID, edgeDepartures } from './edgeDepartures';
import { crowdEntries, crowdTripAnswer } from './movingCrowd';
import {
  REGION,
  interchanges,
  lines,
  platforms,
  plainStops,
  routeOf,
  stations,
  stopsById,
  type FakeStop,
  type Line,
} from './network';
import {
  callsOf,
  linesAtStop,
  parseTripPath,
  routeGroupsById,
  stopTimeOf,
  tripInstanceOf,
  tripResponseOf,
  tripsBetween,
  vehicleOf,
  disruptionOf,
  type TripKey,
} from './trips';

export type Query = URLSearchParams;
export type Payload = Record<string, unknown>;
/**
 * Thrown for ids and paths that name nothing here, so a caller can tell an unknown resource from
 * any other error by its class.
 */
export class NotFound extends Error {}

/**
 * The empty check comes first because Number('') is 0, which would turn a blank parameter into a
 * real coordinate or limit. Text that is no finite number also gives undefined, so limit=abc falls
 * back to the endpoint's default.
 */
const num = (q: Query, name: string): number | undefined => {
  const v = q.get(name);
  if (v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * A missing or empty parameter gives undefined, which callers read as "no filter". Empty items are
 * dropped, so "a,,b" gives two entries, while a lone "," gives an empty list, which matches
 * nothing.
 */
const list = (q: Query, name: string): string[] | undefined => {
  const v = q.get(name);
  return v ? v.split(',').filter(Boolean) : undefined;
};

/**
 * Without modes this hands back the shared lines array itself, not a copy, so callers must filter
 * it into a new array and not change it in place.
 */
function linesForModes(modes: string[] | undefined): Line[] {
  return modes ? lines.filter((l) => modes.includes(l.group.mode)) : lines;
}

/**
 * Approximate metres on a flat plane, close enough to rank stops within one city. A degree of
 * longitude shrinks with the cosine of the latitude: at -33.883 the factor is about 0.83, so 0.01
 * degrees is 1110 m north to south but about 921 m east to west.
 */
function distance(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const dLat = (a.lat - b.lat) * 111_000;
  const dLon = (a.lon - b.lon) * 111_000 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLon);
}

/** Stations and stand-alone stops: the entries of a stops answer. */
const topLevel: FakeStop[] = [...stations, ...plainStops];
/**
 * Plain stops have no key in platforms, so they get an empty children list instead of undefined.
 */
const entryOf = (s: FakeStop) => ({ stop: s, children: platforms[s.id] ?? [] });

/** A stop id, or a station id standing for all of its platforms. */
function expand(id: string): Set<string> {
  // The id itself stays in the set beside its platforms: '2000' gives 2000, 2000P1 and 2000P2,
  // while a platform or plain stop gives just itself. Lines call at platform ids, so a station id
  // alone would match none of their calls.
  const ids = new Set([id]);
  for (const c of platforms[id] ?? []) ids.add(c.id);
  return ids;
}

/**
 * Answers in one of two ways. With all four box edges it returns every served stop inside, with no
 * limit; otherwise it returns up to limit stops, nearest first when both lat and lon are given,
 * else in list order.
 */
function getStops(q: Query): Payload {
  const modes = list(q, 'modes');
  const served = (s: FakeStop) => !modes || s.modes.some((m) => modes.includes(m));
  const minLat = num(q, 'minLat');
  const maxLat = num(q, 'maxLat');
  const minLon = num(q, 'minLon');
  const maxLon = num(q, 'maxLon');
  if (
    minLat !== undefined &&
    maxLat !== undefined &&
    minLon !== undefined &&
    maxLon !== undefined
  ) {
    // The edges are inclusive, so a stop lying exactly on the border of two neighbouring boxes
    // appears in both answers.
    const inBox = (s: FakeStop) =>
      s.coordinates.lat >= minLat &&
      s.coordinates.lat <= maxLat &&
      s.coordinates.lon >= minLon &&
      s.coordinates.lon <= maxLon;
    return { stops: topLevel.filter((s) => served(s) && inBox(s)).map(entryOf) };
  }
  const lat = num(q, 'lat');
  const lon = num(q, 'lon');
  const limit = num(q, 'limit') ?? 25;
  let found = topLevel.filter(served);
  if (lat !== undefined && lon !== undefined) {
    const here = { lat, lon };
    found = [...found].sort(
      (a, b) => distance(a.coordinates, here) - distance(b.coordinates, here),
    );
  }
  return { stops: found.slice(0, limit).map(entryOf) };
}

function getSearch(q: Query, now: number): Payload {
  const text = (q.get('q') ?? '').trim().toLowerCase();
  const modes = list(q, 'modes');
  // Every name includes the empty string, so blank text has to stop here or it would match the
  // whole network.
  if (!text) return { stops: [], routeGroups: [], tripInstances: [] };
  // Search entries wrap their record: stops with a ranking, trips with their vehicle and ends.
  const stops = topLevel
    .filter((s) => !modes || s.modes.some((m) => modes.includes(m)))
    .filter((s) => s.fullName.toLowerCase().includes(text) || s.code.toLowerCase() === text)
    .map((s) => ({
      stop: s,
      search: { score: s.fullName.toLowerCase().startsWith(text) ? 100 : 50 },
    }));
  const groups = linesForModes(modes)
    .filter((l) => `${l.group.name} ${l.group.longName}`.toLowerCase().includes(text))
    .map((l) => ({ routeGroup: l.group }));
  // Trips are matched on their whole short name, not on a part of it as stops and groups are, and
  // just from the trips found within half an hour either side of now.
  const running = tripsBetween(now - 1800, now + 1800, linesForModes(modes))
    .filter((k) => tripInstanceOf(k, now).trip.shortName.toLowerCase() === text)
    .map((k) => {
      const calls = callsOf(k, now);
      const vehicle = vehicleOf(k, now);
      return {
        tripInstance: tripInstanceOf(k, now),
        ...(vehicle ? { vehicle } : {}),
        firstStop: stopTimeOf(k, calls[0], now),
        lastStop: stopTimeOf(k, calls[calls.length - 1], now),
      };
    });
  return { stops, routeGroups: groups, tripInstances: running };
}

/**
 * One call of one trip that belongs on the board. callIndex points into callsOf(key, now), so the
 * calls must be fetched again with the same now for the index to mean the same call.
 */
interface Found {
  key: TripKey;
  callIndex: number;
  time: number;
}

/**
 * Collects every matching call in a wide window, sorts them by time, finds the first one at or
 * after ts, and cuts a page relative to that point. Stop times and vehicles are built for the page
 * alone, after the cut.
 */
function getDepartures(stopId: string, q: Query, now: number): Payload {
  const stop = stopsById.get(stopId);
  if (!stop) throw new NotFound(`No stop ${stopId}`);
  const ids = expand(stopId);
  const modes = list(q, 'modes');
  const depArr = q.get('depArr') ?? 'dep';
  // ts moves the point the board is centred on, while now still drives the live state of trips, so
  // looking at a later time does not change delays or vehicle positions.
  const ts = num(q, 'ts') ?? now;
  const offset = num(q, 'offset') ?? 0;
  const limit = Math.max(0, num(q, 'limit') ?? 25);
  const destinationIds = list(q, 'destinationStopIds');
  const destinationSet = destinationIds
    ? new Set(destinationIds.flatMap((d) => [...expand(d)]))
    : undefined;

  // A route group's panel asks for one group in one direction, by the ids its stops answer gives.
  const groups = list(q, 'routeGroupIds');
  const directionId = q.get('directionId');

  // Narrowing the lines before trips are generated keeps the loop below from building calls for
  // lines that could not be listed.
  const candidates = linesAtStop(ids).filter(
    (l) => (!modes || modes.includes(l.group.mode)) && (!groups || groups.includes(l.group.id)),
  );
  const found: (Found & { destIndex?: number })[] = [];
  // The board reaches back three hours, to the whole minute as the timetable runs: a call
  // timetabled before that is not listed, however long its trip has been running.
  const earliest = Math.floor((ts - 3 * 3600) / 60) * 60;
  for (const key of tripsBetween(earliest, ts + 6 * 3600, candidates)) {
    // The query gives the direction as text and the key holds a number, hence the conversion
    // before comparing.
    if (directionId !== null && String(key.direction) !== directionId) continue;
    const calls = callsOf(key, now);
    calls.forEach((c, i) => {
      // A call counts if either its current or its scheduled stop was asked for, so a call moved
      // to another platform is found from both.
      if (!ids.has(c.stop.id) && !ids.has(c.scheduledStop.id)) return;
      const time = depArr === 'arr' ? c.arrival : c.departure;
      // Taking the delay off gives the timetabled time. With earliest at 09:00, a call timetabled
      // for 08:59 and running five minutes late is dropped although its time is 09:04.
      if (time - (c.delay ?? 0) < earliest) return;
      if (depArr === 'dep' && c.pickUp === 1) return;
      if (depArr === 'arr' && c.dropOff === 1) return;
      let destIndex: number | undefined;
      if (destinationSet) {
        // Looks just at calls after this one, so a trip that has already passed the destination
        // does not qualify. The first matching later call wins.
        destIndex = calls.findIndex((d, j) => j > i && destinationSet.has(d.stop.id));
        if (destIndex < 0) return;
      }
      found.push({
        key,
        callIndex: i,
        time,
        destIndex,
      });
    });
  }
  // Calls at the same time are ordered by route group id, so the order of such ties does not hang
  // on the order of the lines.
  found.sort((a, b) => a.time - b.time || a.key.line.group.id.localeCompare(b.key.line.group.id));
  // With 40 calls found, the first upcoming one at index 12, offset -5 and limit 25, begin is 7,
  // end is 32 and nowAt is 5. An offset of -20 is held at begin 0, so nowAt becomes 12. If nothing
  // is upcoming, nowIndex is the length of the list and the default page is empty.
  let nowIndex = found.findIndex((f) => f.time >= ts);
  if (nowIndex < 0) nowIndex = found.length;
  const begin = Math.max(0, nowIndex + offset);
  const end = Math.min(found.length, begin + limit);

  const departures = found.slice(begin, end).map((f) => {
    const calls = callsOf(f.key, now);
    const call = stopTimeOf(f.key, calls[f.callIndex], now);
    const vehicle = vehicleOf(f.key, now);
    const dep: Payload = {
      tripInstance: tripInstanceOf(f.key, now),
      stopTimeInstance: call,
    };
    if (vehicle) dep.vehicle = vehicle;
    if (f.destIndex !== undefined) {
      const arrivalCall = stopTimeOf(f.key, calls[f.destIndex], now);
      dep.destinations = [{ stop: arrivalCall.stop, arrival: arrivalCall.arrival }];
    }
    if (f.key.line.group.name === 'L4') {
      dep.headway = { changed: true, scheduled: 480, scheduledMin: 360, actual: null };
    }
    return dep;
  });

  // Every mode serving the stop, whatever the filter asked for: the mode bar offers them all.
  const served = new Set(linesAtStop(ids).map((l) => l.group.mode));
  // nowAt counts from the start of the page, so a positive offset makes it negative. A platform
  // gets its parent's platforms as childStops and its parent's id in pid, but alerts and carParks
  // are tied to the station id itself: 2020P1 carries no alert.
  return {
    departures,
    nowAt: nowIndex - begin,
    reachedStart: begin === 0,
    reachedEnd: end >= found.length,
    stop,
    modes: [...served],
    childStops: platforms[stop.parent?.id ?? stop.id] ?? [],
    sibilingStops: siblingsOf(stop.id),
    alerts: stop.id === '2020' ? [kestrelAlert(now)] : [],
    carParks: stop.id === '2030' ? [bellbirdCarPark(now)] : [],
    ...(stop.parent || platforms[stop.id]
      ? { pid: `${FAKE_BASE.value}pid/${stop.parent?.id ?? stop.id}` }
      : {}),
  };
}

/** The other stands of the stop's interchange. */
function siblingsOf(stopId: string): FakeStop[] {
  // A stop in no interchange gets an empty list. Ids listed in interchanges must exist in
  // stopsById, since the lookup below assumes a hit.
  const group = interchanges.find((ids) => ids.includes(stopId)) ?? [];
  return group.filter((id) => id !== stopId).map((id) => stopsById.get(id)!);
}

/** Set by the server once it knows its own address. */
export const FAKE_BASE = { value: 'http://127.0.0.1:8787/' };

/**
 * Built afresh on each call so its period moves with now: it began a day ago and ends in seven
 * days, which keeps it active whatever the clock says. FAKE_BASE is read here too, so links follow
 * the address set at start-up.
 */
export function kestrelAlert(now: number) {
  return {
    id: 'alert-kestrel-lifts',
    active: true,
    cancelled: false,
    header: 'Lift out of service at Kestrel Junction',
    description:
      'The lift to Platform 2 is out of service.\nUse the ramp from Quarry St. More at ' +
      `${FAKE_BASE.value}alerts`,
    url: `${FAKE_BASE.value}alerts/kestrel-lifts`,
    createdTime: now - 86400,
    currentAtTime: now,
    activePeriods: [{ start: now - 86400, end: now + 7 * 86400 }],
    affects: {
      stops: [stopsById.get('2020')],
      routeGroups: [{ ...routeGroupsById.get('au2:T7')!.group, routeGroupId: 'au2:T7' }],
    },
  };
}

function bellbirdCarPark(now: number) {
  // The h23 cycle gives midnight as 0. The hour indexes trend, whose last index is 23, so a
  // midnight written as 24 would read past its end.
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Australia/Sydney',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(now * 1000)),
  );
  // Cars parked per hour, as half a sine wave from 5:00 to 19:00 and zero outside it. At 12 the
  // value is 300, leaving 20 of 320 free; at 11 and 13 it is 292, still over the nearly-full mark
  // of 290, and at 10 it is 270.
  const trend = Array.from({ length: 24 }, (_, h) =>
    Math.round(300 * Math.max(0, Math.sin(((h - 5) / 14) * Math.PI))),
  );
  return {
    name: 'Bellbird Hill commuter car park',
    total: 320,
    available: Math.max(0, 320 - trend[hour]),
    isFull: trend[hour] >= 320,
    isNearlyFull: trend[hour] >= 290,
    trend,
    time: now - 60,
  };
}

/**
 * Lists the stops reachable without a change, each with the routes that go there. For each line
 * and direction it takes the first call at this stop and gathers the calls after it, so a terminus
 * adds nothing in the direction that ends there.
 */
function getDestinations(stopId: string, now: number): Payload {
  if (!stopsById.get(stopId)) throw new NotFound(`No stop ${stopId}`);
  const ids = expand(stopId);
  const byStop = new Map<string, { stop: FakeStop; routes: Map<string, unknown> }>();
  for (const line of linesAtStop(ids)) {
    for (const direction of [0, 1] as const) {
      const seqIds = direction === 0 ? line.outbound : line.inbound;
      const at = seqIds.findIndex((id) => ids.has(id));
      if (at < 0) continue;
      const route = routeOf(line, direction);
      for (const id of seqIds.slice(at + 1)) {
        const s = stopsById.get(id)!;
        // Platforms fold into their station, so both directions of a line share one entry. Routes
        // are keyed by id, which keeps a route from being listed twice for one stop.
        const target = s.parent ?? s;
        const entry = byStop.get(target.id) ?? { stop: target, routes: new Map() };
        entry.routes.set(route.id, route);
        byStop.set(target.id, entry);
      }
    }
  }
  void now;
  return {
    destinations: [...byStop.values()].map((d) => ({
      stop: d.stop,
      routes: [...d.routes.values()],
    })),
  };
}

/** What the server was started with beyond its clock. */
export interface AnswerOptions {
  /** Extra vehicles circling around the start point (see movingCrowd.ts). */
  crowd?: number;
}

/**
 * Filters by mode, group and stop combine, each narrowing the last. Trips without a vehicle at
 * this moment are left out.
 */
function getVehicles(q: Query, now: number, crowd: number): Payload {
  const modes = list(q, 'modes');
  const groups = list(q, 'routeGroupIds');
  const stopId = q.get('stopId');
  const limit = num(q, 'limit') ?? 2500;
  const minLat = num(q, 'minLat');
  const maxLat = num(q, 'maxLat');
  const minLon = num(q, 'minLon');
  const maxLon = num(q, 'maxLon');
  let candidates = linesForModes(modes);
  if (groups) candidates = candidates.filter((l) => groups.includes(l.group.id));
  if (stopId) candidates = candidates.filter((l) => linesAtStop(expand(stopId)).includes(l));
  const vehicles = [];
  for (const key of tripsBetween(now - 600, now + 600, candidates)) {
    const vehicleInstance = vehicleOf(key, now);
    if (!vehicleInstance) continue;
    const { lat, lon } = vehicleInstance.lastPosition.coordinates;
    // Here the minimum switches each axis of the box on: a missing maximum means up to 90 or 180,
    // but a maximum without its minimum has no effect.
    if (minLat !== undefined && (lat < minLat || lat > (maxLat ?? 90))) continue;
    if (minLon !== undefined && (lon < minLon || lon > (maxLon ?? 180))) continue;
    vehicles.push({ tripInstance: tripInstanceOf(key, now), vehicleInstance });
  }
  // The crowd is added after the network's own vehicles, so limit cuts crowd entries first.
  for (const entry of crowdEntries(crowd, now, candidates)) {
    const { lat, lon } = entry.vehicleInstance.lastPosition.coordinates;
    if (minLat !== undefined && (lat < minLat || lat > (maxLat ?? 90))) continue;
    if (minLon !== undefined && (lon < minLon || lon > (maxLon ?? 180))) continue;
    vehicles.push(entry);
  }
  return { vehicles: vehicles.slice(0, limit) };
}

function shapeOf(shapeId: string): Payload {
  // The id is a group id, a dot and a direction: au2:T7.0 gives au2:T7 and 0. These are the ids
  // that the /shapes answer hands out.
  const m = /^(.+)\.([01])$/.exec(shapeId);
  const line = m ? routeGroupsById.get(m[1]) : undefined;
  if (!line || !m) throw new NotFound(`No shape ${shapeId}`);
  const ids = m[2] === '0' ? line.outbound : line.inbound;
  // The shape is straight segments from stop to stop. The encoder takes latitude before longitude,
  // the reverse of GeoJSON order.
  const points = ids
    .map((id) => stopsById.get(id)!.coordinates)
    .map((c) => [c.lat, c.lon] as [number, number]);
  return { shape: { id: shapeId, enc: polyline.encode(points) } };
}

/**
 * rest is the part of the path after the group id: empty for the group with its two routes, or
 * /shapes or /stops.
 */
function routeGroupOf(id: string, rest: string, now: number): Payload {
  const line = routeGroupsById.get(id);
  if (!line) throw new NotFound(`No route group ${id}`);
  if (rest === '') return { routeGroup: line.group, routes: [routeOf(line, 0), routeOf(line, 1)] };
  if (rest === '/shapes') return { shapes: [{ id: `${id}.0` }, { id: `${id}.1` }] };
  if (rest === '/stops') {
    const routeStops = new Map<
      string,
      {
        stop: FakeStop;
        departureDirectionIds: string[];
        destinations: { directionIds: string[]; stop: FakeStop }[];
      }
    >();
    for (const direction of [0, 1] as const) {
      const seqIds = direction === 0 ? line.outbound : line.inbound;
      seqIds.forEach((sid, i) => {
        const s = stopsById.get(sid)!;
        const station = s.parent ?? s;
        const entry = routeStops.get(station.id) ?? {
          stop: station,
          departureDirectionIds: [],
          destinations: [],
        };
        // No trip departs from the last stop of a direction, so it gets no direction there. On T7,
        // Harbour Central ends up with ['0'] towards Bellbird Hill, and Wattle Park with ['0',
        // '1']. The ids are text, in the form getDepartures compares directionId with.
        if (i < seqIds.length - 1) {
          entry.departureDirectionIds.push(String(direction));
          const last = stopsById.get(seqIds[seqIds.length - 1])!;
          entry.destinations.push({ directionIds: [String(direction)], stop: last.parent ?? last });
        }
        routeStops.set(station.id, entry);
      });
    }
    void now;
    return { routeStops: [...routeStops.values()] };
  }
  throw new NotFound(`No route group endpoint ${rest}`);
}

/**
 * Lists trips that are cancelled, added, or have a skipped or replaced call, ordered by start. For
 * a cancelled trip the affected list stays empty while the count covers all of its calls.
 */
function getTranspositions(now: number): Payload {
  const changed = tripsBetween(now - 3600, now + 3 * 3600).filter((k) => {
    const d = disruptionOf(k);
    return d.cancelled || d.added || d.skippedIndex !== undefined || d.replacedIndex !== undefined;
  });
  changed.sort((a, b) => a.start - b.start);
  return {
    transposedTripInstances: changed.map((k) => {
      const calls = callsOf(k, now).map((c) => stopTimeOf(k, c, now));
      const affected = calls.filter((c) => c.skipped || c.replaced || c.added);
      const vehicle = vehicleOf(k, now);
      return {
        tripInstance: tripInstanceOf(k, now),
        affectedStopTimes: tripInstanceOf(k, now).cancelled ? [] : affected,
        affectedStopTimesCount: tripInstanceOf(k, now).cancelled ? calls.length : affected.length,
        ...(vehicle ? { vehicle } : {}),
        firstStop: calls[0],
        lastStop: calls[calls.length - 1],
      };
    }),
  };
}

/**
 * Answer a region API path (after ".../api/v3/region/{id}"), or throw NotFound.
 * Regions other than the invented one answer with empty lists.
 */
export function regionAnswer(
  regionId: string,
  path: string,
  q: Query,
  now: number,
  options: AnswerOptions = {},
): Payload {
  const crowd = options.crowd ?? 0;
  const known = regionId === REGION;
  if (path === '/stops') return known ? getStops(q) : { stops: [] };
  if (path === '/search')
    return known ? getSearch(q, now) : { stops: [], routeGroups: [], tripInstances: [] };
  if (path === '/vehicles') return known ? getVehicles(q, now, crowd) : { vehicles: [] };
  if (path === '/transpositions')
    return known ? getTranspositions(now) : { transposedTripInstances: [] };
  if (path === '/alerts') return { alerts: known ? [kestrelAlert(now)] : [] };
  // The list endpoints above answer an unknown region with empty lists; from here on, paths name a
  // single thing, so another region is a NotFound.
  if (!known) throw new NotFound(`Nothing at ${path} in ${regionId}`);
  // Must stay ahead of the general departures pattern, which matches this path as well.
  if (path === `/departures/${EDGE_STOP_ID}`) return edgeDepartures(now);
  let m = /^\/departures\/(.+)$/.exec(path);
  if (m) return getDepartures(decodeURIComponent(m[1]), q, now);
  m = /^\/destinations\/(.+)$/.exec(path);
  if (m) return getDestinations(decodeURIComponent(m[1]), now);
  m = /^\/shape\/(.+)$/.exec(path);
  if (m) return shapeOf(decodeURIComponent(m[1]));
  // The id may not contain a slash, so /routeGroup/au2:T7/stops splits into au2:T7 and /stops. Any
  // other suffix fails the pattern and falls through to the trip lookup.
  m = /^\/routeGroup\/([^/]+)(\/shapes|\/stops)?$/.exec(path);
  if (m) return routeGroupOf(decodeURIComponent(m[1]), m[2] ?? '', now);
  // Trip paths have no fixed prefix to match on here, so they are tried last: first as a trip of
  // the network, then as one of the crowd.
  const tripAt = decodeURIComponent(path.slice(1));
  const key = parseTripPath(tripAt);
  if (key) return tripResponseOf(key, now);
  const crowdTrip = crowdTripAnswer(tripAt, crowd, now);
  if (crowdTrip) return crowdTrip;
  throw new NotFound(`Nothing at ${path}`);
}
