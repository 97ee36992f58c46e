// The stop screen's tab bodies at a phone's size: the destination picker's and the related stops'
// last rows come fully onto the screen, and the multiple choice's check button stays on screen
// and pressable at every panel height; then the stop details sheet, whose last section reaches
// the screen turned on its side and on a small phone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  destinationStop,
  destinationsBody,
  manyDestinations,
} from '../fake-api/destinationFixtures';
import type { Switch } from '../fake-api/server';
import { screenshot, type Session } from './browser';
import {
  boxOf,
  dragPanel,
  openKestrel,
  startApp,
  until,
  visible,
  waitForCardTop,
} from './pageHelpers';

const PHONE = { width: 390, height: 844 };
const KESTREL = '2020';
const API = '/api/v3/region/au2';

/** 30 destinations, and 25 platforms as the stop's related stops. */
const longTabs: Switch[] = [
  { match: `${API}/destinations/${KESTREL}`, body: destinationsBody(manyDestinations(30)) },
  {
    match: `${API}/departures/${KESTREL}`,
    bend: (response) => ({
      ...(response as Record<string, unknown>),
      childStops: Array.from({ length: 25 }, (_, i) => destinationStop(i + 1)),
    }),
  },
];

/** Wheels over a scrolling element until it can go no further, as a user keeps scrolling. */
async function wheelToEnd(s: Session, testId: string, viewHeight: number): Promise<void> {
  const list = await boxOf(s, testId);
  const y = Math.min(Math.max(list.y + 40, list.y + list.height / 2), viewHeight - 40);
  await s.page.mouse.move(list.x + list.width / 2, y);
  const atEnd = () =>
    visible(s, testId).evaluate((node) => {
      // The element that scrolls: the test id's node, or the scroll view inside it.
      const scroller = [node, ...node.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      );
      return !scroller || scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    });
  const deadline = Date.now() + 20000;
  while (!(await atEnd()) && Date.now() < deadline) {
    await s.page.mouse.wheel(0, 300);
    await s.page.waitForTimeout(100);
  }
  assert.ok(await atEnd(), `${testId} scrolled to its end`);
  await s.page.waitForTimeout(300);
}

/** The bottom of the last element of `rowTestId` inside `listTestId`. */
const lastRowBottom = (s: Session, listTestId: string, rowSelector: string) =>
  visible(s, listTestId).evaluate((list, selector) => {
    const rows = [...list.querySelectorAll(selector)];
    return rows.length === 0 ? Number.NaN : rows.at(-1)!.getBoundingClientRect().bottom;
  }, rowSelector);

/** The check button is wholly on the screen, and a press at its centre reaches it. */
async function checkButtonReachable(s: Session, view: { width: number; height: number }) {
  const done = await boxOf(s, 'destinations-done');
  assert.ok(done.height > 0, 'the check button is drawn');
  assert.ok(
    done.y >= 0 && done.bottom <= view.height,
    `the check button spans ${done.y}-${done.bottom}`,
  );
  assert.ok(done.x >= 0 && done.x + done.width <= view.width);
  const hit = await s.page.evaluate(
    ({ x, y }) => {
      const node = document.elementFromPoint(x, y);
      return node?.closest('[data-testid="destinations-done"]') !== null;
    },
    { x: done.x + done.width / 2, y: done.y + done.height / 2 },
  );
  assert.ok(hit, 'nothing covers the check button');
}

/** A press where the user sees the check button. */
async function pressCheckButton(s: Session) {
  const done = await boxOf(s, 'destinations-done');
  await s.page.mouse.click(done.x + done.width / 2, done.y + done.height / 2);
}

describe('the related stops at 390x844', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: PHONE, switches: longTabs });
    await openKestrel(s, PHONE.height);
  });
  after(() => s.close());

  test('fully open: the last of 25 related stops scrolls fully into view', async () => {
    await visible(s, 'stop-header-from').click();
    await visible(s, 'related-stops').waitFor({ timeout: 10000 });
    await dragPanel(s, -400);
    await waitForCardTop(s, (top) => top < 150);
    await wheelToEnd(s, 'related-stops', PHONE.height);
    await screenshot(s.page, 'stop-tabs-3-related-end');
    const bottom = await lastRowBottom(s, 'related-stops', '[data-testid="stop-item"]');
    assert.ok(bottom <= PHONE.height, `the last related stop ends at ${bottom}`);
  });
});

