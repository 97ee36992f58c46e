// The region's service alerts in a browser, as a new user meets them: the banner on the home
// panel after choosing a region, the list it opens, and one alert from the list.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { alertFixtures } from '../fake-api/assets';
import { openApp, screenshot, type Session } from './browser';

const ALERTS_FILE = '/assets/app-alerts/au2.json';

async function chooseSydney(s: Session): Promise<void> {
  await s.page.goto(s.url);
  await s.page.getByText('Sydney/NSW').click();
  await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
}

const top = (s: Session, text: string) =>
  s.page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => node.getBoundingClientRect().top);

describe('service alerts', () => {
  let s: Session;
  before(async () => {
    s = await openApp([{ match: ALERTS_FILE, body: alertFixtures(Math.floor(Date.now() / 1000)) }]);
    await chooseSydney(s);
  });
  after(() => s.close());

  test('the home panel shows the banner with the two newest active alerts', async () => {
    const banner = s.page.getByTestId('alert-summary');
    await banner.waitFor({ timeout: 15000 });
    const text = await banner.innerText();
    assert.match(
      text,
      /Lift out of service at Quarry Street — Use the ramp from the north entrance\./,
    );
    assert.match(text, /Buses replace trains at Bellbird Hill — Allow extra travel time\./);
    assert.doesNotMatch(text, /Reduced service/);
  });

  test('a tap opens the list in sections whose headers stay on top while scrolling', async () => {
    await s.page.getByTestId('alert-summary').click();
    await s.page.getByText('Service alerts').waitFor({ timeout: 10000 });
    await s.page.getByText('Active now', { exact: true }).waitFor();
    await s.page.getByText('Recently ended', { exact: true }).waitFor();
    await screenshot(s.page, 'alerts-screen');

    const list = s.page.getByTestId('alerts-list');
    const listTop = await list.evaluate((node) => node.getBoundingClientRect().top);
    assert.ok(Math.abs((await top(s, 'Active now')) - listTop) <= 12);
    const box = (await list.boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.wheel(0, 250);
    await s.page.waitForTimeout(500);
    // Scrolled into the first section: its header is still at the top of the list.
    assert.ok(Math.abs((await top(s, 'Active now')) - listTop) <= 12);
  });

  test('a row opens the alert', async () => {
    await s.page.getByText('Buses replace trains at Bellbird Hill', { exact: true }).last().click();
    // The alert screen itself is still an empty stand-in; its header names it.
    await s.page.getByTestId('alert-screen').waitFor({ state: 'attached', timeout: 10000 });
    await s.page.getByText('Alert', { exact: true }).first().waitFor();
  });
});

describe('without a region alerts file', () => {
  let s: Session;
  before(async () => {
    s = await openApp([{ match: ALERTS_FILE, status: 404 }]);
    await chooseSydney(s);
  });
  after(() => s.close());

  test('the home panel shows no banner', async () => {
    await s.page.waitForTimeout(3000);
    assert.ok(s.server.requests.some((r) => r.path === ALERTS_FILE));
    assert.equal(await s.page.getByTestId('alert-summary').count(), 0);
  });
});
