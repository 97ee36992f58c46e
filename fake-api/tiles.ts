// Map tiles of the fake servers: plain 256-pixel squares, tinted by where they lie, for the
// browser build's base map, one set per base-map style ("base" for the standard style, then
// "dark", "night", "retro", "silver", "satellite", "hybrid" and "terrain", each only a tint of
// its own), and the OpenStreetMap style ("osm"); the transit-line overlay's transparent tiles
// ("styles/lines", plain or "@2x"); and the copyright page that the map's "OSM" tab opens.
import { encodePng } from './png';

const TILE = 256;
const MAX_Z = 22;
/**
 * Base tints per tile set, near each style's own land colour; the tint shifts with x + y so
 * neighbouring tiles differ.
 */
const TINTS: Record<string, [number, number, number]> = {
  base: [226, 232, 222],
  dark: [56, 56, 56],
  night: [48, 62, 82],
  retro: [235, 227, 205],
  silver: [248, 248, 248],
  satellite: [74, 92, 64],
  hybrid: [92, 104, 76],
  terrain: [222, 214, 186],
  osm: [242, 239, 233],
};

const cache = new Map<string, Buffer>();

function tilePng(set: string, x: number, y: number): Buffer {
  const [r, g, b] = TINTS[set];
  const shade = ((x + y) % 4) * 6;
  const rows = Buffer.alloc((1 + TILE * 4) * TILE);
  for (let py = 0; py < TILE; py++) {
    const row = py * (1 + TILE * 4);
    for (let px = 0; px < TILE; px++) {
      const o = row + 1 + px * 4;
      // A faint edge, so the tile grid shows in a screenshot.
      const edge = px === 0 || py === 0 ? 24 : 0;
      rows[o] = Math.max(0, r - shade - edge);
      rows[o + 1] = Math.max(0, g - shade - edge);
      rows[o + 2] = Math.max(0, b - shade - edge);
      rows[o + 3] = 255;
    }
  }
  return encodePng(TILE, rows);
}

/**
 * A line-overlay tile: transparent but for a coloured band across it, at 1× (256 px) or 2×
 * (512 px), so the overlay shows over the base map and a test can tell which density was asked for.
 */
function linesPng(size: number, x: number, y: number): Buffer {
  const rows = Buffer.alloc((1 + size * 4) * size);
  const band = size / 8;
  const from = ((x + y) % 4) * (size / 4);
  for (let py = 0; py < size; py++) {
    const row = py * (1 + size * 4);
    const inBand = py >= from && py < from + band;
    if (!inBand) continue;
    for (let px = 0; px < size; px++) {
      const o = row + 1 + px * 4;
      rows[o] = 214;
      rows[o + 1] = 64;
      rows[o + 2] = 104;
      rows[o + 3] = 200;
    }
  }
  return encodePng(size, rows);
}

const whole = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);

function inGrid(z: number, x: number, y: number): boolean {
  if (!(z >= 0 && z <= MAX_Z)) return false;
  const count = 2 ** z;
  return x >= 0 && x < count && y >= 0 && y < count;
}

/** `/tiles/styles/lines/{z}/{x}/{y}.png` or `…@2x.png`; nothing for another suffix or an off-grid tile. */
function linesAnswer(pathname: string): Buffer | undefined {
  const match = /^\/tiles\/styles\/lines\/([^/]+)\/([^/]+)\/([^/@.]+)(@2x)?\.png$/.exec(pathname);
  if (!match) return undefined;
  const [z, x, y] = [whole(match[1]), whole(match[2]), whole(match[3])];
  if (!inGrid(z, x, y)) return undefined;
  const size = match[4] ? TILE * 2 : TILE;
  const key = `lines/${size}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = linesPng(size, x, y);
    cache.set(key, png);
  }
  return png;
}

/** The PNG of `/tiles/{set}/{z}/{x}/{y}.png`, or nothing for an unknown set or a tile off the map. */
export function tileAnswer(pathname: string): Buffer | undefined {
  if (pathname.startsWith('/tiles/styles/')) return linesAnswer(pathname);
  const match = /^\/tiles\/([a-z]+)\/([^/]+)\/([^/]+)\/([^/]+)\.png$/.exec(pathname);
  if (!match || !(match[1] in TINTS)) return undefined;
  const [z, x, y] = [whole(match[2]), whole(match[3]), whole(match[4])];
  if (!inGrid(z, x, y)) return undefined;
  const key = `${match[1]}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = tilePng(match[1], x, y);
    cache.set(key, png);
  }
  return png;
}

export const OSM_COPYRIGHT_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>OpenStreetMap copyright</title></head>
<body><h1>Copyright and licence</h1>
<p>Map data &copy; OpenStreetMap contributors, available under the Open Database Licence.</p>
</body></html>`;
