/*
 * Builds the app's config under chosen environment variables and checks what the native projects
 * and the running app get from it. configWith calls the config function in this process, while
 * embeddedExtra runs expo-constants' script in a child process; the `extra` either one yields goes
 * through readBuildSettings, as it does in the app. The cases cover the Maps and update settings,
 * the addresses that stop a production build, and where plain http is allowed. The environment is
 * shared state, so configWith puts it back after each build.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { regionRecordProblem } from '../data/regionCatalogue';
import { plainHttpAllowedIn, readBuildSettings } from './buildSettings';

/**
 * Kept apart from ADDRESSES because a production build passes without either of them.
 */
const RELEASE = ['VELMORO_GOOGLE_MAPS_API_KEY', 'VELMORO_UPDATES_URL'] as const;
/** The service addresses a release build must be given, each on https away from this device. */
const ADDRESSES = {
  VELMORO_REGION_API_BASE: 'https://api.example/',
  VELMORO_ASSETS_BASE: 'https://assets.example/',
  VELMORO_ACCOUNTS_BASE: 'https://accounts.example/',
  VELMORO_TILES_BASE: 'https://tiles.example',
  VELMORO_OSM_TILES_BASE: 'https://tile.osm.example',
  VELMORO_OSM_COPYRIGHT_URL: 'https://osm.example/copyright',
  VELMORO_USER_POOL_ENDPOINT: 'https://identity.example/',
  VELMORO_SHARE_BASE: 'https://share.example',
  VELMORO_WEB_BASE: 'https://www.example',
  VELMORO_CAR_PARK_PAGE: 'https://www.example/car-parks',
};
/**
 * Removed from the environment before a config is built, so that a value set in the developer's
 * shell can't decide a case. A name added to ADDRESSES joins by itself.
 */
const CONTROLLED = [
  ...RELEASE,
  ...Object.keys(ADDRESSES),
  'VELMORO_CRASH_DSN',
  'VELMORO_ALLOW_DEV_ADDRESSES',
  'VELMORO_FAKE_HOST',
  'NODE_ENV',
];

function configWith(env: Record<string, string>) {
  // A copy, not a reference, since the next lines change process.env itself.
  const before = { ...process.env };
  for (const name of CONTROLLED) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // Restored in finally because many cases expect appConfig to throw, and their settings would
    // otherwise leak into the next test.
    process.env = before;
  }
}

/**
 * A plugin entry is either a bare name or a [name, options] pair; only a pair has options to
 * compare, so bare names are passed over.
 */
const mapsPlugin = (config: ReturnType<typeof configWith>) =>
  config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-maps');

describe('the release settings of the native build', () => {
  test.each<[string, Parameters<typeof configWith>[0], object, object, string]>([
    [
      'none given (Expo Go, the browser preview)',
      {},
      { updates: { enabled: false } },
      ['react-native-maps', {}],
      '',
    ],
    [
      'set but empty: as none',
      { VELMORO_GOOGLE_MAPS_API_KEY: '', VELMORO_UPDATES_URL: '' },
      { updates: { enabled: false } },
      ['react-native-maps', {}],
      '',
    ],
    [
      'both given',
      { VELMORO_GOOGLE_MAPS_API_KEY: 'key-1', VELMORO_UPDATES_URL: 'https://u.example/app' },
      {
        updates: { enabled: true, url: 'https://u.example/app' },
        runtimeVersion: { policy: 'appVersion' },
      },
      ['react-native-maps', { androidGoogleMapsApiKey: 'key-1', iosGoogleMapsApiKey: 'key-1' }],
      'https://u.example/app',
    ],
  ])('%s', (_label, env, updates, plugin, updatesUrl) => {
    const config = configWith(env);
    expect(config).toMatchObject(updates);
    // toMatchObject ignores members it isn't told of, so the absence of a runtime version needs
    // its own check.
    if (!('runtimeVersion' in updates)) expect(config.runtimeVersion).toBeUndefined();
    expect(mapsPlugin(config)).toEqual(plugin);
    expect(readBuildSettings(config.extra ?? {}).updatesUrl).toBe(updatesUrl);
  });

  test('the Maps key stays out of what the app reads', () => {
    const config = configWith({ VELMORO_GOOGLE_MAPS_API_KEY: 'key-1' });
    // Searching the whole serialised `extra` finds the key under any member name and at any depth.
    expect(JSON.stringify(config.extra)).not.toContain('key-1');
  });
});

