// The real app in a browser against the fake servers: first launch, choosing
// a region, a reload, and a broken assets service.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot, type Session } from './browser';

/**
 * Both launches are compared with this list by deepEqual, so the order counts as much as the
 * names.
 */
const REGION_NAMES = [
  'Sydney/NSW',
  'Queensland',
  'New Zealand',
  'Canberra/ACT',
  'Melbourne/VIC',
  'Northern Territory',
  'Adelaide/SA',
];

/**
 * Waits for the welcome text first, because evaluateAll reads whatever cards are there at that
 * moment and does not wait for more. A card's name is the first line of its text, trimmed.
 */
async function cardNames(s: Session): Promise<string[]> {
  await s.page.getByText('Welcome to Velmoro').waitFor({ timeout: 30000 });
  const ids = await s.page
    .locator('[data-testid^="region-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  const names: string[] = [];
  // "region-current" shares the "region-" prefix but must not be counted among the names.
  for (const id of ids.filter((i) => i !== 'region-current')) {
    names.push((await s.page.getByTestId(id).innerText()).split('\n')[0].trim());
  }
  return names;
}

describe('first launch', () => {
  let s: Session;
  before(async () => {
    s = await openApp();
  });
  after(() => s.close());

  test('lists the seven regions in order; choosing Sydney lands on the map and survives a reload', async () => {
    await s.page.goto(s.url);
    assert.deepEqual(await cardNames(s), REGION_NAMES);
    await s.page.getByText('Sydney/NSW').click();
    await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
    await screenshot(s.page, 'first-launch-map');

    await s.page.reload();
    await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
    // count() does not wait, so it is read once the map is back; earlier, a zero could just mean a
    // page still loading.
    assert.equal(await s.page.getByText('Welcome to Velmoro').count(), 0);
    const stored = await s.page.evaluate(() => localStorage.getItem('@VelmoroRN_appRegion'));
    assert.equal(stored, 'nsw');
  });
});

describe('assets service down', () => {
  let s: Session;
  before(async () => {
    // The switch is given before the page is first loaded, so the launch itself meets the 500.
    s = await openApp([{ match: '/assets/', status: 500 }]);
  });
  after(() => s.close());

  test('the picker still lists the built-in regions', async () => {
    await s.page.goto(s.url);
    assert.deepEqual(await cardNames(s), REGION_NAMES);
    await screenshot(s.page, 'assets-down-picker');
  });
});
