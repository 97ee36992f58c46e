// Stop "2900": a fixed table of departures, one per odd case the departure and car-park rows must
// draw (delay scale edges, stale data, headways, every notice, every occupancy form, zones).
// Reached only at /departures/2900 and kept out of every list, so other answers stay as they are.
// Every time is relative to the server's clock; each headline names its case.
import { TZ } from './network';

type Json = Record<string, unknown>;

export const EDGE_STOP_ID = '2900';

const AGENCY = { name: 'Edge Transit', timezone: TZ };

const stop = {
  id: EDGE_STOP_ID,
  _path: `stop/${EDGE_STOP_ID}`,
  fullName: 'Edge Street Interchange',
  code: '2900',
  locality: 'Edgecliff',
  coordinates: { lat: -33.879, lon: 151.236 },
  modes: ['au2:buses'],
  wheelchair: true,
  timezone: TZ,
  disassembled: { stationName: 'Edge Street Interchange', platformCombinedName: '' },
};

/**
 * The spread leaves code and fullName as those of the interchange; only the id, path and stand
 * details differ. parent is the shared stop object itself, not a copy, so changing it in place
 * would change each answer that uses it.
 */
const platformStop = {
  ...stop,
  id: '2900P1',
  _path: 'stop/2900P1',
  parent: stop,
  disassembled: {
    stationName: 'Edge Street Interchange',
    platformName: '1',
    platformCombinedName: 'Stand 1',
    platformType: 'Stand',
    platformTypeAbbreviation: 'Stnd',
  },
};

/**
 * The nested spread keeps stationName and the Stand type. Without it the new disassembled object
 * would replace the whole one from platformStop.
 */
const scheduledPlatform = {
  ...platformStop,
  id: '2900P2',
  _path: 'stop/2900P2',
  disassembled: {
    ...platformStop.disassembled,
    platformName: '2',
    platformCombinedName: 'Stand 2',
  },
};

/**
 * Brisbane keeps no daylight saving time, so its clock is an hour behind Sydney's in summer and
 * level with it in winter.
 */
const brisbaneStop = {
  ...stop,
  id: '2900Q',
  _path: 'stop/2900Q',
  fullName: 'Edge Border Stop',
  timezone: 'Australia/Brisbane',
};

interface Case {
  /** The headline, naming the case. */
  name: string;
  /** Seconds from now of the scheduled departure. */
  at: number;
  /**
   * Seconds late, negative when early. Left out it becomes 30, while null stays null and stands
   * for a call with no delay known.
   */
  delay?: number | null;
  /**
   * Merged over the trip record, one level deep, so a key given here replaces the default whole.
   */
  trip?: Json;
  /**
   * Merged over the trip instance, one level above trip.
   */
  tripFields?: Json;
  /**
   * Merged over the stop time, except that ts is an offset in seconds from now and stop also
   * becomes the scheduled stop unless scheduledStop is given.
   */
  call?: Json;
  /**
   * Merged into the time and delay record that arrival and departure share, so an occupancy shows
   * up on both.
   */
  departureFields?: Json;
  /**
   * A function, because report times depend on now and the vehicle has to name the path of its own
   * trip.
   */
  vehicle?: (now: number, tripPath: string) => Json;
  /**
   * Merged over the outermost record. Arrival times inside destinations are offsets in seconds
   * from now.
   */
  departure?: Json;
  mode?: string;
}

/**
 * Rows run in time order, 60 s apart, and the answer keeps that order without sorting. A row's
 * index goes into its trip path, id and short name: the cancelled case at 1140 is index 9, so it
 * is trip/edge/9 and E109. Inserting a row renumbers all those after it, so new cases are best
 * added at the end.
 */
