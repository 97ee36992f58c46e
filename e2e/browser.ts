// Shared set-up of the browser tests: the fake servers (serving the web
// preview too) on the port the preview was built for, and headless Chromium
// (Playwright gives each launch a fresh, empty profile).
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startFakeServer, type FakeServer, type Switch } from '../fake-api/server';

export const ARTIFACTS = path.resolve('e2e-artifacts');

export interface Session {
  server: FakeServer;
  browser: Browser;
  page: Page;
  url: string;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Where the browser says the device is. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Permissions granted to the page, such as "geolocation". */
  permissions?: string[];
  deviceScaleFactor?: number;
  /** Local-storage entries (the app's stored settings, region, ...) in place before the app loads. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** A moment both the fake server's and the page's clocks start from, running from there. */
  startTime?: Date;
  /** Moving vehicles the fake server adds around the region's start point. */
  crowd?: number;
}

/** Unix seconds running on from `start`. */
function clockFrom(start: Date): () => number {
  const since = Date.now();
  return () => Math.floor((start.getTime() + Date.now() - since) / 1000);
}

export async function openApp(
  switches: Switch[] = [],
  options: OpenOptions = {},
): Promise<Session> {
  const port = Number(process.env.E2E_PORT ?? 8790);
  const server = await startFakeServer(port, {
    staticDir: process.env.E2E_STATIC ?? 'dist-web-e2e',
    switches,
    now: options.startTime ? clockFrom(options.startTime) : undefined,
    crowd: options.crowd,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    geolocation: options.geolocation,
    permissions: options.permissions,
    deviceScaleFactor: options.deviceScaleFactor,
  });
  if (options.storage) {
    await context.addInitScript((entries) => {
      // Only on the first load: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  if (options.startTime) await page.clock.install({ time: options.startTime });
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return {
    server,
    browser,
    page,
    url: server.url,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Let images and fonts arrive first, so the picture shows what a user sees.
  await page.waitForLoadState('networkidle').catch(() => {});
  // And let a panel that is still sliding in come to rest.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Where the map opens in the "nsw" region (its start point), zoomed in close. */
const NSW_START = { lat: -33.88407, lon: 151.20677 };

/**
 * Stands the network's running vehicles around the region's start point, where the map opens:
 * otherwise which vehicles fall in the first view depends on the hour of the invented timetable.
 * Their trips stay the real ones, so opening a vehicle shows its live trip.
 */
export async function vehiclesAtStart(s: Session): Promise<void> {
  type Entry = {
    vehicleInstance?: { lastPosition?: { coordinates?: { lat: number; lon: number } } };
  };
  const answer = (await fetch(`${s.url}api/v3/region/au2/vehicles?limit=2500`).then((r) =>
    r.json(),
  )) as { response: { vehicles: Entry[] } };
  answer.response.vehicles.forEach((entry, i) => {
    const position = entry.vehicleInstance?.lastPosition;
    if (!position) return;
    position.coordinates = {
      lat: NSW_START.lat + ((i % 3) - 1) * 0.0015,
      lon: NSW_START.lon + ((Math.floor(i / 3) % 3) - 1) * 0.0015,
    };
  });
  s.server.setSwitches([
    ...s.server.switches,
    { match: '/api/v3/region/au2/vehicles', body: answer },
  ]);
}

/**
 * A vehicle marker on the map whose trip has begun (the trip path ends with its start time):
 * a vehicle waiting for its first departure has no live trip to draw yet.
 */
export async function runningVehicleMarker(s: Session) {
  const now = Math.floor(Date.now() / 1000);
  const ids = await s.page
    .locator('[data-testid^="vehicle-marker-trip/"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  const started = ids.find((id) => Number(id.split('/').pop()) <= now - 60) ?? ids[0];
  return s.page.locator(`[data-testid="${started}"]`).first();
}

/** Loads the app, picks "Sydney/NSW" on the first-launch picker and waits for its map. */
export async function openSydneyMap(s: Session): Promise<void> {
  await s.page.goto(s.url);
  await s.page.getByText('Sydney/NSW').click();
  await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
}
