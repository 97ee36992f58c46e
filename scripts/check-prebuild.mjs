// The native configuration, as `expo prebuild` makes it from app.config.ts and the config
// plugins, each run in a temporary copy of the project (the checkout is never touched): a release
// build with its settings given, a release build without them, a test build against the local
// fake, and a development build. The Android manifest must carry the Maps API key and the update
// service exactly when they are given, and always the mail query of the drawer's feedback link.
// Neither release file asks for what the app never uses (storage outside its own folders, drawing
// over other apps, background location, Face ID). A release build must refuse to be made on the
// local fake's addresses, naming them; plain http is refused by the release manifest and by iOS
// transport security (no arbitrary loads, no local networking), allowed in a test build against
// the fake, and in development only by the debug manifest and iOS local networking. Ends with
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

// The manifest reader of the config plugins themselves, and the plist reader they use.
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const MAPS_KEY = 'com.google.android.geo.API_KEY';
const UPDATES_ENABLED = 'expo.modules.updates.ENABLED';
const UPDATES_URL = 'expo.modules.updates.EXPO_UPDATE_URL';
// Left out of the copy: what the build makes, what git keeps, and the installed packages, which
// the copy links to instead.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-web',
  'dist-web-e2e',
  'e2e-artifacts',
  'coverage',
]);
// Service addresses of a release build: https, away from this device.
const ADDRESSES = {
  VELMORO_REGION_API_BASE: 'https://api.invalid/',
  VELMORO_ASSETS_BASE: 'https://assets.invalid/',
  VELMORO_ACCOUNTS_BASE: 'https://accounts.invalid/',
  VELMORO_TILES_BASE: 'https://tiles.invalid',
  VELMORO_OSM_TILES_BASE: 'https://osm-tiles.invalid',
  VELMORO_OSM_COPYRIGHT_URL: 'https://osm.invalid/copyright',
  VELMORO_USER_POOL_ENDPOINT: 'https://identity.invalid/',
  VELMORO_SHARE_BASE: 'https://share.invalid',
  VELMORO_WEB_BASE: 'https://www.invalid',
  VELMORO_CAR_PARK_PAGE: 'https://www.invalid/car-parks',
};
// Every variable the runs set; the caller's own values are cleared first.
const SETTINGS = [
  'VELMORO_GOOGLE_MAPS_API_KEY',
  'VELMORO_UPDATES_URL',
  'VELMORO_CRASH_DSN',
  'VELMORO_ALLOW_DEV_ADDRESSES',
  'NODE_ENV',
  ...Object.keys(ADDRESSES),
];

