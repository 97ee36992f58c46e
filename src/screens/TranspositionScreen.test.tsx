/*
 * Runs the service changes screen in the full app against a fake server whose clock, fixtures and
 * answers share one fixed time. Most tests choose the server's answer, open the screen through the
 * navigator and read rows by run number; the status line tests render a single row directly.
 * Polling is driven by moving a fake clock, and the number of requests shows whether a poll took
 * place. Server, request log and switches are shared, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import moment from 'moment-timezone';
import { StyleSheet } from 'react-native';

import { startFakeServer, type FakeServer, type Switch } from '../../fake-api/server';
import { transpositionCases, transpositionsAnswer } from '../../fake-api/transpositionFixtures';
import { renderWithApp } from '../../test/render';
import { renderRootStack } from '../../test/rootStackApp';
import type { TransposedTripInstance } from '../data/records';
import { TransposedTripItem } from '../rows/TransposedTripItem';
import { FEEDS_STORAGE_KEY } from '../state/appStateLogic';
import { setupTimeStyles } from '../ui/timeFormats';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// The device's haptic engine.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
// The session read fails and no auth event is ever sent, so the app runs without a signed-in user.
jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  // The inner function stands for the unsubscribe callback that the caller gets back.
  listenToAuthEvents: () => () => {},
}));

setupTimeStyles();

/**
 * In seconds, as the fixtures take it; the places that set the JavaScript clock multiply it by
 * 1000.
 */
const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix(); // a Wednesday
const PATH = '/api/v3/region/au2/transpositions';
/**
 * Fetches the same mock object that the app's import receives, so its calls can be checked here.
 */
const { impactAsync } = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock };
/**
 * Shared by all tests, which is why those that alter a case copy each level they change.
 */
const cases = transpositionCases(NOW);
/**
 * Without an argument the fixture function picks the records; an empty array is passed on and
 * means an answer without trips.
 */
const serve = (records?: unknown[]): Switch => ({
  match: PATH,
  body: transpositionsAnswer(NOW, records),
});

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
});
afterAll(() => server.close());

