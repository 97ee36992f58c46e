// Draws the drawer's tiled background, assets/hypnotize.png: thin grey rings around the tile's
// corners and its centre, mostly transparent so the drawer's "#eee" shows through. Every ring is
// measured to the nearest of those centres, so the tile's edges meet seamlessly when repeated.
// Run with `npx tsx scripts/make-pattern.ts`.
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from '../fake-api/png';

const SIZE = 120;
const RING_SPACING = 10;
const LINE_WIDTH = 1.4;
const SUPERSAMPLE = 4;
const INK = 110; // grey level of the rings
const MAX_ALPHA = 46; // faint: the pattern sits behind text

// Centres the rings are drawn around: the four corners (one ring set, repeated) and the middle.
const CENTRES = [
  [0, 0],
  [SIZE, 0],
  [0, SIZE],
  [SIZE, SIZE],
  [SIZE / 2, SIZE / 2],
] as const;

function onRing(x: number, y: number): boolean {
  const distance = Math.min(...CENTRES.map(([cx, cy]) => Math.hypot(x - cx, y - cy)));
  const fromRing = distance % RING_SPACING;
  return Math.min(fromRing, RING_SPACING - fromRing) < LINE_WIDTH / 2;
}

function drawPattern(): Buffer {
  const pixels = Buffer.alloc(SIZE * (1 + SIZE * 4));
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < SIZE; py++) {
    const rowStart = py * (1 + SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      let ink = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          if (onRing(px + (sx + 0.5) / SUPERSAMPLE, py + (sy + 0.5) / SUPERSAMPLE)) ink += 1;
        }
      }
      const o = rowStart + 1 + px * 4;
      pixels[o] = pixels[o + 1] = pixels[o + 2] = INK;
      pixels[o + 3] = Math.round((MAX_ALPHA * ink) / samples);
    }
  }
  return encodePng(SIZE, pixels);
}

const file = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'assets',
  'hypnotize.png',
);
fs.writeFileSync(file, drawPattern());
console.log(`Wrote ${path.relative(process.cwd(), file)}`);
