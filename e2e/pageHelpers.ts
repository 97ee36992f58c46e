// The browser tests' start on the map, waiting on the page, reading boxes off it and dragging
// the panel, shared by the browser tests.
import assert from 'node:assert/strict';

import type { Switch } from '../fake-api/server';
import { openApp, openSydneyMap, type OpenOptions, type Session, vehiclesAtStart } from './browser';

export interface StartOptions extends OpenOptions {
  /** Answers of the fake server changed for the test. */
  switches?: Switch[];
  /**
   * How the map is reached: "pick" loads the app and picks "Sydney/NSW" on the first-launch
   * picker, "stored" loads it with that region chosen before, "none" leaves the page unloaded
   * for the test to take the first steps itself.
   */
  region?: 'pick' | 'stored' | 'none';
  /** The app's stored settings, in place before it loads. */
  settings?: Record<string, unknown>;
  /** Stands the network's running vehicles around the start point first (see vehiclesAtStart). */
  vehiclesAtStart?: boolean;
}

export interface Started extends Session {
  /** The page's errors from its first load on. */
  pageErrors: string[];
}

/** The fake server and a browser on the app, at its Sydney map unless told otherwise. */
export async function startApp({
  switches = [],
  region = 'pick',
  settings,
  vehiclesAtStart: standVehicles = false,
  ...options
}: StartOptions = {}): Promise<Started> {
  const storage = {
    ...(region === 'stored' ? { '@VelmoroRN_appRegion': 'nsw' } : {}),
    ...(settings ? { '@VelmoroRN_appSettings': JSON.stringify(settings) } : {}),
    ...options.storage,
  };
  const session = await openApp(switches, {
    ...options,
    storage: Object.keys(storage).length > 0 ? storage : undefined,
  });
  const pageErrors: string[] = [];
  session.page.on('pageerror', (e) => pageErrors.push(e.message));
  if (standVehicles) await vehiclesAtStart(session);
  if (region === 'pick') {
    await openSydneyMap(session);
  } else if (region === 'stored') {
    await session.page.goto(session.url);
    await session.page.getByTestId('map-base').waitFor({ timeout: 30000 });
  }
  return Object.assign(session, { pageErrors });
}

/** Polls `check` until it holds, failing with `what` once `timeoutMs` has passed. */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits for the first element whose whole text is `text`. */
export const shown = (s: Session, text: string) =>
  s.page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });

// Read from the page itself: a closed panel's card is zero-high, which Playwright's own
// bounding box reports as no box at all.
export function box(s: Session, testId: string) {
  return s.page.getByTestId(testId).evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height };
  });
}

export const panelTop = async (s: Session) => (await box(s, 'panel-card')).y;

/** Waits for the panel's top edge to come to rest at `expected`. */
export async function waitForTop(s: Session, expected: number, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let top = await panelTop(s);
  while (Math.abs(top - expected) > 1 && Date.now() < deadline) {
    await s.page.waitForTimeout(50);
    top = await panelTop(s);
  }
  assert.ok(Math.abs(top - expected) <= 1, `panel top ${top}, expected ${expected}`);
}

/**
 * Drags the panel by its handle bar and lets go slowly: the last small move comes after a pause,
 * so the release has next to no speed and the panel snaps rather than flicks.
 */
export async function dragHandle(s: Session, dy: number): Promise<void> {
  const handle = await box(s, 'panel-handle-bar');
  // By the drag icon at the bar's right end: the home screen's feed buttons fill the rest.
  const x = handle.x + handle.width - 20;
  const y = handle.y + handle.height / 2;
  const step = Math.sign(dy);
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x, y + dy - step, { steps: 10 });
  await s.page.waitForTimeout(250);
  await s.page.mouse.move(x, y + dy);
  await s.page.mouse.up();
}

/** Swipes the open bottom sheet down by its handle, as a user closes it, and waits for it to go. */
export async function swipeSheetAway(s: Session, contentTestId: string): Promise<void> {
  const handle = (await s.page.getByRole('slider', { name: 'Bottom sheet handle' }).boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x, y + 600, { steps: 12 });
  await s.page.mouse.up();
  await s.page.getByTestId(contentTestId).waitFor({ state: 'detached', timeout: 10000 });
}

/** Opens a pop-up menu with one press of its anchor and gives its entry. */
export async function openMenu(s: Session, anchorTestId: string, entry: string) {
  await s.page.getByTestId(anchorTestId).filter({ visible: true }).first().click();
  // The entry itself takes the press: its title lets presses through.
  const item = s.page.getByTestId('menu-item').filter({ hasText: entry });
  await item.waitFor({ timeout: 5000 });
  return item;
}
