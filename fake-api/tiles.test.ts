/*
 * Starts one fake server on a free port for the whole file and fetches map tiles from it over
 * HTTP, checking status, type and PNG header bytes. Base tiles and line tiles are each tried at
 * valid and invalid addresses. Since the server is shared, its request log and tile cache carry
 * over from test to test.
 */
import { startFakeServer, type FakeServer } from './server';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.url}${path}`);

describe('fake map tiles', () => {
  test.each([
    'tiles/base/0/0/0.png',
    'tiles/osm/15/30147/19663.png',
    'tiles/base/22/4194303/0.png',
  ])('%s is a 256-pixel PNG', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Byte 0 of a PNG is not text; the letters follow it. The header's width and height sit at
    // bytes 16 and 20, big-endian.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(256);
    expect(bytes.readUInt32BE(20)).toBe(256);
  });

  test('each base-map style has its own tiles, unlike every other style’s', async () => {
    const sets = ['base', 'dark', 'night', 'retro', 'silver', 'satellite', 'hybrid', 'terrain'];
    // The same coordinates for each set give the same shading, so only the tint can make the bytes
    // differ. Base64 strings let the `Set` compare content, which it would not do for buffers.
    const tiles = await Promise.all(
      sets.map(async (set) => {
        const res = await get(`tiles/${set}/15/30147/19663.png`);
        expect(res.status).toBe(200);
        return Buffer.from(await res.arrayBuffer()).toString('base64');
      }),
    );
    expect(new Set(tiles).size).toBe(sets.length);
  });

  // The shade is `((x + y) % 4) * 6`: 12 for tile 1/1 and 18 for tile 2/1. Tiles whose sums differ
  // by a multiple of 4 would look alike.
  test('neighbouring tiles differ; the same tile is the same bytes', async () => {
    const a = Buffer.from(await (await get('tiles/base/3/1/1.png')).arrayBuffer());
    const b = Buffer.from(await (await get('tiles/base/3/2/1.png')).arrayBuffer());
    const again = Buffer.from(await (await get('tiles/base/3/1/1.png')).arrayBuffer());
    expect(a.equals(b)).toBe(false);
    expect(a.equals(again)).toBe(true);
  });

  // Zoom 1 has columns 0 and 1 only, so x = 2 is off the grid. Signs, fractions and letters fail
  // the digits-only check, and zoom stops at 22.
  test.each([
    'tiles/base/1/2/0.png',
    'tiles/base/1/0/-1.png',
    'tiles/base/1.5/0/0.png',
    'tiles/base/23/0/0.png',
    'tiles/base/x/0/0.png',
    'tiles/other/0/0/0.png',
    'tiles/base/0/0/0.jpg',
  ])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  test.each([
    ['tiles/styles/lines/0/0/0.png', 256],
    ['tiles/styles/lines/14/15073/9831@2x.png', 512],
    ['tiles/styles/lines/22/4194303/4194303.png', 256],
  ])('line tile %s is a transparent %i-pixel PNG', async (path, size) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.readUInt32BE(16)).toBe(size);
    expect(bytes.readUInt32BE(20)).toBe(size);
    // Byte 25 is the PNG colour type, just after the width, height and bit depth.
    expect(bytes[25]).toBe(6); // RGBA: the band lies over a clear tile
  });

  test.each([
    'tiles/styles/lines/1/2/0.png',
    'tiles/styles/lines/1/0/-1.png',
    'tiles/styles/lines/1.5/0/0.png',
    'tiles/styles/lines/23/0/0.png',
    'tiles/styles/lines/0/0/0@3x.png',
    'tiles/styles/lines/0/0/0@1x.png',
    'tiles/styles/lines/0/0/0.jpg',
    'tiles/styles/other/0/0/0.png',
  ])('line tile %s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  test('the request record shows the line tiles asked for', async () => {
    await get('tiles/styles/lines/3/7/4@2x.png');
    // The log outlives each test, so this looks for the path among the others. Logged paths start
    // with a slash.
    expect(server.requests.map((r) => r.path)).toContain('/tiles/styles/lines/3/7/4@2x.png');
  });

  test('the copyright page', async () => {
    const res = await get('osm-copyright');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('OpenStreetMap contributors');
  });
});
