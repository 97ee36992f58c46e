// A crowded map in a browser: the fake server adds 250 moving vehicles around the start point,
// so the first view holds more vehicles than the map draws one by one; thinned to one badge per
// cluster, the map draws no more than the thinning limit. The server is started here with the
// crowd option, on the port the preview was built for.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startFakeServer, type FakeServer } from '../fake-api/server';
import { THINNING_THRESHOLD } from '../src/map/vehicleLayerLogic';
import { screenshot } from './browser';

const CROWD = 250;
const MARKER = '[data-testid^="vehicle-marker-"]';
const VEHICLES = '/api/v3/region/au2/vehicles';

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('a crowded map', () => {
  let server: FakeServer;
  let browser: Browser;
  let page: Page;
  before(async () => {
    server = await startFakeServer(Number(process.env.E2E_PORT ?? 8790), {
      staticDir: process.env.E2E_STATIC ?? 'dist-web-e2e',
      crowd: CROWD,
    });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(server.url);
    await page.getByText('Sydney/NSW').click();
    await page.getByTestId('map-base').waitFor({ timeout: 30000 });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  test(`over ${THINNING_THRESHOLD} vehicles in view: at most ${THINNING_THRESHOLD} badges`, async () => {
    await until(async () => (await page.locator(MARKER).count()) > 0, 'vehicle badges');
    // What the map was sent: the vehicles of its box, asked again with the same query.
    const request = server.requests.filter((r) => r.path === VEHICLES).at(-1)!;
    const answer = (await fetch(
      `${server.url}${VEHICLES.slice(1)}?${new URLSearchParams(request.query)}`,
    ).then((r) => r.json())) as { response: { vehicles: unknown[] } };
    const sent = answer.response.vehicles.length;
    assert.ok(sent > THINNING_THRESHOLD, `${sent} vehicles in the box`);

    // Drawn one by one, every vehicle sent would have its badge.
    const drawn = await page.locator(MARKER).count();
    assert.ok(drawn <= THINNING_THRESHOLD, `${drawn} badges drawn for ${sent} vehicles`);
    const paths = await page
      .locator(MARKER)
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    assert.equal(new Set(paths).size, paths.length);
    await screenshot(page, 'crowd');
  });
});
