// The legacy file-system module over Node's own files, in a fresh folder per test file, so the
// favourites database of a screen test lives on disk like the app's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

export const documentDirectory = `file://${fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-docs-'))}/`;

export async function getInfoAsync(uri: string) {
  const file = toPath(uri);
  if (!fs.existsSync(file)) return { exists: false, isDirectory: false, uri };
  const stat = fs.statSync(file);
  return { exists: true, isDirectory: stat.isDirectory(), uri, size: stat.size };
}

export async function makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }) {
  fs.mkdirSync(toPath(uri), { recursive: options?.intermediates === true });
}

export async function copyAsync({ from, to }: { from: string; to: string }) {
  fs.copyFileSync(toPath(from), toPath(to));
}

export async function deleteAsync(uri: string) {
  fs.rmSync(toPath(uri), { recursive: true, force: true });
}