describe('a release build (NODE_ENV=production)', () => {
  // Later spreads win, so a case overrides one good address and leaves the others valid. It can
  // also set NODE_ENV or add an optional service.
  const release = (env: Record<string, string> = {}) =>
    configWith({ NODE_ENV: 'production', ...ADDRESSES, ...env });
  const failureOf = (build: () => unknown): string => {
    try {
      build();
    } catch (e) {
      return (e as Error).message;
    }
    // Outside the try, so that this error isn't caught above and returned as if it were the
    // build's own message.
    throw new Error('the build did not stop');
  };

  test('on the local defaults it stops, naming every service address', () => {
    const message = failureOf(() => configWith({ NODE_ENV: 'production' }));
    for (const variable of Object.keys(ADDRESSES)) {
      expect(message).toMatch(
        new RegExp(
          `${variable} = http://127\\.0\\.0\\.1:\\d+\\S* \\(not https:, a loopback host\\)`,
        ),
      );
    }
    expect(message).toContain('VELMORO_ALLOW_DEV_ADDRESSES=1');
  });

  test.each([
    [
      'plain http',
      { VELMORO_TILES_BASE: 'http://tiles.example' },
      'VELMORO_TILES_BASE = http://tiles.example (not https:)',
    ],
    [
      'https on this device',
      { VELMORO_ACCOUNTS_BASE: 'https://localhost:8443/' },
      'VELMORO_ACCOUNTS_BASE = https://localhost:8443/ (a loopback host)',
    ],
    [
      'a loopback address spelt as a number',
      { VELMORO_REGION_API_BASE: 'https://2130706433/' },
      'VELMORO_REGION_API_BASE = https://2130706433/ (a loopback host)',
    ],
    [
      'the IPv6 loopback',
      { VELMORO_USER_POOL_ENDPOINT: 'https://[::1]/identity/' },
      'VELMORO_USER_POOL_ENDPOINT = https://[::1]/identity/ (a loopback host)',
    ],
    [
      'a crash endpoint on plain http',
      { VELMORO_CRASH_DSN: 'http://key@crash.example/1' },
      'VELMORO_CRASH_DSN = http://key@crash.example/1 (not https:)',
    ],
    [
      'an analytics service on plain http',
      { VELMORO_ANALYTICS_HOST: 'http://stats.example' },
      'VELMORO_ANALYTICS_HOST = http://stats.example (not https:)',
    ],
    [
      'an update service on plain http',
      { VELMORO_UPDATES_URL: 'http://u.example/app' },
      'VELMORO_UPDATES_URL = http://u.example/app (not https:)',
    ],
    [
      'a share base that is no address',
      { VELMORO_SHARE_BASE: 'share.example' },
      'VELMORO_SHARE_BASE = "share.example" (not an address)',
    ],
  ])('%s stops it, named alone', (_label, env, problem) => {
    const message = failureOf(() => release(env));
    // Problems are the message lines indented by two spaces. Comparing the whole list shows that
    // the bad address is reported and the good ones are not.
    expect(message.split('\n').filter((line) => line.startsWith('  '))).toEqual([`  ${problem}`]);
  });

  test.each([
    ['localhost.'],
    ['ip6-localhost'],
    ['ip6-loopback'],
    ['IP6-LOCALHOST.'],
    ['localhost.localdomain'],
    ['localhost6'],
    ['api.localhost'],
    ['0'],
    ['0x7f.1'],
    ['[::]'],
    ['[0::1]'],
    ['[::ffff:127.0.0.1]'],
    ['[::ffff:127.8.9.10]'],
    ['[::ffff:0.0.0.0]'],
    ['[0:0:0:0:0:ffff:7f00:1]'],
    ['[::127.0.0.1]'],
    ['[::ffff:0:127.0.0.1]'],
  ])('the device spelt %s stops it', (host) => {
    const message = failureOf(() => release({ VELMORO_ACCOUNTS_BASE: `https://${host}/` }));
    expect(message).toMatch(/VELMORO_ACCOUNTS_BASE = \S+ \(a loopback host\)/);
  });

  test.each([
    ['localhost.example'],
    ['ip6-localhost.example'],
    ['127.example'],
    ['[2001:db8::1]'],
    ['[::ffff:8.8.8.8]'],
    ['[64:ff9b::8.8.8.8]'],
  ])('%s is another machine', (host) => {
    const config = release({ VELMORO_ACCOUNTS_BASE: `https://${host}/` });
    expect(readBuildSettings(config.extra ?? {}).accountsBaseUrl).toBe(`https://${host}/`);
  });

  test('every address on https builds; the optional services may be left empty', () => {
    const config = release({ VELMORO_CRASH_DSN: '', VELMORO_UPDATES_URL: '' });
    const settings = readBuildSettings(config.extra ?? {});
    expect(settings.regionApiBaseUrl).toBe('https://api.example/');
    expect(settings.devAddressesAllowed).toBe(false);
    // The user pool endpoint is in ADDRESSES, yet empty is accepted for it: the app then uses the
    // identity service's standard address.
    expect(release({ VELMORO_USER_POOL_ENDPOINT: '' }).extra?.identityUserPoolEndpoint).toBe('');
  });

  test('a test build on the local defaults is let through by the opt-out', () => {
    // The same local defaults stop the build without the opt-out. The flag also reaches the app,
    // where it allows plain http at run time.
    const config = configWith({ NODE_ENV: 'production', VELMORO_ALLOW_DEV_ADDRESSES: '1' });
    expect(readBuildSettings(config.extra ?? {}).devAddressesAllowed).toBe(true);
  });
});

