// Live vehicles on the browser map: after choosing the region the badges of the fake network's
// running trips appear, a press opens the trip in the panel, and pressing another vehicle
// replaces it in the same panel route, so one back reaches the home screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, type Session } from './browser';
import { startApp, until } from './pageHelpers';

const MARKER = '[data-testid^="vehicle-marker-"]';

interface Running {
  path: string;
  headline: string;
}

describe('live vehicles', () => {
  let s: Session;
  let running: Running[];
  before(async () => {
    // With a trip open the map shows only its vehicle unless told to show them all; the second
    // press needs another vehicle on the map.
    s = await startApp({
      deviceScaleFactor: 1,
      settings: { tripShowAllVehicles: true },
      vehiclesAtStart: true,
    });
  });
  after(() => s.close());

  test('badges of the running trips appear, one per trip path', async () => {
    await until(async () => (await s.page.locator(MARKER).count()) > 0, 'vehicle badges');
    const request = s.server.requests.find((r) => r.path.endsWith('/vehicles'));
    assert.ok(request, 'a vehicles request');
    assert.equal(request.query.limit, '2500');
    const paths = await s.page
      .locator(MARKER)
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice(15)));
    assert.equal(new Set(paths).size, paths.length);
    const answer = await fetch(
      `${s.url}api/v3/region/au2/vehicles?${new URLSearchParams(request.query)}`,
    ).then((r) => r.json() as Promise<{ response: { vehicles: Record<string, any>[] } }>);
    running = answer.response.vehicles.map((v) => ({
      path: v.tripInstance._path,
      headline: v.tripInstance.trip.headsign.headline,
    }));
    for (const { path } of running.slice(0, 3)) assert.ok(paths.includes(path), path);
    await screenshot(s.page, 'vehicles');
  });

  test('a press opens "Trip"; another replaces it, and back reaches home at once', async () => {
    const [first, second] = [
      running[0],
      running.find((r) => r.headline !== running[0].headline) ?? running[1],
    ];
    const press = (path: string) =>
      s.page.locator(`[data-testid="vehicle-marker-${path}"]`).dispatchEvent('click');
    await press(first.path);
    // Home's rows stay in the page behind the trip panel, hidden: only a shown title counts.
    await s.page
      .getByText(first.headline)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    await s.page.getByLabel('Back').first().waitFor();
    await press(second.path);
    await s.page
      .getByText(second.headline)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    await screenshot(s.page, 'vehicles-trip');
    await s.page.getByLabel('Back').first().click();
    await s.page.getByLabel('Menu').first().waitFor({ timeout: 5000 });
  });
});
