// `npm run size`: exports the app for Android as a release does and prints the Hermes bytecode's
// and the whole export's sizes against their budgets, and the other files by kind; then exports the
// same bundle once more as plain JavaScript with a source map and lists the packages its bytes
// come from.
//   npx tsx scripts/size.ts [--top N] [--keep DIR]
// --keep leaves both exports in DIR rather than in a temporary folder that is removed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packageBytes, type SourceMapLike } from './sourceMapSizes';

const MIB = 1024 * 1024;
const BYTECODE_BUDGET = 8 * MIB;
const EXPORT_BUDGET = 9 * MIB;

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const top = Number(option('--top') ?? 15);
const kept = option('--keep');
const work = kept ? path.resolve(kept) : fs.mkdtempSync(path.join(os.tmpdir(), 'app-size-'));

function exportAndroid(dir: string, extra: string[]) {
  fs.rmSync(dir, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', dir, ...extra],
    {
      cwd: root,
      // Measured as a test build on the fake's addresses unless told otherwise; a release build
      // refuses those, and the addresses change the size by a few bytes only.
      env: {
        ...process.env,
        VELMORO_ALLOW_DEV_ADDRESSES: process.env.VELMORO_ALLOW_DEV_ADDRESSES ?? '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    throw new Error(`expo export ${extra.join(' ')} failed:\n${run.stdout}${run.stderr}`);
  }
}

function filesUnder(dir: string): { file: string; bytes: number }[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .map((file) => ({ file, bytes: fs.statSync(file).size }));
}

const mib = (bytes: number) => `${(bytes / MIB).toFixed(2)} MiB`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`.padStart(10);
const verdict = (bytes: number, budget: number) =>
  `${bytes <= budget ? 'within' : 'OVER'} the ${mib(budget)} budget`;

try {
  const release = path.join(work, 'android');
  exportAndroid(release, []);
  const files = filesUnder(release);
  const bytecode = files.filter(({ file }) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error('The export holds no Hermes bytecode');
  const bytecodeBytes = bytecode.reduce((sum, { bytes }) => sum + bytes, 0);
  const exportBytes = files.reduce((sum, { bytes }) => sum + bytes, 0);

  const plain = path.join(work, 'android-js');
  exportAndroid(plain, ['--no-bytecode', '--source-maps']);
  const bundle = filesUnder(plain).find(({ file }) => file.endsWith('.js'))?.file;
  if (!bundle) throw new Error('The plain export holds no bundle');
  const code = fs.readFileSync(bundle, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as SourceMapLike;
  const shares = [...packageBytes(code, map)].sort((a, b) => b[1] - a[1]);
  const jsBytes = Buffer.byteLength(code);

  console.log(
    `Hermes bytecode: ${mib(bytecodeBytes)} (${bytecodeBytes} B), ${verdict(bytecodeBytes, BYTECODE_BUDGET)}`,
  );
  console.log(
    `Whole export:    ${mib(exportBytes)} (${exportBytes} B in ${files.length} files), ` +
      verdict(exportBytes, EXPORT_BUDGET),
  );
  // Asset files are named by their hash; the export's metadata gives their kinds.
  const metadata = JSON.parse(fs.readFileSync(path.join(release, 'metadata.json'), 'utf8'));
  const kinds = new Map<string, string>(
    (metadata.fileMetadata?.android?.assets ?? []).map((asset: { path: string; ext: string }) => [
      path.join(release, asset.path),
      asset.ext,
    ]),
  );
  const byKind = new Map<string, { bytes: number; count: number }>();
  for (const { file, bytes } of files) {
    if (file.endsWith('.hbc')) continue;
    const kind = kinds.get(file) ?? path.basename(file);
    const sum = byKind.get(kind) ?? { bytes: 0, count: 0 };
    byKind.set(kind, { bytes: sum.bytes + bytes, count: sum.count + 1 });
  }
  console.log('Beside the bytecode:');
  for (const [kind, { bytes, count }] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(`  ${kb(bytes)}  ${kind}${count > 1 ? ` (${count} files)` : ''}`);
  }
  console.log(`\nPlain JavaScript: ${mib(jsBytes)}; its ${top} largest packages:`);
  for (const [name, bytes] of shares.slice(0, top)) {
    console.log(`  ${kb(bytes)}  ${((100 * bytes) / jsBytes).toFixed(1).padStart(5)} %  ${name}`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  if (!kept) fs.rmSync(work, { recursive: true, force: true });
}
