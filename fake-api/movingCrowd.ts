// The server's crowd option: extra vehicles circling around the "nsw" start point, where the map
// opens, so that more vehicles are in view than the map draws one by one. Member i is the same
// vehicle on every answer (its circle, its speed and its place in the answer), a little further
// along its circle each time; it runs the latest trip its line has started, under a path of its
// own that the trip endpoint also answers, so a press on its marker opens a trip.
import { buildDefaultRegions } from '../src/data/regionCatalogue';
import { lines, type Line } from './network';
import {
  delayOf,
  parseTripPath,
  tripInstanceOf,
  tripPath,
  tripResponseOf,
  vehicleModelOf,
  type TripKey,
} from './trips';

const [START_LAT, START_LON] = buildDefaultRegions('http://fake/', 'http://fake/assets/').nsw
  .initialPosition;

/** How far from the start point the circles' centres lie, in degrees of latitude. */
const SPREAD = 0.012;
const METRES_PER_DEGREE = 111_195;
const LON_SCALE = Math.cos((START_LAT * Math.PI) / 180);

/** Lines that run all day, so a member has a trip at every hour. */
const allDay = lines.filter((l) => !l.serviceHours);

/** A number in [0, 1) fixed by the member and what it is drawn for. */
function unit(member: number, salt: number): number {
  let h = Math.imul(member + 1, 0x9e3779b1) ^ Math.imul(salt + 1, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 16), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 13), 0x297a2d39);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

interface Member {
  key: TripKey;
  path: string;
  lat: number;
  lon: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Metres a second. */
  speed: number;
}

function memberAt(i: number, now: number): Member {
  const line: Line = allDay[i % allDay.length];
  const direction = (Math.floor(i / allDay.length) % 2) as 0 | 1;
  const h = line.headwayMin * 60;
  const key: TripKey = { line, direction, start: Math.floor(now / h) * h };

  // The centre spread evenly over a disc around the start point.
  const far = SPREAD * Math.sqrt(unit(i, 1));
  const towards = 2 * Math.PI * unit(i, 2);
  const centreLat = START_LAT + far * Math.sin(towards);
  const centreLon = START_LON + (far * Math.cos(towards)) / LON_SCALE;
  // Circles of 90 to 280 m, once round in 6 to 16 minutes, either way round.
  const radius = 0.0008 + 0.0017 * unit(i, 3);
  const period = 360 + 600 * unit(i, 4);
  const turn = unit(i, 5) < 0.5 ? 1 : -1;
  const angle = 2 * Math.PI * (unit(i, 6) + (turn * now) / period);
  const east = Math.cos(angle);
  const north = Math.sin(angle);
  // Heading along the circle: anticlockwise (-north, east), clockwise (north, -east).
  const bearing = ((Math.atan2(-turn * north, turn * east) * 180) / Math.PI + 360) % 360;
  return {
    key,
    path: `${tripPath(key)}/crowd${i}`,
    lat: centreLat + radius * north,
    lon: centreLon + (radius * east) / LON_SCALE,
    bearing,
    speed: (2 * Math.PI * radius * METRES_PER_DEGREE) / period,
  };
}

function vehicleOf(i: number, member: Member, now: number) {
  // The delay its trip's calls have, so the trip and its vehicle tell the same story.
  const delay = delayOf(member.key, now);
  return {
    id: `veh-crowd-${i}`,
    _path: `vehicle/crowd-${i}`,
    _tripInstancePath: member.path,
    current: true,
    vehicleModel: vehicleModelOf(member.key.line),
    wheelchair: true,
    aircon: true,
    lastPosition: {
      time: now - 10,
      coordinates: { lat: member.lat, lon: member.lon },
      bearing: member.bearing,
      speed: member.speed,
      ...(delay === null ? {} : { linearDelay: delay }),
      statusString: 'In transit',
    },
  };
}

/** The vehicles entries of the first `count` members whose lines are among `only`. */
export function crowdEntries(count: number, now: number, only: readonly Line[]) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const member = memberAt(i, now);
    if (!only.includes(member.key.line)) continue;
    out.push({
      tripInstance: { ...tripInstanceOf(member.key, now), _path: member.path },
      vehicleInstance: vehicleOf(i, member, now),
    });
  }
  return out;
}

/**
 * The trip answer at a member's trip path: its line's trip, with the member as its vehicle while
 * the member still runs it; undefined when the path is no member's.
 */
export function crowdTripAnswer(path: string, count: number, now: number) {
  const m = /^(trip\/.+)\/crowd(\d+)$/.exec(path);
  const key = m ? parseTripPath(m[1]) : undefined;
  const i = m ? Number(m[2]) : NaN;
  if (!m || !key || String(i) !== m[2] || !(i < count)) return undefined;
  const { vehicle: _theirs, ...answer } = tripResponseOf(key, now);
  void _theirs;
  const member = memberAt(i, now);
  return {
    ...answer,
    tripInstance: { ...(answer.tripInstance as object), _path: path },
    ...(member.path === path ? { vehicle: vehicleOf(i, member, now) } : {}),
  };
}
