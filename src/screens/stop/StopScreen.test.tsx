/*
 * Drives the real stop screen, rendered in a navigation harness, against a fake departures server
 * running in the test process. Most tests open a stop, wait for its rows, then act on it by
 * scrolling, polling, navigating or pressing. Results are read from three places: the requests the
 * server recorded, the answer held in the query cache, and what is drawn or set as the map
 * selection. Server rules set with setSwitches delay, fail, replace or bend an answer, and must be
 * in place before the request they are meant for. The server and its clock are shared by the whole
 * file, so the setup puts them back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startFakeServer, type FakeServer, type RequestRecord } from '../../../fake-api/server';
import { PanelActions } from '../../panels/panelRoutes';
import type { DeparturesResponse, StopRecord } from '../../data/records';
import * as appContext from '../../state/AppContext';
import { SETTINGS_STORAGE_KEY } from '../../state/settings';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import type { DeparturesAnswer } from './mergeDepartures';
import { StopScreen } from './StopScreen';
import { freezeDateAt } from '../../../test/frozenClock';
import { badTexts } from '../../../test/oddAnswers';
import { SCREEN_ERROR_MESSAGE } from '../../ui/ScreenErrorMessage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// Thursday 15 January 2026, 12:00 in Sydney: the clock of the server and of the app.
const NOON = Date.parse('2026-01-15T12:00:00+11:00');
/**
 * Date counts in milliseconds while the ts of a request is in seconds: 1768438800000 / 1000 =
 * 1768438800.
 */
const NOON_S = NOON / 1000;
const DEPARTURES = '/api/v3/region/au2/departures/';
/**
 * Turns a slot index into a scroll offset: slot 13 starts at 13 * 60 = 780.
 */
const ROW = 60;

/**
 * The modes given here are what the request asks for when the route names none of its own.
 */
const KESTREL: StopRecord = { id: '2020', _path: 'stop/2020', modes: ['au2:sydneytrains'] };

let server: FakeServer;
let log: jest.SpyInstance;
/**
 * A variable rather than a constant, so that a test can move the server's clock by assigning to
 * it.
 */
let serverNow = NOON_S;
beforeAll(async () => {
  // The arrow reads serverNow when it is called, so a later assignment takes effect without a
  // restart.
  server = await startFakeServer(0, { now: () => serverNow });
});
afterAll(() => server.close());
beforeEach(() => {
  // Only the clock stands still; timers run as they do on a phone.
  freezeDateAt(NOON);
  // Kept in a variable because the poll tests read the "Recycled n of m departures" line from it.
  // Clear it before a poll, or a line from an earlier poll could satisfy the check.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.setSwitches([]);
  // Empties the server's own array in place; the helpers below read that same array.
  server.requests.length = 0;
  serverNow = NOON_S;
});
// Also ends the frozen clock and any fake timers a failing test left running. Clearing the storage
// keeps a stored setting, such as passing departures shown, out of the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * Other requests of the screen are left out, so counts and "last" speak of departures alone. The
 * list is filtered anew at each call and so follows the server while a test waits.
 */
const departureRequests = (): RequestRecord[] =>
  server.requests.filter((r) => r.path.startsWith(DEPARTURES));
/**
 * With no request yet this is undefined and reading its path or query throws. Inside waitFor that
 * counts as a failed try and is repeated.
 */
const lastRequest = () => departureRequests().at(-1)!;

/**
 * Renders the screen without waiting for its answer, so a test can also look at the placeholders.
 * Extra params are spread last and join the stop in the route, as modes does in the empty board
 * test.
 */
async function openStop(
  stop: StopRecord = KESTREL,
  params: Record<string, unknown> = {},
): Promise<ScreenHarness> {
  const harness = await renderScreenHarness({
    server,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params: { stop, ...params } },
  });
  return harness;
}

/**
 * getAllByTestId throws while there is no row, which makes waitFor try again until the first one
 * is drawn.
 */
const rowsLoaded = () =>
  waitFor(() => expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0));

