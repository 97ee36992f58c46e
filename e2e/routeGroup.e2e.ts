// A route group in a browser: found by the home search, its header, operators, vehicle count and
// live vehicles, then its nearest departures per direction, each band opening its stop.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot, type Session } from './browser';

const shown = (s: Session, text: string) =>
  s.page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });

describe('route group', () => {
  let s: Session;
  const pageErrors: string[] = [];
  before(async () => {
    s = await openApp();
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
  });
  after(() => s.close());

  test('pick "Sydney/NSW", search "T7" and open the group', async () => {
    await s.page.goto(s.url);
    await s.page.getByText('Sydney/NSW').click();
    await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
    await s.page.getByTestId('home-search-input').click();
    await s.page.getByTestId('home-search-input').fill('T7');
    await s.page.getByTestId('route-group-item').first().click();
    await shown(s, 'Wattle Line');
  });

  test('header, operator, vehicle count and vehicle rows', async () => {
    await shown(s, 'Harbour Central to Bellbird Hill');
    await shown(s, 'Operated by Harbourside Transit');
    await s.page.getByText(/^\d+ vehicles? reporting$/).waitFor({ timeout: 15000 });
    await s.page.getByTestId('trip-item').first().waitFor({ timeout: 15000 });
    assert.ok((await s.page.getByTestId('trip-item').count()) > 0);
    // The badge in the header, beside the long name.
    assert.ok((await s.page.getByText('T7', { exact: true }).count()) > 0);
    const vehicles = s.server.requests.filter((r) => r.path.endsWith('/vehicles'));
    assert.ok(vehicles.some((r) => r.query.routeGroupIds === 'au2:T7'));
    await screenshot(s.page, 'route-group-1-vehicles');
  });

  test('"Nearby departures": both directions, two departures each, no distance', async () => {
    await s.page.getByRole('button', { name: 'Nearby departures' }).click();
    await shown(s, 'Towards Bellbird Hill');
    await shown(s, 'Towards Harbour Central');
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

  test('no page error', () => {
    assert.deepEqual(pageErrors, []);
  });
});
