// The fake region API must answer in the shapes the app reads, or tests that lean on it prove
// nothing. The clock is frozen so that windows asked for one after another line up.
import polyline from '@mapbox/polyline';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { lines } from './network';
import { regionAnswer } from './regionApi';
import { startFakeServer, type FakeServer } from './server';
import { callsOf, tripsBetween, vehicleOf } from './trips';

const NOW = 1_767_300_000; // a fixed Unix second; every answer is computed from it
/**
 * Shared by the tests that go through region(); they only read from it, so their order doesn't
 * matter.
 */
let server: FakeServer;

// Port 0 lets the system choose a free port, so tests must take the address from server.url.
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
});
afterAll(() => server.close());

type Json = Record<string, any>;

/**
 * Fetches one region endpoint, checks the status and the frozen timestamp, and returns the answer
 * without its envelope. The caller has to escape ids in the path itself, as in au2%3AT7; only the
 * query is encoded here. The path parameter hides the imported path module inside this function.
 */
async function region(path: string, query: Record<string, string | number> = {}): Promise<Json> {
  const search = new URLSearchParams(
    Object.entries(query).map(([k, v]) => [k, String(v)]),
  ).toString();
  // server.url already ends in a slash, so none is put before api.
  const res = await fetch(`${server.url}api/v3/region/au2${path}${search ? `?${search}` : ''}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as Json;
  expect(body.header.timestamp).toBe(NOW);
  return body.response;
}

/**
 * The time field alone, with no delay added; the window is ordered and split by this value.
 */
const departureTime = (d: Json): number => d.stopTimeInstance.departure.time;
/**
 * A stop time's path names one call of one trip, so equal lists of paths mean the same departures
 * in the same order.
 */
const paths = (list: Json[]): string[] => list.map((d) => d.stopTimeInstance._path);

describe('departures window', () => {
  // offset counts departures, not seconds, from the first one at or after now; a negative offset
  // starts among those already gone.
  test.each([
    ['the board after a reset', { offset: -5, limit: 25 }],
    ['from the requested time on', { offset: 0, limit: 10 }],
    ['a later window', { offset: 12, limit: 5 }],
    ['reaching back past the start', { offset: -500, limit: 30 }],
  ])('%s: nowAt splits earlier from upcoming departures', async (_label, window) => {
    const answer = await region('/departures/2000', window);
    const departures: Json[] = answer.departures;
    expect(departures.length).toBeGreaterThan(0);
    expect(departures.length).toBeLessThanOrEqual(window.limit);
    const times = departures.map(departureTime);
    // The copy matters: sort works in place, so sorting times itself would compare the list with
    // itself and pass for any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // nowAt is the index of the first upcoming departure. In the window at offset 12 it is
    // negative, so the first branch never runs and every entry must be upcoming.
    departures.forEach((d, i) => {
      if (i < answer.nowAt) expect(departureTime(d)).toBeLessThan(NOW);
      else expect(departureTime(d)).toBeGreaterThanOrEqual(NOW);
    });
    // Only the window starting 500 departures back gets to the start of the timetable; none of the
    // four gets to its end.
    expect(answer.reachedStart).toBe(window.offset === -500);
    expect(answer.reachedEnd).toBe(false);
  });

  test('windows line up: the same departure sits at the same place relative to nowAt', async () => {
    const board = await region('/departures/2000', { offset: -5, limit: 25 });
    const ahead = await region('/departures/2000', { offset: 0, limit: 10 });
    const later = await region('/departures/2000', { offset: 12, limit: 5 });
    expect(board.nowAt).toBe(5);
    expect(ahead.nowAt).toBe(0);
    expect(later.nowAt).toBe(-12);
    // The board covers places -5 to 19 around now. Offset 0 with limit 10 is therefore its indexes
    // 5 to 14, and offset 12 with limit 5 its indexes 17 to 21.
    expect(paths(ahead.departures)).toEqual(paths(board.departures).slice(5, 15));
    expect(paths(later.departures)).toEqual(paths(board.departures).slice(17, 22));
  });

  test('with offset 0 every departure is upcoming; a long window reaches the end', async () => {
    // The limit is far larger than the number of departures left, so the list must end because the
    // timetable does.
    const answer = await region('/departures/2000', { offset: 0, limit: 100000 });
    expect(answer.nowAt).toBe(0);
    expect(answer.reachedEnd).toBe(true);
    for (const d of answer.departures) expect(departureTime(d)).toBeGreaterThanOrEqual(NOW);
  });

  test('a departure carries its trip, call, stop record and the board members', async () => {
    const answer = await region('/departures/2000', { offset: 0, limit: 5 });
    const [first] = answer.departures;
    // The path holds the route group, the direction (0 or 1) and a number that tells the trips
    // apart.
    expect(first.tripInstance._path).toMatch(/^trip\/au2:T7\/[01]\/\d+$/);
    // The call is at a platform, and the station that was asked for is its parent.
    expect(first.stopTimeInstance.stop.parent.id).toBe('2000');
    expect(answer.stop.id).toBe('2000');
    expect(answer.childStops.map((s: Json) => s.id)).toEqual(['2000P1', '2000P2']);
    expect(answer).toHaveProperty('sibilingStops');
    // The link is built on the server's own address, so it changes with the port.
    expect(answer.pid).toBe(`${server.url}pid/2000`);
    expect(answer.modes).toEqual(['au2:sydneytrains']);
  });

  test('a destination filter gives the arrival there, after the departure', async () => {
    const answer = await region('/departures/2000', {
      offset: 0,
      limit: 5,
      destinationStopIds: '2030',
    });
    expect(answer.departures.length).toBeGreaterThan(0);
    for (const d of answer.departures) {
      // The filter takes a station id, but the arrival names a platform of that station, hence the
      // look at parent.
      expect(d.destinations[0].stop.parent.id).toBe('2030');
      expect(d.destinations[0].arrival.time).toBeGreaterThan(departureTime(d));
    }
  });

  // ts takes the place of the server's clock as the point that offset 0 counts from.
  test('a later requested time moves the window with it', async () => {
    const ts = NOW + 3600;
    const answer = await region('/departures/2300', { offset: 0, limit: 5, ts });
    for (const d of answer.departures) expect(departureTime(d)).toBeGreaterThanOrEqual(ts);
    // At least one departure runs to a headway of 480 s, that is every 8 minutes. This also fails
    // on an empty list, which the loop above would let through.
    expect(answer.departures.some((d: Json) => d.headway?.scheduled === 480)).toBe(true);
  });
});

describe('other endpoints answer the records the app reads', () => {
  test('stops near a position come nearest first, at most the limit', async () => {
    const { stops } = await region('/stops', { lat: -33.883, lon: 151.2065, limit: 3 });
    expect(stops).toHaveLength(3);
    // The point asked for lies by station 2000, so that station has to come first, with its
    // platforms grouped under it as children.
    expect(stops[0].stop.id).toBe('2000');
    expect(stops[0].children.map((c: Json) => c.id)).toEqual(['2000P1', '2000P2']);
  });

  test('stops in a box, filtered by mode', async () => {
    const { stops } = await region('/stops', {
      minLat: -33.9,
      maxLat: -33.87,
      minLon: 151.19,
      maxLon: 151.22,
      modes: 'au2:lightrail',
    });
    // Ids are sorted before comparing because a box query, unlike a nearby one, is not held to an
    // order here.
    expect(stops.map((e: Json) => e.stop.id).sort()).toEqual(['2300', '2301', '2302']);
  });

  test('search wraps stops with a score, route groups and trips in entries', async () => {
    const found = await region('/search', { q: 'wattle' });
    expect(found.stops.length).toBeGreaterThan(0);
    for (const entry of found.stops) {
      expect(entry.stop._path).toMatch(/^stop\//);
      expect(typeof entry.search.score).toBe('number');
    }
    // The group matches through its long name, "Wattle Line"; its id has no such word.
    expect(found.routeGroups.map((e: Json) => e.routeGroup.id)).toContain('au2:T7');
    const trips = await region('/vehicles', { routeGroupIds: 'au2:T7' });
    // The run number is read from a vehicle on the road at NOW, so the search is for a trip known
    // to exist and no number has to be written into the test.
    const runNo = trips.vehicles[0].tripInstance.trip.shortName;
    const byRun = await region('/search', { q: runNo });
    expect(byRun.tripInstances[0].tripInstance.trip.shortName).toBe(runNo);
    expect(byRun.tripInstances[0].firstStop.index).toBe(0);
    // The call index ends the path. A T7 trip has four calls, 0 to 3, so the last one ends in /3.
    expect(byRun.tripInstances[0].lastStop._path).toMatch(/\/3$/);
  });

  test('vehicles are entries of a trip instance and a positioned vehicle', async () => {
    const { vehicles } = await region('/vehicles', { limit: 2500 });
    expect(vehicles.length).toBeGreaterThan(0);
    for (const { tripInstance, vehicleInstance } of vehicles) {
      // The path is the only link from a vehicle back to its trip, so the two must be equal.
      expect(vehicleInstance._tripInstancePath).toBe(tripInstance._path);
      expect(typeof vehicleInstance.lastPosition.coordinates.lat).toBe('number');
    }
  });

  // Several moments are tried because different trips are running at each: now, then 4 minutes, 30
  // minutes, 3 hours 70 seconds and 11 hours on.
  test.each([0, 240, 1800, 3 * 3600 + 70, 11 * 3600])(
    '%i s on: every vehicle of one answer has an id of its own',
    (later) => {
      // Calls the answer function directly, since the server's clock is frozen and can't be moved
      // on for each case.
      const { vehicles } = regionAnswer('au2', '/vehicles', new URLSearchParams(), NOW + later) as {
        vehicles: Json[];
      };
      // With a single vehicle the ids could not clash, and the checks below would prove nothing.
      expect(vehicles.length).toBeGreaterThan(1);
      const ids = vehicles.map((v) => v.vehicleInstance.id);
      // A set drops duplicates, so it is smaller than the list as soon as two vehicles share an
      // id.
      expect(new Set(ids).size).toBe(ids.length);
      expect(new Set(vehicles.map((v) => v.vehicleInstance._path)).size).toBe(ids.length);
    },
  );

  test('a vehicle is on the road from its first departure to its last arrival only', () => {
    // Not every trip need have a vehicle, so this takes the first that has one at its start.
    const trip = tripsBetween(NOW, NOW + 600, lines).find(
      (k) => vehicleOf(k, k.start) !== undefined,
    );
    expect(trip).toBeDefined();
    const calls = callsOf(trip!, trip!.start);
    const first = calls[0].departure;
    const last = calls[calls.length - 1].arrival;
    // Both ends are inclusive: the vehicle exists at the exact second of the first departure and
    // of the last arrival, and is gone one second outside either.
    expect(vehicleOf(trip!, first - 1)).toBeUndefined();
    expect(vehicleOf(trip!, first)).toBeDefined();
    expect(vehicleOf(trip!, last)).toBeDefined();
    expect(vehicleOf(trip!, last + 1)).toBeUndefined();
  });

  test('a trip instance has its pattern, the next trip and the one after that', async () => {
    const { vehicles } = await region('/vehicles', { routeGroupIds: 'au2:T7' });
    // The instance path already begins with trip/, so a leading slash makes it an endpoint.
    const trip = await region(`/${vehicles[0].tripInstance._path}`);
    expect(trip.tripInstance._path).toBe(vehicles[0].tripInstance._path);
    expect(trip.realtimePattern.map((c: Json) => c.index)).toEqual([0, 1, 2, 3]);
    expect(trip.vehicle._tripInstancePath).toBe(trip.tripInstance._path);
    expect(trip.rel.prev.tripInstance._path).toMatch(/^trip\/au2:T7\//);
    // The next trip carries a rel of its own, which lets a reader follow the chain two trips ahead
    // from one answer.
    expect(trip.rel.next.rel.next.tripInstance._path).toMatch(/^trip\/au2:T7\//);
  });

  test('a route group has routes, shapes that decode, and stops with destinations', async () => {
    const group = await region('/routeGroup/au2%3AT7');
    expect(group.routeGroup.longName).toBe('Wattle Line');
    expect(group.routes.map((r: Json) => r.routeGroupId)).toEqual(['au2:T7', 'au2:T7']);
    const { shapes } = await region('/routeGroup/au2%3AT7/shapes');
    // Shape ids are escaped because they go into a path segment. Each decodes to four points, as
    // many as a T7 trip has calls.
    for (const { id } of shapes) {
      const { shape } = await region(`/shape/${encodeURIComponent(id)}`);
      expect(polyline.decode(shape.enc)).toHaveLength(4);
    }
    const { routeStops } = await region('/routeGroup/au2%3AT7/stops');
    const first = routeStops.find((s: Json) => s.stop.id === '2000');
    // Station 2000 is an end of the line, so trips leave it in direction 0 only, and the
    // destination given is the far end, 2030.
    expect(first.departureDirectionIds).toEqual(['0']);
    expect(first.destinations[0].stop.id).toBe('2030');
  });

  test('destinations list the stops further on with their routes', async () => {
    const { destinations } = await region('/destinations/2000');
    // The stop asked about is not in its own list, and the others come in travel order.
    expect(destinations.map((d: Json) => d.stop.id)).toEqual(['2010', '2020', '2030']);
    expect(destinations[0].routes[0].routeGroupId).toBe('au2:T7');
  });

  test('service changes are trip instances with their affected calls', async () => {
    const { transposedTripInstances } = await region('/transpositions');
    expect(transposedTripInstances.length).toBeGreaterThan(0);
    for (const t of transposedTripInstances) {
      expect(t.tripInstance._path).toMatch(/^trip\//);
      expect(Array.isArray(t.affectedStopTimes)).toBe(true);
    }
  });

  test('the region alerts file is a bare list of alerts', async () => {
    // Fetched without region() because this file has no header or response envelope.
    const res = await fetch(`${server.url}assets/app-alerts/au2.json`);
    const alerts = (await res.json()) as Json[];
    expect(Array.isArray(alerts)).toBe(true);
    for (const alert of alerts) {
      expect(typeof alert.id).toBe('string');
      expect(Array.isArray(alert.activePeriods)).toBe(true);
    }
  });
});

describe('serving', () => {
  let dir: string;
  let site: FakeServer;
  // These tests need a server with a static directory, so they start a second one. mkdtemp adds a
  // random suffix, which keeps runs at the same time from sharing a folder.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    site = await startFakeServer(0, { now: () => NOW, staticDir: dir });
  });
  // The server is closed before its directory is removed, so it can't be asked for files that have
  // gone.
  afterAll(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // One path of each kind: the root, a real file, a client route with no file behind it, a
  // generated asset and an API answer.
  test.each([
    '',
    'index.html',
    'some/client/route',
    'assets/regions.json',
    'api/v3/region/au2/modes',
  ])('HEAD /%s answers as GET does, without a body', async (where) => {
    // GET is the yardstick, so the test holds whatever status and type a path has, and only a
    // difference between the two methods fails.
    const get = await fetch(`${site.url}${where}`);
    const head = await fetch(`${site.url}${where}`, { method: 'HEAD' });
    expect(head.status).toBe(get.status);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(await head.text()).toBe('');
  });

  test('a public address is what the regions file and the answers hand out', async () => {
    // The public address is from a range reserved for documentation and nothing answers there, so
    // the request below goes to the loopback address with the real port.
    const phone = await startFakeServer(0, { now: () => NOW, publicUrl: 'http://192.0.2.10:8787' });
    try {
      // The address was given without a trailing slash and comes back with one, which code joining
      // paths onto url relies on.
      expect(phone.url).toBe('http://192.0.2.10:8787/');
      const res = await fetch(`http://127.0.0.1:${phone.port}/assets/regions.json`);
      const file = JSON.stringify(await res.json());
      expect(file).toContain('http://192.0.2.10:8787/api/v3/region/au2/');
      expect(file).not.toContain('127.0.0.1');
    } finally {
      // Closed in finally, so a failed expectation doesn't leave a listening server that keeps the
      // test process alive.
      await phone.close();
    }
  });

  test('a port in use is named in the error', async () => {
    // site is still listening on this port, so a second start must be rejected. toThrow with a
    // string looks for it within the message, so more text around it is allowed.
    await expect(startFakeServer(site.port)).rejects.toThrow(`Port ${site.port} is in use`);
  });
});
