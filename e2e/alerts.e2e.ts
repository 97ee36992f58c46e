// The region's service alerts in a browser, as a new user meets them: the banner on the home
// panel after choosing a region, the list it opens, and one alert from the list.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { alertFixtures } from '../fake-api/assets';
import { screenshot, type Session } from './browser';
import { startApp, type Started } from './pageHelpers';

/**
 * Used in two groups as the path to answer differently, and in the last test compared with the
 * recorded request path, so it has to stay a bare path without host or query.
 */
const ALERTS_FILE = '/assets/app-alerts/au2.json';

/**
 * Distance in pixels from the top of the viewport to the first exact match in document order. It
 * changes as the element scrolls, which is what the sticky-header checks rely on.
 */
const top = (s: Session, text: string) =>
  s.page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => node.getBoundingClientRect().top);

describe('service alerts', () => {
  let s: Session;
  before(async () => {
    // The fixtures are built around the present moment in whole Unix seconds: a clock reading of
    // 1700000000900 ms is passed as 1700000000.
    s = await startApp({
      switches: [{ match: ALERTS_FILE, body: alertFixtures(Math.floor(Date.now() / 1000)) }],
    });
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
    // All three checks judge one reading of the banner's text, so they describe the same moment.
    assert.doesNotMatch(text, /Reduced service/);
  });

  // The tests of this group share one page and run in order: this one needs the home panel still
  // open, and the next one needs the list it leaves behind.
  test('a tap opens the list in sections whose headers stay on top while scrolling', async () => {
    await s.page.getByTestId('alert-summary').click();
    await s.page.getByText('Service alerts').waitFor({ timeout: 10000 });
    await s.page.getByText('Active now', { exact: true }).waitFor();
    await s.page.getByText('Recently ended', { exact: true }).waitFor();
    await screenshot(s.page, 'alerts-screen');

    const list = s.page.getByTestId('alerts-list');
    const listTop = await list.evaluate((node) => node.getBoundingClientRect().top);
    // A tolerance of 12 pixels either way: with the list's top at 100, a header anywhere from 88
    // to 112 passes.
    assert.ok(Math.abs((await top(s, 'Active now')) - listTop) <= 12);
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must first rest on the middle of
    // the list; otherwise something else could take the scroll.
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.wheel(0, 250);
    // `wheel` returns without waiting for the scrolling to finish, hence the pause before
    // measuring again.
    await s.page.waitForTimeout(500);
    // Scrolled into the first section: its header is still at the top of the list.
    assert.ok(Math.abs((await top(s, 'Active now')) - listTop) <= 12);
  });

  test('a row opens the alert', async () => {
    await s.page.getByText('Buses replace trains at Bellbird Hill', { exact: true }).last().click();
    await s.page.getByTestId('alert-screen').waitFor({ timeout: 10000 });
    await s.page.getByText('Alert', { exact: true }).first().waitFor();
  });
});

describe('one alert in full', () => {
  let s: Started;
  before(async () => {
    // No switches here, so the alerts are the fake server's own and not the fixtures of the first
    // group.
    s = await startApp();
  });
  after(() => s.close());

  test('the alert shows its route, times, description, links and affected lists', async () => {
    await s.page.getByTestId('alert-summary').click({ timeout: 15000 });
    await s.page
      .getByText('Lift out of service at Kestrel Junction', { exact: true })
      .last()
      .click({ timeout: 10000 });
    // Later lookups stay within this element, so the same words elsewhere on the page cannot
    // satisfy them.
    const alert = s.page.getByTestId('alert-screen');
    await alert.waitFor({ timeout: 10000 });
    await alert.getByText('T7', { exact: true }).first().waitFor();
    await alert.getByText('Wattle Line', { exact: true }).first().waitFor();
    await alert.getByText(/^Started /).waitFor();
    await alert.getByText(/The lift to Platform 2 is out of service\./).waitFor();
    // The fake's own address, with its port, as every address it hands out.
    await alert.getByText(`${s.server.url}alerts`, { exact: true }).waitFor();
    // `host` keeps a non-default port while `hostname` would drop it: with port 8790 the expected
    // text ends in ":8790".
    const host = new URL(s.url).host;
    assert.equal(await alert.getByTestId('alert-url').innerText(), host);
    await alert.getByText('Affected stops', { exact: true }).waitFor();
    await alert.getByText('Affected routes', { exact: true }).waitFor();
    await screenshot(s.page, 'alert-screen');
  });

  test('a stop opens its panel over the map', async () => {
    await s.page
      .getByTestId('alert-screen')
      .getByText('Kestrel Junction Station', { exact: true })
      .click();
    await s.page.getByTestId('stop-header-from').waitFor({ timeout: 15000 });
    await s.page.getByTestId('map-base').waitFor();
    // `count` does not wait, so it is read only after the stop panel and the map have appeared.
    assert.equal(await s.page.getByTestId('alert-screen').count(), 0);
    await screenshot(s.page, 'alert-stop-panel');
    assert.deepEqual(s.pageErrors, []);
  });
});

describe('without a region alerts file', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ switches: [{ match: ALERTS_FILE, status: 404 }] });
  });
  after(() => s.close());

  test('the home panel shows no banner', async () => {
    // Nothing signals that a banner will not come, so the test waits a fixed time. The request log
    // then shows that the app did ask for the file, which rules out an absence merely due to no
    // request having been made.
    await s.page.waitForTimeout(3000);
    assert.ok(s.server.requests.some((r) => r.path === ALERTS_FILE));
    assert.equal(await s.page.getByTestId('alert-summary').count(), 0);
  });
});
