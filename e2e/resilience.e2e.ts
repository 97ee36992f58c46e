// What a traveller sees at the edges: a wharf after its last sailing of the evening still shows
// the earlier sailings, and a screen that fails to draw shows a message in its card while the map
// and the panel go on working, then draws again on "Try again".
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, type Session } from './browser';
import {
  breakKilometres,
  dragMap,
  mendKilometres,
  oneFarStop,
  startApp,
  type Started,
} from './pageHelpers';

const MESSAGE = 'Something went wrong showing this screen.';

describe('a wharf after its last sailing', () => {
  let s: Started;
  before(async () => {
    s = await startApp({ startTime: new Date('2026-01-15T23:00:00+11:00') });
  });
  after(() => s.close());

  test('Cove Wharf at 23:00 lists the evening sailings', async () => {
    await s.page.getByTestId('home-search-input').click();
    await s.page.getByTestId('home-search-input').fill('Cove Wharf');
    await s.page.getByText('Cove Wharf', { exact: true }).first().click();
    const rows = s.page.getByTestId('departure-row');
    await rows.first().waitFor({ timeout: 15000 });
    const deadline = Date.now() + 10000;
    while ((await rows.count()) < 5 && Date.now() < deadline) await s.page.waitForTimeout(100);
    assert.equal(await rows.count(), 5);
    assert.equal(await s.page.getByText(MESSAGE).count(), 0);
    await screenshot(s.page, 'resilience-1-cove-wharf-late');
    assert.deepEqual(s.pageErrors, []);
  });
});

describe('a screen that fails to draw', () => {
  let s: Session;
  before(async () => {
    s = await startApp(oneFarStop());
  });
  after(() => s.close());

  test('shows the message in its card; the map still moves; "Try again" draws it again', async () => {
    await breakKilometres(s);
    // A new map centre draws the nearby rows again.
    await dragMap(s, -60);
    await s.page.getByText(MESSAGE).waitFor({ timeout: 15000 });
    await screenshot(s.page, 'resilience-2-screen-failed');

    // The map goes on: a drag moves its tiles.
    const tilePlace = () =>
      s.page
        .locator('.leaflet-map-pane')
        .first()
        .evaluate((node) => getComputedStyle(node).transform);
    const before = await tilePlace();
    await dragMap(s, 80);
    const deadline = Date.now() + 5000;
    while ((await tilePlace()) === before && Date.now() < deadline) {
      await s.page.waitForTimeout(100);
    }
    assert.notEqual(await tilePlace(), before);
    // The frame's own buttons are still there.
    assert.ok(await s.page.getByRole('button', { name: 'Menu' }).first().isVisible());

    await mendKilometres(s);
    assert.equal(await s.page.getByText(MESSAGE).count(), 0);
    await screenshot(s.page, 'resilience-3-screen-again');
  });
});

describe('a search that cannot be made', () => {
  let s: Started;
  before(async () => {
    s = await startApp();
  });
  after(() => s.close());

  const SEARCH = '/api/v3/region/au2/search';
  const search = async (text: string) => {
    await s.page.getByTestId('home-search-input').click();
    await s.page.getByTestId('home-search-input').fill(text);
  };

  test('an HTTP 500 says the search failed, never "No results found"; "Try again" shows the answer', async () => {
    s.server.setSwitches([{ match: SEARCH, status: 500 }]);
    await search('Wattle');
    await s.page.getByText("Couldn't search", { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await s.page.getByText('No results found').count(), 0);
    await screenshot(s.page, 'resilience-5-search-failed');
    // The app's own retries go on behind the message; the button reads "Try again" once they end.
    const retry = s.page.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 20000 });
    s.server.setSwitches([]);
    await retry.click();
    await s.page
      .getByText('Wattle Park Station', { exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(await s.page.getByText("Couldn't search").count(), 0);
    await screenshot(s.page, 'resilience-6-search-answered');
    assert.deepEqual(s.pageErrors, []);
  });
});
