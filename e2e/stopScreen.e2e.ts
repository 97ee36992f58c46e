// The stop screen's mode bar, menu, details sheet and time tab in a browser, on the two-mode
// interchange, and a car park's sheet; then the departure indicator's page script in Chromium on
// the fake indicator page, touched by the browser's own touch input.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PID_PAGE_SCRIPT } from '../src/screens/webPidLogic';
import { openApp, screenshot, type Session } from './browser';
import { openMenu, startApp, type Started, swipeSheetAway } from './pageHelpers';

/**
 * These ids serve both as the end of the "stop-mode-" test ids and as values in the modes query,
 * where they are compared as one string: trains first, then light rail.
 */
const TRAIN = 'au2:sydneytrains';
const LIGHTRAIL = 'au2:lightrail';
// A held pointer never becomes a long press in the web preview (see the main road); the Jest
// tests cover the long press on the bar.
const LONG_PRESS_IN_BROWSER = process.env.E2E_LONG_PRESS === '1';

/**
 * The modes of the requests made for stop 2040, oldest first, so the last entry is what the screen
 * asked for most recently.
 */
const departureModes = (s: Session) =>
  s.server.requests.filter((r) => r.path.includes('/departures/2040')).map((r) => r.query.modes);

/**
 * Polls for up to 10 s, then asserts, so a timeout reports the modes last asked for. It looks at
 * the latest request alone and returns at once if that one already matches; call it after a tap
 * that changes the modes.
 */
async function waitForModes(s: Session, modes: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (departureModes(s).at(-1) !== modes && Date.now() < deadline) {
    await s.page.waitForTimeout(100);
  }
  assert.equal(departureModes(s).at(-1), modes);
}

/**
 * The computed style is text, so it is turned into a number to compare with 0.25 or 1.
 */
const opacity = (s: Session, modeId: string) =>
  s.page
    .getByTestId(`stop-mode-${modeId}`)
    .evaluate((node) => Number(getComputedStyle(node).opacity));

