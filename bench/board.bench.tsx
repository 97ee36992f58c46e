// What a poll of the departures board costs: rows drawn again when a poll brings the same body
// under a newer header time, and when it changes one delay (each row counted by a Profiler of
// its own, the clocks held still); and the merge of a 300-departure answer against the query
// cache's own deep structural sharing, unchanged and with one change.
import { replaceEqualDeep } from '@tanstack/react-query';
import { act, waitFor, screen } from '@testing-library/react-native';

import { startFakeServer, type FakeServer } from '../fake-api/server';
import type { Departure } from '../src/data/records';
import {
  type DeparturesAnswer,
  mergeDeparturesAnswer,
  mergeDeparturesAnswerUncached,
} from '../src/screens/stop/mergeDepartures';
import { StopScreen } from '../src/screens/stop/StopScreen';
import { renderScreenHarness, type ScreenHarness } from '../test/screenHarness';
import { freezeDateAt } from '../test/frozenClock';

/** Paths of the rows drawn since the last reset. */
const drawnRows: string[] = [];

jest.mock('../src/rows/DepartureItem', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  const React = require('react');
  const actual = jest.requireActual('../src/rows/DepartureItem');
  // The row inside a Profiler, behind the row's own memo: only a row that draws reports.
  const Row = actual.DepartureItem.type;
  const Counted = React.memo(function CountedDepartureItem(props: { departure: Departure }) {
    return React.createElement(
      React.Profiler,
      {
        id: props.departure.stopTimeInstance?._path ?? '?',
        onRender: (id: string) => drawnRows.push(id),
      },
      React.createElement(Row, props),
    );
  }, actual.sameDepartureRow);
  return { ...actual, DepartureItem: Counted };
});

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
const NOON_S = NOON / 1000;
const DEPARTURES = '/api/v3/region/au2/departures/';
const RUNS = 41;

let server: FakeServer;
const lines: string[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startFakeServer(0, { now: () => NOON_S });
});
afterAll(() => {
  server.close();
  process.stdout.write(`\ndepartures board\n${lines.join('\n')}\n`);
});

const settle = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

function answerOf(harness: ScreenHarness): DeparturesAnswer {
  const [entry] = harness.client.getQueryCache().findAll({ queryKey: ['departures'] });
  return entry.state.data as DeparturesAnswer;
}

async function pollWith(harness: ScreenHarness, body: DeparturesAnswer): Promise<string[]> {
  server.setSwitches([{ match: DEPARTURES, body }]);
  drawnRows.length = 0;
  await act(async () => {
    await harness.client.refetchQueries({ queryKey: ['departures'] });
  });
  await settle(300);
  return [...drawnRows];
}

test('rows drawn again by a poll', async () => {
  // The clock stands still, so the 1 s, 5 s and 30 s clocks change nothing.
  freezeDateAt(NOON);
  const harness = await renderScreenHarness({
    server,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params: { stop: { id: '2020', modes: ['au2:sydneytrains'] } } },
  });
  await waitFor(() => expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0));
  await settle(500);
  const shown = screen.getAllByTestId('departure-row').length;
  const answer = answerOf(harness);
  const departures = answer.response.departures ?? [];
  // A second later, and no departure leaves before then.
  const later = NOON_S + 1;
  expect(
    departures.some((d) => {
      const t = d.stopTimeInstance?.departure?.time ?? 0;
      return t >= NOON_S && t < later;
    }),
  ).toBe(false);
  const newer = { ...answer, header: { timestamp: later } };
  const sameBody = await pollWith(harness, JSON.parse(JSON.stringify(newer)));
  lines.push(`(a) same body, newer header: ${sameBody.length} of ${shown} rows drawn`);

  const changed = JSON.parse(JSON.stringify(newer)) as DeparturesAnswer;
  const at = answer.response.nowAt ?? 0;
  changed.response.departures![at].stopTimeInstance!.departure!.delay = 600;
  const oneDelay = await pollWith(harness, changed);
  lines.push(
    `(b) one delay changed: ${oneDelay.length} of ${shown} rows drawn (${oneDelay.join(', ')})`,
  );
  server.setSwitches([]);
  harness.unmount();
  jest.useRealTimers();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function timed(runs: number, make: () => unknown, merge: (next: unknown) => unknown): number {
  const inputs = Array.from({ length: runs }, make);
  return median(
    inputs.map((next) => {
      const started = process.hrtime.bigint();
      merge(next);
      return Number(process.hrtime.bigint() - started) / 1e6;
    }),
  );
}

test('merging a 300-departure answer', async () => {
  const res = await fetch(`${server.url}api/v3/region/au2/departures/2020?offset=-50&limit=100`);
  const base = (await res.json()) as DeparturesAnswer;
  const list = base.response.departures ?? [];
  const departures = Array.from({ length: 300 }, (_, i) => {
    const copy = JSON.parse(JSON.stringify(list[i % list.length])) as Departure;
    copy.stopTimeInstance!._path = `${copy.stopTimeInstance!._path}#${i}`;
    return copy;
  });
  const text = JSON.stringify({ ...base, response: { ...base.response, departures } });
  const parse = () => JSON.parse(text) as DeparturesAnswer;
  const withChange = () => {
    const next = parse();
    next.response.departures![150].stopTimeInstance!.departure!.delay = 999;
    return next;
  };

  const old = parse();
  // Every object kept on an unchanged answer, by each merge.
  expect(mergeDeparturesAnswer(old, parse(), false)).toBe(old);
  expect(mergeDeparturesAnswerUncached(old, parse(), false)).toBe(old);
  expect(replaceEqualDeep(old, parse())).toBe(old);
  const merged = mergeDeparturesAnswer(old, withChange(), false) as DeparturesAnswer;
  expect(
    merged.response.departures!.filter((d, i) => d !== old.response.departures![i]),
  ).toHaveLength(1);

  const cases: [string, () => DeparturesAnswer][] = [
    ['unchanged', parse],
    ['one change', withChange],
  ];
  for (const [label, make] of cases) {
    const deep = timed(RUNS, make, (next) => replaceEqualDeep(old, next));
    const remembered = timed(RUNS, make, (next) => mergeDeparturesAnswer(old, next, false));
    const fresh = timed(RUNS, make, (next) => mergeDeparturesAnswerUncached(old, next, false));
    const ratio = (ms: number) => `x${(deep / ms).toFixed(1)}`;
    lines.push(
      `(c) 300 departures, ${label}: replaceEqualDeep ${deep.toFixed(2)} ms; ` +
        `merge remembering texts ${remembered.toFixed(2)} ms (${ratio(remembered)}); ` +
        `merge serialising both ${fresh.toFixed(2)} ms (${ratio(fresh)})`,
    );
  }
});