describe('plain http, by platform', () => {
  const cleartextPlugin = (config: ReturnType<typeof configWith>) =>
    config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withCleartextPolicy',
    );

  // After the environment come the expected Android cleartext flag, the iOS transport settings and
  // the flag the app reads. They differ on purpose: only the opt-out turns on the Android and app
  // flags, while iOS allows local networking in each case but the strict release.
  test.each<[string, Record<string, string>, boolean, object, boolean]>([
    [
      'a release build',
      { NODE_ENV: 'production', ...ADDRESSES },
      false,
      { NSAllowsArbitraryLoads: false },
      false,
    ],
    [
      'a test build against the fake',
      { NODE_ENV: 'production', VELMORO_ALLOW_DEV_ADDRESSES: '1' },
      true,
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      true,
    ],
    [
      // The app allows it here by `__DEV__`, which a release bundle of the same config lacks.
      'development (Android debug builds allow it by their own manifest)',
      { NODE_ENV: 'development' },
      false,
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      false,
    ],
    [
      'no NODE_ENV at all, as native builds write the config they embed',
      {},
      false,
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      false,
    ],
  ])('%s', (_label, env, android, ios, appAllows) => {
    const config = configWith(env);
    expect(cleartextPlugin(config)).toEqual([
      './plugins/withCleartextPolicy',
      { allowed: android },
    ]);
    // Compared whole, so an extra transport exception in the release case would fail here.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(ios);
    expect(readBuildSettings(config.extra ?? {}).devAddressesAllowed).toBe(appAllows);
  });
});

describe('the config a native build embeds, as Gradle and Xcode write it', () => {
  // Both run expo-constants' own script in the build's environment, which has no NODE_ENV.
  const root = path.resolve(__dirname, '../..');
  const script = path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');

  // Returns the `extra` that the script writes to disk. It runs in a child process so that it gets
  // an environment without NODE_ENV, which the test runner sets in this one.
  function embeddedExtra(settings: Record<string, string>): Record<string, unknown> {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-embedded-'));
    try {
      const env = { ...process.env } as Record<string, string | undefined>;
      for (const name of CONTROLLED) delete env[name];
      // Runs on the same Node binary as the tests; the script takes the project root and the
      // folder to write to.
      const run = spawnSync(process.execPath, [script, root, out], {
        cwd: root,
        env: { ...env, ...settings } as NodeJS.ProcessEnv,
        encoding: 'utf8',
      });
      // A child killed by a signal has a null status, which also counts as failure here. Its
      // output becomes the error text, as nothing else would show why the script stopped.
      if (run.status !== 0) throw new Error(`${run.stdout}${run.stderr}`);
      const config = JSON.parse(fs.readFileSync(path.join(out, 'app.config'), 'utf8')) as {
        extra: Record<string, unknown>;
      };
      return config.extra;
    } finally {
      // Runs on failure as well, so no temporary folder is left behind.
      fs.rmSync(out, { recursive: true, force: true });
    }
  }

  // Valid in everything but its http endpoint, so that is the only thing regionRecordProblem can
  // object to. The polygon's ring ends on its first point, as GeoJSON requires.
  const HTTP_REGION = {
    regionId: 'wa',
    apiRegionId: 'au6',
    regionName: 'Perth',
    apiEndpoint: 'http://api.example/api/',
    initialPosition: [-31.95, 115.86],
    enclosingPolygon: {
      type: 'Feature',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [115, -32],
            [116, -32],
            [116, -31],
            [115, -32],
          ],
        ],
      },
    },
  };

  // The second case passes the script although production would refuse these defaults, since
  // NODE_ENV is absent here. The flag still comes out false, so a release bundle made from that
  // config refuses plain http.
  test.each<[string, Record<string, string>, boolean]>([
    ['a release on https addresses', ADDRESSES, false],
    ['a release on the local defaults', {}, false],
    ['a test build that says so', { VELMORO_ALLOW_DEV_ADDRESSES: '1' }, true],
  ])('%s: what a release bundle (no __DEV__) lets over plain http', (_label, env, allowed) => {
    const settings = readBuildSettings(embeddedExtra(env));
    // The false stands in for `__DEV__` in a release bundle, leaving the embedded flag alone to
    // decide.
    const plainHttpAllowed = plainHttpAllowedIn(settings, false);
    expect(plainHttpAllowed).toBe(allowed);
    expect(regionRecordProblem(HTTP_REGION, { plainHttpAllowed })).toBe(
      allowed ? undefined : 'apiEndpoint is not an https address',
    );
    // Development allows it whatever the build says.
    expect(plainHttpAllowedIn(settings, true)).toBe(true);
  });
});