describe('the destination picker at 390x844', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: PHONE, switches: longTabs });
    await openKestrel(s, PHONE.height);
  });
  after(() => s.close());

  test('half open: the multiple choice check button is on screen and takes the press', async () => {
    await visible(s, 'stop-header-to').click();
    await visible(s, 'multiple-destinations').waitFor({ timeout: 15000 });
    await visible(s, 'multiple-destinations').click();
    await visible(s, 'destinations-done').waitFor({ timeout: 5000 });
    await checkButtonReachable(s, PHONE);
    await screenshot(s.page, 'stop-tabs-1-check-half-open');
    await pressCheckButton(s);
    await visible(s, 'departure-row').waitFor({ timeout: 10000 });
  });

  test('fully open: the check button is on screen, and the last of 30 destinations scrolls fully into view', async () => {
    await visible(s, 'stop-header-to').click();
    await visible(s, 'destinations-done').waitFor({ timeout: 15000 });
    await dragPanel(s, -400);
    await waitForCardTop(s, (top) => top < 150);
    await checkButtonReachable(s, PHONE);
    await wheelToEnd(s, 'destinations-list', PHONE.height);
    await screenshot(s.page, 'stop-tabs-2-destinations-end');
    const bottom = await lastRowBottom(
      s,
      'destinations-list',
      '[data-testid="destination-row"], [data-testid="destination-row-chosen"]',
    );
    assert.ok(bottom <= PHONE.height, `the last destination ends at ${bottom}`);
    assert.ok(await s.page.getByText('Stop 30', { exact: true }).first().isVisible());
    await checkButtonReachable(s, PHONE);
  });
});

for (const view of [
  { width: 844, height: 390 },
  { width: 320, height: 568 },
]) {
  describe(`the stop details sheet at ${view.width}x${view.height}`, () => {
    let s: Session;
    before(async () => {
      s = await startApp({ viewport: view });
    });
    after(() => s.close());

    test('every section reaches the screen, the last one too', async () => {
      await visible(s, 'home-search-input').fill('Ironbark');
      await s.page.getByText('Ironbark Interchange', { exact: true }).first().click();
      await visible(s, 'panel-menu-button').waitFor({ timeout: 15000 });
      await visible(s, 'panel-menu-button').click();
      await s.page.getByTestId('menu-item').filter({ hasText: 'Stop details' }).click();
      await s.page.getByText('1 Ironbark Pde, Ironbark NSW 2040').waitFor({ timeout: 10000 });
      // Let the sheet come to rest before it is scrolled.
      await s.page.waitForTimeout(800);
      await wheelToEnd(s, 'stop-detail-scroll', view.height);
      await screenshot(s.page, `stop-details-${view.width}x${view.height}`);
      const last = s.page.getByText(/Hearing loop/).first();
      const box = (await last.boundingBox())!;
      assert.ok(
        box.y >= 0 && box.y + box.height <= view.height,
        `its last line spans ${box.y}-${box.y + box.height}`,
      );
      assert.deepEqual((s as Session & { pageErrors: string[] }).pageErrors, []);
    });
  });
}

