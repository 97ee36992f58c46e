// Map tiles of the fake servers: plain 256-pixel squares, tinted by where they lie, for the
// browser build's base map ("base") and the OpenStreetMap style ("osm"), and the copyright page
// that the map's "OSM" tab opens.
import { encodePng } from './png';

const TILE = 256;
const MAX_Z = 22;
/** Base tints per tile set; the tint shifts with x + y so neighbouring tiles differ. */
const TINTS: Record<string, [number, number, number]> = {
  base: [226, 232, 222],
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
      rows[o] = r - shade - edge;
      rows[o + 1] = g - shade - edge;
      rows[o + 2] = b - shade - edge;
      rows[o + 3] = 255;
    }
  }
  return encodePng(TILE, rows);
}

const whole = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);

/** The PNG of `/tiles/{set}/{z}/{x}/{y}.png`, or nothing for an unknown set or a tile off the map. */
export function tileAnswer(pathname: string): Buffer | undefined {
  const match = /^\/tiles\/([a-z]+)\/([^/]+)\/([^/]+)\/([^/]+)\.png$/.exec(pathname);
  if (!match || !(match[1] in TINTS)) return undefined;
  const [z, x, y] = [whole(match[2]), whole(match[3]), whole(match[4])];
  if (!(z >= 0 && z <= MAX_Z)) return undefined;
  const count = 2 ** z;
  if (!(x >= 0 && x < count && y >= 0 && y < count)) return undefined;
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
