// A route group in a browser: found by the home search, its header, operators, vehicle count and
// live vehicles, then its nearest departures per direction, each band opening its stop.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, type Session, openSydneyMap } from './browser';
import { shown, startApp, type Started } from './pageHelpers';

// With a route group selected the stop layer steps aside: every stop marker is the group's.
const groupStops = (s: Session) => s.page.locator('[data-testid^="stop-marker-"]');

/** Searches "T7" from home and opens its group. */
async function openT7(s: Session) {
  // The search field belongs to the home panel, so callers must be at home with the map already
  // open.
  await s.page.getByTestId('home-search-input').click();
  await s.page.getByTestId('home-search-input').fill('T7');
  await s.page.getByTestId('route-group-item').first().click();
  await shown(s, 'Wattle Line');
}

// The tests share one session and run in order: each starts on the screen the one before it left,
// so none can be run alone or moved.
describe('route group', () => {
  let s: Started;
  before(async () => {
    // Choosing the region is the first test's step.
    s = await startApp({ region: 'none' });
  });
  after(() => s.close());

  test('pick "Sydney/NSW", search "T7" and open the group', async () => {
    await openSydneyMap(s);
    await openT7(s);
  });

  test('header, operator, vehicle count and vehicle rows', async () => {
    await shown(s, 'Harbour Central to Bellbird Hill');
    await shown(s, 'Operated by Harbourside Transit');
    // The number is left open and the "s" optional, so both "1 vehicle reporting" and "12 vehicles
    // reporting" pass.
    await s.page.getByText(/^\d+ vehicles? reporting$/).waitFor({ timeout: 15000 });
    await s.page.getByTestId('trip-item').first().waitFor({ timeout: 15000 });
    assert.ok((await s.page.getByTestId('trip-item').count()) > 0);
    // The badge in the header, beside the long name.
    assert.ok((await s.page.getByText('T7', { exact: true }).count()) > 0);
    // One request carrying the group's id is enough; other vehicle requests in the session may ask
    // for something else.
    const vehicles = s.server.requests.filter((r) => r.path.endsWith('/vehicles'));
    assert.ok(vehicles.some((r) => r.query.routeGroupIds === 'au2:T7'));
    await screenshot(s.page, 'route-group-1-vehicles');
  });

  test('"Nearby departures": both directions, two departures each, no distance', async () => {
    await s.page.getByRole('button', { name: 'Nearby departures' }).click();
    await shown(s, 'Towards Bellbird Hill');
    await shown(s, 'Towards Harbour Central');
    // nth(3) is the fourth row, the last of 2 directions × 2 departures. Waiting for it first
    // matters because count() reads at once; the exact 4 then rules out a fifth row.
    await s.page.getByTestId('departure-row').nth(3).waitFor({ timeout: 15000 });
    assert.equal(await s.page.getByTestId('departure-row').count(), 4);
    // The browser has no location to measure from.
    assert.equal(await s.page.getByText(/m away$/).count(), 0);
    await screenshot(s.page, 'route-group-2-departures');
  });

  test('a band opens its stop', async () => {
    await s.page.getByTestId('route-group-direction').first().click();
    await s.page.getByTestId('stop-screen-body').waitFor({ timeout: 15000 });
    await screenshot(s.page, 'route-group-3-stop');
  });

  // Stays last, since the list has gathered errors from all the steps above.
  test('no page error', () => {
    assert.deepEqual(s.pageErrors, []);
  });
});

describe('route group on the map', () => {
  let s: Started;
  const lineTileImages = () => s.page.locator('img[src*="/styles/lines/"]');
  const lineTileRequests = () =>
    s.server.requests.filter((r) => r.path.startsWith('/tiles/styles/lines/'));
  before(async () => {
    s = await startApp({ deviceScaleFactor: 2 });
  });
  after(() => s.close());

  test('with nothing selected, the line tiles are asked for at 2×', async () => {
    // "attached" needs the image in the page but not visible, which is enough to know that the
    // layer is there.
    await lineTileImages().first().waitFor({ state: 'attached', timeout: 15000 });
    const asked = lineTileRequests();
    // every() is true for an empty list, so without this check the next one would pass with no
    // tile asked for.
    assert.ok(asked.length > 0);
    assert.ok(asked.every((r) => r.path.endsWith('@2x.png')));
  });

  test('the group: no line tiles, its shapes in its colour and its station icons', async () => {
    await openT7(s);
    await groupStops(s).first().waitFor({ timeout: 15000 });
    // Read after the group's first stop marker has appeared, when the map has already turned to
    // the group.
    assert.equal(await lineTileImages().count(), 0);
    // The recorded path keeps the colon escaped as %3A, while the query in the vehicles check
    // above is compared in its decoded form, "au2:T7".
    const group = s.server.requests.find((r) => r.path.endsWith('/routeGroup/au2%3AT7'));
    assert.ok(group);
    // The colour is taken from the server's own answer, so a change to the fixture needs no change
    // here.
    const answer = await (await fetch(`${s.url}api/v3/region/au2/routeGroup/au2%3AT7`)).json();
    const colour = `#${answer.response.routeGroup.color}`.toLowerCase();
    // The "i" compares the attribute without regard to case, so "#AB12CD" and "#ab12cd" both
    // match.
    const strokes = s.page.locator(`path[stroke="${colour}" i]`);
    await strokes.first().waitFor({ state: 'attached', timeout: 15000 });
    assert.ok((await strokes.count()) > 0);
    assert.ok((await groupStops(s).count()) > 1);
    await screenshot(s.page, 'route-group');
  });

  test('a station icon shows its name; its bubble opens "Stop"', async () => {
    // The event goes straight to the marker, so a panel or another marker lying over it cannot
    // take the click.
    await groupStops(s).first().dispatchEvent('click');
    const popup = s.page.locator('.leaflet-popup-content');
    await popup.waitFor({ timeout: 5000 });
    const name = (await popup.innerText()).trim();
    assert.ok(name.length > 0);
    await popup.click();
    await s.page.getByTestId('stop-screen-body').waitFor({ timeout: 15000 });
  });

  test('back home brings the line tiles back', async () => {
    // Presses Back for as long as one is visible, however deep the last test ended. The pause lets
    // the screen change before the next look, so a button on its way out is not pressed twice.
    while (await s.page.getByLabel('Back').filter({ visible: true }).count()) {
      await s.page.getByLabel('Back').filter({ visible: true }).first().click();
      await s.page.waitForTimeout(400);
    }
    await s.page.getByLabel('Menu').first().waitFor({ timeout: 5000 });
    await lineTileImages().first().waitFor({ state: 'attached', timeout: 15000 });
  });

  test('no page error on the map', () => {
    assert.deepEqual(s.pageErrors, []);
  });
});