beforeEach(async () => {
  // One test stores feed toggles, which would otherwise hide rows in the tests after it.
  await AsyncStorage.clear();
  // Empties the array in place, so the server goes on logging to the same one.
  server.requests.length = 0;
  server.setSwitches([serve()]);
  impactAsync.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // openScreen installs fake timers, and the status line tests after it do not expect them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts this path only, so the app's other requests do not disturb the poll counts.
 */
const requests = () => server.requests.filter((r) => r.path === PATH).length;

/**
 * Fake timers come before the render, so that the polling timers are created on the clock the
 * tests can move. advanceTimers lets that clock also run on with real time; without it, waits for
 * the server's answers could hang. The map must be up before the navigation starts.
 */
async function openScreen() {
  jest.useFakeTimers({ now: NOW * 1000, advanceTimers: true });
  const view = await renderRootStack(server);
  await screen.findByTestId('map-base', {}, { timeout: 10000 });
  act(() => view.navigation.navigate('Transpositions'));
  await screen.findByText('Service changes');
  return view;
}

/** The row whose run number is `name`. */
async function row(name: string) {
  const runNumber = await screen.findByText(name, {}, { timeout: 10000 });
  let node = runNumber;
  // Climbs from the run number to the enclosing row. If no ancestor has the id, the loop stops at
  // the root and returns that.
  while (node.props.testID !== 'transposed-trip-item' && node.parent) node = node.parent;
  return node;
}
/**
 * Joins the text of nested elements, so a title split into an icon and a name can be compared as
 * one string.
 */
const rowText = (node: Awaited<ReturnType<typeof row>>, testID: string) => {
  const texts: string[] = [];
  // Keeps strings, walks into arrays and elements, and skips anything else, such as null.
  const collect = (n: unknown): void => {
    if (typeof n === 'string') texts.push(n);
    else if (Array.isArray(n)) n.forEach(collect);
    else if (n && typeof n === 'object' && 'children' in n)
      collect((n as { children: unknown }).children);
  };
  collect(within(node).getByTestId(testID).children);
  return texts.join('');
};

describe('rows', () => {
  // Each name is both the case and the run number its row shows. An undefined title is not
  // checked. The changes are flat pairs of label and text, so two changed stops give four entries
  // and an empty list means no change line at all.
  test.each([
    [
      'cancelledMany',
      'Harbour Central Station to Bellbird Hill Station',
      /^Cancelled — /,
      ['Skipped', 'All 12 stops skipped'],
    ],
    [
      'skippedAndAdded',
      undefined,
      /^\d+s ago, /,
      ['Skipped', 'Wattle Park Station', 'Added', 'Kestrel Junction Station'],
    ],
    ['cancelledAdded', undefined, /^Cancelled — Added — /, ['Skipped', 'All 4 stops skipped']],
    [
      'oldReport',
      '🚋Harbour Central Station to Bellbird Hill Station',
      /^Last reported 6m ago, Stopped at Wattle Park$/,
      [],
    ],
    ['noVehicle', undefined, /^No real-time data and vehicle position$/, []],
    ['delayed', '🚆Harbour Central Station to Bellbird Hill Station', /ago/, []],
  ])('%s', async (name, title, status, changes) => {
    await openScreen();
    const node = await row(name);
    if (title) expect(rowText(node, 'transposed-trip-title')).toBe(title);
    expect(rowText(node, 'transposed-trip-status')).toMatch(status);
    // Comparing the whole flattened list also checks the number and order of the lines, not just
    // that the texts occur.
    const lines = within(node)
      .queryAllByTestId('transposed-trip-change')
      .flatMap((line) => [
        within(line).getByText(/^(Skipped|Added|Changed)$/).props.children,
        within(line).getByTestId('transposed-trip-change-text').props.children,
      ]);
    expect(lines).toEqual(changes);
  });

  test('clocks: the timetabled start in its stop zone; a cancelled title is red and struck', async () => {
    await openScreen();
    expect(within(await row('delayed')).getByText(' We 08:05 ')).toBeTruthy();
    expect(within(await row('onTime')).getByText(' We 08:07 ')).toBeTruthy();
    expect(within(await row('otherZone')).getByText(' We 07:07 ')).toBeTruthy();
    // The style can be nested arrays, so it is flattened before the colour and the strike-through
    // are compared.
    const title = within(await row('cancelledMany')).getByTestId('transposed-trip-title');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#a94442',
      textDecorationLine: 'line-through',
    });
    expect(within(await row('oldReport')).getAllByTestId('occupancy-car')).toHaveLength(8);
    expect(within(await row('cancelledMany')).getByText(/^8 car \(S\d+\)$/)).toBeTruthy();
  });

  test('records of a mode of no feed, or without a trip, are left out', async () => {
    await openScreen();
    // Waits for a row that must be there; on a list not yet drawn, the absence checks below would
    // pass without proving anything.
    await row('moved');
    expect(screen.queryByText('offMode')).toBeNull();
    expect(screen.queryByText('noTrip')).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  test.each([
    ['a number', 42, ['42']],
    ['a record', { x: 1 }, []],
    ['null', null, []],
  ])(
    'a run number sent as %s shows only what it reads as text',
    async (_label, shortName, shown) => {
      const { onTime } = cases;
      const trip = { ...onTime.tripInstance.trip, shortName };
      server.setSwitches([serve([{ ...onTime, tripInstance: { ...onTime.tripInstance, trip } }])]);
      await openScreen();
      // Found by the row's id, because two of these cases show no run number to search for.
      const item = await screen.findByTestId('transposed-trip-item', {}, { timeout: 10000 });
      // Matches bare digits and the texts a careless conversion would print, "[object Object]" and
      // "null", so any of them turns up in the compared list.
      const runNumbers = within(item)
        .queryAllByText(/^(\d+|\[object Object\]|null)$/)
        .map((node) => node.props.children);
      expect(runNumbers).toEqual(shown);
    },
  );
});

describe('status line', () => {
  // A report without a usable time leaves out the separator with it.
  test.each([
    ['null', null, 'In service', /^In service$/],
    ['absent', undefined, 'In service', /^In service$/],
    ['not a number', 'x', 'In service', /^In service$/],
    ['null, without a status', null, undefined, /^$/],
    ['30 s ago', NOW - 30, 'In service', /^30s ago, In service$/],
  ])('a report time %s', (_label, time, statusString, expected) => {
    // These tests do not go through openScreen, so the clock is pinned here: a report at NOW - 30
    // then reads "30s ago".
    jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
    const { onTime } = cases;
    const record = {
      ...onTime,
      vehicle: { lastPosition: { time: time as number, statusString } },
    } as TransposedTripInstance;
    renderWithApp(<TransposedTripItem transposedTripInstance={record} />);
    expect(rowText(screen.getByTestId('transposed-trip-item'), 'transposed-trip-status')).toMatch(
      expected,
    );
  });
});

describe('feeds and states', () => {
  test('a tap hides a feed without a request; a long press leaves one feed', async () => {
    // A second trip with its own path, run number and mode, so that it belongs to another feed
    // than onTime and can be told apart when one is hidden.
    const bus = { ...cases.onTime, tripInstance: { ...cases.onTime.tripInstance, _path: 'bus' } };
    bus.tripInstance.trip = {
      ...bus.tripInstance.trip,
      shortName: 'bus',
      route: { ...bus.tripInstance.trip.route, mode: 'au2:buses' },
    };
    server.setSwitches([serve([cases.onTime, bus])]);
    await openScreen();
    await row('bus');
    // Compared again at the end: hiding and showing feeds must work on the list already received.
    const before = requests();
    // The feed's id may occur more than once in the tree, so the last match is the one pressed.
    fireEvent.press(screen.getAllByTestId('feed-au2:st').at(-1)!);
    await waitFor(() => expect(screen.queryByText('onTime')).toBeNull());
    expect(screen.getByText('bus')).toBeTruthy();
    expect(impactAsync).toHaveBeenLastCalledWith('light');
    // Pressed while this feed is hidden and the bus shows: the long press swaps them, bringing
    // onTime back and removing the bus.
    fireEvent(screen.getAllByTestId('feed-au2:st').at(-1)!, 'longPress');
    await row('onTime');
    expect(screen.queryByText('bus')).toBeNull();
    expect(impactAsync).toHaveBeenLastCalledWith('heavy');
    expect(requests()).toBe(before);
  });

  test.each([
    ['an empty answer', () => serve([]), undefined],
    ['every trip of a feed that is off', () => serve([cases.onTime]), { 'au2:st': false }],
  ])('%s gives the message', async (_label, rule, toggles) => {
    // Stored before the app is rendered, so the feed is off from the start; the answer then holds
    // a trip but the list is still empty.
    if (toggles) await AsyncStorage.setItem(FEEDS_STORAGE_KEY, JSON.stringify(toggles));
    server.setSwitches([rule()]);
    await openScreen();
    expect(
      await screen.findByText('No service changes found', {}, { timeout: 10000 }),
    ).toBeTruthy();
    expect(
      screen.getByText("We couldn't find any service changes that matched your filters"),
    ).toBeTruthy();
  });

  test('the overlay stays until a list arrives; a failing poll keeps the list', async () => {
    // The answers run in order: an error, a reply without a list, a full list, an error. The first
    // two leave the overlay up, the third removes it, and the fourth must not bring down the rows.
    server.setSwitches([{ match: PATH, status: 500 }]);
    await openScreen();
    await waitFor(() => expect(requests()).toBe(1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    server.setSwitches([{ match: PATH, body: { header: {}, response: {} } }]);
    // Moves just past a minute, which brings one further poll; the counts 1, 2 and 4 rely on one
    // request per step.
    await act(async () => jest.advanceTimersByTime(60_500));
    await waitFor(() => expect(requests()).toBe(2));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    server.setSwitches([serve()]);
    await act(async () => jest.advanceTimersByTime(60_500));
    await row('moved');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    server.setSwitches([{ match: PATH, status: 500 }]);
    await act(async () => jest.advanceTimersByTime(60_500));
    await waitFor(() => expect(requests()).toBe(4));
    // Gives the failed answer time to be handled, so the row is checked after the failure and not
    // before it.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('moved')).toBeTruthy();
  });

  test('an unchanged poll redraws no row', async () => {
    // The fake server's answer is the same text at every poll.
    const render = jest.spyOn(TransposedTripItem.prototype, 'render');
    // The spy has to be in place before the rows mount, and it works only while the row is a class
    // with a render method on its prototype.
    await openScreen();
    await row('moved');
    const drawn = render.mock.calls.length;
    // Guards the final comparison, which would also hold as 0 against 0 if the spy saw no render.
    expect(drawn).toBeGreaterThan(0);
    const polled = requests();
    await act(async () => jest.advanceTimersByTime(60_500));
    // Proves that a poll reached the server; otherwise an unchanged render count would say
    // nothing.
    await waitFor(() => expect(requests()).toBe(polled + 1));
    await act(async () => jest.advanceTimersByTime(500));
    expect(render.mock.calls.length).toBe(drawn);
  });

  test('a press shows the trip panel with the map in front', async () => {
    const { navigation } = await openScreen();
    fireEvent.press(await row('moved'));
    // getCurrentRoute returns the innermost focused route, here the panel, whereas the root state
    // below names the Map route that holds it.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Trip'));
    const root = navigation.getRootState()!;
    expect(root.routes[root.index].name).toBe('Map');
    // The changes screen must have left the root stack, not merely lie under the map.
    expect(root.routes.some((route) => route.name === 'Transpositions')).toBe(false);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      tripInstance: { _path: cases.moved.tripInstance._path },
    });
  });
});
