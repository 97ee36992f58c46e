// The app at phone sizes: turning the screen (a viewport swapping its sides) keeps the panel
// laid out in the new frame, the region list scrolls on a short screen, and icon-only buttons
// are found by their names.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, screenshot, type Session } from './browser';
import { box, dragHandle, panelTop, startApp, waitForTop } from './pageHelpers';

/**
 * The two frames swap the same sides. Half the portrait height, 422, is the panel top that the
 * tests below wait for after each turn to portrait.
 */
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/**
 * Pause after a turn or a drag before boxes are measured, used where no exact resting place is
 * known to wait for; a box read sooner could be a passing position.
 */
const SETTLE_MS = 600;

/** The box lies inside the viewport and has an area. */
function assertOnScreen(
  what: string,
  b: { x: number; y: number; width: number; height: number },
  viewport: { width: number; height: number },
) {
  // Area comes first because an empty box at 0,0 would satisfy both range checks below.
  assert.ok(b.width > 0 && b.height > 0, `${what} is ${b.width} × ${b.height}`);
  // The far edge gets one pixel of slack and the near edge none: at a height of 390 a box ending
  // at 391 passes, one ending at 391.5 or starting at -0.5 fails.
  assert.ok(
    b.y >= 0 && b.y + b.height <= viewport.height + 1,
    `${what} spans y ${b.y}..${b.y + b.height}`,
  );
  assert.ok(
    b.x >= 0 && b.x + b.width <= viewport.width + 1,
    `${what} spans x ${b.x}..${b.x + b.width}`,
  );
}

describe('turning the screen', () => {
  // One session serves the three tests, which depend on their order: each starts with the screen
  // and panel as the one before left them.
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: PORTRAIT });
    // The first turn has to start from a panel at rest, with its top at 844 / 2 = 422.
    await waitForTop(s, PORTRAIT.height / 2);
  });
  after(() => s.close());

  test('in landscape the card and the tabs stay on the screen', async () => {
    await s.page.setViewportSize(LANDSCAPE);
    await s.page.waitForTimeout(SETTLE_MS);
    const card = await box(s, 'panel-card');
    assertOnScreen('the card', card, LANDSCAPE);
    // A side card in the right half.
    assert.ok(card.x >= LANDSCAPE.width / 2 - 1, `card starts at x ${card.x}`);
    // The tabs are an element of their own, so the card being on the screen says nothing about
    // them.
    assertOnScreen('the tabs', await box(s, 'panel-floating-tabs'), LANDSCAPE);
    await screenshot(s.page, 'turned-landscape');
  });

  test('back in portrait the panel rests at half height and can be dragged', async () => {
    await s.page.setViewportSize(PORTRAIT);
    await waitForTop(s, PORTRAIT.height / 2);
    const card = await box(s, 'panel-card');
    assertOnScreen('the card', card, PORTRAIT);
    // Measured after the wait above, so card and tabs belong to the same resting layout. With the
    // card at y 422 the tabs should end at 410, give or take less than half a pixel.
    const tabs = await box(s, 'panel-floating-tabs');
    // 12 px above the card, to within the browser's sub-pixel rounding.
    assert.ok(
      Math.abs(tabs.y + tabs.height - (card.y - 12)) < 0.5,
      `tabs end at ${tabs.y + tabs.height}`,
    );

    // A negative distance drags upwards: from 422 the top should come to 422 - 130 = 292 and stay
    // there once let go.
    await dragHandle(s, -130);
    await s.page.waitForTimeout(SETTLE_MS);
    assert.equal(await panelTop(s), PORTRAIT.height / 2 - 130);
    await screenshot(s.page, 'turned-back-portrait');
  });

  // The panel enters this test at 292, where the previous drag left it, not at half height.
  test('a second turn lays the panel out again, from a dragged place too', async () => {
    await s.page.setViewportSize(LANDSCAPE);
    await s.page.waitForTimeout(SETTLE_MS);
    assertOnScreen('the card', await box(s, 'panel-card'), LANDSCAPE);
    await s.page.setViewportSize(PORTRAIT);
    // The dragged place does not survive the two turns: the top is expected at 422 again, not at
    // 292.
    await waitForTop(s, PORTRAIT.height / 2);
    // Dragging down 330 from 422 lets go at 752, yet the top is awaited at 844, so the panel must
    // carry on to the bottom edge by itself after the release.
    await dragHandle(s, 330);
    await waitForTop(s, PORTRAIT.height);
  });
});

