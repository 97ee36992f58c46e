// npm test: type checking, lint, then Jest; ends with "N passed, N failed".
// Type checking and lint count as one check each beside Jest's tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const bin = (name) => path.join('node_modules', '.bin', name);
let passed = 0;
let failed = 0;

function step(title, cmd, args) {
  console.log(`\n> ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  return r.status === 0;
}

for (const [title, cmd, args] of [
  ['type check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
]) {
  if (step(title, cmd, args)) passed += 1;
  else failed += 1;
}

const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'results.json');
const jestArgs = ['--json', `--outputFile=${out}`, ...process.argv.slice(2)];
if (process.env.CI) jestArgs.push('--ci');
const jestOk = step('jest', bin('jest'), jestArgs);
try {
  const results = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it.
  failed += results.numRuntimeErrorTestSuites ?? 0;
} catch {
  failed += 1;
}
if (!jestOk && failed === 0) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
