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

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The first of `testId` that shows, where a screen below the top one holds the same. */
export const visible = (s: Session, testId: string) =>
  s.page.getByTestId(testId).filter({ visible: true }).first();

/** The box of the first of `testId` that shows, with its bottom edge. */
export function boxOf(s: Session, testId: string) {
  return visible(s, testId).evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height, bottom: y + height };
  });
}

export const panelTop = async (s: Session) => (await box(s, 'panel-card')).y;

/** The top of the uppermost screen's card (the last drawn), wherever it is, off the screen too. */
export const cardTop = (s: Session) =>
  s.page
    .getByTestId('panel-card')
    .evaluateAll((cards) => cards.at(-1)?.getBoundingClientRect().y ?? Number.NaN);

/** Waits until the uppermost card's top satisfies `accept`, and gives it. */
export async function waitForCardTop(
  s: Session,
  accept: (top: number) => boolean,
): Promise<number> {
  const deadline = Date.now() + 10000;
  let top = await cardTop(s);
  while (!accept(top) && Date.now() < deadline) {
    await s.page.waitForTimeout(50);
    top = await cardTop(s);
  }
  assert.ok(accept(top), `the card's top rests at ${top}`);
  return top;
}

/**
 * Opens Kestrel Junction's stop screen from the home search and waits for its board, and for
 * its card to rest half open on a screen `viewHeight` high.
 */
export async function openKestrel(s: Session, viewHeight: number): Promise<void> {
  await visible(s, 'home-search-input').fill('Kestrel');
  await s.page.getByText('Kestrel Junction Station', { exact: true }).first().click();
  await visible(s, 'departure-row').waitFor({ timeout: 15000 });
  // The card slides in over the one before: a drag starts once it is at rest.
  await waitForCardTop(s, (top) => Math.abs(top - viewHeight / 2) <= 1);
}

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
  await dragBar(s, await box(s, 'panel-handle-bar'), dy);
}

/** As `dragHandle`, by the handle bar of the screen on top when several are stacked. */
export async function dragPanel(s: Session, dy: number): Promise<void> {
  await dragBar(s, await boxOf(s, 'panel-handle-bar'), dy);
}

async function dragBar(s: Session, handle: Box, dy: number): Promise<void> {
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

/** Where the tests that place the traveller stand them. */
export const TRAVELLER = { latitude: -33.88407, longitude: 151.20677, accuracy: 10 };

/**
 * Start options that place the traveller and answer the nearby stops with one stop 5 km away,
 * "Distant Halt" ("stop/9999"), so the home list writes its distance in kilometres.
 */
export function oneFarStop(): StartOptions {
  const farStop = {
    id: '9999',
    _path: 'stop/9999',
    fullName: 'Distant Halt',
    coordinates: { lat: -33.93, lon: 151.2 },
    modes: ['au2:buses'],
    disassembled: { stationName: 'Distant Halt' },
  };
  return {
    switches: [
      {
        match: '/api/v3/region/au2/stops',
        body: { header: { timestamp: 0 }, response: { stops: [{ stop: farStop, children: [] }] } },
      },
    ],
    geolocation: TRAVELLER,
    permissions: ['geolocation'],
  };
}

/**
 * Once the home list shows a distance in kilometres, makes every number written in kilometres
 * throw, as an unforeseen fault in a row would (see `mendKilometres`).
 */
export async function breakKilometres(s: Session): Promise<void> {
  await s.page
    .getByText(/km away/)
    .first()
    .waitFor({ timeout: 15000 });
  await s.page.evaluate(() => {
    const proto = Intl.NumberFormat.prototype as unknown as Record<string, unknown>;
    const original = Object.getOwnPropertyDescriptor(Intl.NumberFormat.prototype, 'format')!;
    (window as unknown as Record<string, unknown>).__restoreFormat = () =>
      Object.defineProperty(proto, 'format', original);
    Object.defineProperty(proto, 'format', {
      configurable: true,
      get() {
        throw new Error('A fault in a row');
      },
    });
  });
}

/** Undoes `breakKilometres`, presses "Try again" and waits for the distances to be back. */
export async function mendKilometres(s: Session): Promise<void> {
  await s.page.evaluate(() => (window as unknown as Record<string, () => void>).__restoreFormat());
  await s.page.getByText('Try again').click();
  await s.page
    .getByText(/km away/)
    .first()
    .waitFor({ timeout: 15000 });
}

/** Drags the map sideways by `dx` from a point in its upper middle, a little downwards. */
export async function dragMap(s: Session, dx: number): Promise<void> {
  const map = (await s.page.getByTestId('map-base').boundingBox())!;
  await s.page.mouse.move(map.x + map.width / 2, map.y + 150);
  await s.page.mouse.down();
  await s.page.mouse.move(map.x + map.width / 2 + dx, map.y + 170, { steps: 8 });
  await s.page.mouse.up();
}
