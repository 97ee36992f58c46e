// What a screen reader finds on each screen: the browser's own accessibility tree, walked screen
// by screen. Every control in it has a name to announce, and everything a keyboard can reach and
// press is announced as a control (a button, a switch, a link...), not as bare text.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { alertFixtures } from '../fake-api/assets';
import { openApp, screenshot, type Session } from './browser';
import { startApp, until, visible } from './pageHelpers';

// Roles a screen reader announces as something to press, type into or change.
const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);
// What a pressable element without a role of its own is announced as.
const BARE_ROLES = new Set(['generic', 'none', 'group']);

/**
 * The few fields read from each node of the DevTools protocol's tree. Role and name come wrapped
 * in an object with a value, and either may be absent.
 */
interface AXNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  /**
   * The link from the tree back to the DOM. A node without it cannot be resolved to an element, so
   * `faults` passes it over.
   */
  backendDOMNodeId?: number;
}

/**
 * Plain values only, because the answer leaves the page as a JSON copy. Within this module the
 * name hides the DOM's own Element type.
 */
interface Element {
  /** In the keyboard's tab order (a pressable, a field...). */
  reachable: boolean;
  /** The map's own surface, which takes the keyboard for panning: not a control. */
  map: boolean;
  /**
   * Where to find the element, for the failure message: its tag, the test ids around it and the
   * start of its text.
   */
  what: string;
}

// Runs in the page on the element behind a node of the tree.
function describeElement(this: HTMLElement): Element {
  // Up to three test ids, from the element itself outwards. A div inside `stop-item` inside `home`
  // would read `<div> in stop-item < home`.
  const ids: string[] = [];
  for (let e: HTMLElement | null = this; e && ids.length < 3; e = e.parentElement) {
    const id = e.getAttribute('data-testid');
    if (id) ids.push(id);
  }
  // SVG elements have no innerText, hence the fallback. White space is collapsed and the text cut
  // at 40 characters to keep each fault on one short line.
  const text = (this.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
  return {
    reachable: this.tabIndex >= 0,
    map: this.classList.contains('leaflet-container'),
    what: `<${this.tagName.toLowerCase()}> in ${ids.join(' < ') || 'the page'} "${text}"`,
  };
}

/**
 * Turns a tree node into a handle on its DOM element, then runs `describeElement` with that
 * element as `this`. The node must have a backendDOMNodeId.
 */
async function elementOf(cdp: CDPSession, node: AXNode): Promise<Element> {
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
  // The function travels as source text, so it may use only `this` and what the page itself
  // defines. A constant or import of this module would not exist there.
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId!,
    functionDeclaration: describeElement.toString(),
    returnByValue: true,
  });
  return result.value as Element;
}

