import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every outside address the app talks to is a build setting. The defaults
// point at the local fake server (fake-api/), so a plain developer build
// works with nothing set.
const FAKE_PORT = process.env.FAKE_API_PORT ?? '8787';
const FAKE = process.env.VELMORO_FAKE_HOST ?? `http://127.0.0.1:${FAKE_PORT}`;

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

// A build for release is one whose config is read with NODE_ENV=production (`expo export`,
// release builds), unless VELMORO_ALLOW_DEV_ADDRESSES=1 says it is a test build that bundles with
// the local fake's addresses (CI, the browser tests).
const allowDevAddresses = () => process.env.VELMORO_ALLOW_DEV_ADDRESSES === '1';
const isReleaseBuild = () => process.env.NODE_ENV === 'production' && !allowDevAddresses();

// Release settings of the native build, empty by default: Expo Go and the browser preview need
// neither. The Google Maps key goes to react-native-maps' own config plugin only (a standalone
// Android build ends when it makes a Google map without one; the iOS Google map is built in only
// with one). Without an update service's address, over-the-air updates are off in the build.
const googleMapsApiKey = () => env('VELMORO_GOOGLE_MAPS_API_KEY', '');
const updatesUrl = () => env('VELMORO_UPDATES_URL', '');

function mapsPlugin(): [string, Record<string, string>] {
  const key = googleMapsApiKey();
  return [
    'react-native-maps',
    key ? { androidGoogleMapsApiKey: key, iosGoogleMapsApiKey: key } : {},
  ];
}

function updatesConfig(): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = updatesUrl();
  if (!url) return { updates: { enabled: false } };
  return { updates: { enabled: true, url }, runtimeVersion: { policy: 'appVersion' } };
}

export const buildExtra = () => ({
  regionApiBaseUrl: env('VELMORO_REGION_API_BASE', `${FAKE}/`),
  assetsBaseUrl: env('VELMORO_ASSETS_BASE', `${FAKE}/assets/`),
  accountsBaseUrl: env('VELMORO_ACCOUNTS_BASE', `${FAKE}/`),
  tileBaseUrl: env('VELMORO_TILES_BASE', `${FAKE}/tiles`),
  osmTileBaseUrl: env('VELMORO_OSM_TILES_BASE', `${FAKE}/tiles/osm`),
  osmCopyrightUrl: env('VELMORO_OSM_COPYRIGHT_URL', `${FAKE}/osm-copyright`),
  identityRegion: env('VELMORO_IDENTITY_REGION', 'ap-southeast-2'),
  identityUserPoolId: env('VELMORO_USER_POOL_ID', 'ap-southeast-2_localfake'),
  identityUserPoolClientId: env('VELMORO_USER_POOL_CLIENT_ID', 'localfakeclient'),
  // Set but empty means the service's standard endpoint, so a real pool needs no address.
  identityUserPoolEndpoint: process.env.VELMORO_USER_POOL_ENDPOINT ?? `${FAKE}/identity/`,
  crashReportingDsn: env('VELMORO_CRASH_DSN', ''),
  // The analytics service and the project key its client sends with each batch; no host: off.
  analyticsHost: env('VELMORO_ANALYTICS_HOST', ''),
  analyticsKey: env('VELMORO_ANALYTICS_KEY', ''),
  shareLinkBase: env('VELMORO_SHARE_BASE', FAKE),
  webSiteBaseUrl: env('VELMORO_WEB_BASE', FAKE),
  feedbackEmail: env('VELMORO_FEEDBACK_EMAIL', 'feedback@localhost'),
  defaultCarParkPage: env('VELMORO_CAR_PARK_PAGE', `${FAKE}/car-parks`),
  updatesUrl: updatesUrl(),
  // The app lets plain http through outside development (`__DEV__`, told at run time) only in a
  // build that says so. Not from NODE_ENV: Gradle and Xcode write the config a native build embeds
  // by evaluating this file without it, in release builds too.
  devAddressesAllowed: allowDevAddresses(),
});

type Extra = ReturnType<typeof buildExtra>;

// Every outside address of `extra`, by the build variable that sets it. The empty text is allowed
// where it turns the service off or picks its standard address.
const ADDRESS_VARIABLES: Partial<Record<keyof Extra, string>> = {
  regionApiBaseUrl: 'VELMORO_REGION_API_BASE',
  assetsBaseUrl: 'VELMORO_ASSETS_BASE',
  accountsBaseUrl: 'VELMORO_ACCOUNTS_BASE',
  tileBaseUrl: 'VELMORO_TILES_BASE',
  osmTileBaseUrl: 'VELMORO_OSM_TILES_BASE',
  osmCopyrightUrl: 'VELMORO_OSM_COPYRIGHT_URL',
  identityUserPoolEndpoint: 'VELMORO_USER_POOL_ENDPOINT',
  crashReportingDsn: 'VELMORO_CRASH_DSN',
  analyticsHost: 'VELMORO_ANALYTICS_HOST',
  shareLinkBase: 'VELMORO_SHARE_BASE',
  webSiteBaseUrl: 'VELMORO_WEB_BASE',
  defaultCarParkPage: 'VELMORO_CAR_PARK_PAGE',
  updatesUrl: 'VELMORO_UPDATES_URL',
};
const MAY_BE_EMPTY = new Set<keyof Extra>([
  'identityUserPoolEndpoint',
  'crashReportingDsn',
  'analyticsHost',
  'updatesUrl',
]);

