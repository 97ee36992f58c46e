// A phone turned on its side while the region picker shows, before the map is ever drawn: once a
// region is chosen the map screen lays its panel out for the side it is on, as it does when the
// app opens on its side or is turned over the map.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot, type Session } from './browser';
import { boxOf, visible } from './pageHelpers';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

function assertInside(what: string, b: { x: number; y: number; width: number; height: number }) {
  assert.ok(b.width > 0 && b.height > 0, `${what} is ${b.width} × ${b.height}`);
  assert.ok(b.y >= 0 && b.y + b.height <= LANDSCAPE.height + 1, `${what} spans y ${b.y}..`);
  assert.ok(b.x >= 0 && b.x + b.width <= LANDSCAPE.width + 1, `${what} spans x ${b.x}..`);
}

/** Waits for the card to come to rest where `accept` says, after its slide-in. */
async function cardAtRest(s: Session, accept: (b: { y: number; height: number }) => boolean) {
  const deadline = Date.now() + 5000;
  let card = await boxOf(s, 'panel-card');
  while (!accept(card) && Date.now() < deadline) {
    await s.page.waitForTimeout(50);
    card = await boxOf(s, 'panel-card');
  }
  return card;
}

describe('turned on the region picker', () => {
  let s: Session;
  before(async () => {
    s = await openApp([], { viewport: PORTRAIT });
    await s.page.goto(s.url);
    await s.page.getByText('Welcome to Velmoro').waitFor({ timeout: 30000 });
    await s.page.setViewportSize(LANDSCAPE);
    await s.page.getByRole('button', { name: 'Sydney/NSW', exact: true }).click();
    await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
  });
  after(() => s.close());

  test('the map screen shows its side card with the nearby list, and the tabs', async () => {
    const card = await cardAtRest(s, (b) => b.y >= 0 && b.y + b.height <= LANDSCAPE.height + 1);
    assertInside('the card', card);
    assert.ok(card.x >= LANDSCAPE.width / 2 - 1, `the card starts at x ${card.x}`);
    const row = await boxOf(s, 'stop-item');
    assertInside('the first nearby stop', row);
    assertInside('the tabs', await boxOf(s, 'panel-floating-tabs'));
    await screenshot(s.page, 'picker-turn-map');
  });

  test('a stop opens with its whole header and its board in the card', async () => {
    await visible(s, 'home-search-input').fill('Kestrel');
    await s.page.getByText('Kestrel Junction Station', { exact: true }).first().click();
    await visible(s, 'departure-row').waitFor({ timeout: 15000 });
    await cardAtRest(s, (b) => b.y >= 0 && b.y + b.height <= LANDSCAPE.height + 1);
    assertInside('the stop header', await boxOf(s, 'stop-header-from'));
    assertInside('the first departure', await boxOf(s, 'departure-row'));
    await screenshot(s.page, 'picker-turn-stop');
  });
});
