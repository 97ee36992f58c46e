// Draws the mode icons the app carries in its bundle: a coloured disc with a thin white rim and a
// white letter for the mode. Run with `npx tsx scripts/make-icons.ts`; it rewrites
// assets/icons/<folder>/<file>.png, the same folder and file names as the assets service's
// "images/" folder, so the app can swap a known icon address for its packaged copy.
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from '../fake-api/png';

type Rgb = readonly [number, number, number];
/**
 * The letters come from the keys of GLYPHS, so an icon entry naming a letter without a glyph fails
 * type checking. The other two marks have no glyph, and isWhite must deal with them before it
 * looks one up.
 */
type Mark = keyof typeof GLYPHS | 'dot' | 'none';

const SIZE = 144; // three times the largest size the app draws (48)
/**
 * Samples per pixel along each axis: 4 × 4 = 16 in all, so an edge pixel can take 17 levels of
 * coverage.
 */
const SUPERSAMPLE = 4;

// 5 × 7 block letters, one text per row.
const GLYPHS = {
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
} as const;

const TRAIN: Rgb = [232, 120, 0];
const REGIONAL_TRAIN: Rgb = [190, 84, 20];
const BUS: Rgb = [0, 118, 196];
const LIGHT_BUS: Rgb = [82, 152, 214];
const DARK_BUS: Rgb = [0, 78, 136];
const SCHOOL_BUS: Rgb = [226, 160, 0];
const LIGHT_RAIL: Rgb = [196, 32, 52];
const TRAM: Rgb = [92, 160, 40];
const FERRY: Rgb = [0, 146, 84];
const DARK_FERRY: Rgb = [0, 98, 58];
const COACH: Rgb = [128, 60, 158];
const DARK_COACH: Rgb = [88, 40, 116];
const METRO: Rgb = [0, 146, 146];
const ON_DEMAND: Rgb = [62, 88, 176];
const CAR_PARK: Rgb = [34, 62, 148];
const NEUTRAL: Rgb = [96, 96, 96];
const STOP: Rgb = [112, 112, 112];

/**
 * Folder, then file name without ".png", then disc colour and mark. The keys go into the output
 * paths as they stand, so renaming one writes a new file and leaves the old one behind.
 */
const ICONS: Record<string, Record<string, [Rgb, Mark]>> = {
  tfnsw: {
    train: [TRAIN, 'T'],
    'regional-train': [REGIONAL_TRAIN, 'R'],
    bus: [BUS, 'B'],
    'bus-school': [SCHOOL_BUS, 'S'],
    'bus-temp': [LIGHT_BUS, 'B'],
    'bus-private': [DARK_BUS, 'B'],
    lightrail: [LIGHT_RAIL, 'L'],
    ferry: [FERRY, 'F'],
    'ferry-private': [DARK_FERRY, 'F'],
    coach: [COACH, 'C'],
    'coach-private': [DARK_COACH, 'C'],
    metro: [METRO, 'M'],
    stop: [STOP, 'dot'],
    'on-demand': [ON_DEMAND, 'D'],
    'car-park': [CAR_PARK, 'P'],
    opal: [NEUTRAL, 'none'],
  },
  translink: {
    translink_train: [TRAIN, 'T'],
    translink_bus: [BUS, 'B'],
    translink_lightrail: [LIGHT_RAIL, 'L'],
    translink_ferry: [FERRY, 'F'],
    translink_icon: [NEUTRAL, 'none'],
  },
  auckland: {
    train_circle: [TRAIN, 'T'],
    bus_circle: [BUS, 'B'],
    ferry_circle: [FERRY, 'F'],
    at_logo: [NEUTRAL, 'none'],
  },
  act: {
    bus: [BUS, 'B'],
    schoolbus: [SCHOOL_BUS, 'S'],
    lightrail: [LIGHT_RAIL, 'L'],
  },
  vicptv: {
    bus: [BUS, 'B'],
    tram: [TRAM, 'T'],
    'regional-train': [REGIONAL_TRAIN, 'R'],
    train: [TRAIN, 'T'],
  },
  generic: {
    train: [TRAIN, 'T'],
    tram: [TRAM, 'T'],
    bus: [BUS, 'B'],
  },
  adelaide: {
    'blue-train': [[30, 90, 200], 'T'],
    'red-tram': [[200, 40, 40], 'T'],
    'green-bus': [[40, 150, 60], 'B'],
  },
};

