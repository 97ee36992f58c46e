// The live map behind the panel in a browser: the fake server's tiles fill
// the screen, the padding follows the panel, the follow-mode button brings
// the camera to the user until a drag frees it, the settings button opens
// "Settings", and the "osm" style draws OpenStreetMap tiles with "OSM".
// The viewport is 412 × 860 with no insets.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, type Session } from './browser';
import { box, dragHandle, panelTop, startApp, until } from './pageHelpers';

/**
 * No viewport is passed to startApp below, so these numbers have to equal the size it opens with;
 * the coverage and padding sums rest on them.
 */
const VIEWPORT = { width: 412, height: 860 };
/**
 * Written the way getComputedStyle reports colours, so that the strings can be compared directly.
 */
const ACTIVE_COLOUR = 'rgb(74, 137, 243)';
// A few hundred metres north-west of Harbour Central.
const USER = { latitude: -33.878, longitude: 151.2 };
const SETTLE_MS = 800;

interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
interface Camera {
  center: { latitude: number; longitude: number };
  zoom: number;
}

/**
 * Reads the state that the map publishes as JSON in data attributes of one element. The dataset
 * key mapPadding stands for data-map-padding, and camera for data-camera. A missing attribute
 * yields null, which the casts below do not reveal.
 */
const mapData = (s: Session, name: 'mapPadding' | 'camera') =>
  s.page
    .locator('[data-map-padding]')
    .evaluate((node, key) => JSON.parse((node as HTMLElement).dataset[key] ?? 'null'), name);

const padding = (s: Session) => mapData(s, 'mapPadding') as Promise<Padding>;
const camera = (s: Session) => mapData(s, 'camera') as Promise<Camera>;

const followColour = (s: Session) =>
  s.page.getByTestId('map-follow-mode-icon').evaluate((node) => getComputedStyle(node).color);

/** A drag on the open map above the panel. */
async function dragMap(s: Session, dx: number, dy: number) {
  const x = VIEWPORT.width / 2;
  // Must stay above the panel, or the drag would land on it. At half height the panel starts at
  // 430, and the longest downward drag here ends at 250 + 150 = 400.
  const y = 250;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x + dx, y + dy, { steps: 12 });
  await s.page.mouse.up();
}

/**
 * The tolerance of 0.0002 degrees is about 22 m of latitude, far less than the drags move the
 * camera.
 */
const near = (a: Camera['center'], b: Camera['center'], within = 2e-4) =>
  Math.abs(a.latitude - b.latitude) < within && Math.abs(a.longitude - b.longitude) < within;

