// A small invented network in the "nsw" region (apiRegionId "au2"): railway
// stations with platforms, a bus corridor, two light rail lines, a ferry, and
// an interchange where a train line meets a light rail line. Trip times are
// anchored to multiples of each line's headway, so the same trip keeps the
// same path from one request to the next and departures are always upcoming
// whenever the server is asked. Each line's runs are long enough against its
// headway that several of its vehicles are on the road at once.

export const REGION = 'au2';
export const TZ = 'Australia/Sydney';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface FakeStop {
  id: string;
  _path: string;
  fullName: string;
  code: string;
  locality: string;
  coordinates: LatLon;
  modes: string[];
  wheelchair?: boolean;
  timezone: string;
  parent?: FakeStop;
  disassembled: {
    stationName: string;
    platformName?: string;
    platformCombinedName: string;
    platformType: string;
    platformTypeAbbreviation: string;
  };
  facilities?: Record<string, unknown>;
}

// Station facilities as the server gives them: every member at the interchange (its phone written
// with characters a dialler cannot take), three staffed-hours entries and one peak time at
// Harbour Central, members of the wrong types at Wattle Park, and none at the others.
const stationFacilities: Record<string, Record<string, unknown>> = {
  '2040': {
    address: '1 Ironbark Pde, Ironbark NSW 2040',
    phone: '+61 (2) 9555-0140',
    staffedHours: ['5:00am - 11:30pm', '6:00am - 10:00pm'],
    opalMorningPeak: '6:30am - 10:00am',
    opalAfternoonPeak: '3:00pm - 7:00pm',
    facilities: ['Toilets', 'Opal top up', 'Bike lockers'],
    accessibility: ['Lifts to all platforms', 'Hearing loop'],
  },
  '2000': {
    address: 'Harbour St, Harbour Central NSW 2000',
    staffedHours: ['24 hours', '24 hours', 'Christmas Day: closed'],
    opalMorningPeak: '6:30am - 10:00am',
    facilities: [],
  },
  '2010': {
    address: 42,
    phone: ['02 9555 0110'],
    staffedHours: '24 hours',
    opalMorningPeak: 630,
    opalAfternoonPeak: '3:00pm - 7:00pm',
    facilities: ['Toilets', 7],
    accessibility: 'Lifts',
  },
};

function station(
  id: string,
  name: string,
  locality: string,
  lat: number,
  lon: number,
  modes: string[],
): FakeStop {
  return {
    id,
    _path: `stop/${id}`,
    fullName: name,
    code: '',
    locality,
    coordinates: { lat, lon },
    modes,
    wheelchair: true,
    timezone: TZ,
    disassembled: {
      stationName: name,
      platformCombinedName: '',
      platformType: '',
      platformTypeAbbreviation: '',
    },
    facilities: stationFacilities[id],
  };
}

function platform(parent: FakeStop, n: number, dLat: number, dLon: number): FakeStop {
  const id = `${parent.id}P${n}`;
  return {
    ...parent,
    id,
    _path: `stop/${id}`,
    fullName: `${parent.fullName}, Platform ${n}`,
    code: id,
    coordinates: { lat: parent.coordinates.lat + dLat, lon: parent.coordinates.lon + dLon },
    parent,
    facilities: undefined,
    disassembled: {
      stationName: parent.fullName,
      // The name alone: the rows put the type's abbreviation before it ("Pl 1").
      platformName: String(n),
      platformCombinedName: `Platform ${n}`,
      platformType: 'Platform',
      platformTypeAbbreviation: 'Pl',
    },
  };
}

function stand(
  id: string,
  name: string,
  locality: string,
  lat: number,
  lon: number,
  modes: string[],
): FakeStop {
  const s = station(id, name, locality, lat, lon, modes);
  s.code = id;
  s.wheelchair = id !== '2102' ? true : undefined;
  s.facilities = undefined;
  return s;
}

const TRAIN = 'au2:sydneytrains';
const BUS = 'au2:buses';
const LIGHTRAIL = 'au2:lightrail';
const FERRY = 'au2:ferries';

