// A crowded map in a browser: the fake server adds 250 moving vehicles around the start point,
// so the first view holds more vehicles than the map draws one by one; thinned to one badge per
// cluster, the map draws no more than the thinning limit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { THINNING_THRESHOLD } from '../src/map/vehicleLayerLogic';
import { screenshot, type Session } from './browser';
import { startApp, until } from './pageHelpers';

const CROWD = 250;
const MARKER = '[data-testid^="vehicle-marker-"]';
const VEHICLES = '/api/v3/region/au2/vehicles';

describe('a crowded map', () => {
  let s: Session;
  before(async () => {
    s = await startApp({
      crowd: CROWD,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
  });
  after(() => s.close());

  test(`over ${THINNING_THRESHOLD} vehicles in view: at most ${THINNING_THRESHOLD} badges`, async () => {
    await until(async () => (await s.page.locator(MARKER).count()) > 0, 'vehicle badges', 20000);
    // What the map was sent: the vehicles of its box, asked again with the same query.
    const request = s.server.requests.filter((r) => r.path === VEHICLES).at(-1)!;
    const answer = (await fetch(
      `${s.url}${VEHICLES.slice(1)}?${new URLSearchParams(request.query)}`,
    ).then((r) => r.json())) as { response: { vehicles: unknown[] } };
    const sent = answer.response.vehicles.length;
    assert.ok(sent > THINNING_THRESHOLD, `${sent} vehicles in the box`);

    // Drawn one by one, every vehicle sent would have its badge.
    const drawn = await s.page.locator(MARKER).count();
    assert.ok(drawn <= THINNING_THRESHOLD, `${drawn} badges drawn for ${sent} vehicles`);
    const paths = await s.page
      .locator(MARKER)
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    assert.equal(new Set(paths).size, paths.length);
    await screenshot(s.page, 'crowd');
  });
});
