// Stops answers for the map's stop layer, sent through a switch `body`: an interchange with a
// bus platform and a train platform (a mode filter can leave either alone), a station whose
// platforms serve no mode anyone can choose, and a plain bus stop.
import { TZ } from './network';

const TRAIN = 'au2:sydneytrains';
const BUS = 'au2:buses';
/** A mode that no feed of the region offers. */
export const UNCHOSEN_MODE = 'au2:unlisted';

function stopRecord(
  id: string,
  name: string,
  lat: number,
  lon: number,
  modes: string[],
  platformName?: string,
) {
  return {
    id,
    _path: `stop/${id}`,
    fullName: name,
    code: id,
    coordinates: { lat, lon },
    modes,
    timezone: TZ,
    disassembled: { stationName: name, ...(platformName ? { platformName } : {}) },
  };
}

export const QUARRY = stopRecord('2500', 'Quarry Lane Interchange', -33.861, 151.171, [TRAIN, BUS]);
export const QUARRY_TRAIN = stopRecord(
  '2500T',
  'Quarry Lane Interchange, Platform 1',
  -33.8608,
  151.1708,
  [TRAIN],
  'Platform 1',
);
export const QUARRY_BUS = stopRecord(
  '2500B',
  'Quarry Lane Interchange, Stand B',
  -33.8612,
  151.1713,
  [BUS],
  'Stand B',
);
export const SIDING = stopRecord('2510', 'Old Siding Station', -33.858, 151.166, [TRAIN]);
export const SIDING_PLATFORMS = [
  stopRecord(
    '2510P1',
    'Old Siding Station, Platform 1',
    -33.8579,
    151.1659,
    [UNCHOSEN_MODE],
    'Platform 1',
  ),
  stopRecord(
    '2510P2',
    'Old Siding Station, Platform 2',
    -33.8581,
    151.1661,
    [UNCHOSEN_MODE],
    'Platform 2',
  ),
];
export const CORNER = stopRecord('2520', 'Quarry Lane at Corner St', -33.862, 151.175, [BUS]);

/** The stops answer with these entries, as the region API wraps it. */
export function stopsBody(stops: object[] = defaultStationEntries()) {
  return { header: { timestamp: 1_700_000_000 }, response: { stops } };
}

export function defaultStationEntries() {
  return [
    { stop: QUARRY, children: [QUARRY_TRAIN, QUARRY_BUS] },
    { stop: SIDING, children: SIDING_PLATFORMS },
    { stop: CORNER, children: [] },
  ];
}