// The names the hosts files of Android and the usual Linux systems give this device.
const LOOPBACK_NAMES = new Set([
  'localhost',
  'localhost.localdomain',
  'localhost4',
  'localhost4.localdomain4',
  'localhost6',
  'localhost6.localdomain6',
  'ip6-localhost',
  'ip6-loopback',
]);

/** 127.0.0.0/8, and 0.0.0.0/8, which means this host: by the first of the four numbers. */
const isLoopbackIpv4 = (first: number) => first === 127 || first === 0;

/** The eight 16-bit groups of an IPv6 address (no brackets), or undefined. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (part: string) =>
    part === ''
      ? []
      : part.split(':').map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN));
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  const gap = halves.length === 2 ? 8 - head.length - tail.length : 0;
  if (gap < 0) return undefined;
  const groups = [...head, ...new Array<number>(gap).fill(0), ...tail];
  return groups.length === 8 && groups.every(Number.isFinite) ? groups : undefined;
}

/**
 * This device itself, by any name or spelling: any other app on it could listen there and answer
 * as the service. IPv6 covers ::1 and ::, and every form that carries a loopback IPv4 address in
 * its last 32 bits (mapped ::ffff:a.b.c.d, compatible ::a.b.c.d, translated ::ffff:0:a.b.c.d).
 */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (LOOPBACK_NAMES.has(host) || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  if (ipv4) return isLoopbackIpv4(Number(ipv4[1]));
  const groups = /^\[(.*)\]$/.test(host) ? ipv6Groups(host.slice(1, -1)) : undefined;
  if (!groups) return false;
  const zeros = (count: number) => groups.slice(0, count).every((group) => group === 0);
  const carriesIpv4 =
    (zeros(5) && (groups[5] === 0xffff || groups[5] === 0)) ||
    (zeros(4) && groups[4] === 0xffff && groups[5] === 0);
  return carriesIpv4 && isLoopbackIpv4(groups[6] >> 8);
}

/**
 * Each service address of a release build that is not https or that points at this device, as
 * "VARIABLE = address (why)"; none when all are sound.
 */
function releaseAddressProblems(extra: Extra): string[] {
  const problems: string[] = [];
  for (const [key, variable] of Object.entries(ADDRESS_VARIABLES) as [keyof Extra, string][]) {
    const value = String(extra[key]);
    if (value === '' && MAY_BE_EMPTY.has(key)) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${variable} = ${JSON.stringify(value)} (not an address)`);
      continue;
    }
    const why = [
      ...(url.protocol === 'https:' ? [] : ['not https:']),
      ...(isLoopbackHost(url.hostname) ? ['a loopback host'] : []),
    ];
    if (why.length > 0) problems.push(`${variable} = ${value} (${why.join(', ')})`);
  }
  return problems;
}

function checkedExtra(): Extra {
  const extra = buildExtra();
  if (!isReleaseBuild()) return extra;
  const problems = releaseAddressProblems(extra);
  if (problems.length > 0) {
    throw new Error(
      [
        'A release build (NODE_ENV=production) reaches every service over https: and never on this device, but these build variables are unset or unsound:',
        ...problems.map((problem) => `  ${problem}`),
        'Set them, or set VELMORO_ALLOW_DEV_ADDRESSES=1 for a test build against the local fake.',
      ].join('\n'),
    );
  }
  return extra;
}

// Plain http, by platform. Android: the release manifest refuses it except in a test build against
// the fake; debug builds allow it through the debug manifest that prebuild writes. iOS has one
// Info.plist for every configuration: never arbitrary loads, and local networking (the fake on this
// machine or the LAN, the development server) only outside a release build.
function cleartextPolicy(): { android: boolean; iosTransportSecurity: Record<string, boolean> } {
  return {
    android: allowDevAddresses(),
    iosTransportSecurity: isReleaseBuild()
      ? { NSAllowsArbitraryLoads: false }
      : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = checkedExtra();
  const cleartext = cleartextPolicy();
  return {
    ...config,
    name: 'Velmoro',
    slug: 'velmoro',
    scheme: 'velmoro',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'app.velmoro',
      supportsTablet: true,
      infoPlist: {
        // Without it, asking whether a mail app can take the feedback link always says no.
        LSApplicationQueriesSchemes: ['mailto'],
        NSAppTransportSecurity: cleartext.iosTransportSecurity,
      },
    },
    android: {
      package: 'app.velmoro',
      // The app writes only to its own folders, and only the development overlay draws over other
      // apps (the debug manifest asks for that itself).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
    },
    ...updatesConfig(),
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#ffffff' }],
      'expo-sqlite',
      // The app asks for location only while in use, and keeps its tokens without biometrics.
      [
        'expo-location',
        { locationAlwaysAndWhenInUsePermission: false, locationAlwaysPermission: false },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      'expo-web-browser',
      // The Android quick actions' icon, a drawable named after its key.
      ['expo-quick-actions', { androidIcons: { velmoro: './assets/velmoro.png' } }],
      './plugins/withMailtoQueries',
      ['./plugins/withCleartextPolicy', { allowed: cleartext.android }],
      mapsPlugin(),
    ],
    // The app routes in code and has no file router, but Expo's CLI takes a src/app folder for
    // one's root (and says so at every build) unless it is given another: one that does not exist.
    extra: { ...extra, router: { root: 'app' } },
  };
};
