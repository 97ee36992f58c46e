// The stop screen's mode bar, menu, details sheet and time tab over the real providers and the
// fake server; favourites in SQLite through the test adapter.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationAction } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Alert, Linking, ScrollView, Share } from 'react-native';
import { List, Menu } from 'react-native-paper';

import { stopsById } from '../../../fake-api/network';
import { startFakeServer, type FakeServer, type RequestRecord } from '../../../fake-api/server';
import { departuresWithPid } from '../../../fake-api/stopExtras';
import { freezeDateAt } from '../../../test/frozenClock';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import type { StopRecord } from '../../data/records';
import { PanelActions } from '../../panels/panelRoutes';
import { FEEDS_STORAGE_KEY } from '../../state/appStateLogic';
import { StopScreen } from './StopScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// The styles are plain strings, so tests can compare an impact with 'light' or 'heavy'. The mocked
// call resolves by default, and a test that needs a failing haptic overrides it for one call.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
/**
 * The server clock and the ts query count in seconds while Date.parse gives milliseconds. Noon at
 * +11:00 is 1768438800, a whole number, so String(NOON_S) has no fraction.
 */
const NOON_S = NOON / 1000;
const DEPARTURES = '/api/v3/region/au2/departures/';
const TRAIN = 'au2:sydneytrains';
const LIGHTRAIL = 'au2:lightrail';
/**
 * Height of one board row, used to turn a row count into a scroll offset: 13 rows are 780.
 */
const ROW = 60;

/**
 * The cast hides a missing id: the lookup then gives undefined, and the test fails only later,
 * where the stop is used.
 */
const stop = (id: string) => stopsById.get(id) as unknown as StopRecord;
const IRONBARK = stop('2040');

let server: FakeServer;
let unhandled: NavigationAction[];
// One server serves the whole file, and its clock is the same noon the tests freeze the date at,
// so both sides agree on what "now" is.
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOON_S });
});
afterAll(() => server.close());
// The server and the haptics mock outlive each test. Switches, the request log and recorded
// impacts are emptied here, or a request or impact of an earlier test could satisfy a later
// assertion.
beforeEach(() => {
  freezeDateAt(NOON);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.setSwitches([]);
  server.requests.length = 0;
  unhandled = [];
  (Haptics.impactAsync as jest.Mock).mockClear();
});
// Clearing AsyncStorage drops the stored feeds choice, but favourites live in SQLite, so a test
// that adds one also calls clearFavourites.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * The log is filtered afresh on each call, so a waitFor around it sees requests that arrive while
 * it is polling.
 */
const departureRequests = (): RequestRecord[] =>
  server.requests.filter((r) => r.path.startsWith(DEPARTURES));
/**
 * With no departures request yet this is undefined, and reading its query throws. Inside waitFor
 * that only means another try; elsewhere openStop must have finished first.
 */
const lastRequest = () => departureRequests().at(-1)!;

async function harnessAtHome(feeds?: Record<string, boolean>): Promise<ScreenHarness> {
  // The choice is stored before rendering, so it is already there when the providers start.
  // Without the argument nothing is written and the app's defaults apply.
  if (feeds) await AsyncStorage.setItem(FEEDS_STORAGE_KEY, JSON.stringify(feeds));
  return renderScreenHarness({
    server,
    screens: { Stop: StopScreen },
    // Stop is the only screen registered by these tests, so a push to another route ends up here,
    // where a test can inspect it.
    onUnhandledAction: (action) => unhandled.push(action),
  });
}

/**
 * Returns once the answer is in the query cache and the placeholders are gone, so callers may read
 * requests and mode buttons at once. It suits the first stop of a harness: on a second one, the
 * first stop's cache entry would already satisfy the wait.
 */
