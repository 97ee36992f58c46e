// Writes the app's icon fonts: for each icon set, assets/fonts/<Set>.ttf holding only the glyphs
// the code names (scripts/iconNames.ts finds them) and assets/fonts/<Set>.json mapping their names
// to the same code points as the whole font. Run after naming a new glyph (a test says when):
//   npx tsx scripts/subset-icons.ts
// It needs fontTools' subsetter: Debian's python3-fonttools (`apt-get install python3-fonttools`)
// or `pip install fonttools`; set PYTHON to a Python that has it when `python3` does not.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  fullFontFile,
  fullGlyphMap,
  glyphsNamedByApp,
  ICON_SETS,
  type NamedGlyph,
} from './iconNames';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'assets', 'fonts');

/** A way to run fontTools' subsetter, or nothing. */
function subsetter(): string[] | undefined {
  const tries = [
    ['pyftsubset'],
    [process.env.PYTHON ?? 'python3', '-m', 'fontTools.subset'],
    ['/usr/bin/python3', '-m', 'fontTools.subset'],
  ];
  return tries.find(([cmd, ...args]) => spawnSync(cmd, [...args, '--help']).status === 0);
}

const tool = subsetter();
if (!tool) {
  console.error('No fontTools subsetter: install python3-fonttools (Debian) or fonttools (pip).');
  process.exit(1);
}

const named = glyphsNamedByApp(root);
let failed = false;
fs.mkdirSync(outDir, { recursive: true });
for (const set of ICON_SETS) {
  const full = fullGlyphMap(set);
  const uses = named.filter((glyph) => glyph.set === set);
  const missing = uses.filter(({ name }) => !Object.hasOwn(full, name));
  if (missing.length > 0) {
    failed = true;
    const where = (glyph: NamedGlyph) => `  ${glyph.name} (${glyph.at})`;
    console.error(`Not glyphs of ${set}:\n${missing.map(where).join('\n')}`);
    continue;
  }
  const names = [...new Set(uses.map(({ name }) => name))].sort();
  const map = Object.fromEntries(names.map((name) => [name, full[name]]));
  const unicodes = names.map((name) => `U+${full[name].toString(16).toUpperCase()}`).join(',');
  const font = path.join(outDir, `${set}.ttf`);
  const [cmd, ...args] = tool;
  const run = spawnSync(
    cmd,
    [
      ...args,
      fullFontFile(set),
      `--unicodes=${unicodes}`,
      `--output-file=${font}`,
      // The names hold the font's copyright and licence; kept whole.
      '--name-IDs=*',
      '--name-legacy',
      '--name-languages=*',
      '--notdef-outline',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (run.status !== 0) {
    failed = true;
    console.error(`The subsetter failed on ${set}`);
    continue;
  }
  fs.writeFileSync(path.join(outDir, `${set}.json`), `${JSON.stringify(map, null, 2)}\n`);
  const bytes = fs.statSync(font).size;
  console.log(
    `${set}: ${names.length} glyphs, ${bytes} bytes (whole font ${fs.statSync(fullFontFile(set)).size})`,
  );
}
if (failed) process.exit(1);
