// The main road in a browser, as a new user walks it: choose the region, see the stops nearby,
// search, open a stop's board and a trip, come back home, use the feed bar, look at the
// favourites and pick their order, which a reload keeps.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, type Session, openSydneyMap } from './browser';
import { openMenu, shown, startApp, type Started } from './pageHelpers';

// A held pointer on a feed button never becomes a long press in the web preview (neither mouse
// nor touch through the browser's input); the phone builds and the Jest tests cover it.
const LONG_PRESS_IN_BROWSER = process.env.E2E_LONG_PRESS === '1';

/**
 * Answers at once without waiting, and gives false for text that is absent. Call it after
 * something has been awaited, or a false may just mean "not drawn yet". first() keeps several
 * matches from raising an error.
 */
async function isShown(s: Session, text: string): Promise<boolean> {
  return s.page.getByText(text, { exact: true }).first().isVisible();
}

/**
 * Presses with the raw mouse at the centre of the labelled element and holds for 900 ms. The
 * element must be visible, since boundingBox() gives null otherwise and reading its x would throw.
 */
async function longPress(s: Session, label: string): Promise<void> {
  const target = (await s.page.getByLabel(label, { exact: true }).boundingBox())!;
  await s.page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
  await s.page.mouse.down();
  await s.page.waitForTimeout(900);
  await s.page.mouse.up();
}

