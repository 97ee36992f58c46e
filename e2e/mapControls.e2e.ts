// The map's own controls at the sizes a traveller holds: in landscape the follow-mode and
// settings buttons stand in the map's free half and work; on a 320 × 568 phone the feed bar's
// buttons and the pinned-trips pill and card lie wholly on the screen, from a fresh start and
// after a turn, and a tap on the centre of each reaches it, not what lies near it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { runningVehicleMarker, screenshot, type Session } from './browser';
import { box, startApp, until } from './pageHelpers';

const LANDSCAPE = { width: 844, height: 390 };
const SMALL = { width: 320, height: 568 };
const SMALL_TURNED = { width: 568, height: 320 };
const ACTIVE_COLOUR = 'rgb(74, 137, 243)';
const SETTLE_MS = 800;

type Viewport = { width: number; height: number };

/**
 * The control is wholly on the screen, fully opaque, and the page's topmost element at its
 * centre is the control or inside it (so a tap there reaches it).
 */
async function assertReachable(s: Session, testId: string, viewport: Viewport) {
  const b = await box(s, testId);
  assert.ok(b.width > 0 && b.height > 0, `${testId} is ${b.width} × ${b.height}`);
  assert.ok(b.x >= 0 && b.x + b.width <= viewport.width + 0.5, `${testId} x ${b.x}+${b.width}`);
  assert.ok(b.y >= 0 && b.y + b.height <= viewport.height + 0.5, `${testId} y ${b.y}+${b.height}`);
  const hit = await s.page.getByTestId(testId).evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    const top = document.elementFromPoint(x + width / 2, y + height / 2);
    let opacity = 1;
    for (let n: Element | null = node; n; n = n.parentElement)
      opacity *= Number(getComputedStyle(n).opacity);
    return { reaches: !!top && node.contains(top), opacity };
  });
  assert.ok(hit.reaches, `a tap on the centre of ${testId} reaches something else`);
  assert.equal(hit.opacity, 1, `${testId} is drawn at opacity ${hit.opacity}`);
}

async function tapCentre(s: Session, testId: string) {
  const b = await box(s, testId);
  await s.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const followColour = (s: Session) =>
  s.page.getByTestId('map-follow-mode-icon').evaluate((node) => getComputedStyle(node).color);

describe('the map buttons in landscape', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: LANDSCAPE });
    await s.page.waitForTimeout(SETTLE_MS);
  });
  after(() => s.close());

  test('both stand in the free half, fully shown, and each does what it does in portrait', async () => {
    for (const id of ['map-follow-mode-button', 'map-settings-button']) {
      await assertReachable(s, id, LANDSCAPE);
      const b = await box(s, id);
      assert.ok(b.x + b.width <= LANDSCAPE.width / 2 + 0.5, `${id} ends at x ${b.x + b.width}`);
    }
    await screenshot(s.page, 'map-controls-landscape');
    assert.notEqual(await followColour(s), ACTIVE_COLOUR);
    await tapCentre(s, 'map-follow-mode-button');
    await until(async () => (await followColour(s)) === ACTIVE_COLOUR, 'the next follow mode');
    await tapCentre(s, 'map-settings-button');
    await s.page.getByTestId('settings-page-map').waitFor({ timeout: 10000 });
  });
});

describe('the feed bar at 320 × 568, from a fresh start', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: SMALL });
    await s.page.waitForTimeout(SETTLE_MS);
  });
  after(() => s.close());

  test('every button lies clear of the drag icon, and a tap on its centre switches it', async () => {
    const ids = await s.page
      .getByTestId('panel-handle-bar')
      .locator('[data-testid^="feed-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!));
    assert.equal(ids.length, 7);
    await screenshot(s.page, 'map-controls-320-feeds');
    for (const id of ids) await assertReachable(s, id, SMALL);
    // The last one, the car parks: a tap on its centre switches that feed, not the panel.
    const last = ids.at(-1)!;
    // A feed switched off is drawn faint.
    const pressed = () =>
      s.page.getByTestId(last).evaluate((node) => getComputedStyle(node).opacity);
    const before = await pressed();
    const top = await box(s, 'panel-card');
    await tapCentre(s, last);
    await until(async () => (await pressed()) !== before, `${last} switched`);
    assert.deepEqual(await box(s, 'panel-card'), top);
  });
});

describe('the pinned trips at 320 × 568', () => {
  let s: Session;
  before(async () => {
    s = await startApp({ viewport: SMALL, vehiclesAtStart: true });
  });
  after(() => s.close());

  const MARKER = '[data-testid^="vehicle-marker-"]';
  let card: string;

  test('the pill and the card lie wholly on the screen with the panel at rest', async () => {
    await until(async () => (await s.page.locator(MARKER).count()) > 0, 'vehicle badges');
    const vehicle = await runningVehicleMarker(s);
    const path = (await vehicle.getAttribute('data-testid'))!.slice(15);
    card = `pinned-trip-card-${path}`;
    await vehicle.dispatchEvent('click');
    const pin = s.page.getByTestId('panel-header-button-pin-outline').filter({ visible: true });
    await pin.first().waitFor({ timeout: 15000 });
    await pin.first().click();
    await s.page.getByLabel('Back').filter({ visible: true }).first().click();
    await s.page.getByTestId(card).waitFor({ timeout: 15000 });
    await s.page.waitForTimeout(SETTLE_MS);
    await assertReachable(s, 'pinned-trips-pill', SMALL);
    await assertReachable(s, card, SMALL);
  });

  test('after a turn to landscape and back, both again; the pill still switches', async () => {
    await s.page.setViewportSize(SMALL_TURNED);
    await s.page.waitForTimeout(SETTLE_MS);
    await assertReachable(s, 'pinned-trips-pill', SMALL_TURNED);
    await s.page.setViewportSize(SMALL);
    await s.page.waitForTimeout(SETTLE_MS);
    await screenshot(s.page, 'map-controls-320-pinned-turned-back');
    await assertReachable(s, 'pinned-trips-pill', SMALL);
    await assertReachable(s, card, SMALL);
    const pill = s.page.getByTestId('pinned-trips-pill');
    await tapCentre(s, 'pinned-trips-pill');
    await until(async () => /Show pinned trips/.test(await pill.innerText()), 'the pill switched');
  });
});