/** Whether the point (in units of the icon's width, 0..1) is white: the rim or the mark. */
function isWhite(x: number, y: number, mark: Mark): boolean {
  const d = Math.hypot(x - 0.5, y - 0.5);
  // The rim is 0.05 of the width, 7.2 pixels at 144. There is no outer limit here: drawIcon drops
  // samples beyond 0.5 before it asks.
  if (d > 0.45) return true; // rim
  if (mark === 'none') return false;
  if (mark === 'dot') return d < 0.16;
  const rows = GLYPHS[mark];
  // Five by seven cells of 0.09 make a letter 0.45 wide and 0.63 high. Its corners lie about 0.39
  // from the centre, inside the rim's 0.45; a cell much larger would run the letter into the rim.
  const cell = 0.09;
  const left = 0.5 - (5 * cell) / 2;
  const top = 0.5 - (7 * cell) / 2;
  // For example, x = 0.5 and y = 0.2 give column 2 (0.225 / 0.09 = 2.5) and row 0, which is white
  // for T and clear for V.
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  // Points beside the letter give indexes outside the grid, so the range checks must come first:
  // reading a column of a missing row would throw.
  return row >= 0 && row < 7 && col >= 0 && col < 5 && rows[row][col] === '1';
}

function drawIcon(size: number, rgb: Rgb, mark: Mark): Buffer {
  // PNG scanlines before compression: a filter byte, then four bytes (RGBA) a pixel, so 577 bytes
  // a row at 144. The zero fill matters, since pixels outside the disc are never written and so
  // stay transparent.
  const pixels = Buffer.alloc(size * (1 + size * 4));
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    const rowStart = py * (1 + size * 4); // filter byte 0 (none) stays at rowStart
    for (let px = 0; px < size; px++) {
      let inside = 0;
      let white = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          // The half step puts each sample in the middle of its sub-cell, at 0.125, 0.375, 0.625
          // and 0.875 of the pixel, which keeps the disc symmetrical.
          const x = (px + (sx + 0.5) / SUPERSAMPLE) / size;
          const y = (py + (sy + 0.5) / SUPERSAMPLE) / size;
          if (Math.hypot(x - 0.5, y - 0.5) > 0.5) continue;
          inside += 1;
          if (isWhite(x, y, mark)) white += 1;
        }
      }
      // Also keeps the division below from being 0 / 0.
      if (inside === 0) continue;
      const o = rowStart + 1 + px * 4;
      // White is a share of the samples inside the disc, not of all 16. Coverage goes into alpha
      // alone, so edge pixels keep their full colour: 8 samples inside, all rim, give pure white
      // at alpha 128.
      const w = white / inside;
      // With a quarter of the samples white, [232, 120, 0] becomes [238, 154, 64].
      for (let c = 0; c < 3; c++) pixels[o + c] = Math.round(rgb[c] * (1 - w) + 255 * w);
      pixels[o + 3] = Math.round((255 * inside) / samples);
    }
  }
  return encodePng(size, pixels);
}

/**
 * Taken from the script's own location, so the working directory does not matter.
 */
const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'icons');
let count = 0;
for (const [folder, files] of Object.entries(ICONS)) {
  fs.mkdirSync(path.join(root, folder), { recursive: true });
  for (const [file, [rgb, mark]] of Object.entries(files)) {
    fs.writeFileSync(path.join(root, folder, `${file}.png`), drawIcon(SIZE, rgb, mark));
    count += 1;
  }
}
console.log(`wrote ${count} icons to ${root}`);

// The app's own logo, shown on the region picker.
const logo = path.join(root, '..', 'velmoro.png');
// The shapes are fractions of the width, so the same drawing works at 225 pixels. This file is not
// in the count printed above.
fs.writeFileSync(logo, drawIcon(225, [0, 96, 160], 'V'));
console.log(`wrote ${logo}`);
