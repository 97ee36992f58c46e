// Stops and the selected trip on the browser map: station icons at the region's start zoom, a
// station opened from its icon with its outline and named platforms once the camera has come
// close, and a vehicle's trip with its shapes, its stops, its details sheet and their departure
// bubbles.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { runningVehicleMarker, screenshot, type Session } from './browser';
import { openMenu, startApp, swipeSheetAway, until } from './pageHelpers';

const count = (s: Session, selector: string) => s.page.locator(selector).count();

describe('stops and the selected trip', () => {
  let s: Session;
  before(async () => {
    // With a trip open the map shows only its vehicle unless told to show them all; the others
    // then draw at half size.
    s = await startApp({
      deviceScaleFactor: 1,
      settings: { tripShowAllVehicles: true },
      vehiclesAtStart: true,
    });
  });
  after(() => s.close());

  test('station icons show at the start zoom, asked for with the low-zoom modes', async () => {
    const icon = '[data-testid="stop-marker-stop/2000"]';
    await until(async () => (await count(s, icon)) === 1, 'the Harbour Central Station icon');
    const request = s.server.requests.find((r) => r.path.endsWith('/stops') && r.query.minLat);
    assert.ok(request, 'a stops request for a box');
    assert.ok(!request.query.modes.split(',').includes('au2:buses'), request.query.modes);
    assert.equal(await count(s, '[data-testid^="station-outline-"]'), 0);
  });

  test('a station opens "Stop"; close up it shows its outline and named platforms', async () => {
    await s.page.locator('[data-testid="stop-marker-stop/2000"]').dispatchEvent('click');
    // Home's rows stay in the page behind the stop panel, hidden: only a shown title counts.
    await s.page
      .getByText('Harbour Central Station')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    const outline = '[data-testid="station-outline-stop/2000"]';
    await until(async () => (await count(s, outline)) === 1, 'the station outline', 20000);
    for (const name of ['Platform 1', 'Platform 2']) {
      await until(
        async () =>
          (await count(s, `[data-testid="stop-label-stop/2000P${name.slice(-1)}"]`)) === 1,
        name,
      );
    }
    // A platform's label is its name, the number alone.
    await s.page
      .locator('[data-testid="stop-label-stop/2000P1"]')
      .getByText('1', { exact: true })
      .first()
      .waitFor();
    // The camera has come close enough for platform icons, so the outline has no centre icon.
    assert.equal(await count(s, '[data-testid="stop-marker-stop/2000"]'), 0);
    await screenshot(s.page, 'stops');
    await s.page.getByLabel('Back').first().click();
    await s.page.getByLabel('Menu').first().waitFor({ timeout: 5000 });
  });

  test('a vehicle opens "Trip": shapes, stops, its badge full size and the others half', async () => {
    // Any running vehicle: which lines run depends on the hour of the invented timetable.
    await s.page
      .locator('[data-testid^="vehicle-marker-trip/"]')
      .first()
      .waitFor({ state: 'attached', timeout: 15000 });
    const vehicle = await runningVehicleMarker(s);
    const testId = (await vehicle.getAttribute('data-testid'))!;
    await vehicle.dispatchEvent('click');
    await until(async () => (await count(s, '[data-testid^="shape-line-"]')) >= 1, 'a shape');
    assert.ok((await count(s, '[data-testid^="shape-outline-"]')) >= 1);
    await until(async () => (await count(s, '[data-testid^="stop-marker-"]')) >= 2, 'stops');
    const widths = async () =>
      s.page.locator('[data-testid^="vehicle-marker-"]').evaluateAll((nodes) =>
        nodes.map((n) => ({
          id: n.getAttribute('data-testid'),
          width: Math.round(
            n.querySelector('[data-testid="vehicle-circle"]')!.getBoundingClientRect().width,
          ),
        })),
      );
    await until(async () => (await widths()).some((w) => w.width === 12), 'half-size vehicles');
    const all = await widths();
    const own = all.filter((w) => w.width === 24);
    assert.equal(own.length, 1, JSON.stringify(all));
    assert.ok(own[0].id, testId);
    await screenshot(s.page, 'trip');
  });

  test('the menu\'s "Trip details" opens the sheet with its route; a swipe closes it', async () => {
    await (await openMenu(s, 'panel-menu-button', 'Trip details')).click();
    await s.page.getByTestId('trip-detail-route').waitFor({ timeout: 10000 });
    await screenshot(s.page, 'trip-details');
    await swipeSheetAway(s, 'trip-detail-sheet');
  });

  test('a stop bubble shows its Sydney departure time; pressing it opens "Stop"', async () => {
    const trip = s.server.requests.find((r) => /\/trip\//.test(r.path));
    assert.ok(trip, 'a trip request');
    const answer = await fetch(`${s.url}${trip.path.slice(1)}`).then(
      (r) => r.json() as Promise<{ response: { realtimePattern: Record<string, any>[] } }>,
    );
    const call = answer.response.realtimePattern.find(
      (c) => !c.skipped && c.pickUp !== 1 && c.departure?.time,
    )!;
    const expected = new Intl.DateTimeFormat('en-AU', {
      timeZone: 'Australia/Sydney',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .format(new Date(call.departure.time * 1000))
      .replace(/\s/g, ' ')
      .toLowerCase();
    // The bubble closes when its marker is drawn anew (a zoom step of the camera that follows
    // the vehicle changes the stops' size), so it is opened again if it has gone.
    const bubble = s.page.locator('.leaflet-popup-content');
    const openBubble = async () => {
      await s.page
        .locator(`[data-testid="stop-marker-${call.stop._path}"]`)
        .first()
        .dispatchEvent('click');
      await bubble.waitFor({ timeout: 5000 });
    };
    await openBubble();
    const text = await bubble.innerText();
    assert.ok(text.includes(call.stop.fullName), text);
    assert.ok(text.includes(`Departs ${expected}`), `${text} / ${expected}`);
    await screenshot(s.page, 'trip-stop-bubble');
    if ((await bubble.count()) === 0) await openBubble();
    // The bubble may stand partly off the page's edge; its press is what counts.
    await bubble.dispatchEvent('click', undefined, { timeout: 5000 });
    await s.page
      .getByText(call.stop.fullName)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
  });
});
