/*
 * Runs the root stack against a fake server and checks region alerts from the request to the
 * screen: first the summary banner, then the list it opens and the alert a row leads to. One
 * server serves the whole file, so a test that depends on the alerts sets its switches before it
 * renders the app, which asks for them as it starts. Fixtures, server and fake clock all begin at
 * the same moment, NOW, which is what makes texts such as "2h ago" predictable. Tests then move
 * the clock by hand to reach the next poll or an alert's start and end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import moment from 'moment';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { alertFixtures } from '../../fake-api/assets';
import { startFakeServer, type FakeServer, type Switch } from '../../fake-api/server';
import { renderRootStack } from '../../test/rootStackApp';
import { regionAlertsQueryKey } from '../data/regionAlertsQuery';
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
// With the session read failing, the app runs signed out. The listener must still return a
// function, since callers expect something to unsubscribe with.
jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

setupTimeStyles();

/**
 * unix() gives seconds, so the fake timers below take NOW * 1000.
 */
const NOW = moment('2026-01-07T10:00:00').unix(); // a Wednesday in Sydney
const ALERTS_FILE = '/assets/app-alerts/au2.json';
/**
 * With no ids, all fixtures come back. With ids, the result keeps the order of the fixtures and
 * not that of the ids, so the order on screen cannot be steered by how a test lists them.
 */
const fixtures = (ids?: string[]) =>
  (alertFixtures(NOW) as AlertRecord[]).filter((a) => !ids || ids.includes(a?.id as string));
const serve = (body: unknown): Switch => ({ match: ALERTS_FILE, body });

let server: FakeServer;
beforeAll(async () => {
  // The server's clock stays at NOW even when a test advances the fake timers.
  server = await startFakeServer(0, { now: () => NOW });
});
afterAll(() => server.close());

beforeEach(async () => {
  // advanceTimers lets the fake clock also run along with real time. Without it, timers that the
  // app and the server exchange rely on would stand still until a test moved them.
  jest.useFakeTimers({ now: NOW * 1000, advanceTimers: true });
  // Storage is emptied so that nothing saved by one test reaches the next.
  await AsyncStorage.clear();
  // Emptied in place, because the server goes on adding to this same array.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const alertRequests = () => server.requests.filter((r) => r.path === ALERTS_FILE).length;
/**
 * Waits up to 10 s instead of the testing library's default of 1 s, since the whole app has to
 * start and get its answer first.
 */
const banner = () => screen.findByTestId('alert-summary', {}, { timeout: 10000 });
/**
 * The style may be a nested array, so it is flattened before the decoration is read.
 */
const struck = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.textDecorationLine ===
  'line-through';

async function openList() {
  fireEvent.press(await banner());
  await screen.findByText('Service alerts');
}

/** Section titles and row headers of the list, in the order they are drawn. */
const listOrder = (headers: string[]) =>
  screen
    .getAllByText(
      new RegExp(
        `^(Active now|Later today|Recently ended|This week|Next week|${headers.join('|')})$`,
      ),
    )
    .map((node) => node.props.children);

describe('region alerts banner', () => {
  // The dash pattern finds the alert lines, one per alert. Two alerts get one line of text each;
  // the next test shows that a single alert may take two.
  test('the two newest active alerts, one line each', async () => {
    server.setSwitches([serve(fixtures())]);
    await renderRootStack(server);
    const lines = within(await banner()).getAllByText(/ — /);
    expect(lines.map((line) => line.props.numberOfLines)).toEqual([1, 1]);
    expect(within(await banner()).getByText('Lift out of service at Quarry Street')).toBeTruthy();
    expect(within(await banner()).getByText('Buses replace trains at Bellbird Hill')).toBeTruthy();
    expect(within(await banner()).getByText(/Use the ramp from the north entrance\./)).toBeTruthy();
  });

  test.each([
    [
      'one active alert, on up to two lines',
      ['active-middle'],
      'Buses replace trains at Bellbird Hill',
      2,
    ],
    [
      'an ended alert, struck through',
      ['ended-yesterday'],
      'Track work between Wattle Park and Bellbird Hill',
      2,
    ],
  ])('%s', async (_label, ids, header, lines) => {
    server.setSwitches([serve(fixtures(ids))]);
    await renderRootStack(server);
    const line = within(await banner()).getByText(/ — /);
    expect(line.props.numberOfLines).toBe(lines);
    expect(within(line).getByText(header)).toBeTruthy();
    // Only the ended alert is struck through, so the active row also checks that the decoration is
    // absent.
    expect(struck(line)).toBe(ids[0] === 'ended-yesterday');
  });

  // Two alerts are served but only one is counted: the one called beyond is left out of the
  // banner, as the next test confirms by serving it alone.
  test('only later alerts: how many, and when', async () => {
    server.setSwitches([serve(fixtures(['this-week', 'beyond']))]);
    await renderRootStack(server);
    expect(within(await banner()).getByText('1 alert this week')).toBeTruthy();
    expect(within(await banner()).getByText(/ — tap for details/)).toBeTruthy();
  });

  test.each([
    ['a missing file', { match: ALERTS_FILE, status: 404 }],
    ['no counted alert', serve(fixtures(['beyond']))],
  ])('%s draws no banner', async (_label, rule) => {
    server.setSwitches([rule]);
    await renderRootStack(server);
    // The banner is also absent before the answer arrives, so the test first waits for the request
    // and then gives the app another second to draw. Without this it would pass too early.
    await waitFor(() => expect(alertRequests()).toBe(1), { timeout: 10000 });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('alert-summary')).toBeNull();
  });

  // The clock goes to 119 s, where there must still be one request, and then by 1.5 s to 120.5 s,
  // just past the interval, where there must be two.
  test('polls every 120 s; a failed poll keeps the last answer', async () => {
    server.setSwitches([serve(fixtures(['active-middle']))]);
    await renderRootStack(server);
    await banner();
    expect(alertRequests()).toBe(1);
    server.setSwitches([{ match: ALERTS_FILE, status: 500 }]);
    await act(async () => jest.advanceTimersByTime(119_000));
    expect(alertRequests()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1_500));
    await waitFor(() => expect(alertRequests()).toBe(2));
    // Gives the failed answer time to reach the screen; checked sooner, the old text would prove
    // nothing.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Buses replace trains at Bellbird Hill')).toBeTruthy();
  });
});