let passed = 0;
let failed = 0;
function check(title, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '✔' : '✘'} ${title}${ok || !detail ? '' : `: ${detail}`}`);
}

function projectCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-prebuild-'));
  fs.cpSync(root, dir, {
    recursive: true,
    filter: (from) => !LEFT_OUT.has(path.relative(root, from).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Prebuilds a copy for both platforms with these settings: the parsed main and debug manifests
 * and the iOS Info.plist, or the output when prebuild failed (shown unless a failure is expected).
 */
async function prebuilt(settings, { failureExpected = false } = {}) {
  const dir = projectCopy();
  try {
    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    for (const name of SETTINGS) delete env[name];
    Object.assign(env, settings);
    const run = spawnSync(
      path.join(dir, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'all', '--no-install'],
      { cwd: dir, env, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
      if (!failureExpected) process.stderr.write(output);
      return { output };
    }
    const manifest = (variant) =>
      AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
      );
    const infoPlist = plist.parse(
      fs.readFileSync(path.join(dir, 'ios', 'Velmoro', 'Info.plist'), 'utf8'),
    );
    return { manifest: await manifest('main'), debugManifest: await manifest('debug'), infoPlist };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function metaData(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:value'],
    ]),
  );
}

/** The application's own `android:usesCleartextTraffic`, as written (absent: undefined). */
function cleartext(manifest) {
  return manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'];
}

// What a release must not ask for: the app writes only to its own folders, draws over other apps
// only in development, uses location only while in use, and no biometrics.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
const UNUSED_USAGES = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSFaceIDUsageDescription',
];

/**
 * The permissions a manifest asks for, by name; one marked `tools:node="remove"` is left out of
 * the build, the libraries' manifests too.
 */
function askedPermissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((item) => item.$['tools:node'] !== 'remove')
    .map((item) => item.$['android:name']);
}

function transportSecurity(infoPlist) {
  return JSON.stringify(infoPlist.NSAppTransportSecurity ?? null);
}

function hasMailtoQuery(manifest) {
  return (manifest.manifest.queries ?? []).some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some(
          (action) => action.$['android:name'] === 'android.intent.action.VIEW',
        ) && (intent.data ?? []).some((data) => data.$['android:scheme'] === 'mailto'),
    ),
  );
}

const KEY = 'ci-check-maps-key';
const URL_GIVEN = 'https://updates.invalid/velmoro';

const NO_PLAIN_HTTP = JSON.stringify({ NSAllowsArbitraryLoads: false });
const LOCAL_NETWORK = JSON.stringify({
  NSAllowsArbitraryLoads: false,
  NSAllowsLocalNetworking: true,
});

const given = await prebuilt({
  NODE_ENV: 'production',
  ...ADDRESSES,
  VELMORO_GOOGLE_MAPS_API_KEY: KEY,
  VELMORO_UPDATES_URL: URL_GIVEN,
});
check('prebuild for release with the release settings', given.manifest !== undefined);
if (given.manifest) {
  const meta = metaData(given.manifest);
  check('the Maps API key is in the manifest', meta[MAPS_KEY] === KEY, String(meta[MAPS_KEY]));
  check('updates are on', meta[UPDATES_ENABLED] === 'true', String(meta[UPDATES_ENABLED]));
  check('the update service', meta[UPDATES_URL] === URL_GIVEN, String(meta[UPDATES_URL]));
  check('the mail query', hasMailtoQuery(given.manifest));
  const android = cleartext(given.manifest);
  check('the release manifest refuses plain http', android === 'false', String(android));
  const ios = transportSecurity(given.infoPlist);
  check('iOS: no arbitrary loads, no local networking', ios === NO_PLAIN_HTTP, ios);
  const asked = askedPermissions(given.manifest);
  const unusedAsked = UNUSED_PERMISSIONS.filter((name) => asked.includes(name));
  check(
    'the release manifest asks for nothing unused',
    unusedAsked.length === 0,
    unusedAsked.join(', '),
  );
  const removed = UNUSED_PERMISSIONS.slice(0, 3).filter(
    (name) =>
      !(given.manifest.manifest['uses-permission'] ?? []).some(
        (item) => item.$['android:name'] === name && item.$['tools:node'] === 'remove',
      ),
  );
  check('…and keeps the libraries from asking for them', removed.length === 0, removed.join(', '));
  check(
    'it still asks for location and the network',
    ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.INTERNET'].every((name) =>
      asked.includes(name),
    ),
    asked.join(', '),
  );
  const unusedUsages = UNUSED_USAGES.filter((key) => key in given.infoPlist);
  check(
    'iOS asks for no background location, no Face ID',
    unusedUsages.length === 0,
    unusedUsages.join(', '),
  );
  check(
    'iOS still asks for location while in use',
    typeof given.infoPlist.NSLocationWhenInUseUsageDescription === 'string',
  );
}

const unset = await prebuilt({ NODE_ENV: 'production' }, { failureExpected: true });
check(
  'a release on the local fake’s addresses stops, naming them',
  unset.manifest === undefined &&
    /VELMORO_REGION_API_BASE = http:\/\/127\.0\.0\.1:\d+\/ \(not https:, a loopback host\)/.test(
      unset.output,
    ) &&
    /VELMORO_USER_POOL_ENDPOINT = /.test(unset.output),
  unset.output?.slice(-600),
);

const fake = await prebuilt({ NODE_ENV: 'production', VELMORO_ALLOW_DEV_ADDRESSES: '1' });
check('prebuild of a test build against the fake', fake.manifest !== undefined);
if (fake.manifest) {
  const android = cleartext(fake.manifest);
  check('its release manifest allows plain http', android === 'true', String(android));
  const ios = transportSecurity(fake.infoPlist);
  check('iOS: local networking only', ios === LOCAL_NETWORK, ios);
}

const plain = await prebuilt({});
check('prebuild for development without the release settings', plain.manifest !== undefined);
if (plain.manifest) {
  const meta = metaData(plain.manifest);
  check('no Maps API key', !(MAPS_KEY in meta), String(meta[MAPS_KEY]));
  check('updates are off', meta[UPDATES_ENABLED] === 'false', String(meta[UPDATES_ENABLED]));
  check('no update service', !(UPDATES_URL in meta), String(meta[UPDATES_URL]));
  check('the mail query', hasMailtoQuery(plain.manifest));
  const release = cleartext(plain.manifest);
  check('its release manifest still refuses plain http', release === 'false', String(release));
  const debug = cleartext(plain.debugManifest);
  check('the debug manifest allows it', debug === 'true', String(debug));
  check(
    'the debug manifest lets the development overlay draw over other apps',
    askedPermissions(plain.debugManifest).includes('android.permission.SYSTEM_ALERT_WINDOW'),
  );
  const ios = transportSecurity(plain.infoPlist);
  check('iOS: local networking only', ios === LOCAL_NETWORK, ios);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
