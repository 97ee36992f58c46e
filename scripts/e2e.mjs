// npm run test:e2e: builds the browser preview aimed at a fake server on a
// port of its own, then runs the browser tests in e2e/ with Node's test
// runner in headless Chromium (found on PATH or in CHROMIUM_PATH; nothing is
// downloaded). Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const port = process.env.E2E_PORT ?? '8790';
const out = path.resolve('dist-web-e2e');
const bin = (name) => path.join('node_modules', '.bin', name);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  console.error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', out], {
    stdio: 'inherit',
    // A production bundle on the fake's addresses: a test build, which a release build refuses.
    env: { ...process.env, FAKE_API_PORT: port, VELMORO_ALLOW_DEV_ADDRESSES: '1' },
  });
  if (build.status !== 0) {
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  }
}

const files = fs
  .readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => path.join('e2e', f));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    // Tests that export a bundle of their own make test builds too.
    env: {
      ...process.env,
      E2E_PORT: port,
      E2E_STATIC: out,
      CHROMIUM_PATH: chromium,
      VELMORO_ALLOW_DEV_ADDRESSES: '1',
    },
    encoding: 'utf8',
  },
);
process.stdout.write(run.stdout ?? '');
const count = (label) => Number(new RegExp(`ℹ ${label} (\\d+)`).exec(run.stdout ?? '')?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + (run.status !== 0 && count('fail') === 0 ? 1 : 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
