// The sliding panel over the map in a browser: where it starts, and how its
// floating tabs move it. The viewport is 412 × 860 with no insets, so half
// height puts the panel's top edge at 430 and closed puts it at 860.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, type Session } from './browser';
import { box, dragHandle, panelTop, startApp, waitForTop } from './pageHelpers';

const VIEWPORT_HEIGHT = 860;
const HALF = VIEWPORT_HEIGHT / 2;
const ACTIVE_TAB_COLOUR = 'rgb(74, 137, 243)';
// Longer than a panel move (250 ms) and the card's first slide-in (150 ms + 200 ms).
const SETTLE_MS = 600;

const tab = (s: Session, name: string) => s.page.getByRole('button', { name });

async function activeTabs(s: Session): Promise<string[]> {
  const active: string[] = [];
  for (const name of ['Nearby', 'Favourites']) {
    const colour = await tab(s, name)
      .getByText(name)
      .evaluate((node) => getComputedStyle(node).color);
    if (colour === ACTIVE_TAB_COLOUR) active.push(name);
  }
  return active;
}

/** The active tabs once they have settled: the tabs learn the panel's state as its move ends. */
async function settledActiveTabs(s: Session, expected: string[]): Promise<string[]> {
  const deadline = Date.now() + 3000;
  let active = await activeTabs(s);
  while (JSON.stringify(active) !== JSON.stringify(expected) && Date.now() < deadline) {
    await s.page.waitForTimeout(50);
    active = await activeTabs(s);
  }
  return active;
}

describe('sliding panel', () => {
  let s: Session;
  before(async () => {
    s = await startApp();
  });
  after(() => s.close());

  test('starts at half height over the map, with the tabs riding above it', async () => {
    await waitForTop(s, HALF);
    const map = await box(s, 'map-base');
    const card = await box(s, 'panel-card');
    // Down to the bottom of the map's place, inside its sides.
    assert.equal(card.y + card.height, map.y + map.height);
    assert.ok(card.x >= map.x && card.x + card.width <= map.x + map.width);
    assert.ok(card.height > 0 && card.width > 0);
    assert.equal((await box(s, 'panel-handle-bar')).y, card.y);
    const tabs = await box(s, 'panel-floating-tabs');
    assert.equal(tabs.y + tabs.height, card.y - 12);
    assert.deepEqual(await activeTabs(s), ['Nearby']);
  });

  test('a tap on another tab switches tabs and leaves the open panel where it is', async () => {
    // A release between the snapping zones leaves the panel where it was let go: away from half
    // height, so that a move to half height would show.
    await dragHandle(s, -130);
    await s.page.waitForTimeout(SETTLE_MS);
    assert.equal(await panelTop(s), HALF - 130);

    await tab(s, 'Favourites').click();
    await s.page.waitForTimeout(SETTLE_MS);
    assert.equal(await panelTop(s), HALF - 130);
    assert.deepEqual(await activeTabs(s), ['Favourites']);
  });

  test('a tap on the current tab brings the panel back to half height', async () => {
    await tab(s, 'Favourites').click();
    await waitForTop(s, HALF);
    assert.deepEqual(await settledActiveTabs(s, ['Favourites']), ['Favourites']);
  });

  test('a closed panel shows no active tab; a tap on a tab switches to it and opens the panel', async () => {
    await dragHandle(s, 330);
    await waitForTop(s, VIEWPORT_HEIGHT);
    assert.deepEqual(await settledActiveTabs(s, []), []);
    // The tabs stay in reach just above the bottom edge.
    const tabs = await box(s, 'panel-floating-tabs');
    assert.equal(tabs.y + tabs.height, VIEWPORT_HEIGHT - 12);

    await tab(s, 'Nearby').click();
    await waitForTop(s, HALF);
    assert.deepEqual(await settledActiveTabs(s, ['Nearby']), ['Nearby']);
    await screenshot(s.page, 'panel-tabs');
  });
});