const CASES: Case[] = [
  { name: 'Delay 59 s', at: 600, delay: 59 },
  { name: 'Delay 60 s', at: 660, delay: 60 },
  { name: 'Delay 179 s', at: 720, delay: 179 },
  { name: 'Delay 180 s', at: 780, delay: 180 },
  { name: 'Delay 900 s', at: 840, delay: 900 },
  { name: 'Delay -60 s', at: 900, delay: -60 },
  { name: 'Delay -61 s', at: 960, delay: -61 },
  { name: 'Delay 61 s', at: 1020, delay: 61 },
  { name: 'No delay', at: 1080, delay: null },
  {
    name: 'Cancelled with vehicle',
    at: 1140,
    tripFields: { cancelled: true },
    vehicle: (now, path) => ({
      id: 'V12',
      _tripInstancePath: path,
      current: true,
      lastPosition: { time: now - 20, statusString: 'Stopped at depot' },
    }),
  },
  { name: 'Skipped call', at: 1200, call: { skipped: true } },
  {
    name: 'Reported 300 s ago',
    at: 1260,
    vehicle: (now, path) => ({
      id: 'V300',
      _tripInstancePath: path,
      current: false,
      lastPosition: { time: now - 300, statusString: 'In transit' },
    }),
  },
  {
    name: 'Reported 301 s ago',
    at: 1320,
    // One second older than the case before, so the two sit on either side of an age of 300 s.
    vehicle: (now, path) => ({
      id: 'V301',
      _tripInstancePath: path,
      current: false,
      lastPosition: { time: now - 301, statusString: 'In transit' },
    }),
  },
  { name: 'Update 301 s old', at: 1380, call: { ts: -301 } },
  {
    name: 'Headway observed',
    at: 1440,
    departure: { headway: { changed: true, scheduled: 540, scheduledMin: null, actual: 900 } },
  },
  {
    name: 'Headway unobserved',
    at: 1500,
    departure: { headway: { changed: true, scheduled: 600, scheduledMin: 300, actual: null } },
  },
  {
    name: 'Headway range',
    at: 1560,
    departure: { headway: { changed: true, scheduled: 300, scheduledMin: 121, actual: null } },
  },
  { name: 'Added call', at: 1620, call: { added: true }, tripFields: { altered: true } },
  { name: 'Altered trip', at: 1680, tripFields: { altered: true } },
  { name: 'Does not stop', at: 1740, call: { pickUp: 1, dropOff: 1 } },
  { name: 'No pick up', at: 1800, call: { pickUp: 1, dropOff: 0 } },
  { name: 'Terminates', at: 1860, call: { lastRevenueStop: true } },
  {
    name: 'Continues no pick up',
    at: 1920,
    call: { lastRevenueStop: true, pickUp: 1 },
    tripFields: { tripContinues: true },
  },
  {
    name: 'Continues',
    at: 1980,
    call: { lastRevenueStop: true, pickUp: 0 },
    tripFields: { tripContinues: true },
  },
  {
    name: 'Platform changed',
    at: 2040,
    call: { replaced: true, stop: platformStop, scheduledStop: scheduledPlatform },
  },
  { name: 'School run', at: 2100, mode: 'au2:schoolbuses' },
  {
    name: 'Occupancy levels',
    at: 2160,
    departureFields: { occupancy: [-1, 7, 2] },
    trip: {
      consist: { children: [{ childSequence: 1 }, { childSequence: 2 }, { childSequence: 3 }] },
    },
  },
  {
    name: 'Six cars boarding',
    at: 2220,
    departureFields: { occupancy: [1, 1, 2, 2, 3, 3] },
    call: { boardingLocations: [1, 2] },
    trip: {
      consist: { children: [1, 2, 3, 4, 5, 6].map((childSequence) => ({ childSequence })) },
    },
  },
  {
    name: 'Cars as text',
    at: 2280,
    departureFields: { occupancy: [2], vehicleOccupancy: 2 },
    trip: { scheduledVehicleProperties: { cars: '4', set: 'A12', aircon: true } },
  },
  {
    name: 'Huge car count',
    at: 2340,
    departureFields: { vehicleOccupancy: 1 },
    trip: { scheduledVehicleProperties: { cars: '99999999' } },
  },
  {
    name: 'Persons only',
    at: 2400,
    departureFields: { vehicleOccupancy: 2 },
  },
  {
    name: 'Vehicle id 4',
    at: 2460,
    // This vehicle and the next have no lastPosition; their ids differ in length, four characters
    // against five.
    vehicle: (now, path) => ({ id: 'AB12', _tripInstancePath: path, current: true }),
  },
  {
    name: 'Vehicle id 5',
    at: 2520,
    vehicle: (now, path) => ({ id: 'ABC12', _tripInstancePath: path, current: true }),
  },
  { name: 'Border stop', at: 2580, call: { stop: brisbaneStop } },
  {
    name: 'With destination',
    at: 2640,
    departure: {
      destinations: [{ stop: brisbaneStop, arrival: { time: 3840, delay: 61 } }],
    },
  },
];

/**
 * Builds one departure by laying the case's parts over defaults. Each override is spread after the
 * defaults it may replace, so moving a spread up would silently undo the case.
 */
