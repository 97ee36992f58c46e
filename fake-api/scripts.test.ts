/**
 * @jest-environment node
 */
// `npm run fake-api` as the README gives it: it tells where to open the preview only once the
// server listens, and a SIGTERM to npm stops the server and frees its port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createConnection } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../test/freePort';

const root = path.resolve(__dirname, '..');

/**
 * Resolves false on a refused connection instead of rejecting, so `until` can poll it while the
 * server is still starting or already gone.
 */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * The check runs before the deadline is looked at, so it gets at least one try. A check that
 * rejects ends the wait at once.
 */
async function until(check: () => Promise<boolean> | boolean, what: string, ms = 20000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Kept outside the test so that `afterEach` can still stop the process and wait for its port when
 * an assertion fails midway. A `port` of 0 means none was picked yet.
 */
let child: ChildProcess | undefined;
let port = 0;
afterEach(async () => {
  // Whatever the test left behind stops with it.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  if (port) await until(async () => !(await accepts(port)), 'the port to be freed').catch(() => {});
});

test('"Open" comes after the server listens; a SIGTERM to npm stops the server', async () => {
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-static-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<html></html>');
  port = await freePort();
  child = spawn('npm', ['run', 'fake-api', '--', '--static', staticDir], {
    cwd: root,
    env: { ...process.env, FAKE_API_PORT: String(port), CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let listeningWhenOpen: boolean | undefined;
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    // Output arrives in arbitrary chunks, so the pattern is tried on all text so far; its `m` flag
    // lets "Open" follow npm's own lines. The port is probed right then, since a later probe could
    // pass even if the message came too early.
    if (listeningWhenOpen === undefined && /^Open /m.test(out)) {
      accepts(port).then((ok) => (listeningWhenOpen = ok));
    }
  });
  await until(() => listeningWhenOpen !== undefined, '"Open"');
  expect(listeningWhenOpen).toBe(true);
  expect(out).toContain(`Open http://127.0.0.1:${port}/`);

  // The listener is attached before the signal is sent, so the exit can't be missed. It reports
  // npm's exit, hence the separate wait for the port.
  const exited = new Promise((resolve) => child!.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  await until(async () => !(await accepts(port)), 'the port to be freed');
  fs.rmSync(staticDir, { recursive: true, force: true });
});
