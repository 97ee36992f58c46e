// How much the time cells' shared refresh and the departure row's memo save: a refresh where no
// text changes against one where every text changes, and rows given the same answer again
// against a deep copy of it. Prints both sides with their ratio.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { FakeServer } from '../fake-api/server';
import type { Departure, StopTimeInstance } from '../src/data/records';
import type { VelmoroV3Api } from '../src/data/VelmoroV3Api';
import { DepartureItem } from '../src/rows/DepartureItem';
import { TimeElement, TimeElementCell } from '../src/rows/TimeElement';
import * as is24Hour from '../src/state/AppContext';
import { RNC_LIGHT_THEME_MD2 } from '../src/ui/theme';
import { fetchEdgeStop, RowProviders, startEdgeServer } from '../test/edgeStop';
import { testQueryClient } from '../test/queryClient';

const CELLS = 500;
const ROWS = 100;

function row(label: string, a: number, b: number, unit: string) {
  const ratio = a > 0 ? `x${(b / a).toFixed(1)}` : `${b} vs none`;
  const cells = [a, b].map((v) => v.toFixed(1).padStart(9)).join(' ');
  return `${label.padEnd(38)} ${cells} ${unit.padEnd(8)} ${ratio}`;
}

let server: FakeServer;
let api: VelmoroV3Api;
const lines: string[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ server, api } = await startEdgeServer());
});
afterAll(() => {
  server.close();
  process.stdout.write(
    `\n${'case'.padEnd(38)} ${'quiet'.padStart(9)} ${'changed'.padStart(9)}\n${lines.join('\n')}\n`,
  );
});

function refreshRun(changing: boolean) {
  const now = Date.now() / 1000;
  // 52 s ahead reads "1 MIN" and becomes "Now" within one refresh; 31 MIN stays 31 MIN.
  const calls: StopTimeInstance[] = Array.from({ length: CELLS }, (_, i) => {
    const time = now + (changing ? 52 : 1830) + (i % 3);
    return { departure: { time, delay: 0 }, arrival: { time, delay: 0 } };
  });
  const view = render(
    <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
      {calls.map((c, i) => (
        <TimeElement key={i} stopTimeDescriptor={c.departure} stopTimeInstance={c} />
      ))}
    </PaperProvider>,
  );
  // Each cell that redraws is one commit of its own.
  const renders = jest.spyOn(TimeElementCell.prototype, 'render');
  const started = performance.now();
  act(() => jest.advanceTimersByTime(5000));
  const ms = performance.now() - started;
  const commits = renders.mock.calls.length;
  renders.mockRestore();
  view.unmount();
  return { ms, commits };
}

test('5 s refresh over 500 cells', () => {
  // One fake clock for both runs: the cells' shared timer starts with the first cell, for good.
  jest.useFakeTimers({ now: new Date('2026-01-15T08:00:00+11:00'), doNotFake: ['performance'] });
  const quiet = refreshRun(false);
  const changed = refreshRun(true);
  jest.useRealTimers();
  lines.push(row('refresh, 500 cells: ms', quiet.ms, changed.ms, 'ms'));
  lines.push(row('refresh, 500 cells: commits', quiet.commits, changed.commits, 'commits'));
});

test('100 rows given the same answer against a deep copy', async () => {
  const answer = await fetchEdgeStop(api);
  const base = answer.departures ?? [];
  const departures: Departure[] = Array.from({ length: ROWS }, (_, i) => base[i % base.length]);
  const client = testQueryClient();
  // Every row that draws reads the 24-hour flag once.
  const drawn = jest.spyOn(is24Hour, 'useIs24HourFormat');
  const Rows = ({ list }: { list: Departure[] }) => (
    <RowProviders api={api} client={client}>
      {list.map((d, i) => (
        <DepartureItem key={i} departure={d} depArr="dep" />
      ))}
    </RowProviders>
  );
  const view = render(<Rows list={departures} />);
  await act(async () => {});
  const measure = (list: Departure[]) => {
    drawn.mockClear();
    const started = performance.now();
    view.rerender(<Rows list={list} />);
    return { ms: performance.now() - started, drawn: drawn.mock.calls.length };
  };
  const same = measure([...departures]);
  const copy = measure(JSON.parse(JSON.stringify(departures)));
  lines.push(row('100 rows: ms', same.ms, copy.ms, 'ms'));
  lines.push(row('100 rows: rows drawn', same.drawn, copy.drawn, 'rows'));
  view.unmount();
});
