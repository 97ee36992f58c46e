// Pinned trips in a browser: pinning a vehicle's trip from its screen brings the overlay with
// its card, the map then draws that trip at full size and every other vehicle at half (the
// vehicles stand around the start point, so there are others whatever the hour), the pill
// switches back to every vehicle at full size, the card opens the trip and the close button
// unpins it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { runningVehicleMarker, screenshot, type Session } from './browser';
import { startApp, until } from './pageHelpers';

const MARKER = '[data-testid^="vehicle-marker-"]';

// The drawn circle's width: the marker's own box keeps its size, the drawing in it is scaled.
const badgeWidths = (s: Session) =>
  s.page
    .locator(MARKER)
    .evaluateAll((nodes) =>
      nodes.map((n) => [
        n.getAttribute('data-testid')!.slice(15),
        Math.round(
          n.querySelector('[data-testid="vehicle-circle"]')!.getBoundingClientRect().width,
        ),
      ]),
    ) as Promise<[string, number][]>;
const FULL = 24;
const HALF = 12;

describe('pinned trips', () => {
  let s: Session;
  let path: string;
  before(async () => {
    s = await startApp({ deviceScaleFactor: 1, vehiclesAtStart: true });
  });
  after(() => s.close());

  test('pinning a trip shows the overlay with its count and its card', async () => {
    await until(async () => (await s.page.locator(MARKER).count()) > 0, 'vehicle badges');
    const first = await runningVehicleMarker(s);
    path = (await first.getAttribute('data-testid'))!.slice(15);
    await first.dispatchEvent('click');
    const pin = s.page.getByTestId('panel-header-button-pin-outline').filter({ visible: true });
    await pin.first().waitFor({ timeout: 15000 });
    await pin.first().click();
    const pill = s.page.getByTestId('pinned-trips-pill');
    await pill.waitFor({ timeout: 10000 });
    assert.match(await pill.innerText(), /Showing pinned trips\s*1/);
    await s.page.getByTestId(`pinned-trip-card-${path}`).waitFor();
  });

  test('at home the pinned trip is drawn at full size and the others small', async () => {
    await s.page.getByLabel('Back').filter({ visible: true }).first().click();
    await until(async () => {
      const widths = await badgeWidths(s);
      const mine = widths.find(([p]) => p === path);
      return (
        mine?.[1] === FULL &&
        widths.length > 1 &&
        widths.every(([p, w]) => p === path || w === HALF)
      );
    }, 'the pinned badge full size, the others at half');
    await screenshot(s.page, 'pinned-trips');
  });

  test('the pill switches to every vehicle; the card opens the trip; close unpins', async () => {
    const pill = s.page.getByTestId('pinned-trips-pill');
    await pill.click();
    await until(async () => /Show pinned trips/.test(await pill.innerText()), 'the pill off');
    assert.equal(await s.page.getByTestId('pinned-trips-list').count(), 0);
    await until(
      async () => (await badgeWidths(s)).every(([, w]) => w === FULL),
      'every badge full size',
    );
    await pill.click();
    await s.page.getByTestId(`pinned-trip-card-${path}`).click();
    await s.page.getByLabel('Back').filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await s.page.getByTestId(`pinned-trip-close-${path}`).click();
    await until(
      async () => (await s.page.getByTestId('pinned-trips').count()) === 0,
      'the overlay gone',
    );
  });
});
