// npm run web: build the browser preview and serve it, with the fake servers,
// on one loopback port (the app's default build settings point there).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { runTogether } from './children.mjs';

const port = process.env.FAKE_API_PORT ?? '8787';
const out = 'dist-web';
// The preview is a production bundle on the fake's addresses: a test build, not a release.
const env = { ...process.env, FAKE_API_PORT: port, VELMORO_ALLOW_DEV_ADDRESSES: '1' };
const bin = (name) => path.join('node_modules', '.bin', name);

const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The fake server prints where to open the preview once it listens.
runTogether([
  { cmd: bin('tsx'), args: ['fake-api/main.ts', '--port', port, '--static', out], env },
]);
