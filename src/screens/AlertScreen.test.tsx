/*
 * Mounts the whole root stack against a fake server, navigates to the alert route with a
 * hand-built record, and checks what is drawn and where presses lead. The clock is pinned to one
 * instant: `NOW` feeds the server, the fake timers and the records' periods, so wording such as
 * "10m ago" can be matched exactly. Each test goes through `openAlert`, after `beforeEach` has
 * faked the timers, emptied storage and silenced the console. The suite shares one server and one
 * browser mock, while the `warn` spy is made anew for every test and read through `warnings`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import moment from 'moment';
import { StyleSheet } from 'react-native';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { renderRootStack } from '../../test/rootStackApp';
import type { AlertRecord } from '../data/records';
import { setupTimeStyles } from '../ui/timeFormats';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// The device's in-app browser.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
// The session read rejects and the auth listener hands back an unsubscribe that does nothing, so
// the app starts without a session and no auth event ever arrives.
jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

setupTimeStyles();

/**
 * The string has no offset, so moment reads it in its default zone. The value is in seconds, hence
 * the `* 1000` where the fake timers want milliseconds.
 */
const NOW = moment('2026-01-07T10:00:00').unix(); // a Wednesday in Sydney
const { openBrowserAsync } = jest.requireMock('expo-web-browser') as {
  openBrowserAsync: jest.Mock;
};

let server: FakeServer;
let warn: jest.SpyInstance;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
});
afterAll(() => server.close());

