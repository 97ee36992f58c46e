// The benchmarks: the vehicle layer's pure hot paths in plain Node (tsx), then the rendering
// benchmarks in the app's Jest set-up (bench/jest.config.js). Each prints its measurements side
// by side with their ratios; nothing here is asserted on time.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const bin = (name) => path.join('node_modules', '.bin', name);
const run = (command, args) => {
  const { status } = spawnSync(bin(command), args, { stdio: 'inherit' });
  return status ?? 1;
};

const pure = run('tsx', ['bench/vehicles.bench.ts']);
const rendering = run('jest', ['--config', 'bench/jest.config.js', '--silent=false']);
process.exit(pure || rendering);