function departureOf(c: Case, i: number, now: number): Json {
  const time = now + c.at;
  const tripPath = `trip/edge/${i}`;
  // stop and ts are taken out because they can't be merged as they stand: one needs a fallback and
  // fills two fields, the other has to be turned into a clock time.
  const { stop: callStop, ts, ...callRest } = (c.call ?? {}) as Json;
  // The test is for undefined and not a ?? fallback, since ?? would turn the null of "No delay"
  // into 30.
  const descriptor = {
    time,
    delay: c.delay === undefined ? 30 : c.delay,
    ...(c.departureFields ?? {}),
  };
  // destinations is held back because its arrival times are still offsets; the rest, such as
  // headway, is merged unchanged.
  const { destinations, ...departureRest } = (c.departure ?? {}) as Json;
  // Arrival is 30 s before departure and shares its delay. For "Platform changed", scheduledStop
  // is first set to Stand 1 and then replaced by Stand 2 when callRest is spread last.
  const out: Json = {
    tripInstance: {
      _path: tripPath,
      current: true,
      trip: {
        id: `edge-${i}`,
        shortName: `E${100 + i}`,
        headsign: { headline: c.name, subtitle: 'via Edge St' },
        wheelchair: true,
        route: {
          id: `edge-route-${i}`,
          name: 'E1',
          color: '1f4e79',
          textColor: 'ffffff',
          mode: c.mode ?? 'au2:buses',
          agency: AGENCY,
        },
        ...(c.trip ?? {}),
      },
      ...(c.tripFields ?? {}),
    },
    stopTimeInstance: {
      _path: `${tripPath}/call`,
      index: 3,
      stop: callStop ?? stop,
      scheduledStop: callStop ?? stop,
      arrival: { ...descriptor, time: time - 30 },
      departure: descriptor,
      pickUp: 0,
      dropOff: 0,
      ...(typeof ts === 'number' ? { ts: now + ts } : {}),
      ...callRest,
    },
    ...departureRest,
  };
  // New objects are made rather than writing into CASES, so a later call with another now starts
  // from the same offsets. An arrival offset of 3840 on the row at 2640 lands 1200 s after its
  // departure, and its delay of 61 is kept.
  if (Array.isArray(destinations)) {
    out.destinations = (destinations as Json[]).map((d) => ({
      ...d,
      arrival: { ...(d.arrival as Json), time: now + ((d.arrival as Json).time as number) },
    }));
  }
  // The key is left off altogether when the case has no vehicle.
  if (c.vehicle) out.vehicle = c.vehicle(now, tripPath);
  return out;
}

/**
 * Car parks in the states a row may have to draw. An available of null means no count is known,
 * unlike 0, which means no space; the entry with null also has no time. Entries that don't spread
 * base must bring their own total, and may have no trend.
 */
function carParksOf(now: number): Json[] {
  const base = { total: 200, trend: [0, 0, 0, 0, 10, 50, 120, 180, 200, 200, 190, 180] };
  return [
    {
      ...base,
      name: 'Live car park',
      available: 80,
      time: now - 60,
      url: 'https://example.org/live',
    },
    {
      ...base,
      name: 'Full car park',
      available: 0,
      isFull: true,
      time: now - 60,
      summary: 'Busy all morning. Car park is now at capacity Plan ahead.',
    },
    { ...base, name: 'Roomy car park', total: 1500, available: 1000, time: now - 60 },
    { ...base, name: 'Quiet car park', available: null, additionalInfo: 'Sensors are offline.' },
    { name: 'Empty total car park', total: 0, available: 0, time: now - 60, trend: [0, 0, 0] },
    {
      name: 'Ashfield Park&Ride carpark',
      total: 300,
      available: 12,
      isNearlyFull: true,
      time: now - 60,
    },
    {
      ...base,
      name: 'Odd link car park',
      available: 40,
      time: now - 60,
      url: 'javascript:alert(1)',
    },
  ];
}

/** The answer at /departures/2900. */
export function edgeDepartures(now: number): Json {
  // nowAt is 0 because the earliest case is 600 s ahead, so no row lies in the past. The whole
  // table is sent at once, which is why both ends count as reached.
  return {
    departures: CASES.map((c, i) => departureOf(c, i, now)),
    nowAt: 0,
    reachedStart: true,
    reachedEnd: true,
    stop,
    modes: ['au2:buses', 'au2:schoolbuses'],
    childStops: [],
    sibilingStops: [],
    alerts: [],
    carParks: carParksOf(now),
  };
}