describe('a short screen', () => {
  const SMALL = { width: 320, height: 568 };
  let s: Session;
  before(async () => {
    // The page is loaded by the test itself, which then waits for the region list and makes the
    // choice.
    s = await openApp([], { viewport: SMALL });
  });
  after(() => s.close());

  test('the region list scrolls to its last region, which can be picked', async () => {
    await s.page.goto(s.url);
    const last = s.page.getByRole('button', { name: 'Adelaide/SA', exact: true });
    // Playwright counts an element as visible even when it lies outside the viewport, so this wait
    // shows that the list is rendered, not that its end is in view.
    await last.waitFor({ timeout: 30000 });
    const first = await box(s, 'region-nsw');
    // Scroll as a finger or wheel would, over the list.
    await s.page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    // Ten steps of 300 px make 3000 px. Scrolling stops at the end of the list, so overshooting
    // does no harm.
    for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, 300);
    await s.page.waitForTimeout(300);
    const card = await box(s, 'region-adelaide');
    assertOnScreen('the last region', card, SMALL);
    await screenshot(s.page, 'short-screen-regions');
    // A click at raw coordinates is deliberate in effect: a locator's own click would scroll the
    // region into view first and pass even if the wheel had moved nothing.
    await s.page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
    const stored = await s.page.evaluate(() => localStorage.getItem('@VelmoroRN_appRegion'));
    // What is stored is the region's id, not the "Adelaide/SA" label on its button. It is read
    // after the map appears, when the choice has been acted on.
    assert.equal(stored, 'adelaide');
  });
});

describe('icon-only buttons', () => {
  let s: Session;
  before(async () => {
    s = await startApp();
  });
  after(() => s.close());

  test('are found by role and name', async () => {
    // Home's header holds the search box, whose own close button shows only while searching.
    for (const name of ['Menu', 'Nearby', 'Favourites']) {
      // Exactly one match is required, so a missing name and a duplicated one both fail. The last
      // argument puts the button's name in the failure message. count() does not wait, so Home
      // must already be drawn.
      assert.equal(await s.page.getByRole('button', { name, exact: true }).count(), 1, name);
    }
  });
});

// ---- What shares a row must not overlap, on a small phone and a common one ----------------------

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];
const ALTERED = 'Service altered: check stopping pattern';
const DEPARTURES_2000 = '/api/v3/region/au2/departures/2000';
/**
 * The offset matters: 08:30 at +11:00 is 07:30 in Brisbane, which stays at +10:00 all year. That
 * hour's difference is what makes a border destination differ in zone.
 */
const MORNING = new Date('2026-01-15T08:30:00+11:00');
const BORDER_STOP = {
  id: '2900Q',
  _path: 'stop/2900Q',
  fullName: 'Edge Border Stop',
  timezone: 'Australia/Brisbane',
  disassembled: { stationName: 'Edge Border Stop' },
};

/**
 * Everything is optional because the response is cast to this shape without being checked; the
 * code that alters it has to allow for gaps.
 */
interface Departure {
  tripInstance?: object;
  stopTimeInstance?: { departure?: { time?: number } };
  destinations?: object[];
}

/**
 * Derived from the session's page, so the type follows whatever page the session holds and needs
 * no import of its own.
 */
type Locator = ReturnType<Session['page']['locator']>;