// The tests form one walk over a shared session: each begins on the screen, tab and favourites
// that the ones before left, so they cannot be reordered or run singly.
describe('main road', () => {
  let s: Started;
  before(async () => {
    // Choosing the region is the walk's first step.
    s = await startApp({ region: 'none' });
  });
  after(() => s.close());

  test('first launch: pick "Sydney/NSW"', async () => {
    await openSydneyMap(s);
    await screenshot(s.page, 'main-road-1-region');
  });

  test('nearby lists the network stops around the region start', async () => {
    // Both rows are awaited before the request log is read, so the request that filled the list is
    // already in it.
    await shown(s, 'Harbour Central Station');
    await shown(s, 'Harbour Central Light Rail');
    // The map's stop layer asks for a box; the nearby list asks around a point.
    const stops = s.server.requests.filter((r) => r.path.endsWith('/stops') && !r.query.minLat);
    // Checked first so that index 0 exists below. The limit is compared as the string '25',
    // because query values are text.
    assert.ok(stops.length > 0);
    assert.equal(stops[0].query.limit, '25');
    await screenshot(s.page, 'main-road-2-nearby');
  });

  test('"Favourites" shows "No favourites found"', async () => {
    // The Favourites tab stays chosen from here on. Later tests count on that, when the search is
    // closed and again after the reload.
    await s.page.getByRole('button', { name: 'Favourites' }).click();
    await shown(s, 'No favourites found');
    await screenshot(s.page, 'main-road-9-favourites');
  });

  test('choose "Stop Name (A-Z)" in the favourites', async () => {
    // openMenu hands back the item without pressing it, which leaves room for the pause and the
    // screenshot of the open menu.
    const item = await openMenu(s, 'favourites-sort', 'Stop Name (A-Z)');
    // The menu is still sliding in; let it settle before the choice.
    await s.page.waitForTimeout(500);
    await screenshot(s.page, 'main-road-10-sort-menu');
    await item.click();
    // The chosen order is shown as text on the page, which is also how the reload test recognises
    // it.
    await shown(s, 'Stop Name (A-Z)');
  });

  test('search "Kestrel"', async () => {
    await s.page.getByTestId('home-search-input').click();
    await s.page.getByTestId('home-search-input').fill('Kestrel');
    await shown(s, 'Search results');
    await shown(s, 'Kestrel Junction Station');
    // The whole word must have been sent as one query; other searches may appear in the log as
    // well, hence some().
    assert.ok(s.server.requests.some((r) => r.path.endsWith('/search') && r.query.q === 'Kestrel'));
    // The results take the place of the tabs. This comes after the two waits above because isShown
    // looks only once.
    assert.equal(await isShown(s, 'Nearby'), false);
    await screenshot(s.page, 'main-road-3-search');
  });

  test('open "Kestrel Junction Station": live departures, then a trip', async () => {
    await s.page.getByText('Kestrel Junction Station', { exact: true }).first().click();
    await s.page.getByTestId('departure-row').first().waitFor({ timeout: 15000 });
    await screenshot(s.page, 'main-road-4-board');
    await s.page.getByTestId('departure-row').first().click();
    await s.page.getByTestId('stop-time-text').first().waitFor({ timeout: 15000 });
    await screenshot(s.page, 'main-road-5-trip');
    // Routes behind the front one stay in the page, hidden: press the back button on show.
    const back = () =>
      s.page.getByTestId('panel-header-button-arrow-left').filter({ visible: true }).first();
    // Two steps back: from the trip to the board, then from the board to Home. The board is
    // awaited in between so that the second press meets its button and not the trip's.
    await back().click();
    // onShow is declared further down in this describe block. That works because test bodies run
    // after the block has been evaluated in full.
    await onShow('departure-row').waitFor({ timeout: 15000 });
    await back().click();
  });

  test('back at Home: the tabs and an empty search box', async () => {
    await shown(s, 'Nearby');
    await shown(s, 'Favourites');
    // Going back must also clear the text typed for the search, not just hide the results.
    assert.equal(await s.page.getByTestId('home-search-input').inputValue(), '');
    // The tab chosen before the search is back.
    await shown(s, 'No favourites found');
    await screenshot(s.page, 'main-road-6-home');
  });

  test(
    'feed bar: a long press on "Sydney Trains" leaves only stations; a tap brings all back',
    {
      skip: LONG_PRESS_IN_BROWSER ? false : 'long press does not reach the feed button on the web',
    },
    async () => {
      // The walk arrives here on the Favourites tab, so the list of stops has to be brought up
      // first.
      await s.page.getByRole('button', { name: 'Nearby' }).click();
      await longPress(s, 'Sydney Trains');
      await s.page
        .getByText('Harbour Central Light Rail', { exact: true })
        .waitFor({ state: 'detached', timeout: 15000 });
      // By now the light rail row is gone, so the filter has taken effect and the single look at
      // "Stand A" below can be relied on.
      await shown(s, 'Harbour Central Station');
      assert.equal(await isShown(s, 'Harbour Central, Stand A'), false);
      await screenshot(s.page, 'main-road-7-trains-only');

      await s.page.getByLabel('Sydney Trains', { exact: true }).click();
      await shown(s, 'Harbour Central Light Rail');
      await screenshot(s.page, 'main-road-8-all-feeds');
      // Returns to the Favourites tab, so the reload test finds the same state whether this test
      // ran or was skipped.
      await s.page.getByRole('button', { name: 'Favourites' }).click();
    },
  );

  test('after a reload the tab and the order are kept; no page error on the way', async () => {
    // Leaves time for the choices to be stored before the page is torn down.
    await s.page.waitForTimeout(500);
    await s.page.reload();
    await shown(s, 'No favourites found');
    await shown(s, 'Stop Name (A-Z)');
    await screenshot(s.page, 'main-road-11-reloaded');
    // The list belongs to the session, so this covers the walk so far and not just the reload.
    assert.deepEqual(s.pageErrors, []);
  });

  // Routes behind the front one stay in the page, hidden: look only at what shows.
  const onShow = (testId: string) => s.page.getByTestId(testId).filter({ visible: true }).first();
  // A second name for the same helper, used where the target is a line of the stop's header.
  const journeyLine = onShow;
  // Reads the colour from the inner element that carries a dir attribute, where there is one, and
  // otherwise from the button itself. The result is in the computed "rgb(r, g, b)" form, so it can
  // be compared as text.
  const starColour = (testId: string) =>
    onShow(testId).evaluate((el) => {
      const glyph = el.querySelector('[dir]') ?? el;
      return getComputedStyle(glyph).color;
    });

  test('a journey: "To:" lists the destinations; "Harbour Central Station" narrows the board', async () => {
    await s.page.getByTestId('home-search-input').click();
    await s.page.getByTestId('home-search-input').fill('Kestrel');
    await s.page.getByText('Kestrel Junction Station', { exact: true }).first().click();
    await onShow('departure-row').waitFor({ timeout: 15000 });
    await journeyLine('stop-header-to').click();
    // Searching within the picker keeps a station name elsewhere on the page from being matched.
    const picker = s.page.getByTestId('stop-destinations');
    await picker.getByText('Harbour Central Station', { exact: true }).waitFor({ timeout: 15000 });
    // 2020 is the id under which Kestrel Junction is requested; 2000, further down, is the
    // destination picked.
    assert.ok(s.server.requests.some((r) => r.path.endsWith('/destinations/2020')));
    await screenshot(s.page, 'main-road-12-destinations');

    await picker.getByText('Harbour Central Station', { exact: true }).click();
    // The picker has to be gone before the board is examined.
    await picker.waitFor({ state: 'detached', timeout: 15000 });
    await onShow('departure-row').waitFor({ timeout: 15000 });
    assert.match(await journeyLine('stop-header-to').innerText(), /Harbour Central Station/);
    // Shows that the narrowed board was asked of the server, not merely labelled so. The same path
    // was also requested earlier without a destination, so the query value is what tells the two
    // apart.
    assert.ok(
      s.server.requests.some(
        (r) => r.path.endsWith('/departures/2020') && r.query.destinationStopIds === '2000',
      ),
    );
    await screenshot(s.page, 'main-road-13-journey');
  });

  test('the star keeps the journey: yellow now, and in "Favourites" after a reload', async () => {
    // The icon name in the test id carries the state: star-outline for a journey not kept, star
    // for a kept one. Waiting for the second id confirms the change.
    await onShow('panel-header-button-star-outline').click();
    await onShow('panel-header-button-star').waitFor({ timeout: 15000 });
    // Give the icon colour's animation a moment to settle on the star's yellow.
    await s.page.waitForTimeout(300);
    assert.equal(await starColour('panel-header-button-star'), 'rgb(235, 200, 19)');
    await screenshot(s.page, 'main-road-14-starred');

    // Time for the new favourite to be stored before the reload.
    await s.page.waitForTimeout(500);
    await s.page.reload();
    await s.page.getByRole('button', { name: 'Favourites' }).click();
    const row = onShow('stop-origin-destination');
    await row.waitFor({ timeout: 15000 });
    // [\s\S] also matches line breaks, which a plain dot would not, so the two names may stand on
    // separate lines. The origin must come first.
    assert.match(await row.innerText(), /Kestrel Junction Station[\s\S]*Harbour Central Station/);
    await screenshot(s.page, 'main-road-15-favourite-journey');
  });

  test('the favourite opens the same journey, star yellow; the swap reverses it', async () => {
    await onShow('stop-origin-destination').click();
    await onShow('panel-header-button-star').waitFor({ timeout: 15000 });
    assert.match(await journeyLine('stop-header-from').innerText(), /Kestrel Junction Station/);
    assert.match(await journeyLine('stop-header-to').innerText(), /Harbour Central Station/);
    await onShow('departure-row').waitFor({ timeout: 15000 });
    await screenshot(s.page, 'main-road-16-favourite-opened');

    await onShow('stop-header-swap').click({ timeout: 15000 });
    // Waits for the origin to change before the destination is read: innerText() returns whatever
    // is there at that moment, which could still be the old direction.
    await s.page
      .getByTestId('stop-header-from')
      .getByText('Harbour Central Station', { exact: true })
      .waitFor({ timeout: 15000 });
    assert.match(await journeyLine('stop-header-to').innerText(), /Kestrel Junction Station/);
    // The reversed journey counts as a different favourite, so its star is empty although the
    // original direction is starred.
    await onShow('panel-header-button-star-outline').waitFor({ timeout: 15000 });
    await screenshot(s.page, 'main-road-17-swapped');
    assert.deepEqual(s.pageErrors, []);
  });

  test('a second starred stop dragged above the first in "Custom" order stays there after a reload', async () => {
    // The reversed journey is the second favourite.
    await onShow('panel-header-button-star-outline').click();
    await onShow('panel-header-button-star').waitFor({ timeout: 15000 });
    // Closes the panel's stop screen to reach the Home tabs, with the search and both stars behind
    // it.
    await onShow('panel-header-button-close').click();
    await s.page.getByRole('button', { name: 'Favourites' }).click();
    await (await openMenu(s, 'favourites-sort', 'Custom')).click();
    await s.page.getByText('Edit', { exact: true }).click();
    const handles = s.page.getByTestId('favourite-drag-handle');
    // Waiting for the second handle makes sure that both favourites are listed before either is
    // measured.
    await handles.nth(1).waitFor({ timeout: 15000 });
    // Both positions are taken before the button goes down, as rows may shift once a drag begins.
    const first = (await handles.nth(0).boundingBox())!;
    const second = (await handles.nth(1).boundingBox())!;
    await s.page.mouse.move(second.x + second.width / 2, second.y + second.height / 2);
    await s.page.mouse.down();
    // Ends 10 px above the first handle's top, so the row is dropped ahead of the first one.
    // Twelve steps send a run of move events, as a real drag would, instead of one jump.
    await s.page.mouse.move(first.x + first.width / 2, first.y - 10, { steps: 12 });
    await s.page.mouse.up();
    await screenshot(s.page, 'main-road-18-dragged');
    // Top to bottom as drawn (the list may move its rows into place rather than reorder them),
    // by their stop names: edit mode shows other icons.
    const order = () =>
      s.page.getByTestId('stop-origin-destination').evaluateAll((rows) =>
        rows
          .map((row) => ({
            top: row.getBoundingClientRect().top,
            names: (row as HTMLElement).innerText
              .split('\n')
              .filter((line) => line.includes('Station'))
              .join(' / '),
          }))
          .sort((a, b) => a.top - b.top)
          .map((row) => row.names),
      );
    // This local array hides the before hook imported from node:test for the rest of the test. It
    // holds the order as drawn after the drop, to compare with the order after the reload.
    const before = await order();
    // The top row must now be the reversed journey, Harbour Central to Kestrel Junction; the one
    // starred first runs the other way.
    assert.match(before[0], /^[\s\S]*Harbour Central Station[\s\S]*Kestrel Junction Station/);
    await s.page.waitForTimeout(500);
    await s.page.reload();
    // order() does not wait, so both rows must be back before it is called.
    await s.page.getByTestId('stop-origin-destination').nth(1).waitFor({ timeout: 15000 });
    assert.deepEqual(await order(), before);
    await screenshot(s.page, 'main-road-19-order-kept');
  });
});
