// A changed build setting reaches the next web build with no cache clearing: Metro's cache is
// keyed by the resolved settings, so two exports with different addresses carry each their own.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const dirs: string[] = [];

function exportWith(regionApiBase: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-export-'));
  dirs.push(out);
  const run = spawnSync(
    path.join('node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { env: { ...process.env, VELMORO_REGION_API_BASE: regionApiBase }, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

describe('build settings', () => {
  after(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  test(
    'two exports with different settings carry different addresses',
    { timeout: 600_000 },
    () => {
      const first = exportWith('http://first.invalid:8001/');
      const second = exportWith('http://second.invalid:8002/');
      assert.ok(first.includes('http://first.invalid:8001/'));
      assert.ok(!first.includes('http://second.invalid:8002/'));
      assert.ok(second.includes('http://second.invalid:8002/'));
      assert.ok(!second.includes('http://first.invalid:8001/'));
    },
  );
});