/** The page boxes of every element a locator finds. */
const rectsOf = (locator: Locator) =>
  locator.evaluateAll((nodes) =>
    nodes.map((node) => {
      // This runs in the page, and the numbers are copied into a plain object because the result
      // is serialised on its way to the test. evaluateAll does not wait: with no match it gives an
      // empty array, and a caller's first box is undefined.
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/** The boxes of the glyphs of each element's text, wherever they spill to. */
const glyphRectsOf = (locator: Locator) =>
  locator.evaluateAll((nodes) =>
    nodes.map((node) => {
      // A range over the contents measures the text itself. If a 20 px wide element holds 30 px of
      // text, the element's box says 20 and the range says 30.
      const range = document.createRange();
      range.selectNodeContents(node);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/** How far two boxes overlap across (negative: the gap between them). */
const overlapAcross = (a: Rect, b: Rect) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
const overlapDown = (a: Rect, b: Rect) =>
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
/**
 * Boxes must overlap by more than half a pixel in both directions. Two boxes side by side in a row
 * share their height but not their width, so they do not count, nor do edges that merely touch.
 */
const overlaps = (a: Rect, b: Rect) => overlapAcross(a, b) > 0.5 && overlapDown(a, b) > 0.5;
/**
 * Each edge may stick out by half a pixel for rounding: an inner box starting 0.4 px left of the
 * outer one passes, 0.6 px fails.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Needs Home with its search box on show, and leaves the stop's board open. Both rows and
 * occupancy cars are awaited because the tests then measure them with calls that do not wait.
 */
async function openStop(s: Session, name: string) {
  await s.page.getByTestId('home-search-input').click();
  await s.page.getByTestId('home-search-input').fill(name);
  await s.page.getByText(name, { exact: true }).first().click();
  await s.page.getByTestId('departure-row').first().waitFor({ timeout: 20000 });
  await s.page.getByTestId('occupancy-car').first().waitFor({ timeout: 20000 });
}

/**
 * A full page load instead of back buttons, so it works from whichever screen the previous test
 * ended on.
 */
async function backHome(s: Session) {
  await s.page.goto(s.url);
  await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
}

/** Each row's badge beside the text that follows it: apart, not touching. */
async function assertBadgesApart(
  s: Session,
  rowTestId: string,
  badge: string,
  textOf: (row: Locator) => Locator,
) {
  // Hidden rows are left out, since screens behind the front one can stay in the page.
  const rows = s.page.getByTestId(rowTestId).filter({ visible: true });
  const count = await rows.count();
  // Without this, a list with no rows would skip the loop and pass.
  assert.ok(count > 0, `no ${rowTestId}`);
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    // The badge is the box around its name.
    const [badgeBox] = await rectsOf(row.getByText(badge, { exact: true }).first().locator('..'));
    const [textBox] = await rectsOf(textOf(row).first());
    // The overlap is negative when the boxes are apart, so its negation is the gap: a badge ending
    // at x 46 and text starting at 52 give 46 - 52 = -6, a gap of 6. Overlapping boxes give a
    // negative gap and fail the limit below.
    const gap = -overlapAcross(badgeBox!, textBox!);
    assert.ok(gap >= 3, `${rowTestId} ${i}: the text is ${gap} px from its badge`);
  }
}

// Each size gets its own describe block and its own app. Within a block the order counts: the
// second test measures the board that the first one opened.
for (const phone of PHONES) {
  describe(`nothing overlaps at ${phone.width} × ${phone.height}`, () => {
    let s: Session;
    before(async () => {
      // Every departure of the station's board altered, so each row carries the long notice.
      s = await startApp({
        switches: [
          {
            match: DEPARTURES_2000,
            // Changes the departures in place and hands the same response back. One without a
            // departures list passes through unchanged.
            bend: (response) => {
              const departures = (response as { departures?: Departure[] }).departures ?? [];
              departures.forEach((d, i) => {
                // A departure without a tripInstance is left as it is, because the flag then lands
                // on a throwaway object.
                Object.assign(d.tripInstance ?? {}, { altered: true });
                // Every other one with a destination over the border, an hour behind in summer.
                const time = d.stopTimeInstance?.departure?.time;
                // Indexes 1, 3, 5 and so on get the border destination, provided they carry a
                // numeric time to derive the arrival from. The others keep their own destinations,
                // so both kinds of row share the board.
                if (i % 2 === 1 && typeof time === 'number') {
                  d.destinations = [
                    { stop: BORDER_STOP, arrival: { time: time + 1200, delay: 60 } },
                  ];
                }
              });
              return response;
            },
          },
        ],
        // A weekday morning, when every line runs: vehicles, trams and altered trips on show.
        viewport: phone,
        startTime: MORNING,
      });
    });
    after(() => s.close());

    test('an altered departure: the notice keeps clear of the occupancy strip and its arrow', async () => {
      await openStop(s, 'Harbour Central Station');
      await s.page.getByText(ALTERED).first().waitFor({ timeout: 15000 });
      await screenshot(s.page, `layout-${phone.width}-board-altered`);
      const rows = s.page.getByTestId('departure-row').filter({ visible: true });
      // Rows can be skipped below, so this counts those really measured; the assertion after the
      // loop fails if there were none.
      let checked = 0;
      for (let i = 0; i < (await rows.count()); i++) {
        const row = rows.nth(i);
        if ((await row.getByText(ALTERED).count()) === 0) continue;
        // The step to the parent goes from the text to the box drawn around it.
        const [pill] = await rectsOf(row.getByText(ALTERED).locator('..'));
        // The strip: its cars and the arrow after them.
        const [strip] = await rectsOf(row.getByTestId('occupancy-car').first().locator('..'));
        // A row without occupancy cars yields no strip box, as a failed match gives an empty
        // array, and there is nothing to compare.
        if (!pill || !strip) continue;
        assert.ok(
          !overlaps(pill, strip),
          `row ${i}: notice ${JSON.stringify(pill)} over strip ${JSON.stringify(strip)}`,
        );
        const [rowBox] = await rectsOf(row);
        // Keeping clear of the strip is not enough: a notice pushed out over the edge of its row
        // would pass the overlap check.
        assert.ok(inside(pill, rowBox!), `row ${i}: the notice leaves its row`);
        checked++;
      }
      assert.ok(checked > 0, 'no altered row with a strip on screen');
    });

    test('a destination over a zone border: clock, zone and delay one under another', async () => {
      // Carries on from the board opened by the previous test; nothing is navigated here.
      const zones = s.page.getByTestId('departure-destination-zone').filter({ visible: true });
      await zones.first().waitFor({ timeout: 15000 });
      assert.equal(await zones.first().innerText(), 'AEST');
      const rows = s.page.getByTestId('departure-row').filter({ visible: true });
      let checked = 0;
      for (let i = 0; i < (await rows.count()); i++) {
        const row = rows.nth(i);
        const zone = row.getByTestId('departure-destination-zone');
        if ((await zone.count()) === 0) continue;
        const [rowBox] = await rectsOf(row);
        // On the preceding-sibling axis, position 1 is the nearest element before the zone. The
        // delay is found the same way on the other side, so the three must stay adjacent siblings
        // in this order.
        const [clock] = await glyphRectsOf(zone.locator('xpath=preceding-sibling::*[1]'));
        const [zoneBox] = await glyphRectsOf(zone);
        const [delay] = await glyphRectsOf(zone.locator('xpath=following-sibling::*[1]'));
        for (const [what, b] of [
          ['clock', clock],
          ['zone', zoneBox],
          ['delay', delay],
        ] as const) {
          assert.ok(inside(b!, rowBox!), `row ${i}: the ${what} leaves its row`);
        }
        // Stacked lines share their horizontal span, so it is the vertical distance that keeps
        // them apart. Glyph boxes are compared, so a clock ending at y 120 over a zone starting at
        // 119.8 still passes.
        assert.ok(!overlaps(clock!, zoneBox!) && !overlaps(zoneBox!, delay!), `row ${i}: overlap`);
        checked++;
      }
      assert.ok(checked > 0, 'no destination on screen');
    });

    test("a two-car tram's car numbers stand apart, each in its own box", async () => {
      await backHome(s);
      await openStop(s, 'Harbour Central Light Rail');
      await screenshot(s.page, `layout-${phone.width}-board-tram`);
      const strips = s.page.getByTestId('departure-row').filter({ visible: true });
      let checked = 0;
      for (let i = 0; i < (await strips.count()); i++) {
        const cars = await rectsOf(strips.nth(i).getByTestId('occupancy-car'));
        // A car's number: where its glyphs are drawn, which may be wider than its element.
        const numbers = await glyphRectsOf(
          strips.nth(i).getByTestId('occupancy-car').locator('> *'),
        );
        // Other strips are skipped, as the pairing and spacing below are written for two cars.
        if (cars.length !== 2) continue;
        // One child per car is assumed; this check guards the pairing by index that follows.
        assert.equal(numbers.length, 2);
        numbers.forEach((n, car) =>
          assert.ok(
            inside(n, cars[car]!),
            `row ${i}: number ${car} ${JSON.stringify(n)} outside ${JSON.stringify(cars[car])}`,
          ),
        );
        assert.ok(!overlaps(cars[0]!, cars[1]!), `row ${i}: the cars overlap`);
        // Read as two numbers, not one: clear space between them.
        const between = -overlapAcross(numbers[0]!, numbers[1]!);
        // If the first number's glyphs end at x 60, the second may start at 63 (3 px) but not at
        // 62 (2 px).
        assert.ok(between >= 2.5, `row ${i}: the car numbers are ${between} px apart`);
        checked++;
      }
      assert.ok(checked > 0, 'no two-car strip on screen');
    });

    test('route badges stand apart from the names beside them', async () => {
      await backHome(s);
      await s.page.getByTestId('home-search-input').click();
      await s.page.getByTestId('home-search-input').fill('T7');
      await s.page.getByTestId('route-group-item').first().waitFor({ timeout: 15000 });
      await assertBadgesApart(s, 'route-group-item', 'T7', (row) => row.getByText('Wattle Line'));
      // Opening the first group leads to its trips, where the same badge check runs against the
      // headsigns.
      await s.page.getByTestId('route-group-item').first().click();
      await s.page.getByTestId('trip-item').first().waitFor({ timeout: 15000 });
      await screenshot(s.page, `layout-${phone.width}-route-group`);
      await assertBadgesApart(s, 'trip-item', 'T7', (row) => row.getByTestId('trip-headsign'));
    });

    test('the alert in full: its affected route badge stands apart from the line name', async () => {
      await backHome(s);
      await s.page.getByTestId('alert-summary').click({ timeout: 15000 });
      // The title can match more than once; last() takes the match that comes latest in the
      // document.
      await s.page
        .getByText('Lift out of service at Kestrel Junction', { exact: true })
        .last()
        .click({ timeout: 15000 });
      await s.page.getByTestId('alert-screen').waitFor({ timeout: 10000 });
      // The heading is awaited separately from the screen, because the badge check reads its rows
      // at once and fails if none are there yet.
      await s.page.getByText('Affected routes', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(s.page, `layout-${phone.width}-alert`);
      await assertBadgesApart(s, 'route-group-item', 'T7', (row) => row.getByText('Wattle Line'));
    });
  });
}
