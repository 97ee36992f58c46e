/**
 * The seven built-in region records, which the published regions files are laid over (see
 * `mergeRegionCatalogues`). Kept apart from the rules that check and merge records: this is data
 * that changes when a region does.
 *
 * Plain TypeScript with no React Native or Expo import: the fake API server imports it too.
 */
import type { Position } from 'geojson';

import type { ModeId, RegionPolygon, RegionRecord, RegionsMap } from './regionCatalogue';

/** Joins a base address and a relative path with exactly one "/" between them. */
function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A Polygon feature whose one ring is the given points closed back on the first one. */
function outline(points: readonly Position[]): RegionPolygon {
  // Each point is copied as well as the list, because the outline constants are shared by all
  // calls and `readonly` protects only the outer array, not the number pairs in it. If the points
  // were passed through as they are, a caller that shifted one coordinate of its record would also
  // move the outline that the next call of `buildDefaultRegions` hands out. The order of the
  // points is kept, since it is the order in which the border is drawn.
  const ring = points.map((point) => [...point]);
  // GeoJSON wants a ring whose last position equals its first, so a list of n points becomes a
  // ring of n + 1: the 4 points of adelaide give 5 positions. The closing point is a further copy,
  // not the same array as the first, so whoever changes one end of the ring has to change the
  // other end too. The list must not be empty, as `points[0]` would then be undefined and
  // spreading it throws. A closed ring needs at least four positions, so a new outline needs at
  // least three points here.
  ring.push([...points[0]]);
  // A GeoJSON Polygon holds a list of rings, the first being the outer border and later ones being
  // holes, hence the extra brackets around the single ring. Without them each point would be read
  // as a ring. A region made of separate areas could not be written by adding rings here, since
  // those would count as holes; it would need another geometry type. Positions stay in GeoJSON
  // order, longitude first.
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

// Outlines of the built-in regions: [longitude, latitude] in ring order. Each list stops before
// the closing point, which `outline` adds as a copy of the first one.

/** nsw: 27 points here, 28 with the closing one. */
const NSW_OUTLINE: readonly Position[] = [
  [140.73486328125, -34.12544756511612],
  [142.1630859375, -34.57895241036947],
  [142.44873046875, -34.921971036163754],
  [142.8662109375, -34.867904962568716],
  [143.15185546875, -35.281500657891186],
  [144.11865234375, -35.97800618085566],
  [144.8876953125, -36.26199220445662],
  [145.21728515625, -35.99578538642032],
  [146.6455078125, -36.244273184939075],
  [147.81005859374997, -36.244273184939075],
  [147.91992187499997, -37.03763967977139],
  [150.2490234375, -37.7359692085905],
  [150.97412109375, -35.7465122599185],
  [152.07275390625, -33.30298618122412],
  [153.17138671875, -31.746854162921395],
  [153.984375, -28.632746799225856],
  [153.74267578125, -27.877928333679495],
  [152.5341796875, -28.071980301779845],
  [152.11669921875, -28.16887518006333],
  [151.78710937499997, -28.401064827220896],
  [151.72119140625, -28.671310915880834],
  [151.41357421875, -28.825425374477224],
  [151.2158203125, -28.55557604918596],
  [150.4248046875, -28.362401735238222],
  [149.326171875, -28.420391085674304],
  [148.77685546874997, -28.806173508854766],
  [140.77880859374997, -28.84467368077178],
];

/** qld: 25 points here, 26 with the closing one. */
const QLD_OUTLINE: readonly Position[] = [
  [137.977294921875, -16.509832826905836],
  [137.933349609375, -26.07652055985697],
  [140.877685546875, -26.03704188651583],
  [140.9326171875, -29.11857441491087],
  [149.139404296875, -29.11857441491087],
  [149.600830078125, -28.7965462417692],
  [150.2105712890625, -28.73876397137028],
  [150.82031249999997, -28.88796934830343],
  [151.094970703125, -29.171348850951507],
  [151.4080810546875, -29.29598055871569],
  [151.7376708984375, -29.14736383122664],
  [152.08374023437497, -28.998531814051795],
  [152.171630859375, -28.671310915880834],
  [152.655029296875, -28.57487404744697],
  [153.270263671875, -28.555576049185973],
  [153.70971679687497, -28.51696944040106],
  [153.995361328125, -27.761329874505243],
  [154.346923828125, -25.48295117535531],
  [153.292236328125, -22.79643932091949],
  [149.534912109375, -19.45623359601801],
  [146.568603515625, -15.34776192434695],
  [143.843994140625, -11.43695521614319],
  [142.635498046875, -9.925565912405494],
  [141.031494140625, -9.947208977327033],
  [139.31762695312497, -14.626108798876825],
];

/** auckland: 8 points here, 9 with the closing one. */
const AUCKLAND_OUTLINE: readonly Position[] = [
  [173.49609375, -39.39375459224347],
  [174.649658203125, -40.7472569628042],
  [174.385986328125, -41.442726377672116],
  [175.40771484375, -41.93497650054658],
  [178.626708984375, -39.01918369029135],
  [178.8134765625, -37.54457732085582],
  [173.232421875, -33.64206250475369],
  [171.881103515625, -34.52466147177172],
];

/** act: 7 points here, 8 with the closing one. */
const ACT_OUTLINE: readonly Position[] = [
  [148.74183654785156, -35.30167705397599],
  [148.67523193359375, -35.6639909113481],
  [148.83865356445312, -35.93910020359142],
  [149.13803100585938, -35.98856306735638],
  [149.1991424560547, -35.522167477986265],
  [149.4463348388672, -35.31232367975891],
  [149.10919189453125, -35.076088748832625],
];

/** vic: 7 points here, 8 with the closing one. */
const VIC_OUTLINE: readonly Position[] = [
  [140.66894531249997, -33.90689555128866],
  [140.712890625, -38.66835610151506],
  [146.689453125, -39.47012512235816],
  [150.556640625, -37.683820326693805],
  [147.91992187499997, -35.8534396195918],
  [144.766845703125, -35.45172093634465],
  [143.074951171875, -34.08451193447477],
];

/** nt: 6 points here, 7 with the closing one. */
const NT_OUTLINE: readonly Position[] = [
  [128.9794921875, -14.870469041106189],
  [128.99047851562497, -26.017297563851745],
  [137.98828125, -25.997549919572098],
  [138.01025390625, -16.541430360299973],
  [137.955322265625, -10.574222078332806],
  [129.320068359375, -10.779348472547014],
];

/** adelaide: 4 points here, 5 with the closing one. */
const ADELAIDE_OUTLINE: readonly Position[] = [
  [128.935546875, -25.918526162075153],
  [129.0673828125, -31.91486750327621],
  [141.064453125, -38.32442042700653],
  [141.04248046875, -25.918526162075153],
];

/**
 * Kept relative, like the other image paths in the records, because `icons` puts the assets base
 * address in front of it. All seven records use it for their `unknown` mode, including the regions
 * whose other images come from different folders, so a change of this path shows in every region
 * and not just in nsw.
 */
const STOP_ICON = 'images/tfnsw/stop.png';

/**
 * The seven built-in records by id, in the order of the region picker: nsw, qld, auckland, act,
 * vic, nt, adelaide (none of these ids is integer-like, so the object keeps that order; the
 * catalogue made of them is `builtInCatalogue`). Both base addresses are settings of the build
 * ending in "/". Every call builds new objects, so a caller may keep or change its copy.
 */
export function buildDefaultRegions(
  regionApiBaseUrl: string,
  assetsBaseUrl: string,
): Record<string, RegionRecord> {
  const endpoint = (apiRegionId: string): string =>
    joinAddress(regionApiBaseUrl, `api/v3/region/${apiRegionId}/`);
  const icons = (paths: Record<ModeId, string>): Record<ModeId, string> =>
    Object.fromEntries(
      Object.entries(paths).map(([modeId, path]) => [modeId, joinAddress(assetsBaseUrl, path)]),
    );

  // In every record the key equals `regionId` and ends `prefix`, each feed's key equals its
  // `feedId`, and each feed's `icon` is a key of that record's `svgs`; keep these in step when
  // adding one. `initialPosition` is latitude first, the reverse of the outlines: nsw starts at
  // [-33.88407, 151.20677]. `feedKey` has a "-" in nsw and qld but a ":" elsewhere, so it can't be
  // derived from `feedId` by one rule. Auckland's feeds name "au4:" modes, so its `svgs` list the
  // images under both "nz0:" and "au4:". `modecolors` may lack modes that have an icon, and
  // `unknown` too.
  return {
    nsw: {
      regionId: 'nsw',
      apiRegionId: 'au2',
      regionName: 'Sydney/NSW',
      prefix: '/region/nsw',
      tz: 'Australia/Sydney',
      apiEndpoint: endpoint('au2'),
      svgs: icons({
        'au2:sydneytrains': 'images/tfnsw/train.png',
        'au2:nswtrains': 'images/tfnsw/regional-train.png',
        'au2:buses': 'images/tfnsw/bus.png',
        'au2:schoolbuses': 'images/tfnsw/bus-school.png',
        'au2:tempbuses': 'images/tfnsw/bus-temp.png',
        'au2:privatebuses': 'images/tfnsw/bus-private.png',
        'au2:lightrail': 'images/tfnsw/lightrail.png',
        'au2:ferries': 'images/tfnsw/ferry.png',
        'au2:privateferries': 'images/tfnsw/ferry-private.png',
        'au2:nswcoaches': 'images/tfnsw/coach.png',
        'au2:privatecoaches': 'images/tfnsw/coach-private.png',
        'au2:metro': 'images/tfnsw/metro.png',
        'au2:ondemand': 'images/tfnsw/on-demand.png',
        'au2:carpark': 'images/tfnsw/car-park.png',
        'au2:opal': 'images/tfnsw/opal.png',
        unknown: STOP_ICON,
      }),
      modecolors: {
        'au2:sydneytrains': '#f18500',
        'au2:nswtrains': '#f18500',
        'au2:buses': '#00ade9',
        'au2:schoolbuses': '#00ade9',
        'au2:tempbuses': '#00ade9',
        'au2:privatebuses': '#00ade9',
        'au2:lightrail': '#e62a32',
        'au2:ferries': '#5ab031',
        'au2:privateferries': '#5ab031',
        'au2:nswcoaches': '#742283',
        'au2:privatecoaches': '#742283',
        'au2:metro': '#168388',
        unknown: '#777777',
      },
      feeds: {
        'au2:mt': {
          feedId: 'au2:mt',
          feedKey: 'au2-mt',
          icon: 'au2:metro',
          name: 'Sydney Metro',
          feeds: ['au2:mt'],
          modes: ['au2:metro'],
        },
        'au2:st': {
          feedId: 'au2:st',
          feedKey: 'au2-st',
          icon: 'au2:sydneytrains',
          name: 'Sydney Trains',
          feeds: ['au2:st'],
          modes: ['au2:sydneytrains'],
        },
        'au2:nt': {
          feedId: 'au2:nt',
          feedKey: 'au2-nt',
          icon: 'au2:nswtrains',
          name: 'NSW Trains',
          feeds: ['au2:nt'],
          modes: ['au2:nswtrains', 'au2:nswcoaches'],
        },
        'au2:bs': {
          feedId: 'au2:bs',
          feedKey: 'au2-bs',
          icon: 'au2:buses',
          name: 'Buses',
          feeds: ['au2:bs', 'au2:md'],
          modes: ['au2:buses', 'au2:privatebuses', 'au2:tempbuses', 'au2:schoolbuses'],
        },
        'au2:fr': {
          feedId: 'au2:fr',
          feedKey: 'au2-fr',
          icon: 'au2:ferries',
          name: 'Sydney Ferries',
          feeds: ['au2:fr'],
          modes: ['au2:ferries', 'au2:privateferries'],
        },
        'au2:lr': {
          feedId: 'au2:lr',
          feedKey: 'au2-lr',
          icon: 'au2:lightrail',
          name: 'Light Rail',
          subtext: '(L1, NLR)',
          feeds: ['au2:lr'],
          modes: ['au2:lightrail'],
        },
        'au2:sp': {
          feedId: 'au2:sp',
          feedKey: 'au2-sp',
          icon: 'au2:carpark',
          name: 'Car park',
          feeds: ['au2:cp'],
          modes: ['au2:carpark'],
        },
      },
      lowZoomStopModes: [
        'au2:sydneytrains',
        'au2:nswtrains',
        'au2:metro',
        'au2:lightrail',
        'au2:carpark',
        'au2:ferries',
      ],
      initialPosition: [-33.88407, 151.20677],
      enclosingPolygon: outline(NSW_OUTLINE),
    },
    qld: {
      regionId: 'qld',
      apiRegionId: 'au4',
      regionName: 'Queensland',
      prefix: '/region/qld',
      tz: 'Australia/Brisbane',
      apiEndpoint: endpoint('au4'),
      svgs: icons({
        'au4:trains': 'images/translink/translink_train.png',
        'au4:buses': 'images/translink/translink_bus.png',
        'au4:lightrail': 'images/translink/translink_lightrail.png',
        'au4:ferries': 'images/translink/translink_ferry.png',
        'au4:translink': 'images/translink/translink_icon.png',
        unknown: STOP_ICON,
      }),
      modecolors: {
        'au4:trains': '#f7941d',
        'au4:buses': '#8dc63f',
        'au4:lightrail': '#ffd200',
        'au4:ferries': '#00447c',
        unknown: '#777777',
      },
      feeds: {
        'au4:trains': {
          feedId: 'au4:trains',
          feedKey: 'au4-trains',
          icon: 'au4:trains',
          name: 'Trains',
          modes: ['au4:trains'],
        },
        'au4:lightrail': {
          feedId: 'au4:lightrail',
          feedKey: 'au4-lightrail',
          icon: 'au4:lightrail',
          name: 'Light Rail',
          modes: ['au4:lightrail'],
        },
        'au4:ferries': {
          feedId: 'au4:ferries',
          feedKey: 'au4-ferries',
          icon: 'au4:ferries',
          name: 'Ferry',
          modes: ['au4:ferries'],
        },
        'au4:buses': {
          feedId: 'au4:buses',
          feedKey: 'au4-buses',
          icon: 'au4:buses',
          name: 'Buses',
          modes: ['au4:buses'],
        },
      },
      lowZoomStopModes: ['au4:trains'],
      initialPosition: [-27.46549, 153.01969],
      enclosingPolygon: outline(QLD_OUTLINE),
    },
    auckland: {
      regionId: 'auckland',
      apiRegionId: 'nz0',
      regionName: 'New Zealand',
      prefix: '/region/auckland',
      tz: 'Pacific/Auckland',
      apiEndpoint: endpoint('nz0'),
      svgs: icons({
        'nz0:trains': 'images/auckland/train_circle.png',
        'au4:trains': 'images/auckland/train_circle.png',
        'nz0:buses': 'images/auckland/bus_circle.png',
        'au4:buses': 'images/auckland/bus_circle.png',
        'nz0:ferries': 'images/auckland/ferry_circle.png',
        'au4:ferries': 'images/auckland/ferry_circle.png',
        'nz0:aucklandtransport': 'images/auckland/at_logo.png',
        unknown: STOP_ICON,
      }),
      modecolors: {
        unknown: '#2C384C',
      },
      feeds: {
        'nz0:trains': {
          feedId: 'nz0:trains',
          feedKey: 'nz0:trains',
          icon: 'nz0:trains',
          name: 'Trains',
          modes: ['au4:trains'],
        },
        'nz0:ferries': {
          feedId: 'nz0:ferries',
          feedKey: 'nz0:ferries',
          icon: 'nz0:ferries',
          name: 'Ferries',
          modes: ['au4:ferries'],
        },
        'nz0:buses': {
          feedId: 'nz0:buses',
          feedKey: 'nz0:buses',
          icon: 'nz0:buses',
          name: 'Buses',
          modes: ['au4:buses'],
        },
      },
      lowZoomStopModes: ['au4:trains'],
      initialPosition: [-36.852153, 174.762268],
      enclosingPolygon: outline(AUCKLAND_OUTLINE),
    },
    act: {
      regionId: 'act',
      apiRegionId: 'au9',
      regionName: 'Canberra/ACT',
      prefix: '/region/act',
      tz: 'Australia/Sydney',
      apiEndpoint: endpoint('au9'),
      svgs: icons({
        'au9:buses': 'images/act/bus.png',
        'au9:schoolbuses': 'images/act/schoolbus.png',
        'au9:lightrail': 'images/act/lightrail.png',
        unknown: STOP_ICON,
      }),
      modecolors: {
        'au9:buses': '#0055b8',
        'au9:schoolbuses': '#323e48',
        'au9:lightrail': '#ce0e2d',
      },
      feeds: {
        'au9:lr': {
          feedId: 'au9:lr',
          feedKey: 'au9:lr',
          icon: 'au9:lightrail',
          name: 'CMET Light Rail',
          modes: ['au9:lightrail'],
        },
        'au9:tc': {
          feedId: 'au9:tc',
          feedKey: 'au9:tc',
          icon: 'au9:buses',
          name: 'Transport Canberra Buses',
          modes: ['au9:buses', 'au9:schoolbuses'],
        },
      },
      lowZoomStopModes: ['au9:lightrail'],
      initialPosition: [-35.28227137649985, 149.12867546081543],
      enclosingPolygon: outline(ACT_OUTLINE),
    },
    vic: {
      regionId: 'vic',
      apiRegionId: 'au3',
      regionName: 'Melbourne/VIC',
      overrideRegionNameInDropdown: 'Melbourne/VIC',
      prefix: '/region/vic',
      tz: 'Australia/Melbourne',
      apiEndpoint: endpoint('au3'),
      svgs: icons({
        'au3:buses': 'images/vicptv/bus.png',
        'au3:tram': 'images/vicptv/tram.png',
        'au3:vlinetrains': 'images/vicptv/regional-train.png',
        'au3:metrotrains': 'images/vicptv/train.png',
        unknown: STOP_ICON,
      }),
      modecolors: {
        'au3:buses': '#ff8200',
        'au3:tram': '#78be21',
        'au3:vlinetrains': '#8f1a95',
        'au3:metrotrains': '#0072ce',
      },
      feeds: {
        'au3:metrotrains': {
          feedId: 'au3:metrotrains',
          feedKey: 'au3:metrotrains',
          icon: 'au3:metrotrains',
          name: 'Metro Trains Melbourne',
          modes: ['au3:metrotrains'],
        },
        'au3:vlinetrains': {
          feedId: 'au3:vlinetrains',
          feedKey: 'au3:vlinetrains',
          icon: 'au3:vlinetrains',
          name: 'V/Line',
          modes: ['au3:vlinetrains'],
        },
        'au3:tram': {
          feedId: 'au3:tram',
          feedKey: 'au3:tram',
          icon: 'au3:tram',
          name: 'Yarra Trams',
          modes: ['au3:tram'],
        },
        'au3:buses': {
          feedId: 'au3:buses',
          feedKey: 'au3:buses',
          icon: 'au3:buses',
          name: 'Buses',
          modes: ['au3:buses'],
        },
      },
      lowZoomStopModes: ['au3:metrotrains', 'au3:vlinetrains'],
      initialPosition: [-37.8168, 144.9517],
      enclosingPolygon: outline(VIC_OUTLINE),
    },
    nt: {
      regionId: 'nt',
      apiRegionId: 'au8',
      regionName: 'Northern Territory',
      shortDisclaimer: 'Real-time only available in Darwin',
      prefix: '/region/nt',
      tz: 'Australia/Darwin',
      apiEndpoint: endpoint('au8'),
      svgs: icons({
        'au8:buses': 'images/generic/bus.png',
        unknown: STOP_ICON,
      }),
      modecolors: {
        'au8:buses': '#2BAC42',
      },
      feeds: {
        'au8:dw': {
          feedId: 'au8:dw',
          feedKey: 'au8:dw',
          icon: 'au8:buses',
          name: 'Buses',
          modes: ['au8:buses'],
        },
      },
      lowZoomStopModes: ['au8:nomodes'],
      initialPosition: [-12.444958, 130.8454513],
      enclosingPolygon: outline(NT_OUTLINE),
    },
    adelaide: {
      regionId: 'adelaide',
      apiRegionId: 'au5',
      regionName: 'Adelaide/SA',
      prefix: '/region/adelaide',
      tz: 'Australia/Adelaide',
      apiEndpoint: endpoint('au5'),
      svgs: icons({
        'au5:buses': 'images/adelaide/green-bus.png',
        'au5:trains': 'images/adelaide/blue-train.png',
        'au5:lightrail': 'images/adelaide/red-tram.png',
        unknown: STOP_ICON,
      }),
      modecolors: {
        'au5:buses': '#4C9C2E',
        'au5:trains': '#0082CA',
        'au5:lightrail': '#EB2127',
      },
      feeds: {
        'au5:buses': {
          feedId: 'au5:buses',
          feedKey: 'au5:buses',
          icon: 'au5:buses',
          name: 'Buses',
          modes: ['au5:buses'],
        },
        'au5:lightrail': {
          feedId: 'au5:lightrail',
          feedKey: 'au5:lightrail',
          icon: 'au5:lightrail',
          name: 'Light Rail',
          modes: ['au5:lightrail'],
        },
        'au5:trains': {
          feedId: 'au5:trains',
          feedKey: 'au5:trains',
          icon: 'au5:trains',
          name: 'Trains',
          modes: ['au5:trains'],
        },
      },
      lowZoomStopModes: ['au5:trains', 'au5:lightrail'],
      initialPosition: [-34.9276, 138.599395],
      enclosingPolygon: outline(ADELAIDE_OUTLINE),
    },
  };
}

/** The built-in records as a catalogue, in their order. */
export function builtInCatalogue(regionApiBaseUrl: string, assetsBaseUrl: string): RegionsMap {
  // `Object.entries` gives the pairs in the order the records are written and the Map keeps
  // insertion order, so iterating starts at nsw and ends at adelaide. A new region takes its place
  // by where it is written in `buildDefaultRegions`, unless its id looks like an integer: a key
  // such as "7" would be listed before all the others. Both arguments are plain strings, so the
  // compiler does not notice when they are swapped; the region API base comes first, the assets
  // base second. Each call returns a separate Map with its own records, so a change to one is not
  // seen in another.
  return new Map(Object.entries(buildDefaultRegions(regionApiBaseUrl, assetsBaseUrl)));
}
