// The invented network must be rich enough to try every screen on: each stop it offers has
// departures all day, the interchange serves two modes, each line has several vehicles on the
// road, and the crowd option fills the map around the start point with moving vehicles.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildDefaultRegions } from '../src/data/regionCatalogue';
import { lines, type Line } from './network';
import { regionAnswer } from './regionApi';
import { startFakeServer } from './server';

/**
 * Lets the tests reach into nested answers without casts. The compiler will not catch a misspelt
 * field: it reads as undefined.
 */
type Json = Record<string, any>;

/** Unix seconds of a Sydney clock time on a weekday. */
const at = (clock: string) => Date.parse(`2026-01-15T${clock}:00+11:00`) / 1000;
/**
 * Seventeen clock times, from 6 + 0 to 6 + 16, so "06:00" to "22:00", padded to two digits because
 * the date string needs them.
 */
const HOURS = Array.from({ length: 17 }, (_, i) => `${String(6 + i).padStart(2, '0')}:00`);
/**
 * Calls the region handler directly, with no server or real clock, so each answer depends only on
 * the query, the given time and the crowd size.
 */
const ask = (path: string, query: Record<string, string>, now: number, crowd?: number) =>
  regionAnswer('au2', path, new URLSearchParams(query), now, { crowd }) as Json;
/**
 * The query is spread last, so a test's own offset or limit replaces these defaults.
 */
const departures = (stopId: string, now: number, query: Record<string, string> = {}) =>
  ask(`/departures/${stopId}`, { offset: '0', limit: '25', ...query }, now);

/** Every stop of a nearby answer, as the home screen and search list them. */
const offered: Json[] = ask('/stops', { limit: '1000' }, at('12:00')).stops.map(
  (e: Json) => e.stop,
);

// The table of stops is built while the file loads, because `test.each` needs its rows before any
// test runs.
describe('departures', () => {
  test.each(offered.map((s) => [s.fullName, s.id]))(
    '%s has departures within the hour at every hour from 06:00 to 22:00',
    (_name, id) => {
      // Collects the hours that fail instead of stopping at the first, so a failure lists every
      // gap the stop has.
      const empty = HOURS.filter((clock) => {
        const list: Json[] = departures(id, at(clock)).departures;
        return !list.some((d) => d.stopTimeInstance.departure.time < at(clock) + 3600);
      });
      expect(empty).toEqual([]);
    },
  );

  test('the interchange serves trains from one platform and light rail from the other', () => {
    const now = at('12:00');
    const both = departures('2040', now);
    expect(both.modes).toEqual(['au2:sydneytrains', 'au2:lightrail']);
    // Pairs mode with platform, so a train leaving from the light rail platform would show up as
    // an extra entry in the set.
    const platformOf = (d: Json) => [d.tripInstance.trip.route.mode, d.stopTimeInstance.stop.id];
    expect(new Set(both.departures.map((d: Json) => platformOf(d).join(' ')))).toEqual(
      new Set(['au2:sydneytrains 2040P1', 'au2:lightrail 2040P2']),
    );
    // Trains alone asked for: trains alone listed, both modes still named as serving the stop.
    const trains = departures('2040', now, { modes: 'au2:sydneytrains' });
    expect(trains.modes).toEqual(both.modes);
    // `every` is true for an empty list, so the list must be shown to hold something first.
    expect(trains.departures.length).toBeGreaterThan(0);
    expect(trains.departures.every((d: Json) => platformOf(d)[1] === '2040P1')).toBe(true);
  });

  test.each([
    ['a first stop', '2001'],
    ['a middle stop', '2020'],
    ['a wharf', '2200'],
  ])('the board reaches back three hours, whatever the runs: %s', (_label, stopId) => {
    const now = at('12:00');
    // The offset asks for far more rows than should exist, so that the time limit and not the row
    // count decides where the board begins.
    const board = departures(stopId, now, { offset: '-500', limit: '100' });
    expect(board.reachedStart).toBe(true);
    // A departure's time includes its delay. Taking the delay off gives the timetabled time, which
    // the three-hour limit is checked against; a missing delay counts as 0.
    const timetabled = board.departures.map(
      (d: Json) => d.stopTimeInstance.departure.time - (d.stopTimeInstance.departure.delay ?? 0),
    );
    // At noon the earliest timetabled departure must fall from 09:00 up to, but not including,
    // 09:30: no older than the limit, yet close enough to show that the board really reaches back
    // to it.
    expect(Math.min(...timetabled)).toBeGreaterThanOrEqual(now - 3 * 3600);
    expect(Math.min(...timetabled)).toBeLessThan(now - 3 * 3600 + 30 * 60);
  });

  test('seconds past the minute, the sailing three hours back is still listed', () => {
    // At 23:00:05, three hours back is 20:00:05, so a limit taken to the second would drop the
    // 20:00 sailing. With five earlier rows asked for and found, `nowAt` is 5 and row 0 is that
    // sailing.
    const board = departures('2200', at('23:00') + 5, { offset: '-5' });
    expect(board).toMatchObject({ nowAt: 5, reachedStart: true, reachedEnd: true });
    const { time, delay } = board.departures[0].stopTimeInstance.departure;
    expect(time - delay).toBe(at('20:00'));
  });
});