/** Every control without a name, and every pressable thing without a role, on the page. */
async function faults(page: Page): Promise<string[]> {
  // A DevTools session of its own for each call, which needs a Chromium browser. The finally block
  // detaches it even when a step throws, so the many calls in one run leave no sessions behind.
  const cdp = await page.context().newCDPSession(page);
  try {
    // A snapshot of the moment: nothing here waits or retries, so callers first wait for the
    // content they want judged.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      // Ignored nodes are not exposed to a screen reader, so they can be neither unnamed nor
      // wrongly announced.
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const control = CONTROL_ROLES.has(role);
      // Headings, plain text, images and other such roles fall under neither rule.
      if (!control && !BARE_ROLES.has(role)) continue;
      const name = (node.name?.value ?? '').trim();
      // A named control is sound and ends here, before the two round trips to the page. A bare
      // node goes on whether named or not, since its fault is the missing role. A name of spaces
      // alone counts as none.
      if (control && name !== '') continue;
      const element = await elementOf(cdp, node);
      // A button with an empty name is a fault even when the keyboard cannot reach it. A bare div
      // is one only when it is in the tab order: tabindex 0 is reported, while a plain div has a
      // tabIndex of -1 and is not.
      if (control) found.push(`${role} without a name: ${element.what}`);
      else if (element.reachable && !element.map)
        found.push(`pressable without a role: ${element.what}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/**
 * Fails the test if the element is not visible within 15 seconds. Used before each reading of the
 * tree, which would otherwise catch a screen half drawn.
 */
async function show(s: Session, testId: string): Promise<void> {
  await visible(s, testId).waitFor({ timeout: 15000 });
}

/**
 * Only presses the entry; the caller waits for the screen it opens.
 */
async function openDrawerEntry(s: Session, entry: string): Promise<void> {
  await s.page.getByRole('button', { name: 'Menu', exact: true }).click();
  await visible(s, `drawer-${entry}`).click();
}

/**
 * Looks for a visible back button, since a covered screen may still be mounted with its own, and
 * returns only once the map shows, so the next step starts from there.
 */
async function backToMap(s: Session): Promise<void> {
  await s.page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
  await show(s, 'map-base');
}

// The tests share one page and run in the order written, each starting where the one before it
// ended: the trip test presses a row of the board that the stop test opened. Run alone or moved, a
// test would not find its starting screen.
describe('every control has a role and a name', () => {
  let s: Session;
  before(async () => {
    // The fixtures take the present time in whole seconds, while Date.now() gives milliseconds.
    const alerts = alertFixtures(Math.floor(Date.now() / 1000));
    s = await openApp([{ match: '/assets/app-alerts/au2.json', body: alerts }], {
      viewport: { width: 390, height: 844 },
    });
  });
  after(() => s.close());

  test('the region picker', async () => {
    await s.page.goto(s.url);
    await s.page.getByText('Welcome to Velmoro').waitFor({ timeout: 30000 });
    // Compared with an empty list rather than counted, so that a failure prints every fault found.
    assert.deepEqual(await faults(s.page), []);
  });

  test('home: nearby stops, with the closed drawer beside it, and the favourites tab', async () => {
    await s.page.getByRole('button', { name: 'Sydney/NSW', exact: true }).click();
    await show(s, 'stop-item');
    // Stops and alerts are both waited for, so the controls of both are in the tree when it is
    // read.
    await show(s, 'alert-summary');
    assert.deepEqual(await faults(s.page), []);
    await s.page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await show(s, 'customer-message');
    assert.deepEqual(await faults(s.page), []);
    // Back to the tab the search test starts from.
    await s.page.getByRole('button', { name: 'Nearby', exact: true }).click();
  });

  test('search results', async () => {
    await visible(s, 'home-search-input').fill('Kestrel');
    await s.page.getByText('Kestrel Junction Station', { exact: true }).first().waitFor();
    assert.deepEqual(await faults(s.page), []);
  });

  test('the stop board, its related stops, its destinations, its time picker', async () => {
    await s.page.getByText('Kestrel Junction Station', { exact: true }).first().click();
    await show(s, 'departure-row');
    assert.deepEqual(await faults(s.page), []);

    // The header button is a toggle: the first press shows the related stops, the second brings
    // the departures back. The destinations button below works the same way.
    await visible(s, 'stop-header-from').click();
    await show(s, 'related-stops');
    assert.deepEqual(await faults(s.page), []);
    await visible(s, 'stop-header-from').click();
    await show(s, 'departure-row');

    await visible(s, 'stop-header-to').click();
    await show(s, 'stop-destinations');
    assert.deepEqual(await faults(s.page), []);
    await visible(s, 'stop-header-to').click();
    await show(s, 'departure-row');

    await s.page.getByRole('button', { name: 'Departing: now' }).click();
    await show(s, 'departure-time-picker');
    assert.deepEqual(await faults(s.page), []);
    await s.page.getByText('Close', { exact: true }).last().click();
    // The picker must be gone before the next test presses a departure row behind it.
    await visible(s, 'departure-time-picker').waitFor({ state: 'detached', timeout: 10000 });
  });

  test('a trip', async () => {
    await visible(s, 'departure-row').click();
    await show(s, 'stop-time-text');
    assert.deepEqual(await faults(s.page), []);
    await screenshot(s.page, 'accessibility-trip');
  });

  test('a route group', async () => {
    await visible(s, 'panel-header-button-close').click();
    await visible(s, 'home-search-input').fill('T7');
    await visible(s, 'route-group-item').click();
    await show(s, 'route-group-vehicles');
    // Accepts "1 vehicle reporting" as well as "12 vehicles reporting", so the check does not
    // depend on the number.
    await s.page.getByText(/vehicles? reporting$/).waitFor({ timeout: 15000 });
    assert.deepEqual(await faults(s.page), []);
    await visible(s, 'panel-header-button-close').click();
    await show(s, 'alert-summary');
  });

  test('service alerts and one alert, whose back buttons are buttons', async () => {
    await visible(s, 'alert-summary').click();
    await show(s, 'alerts-list');
    assert.deepEqual(await faults(s.page), []);
    const back = s.page.getByRole('button', { name: /back/i }).filter({ visible: true });
    assert.equal(await back.count(), 1);
    // With exactly one visible back button above and no visible link here, a back control
    // announced as a link fails the test.
    assert.equal(await s.page.getByRole('link').filter({ visible: true }).count(), 0);

    await visible(s, 'alert-list-item').click();
    await show(s, 'alert-screen');
    assert.deepEqual(await faults(s.page), []);
    // No `first()` here: Playwright refuses to click when a locator matches several elements, so a
    // second visible back button would fail this step.
    await s.page.getByRole('button', { name: /back/i }).filter({ visible: true }).click();
    await show(s, 'alerts-list');
    await backToMap(s);
  });

  test('the settings, each tab', async () => {
    await openDrawerEntry(s, 'settings');
    await show(s, 'setting-mapEnabled');
    assert.deepEqual(await faults(s.page), []);
    // The page that opens first was checked above, which leaves these two. The tab's name picks
    // the page to wait for, "Stop" giving `settings-page-stop`, and serves as the message that
    // says which tab failed.
    for (const tab of ['Stop', 'Trip']) {
      await s.page.getByRole('tab', { name: tab }).click();
      await show(s, `settings-page-${tab.toLowerCase()}`);
      assert.deepEqual(await faults(s.page), [], tab);
    }
    await screenshot(s.page, 'accessibility-settings');
    await backToMap(s);
  });

  test('the service changes and the login', async () => {
    await openDrawerEntry(s, 'transpositions');
    await show(s, 'transposed-trip-item');
    assert.deepEqual(await faults(s.page), []);
    await backToMap(s);

    await openDrawerEntry(s, 'account');
    await s.page.getByText('Send me a code', { exact: true }).filter({ visible: true }).waitFor();
    assert.deepEqual(await faults(s.page), []);
  });
});

// ---- The map itself: its surface and its markers ------------------------------------------------

describe('the map has a name and its markers are named buttons', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: { width: 390, height: 844 }, vehiclesAtStart: true });
  });
  after(() => s.close());

  // Reads the attributes in the DOM, not the tree. A missing one becomes the empty text, so a
  // marker without a role fails the comparison with `button`.
  const markerRoles = (s: Session, prefix: string) =>
    s.page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((nodes) =>
        nodes.map((n) => [n.getAttribute('role') ?? '', n.getAttribute('aria-label') ?? '']),
      );

  test('the map surface, its vehicles and its stops, and nothing on it unnamed', async () => {
    // `evaluateAll` does not wait, and an empty list would pass the loops below with nothing
    // checked, so at least one marker of each kind must exist first.
    await until(
      async () => (await s.page.locator('[data-testid^="vehicle-marker-"]').count()) > 0,
      'vehicle markers',
    );
    await until(
      async () => (await s.page.locator('[data-testid^="stop-marker-"]').count()) > 0,
      'stop markers',
    );
    assert.equal(await s.page.getByRole('region', { name: 'Map', exact: true }).count(), 1);
    const vehicles = await markerRoles(s, 'vehicle-marker-');
    for (const [role, name] of vehicles) {
      assert.equal(role, 'button', `a vehicle marker "${name}" is announced as ${role}`);
      // The route and where it is heading, not the badge's bare text.
      assert.match(name, /^\S+ to \S/);
    }
    const stops = await markerRoles(s, 'stop-marker-');
    for (const [role, name] of stops) {
      assert.equal(role, 'button', `a stop marker "${name}" is announced as ${role}`);
      assert.notEqual(name.trim(), '');
    }
    assert.deepEqual(await faults(s.page), []);
    // A named marker is pressed from the keyboard as a button is: its trip opens.
    const first = s.page.getByRole('button', { name: /^\S+ to \S/ }).first();
    // Focus goes straight to the marker, so Enter tests the marker's own key handling without
    // depending on its place in the tab order.
    await first.focus();
    await s.page.keyboard.press('Enter');
    await s.page.getByTestId('stop-time-text').filter({ visible: true }).first().waitFor({
      timeout: 15000,
    });
    await screenshot(s.page, 'accessibility-map');
  });
});

/**
 * Adds the ids that tie the flat list into a tree. The root has no parentId.
 */
interface AXTreeNode extends AXNode {
  nodeId: string;
  parentId?: string;
}

/**
 * The roles Chromium gives to the text inside an element, as a whole and by its line pieces.
 */
const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox']);
const IMAGE_ROLES = new Set(['image', 'img']);

/**
 * Every name in the page's accessibility tree, as a screen reader would announce it: an image is
 * read by its name, never by the text inside it.
 */
async function announcedNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXTreeNode[] };
    // Ignored nodes stay in the map although they are dropped from the result, because the climb
    // to an image may pass through them.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const insideImage = (node: AXTreeNode) => {
      // Starts at the parent, so an image is not inside itself, and ends at the root, whose
      // missing parentId finds nothing in the map. A text piece in a StaticText in an image climbs
      // two steps and gives true.
      for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? '')) {
        if (IMAGE_ROLES.has(up.role?.value ?? '')) return true;
      }
      return false;
    };
    // Only text nodes are dropped inside an image. The image's own name stays, and so does that of
    // any other node within it.
    return nodes
      .filter((node) => !node.ignored)
      .filter((node) => !(TEXT_ROLES.has(node.role?.value ?? '') && insideImage(node)))
      .map((node) => (node.name?.value ?? '').trim())
      .filter(Boolean);
  } finally {
    await cdp.detach();
  }
}

// The icon fonts put their glyphs in the private use areas; read out, they are noise or a code.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
// The occupancy strip's car numbers, read one by one.
const BARE_DIGITS = /(?:^|\s)\d(?: \d){2,}(?:\s|$)/;

describe('what a screen reader reads', () => {
  let s: Session;
  before(async () => {
    s = await openApp([], { viewport: { width: 390, height: 844 } });
    await s.page.goto(s.url);
    await s.page.getByRole('button', { name: 'Sydney/NSW', exact: true }).click();
    await show(s, 'stop-item');
  });
  after(() => s.close());

  // A role query passes over elements hidden from the accessibility tree, so a count of 0 means
  // the entry is not read out, even if it is still in the DOM. It is a function because `s` is set
  // only once `before` has run.
  const drawerEntry = () => s.page.getByRole('button', { name: 'Service changes', exact: true });

  test('the closed drawer is left out; opened, its entries are read; closed again, left out', async () => {
    assert.equal(await drawerEntry().count(), 0);
    await s.page.getByRole('button', { name: 'Menu', exact: true }).click();
    await drawerEntry().waitFor({ timeout: 10000 });
    await drawerEntry().click();
    await show(s, 'transposed-trip-item');
    // `count` does not wait. The new screen is waited for first, and by then the drawer must
    // already be out of the tree.
    assert.equal(await drawerEntry().count(), 0);
    await backToMap(s);
    assert.equal(await drawerEntry().count(), 0);
  });

  test('search results, a board and a trip read no icon glyph and no bare car numbers', async () => {
    await visible(s, 'home-search-input').fill('Kestrel');
    await s.page.getByText('Kestrel Junction Station', { exact: true }).first().waitFor();
    const inResults = await announcedNames(s.page);
    // Filtering to the offending names makes a failure show exactly what would be read out.
    assert.deepEqual(
      inResults.filter((name) => GLYPH.test(name)),
      [],
    );

    await s.page.getByText('Kestrel Junction Station', { exact: true }).first().click();
    await show(s, 'departure-row');
    // Without this wait the board could be read before its occupancy strips are drawn, and the
    // check for bare car numbers would pass with nothing to find.
    await show(s, 'occupancy-car');
    const onBoard = await announcedNames(s.page);
    // Three or more single digits in a row, such as "1 2 3 4", count as bare car numbers; "1 2"
    // and "12 34" do not.
    assert.deepEqual(
      onBoard.filter((name) => GLYPH.test(name) || BARE_DIGITS.test(name)),
      [],
    );
    // The strip is read as one image, car 1 first, in words.
    assert.ok(
      onBoard.some((name) => /^Occupancy: car 1 [a-z]/.test(name)),
      onBoard.filter((name) => name.includes('Occupancy')).join('\n'),
    );

    await visible(s, 'departure-row').click();
    await show(s, 'stop-time-text');
    const onTrip = await announcedNames(s.page);
    assert.deepEqual(
      onTrip.filter((name) => GLYPH.test(name) || BARE_DIGITS.test(name)),
      [],
    );
    await screenshot(s.page, 'accessibility-names-trip');
  });
});
