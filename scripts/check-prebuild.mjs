// The native Android configuration, as `expo prebuild` makes it from app.config.ts and the config
// plugins: once with the release settings given and once without, each in a temporary copy of
// the project (the checkout is never touched). The manifest must carry the Maps API key and the
// update service exactly when they are given, and always the mail query of the drawer's
// feedback link. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

// The manifest reader of the config plugins themselves.
const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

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
const SETTINGS = ['VELMORO_GOOGLE_MAPS_API_KEY', 'VELMORO_UPDATES_URL'];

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

/** Prebuilds a copy with these settings; the parsed manifest, or nothing when prebuild failed. */
async function prebuiltManifest(settings) {
  const dir = projectCopy();
  try {
    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    for (const name of SETTINGS) delete env[name];
    Object.assign(env, settings);
    const run = spawnSync(
      path.join(dir, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      process.stderr.write(run.stdout ?? '');
      process.stderr.write(run.stderr ?? '');
      return undefined;
    }
    const file = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    return await AndroidConfig.Manifest.readAndroidManifestAsync(file);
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

const given = await prebuiltManifest({
  VELMORO_GOOGLE_MAPS_API_KEY: KEY,
  VELMORO_UPDATES_URL: URL_GIVEN,
});
check('prebuild with the release settings', given !== undefined);
if (given) {
  const meta = metaData(given);
  check('the Maps API key is in the manifest', meta[MAPS_KEY] === KEY, String(meta[MAPS_KEY]));
  check('updates are on', meta[UPDATES_ENABLED] === 'true', String(meta[UPDATES_ENABLED]));
  check('the update service', meta[UPDATES_URL] === URL_GIVEN, String(meta[UPDATES_URL]));
  check('the mail query', hasMailtoQuery(given));
}

const plain = await prebuiltManifest({});
check('prebuild without them', plain !== undefined);
if (plain) {
  const meta = metaData(plain);
  check('no Maps API key', !(MAPS_KEY in meta), String(meta[MAPS_KEY]));
  check('updates are off', meta[UPDATES_ENABLED] === 'false', String(meta[UPDATES_ENABLED]));
  check('no update service', !(UPDATES_URL in meta), String(meta[UPDATES_URL]));
  check('the mail query', hasMailtoQuery(plain));
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