describe('vehicles', () => {
  const countsOver = (line: Line) => {
    const counts: number[] = [];
    // One sample every five minutes from 07:00 until just before 21:00: 14 hours of 12, so 168
    // counts for each line.
    for (let t = at('07:00'); t < at('21:00'); t += 300) {
      const { vehicles } = ask('/vehicles', { routeGroupIds: line.group.id }, t);
      counts.push(vehicles.length);
    }
    return counts;
  };

  test.each(lines.map((l) => [l.group.name, l]))(
    '%s has two or more vehicles on the road at nine in ten moments of the day',
    (_name, line) => {
      const counts = countsOver(line);
      // Nine in ten of 168 is 151.2, so at least 152 samples need two vehicles. The slack leaves
      // room for short gaps.
      expect(counts.filter((n) => n >= 2).length / counts.length).toBeGreaterThanOrEqual(0.9);
    },
  );
});

describe('answers that agree with each other', () => {
  const now = at('12:00');
  // Encoding turns the slashes inside a trip path into %2F, so the whole path travels as one
  // segment of the address.
  const tripAnswer = (path: string, crowd?: number) =>
    ask(`/${encodeURIComponent(path)}`, {}, now, crowd);
  // No box and no filter, so vehicles from the whole network come back, with crowd members added
  // when a number is given.
  const everyVehicle = (crowd = 0): Json[] => ask('/vehicles', {}, now, crowd).vehicles;

  test("a changed trip's cancellation: the trip answer marks it cancelled and skips every call", () => {
    const cancelled = ask('/transpositions', {}, now).transposedTripInstances.filter(
      (t: Json) => t.tripInstance.cancelled,
    );
    // Without a cancelled trip at this moment the loop below would check nothing and still pass.
    expect(cancelled.length).toBeGreaterThan(0);
    for (const changed of cancelled) {
      const trip = tripAnswer(changed.tripInstance._path);
      expect(trip.tripInstance.cancelled).toBe(true);
      expect(trip.realtimePattern.map((c: Json) => c.skipped)).toEqual(
        trip.realtimePattern.map(() => true),
      );
      // "All N stops skipped" counts the calls the trip has.
      expect(changed.affectedStopTimesCount).toBe(trip.realtimePattern.length);
      expect(trip.vehicle).toBeUndefined();
    }
  });

  test('one consist per trip: the vehicle names the cars the timetable gives, and its own mode', () => {
    // Vehicle families seen under each mode, gathered over all vehicles and compared after the
    // loop.
    const modelsOfMode = new Map<string, Set<string>>();
    for (const { tripInstance, vehicleInstance } of everyVehicle(250)) {
      const cars = tripInstance.trip.scheduledVehicleProperties.cars;
      const model: string = vehicleInstance.vehicleModel;
      // A model ending in "8-car" gives "8". One without such an ending gives undefined, which
      // must go with a timetable that names no cars.
      const carsInModel = /(\d+)-car$/.exec(model)?.[1];
      // The path stands on both sides only so that a failure message names the trip.
      expect([tripInstance._path, carsInModel]).toEqual([
        tripInstance._path,
        cars === undefined ? undefined : String(cars),
      ]);
      // The trip answer's vehicle is the same one.
      const trip = tripAnswer(tripInstance._path, 250);
      // The crowd size must be the same in both requests, or a crowd member's trip path would not
      // be recognised.
      if (trip.vehicle) expect(trip.vehicle.vehicleModel).toBe(model);
      const mode: string = tripInstance.trip.route.mode;
      const family = model.replace(/ \d+-car$/, '');
      // `add` returns the set itself, so this line both creates a mode's set and extends it.
      modelsOfMode.set(mode, (modelsOfMode.get(mode) ?? new Set()).add(family));
    }
    // No vehicle family runs under two modes (a light rail is never a bus).
    const families = [...modelsOfMode.values()].flatMap((set) => [...set]);
    // A family that ran under two modes would be twice in the list but once in the set, making the
    // sizes differ.
    expect(new Set(families).size).toBe(families.length);
    expect(modelsOfMode.size).toBeGreaterThanOrEqual(4);
  });

  test("a vehicle's position carries the delay its trip's calls have", () => {
    const checked = everyVehicle(50).map(({ tripInstance }) => {
      const trip = tripAnswer(tripInstance._path, 50);
      // A trip answer may come without a vehicle, or with one whose trip path is different; only a
      // vehicle on this very path is compared.
      const own = trip.vehicle?._tripInstancePath === tripInstance._path ? trip.vehicle : undefined;
      // A set, so calls that share one delay collapse to a single entry.
      const delays = new Set(trip.realtimePattern.map((c: Json) => c.departure.delay));
      return [tripInstance._path, own?.lastPosition?.linearDelay, [...delays]];
    });
    // The crowd adds at most 50, so a higher count proves that timetabled vehicles are checked as
    // well.
    expect(checked.length).toBeGreaterThan(50);
    for (const [path, linearDelay, delays] of checked) {
      // Holds only if all calls have the same delay and the vehicle reports it. Two different
      // delays would make the right side longer than the left.
      expect([path, [linearDelay]]).toEqual([path, delays]);
    }
  });

  test('platforms are named by their number, so that a row\'s type and name read "Pl 1"', () => {
    const platforms = ask('/stops', { limit: '1000' }, now).stops.flatMap((e: Json) => e.children);
    expect(platforms.length).toBeGreaterThan(0);
    for (const p of platforms) {
      const names = p.disassembled;
      expect(names.platformName).toMatch(/^\d+$/);
      expect(`${names.platformType} ${names.platformName}`).toBe(names.platformCombinedName);
    }
  });

  test("every address in an alert is on the fake's own address", async () => {
    // Port 0 lets the system pick a free port, so the expected address has to be read from the
    // started server.
    const server = await startFakeServer(0);
    try {
      const answer = await (await fetch(`${server.url}api/v3/region/au2/alerts`)).json();
      // Searching the answer as text finds addresses at any depth and in any field. The pattern
      // stops at a quote or backslash, where a JSON string ends or an escape begins.
      const text = JSON.stringify(answer.response.alerts);
      const addresses = text.match(/https?:\/\/[^\s"\\]+/g) ?? [];
      expect(addresses.length).toBeGreaterThan(0);
      expect(addresses.filter((a) => !a.startsWith(server.url))).toEqual([]);
    } finally {
      server.close();
    }
  });
});

describe('the crowd option', () => {
  const [lat, lon] = buildDefaultRegions('http://x/', 'http://x/assets/').nsw.initialPosition;
  // Wide enough for the whole crowd: centres lie up to 0.012 degrees out and circles reach 0.0025
  // further, so 0.0145 in latitude. In longitude that is divided by the cosine of the latitude,
  // which stays within 0.02 while the cosine is above 0.725.
  const around = { minLat: lat - 0.02, maxLat: lat + 0.02, minLon: lon - 0.02, maxLon: lon + 0.02 };
  const box = Object.fromEntries(Object.entries(around).map(([k, v]) => [k, String(v)]));
  // Timetabled vehicles can be in the same box; the path ending tells crowd members from them.
  const crowdOf = (answer: Json): Json[] =>
    answer.vehicles.filter((v: Json) => /\/crowd\d+$/.test(v.tripInstance._path));
  const now = at('12:00');

  test('adds that many vehicles of their own near the start point, each moving on', () => {
    const crowd = crowdOf(ask('/vehicles', box, now, 250));
    expect(crowd).toHaveLength(250);
    expect(new Set(crowd.map((v) => v.tripInstance._path)).size).toBe(250);
    expect(new Set(crowd.map((v) => v.vehicleInstance.id)).size).toBe(250);
    for (const { tripInstance, vehicleInstance } of crowd) {
      expect(vehicleInstance._tripInstancePath).toBe(tripInstance._path);
    }
    const later = crowdOf(ask('/vehicles', box, now + 15, 250));
    // A member's path holds the start of its line's current headway slot, so the paths match only
    // while both times are in one slot. Noon begins a slot for headways that divide the hour,
    // which leaves room for 15 seconds.
    expect(later.map((v) => v.tripInstance._path)).toEqual(crowd.map((v) => v.tripInstance._path));
    // Comparing by index works because members come in number order and the check above has shown
    // both lists to be the same.
    const moved = later.filter((v, i) => {
      const a = crowd[i].vehicleInstance.lastPosition.coordinates;
      const b = v.vehicleInstance.lastPosition.coordinates;
      return a.lat !== b.lat || a.lon !== b.lon;
    });
    expect(moved).toHaveLength(250);
    // Leaving the option out must leave no member behind.
    expect(crowdOf(ask('/vehicles', box, now))).toEqual([]);
  });

  test('its vehicles answer the filters: the box, the route groups, the modes', () => {
    // A box well away from the start point, so the circles cannot reach into it.
    const elsewhere = { minLat: '-33.7', maxLat: '-33.6', minLon: '151.0', maxLon: '151.1' };
    expect(crowdOf(ask('/vehicles', elsewhere, now, 250))).toEqual([]);
    const t7 = crowdOf(ask('/vehicles', { ...box, routeGroupIds: 'au2:T7' }, now, 250));
    expect(t7.length).toBeGreaterThan(0);
    expect(t7.every((v) => v.tripInstance.trip.route.routeGroupId === 'au2:T7')).toBe(true);
    const lightRail = crowdOf(ask('/vehicles', { ...box, modes: 'au2:lightrail' }, now, 250));
    expect(lightRail.length).toBeGreaterThan(0);
    expect(lightRail.every((v) => v.tripInstance.trip.route.mode === 'au2:lightrail')).toBe(true);
  });

  test("a crowd vehicle's trip opens with that vehicle, only while the crowd has it", () => {
    const [first] = crowdOf(ask('/vehicles', box, now, 10));
    const path = first.tripInstance._path;
    const trip = ask(`/${encodeURIComponent(path)}`, {}, now, 10);
    expect(trip.tripInstance._path).toBe(path);
    expect(trip.vehicle.id).toBe(first.vehicleInstance.id);
    expect(trip.realtimePattern.length).toBeGreaterThan(1);
    // Members are numbered from 0 to one below the count: a crowd of 0 has not even member 0, and
    // a crowd of 10 ends at 9, so number 10 is refused.
    expect(() => ask(`/${path}`, {}, now, 0)).toThrow();
    expect(() => ask(`/${path.replace(/crowd\d+$/, 'crowd10')}`, {}, now, 10)).toThrow();
  });

  test('the start script takes --crowd N', async () => {
    // Starts the script in a process of its own with the same Node and the tsx loader. Port 0
    // avoids clashes, CI switches the server's log option off, and the pipe lets the test read the
    // printed address.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', '--crowd', '30'],
      { cwd: path.resolve(__dirname, '..'), env: { ...process.env, CI: '1' }, stdio: 'pipe' },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive cut at any point, so the pieces are joined and the whole text is
          // searched each time.
          out += chunk.toString();
          const m = /reached as (\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
        // A script that stops before printing its address fails the test at once with its exit
        // code. After the address has been found this has no effect, as the promise is already
        // settled.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const query = new URLSearchParams(box).toString();
      const answer = (await fetch(`${url}api/v3/region/au2/vehicles?${query}`).then((r) =>
        r.json(),
      )) as Json;
      expect(crowdOf(answer.response)).toHaveLength(30);
    } finally {
      // Runs even when a check fails; otherwise the child would keep its port and outlive the
      // test.
      child.kill();
    }
  });

  test('the in-process server takes the same option', async () => {
    // The clock is fixed too, so the crowd's positions do not depend on when the test runs.
    const server = await startFakeServer(0, { now: () => now, crowd: 5 });
    try {
      const query = new URLSearchParams(box).toString();
      const answer = (await fetch(`${server.url}api/v3/region/au2/vehicles?${query}`).then((r) =>
        r.json(),
      )) as Json;
      expect(crowdOf(answer.response)).toHaveLength(5);
    } finally {
      await server.close();
    }
  });
});