async function openStop(harness: ScreenHarness, params: Record<string, unknown>) {
  act(() => harness.navigation.dispatch(PanelActions.navigate('Stop', params as never)));
  await waitFor(() => {
    // The key matches by prefix, so the stop and window parts of the full key need not be known.
    // Before the query exists the entry is undefined and the wait goes on.
    const [entry] = harness.client.getQueryCache().findAll({ queryKey: ['departures'] });
    expect(entry?.state.data).toBeDefined();
  });
  // The board has drawn the answer: its rows, or its empty message.
  await waitFor(() => expect(screen.queryByTestId('departures-placeholders')).toBeNull());
}

/** Removes the favourites a test stored, so the next test starts without any. */
async function clearFavourites(harness: ScreenHarness) {
  // The values are copied into an array first, so deletions cannot disturb the iteration. If the
  // favourites have not loaded, the loop runs zero times.
  for (const favourite of [...(harness.app().favouriteStops?.values() ?? [])]) {
    await act(() => harness.app().deleteFavourite(favourite));
  }
}

const modeOn = (modeId: string) =>
  screen.getByTestId(`stop-mode-${modeId}`).props.accessibilityState.selected;

/** Presses the menu entry unless it is disabled; tells whether it was. */
async function pickMenu(title: string): Promise<boolean> {
  // The entry is found by its title prop and its handler read from the props, so the menu's own
  // press handling takes no part. A title that never appears fails the wait instead of counting as
  // disabled.
  fireEvent.press(screen.getByTestId('panel-menu-button'));
  let disabled = false;
  let onPress: (() => void) | undefined;
  await waitFor(() => {
    const item = screen.UNSAFE_queryAllByType(Menu.Item).find((i) => i.props.title === title);
    expect(item).toBeDefined();
    disabled = item!.props.disabled === true;
    onPress = item!.props.onPress;
  });
  // The async act lets promises started by the handler settle and their state updates land before
  // the caller's next assertion.
  if (!disabled) await act(async () => onPress?.());
  return disabled;
}