describe('the board scrolled up to the first trains of the day', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: PHONE, startTime: new Date('2026-01-15T12:00:00+11:00') });
    await visible(s, 'home-search-input').fill('Harbour Central');
    await s.page.getByText('Harbour Central Station', { exact: true }).first().click();
    await visible(s, 'departure-row').waitFor({ timeout: 15000 });
    await waitForCardTop(s, (top) => Math.abs(top - PHONE.height / 2) <= 1);
  });
  after(() => s.close());

  /** The board's rows on the screen, top to bottom, with their kind and text. */
  const rowsOnScreen = () =>
    visible(s, 'departures-list').evaluate((list, height) => {
      const view = list.getBoundingClientRect();
      return [
        ...list.querySelectorAll(
          '[data-testid="departure-row"], [data-testid="departure-placeholder"]',
        ),
      ]
        .map((row) => {
          const { top, bottom } = row.getBoundingClientRect();
          return {
            kind: row.getAttribute('data-testid'),
            top,
            bottom,
            text: row.textContent ?? '',
          };
        })
        .filter((row) => row.bottom > view.top + 1 && row.top < Math.min(view.bottom, height) - 1)
        .sort((a, b) => a.top - b.top);
    }, PHONE.height);
  const scrollTop = () => visible(s, 'departures-list').evaluate((list) => list.scrollTop);

  /** Wheels the board by `dy` and waits until its answers have landed. */
  async function wheelBoard(dy: number) {
    const list = await boxOf(s, 'departures-list');
    await s.page.mouse.move(list.x + list.width / 2, list.y + 100);
    await s.page.mouse.wheel(0, dy);
    // Scroll events are taken at most twice a second.
    await s.page.waitForTimeout(1200);
  }

  test('the placeholder at the top gives way to the first trains, and nothing loads for ever', async () => {
    // Up to the top twice over: the board grows upwards each time, and its window, asked from a
    // few rows above the view, reaches the first train of the day above the top slot.
    // Scroll events are sampled, and a wheel sends no end of scroll: a sample may miss the top,
    // so the user scrolls down a little and up again until the list grows.
    const grown = () =>
      s.server.requests.some(
        (r) => r.path === `${API}/departures/2000` && Number(r.query.offset) <= -11,
      );
    for (let i = 0; i < 6 && !grown(); i++) {
      await wheelBoard(120);
      await wheelBoard(-3000);
    }
    await until(async () => grown() && (await scrollTop()) >= 4 * 60, 'the list grown at its top');
    // In one move up to the fourth slot, whose window reaches the first train of the day two
    // slots above slot 0 (18 trains before noon, S is 16). It lands before the list is back at
    // its top: a list already at its top when its top slot becomes the placeholder waits for the
    // next scroll up.
    const fromAboveTop = () =>
      s.server.requests.some(
        (r) => r.path === `${API}/departures/2000` && Number(r.query.offset) <= -18,
      );
    for (let i = 0; i < 4 && !fromAboveTop(); i++) {
      if ((await scrollTop()) < 10 * 60) await wheelBoard(10 * 60 - (await scrollTop()));
      await wheelBoard(3 * 60 - (await scrollTop()));
    }
    await until(async () => fromAboveTop(), 'the window from above the top slot', 5000);
    await s.page.waitForTimeout(1500);
    await wheelBoard(-3000);
    const deadline = Date.now() + 20000;
    let rows = await rowsOnScreen();
    while (Date.now() < deadline) {
      await wheelBoard(120);
      await wheelBoard(-3000);
      rows = await rowsOnScreen();
      if ((await scrollTop()) === 0 && rows[0]?.kind === 'departure-row') break;
    }
    await screenshot(s.page, 'stop-board-first-trains');
    assert.equal(await scrollTop(), 0);
    assert.equal(rows[0]?.kind, 'departure-row', `the top row: ${JSON.stringify(rows[0])}`);
    assert.deepEqual(
      rows.filter((r) => r.kind !== 'departure-row'),
      [],
    );
  });
});

describe('a related stop opened after choosing a destination', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: PHONE });
    await openKestrel(s, PHONE.height);
  });
  after(() => s.close());

  test('starts with all destinations, in its "To:" line and its requests', async () => {
    await visible(s, 'stop-header-to').click();
    await s.page
      .getByTestId('destination-row')
      .filter({ visible: true, hasText: 'Harbour Central Station' })
      .first()
      .click();
    await visible(s, 'stop-header-to')
      .getByText('Harbour Central Station')
      .waitFor({ timeout: 10000 });

    await visible(s, 'stop-header-from').click();
    await visible(s, 'related-stops').waitFor({ timeout: 10000 });
    const platform = visible(s, 'related-stops').getByTestId('stop-item').last();
    s.server.requests.length = 0;
    await platform.click();
    await visible(s, 'stop-header-to').getByText('All destinations').waitFor({ timeout: 10000 });
    await visible(s, 'departure-row').waitFor({ timeout: 15000 });
    await screenshot(s.page, 'stop-related-all-destinations');
    const asked = s.server.requests.filter((r) => r.path.startsWith(`${API}/departures/`));
    assert.ok(asked.length > 0);
    assert.ok(asked.every((r) => !r.path.endsWith(`/${KESTREL}`)));
    assert.deepEqual(
      asked.map((r) => r.query.destinationStopIds),
      asked.map(() => undefined),
    );
  });
});