describe('alerts list', () => {
  // The ended alert is served with cancelled false, and the Alert screen receives it with
  // cancelled true. That mark has to go on a copy: the cached record is shared with the banner, so
  // it is checked both before and after the press.
  test('sections in order; an ended row reads "Ended"; the cached record stays unmarked', async () => {
    server.setSwitches([serve(fixtures(['active-newest', 'ended-yesterday', 'later-today']))]);
    const { client, navigation } = await renderRootStack(server);
    await openList();
    expect(
      listOrder([
        'Lift out of service at Quarry Street',
        'Evening lift maintenance at Kestrel Junction',
        'Track work between Wattle Park and Bellbird Hill',
      ]),
    ).toEqual([
      'Active now',
      'Lift out of service at Quarry Street',
      'Later today',
      'Evening lift maintenance at Kestrel Junction',
      'Recently ended',
      'Track work between Wattle Park and Bellbird Hill',
    ]);
    // NOW is 10:00, so an end at 8:00am reads as 2h ago.
    expect(screen.getByText(/^Ended today at 8:00am \(2h ago\)$/)).toBeTruthy();
    expect(screen.getByText('T7')).toBeTruthy();
    expect(screen.getByText('Wattle Line')).toBeTruthy();

    const cached = client.getQueryData<AlertRecord[]>(regionAlertsQueryKey('nsw'))!;
    expect(cached.find((a) => a.id === 'ended-yesterday')!.cancelled).toBe(false);

    fireEvent.press(screen.getByText('Track work between Wattle Park and Bellbird Hill'));
    await screen.findByTestId('alert-screen');
    const route = navigation.getCurrentRoute()!;
    expect(route.name).toBe('Alert');
    expect((route.params as { alert: AlertRecord }).alert).toMatchObject({
      id: 'ended-yesterday',
      cancelled: true,
    });
    expect(cached.find((a) => a.id === 'ended-yesterday')!.cancelled).toBe(false);
  });

  // The alert starts at 10:01. After 90 s it is about 10:01:30 and the row says Started; after
  // another 60 s it is about 10:02:30, the alert is over, and the row has moved to Recently ended.
  // No new answer is needed for this, only the passing of time.
  test('as the 30 s clock passes a start and an end, the row changes line and section', async () => {
    server.setSwitches([serve(fixtures(['active-newest', 'later-today']))]);
    await renderRootStack(server);
    await openList();
    const order = () =>
      listOrder([
        'Lift out of service at Quarry Street',
        'Evening lift maintenance at Kestrel Junction',
      ]);
    expect(order()).toEqual([
      'Active now',
      'Lift out of service at Quarry Street',
      'Later today',
      'Evening lift maintenance at Kestrel Junction',
    ]);
    expect(screen.getByText(/^Starting today at 10:01am/)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(90_000));
    expect(screen.getByText(/^Started today at 10:01am/)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(order()).toEqual([
      'Active now',
      'Lift out of service at Quarry Street',
      'Recently ended',
      'Evening lift maintenance at Kestrel Junction',
    ]);
    expect(screen.getByText(/^Ended /)).toBeTruthy();
  });

  test('descriptions: cleaned, four lines, only web links open', async () => {
    const { openBrowserAsync } = jest.requireMock('expo-web-browser') as {
      openBrowserAsync: jest.Mock;
    };
    server.setSwitches([serve(fixtures(['blanks-and-breaks', 'links', 'duplicate-route-groups']))]);
    await renderRootStack(server);
    await openList();
    const cleaned = screen.getByText(
      'Board at stand A.\nThen\nchange at stand B.\nAsk staff for help.',
    );
    // The matched text can sit inside the element that limits the lines, so this climbs the
    // parents until one has numberOfLines.
    let block = cleaned;
    while (block.props.numberOfLines === undefined && block.parent) block = block.parent;
    expect(block.props.numberOfLines).toBe(4);
    expect(screen.getAllByText('X9')).toHaveLength(2);
    expect(screen.getByText('R2')).toBeTruthy();
    fireEvent.press(screen.getByText('https://example.com/changes'));
    fireEvent.press(screen.getByText('www.example.net/plan'));
    fireEvent.press(screen.getByText('ftp://files.example.com/a'));
    expect(openBrowserAsync.mock.calls.map((call) => call[0])).toEqual([
      'https://example.com/changes',
      'http://www.example.net/plan',
    ]);
  });

  test('with nothing to list: the notice', async () => {
    const { navigation } = await renderRootStack(server);
    await screen.findByTestId('map-base', {}, { timeout: 10000 });
    // The list screen is opened directly, with a string where its alerts belong, so this does not
    // depend on what the server sends. The cast is there only to get the wrong type past the
    // compiler; the screen must show the notice instead of failing.
    act(() => navigation.navigate('Alerts', { alerts: 'none' as never }));
    expect(await screen.findByText('No alerts found')).toBeTruthy();
    expect(screen.getByText('There were no alerts found.')).toBeTruthy();
  });
});