const harbour = station('2000', 'Harbour Central Station', 'Harbour Central', -33.883, 151.2065, [
  TRAIN,
]);
const wattle = station('2010', 'Wattle Park Station', 'Wattle Park', -33.87, 151.19, [TRAIN]);
const kestrel = station('2020', 'Kestrel Junction Station', 'Kestrel Junction', -33.86, 151.17, [
  TRAIN,
]);
const bellbird = station('2030', 'Bellbird Hill Station', 'Bellbird Hill', -33.845, 151.15, [
  TRAIN,
]);

// An interchange: one train platform and one light rail platform under one station, so a mode
// filter can hide one platform and keep the station.
const ironbark = station('2040', 'Ironbark Interchange', 'Ironbark', -33.852, 151.16, [
  TRAIN,
  LIGHTRAIL,
]);

// The train line through the interchange. Its stations, like the light rail stops beyond the
// interchange, lie further from it than Bellbird Hill, which stays its nearest neighbour.
const stringybark = station('2050', 'Stringybark Station', 'Stringybark', -33.836, 151.172, [
  TRAIN,
]);
const banksia = station('2060', 'Banksia Rise Station', 'Banksia Rise', -33.866, 151.142, [TRAIN]);

export const stations: FakeStop[] = [
  harbour,
  wattle,
  kestrel,
  bellbird,
  ironbark,
  stringybark,
  banksia,
];
export const platforms: Record<string, FakeStop[]> = Object.fromEntries(
  stations.map((s) => [s.id, [platform(s, 1, 0.0003, -0.0002), platform(s, 2, -0.0003, 0.0002)]]),
);
platforms[ironbark.id][0].modes = [TRAIN];
platforms[ironbark.id][1].modes = [LIGHTRAIL];

export const plainStops: FakeStop[] = [
  stand('2001', 'Harbour Central, Stand A', 'Harbour Central', -33.8835, 151.2075, [BUS]),
  stand('2101', 'Fig Tree Rd opp Library', 'Harbour Central', -33.88, 151.2, [BUS]),
  stand('2102', 'Fig Tree Rd at Market St', 'Wattle Park', -33.876, 151.195, [BUS]),
  stand('2103', 'Wattle Park Interchange', 'Wattle Park', -33.8705, 151.1905, [BUS]),
  stand('2300', 'Harbour Central Light Rail', 'Harbour Central', -33.884, 151.206, [LIGHTRAIL]),
  stand('2301', 'Market Square Light Rail', 'Harbour Central', -33.878, 151.21, [LIGHTRAIL]),
  stand('2302', 'Tannery Lane Light Rail', 'Tannery Lane', -33.872, 151.215, [LIGHTRAIL]),
  stand('2310', 'Wombat Gully Light Rail', 'Wombat Gully', -33.836, 151.15, [LIGHTRAIL]),
  stand('2311', 'Tallowwood Light Rail', 'Tallowwood', -33.868, 151.158, [LIGHTRAIL]),
  stand('2312', 'Koala Park Light Rail', 'Koala Park', -33.88, 151.152, [LIGHTRAIL]),
  stand('2200', 'Cove Wharf', 'Harbour Central', -33.859, 151.211, [FERRY]),
  stand('2202', 'Ibis Bay Wharf', 'Ibis Bay', -33.851, 151.222, [FERRY]),
  stand('2201', 'Pelican Point Wharf', 'Pelican Point', -33.845, 151.23, [FERRY]),
];

/** Stands of one interchange, which list each other as sibling stops. */
export const interchanges: string[][] = [['2001', '2300']];

/** Every stop, station and platform by id. */
export const stopsById: Map<string, FakeStop> = new Map();
for (const s of [...stations, ...Object.values(platforms).flat(), ...plainStops]) {
  stopsById.set(s.id, s);
}

export interface FakeRouteGroup {
  id: string;
  _path: string;
  name: string;
  longName: string;
  description: string;
  mode: string;
  color: string;
  textColor: string;
}

export interface FakeRoute {
  id: string;
  _path: string;
  name: string;
  longName: string;
  color: string;
  textColor: string;
  mode: string;
  routeGroupId: string;
  agency: { name: string; timezone: string };
}