/** Rows drawn and laid out: the list draws its rows over a few frames. */
async function boardReady() {
  await rowsLoaded();
  await act(async () => {
    // A real half second, which works because the frozen clock leaves setTimeout running. Waiting
    // inside act lets the state updates of those frames be applied before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
}

/**
 * Reads the cached object itself, not a copy, so toBe on it tells whether a poll kept the old
 * answer. The key is matched by its first part, and the first match is taken, so use it while one
 * departures query is cached.
 */
const answerOf = (harness: ScreenHarness): DeparturesAnswer | undefined => {
  const [entry] = harness.client.getQueryCache().findAll({ queryKey: ['departures'] });
  return entry?.state.data as DeparturesAnswer | undefined;
};

/**
 * Nothing scrolls natively in a test, so the event carries the geometry itself: a view of 900
 * shows 900 / 60 = 15 rows, out of a content of 3000 / 60 = 50.
 */
function scrollList(y: number) {
  fireEvent.scroll(screen.getByTestId('departures-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** Waits out a poll the test started by hand. */
async function poll(harness: ScreenHarness) {
  // The count taken first lets the last line prove that the refetch sent exactly one request. A
  // background poll slipping in between, or a query that did not fetch, would fail here rather
  // than blur a later check.
  const before = departureRequests().length;
  await act(async () => {
    await harness.client.refetchQueries({ queryKey: ['departures'] });
  });
  expect(departureRequests().length).toBe(before + 1);
}

describe('the board of a stop', () => {
  test('opens on the first window around now, with the alerts, and becomes the map selection', async () => {
    const harness = await openStop();
    await rowsLoaded();
    expect(lastRequest().path).toBe(`${DEPARTURES}2020`);
    // The window starts 5 places before the requested time and asks for 25. Values are strings
    // because they are read back from the query string. The whole object is compared, so a stray
    // parameter such as a destination would fail too.
    expect(lastRequest().query).toEqual({
      limit: '25',
      offset: '-5',
      modes: 'au2:sydneytrains',
      depArr: 'dep',
      ts: String(NOON_S),
    });
    expect(screen.getByText('Kestrel Junction Station')).toBeTruthy();
    expect(screen.getByText(/Lift out of service at Kestrel Junction/)).toBeTruthy();
    const answer = answerOf(harness)!;
    expect(harness.app().followMode).toBe(1);
    // toEqual treats an undefined member like a missing one, so selectedDestinations here just
    // says that none are chosen.
    expect(harness.app().mapSelection).toEqual({
      stop: answer.response,
      stopConfig: { selectedModes: { 'au2:sydneytrains': true }, selectedDestinations: undefined },
    });
    // Equality above would also pass for a copy; the map must hold the very object in the cache.
    expect(harness.app().mapSelection.stop).toBe(answer.response);
  });

  test('a mode the stop lacks shows the empty message', async () => {
    // The modes of the route win over those of the stop record: the request goes out for ferries
    // although the record names trains.
    await openStop(KESTREL, { modes: ['au2:ferries'] });
    await waitFor(() => expect(screen.getByText('No upcoming departures')).toBeTruthy());
    expect(
      screen.getByText(
        "There are no scheduled departures from this stop in the next 48 hours.  This could be due to the mode or destination filters you've selected.  You can also try some other stops nearby.",
      ),
    ).toBeTruthy();
    expect(lastRequest().query.modes).toBe('au2:ferries');
  });

  test('a failed answer before any keeps the placeholders; after one, the previous answer stays', async () => {
    server.setSwitches([{ match: DEPARTURES, status: 500 }]);
    const harness = await openStop();
    await waitFor(() => expect(departureRequests().length).toBeGreaterThan(0));
    // An empty act lets promises already settled reach the screen, so the placeholders are checked
    // after the failure was handled.
    await act(async () => {});
    expect(screen.getByTestId('departures-placeholders')).toBeTruthy();
    server.setSwitches([]);
    await poll(harness);
    await rowsLoaded();
    const answer = answerOf(harness);
    // An error status and a connection without a response are two different ways to fail. In both
    // cases the cached answer must stay the same object and its rows must stay drawn.
    for (const rule of [{ status: 500 }, { noResponse: true }]) {
      server.setSwitches([{ match: DEPARTURES, ...rule }]);
      await act(async () => {
        await harness.client.refetchQueries({ queryKey: ['departures'] }).catch(() => {});
      });
      expect(answerOf(harness)).toBe(answer);
      expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0);
    }
  });

  test('with passing departures shown, the key and the request carry "deparr"', async () => {
    // Stored before the screen is rendered, so that the setting is there for the screen to load.
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ stopDisplayPassing: true }));
    const harness = await openStop();
    await rowsLoaded();
    expect(lastRequest().query.depArr).toBe('deparr');
    const [entry] = harness.client.getQueryCache().findAll({ queryKey: ['departures'] });
    // The mode of time is part of the key, so switching it makes another query instead of reusing
    // answers without passing departures. No time and no destinations are chosen here, and the
    // last two places are null.
    expect(entry.queryKey).toEqual([
      'departures',
      'nsw',
      '2020',
      'au2:sydneytrains',
      'deparr',
      null,
      null,
    ]);
  });
});

describe('the window follows the view', () => {
  test('slot 27 in view asks at once for least - 11; the older held answer never lands', async () => {
    const harness = await openStop();
    await boardReady();
    // Carries a station name that no real answer has, so that its arrival would show up as text.
    const stale: DeparturesAnswer = {
      header: { timestamp: NOON_S },
      response: { departures: [], stop: { disassembled: { stationName: 'Stale answer' } } },
    };
    server.setSwitches([{ match: DEPARTURES, delayMs: 1500, body: stale }]);
    const before = departureRequests().length;
    // Not awaited: the point is to have this request still open when the scroll sends the next
    // one.
    void harness.client.refetchQueries({ queryKey: ['departures'] });
    await waitFor(() => expect(departureRequests().length).toBe(before + 1));
    // Cleared once the server has recorded the slow request, so the delay and the stale body apply
    // to that request and not to the one the scroll causes.
    server.setSwitches([]);
    // Slots 13 to 27 in a 900-high view.
    act(() => scrollList(13 * ROW));
    // The least slot in view is 13, and 13 - 11 = 2. The offset moves with the view while the
    // limit stays at 25.
    await waitFor(() => expect(lastRequest().query.offset).toBe('2'));
    expect(lastRequest().query.limit).toBe('25');
    await act(async () => {
      // Longer than the 1500 ms the stale answer is held back, so it had its chance to land before
      // the checks below.
      await new Promise((resolve) => setTimeout(resolve, 1800));
    });
    expect(screen.queryByText('Stale answer')).toBeNull();
    expect(answerOf(harness)?.response.stop?.id).toBe('2020');
  });

  test('scrolling to the top adds 10 slots above and asks for least - 21 once the view is known', async () => {
    await openStop();
    await boardReady();
    act(() => scrollList(0));
    // The former top slot is now slot 10.
    await act(async () => {
      // Gives the list time to take in the 10 new slots; the next scroll offset counts on them.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    act(() => scrollList(10 * ROW));
    // The view now starts at slot 10, and 10 - 21 = -11. The subtrahend grew from 11 to 21 because
    // the 10 added slots shifted every index by 10.
    await waitFor(() => expect(lastRequest().query.offset).toBe('-11'));
  });
});

describe('polls', () => {
  test('an identical poll keeps every object and draws no row; one change draws its row only', async () => {
    const harness = await openStop();
    await boardReady();
    const answer = answerOf(harness)!;
    const selection = harness.app().mapSelection;
    // Serves as a counter of row draws: a row calls this hook when it is drawn. Spied on after the
    // board is ready, so the first drawing does not count.
    const drawn = jest.spyOn(appContext, 'useIs24HourFormat');

    log.mockClear();
    await poll(harness);
    expect(log).toHaveBeenCalledWith('Recycled 25 of 25 departures');
    expect(answerOf(harness)).toBe(answer);
    expect(harness.app().mapSelection).toBe(selection);
    expect(drawn).not.toHaveBeenCalled();

    // The departure at the requested time is at the top of the view.
    const response = answer.response as DeparturesResponse;
    // A deep copy, because the original is the cached object. Changing that in place would leave
    // the poll nothing to differ from, and the identity checks would lose their meaning.
    const changed = JSON.parse(JSON.stringify(answer)) as DeparturesAnswer;
    // The index of the departure at the requested time. Its row is in view, so a change to it has
    // to be drawn.
    const at = response.nowAt!;
    changed.response.departures![at].stopTimeInstance!.departure!.delay = 600;
    server.setSwitches([{ match: DEPARTURES, body: changed }]);

    // While the panel moves, a poll still sends its request, as poll() checks, but the changed
    // answer is neither stored nor drawn.
    harness.panel().panelAdjustmentInProgress.current = true;
    await poll(harness);
    expect(answerOf(harness)).toBe(answer);
    expect(drawn).not.toHaveBeenCalled();

    // The server still serves the changed answer, so the next poll brings the change that was held
    // back.
    harness.panel().panelAdjustmentInProgress.current = false;
    log.mockClear();
    await poll(harness);
    await act(async () => {});
    const merged = answerOf(harness)!.response.departures!;
    expect(log).toHaveBeenCalledWith('Recycled 24 of 25 departures');
    // The comparison must be true at each index but the changed one: 24 departures are the old
    // objects and one is new.
    merged.forEach((departure, i) => expect(departure === response.departures![i]).toBe(i !== at));
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    await act(async () => {
      // Leaves time for a late second draw, which the count below would catch.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(harness.app().mapSelection.stop).toBe(answerOf(harness)!.response);
  });

  test('blurred: no request for 60 s and the running one cancelled; focus again fetches at once', async () => {
    const harness = await openStop();
    await rowsLoaded();
    const stale: DeparturesAnswer = {
      header: { timestamp: NOON_S },
      response: { departures: [], stop: { id: 'stale' } },
    };
    // Holds the next answer for a second, so the screen loses focus while that request is still
    // running.
    server.setSwitches([{ match: DEPARTURES, delayMs: 1000, body: stale }]);
    const held = departureRequests().length;
    void harness.client.refetchQueries({ queryKey: ['departures'] });
    await waitFor(() => expect(departureRequests().length).toBe(held + 1));

    act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
    // Set away from 1 so that finding 1 again after the return proves that regaining focus sets
    // it.
    act(() => harness.app().setFollowMode(0));
    // Lets a minute pass without waiting for it. The listed functions stay real because promises
    // and the server's input and output depend on them.
    jest.useFakeTimers({ now: NOON, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    // Real timers must be back before the next wait, whose setTimeout would otherwise hang on a
    // fake clock nobody advances.
    jest.useRealTimers();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Still just the held request: the minute without focus added none, and its stale body did not
    // replace the answer of stop 2020.
    expect(departureRequests().length).toBe(held + 1);
    expect(answerOf(harness)?.response.stop?.id).toBe('2020');

    server.setSwitches([]);
    act(() => harness.navigation.goBack());
    await waitFor(() => expect(departureRequests().length).toBeGreaterThan(held + 1));
    await rowsLoaded();
    expect(harness.app().followMode).toBe(1);
    expect(harness.app().mapSelection.stop).toBe(answerOf(harness)!.response);
    expect(harness.app().mapSelection.stopConfig?.selectedModes).toEqual({
      'au2:sydneytrains': true,
    });
  });
});

describe('other stops and destinations', () => {
  test('a related stop: placeholders, a fresh window, the modes kept', async () => {
    const stand: StopRecord = { id: '2001', _path: 'stop/2001', modes: ['au2:buses'] };
    await openStop(stand);
    await boardReady();
    // Moves the window off its start, so that an offset of -5 for the next stop shows a reset and
    // not a window that never moved.
    act(() => scrollList(13 * ROW));
    await waitFor(() => expect(lastRequest().query.offset).toBe('2'));

    fireEvent.press(screen.getByTestId('stop-header-from'));
    // The delay keeps the placeholders on screen long enough to be seen. It is limited to the path
    // of the stop about to be opened.
    server.setSwitches([{ match: `${DEPARTURES}2300`, delayMs: 300 }]);
    fireEvent.press(screen.getByText('Harbour Central Light Rail'));
    await waitFor(() => expect(screen.getByTestId('departures-placeholders')).toBeTruthy());
    // The buses mode is kept from the first stop, and this light rail stop has no departures for
    // it, so the board ends up empty.
    await waitFor(() => expect(screen.getByText('No upcoming departures')).toBeTruthy());
    expect(lastRequest().path).toBe(`${DEPARTURES}2300`);
    expect(lastRequest().query).toMatchObject({ offset: '-5', limit: '25', modes: 'au2:buses' });
  });

  test('new destinations: placeholders, a fresh window and the destination ids', async () => {
    const harness = await openStop();
    await rowsLoaded();
    // Set after the first answer, so it slows the request for the new destinations and not the
    // opening one.
    server.setSwitches([{ match: DEPARTURES, delayMs: 300 }]);
    act(() =>
      harness.navigation.dispatch(
        PanelActions.navigate('Stop', {
          stop: KESTREL,
          selectedDestinations: [{ id: '2030', _path: 'stop/2030' }],
        }),
      ),
    );
    await waitFor(() => expect(screen.getByTestId('departures-placeholders')).toBeTruthy());
    await rowsLoaded();
    expect(lastRequest().query).toMatchObject({
      offset: '-5',
      limit: '25',
      destinationStopIds: '2030',
      modes: 'au2:sydneytrains',
    });
    expect(harness.app().mapSelection.stopConfig?.selectedDestinations).toEqual([
      { id: '2030', _path: 'stop/2030' },
    ]);
  });
});

describe('the foot of every tab body', () => {
  // A phone of 844 with insets 47 and 34, and a header whose zone measures 160 (100 without the
  // gradient that overhangs the panel): fully open, a body as high as the frame reaches below the
  // screen by the header and the handle bar, so its list needs that room under its last row on
  // top of the bottom inset: 34 + 100 + 50.
  const OPEN_FOOT = 184;
  // Returns the press instead of doing it, because the table below is built before any screen is
  // rendered.
  const pressHeader = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
  test.each<[string, string, (() => void) | undefined, number]>([
    ['the board', 'departures-list', undefined, OPEN_FOOT],
    ['the related stops', 'related-stops', pressHeader('stop-header-from'), OPEN_FOOT],
    ['the destinations', 'destinations-list', pressHeader('stop-header-to'), OPEN_FOOT],
    [
      'the destinations in multiple choice, with room for the check button',
      'destinations-list',
      () => {
        // The multiple choice button is part of the destinations tab, so the tab has to be opened
        // first. The expected foot is then 184 + 80 = 264.
        pressHeader('stop-header-to')();
        fireEvent.press(screen.getByTestId('multiple-destinations'));
      },
      OPEN_FOOT + 80,
    ],
  ])(
    '%s: the last row reaches the screen with the panel fully open',
    async (_, listId, open, foot) => {
      const harness = await openStop();
      await rowsLoaded();
      // Nothing is measured in a test, so the header's height has to be reported by hand: 160, of
      // which 100 counts toward the foot.
      fireEvent(screen.getByTestId('panel-header-zone'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 160 } },
      });
      await act(async () => {
        // Together with the next line this gives the bottom inset: 844 - 47 - 763 = 34.
        harness.panel().setOuterSafeAreaDimensions({ x: 0, y: 0, width: 390, height: 844 });
        harness.panel().setInnerSafeAreaDimensions({ x: 0, y: 47, width: 390, height: 763 });
        await harness.panel().setPanelHeight(0);
      });
      // The board is the opening tab and has nothing to press.
      open?.();
      await waitFor(() =>
        expect(StyleSheet.flatten(screen.getByTestId(listId).props.contentContainerStyle)).toEqual(
          expect.objectContaining({ paddingBottom: foot }),
        ),
      );
    },
  );
});

describe('the ferry wharf after its last sailing', () => {
  // 23:00: five earlier sailings, both ends reached, so the list has exactly six slots.
  const LATE = Date.parse('2026-01-15T23:00:00+11:00');
  const COVE: StopRecord = { id: '2200', _path: 'stop/2200', modes: ['au2:ferries'] };

  test('shows its earlier sailings, again after a pushed trip and after the other tab', async () => {
    // Both clocks move to the late hour, and before the screen opens, since the setup has just put
    // them at noon.
    serverNow = LATE / 1000;
    freezeDateAt(LATE);
    const harness = await openStop(COVE);
    await rowsLoaded();
    const answer = answerOf(harness)!.response as DeparturesResponse;
    // nowAt is one past the last index: five departures fill 0 to 4, so none lies at or after the
    // requested time. With both ends reached, no further request could bring more.
    expect(answer).toMatchObject({ nowAt: 5, reachedStart: true, reachedEnd: true });
    expect(answer.departures).toHaveLength(5);
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(5));

    // A screen without focus draws no body, so going back builds the list anew and it must open on
    // a valid slot again.
    act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
    await act(async () => {});
    act(() => harness.navigation.goBack());
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(5));

    // The first press shows the destinations and the second returns to the board, which again
    // mounts a new list.
    fireEvent.press(screen.getByTestId('stop-header-to'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('stop-header-to'));
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(5));
  });
});

describe('odd members of an answer leave out what they would have drawn', () => {
  type Json = Record<string, any>;
  const BELLBIRD: StopRecord = { id: '2030', _path: 'stop/2030', modes: ['au2:sydneytrains'] };
  // Builds a bend for the server rule: it changes each departure of the answer in place and hands
  // the same answer back.
  const eachDeparture = (change: (departure: Json) => void) => (response: unknown) => {
    for (const departure of (response as Json).departures) change(departure);
    return response;
  };
  // The list is replaced by whatever change returns, so a callback that edits in place must still
  // return the list.
  const carParks = (change: (parks: Json[]) => unknown) => (response: unknown) => {
    const answer = response as Json;
    answer.carParks = change(answer.carParks);
    return response;
  };
  // Edits each park in place and returns the list, as carParks requires.
  const eachCarPark = (change: (park: Json) => void) =>
    carParks((parks) => {
      parks.forEach(change);
      return parks;
    });

  async function drawnBent(stop: StopRecord, bend: (response: unknown) => unknown) {
    // The rule comes before the screen opens, so the very first answer is already bent and no
    // sound one is drawn before it.
    server.setSwitches([{ match: DEPARTURES, bend }]);
    await openStop(stop);
    await boardReady();
  }
  // Checks two kinds of damage: the screen replaced by its error message, and odd values that
  // ended up as printed text.
  const expectNothingUnread = () => {
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
    expect(badTexts()).toEqual([]);
  };

  // Each case names a text that must still be drawn and one that must be gone. Checking both shows
  // that only the unreadable part was dropped and not the whole row.
  test.each<[string, (response: unknown) => unknown, RegExp, RegExp]>([
    [
      'a route name that is a record draws no badge',
      eachDeparture((d) => (d.tripInstance.trip.route.name = { x: 1 })),
      /^Harbour Central$/,
      /^T7$/,
    ],
    [
      'a set that is a record leaves only the cars',
      eachDeparture((d) => (d.tripInstance.trip.scheduledVehicleProperties.set = { x: 1 })),
      /^8 car$/,
      /S38/,
    ],
    [
      'a platform abbreviation that is a record falls back to the platform type',
      eachDeparture((d) => (d.stopTimeInstance.stop.disassembled.platformTypeAbbreviation = {})),
      /^Platform [12]$/,
      /^Pl [12]/,
    ],
  ])('%s', async (_, bend, shown, gone) => {
    await drawnBent(KESTREL, bend);
    // Every departure was bent, so the text may appear on several rows; one is enough.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(gone)).toEqual([]);
    expectNothingUnread();
  });

  test.each<[string, (response: unknown) => unknown, RegExp[]]>([
    [
      'null and a number among the car parks are left out',
      carParks((parks) => [null, ...parks, 3]),
      [/^Bellbird Hill commuter car park$/, /^Around 20 out of 320 car spaces remaining$/],
    ],
    [
      'a status that is a record gives the composed status',
      eachCarPark((p) => (p.status = { text: 'x' })),
      [/^Around 20 out of 320 car spaces remaining$/],
    ],
    [
      'a summary that is a record gives the composed summary',
      eachCarPark((p) => (p.summary = { text: 'x' })),
      [/^Around 20 out of 320 car spaces remaining$/],
    ],
    [
      'a name that is a record draws no name',
      eachCarPark((p) => (p.name = { text: 'x' })),
      [/^~20$/],
    ],
    [
      'additional info that is a record draws no info',
      eachCarPark((p) => (p.additionalInfo = { text: 'x' })),
      [/^Bellbird Hill commuter car park$/],
    ],
  ])('%s, on the row and in its sheet', async (_, bend, shown) => {
    await drawnBent(BELLBIRD, bend);
    // One row in each case: null and the number 3 around the real car park must not draw rows of
    // their own.
    expect(screen.getAllByTestId('car-park-row')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('car-park-row'));
    await waitFor(() => expect(screen.getByTestId('car-park-chart')).toBeTruthy());
    // Looked for once the sheet is open, so a text may be found on the row, in the sheet or in
    // both.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('car-park-info')).toBeNull();
    expectNothingUnread();
  });
});
