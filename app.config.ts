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
  shareLinkBase: env('VELMORO_SHARE_BASE', FAKE),
  webSiteBaseUrl: env('VELMORO_WEB_BASE', FAKE),
  feedbackEmail: env('VELMORO_FEEDBACK_EMAIL', 'feedback@localhost'),
  defaultCarParkPage: env('VELMORO_CAR_PARK_PAGE', `${FAKE}/car-parks`),
  updatesUrl: updatesUrl(),
});

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // Without it, asking whether a mail app can take the feedback link always says no.
    infoPlist: { LSApplicationQueriesSchemes: ['mailto'] },
  },
  android: {
    package: 'app.velmoro',
  },
  web: {
    bundler: 'metro',
  },
  ...updatesConfig(),
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    // The Android quick actions' icon, a drawable named after its key.
    ['expo-quick-actions', { androidIcons: { velmoro: './assets/velmoro.png' } }],
    './plugins/withMailtoQueries',
    mapsPlugin(),
  ],
  extra: buildExtra(),
});
