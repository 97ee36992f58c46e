// The base-map style in a browser: the preview draws each style as tiles of its own tint from the
// fake tile service, so a style chosen in the settings shows on the map at once. With the "osm"
// style and a pinned trip followed no more, the pinned trips' overlay lies above the "OSM" and
// "Re-center" tabs of the same corner: its card takes the taps, and its pill fits in it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { runningVehicleMarker, screenshot, type Session } from './browser';
import { box, startApp, until } from './pageHelpers';

/** The tile sets of the base tiles the map shows now (the line overlay left out). */
const shownTileSets = (s: Session) =>
  s.page.locator('img.leaflet-tile-loaded').evaluateAll((nodes) =>
    nodes
      .map((n) => new URL(n.getAttribute('src') ?? '', location.href).pathname.split('/'))
      .filter((parts) => parts[1] === 'tiles' && parts[2] !== 'styles')
      .map((parts) => parts[2]),
  );

/** The colour of the map's pixels at a point, read from the tile image drawn there. */
const tileColourAt = (s: Session, x: number, y: number) =>
  s.page.evaluate(
    ([px, py]) => {
      const tile = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')]
        .filter((img) => !img.src.includes('/styles/'))
        .find((img) => {
          const r = img.getBoundingClientRect();
          return r.left <= px && px < r.right && r.top <= py && py < r.bottom;
        });
      if (!tile) return undefined;
      const r = tile.getBoundingClientRect();
      const canvas = document.createElement('canvas');
      canvas.width = tile.naturalWidth;
      canvas.height = tile.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(tile, 0, 0);
      const scale = tile.naturalWidth / r.width;
      const [red, green, blue] = context.getImageData(
        Math.floor((px - r.left) * scale),
        Math.floor((py - r.top) * scale),
        1,
        1,
      ).data;
      return [red, green, blue];
    },
    [x, y],
  );

describe('the base-map style', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ region: 'stored', deviceScaleFactor: 1 });
  });
  after(() => s.close());

  test('"Dark" chosen in the settings: the map draws the dark tiles in their place', async () => {
    await until(async () => (await shownTileSets(s)).length >= 8, 'the standard tiles');
    assert.ok((await shownTileSets(s)).every((set) => set === 'base'));
    const light = await tileColourAt(s, 200, 120);

    await s.page.getByTestId('map-settings-button').click();
    const picker = s.page.getByTestId('setting-mapBaseMapStyle').locator('select');
    await picker.waitFor({ timeout: 10000 });
    await picker.selectOption({ label: 'Dark' });
    await s.page.getByLabel('Back').filter({ visible: true }).first().click();
    await s.page.getByTestId('setting-mapBaseMapStyle').waitFor({ state: 'hidden' });

    await until(async () => {
      const sets = await shownTileSets(s);
      return sets.length >= 8 && sets.every((set) => set === 'dark');
    }, 'only dark tiles');
    const dark = await tileColourAt(s, 200, 120);
    assert.ok(light && dark, 'a tile under the point');
    const brightness = (rgb: number[]) => rgb.reduce((sum, n) => sum + n, 0);
    assert.ok(brightness(dark) < brightness(light) / 2, `dark ${dark}, standard ${light}`);
    await screenshot(s.page, 'map-style-dark');
  });
});

describe('the pinned trips over the "osm" tabs', () => {
  let s: Session;
  before(async () => {
    s = await startApp({
      region: 'stored',
      settings: { mapBaseMapStyle: 'osm' },
      deviceScaleFactor: 1,
      vehiclesAtStart: true,
    });
  });
  after(() => s.close());

  test('a pinned trip shown and the camera free: the card lies above the tabs', async () => {
    const marker = '[data-testid^="vehicle-marker-"]';
    await until(async () => (await s.page.locator(marker).count()) > 0, 'vehicle badges');
    const vehicle = await runningVehicleMarker(s);
    const path = (await vehicle.getAttribute('data-testid'))!.slice('vehicle-marker-'.length);
    await vehicle.dispatchEvent('click');
    const pin = s.page.getByTestId('panel-header-button-pin-outline').filter({ visible: true });
    await pin.first().waitFor({ timeout: 15000 });
    await pin.first().click();
    const card = s.page.getByTestId(`pinned-trip-card-${path}`);
    await card.waitFor({ timeout: 10000 });

    // A drag frees the camera from the trip, which brings the "Re-center" tab.
    await s.page.mouse.move(206, 200);
    await s.page.mouse.down();
    await s.page.mouse.move(306, 260, { steps: 10 });
    await s.page.mouse.up();
    await s.page.getByText('Re-center', { exact: true }).waitFor({ timeout: 10000 });
    await s.page.getByText('OSM', { exact: true }).waitFor();

    const tab = await box(s, 'map-recenter-tab');
    const cardBox = await box(s, `pinned-trip-card-${path}`);
    const overlaps =
      tab.x < cardBox.x + cardBox.width &&
      cardBox.x < tab.x + tab.width &&
      tab.y < cardBox.y + cardBox.height &&
      cardBox.y < tab.y + tab.height;
    assert.ok(overlaps, 'the tab and the card share a corner');
    // Where both lie, the card is what a tap meets.
    const x = Math.max(tab.x, cardBox.x) + 4;
    const y = Math.max(tab.y, cardBox.y) + 4;
    const onTop = await s.page.evaluate(
      ([px, py, id]) => !!document.elementFromPoint(px, py)?.closest(`[data-testid="${id}"]`),
      [x, y, `pinned-trip-card-${path}`] as const,
    );
    assert.ok(onTop, 'the card lies above the tab');
    await screenshot(s.page, 'map-style-osm-pinned');

    const overlay = await box(s, 'pinned-trips');
    const pill = await box(s, 'pinned-trips-pill');
    assert.ok(
      pill.x >= overlay.x && pill.x + pill.width <= overlay.x + overlay.width,
      `pill ${pill.width} wide at ${pill.x}, overlay ${overlay.width} at ${overlay.x}`,
    );
  });
});