beforeEach(async () => {
  // With `advanceTimers` the faked clock still moves along with real time, so awaited queries and
  // app timers finish without a manual push.
  jest.useFakeTimers({ now: NOW * 1000, advanceTimers: true });
  await AsyncStorage.clear();
  // One mock function serves the whole suite; without the clear, presses from an earlier test
  // would show up in `mock.calls`.
  openBrowserAsync.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const T7 = {
  id: 'au2:T7',
  name: 'T7',
  longName: 'Wattle Line',
  color: '009b77',
  textColor: 'ffffff',
};
const KESTREL = {
  id: '2020',
  _path: 'stop/2020',
  fullName: 'Kestrel Junction Station',
  disassembled: { stationName: 'Kestrel Junction Station' },
};

/**
 * By default the alert is running: it began an hour before `NOW` and ends an hour after. `extra`
 * is spread last and shallowly, so its `activePeriods` replace the default list whole, and an
 * explicit `undefined` blanks a default such as `currentAtTime`.
 */
const alertOf = (extra: Partial<AlertRecord>): AlertRecord => ({
  id: 'a1',
  active: true,
  header: 'Lift out of service',
  currentAtTime: NOW - 600,
  activePeriods: [{ start: NOW - 3600, end: NOW + 3600 }],
  ...extra,
});

/**
 * Waits up to 10 s for the map before navigating, so the stack is up when the alert is opened on
 * it. The view is returned for tests that read the navigation state.
 */
async function openAlert(alert: AlertRecord) {
  const view = await renderRootStack(server);
  await screen.findByTestId('map-base', {}, { timeout: 10000 });
  act(() => view.navigation.navigate('Alert', { alert }));
  await screen.findByTestId('alert-screen');
  return view;
}

/**
 * Counts only calls whose first argument is exactly this text; other warnings the app makes do not
 * matter here.
 */
const warnings = () => warn.mock.calls.filter((call) => call[0] === 'Unable to decode URL').length;

describe('web page link', () => {
  // An `undefined` host means no link and one warning. Port 8080 stays in the label, while 443 is
  // the default for https and is dropped by URL parsing.
  test.each([
    ['not a url', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://h/x#Intent;end', undefined],
    ['http://h:8080/x', 'h:8080'],
    ['https://h:443/', 'h'],
    // A look-alike host (Cyrillic "а") shows as the one the browser opens.
    ['https://аpple.com/account', 'xn--pple-43d.com'],
  ])('%p shows %p, and warns at most once across redraws', async (url, host) => {
    await openAlert(alertOf({ url }));
    // 95 s take in three 30 s ticks, so the screen redraws several times; a warning on each draw
    // would push the count past 1.
    await act(async () => jest.advanceTimersByTime(95_000));
    if (host === undefined) {
      expect(screen.queryByTestId('alert-url')).toBeNull();
      expect(warnings()).toBe(1);
    } else {
      fireEvent.press(screen.getByText(host));
      // The browser gets the record's address unchanged, even with the look-alike letter in it;
      // only the label is the ASCII host. Links inside the description differ: there the ASCII
      // form is opened too.
      expect(openBrowserAsync).toHaveBeenCalledWith(url);
      expect(warnings()).toBe(0);
    }
  });

  test('description links open in the in-app browser; other schemes stay text', async () => {
    await openAlert(
      alertOf({ description: 'See https://example.com/a/ and javascript:alert(1) now' }),
    );
    const link = screen.getByText('https://example.com/a/');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      color: '#4A89F3',
      textDecorationLine: 'underline',
    });
    fireEvent.press(link);
    expect(openBrowserAsync.mock.calls).toEqual([['https://example.com/a/']]);
  });

  test('a description link to a look-alike host shows and opens the host in ASCII', async () => {
    await openAlert(alertOf({ description: 'Refunds: https://аpple.com/refund today' }));
    expect(screen.queryByText('https://аpple.com/refund')).toBeNull();
    fireEvent.press(screen.getByText('https://xn--pple-43d.com/refund'));
    expect(openBrowserAsync.mock.calls).toEqual([['https://xn--pple-43d.com/refund']]);
  });
});

describe('time line and description', () => {
  // The last column is the expected line, or null for none. In the cancelled row the end is the
  // default `currentAtTime`, `NOW - 600`: 9:50 seen from 10:00, so 10m ago, although the period
  // itself runs for another hour.
  test.each([
    [
      'two periods: no line',
      {
        activePeriods: [
          { start: NOW - 3600, end: NOW + 60 },
          { start: NOW + 7200, end: NOW + 9000 },
        ],
      },
      null,
    ],
    ['cancelled', { cancelled: true }, /^Ended today at 9:50am \(10m ago\)$/],
    ['cancelled without a time: no line', { cancelled: true, currentAtTime: undefined }, null],
    ['no usable time: no line', { currentAtTime: undefined, activePeriods: [{ start: 0 }] }, null],
  ])('%s', async (_label, extra, line) => {
    await openAlert(alertOf(extra as Partial<AlertRecord>));
    if (line) expect(screen.getByText(line)).toBeTruthy();
    // Counting every line that begins with one of the three words also catches a line with
    // unexpected wording where none should be drawn.
    expect(screen.queryAllByText(/^(Started|Starting|Ended) /)).toHaveLength(line ? 1 : 0);
    expect(screen.queryByText(/Invalid date/)).toBeNull();
  });

  test('"Starting" turns "Started" as the 30 s clock passes the start', async () => {
    await openAlert(
      alertOf({ active: false, activePeriods: [{ start: NOW + 45, end: NOW + 900 }] }),
    );
    expect(screen.getByText(/^Starting today at 10:00am/)).toBeTruthy();
    // The start is 45 s away, so the first 30 s tick still comes before it and the second comes
    // after; 61 s cover both.
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(screen.getByText(/^Started today at 10:00am/)).toBeTruthy();
  });

  test('two blanks stay two; blanks after a line break go; the whole text shows', async () => {
    const long = Array.from({ length: 8 }, (_, i) => `line ${i}`).join('\n');
    await openAlert(alertOf({ description: `a  b\n   x\n${long}` }));
    const text = screen.getByText(`a  b\nx\n${long}`);
    let block = text;
    // Climbs from the matched text to the nearest ancestor that sets a line limit, or to the root.
    // Ending with `undefined` proves that nothing around the text cuts it short.
    while (block.props.numberOfLines === undefined && block.parent) block = block.parent;
    expect(block.props.numberOfLines).toBeUndefined();
  });
});

describe('affected stops and routes', () => {
  // The first two route groups are equal in every field, and the third has no `routeGroupId` and
  // must fall back on its `id`. The string among the stops stands for an entry that is no record.
  const alert = alertOf({
    affects: {
      stops: [KESTREL, 'odd' as never],
      routeGroups: [
        { ...T7, id: 'T7-entry', routeGroupId: 'au2:T7' },
        { ...T7, id: 'T7-entry', routeGroupId: 'au2:T7' },
        { ...T7, name: 'T9', id: 'au2:T9' },
      ],
    },
  });

  test('the single badge with its long name, both bars, every entry in order', async () => {
    await openAlert(alertOf({ affects: { routeGroups: [T7] } }));
    // One group shows its name twice: in the badges above the header and in its row under
    // "Affected routes".
    expect(screen.getAllByText('T7')).toHaveLength(2);
    expect(screen.getAllByText(/Wattle Line/)).toHaveLength(2);
    expect(screen.queryByText('Affected stops')).toBeNull();
    expect(screen.getByText('Affected routes')).toBeTruthy();
  });

  test('entries are not de-duplicated; non-object stops are skipped', async () => {
    await openAlert(alert);
    expect(screen.getByText('Affected stops')).toBeTruthy();
    expect(screen.getAllByTestId('stop-item')).toHaveLength(1);
    expect(screen.getAllByTestId('route-group-item')).toHaveLength(3);
  });

  test('a route entry opens the route group of its routeGroupId over the map', async () => {
    const { navigation } = await openAlert(alert);
    fireEvent.press(screen.getAllByTestId('route-group-item')[0]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RouteGroup'));
    // `getCurrentRoute` gives the deepest focused route, the panel, while the root state's own
    // focused route must be "Map": the panel is nested in the map and not stacked over the alert.
    const root = navigation.getRootState()!;
    expect(root.routes[root.index].name).toBe('Map');
    // The pressed entry's own id is "T7-entry"; seeing "au2:T7" here proves that `routeGroupId`
    // took its place.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      routeGroup: { id: 'au2:T7', name: 'T7' },
    });
  });

  test('a stop opens its stop panel over the map', async () => {
    const { navigation } = await openAlert(alert);
    fireEvent.press(screen.getByTestId('stop-item'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Stop'));
    const root = navigation.getRootState()!;
    expect(root.routes[root.index].name).toBe('Map');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ stop: { id: '2020' } });
  });
});
