// A build that names an analytics service and a crash-reporting endpoint (here both the fake
// server) reports screen views and selections, and an error a boundary caught, to them; the
// reports carry neither the traveller's position nor a token.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { AnalyticsEvent, CrashEnvelope } from '../fake-api/telemetry';
import { screenshot } from './browser';
import {
  breakKilometres,
  dragMap,
  mendKilometres,
  oneFarStop,
  startApp,
  type Started,
  TRAVELLER,
  until,
} from './pageHelpers';

const port = Number(process.env.E2E_PORT ?? 8790);
const fake = `http://127.0.0.1:${port}`;
const MESSAGE = 'Something went wrong showing this screen.';

let out: string;

/** The web preview built as a test build with both services on the fake server. */
function exportWithTelemetry(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-telemetry-'));
  const run = spawnSync(
    path.join('node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    {
      env: {
        ...process.env,
        FAKE_API_PORT: String(port),
        VELMORO_ALLOW_DEV_ADDRESSES: '1',
        VELMORO_ANALYTICS_HOST: fake,
        VELMORO_ANALYTICS_KEY: 'phc_browser_test',
        VELMORO_CRASH_DSN: `http://browsertestkey@127.0.0.1:${port}/7`,
      },
      encoding: 'utf8',
    },
  );
  assert.equal(run.status, 0, run.stderr);
  return dir;
}

const analyticsEvents = async (s: Started): Promise<AnalyticsEvent[]> =>
  (await fetch(`${s.url}__fake/analytics/events`)).json() as Promise<AnalyticsEvent[]>;
const crashReports = async (s: Started): Promise<CrashEnvelope[]> =>
  (await fetch(`${s.url}__fake/crash-reports`)).json() as Promise<CrashEnvelope[]>;

/** Texts that would say where the traveller is or who they are signed in as. */
function personalTexts(text: string): string[] {
  const found: string[] = [];
  for (const number of [TRAVELLER.latitude, TRAVELLER.longitude]) {
    // The position to three places is already a street.
    const prefix = number.toFixed(3);
    if (text.includes(prefix)) found.push(prefix);
  }
  for (const token of ['eyJ', 'idToken', 'accessToken', 'Bearer ']) {
    if (text.includes(token)) found.push(token);
  }
  return found;
}

describe('analytics and crash reports of a build that names their services', () => {
  let s: Started;
  before(
    async () => {
      out = exportWithTelemetry();
      process.env.E2E_STATIC = out;
      s = await startApp(oneFarStop());
    },
    { timeout: 600_000 },
  );
  after(async () => {
    await s?.close();
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  test('an error an error boundary caught reaches crash reporting, with no position or token', async () => {
    await breakKilometres(s);
    // A new map centre draws the nearby rows again.
    await dragMap(s, -60);
    await s.page.getByText(MESSAGE).waitFor({ timeout: 15000 });

    const caught = (envelope: CrashEnvelope) =>
      envelope.items.some(
        (item) =>
          item.type === 'event' && JSON.stringify(item.payload).includes('A fault in a row'),
      );
    await until(
      async () => (await crashReports(s)).some(caught),
      'a crash report of the caught error',
      30_000,
    );
    const report = (await crashReports(s)).find(caught)!;
    assert.equal(report.project, '7');
    assert.deepEqual(personalTexts(report.text), []);
    await screenshot(s.page, 'telemetry-1-error-reported');

    await mendKilometres(s);
  });

  test('a screen view and a select-content event arrive, with no position', async () => {
    await s.page.getByText('Distant Halt').first().click();
    await until(
      async () => {
        const events = await analyticsEvents(s);
        return (
          events.some((e) => e.event === 'screen_view') &&
          events.some((e) => e.event === 'select_content')
        );
      },
      'a screen view and a select-content event at the analytics service',
      30_000,
    );
    const events = await analyticsEvents(s);
    assert.ok(events.every((e) => e.apiKey === 'phc_browser_test'));
    const selection = events.find((e) => e.event === 'select_content')!;
    assert.deepEqual(
      [selection.properties.content_type, selection.properties.item_id],
      ['stop', 'stop/9999'],
    );
    const view = events.find((e) => e.event === 'screen_view')!;
    assert.equal(view.properties.screen_name, view.properties.screen_class);
    // The region as a property of the traveller, not of an event.
    assert.ok(
      events.some(
        (e) => e.event === '$set' && (e.properties.$set as { region?: string })?.region === 'au2',
      ),
    );
    assert.equal(selection.properties.$geoip_disable, true);
    assert.deepEqual(personalTexts(JSON.stringify(events)), []);
    await screenshot(s.page, 'telemetry-2-stop-opened');
  });
});