describe('map base', () => {
  let s: Session;
  before(async () => {
    s = await startApp({
      geolocation: USER,
      permissions: ['geolocation'],
      deviceScaleFactor: 1,
    });
  });
  after(() => s.close());

  test('fake tiles fill the screen behind the panel', async () => {
    // Tiles arrive one by one, and Leaflet gives each this class once it has loaded, so the count
    // is polled.
    await until(
      async () => (await s.page.locator('img.leaflet-tile-loaded').count()) >= 8,
      'the base tiles',
    );
    const loaded = await s.page.locator('img.leaflet-tile-loaded').evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        return {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          src: n.getAttribute('src') ?? '',
        };
      }),
    );
    // Base tiles, with the transit lines' overlay tiles over them.
    const isBase = (t: { src: string }) => new URL(t.src).pathname.startsWith('/tiles/base/');
    const tiles = loaded.filter(isBase);
    // Each loaded tile must be one of the two expected kinds; the coverage check below then uses
    // the base tiles alone, so an overlay cannot hide a hole.
    assert.ok(
      loaded.every((t) => isBase(t) || new URL(t.src).pathname.startsWith('/tiles/styles/lines/')),
    );
    // Every corner and the middle of the screen lies on a loaded tile.
    const points = [
      [1, 1],
      [VIEWPORT.width - 1, 1],
      [1, VIEWPORT.height - 1],
      [VIEWPORT.width - 1, VIEWPORT.height - 1],
      [VIEWPORT.width / 2, VIEWPORT.height / 2],
    ];
    // The corners are taken one pixel in, from (1, 1) to (411, 859), and a tile's edges count as
    // part of it.
    for (const [x, y] of points) {
      assert.ok(
        tiles.some((t) => t.left <= x && x <= t.right && t.top <= y && y <= t.bottom),
        `no tile at ${x},${y}`,
      );
    }
    const map = await box(s, 'map-base');
    // The map takes the full viewport, so it runs on beneath the panel and does not end at its
    // top.
    assert.deepEqual(map, { x: 0, y: 0, ...VIEWPORT });
    assert.ok(s.server.requests.some((r) => r.path.startsWith('/tiles/base/')));
    assert.ok(!s.server.requests.some((r) => r.path.startsWith('/tiles/osm/')));
    assert.equal(await s.page.getByText('OSM', { exact: true }).count(), 0);
  });

  test('the bottom padding is the covered height + 42 and follows a drag of the handle', async () => {
    // At half height the top is at 430, so 860 - 430 = 430 is covered and the bottom padding
    // should be 472.
    const covered = async () => VIEWPORT.height - (await panelTop(s));
    await until(
      async () => (await padding(s)).bottom === (await covered()) + 42,
      'the padding at half height',
    );
    // The top keeps the measured header clear.
    assert.ok((await padding(s)).top > 0);
    // Moving the handle down 100 leaves 330 covered, so the padding should shrink to 372.
    await dragHandle(s, 100);
    await s.page.waitForTimeout(SETTLE_MS);
    const after = await covered();
    assert.ok(Math.abs(after - (VIEWPORT.height / 2 - 100)) <= 1, `covered ${after}`);
    // Compared with the measured height, not the nominal 330, so the one pixel allowed above does
    // not loosen this check.
    assert.equal((await padding(s)).bottom, after + 42);
  });

  test('the follow-mode button turns blue and brings the camera to the user; a drag frees it', async () => {
    // Moves the camera away first; otherwise the later arrival at the user could not be credited
    // to the button.
    await dragMap(s, 150, 150);
    await s.page.waitForTimeout(SETTLE_MS);
    assert.ok(!near((await camera(s)).center, USER), 'the drag moved the camera off the user');
    assert.notEqual(await followColour(s), ACTIVE_COLOUR);

    await s.page.getByTestId('map-follow-mode-button').click();
    await until(async () => (await followColour(s)) === ACTIVE_COLOUR, 'the blue button');
    // Polled apart from the colour, because the button may turn blue before the camera has
    // arrived.
    await until(async () => near((await camera(s)).center, USER), 'the camera on the user');
    await screenshot(s.page, 'map-base');

    await dragMap(s, -120, 80);
    await until(async () => (await followColour(s)) !== ACTIVE_COLOUR, 'the freed button');
    // The pause gives a camera that was still following time to return to the user, which the next
    // check would then catch.
    await s.page.waitForTimeout(SETTLE_MS);
    assert.ok(!near((await camera(s)).center, USER), 'the camera stays where it was dragged');
  });

  test('the settings button opens "Settings" on its Map tab', async () => {
    await s.page.getByTestId('map-settings-button').click();
    await s.page.getByRole('tab', { name: 'Map', selected: true }).waitFor({ timeout: 10000 });
    await s.page.getByTestId('settings-page-map').waitFor({ timeout: 10000 });
  });
});

describe('map base with the "osm" style', () => {
  let s: Session;
  before(async () => {
    // A session of its own is needed because the test asserts that no base tile was ever
    // requested, and the style has to be set before the map first loads.
    s = await startApp({ region: 'stored', settings: { mapBaseMapStyle: 'osm' } });
  });
  after(() => s.close());

  test('OpenStreetMap tiles come from the fake server, no base map, and "OSM" shows', async () => {
    await until(
      async () => (await s.page.locator('img.leaflet-tile-loaded').count()) >= 8,
      'the OSM tiles',
    );
    await s.page.getByText('OSM', { exact: true }).waitFor({ timeout: 10000 });
    assert.ok(s.server.requests.some((r) => r.path.startsWith('/tiles/osm/')));
    // The mirror of the first block's check: choosing one style must not fetch the tiles of the
    // other.
    assert.ok(!s.server.requests.some((r) => r.path.startsWith('/tiles/base/')));
    await screenshot(s.page, 'map-base-osm');
  });
});
