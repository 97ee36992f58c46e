// Answer bodies for switches over the destinations requests: more destinations than one journey
// may hold, localities that repeat, and routes of one mode each, so a mode filter can hide a
// destination whole.
import { REGION } from './network';

export const TRAIN_ROUTE = {
  id: 'au2:T7.1',
  _path: 'route/au2:T7.1',
  name: 'T7',
  color: '009b77',
  textColor: 'ffffff',
  mode: 'au2:sydneytrains',
};
export const BUS_ROUTE = {
  id: 'au2:411.0',
  _path: 'route/au2:411.0',
  name: '411',
  color: '00b5ef',
  textColor: 'ffffff',
  mode: 'au2:buses',
};
export const FERRY_ROUTE = {
  id: 'au2:F2.0',
  _path: 'route/au2:F2.0',
  name: 'F2',
  color: '5ab031',
  textColor: 'ffffff',
  mode: 'au2:ferries',
};

const LOCALITIES = ['Harbour Central', 'Harbour Central', 'Wattle Park', 'Kestrel Junction'];

/** A destination stop "Stop {n}" in a locality that repeats every four stops, north of the city. */
export function destinationStop(n: number, locality = LOCALITIES[n % LOCALITIES.length]) {
  const id = `30${String(n).padStart(2, '0')}`;
  return {
    id,
    _path: `stop/${id}`,
    fullName: `Stop ${n}, ${locality}`,
    code: id,
    locality,
    coordinates: { lat: -33.8 - n / 100, lon: 151.2 },
    modes: ['au2:sydneytrains'],
    timezone: 'Australia/Sydney',
    disassembled: { stationName: `Stop ${n}`, platformCombinedName: '' },
  };
}

export type FakeDestination = { stop: Record<string, unknown>; routes: Record<string, unknown>[] };

/** The envelope of a destinations answer. */
export function destinationsBody(destinations: FakeDestination[]) {
  return { header: { timestamp: 0, region: REGION }, response: { destinations } };
}

/** `count` train destinations "Stop 1" to "Stop {count}". */
export function manyDestinations(count: number): FakeDestination[] {
  return Array.from({ length: count }, (_, i) => ({
    stop: destinationStop(i + 1),
    routes: [TRAIN_ROUTE],
  }));
}
