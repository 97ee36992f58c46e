// The browser page around the app, at a phone's size: the page itself never scrolls, only the
// app's lists do, however far a list is pushed past its end; the stop board's last departures
// and its loading rows come into view with the panel fully open; and the requests leave the
// browser's own headers alone, so the console stays quiet.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Switch } from '../fake-api/server';
import { openApp, screenshot, type Session, openSydneyMap } from './browser';
import { boxOf, dragPanel, openKestrel, startApp, visible, waitForCardTop } from './pageHelpers';

const PHONE = { width: 390, height: 844 };
const KESTREL_DEPARTURES = '/api/v3/region/au2/departures/2020';
/** The board ends with the departure this many after the one at the requested time. */
const LAST_AHEAD = 40;

interface Answer {
  departures: unknown[];
  nowAt: number;
  reachedEnd: boolean;
}

/**
 * The fake's own answers, ended LAST_AHEAD departures after the requested time, so that the end
 * of the board is reached after a known number of rows whatever the timetable holds.
 */
const endedBoard = (delayMs?: number): Switch => ({
  match: KESTREL_DEPARTURES,
  delayMs,
  bend: (response) => {
    const answer = response as Answer;
    const keep = Math.max(0, LAST_AHEAD + answer.nowAt);
    return {
      ...answer,
      departures: answer.departures.slice(0, keep),
      reachedEnd: answer.reachedEnd || answer.departures.length >= keep,
    };
  },
});

/** How far the page itself has moved, every way it can. */
const pageOffsets = (s: Session) =>
  s.page.evaluate(() => ({
    scrollTop: document.scrollingElement?.scrollTop ?? 0,
    bodyTop: document.body.scrollTop,
    rootTop: document.getElementById('root')?.scrollTop ?? 0,
    viewportTop: window.visualViewport?.offsetTop ?? 0,
  }));
const NOT_MOVED = { scrollTop: 0, bodyTop: 0, rootTop: 0, viewportTop: 0 };

const documentHeight = (s: Session) =>
  s.page.evaluate(() =>
    Math.max(document.documentElement.scrollHeight, document.body.scrollHeight),
  );

/** Until the page has drawn twice more: the events sent before have all been handled. */
const nextFrames = (s: Session) =>
  s.page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The board's list: how far it is scrolled and how far it can be. */
const listScroll = (s: Session) =>
  visible(s, 'departures-list').evaluate((node) => ({
    top: node.scrollTop,
    max: node.scrollHeight - node.clientHeight,
  }));

/** Wheels over the board until `done` holds, as a user keeps scrolling down. */
async function scrollBoardUntil(s: Session, done: () => Promise<boolean>): Promise<void> {
  const list = await boxOf(s, 'departures-list');
  await s.page.mouse.move(list.x + list.width / 2, Math.min(list.bottom, PHONE.height) - 120);
  const deadline = Date.now() + 30000;
  while (!(await done()) && Date.now() < deadline) {
    await s.page.mouse.wheel(0, 400);
    await s.page.waitForTimeout(100);
  }
  assert.ok(await done(), 'scrolled as far as asked');
}

/** The board's rows that show on the screen, top to bottom. */
const rowsOnScreen = (s: Session) =>
  visible(s, 'departures-list').evaluate((list, height) => {
    const rows = list.querySelectorAll(
      '[data-testid="departure-row"], [data-testid="departure-placeholder"]',
    );
    return [...rows]
      .map((row) => {
        const { top, bottom } = row.getBoundingClientRect();
        return { kind: row.getAttribute('data-testid') ?? '', top, bottom };
      })
      .filter((row) => row.bottom > 0 && row.top < height)
      .sort((a, b) => a.top - b.top);
  }, PHONE.height);

describe('the page never scrolls', () => {
  let s: Session;
  const consoleLines: string[] = [];
  before(async () => {
    s = await openApp([endedBoard()], { viewport: PHONE });
    s.page.on('console', (message) => consoleLines.push(message.text()));
    await openSydneyMap(s);
    await visible(s, 'stop-item').waitFor({ timeout: 15000 });
  });
  after(() => s.close());

  test('the document is as high as the window at every panel height', async () => {
    assert.equal(await documentHeight(s), PHONE.height, 'at half height');
    await openKestrel(s, PHONE.height);
    assert.equal(await documentHeight(s), PHONE.height, 'a stop at half height');
    await dragPanel(s, 400);
    await waitForCardTop(s, (top) => top >= PHONE.height - 1);
    assert.equal(await documentHeight(s), PHONE.height, 'closed');
    await visible(s, 'panel-floating-tabs').getByRole('button').first().click();
    await waitForCardTop(s, (top) => Math.abs(top - PHONE.height / 2) <= 1);
  });

  test('with the panel fully open the board runs to its last departure on screen, and the page stays put', async () => {
    await dragPanel(s, -400);
    await waitForCardTop(s, (top) => top < 100);
    const back = await boxOf(s, 'panel-header-button-arrow-left');
    const atEnd = async () => {
      const { top, max } = await listScroll(s);
      return top >= max - 1 && (await rowsOnScreen(s)).every((r) => r.kind === 'departure-row');
    };
    await scrollBoardUntil(s, atEnd);
    // Pushed on past the end, as a user does who does not know it is the end.
    for (let i = 0; i < 14; i++) await s.page.mouse.wheel(0, 400);
    await nextFrames(s);
    await screenshot(s.page, 'page-frame-board-end');

    const rows = await rowsOnScreen(s);
    const last = rows.at(-1)!;
    assert.ok(last.bottom <= PHONE.height, `the last row ends at ${last.bottom}`);
    assert.deepEqual(await pageOffsets(s), NOT_MOVED);
    assert.deepEqual(await boxOf(s, 'panel-header-button-arrow-left'), back);
    assert.equal(await documentHeight(s), PHONE.height);
  });

  test('no request asks the browser for a header it refuses', () => {
    assert.ok(s.server.requests.some((r) => r.path.startsWith('/api/v3/region/au2/')));
    assert.deepEqual(
      consoleLines.filter((line) => /unsafe header/i.test(line)),
      [],
    );
  });
});

describe('the board while its end extension loads', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: PHONE });
    await openKestrel(s, PHONE.height);
    await dragPanel(s, -400);
    await waitForCardTop(s, (top) => top < 100);
  });
  after(() => s.close());

  test('a loading row shows in full below the last departure, and departures take its place', async () => {
    // From here on the answers take their time, as on a slow network.
    s.server.setSwitches([{ match: KESTREL_DEPARTURES, delayMs: 3000 }]);
    // The first loading row, right below a departure, wholly on the screen.
    const loadingInView = async () => {
      const rows = await rowsOnScreen(s);
      const first = rows.findIndex((r) => r.kind === 'departure-placeholder');
      return (
        first > 0 && rows[first - 1].kind === 'departure-row' && rows[first].bottom <= PHONE.height
      );
    };
    await scrollBoardUntil(s, loadingInView);
    await screenshot(s.page, 'page-frame-board-loading');

    s.server.setSwitches([]);
    const deadline = Date.now() + 20000;
    while ((await rowsOnScreen(s)).some((r) => r.kind !== 'departure-row')) {
      assert.ok(Date.now() < deadline, 'the loading rows were never replaced');
      await s.page.waitForTimeout(200);
    }
  });
});
