// The app at phone sizes: turning the screen (a viewport swapping its sides) keeps the panel
// laid out in the new frame, the region list scrolls on a short screen, and icon-only buttons
// are found by their names.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot, type Session } from './browser';
import { box, dragHandle, panelTop, waitForTop } from './pageHelpers';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const SETTLE_MS = 600;

async function openMap(s: Session) {
  await s.page.goto(s.url);
  await s.page.getByRole('button', { name: 'Sydney/NSW', exact: true }).click();
  await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
}

/** The box lies inside the viewport and has an area. */
function assertOnScreen(
  what: string,
  b: { x: number; y: number; width: number; height: number },
  viewport: { width: number; height: number },
) {
  assert.ok(b.width > 0 && b.height > 0, `${what} is ${b.width} × ${b.height}`);
  assert.ok(
    b.y >= 0 && b.y + b.height <= viewport.height + 1,
    `${what} spans y ${b.y}..${b.y + b.height}`,
  );
  assert.ok(
    b.x >= 0 && b.x + b.width <= viewport.width + 1,
    `${what} spans x ${b.x}..${b.x + b.width}`,
  );
}

describe('turning the screen', () => {
  let s: Session;
  before(async () => {
    s = await openApp([], { viewport: PORTRAIT });
    await openMap(s);
    await waitForTop(s, PORTRAIT.height / 2);
  });
  after(() => s.close());

  test('in landscape the card and the tabs stay on the screen', async () => {
    await s.page.setViewportSize(LANDSCAPE);
    await s.page.waitForTimeout(SETTLE_MS);
    const card = await box(s, 'panel-card');
    assertOnScreen('the card', card, LANDSCAPE);
    // A side card in the right half.
    assert.ok(card.x >= LANDSCAPE.width / 2 - 1, `card starts at x ${card.x}`);
    assertOnScreen('the tabs', await box(s, 'panel-floating-tabs'), LANDSCAPE);
    await screenshot(s.page, 'turned-landscape');
  });

  test('back in portrait the panel rests at half height and can be dragged', async () => {
    await s.page.setViewportSize(PORTRAIT);
    await waitForTop(s, PORTRAIT.height / 2);
    const card = await box(s, 'panel-card');
    assertOnScreen('the card', card, PORTRAIT);
    const tabs = await box(s, 'panel-floating-tabs');
    assert.equal(tabs.y + tabs.height, card.y - 12);

    await dragHandle(s, -130);
    await s.page.waitForTimeout(SETTLE_MS);
    assert.equal(await panelTop(s), PORTRAIT.height / 2 - 130);
    await screenshot(s.page, 'turned-back-portrait');
  });

  test('a second turn lays the panel out again, from a dragged place too', async () => {
    await s.page.setViewportSize(LANDSCAPE);
    await s.page.waitForTimeout(SETTLE_MS);
    assertOnScreen('the card', await box(s, 'panel-card'), LANDSCAPE);
    await s.page.setViewportSize(PORTRAIT);
    await waitForTop(s, PORTRAIT.height / 2);
    await dragHandle(s, 330);
    await waitForTop(s, PORTRAIT.height);
  });
});

describe('a short screen', () => {
  const SMALL = { width: 320, height: 568 };
  let s: Session;
  before(async () => {
    s = await openApp([], { viewport: SMALL });
  });
  after(() => s.close());

  test('the region list scrolls to its last region, which can be picked', async () => {
    await s.page.goto(s.url);
    const last = s.page.getByRole('button', { name: 'Adelaide/SA', exact: true });
    await last.waitFor({ timeout: 30000 });
    const first = await box(s, 'region-nsw');
    // Scroll as a finger or wheel would, over the list.
    await s.page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, 300);
    await s.page.waitForTimeout(300);
    const card = await box(s, 'region-adelaide');
    assertOnScreen('the last region', card, SMALL);
    await screenshot(s.page, 'short-screen-regions');
    await s.page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
    const stored = await s.page.evaluate(() => localStorage.getItem('@VelmoroRN_appRegion'));
    assert.equal(stored, 'adelaide');
  });
});

describe('icon-only buttons', () => {
  let s: Session;
  before(async () => {
    s = await openApp();
    await openMap(s);
  });
  after(() => s.close());

  test('are found by role and name', async () => {
    // Home's header holds the search box, whose own close button shows only while searching.
    for (const name of ['Menu', 'Nearby', 'Favourites']) {
      assert.equal(await s.page.getByRole('button', { name, exact: true }).count(), 1, name);
    }
  });
});