// One session runs through these tests in order, and each one relies on where the last one ended:
// the mode tests leave both modes on, the sheet test leaves the stop uncovered.
describe('stop screen', () => {
  let s: Started;
  before(async () => {
    s = await startApp();
  });
  after(() => s.close());

  test('open the interchange from search', async () => {
    await s.page.getByTestId('home-search-input').click();
    await s.page.getByTestId('home-search-input').fill('Ironbark');
    await s.page.getByText('Ironbark Interchange', { exact: true }).first().click();
    await s.page.getByTestId(`stop-mode-${LIGHTRAIL}`).waitFor({ timeout: 15000 });
    // A freshly opened stop asks for both of its modes, which is the state the taps below start
    // from.
    await waitForModes(s, `${TRAIN},${LIGHTRAIL}`);
    await screenshot(s.page, 'stop-1-interchange');
  });

  test(
    'a long press on light rail dims the trains; a tap brings both back',
    { skip: LONG_PRESS_IN_BROWSER ? false : 'long press does not reach the bar on the web' },
    async () => {
      const target = (await s.page.getByTestId(`stop-mode-${LIGHTRAIL}`).boundingBox())!;
      await s.page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
      // Down and up are sent apart, with a wait between, because a plain click would release at
      // once.
      await s.page.mouse.down();
      await s.page.waitForTimeout(900);
      await s.page.mouse.up();
      await waitForModes(s, LIGHTRAIL);
      assert.equal(await opacity(s, TRAIN), 0.25);
      await screenshot(s.page, 'stop-2-light-rail-only');
    },
  );

  test('a tap on trains turns it off; a tap on light rail alone on brings both back', async () => {
    await s.page.getByTestId(`stop-mode-${TRAIN}`).click();
    await waitForModes(s, LIGHTRAIL);
    assert.equal(await opacity(s, TRAIN), 0.25);
    // A screen reader hears the feed's name and whether the mode is on.
    const modeButton = (modeId: string, name: string, pressed: boolean) =>
      s.page
        .getByTestId(`stop-mode-${modeId}`)
        .filter({ visible: true })
        .and(s.page.getByRole('button', { name, pressed, exact: true }));
    // and() needs the same element to match both locators, so the name and the pressed state are
    // checked on the mode's own button and not on another one with that label.
    await modeButton(TRAIN, 'Sydney Trains', false).waitFor({ timeout: 5000 });
    await modeButton(LIGHTRAIL, 'Light Rail', true).waitFor({ timeout: 5000 });
    await screenshot(s.page, 'stop-2-light-rail-only');
    // Light rail is the one mode still on, so turning it off would leave nothing to show; the tap
    // turns both on instead.
    await s.page.getByTestId(`stop-mode-${LIGHTRAIL}`).click();
    await waitForModes(s, `${TRAIN},${LIGHTRAIL}`);
    assert.equal(await opacity(s, TRAIN), 1);
    await screenshot(s.page, 'stop-3-both-modes');
  });

  test('menu: "Stop details" shows the station facilities', async () => {
    const item = await openMenu(s, 'panel-menu-button', 'Stop details');
    await screenshot(s.page, 'stop-4-menu');
    await item.click();
    await s.page.getByText('1 Ironbark Pde, Ironbark NSW 2040').waitFor({ timeout: 10000 });
    await screenshot(s.page, 'stop-5-details');
    // The sheet has to go before the next test, which presses the time tab on the stop screen
    // beneath it.
    await swipeSheetAway(s, 'stop-detail-sheet');
  });

  test('the time tab: "Arriving at", "Close" reads "Arriving: now"', async () => {
    await s.page.getByRole('button', { name: 'Departing: now' }).click();
    await s.page.getByText('Arriving at', { exact: true }).waitFor({ timeout: 10000 });
    await s.page.getByText('Arriving at', { exact: true }).click();
    await screenshot(s.page, 'stop-6-picker');
    // "Close" may appear more than once in the page; the last one in document order is taken.
    await s.page.getByText('Close', { exact: true }).last().click();
    await s.page.getByRole('button', { name: 'Arriving: now' }).waitFor({ timeout: 10000 });
    await screenshot(s.page, 'stop-7-arriving');
  });

  test('menu: "Departure indicator" shows its page under a back button that returns to the stop', async () => {
    const item = await openMenu(s, 'panel-menu-button', 'Departure indicator');
    await item.click();
    // The indicator is a page of its own inside an iframe, so its text has to be sought through
    // the frame; a search of the outer page would not find it.
    const page = s.page.frameLocator('iframe[title="Departure indicator"]');
    await page.getByText('Ironbark Interchange', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await s.page.getByText('does not support this platform').count(), 0);
    await screenshot(s.page, 'stop-8-departure-indicator');
    await s.page.getByRole('button', { name: 'Exit Departure Indicator' }).click();
    await s.page
      .getByTestId(`stop-mode-${LIGHTRAIL}`)
      .filter({ visible: true })
      .waitFor({ timeout: 10000 });
    // Checked once the mode bar is visible again: leaving must remove the iframe, not merely hide
    // it.
    assert.equal(await s.page.locator('iframe[title="Departure indicator"]').count(), 0);
  });

  test("a car park row opens its sheet with the day's chart; a swipe closes it", async () => {
    // Closes the stop first, as the search field is on the home panel.
    await s.page.getByTestId('panel-header-button-close').filter({ visible: true }).click();
    await s.page.getByTestId('home-search-input').click();
    await s.page.getByTestId('home-search-input').fill('Bellbird');
    await s.page.getByText('Bellbird Hill Station', { exact: true }).first().click();
    const row = s.page.getByTestId('car-park-row').filter({ visible: true }).first();
    await row.waitFor({ timeout: 15000 });
    await row.click();
    await s.page.getByText('Learn more', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(s.page, 'stop-9-car-park');
    await swipeSheetAway(s, 'car-park-sheet');
    assert.deepEqual(s.pageErrors, []);
  });
});

describe('departure indicator page script', () => {
  let s: Session;
  before(async () => {
    // The app is not loaded here; the session lends its browser and the server's address.
    s = await openApp();
  });
  after(() => s.close());

  async function loadPage() {
    // Each call makes a fresh context with touch switched on, so its list of posted messages
    // starts empty. The caller closes it.
    const context = await s.browser.newContext({ hasTouch: true, isMobile: true });
    const page = await context.newPage();
    // As text, so the test's compiler adds nothing the page lacks.
    await page.addInitScript(
      'window.posted = []; window.ReactNativeWebView = { postMessage: function (d) { window.posted.push(d); } };',
    );
    await page.goto(`${s.url}pid/2040`);
    await page.evaluate(PID_PAGE_SCRIPT);
    // Injected again after a load: it must attach only once.
    await page.evaluate(PID_PAGE_SCRIPT);
    const cdp = await context.newCDPSession(page);
    // The protocol wants an empty point list when a touch ends or is cancelled, and the finger's
    // position otherwise.
    const touch = (type: 'touchStart' | 'touchEnd' | 'touchMove' | 'touchCancel', y = 100) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x: 100, y }],
      });
    // The list is never emptied, so the checks below compare running totals: 1, 1, 2, 2, 3.
    const posted = () => page.evaluate('window.posted') as Promise<string[]>;
    return { page, touch, posted, close: () => context.close() };
  }

  test('held 600 ms: one long press; released at 200 ms, cancelled or restarted: as it should', async () => {
    const p = await loadPage();
    await p.touch('touchStart');
    await p.page.waitForTimeout(600);
    await p.touch('touchEnd');
    // Exactly one message also shows that the second injection did not attach a second listener,
    // which would have posted twice.
    assert.deepEqual(await p.posted(), ['{"event":"longPress"}']);
    await screenshot(p.page, 'stop-8-pid-page');

    await p.touch('touchStart');
    await p.page.waitForTimeout(200);
    await p.touch('touchEnd');
    // 200 + 500 ms is 700 ms after the start, longer than the hold that posted above, so a timer
    // left running would show up as a second message.
    await p.page.waitForTimeout(500);
    assert.equal((await p.posted()).length, 1);

    // A second start within 500 ms restarts the timer: still one message.
    await p.touch('touchStart');
    // The first touch ends at 300 ms and the second is held for 600 ms. A timer surviving from the
    // first would fire during that hold and bring the total to 3 instead of 2.
    await p.page.waitForTimeout(300);
    await p.touch('touchEnd');
    await p.touch('touchStart');
    await p.page.waitForTimeout(600);
    await p.touch('touchEnd');
    assert.equal((await p.posted()).length, 2);

    await p.touch('touchStart');
    await p.page.waitForTimeout(100);
    await p.touch('touchCancel');
    // Again 700 ms after the start, this time ended by a cancel, and the total stays at 2.
    await p.page.waitForTimeout(600);
    assert.equal((await p.posted()).length, 2);

    // Moving the finger does not cancel it.
    await p.touch('touchStart');
    await p.page.waitForTimeout(100);
    // Moves the finger 60 px down, from y 100 to 160. With 100 ms before and 500 ms after, the
    // hold lasts 600 ms as in the first case and posts the third message.
    await p.touch('touchMove', 160);
    await p.page.waitForTimeout(500);
    await p.touch('touchEnd');
    assert.equal((await p.posted()).length, 3);
    await p.close();
  });
});
