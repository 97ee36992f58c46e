// A crowded vehicles answer for benchmarks and thinning tests: the network's own vehicle entries
// cloned n times with distinct trip paths and positions spread over a box, a few of them
// non-revenue, without a position or with coordinates no map can place.
import { regionAnswer } from './regionApi';

export interface CrowdBox {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/** A moment when every fake line has vehicles on the road (13:00 in Sydney). */
export const CROWD_NOW = Math.floor(Date.parse('2025-03-05T02:00:00Z') / 1000);

type Entry = {
  tripInstance: { _path: string; trip: { id: string; route: { id: string } } };
  vehicleInstance: {
    id: string;
    _path: string;
    _tripInstancePath: string;
    lastPosition?: { coordinates: { lat: number; lon: number }; bearing: number };
  };
};

/** A small seeded generator (mulberry32), so a seed gives the same crowd every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface CrowdOptions {
  /** Leave out the non-revenue, unplaced and badly placed entries. */
  clean?: boolean;
}

export function crowdVehicles(
  n: number,
  box: CrowdBox,
  seed: number,
  options: CrowdOptions = {},
): Record<string, unknown>[] {
  const base = (regionAnswer('au2', '/vehicles', new URLSearchParams(), CROWD_NOW).vehicles ??
    []) as Entry[];
  const next = random(seed);
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const entry = structuredClone(base[i % base.length]);
    const tripPath = `${entry.tripInstance._path}/crowd${i}`;
    entry.tripInstance._path = tripPath;
    entry.vehicleInstance.id = `${entry.vehicleInstance.id}-crowd${i}`;
    entry.vehicleInstance._path = `${entry.vehicleInstance._path}-crowd${i}`;
    entry.vehicleInstance._tripInstancePath = tripPath;
    const position = entry.vehicleInstance.lastPosition;
    if (position) {
      position.coordinates = {
        lat: box.minLat + next() * (box.maxLat - box.minLat),
        lon: box.minLon + next() * (box.maxLon - box.minLon),
      };
      position.bearing = Math.floor(next() * 360);
    }
    if (!options.clean) {
      if (i % 50 === 7) entry.tripInstance.trip.id = `au2:NonTimetabled.${i}`;
      if (i % 97 === 11) delete entry.vehicleInstance.lastPosition;
      if (i % 89 === 13 && entry.vehicleInstance.lastPosition) {
        entry.vehicleInstance.lastPosition.coordinates = { lat: 123, lon: 456 };
      }
    }
    out.push(entry);
  }
  return out;
}