export interface Line {
  group: FakeRouteGroup;
  /** Minutes between trips. */
  headwayMin: number;
  /** Minutes between consecutive calls. */
  hopMin: number;
  /** Stop ids in the outbound direction; inbound runs them backwards. */
  outbound: string[];
  inbound: string[];
  headsigns: [string, string];
  cars?: number;
  /** First and last start of the day as local "HHMM"; all day when absent. */
  serviceHours?: [number, number];
}

function group(
  id: string,
  name: string,
  longName: string,
  description: string,
  mode: string,
  color: string,
): FakeRouteGroup {
  return {
    id,
    _path: `routeGroup/${id}`,
    name,
    longName,
    description,
    mode,
    color,
    textColor: 'ffffff',
  };
}

const p = (stationId: string, n: number) => `${stationId}P${n}`;

export const lines: Line[] = [
  {
    group: group(
      'au2:T7',
      'T7',
      'Wattle Line',
      'Harbour Central to Bellbird Hill',
      TRAIN,
      '009b77',
    ),
    headwayMin: 10,
    hopMin: 4,
    outbound: [p('2000', 1), p('2010', 1), p('2020', 1), p('2030', 1)],
    inbound: [p('2030', 2), p('2020', 2), p('2010', 2), p('2000', 2)],
    headsigns: ['Bellbird Hill', 'Harbour Central'],
    cars: 8,
  },
  {
    group: group(
      'au2:411',
      '411',
      'Harbour Central to Wattle Park',
      'via Fig Tree Rd',
      BUS,
      '00ade9',
    ),
    headwayMin: 15,
    hopMin: 7,
    outbound: ['2001', '2101', '2102', '2103'],
    inbound: ['2103', '2102', '2101', '2001'],
    headsigns: ['Wattle Park', 'Harbour Central'],
  },
  {
    group: group(
      'au2:L4',
      'L4',
      'Tannery Lane Line',
      'Harbour Central to Tannery Lane',
      LIGHTRAIL,
      'e62a32',
    ),
    headwayMin: 8,
    hopMin: 6,
    outbound: ['2300', '2301', '2302'],
    inbound: ['2302', '2301', '2300'],
    headsigns: ['Tannery Lane', 'Harbour Central'],
    cars: 2,
  },
  {
    group: group(
      'au2:F9',
      'F9',
      'Pelican Point Ferry',
      'Cove Wharf to Pelican Point',
      FERRY,
      '5ab031',
    ),
    headwayMin: 30,
    hopMin: 18,
    outbound: ['2200', '2202', '2201'],
    inbound: ['2201', '2202', '2200'],
    headsigns: ['Pelican Point', 'Cove Wharf'],
    serviceHours: [600, 2200],
  },
  {
    group: group(
      'au2:T3',
      'T3',
      'Ironbark Line',
      'Stringybark to Banksia Rise via Ironbark',
      TRAIN,
      'f6891f',
    ),
    headwayMin: 10,
    hopMin: 9,
    // One train platform at the interchange takes both directions.
    outbound: [p('2050', 1), p('2040', 1), p('2060', 1)],
    inbound: [p('2060', 2), p('2040', 1), p('2050', 2)],
    headsigns: ['Banksia Rise', 'Stringybark'],
    cars: 4,
  },
  {
    group: group(
      'au2:L2',
      'L2',
      'Koala Park Line',
      'Wombat Gully to Koala Park via Ironbark',
      LIGHTRAIL,
      '8e3a96',
    ),
    headwayMin: 6,
    hopMin: 4,
    outbound: ['2310', p('2040', 2), '2311', '2312'],
    inbound: ['2312', '2311', p('2040', 2), '2310'],
    headsigns: ['Koala Park', 'Wombat Gully'],
  },
];

export function routeOf(line: Line, direction: 0 | 1): FakeRoute {
  const g = line.group;
  const id = `${g.id}.${direction}`;
  return {
    id,
    _path: `route/${id}`,
    name: g.name,
    longName: `${g.longName} (towards ${line.headsigns[direction]})`,
    color: g.color,
    textColor: g.textColor,
    mode: g.mode,
    routeGroupId: g.id,
    agency: { name: 'Harbourside Transit', timezone: TZ },
  };
}

export const routeGroupsById: Map<string, Line> = new Map(lines.map((l) => [l.group.id, l]));