describe('the mode selection', () => {
  test('without route modes the feeds decide: trains on, light rail off', async () => {
    const harness = await harnessAtHome({ 'au2:st': true, 'au2:lr': false });
    await openStop(harness, { stop: IRONBARK });
    expect(lastRequest().query.modes).toBe(TRAIN);
    expect(modeOn(TRAIN)).toBe(true);
    expect(modeOn(LIGHTRAIL)).toBe(false);
    // An off mode stays in the bar, faded to a quarter, so it can still be tapped on.
    expect(screen.getByTestId(`stop-mode-${LIGHTRAIL}`)).toHaveStyle({ opacity: 0.25 });
  });

  test("each mode button reads its feed's name, with the button role and its on or off state", async () => {
    const harness = await harnessAtHome({ 'au2:st': true, 'au2:lr': false });
    await openStop(harness, { stop: IRONBARK });
    const bar = within(screen.getByTestId('stop-mode-bar'));
    expect(bar.getByRole('button', { name: 'Sydney Trains', selected: true })).toBeTruthy();
    expect(bar.getByRole('button', { name: 'Light Rail', selected: false })).toBeTruthy();
    // The raw ids, such as au2:lightrail, must not reach a screen reader; a label containing
    // either one fails here.
    expect(bar.queryByLabelText(new RegExp(`${TRAIN}|${LIGHTRAIL}`))).toBeNull();
    fireEvent.press(bar.getByRole('button', { name: 'Light Rail' }));
    await waitFor(() =>
      expect(bar.getByRole('button', { name: 'Light Rail', selected: true })).toBeTruthy(),
    );
  });

  test('route modes [light rail]: light rail alone on, and the favourite stores it', async () => {
    const harness = await harnessAtHome();
    // The favourite starts with trains, so finding light rail in it later proves that opening the
    // stop rewrote it.
    await act(() => harness.app().addFavourite(IRONBARK, undefined, [TRAIN]));
    await openStop(harness, { stop: IRONBARK, modes: [LIGHTRAIL] });
    expect(lastRequest().query.modes).toBe(LIGHTRAIL);
    expect(modeOn(TRAIN)).toBe(false);
    await waitFor(() =>
      expect([...harness.app().favouriteStops!.values()][0].modes).toEqual([LIGHTRAIL]),
    );
    await clearFavourites(harness);
  });

  test('a favourite opened without route modes keeps its saved modes', async () => {
    const harness = await harnessAtHome();
    await act(() => harness.app().addFavourite(IRONBARK, undefined, [LIGHTRAIL]));
    // The spy is set after the favourite is added, so only writes caused by opening the stop would
    // count.
    const upsert = jest.spyOn(harness.app(), 'upsertFavourite');
    await openStop(harness, { stop: IRONBARK });
    // A write that should not happen cannot be waited for, so the test gives a late one 200 ms to
    // show up. Only the date is frozen; setTimeout still runs.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(upsert).not.toHaveBeenCalled();
    expect([...harness.app().favouriteStops!.values()][0].modes).toEqual([LIGHTRAIL]);
    await clearFavourites(harness);
  });

  test('tapping the only mode on turns every mode on, with a light impact and the write-back', async () => {
    const harness = await harnessAtHome({ 'au2:st': true, 'au2:lr': false });
    await act(() => harness.app().addFavourite(IRONBARK, undefined, [TRAIN]));
    await openStop(harness, { stop: IRONBARK });
    // Trains are the only mode on, so switching them off would leave an empty selection. The tap
    // turns on both modes instead, and the request asks for the two ids joined by a comma.
    fireEvent.press(screen.getByTestId(`stop-mode-${TRAIN}`));
    await waitFor(() => expect(lastRequest().query.modes).toBe(`${TRAIN},${LIGHTRAIL}`));
    expect(modeOn(LIGHTRAIL)).toBe(true);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    await waitFor(() =>
      expect([...harness.app().favouriteStops!.values()][0].modes).toEqual([TRAIN, LIGHTRAIL]),
    );
    await clearFavourites(harness);
  });

  test('a long press leaves that mode alone on and resets the window; a failing haptic is quiet', async () => {
    // Harbour Central has trains only; the route's stop also names light rail, both on.
    await openStop(await harnessAtHome(), { stop: { ...stop('2000'), modes: [TRAIN, LIGHTRAIL] } });
    expect(lastRequest().query.modes).toBe(`${TRAIN},${LIGHTRAIL}`);
    await waitFor(() => expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    // Puts slot 13 at the top of the view. The requested time sits in slot 6 and the window starts
    // 5 rows above the view, so the next request has offset 13 - 6 - 5 = 2.
    act(() =>
      fireEvent.scroll(screen.getByTestId('departures-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 13 * ROW },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      }),
    );
    await waitFor(() => expect(lastRequest().query.offset).toBe('2'));
    // Only the next impact fails, which is the one from the long press; the mode change and the
    // reset must go through regardless.
    (Haptics.impactAsync as jest.Mock).mockRejectedValueOnce(new Error('no haptics'));
    fireEvent(screen.getByTestId(`stop-mode-${TRAIN}`), 'longPress');
    await waitFor(() => expect(lastRequest().query.modes).toBe(TRAIN));
    // The window is back at its opening position, 5 before the requested time, and no longer at
    // the scrolled offset of 2.
    expect(lastRequest().query).toMatchObject({ offset: '-5', limit: '25' });
    expect(Haptics.impactAsync).toHaveBeenCalledWith('heavy');
  });

  test('a mode the bar shows but the answer and the route stop lack is added on', async () => {
    // An answer without served modes of its own.
    const answer = departuresWithPid('2040', undefined, NOON_S);
    const response = answer.response as Record<string, unknown>;
    // The answer's own mode list is emptied while its stop lists three modes, so ferries can reach
    // the bar only through that stop.
    response.modes = [];
    response.stop = { ...(response.stop as object), modes: [TRAIN, LIGHTRAIL, 'au2:ferries'] };
    server.setSwitches([{ match: DEPARTURES, body: answer }]);
    const harness = await harnessAtHome();
    await openStop(harness, { stop: { ...IRONBARK, modes: [TRAIN] } });
    await waitFor(() => expect(screen.getByTestId('stop-mode-au2:ferries')).toBeTruthy());
    expect(modeOn('au2:ferries')).toBe(false);
    fireEvent.press(screen.getByTestId('stop-mode-au2:ferries'));
    await waitFor(() =>
      // Light rail is neither in the answer's modes nor the route stop's: the tap drops it.
      expect(lastRequest().query.modes).toBe(`${TRAIN},au2:ferries`),
    );
  });
});

describe('the menu', () => {
  test('"Stop details" is greyed out for a station without facilities', async () => {
    const harness = await harnessAtHome();
    await openStop(harness, { stop: stop('2020') });
    // True means the entry was disabled and its handler was not run, so no sheet may exist
    // afterwards.
    expect(await pickMenu('Stop details')).toBe(true);
    expect(screen.queryByTestId('stop-detail-sheet')).toBeNull();
  });

  test.each([
    [
      'every member, from a platform of the interchange',
      '2040P1',
      [
        ['Address', '1 Ironbark Pde, Ironbark NSW 2040'],
        ['Phone', '+61 (2) 9555-0140'],
        ['Staffed hours', 'Weekdays: 5:00am - 11:30pm\nWeekend/Public Holidays: 6:00am - 10:00pm'],
        ['Opal peak times', 'Morning: 6:30am - 10:00am\nAfternoon: 3:00pm - 7:00pm'],
        ['Facilities', 'Toilets\nOpal top up\nBike lockers'],
        ['Accessibility', 'Lifts to all platforms\nHearing loop'],
      ],
    ],
    [
      'three staffed hours and one peak: neither row; an empty list shows its title',
      '2000',
      [
        ['Address', 'Harbour St, Harbour Central NSW 2000'],
        ['Facilities', null],
      ],
    ],
    ['members of the wrong types give no row', '2010', []],
  ])('the details sheet: %s', async (_, stopId, rows) => {
    const harness = await harnessAtHome();
    await openStop(harness, { stop: stop(stopId) });
    // The entry is enabled even for the stop whose sheet ends up with no rows: facilities of the
    // wrong types still count as present.
    expect(await pickMenu('Stop details')).toBe(false);
    const sheet = await screen.findByTestId('stop-detail-sheet');
    // Titles and descriptions are compared in drawing order, so an extra, missing or moved row
    // fails. A row without a description is read as null, as in the Facilities row of stop 2000.
    const items = within(sheet)
      .UNSAFE_queryAllByType(List.Item)
      .map((i) => [i.props.title, i.props.description ?? null]);
    expect(items).toEqual(rows);
  });

  test("the details sheet scrolls: a station's sections taller than a short or turned screen still reach it", async () => {
    const harness = await harnessAtHome();
    await openStop(harness, { stop: IRONBARK });
    await pickMenu('Stop details');
    let node = (await screen.findByTestId('stop-detail-sheet')).parent;
    // Climbs to the nearest ScrollView around the sheet. With none, the loop ends on null and the
    // testID check below fails.
    while (node && node.type !== ScrollView) node = node.parent;
    expect(node?.props.testID).toBe('stop-detail-scroll');
  });

  test('"Phone" dials only the dialable characters; a failing dialler is logged', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const harness = await harnessAtHome();
    await openStop(harness, { stop: IRONBARK });
    await pickMenu('Stop details');
    fireEvent.press(await screen.findByText('+61 (2) 9555-0140'));
    // Spaces, brackets and the hyphen are dropped and the leading plus kept: '+61 (2) 9555-0140'
    // becomes '+61295550140'.
    expect(open).toHaveBeenCalledWith('tel:+61295550140');
    await waitFor(() => expect(warn).toHaveBeenCalled());
  });

  test.each([
    [
      'a named stop',
      { id: '2040', _path: 'stop/2040', fullName: 'Ironbark Interchange' },
      'Ironbark Interchange',
      '/stop/2040',
    ],
    ['no name', { id: '2040', _path: 'stop/20 40' }, 'Unknown Stop Name', '/stop/20%2040'],
  ])('"Share stop": %s', async (_, shown, name, tail) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const answer = departuresWithPid('2040', undefined, NOON_S);
    (answer.response as Record<string, unknown>).stop = shown;
    server.setSwitches([{ match: DEPARTURES, body: answer }]);
    const harness = await harnessAtHome();
    await openStop(harness, { stop: IRONBARK });
    await pickMenu('Share stop');
    const { url, message } = share.mock.calls[0][0] as { url: string; message: string };
    // Only the end of the address is checked, so the host stays open. The path is encoded on the
    // way: 'stop/20 40' ends as '/stop/20%2040'.
    expect(url.endsWith(`/region/nsw${tail}`)).toBe(true);
    expect(message).toBe(`See real-time departures from ${name} on Velmoro: ${url}`);
  });

  test('"Share stop": a refused share is logged; without a path nothing is shared', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('refused'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const harness = await harnessAtHome();
    await openStop(harness, { stop: IRONBARK });
    await pickMenu('Share stop');
    await waitFor(() => expect(warn).toHaveBeenCalled());

    // Forgets the refused call but keeps the rejecting mock, so the last assertion counts only
    // shares from the second stop.
    share.mockClear();
    const answer = departuresWithPid('2040', undefined, NOON_S);
    (answer.response as Record<string, unknown>).stop = { id: '2040', fullName: 'No path' };
    server.setSwitches([{ match: DEPARTURES, body: answer }]);
    act(() =>
      harness.navigation.dispatch(
        PanelActions.navigate('Stop', { stop: { id: '2010', modes: [TRAIN] } }),
      ),
    );
    // The name comes only from the switched answer, so seeing it in the map selection proves that
    // the answer without a path has replaced the first stop's.
    await waitFor(() => expect(harness.app().mapSelection.stop?.stop?.fullName).toBe('No path'));
    await pickMenu('Share stop');
    expect(share).not.toHaveBeenCalled();
  });

  test.each([
    ['no pid', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['an app link', 'intent://pid#Intent;end'],
  ])('"Departure indicator" with %s shows the dialog', async (_, pid) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.setSwitches([{ match: DEPARTURES, body: departuresWithPid('2040', pid, NOON_S) }]);
    const harness = await harnessAtHome();
    await openStop(harness, { stop: IRONBARK });
    await pickMenu('Departure indicator');
    expect(alert).toHaveBeenCalledWith(
      'No yet available',
      'Departure indicators are not available in your region yet.  Please try again later.',
    );
    // No navigation was attempted besides the dialog: a push to the indicator screen would have
    // been collected here.
    expect(unhandled).toEqual([]);
  });

  test('"Departure indicator" with a web page opens "WebPid"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const harness = await harnessAtHome();
    await openStop(harness, { stop: IRONBARK });
    await pickMenu('Departure indicator');
    expect(alert).not.toHaveBeenCalled();
    // Exactly one action is expected, carrying the address from the server's unmodified answer. It
    // counts as unhandled because this harness has no WebPid screen.
    expect(unhandled).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({
          name: 'WebPid',
          params: { pid: `${server.url}pid/2040` },
        }),
      }),
    ]);
  });
});

describe('the time tab', () => {
  // The tab is found by its full accessible name, which includes its state, so finding 'Arriving:
  // now' also proves that the mode changed.
  const tab = (text: string) => screen.getByRole('button', { name: text });

  test('"Arriving at", then "Close": arrivals from now, a fresh window', async () => {
    await openStop(await harnessAtHome(), { stop: IRONBARK });
    fireEvent.press(tab('Departing: now'));
    await screen.findByTestId('departure-time-picker');
    fireEvent.press(screen.getByText('Arriving at'));
    expect(screen.getByText('Arriving now')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(tab('Arriving: now')).toBeTruthy());
    expect(screen.queryByTestId('departure-time-picker')).toBeNull();
    await waitFor(() => expect(lastRequest().query.depArr).toBe('arr'));
    // Closing without picking a time keeps "now": ts is the frozen noon in seconds, and the window
    // starts again from its opening offset and limit.
    expect(lastRequest().query).toMatchObject({ offset: '-5', limit: '25', ts: String(NOON_S) });
  });
});
