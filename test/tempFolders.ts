// Folders a test file's stand-ins write into (its SQLite databases, the app's own files) live in
// the system's temp folder for as long as that file runs, and go with it (setupAfterEnv removes
// them after its last test), so a day of test runs leaves no thousands of folders behind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// On the test file's own global, which every module registry of that file shares.
const made = ((globalThis as { __tempFolders?: string[] }).__tempFolders ??= []);

/** A fresh folder under the system's temp folder, removed when the test file ends. */
export function makeTempFolder(prefix: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(folder);
  return folder;
}

export function removeTempFolders(): void {
  for (const folder of made.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
}
