// The trip screen over the real providers and the fake region API (frozen clock): the rows a
// trip answer gives, alerts on station and platform rows, following the vehicle, the header,
// the detail sheet, sharing, and which rows a poll redraws.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, Share, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { lines } from '../../../fake-api/network';
import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import { tripResponseOf, tripsBetween, vehicleOf, type TripKey } from '../../../fake-api/trips';
import { levelColour, NO_BOARDING_COLOUR } from '../../rows/occupancyLayout';
import { StopTimeItemRow } from '../../rows/StopTimeItem';
import type { StopTimeInstance, TripInstanceResponse } from '../../data/records';
import { cellTop } from '../../../test/listCells';
import { freezeDateAt } from '../../../test/frozenClock';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import { SCREEN_ERROR_MESSAGE } from '../../ui/ScreenErrorMessage';
import { setupTimeStyles } from '../../ui/timeFormats';
import { TripScreen } from './TripScreen';

// Run once as the module loads, before any screen is rendered.
setupTimeStyles();

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
require('@shopify/flash-list/jestSetup');
/* eslint-enable @typescript-eslint/no-require-imports */

const NOW = 1_767_301_200;
/**
 * The trip constants below are all built from this line, so without a T7 in the fake network the
 * module fails on loading, before any test runs.
 */
const T7 = lines.find((l) => l.group.name === 'T7')!;
/**
 * The trip's place in the timetable: its start in seconds over the headway in seconds. With a
 * headway of 15 minutes, a start of 36,900 gives 36,900 / 900 = 41. That number would pass the
 * test for `CONTINUING` (41 % 4 is 1, 41 % 5 is 1), while 43 would not (43 % 4 is 3).
 */
const seqOf = (k: TripKey) => Math.floor(k.start / (T7.headwayMin * 60));
/**
 * Trips under way at `NOW` that also have a vehicle, which the tests for following and for the
 * header rely on.
 */
const running = tripsBetween(NOW, NOW, [T7]).filter((k) => vehicleOf(k, NOW) !== undefined);
/** A running T7 trip that continues into its return run, and one that does not. */
const CONTINUING = running.find((k) => seqOf(k) % 4 !== 3 && seqOf(k) % 5 !== 0)!;
/**
 * Taken directly from the fake API's builder at the same `NOW` the server runs on, so a test can
 * bend the answer and hand it back to `serve`.
 */
const answerOf = (k: TripKey) => tripResponseOf(k, NOW) as TripInstanceResponse;
/**
 * The request path a switch has to match for this trip's answer to be replaced.
 */
const regionPath = (answer: TripInstanceResponse) =>
  `/api/v3/region/au2/${answer.tripInstance!._path}`;

/**
 * One server is shared by all the tests here, and `beforeEach` clears its switches so that no test
 * inherits another's answers.
 */
let server: FakeServer;
let log: jest.SpyInstance;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The fixed clock keeps the same trips running however
  // long the tests take.
  server = await startFakeServer(0, { now: () => NOW });
});
afterAll(() => server.close());
// The log is silenced but also read: `logged` looks in it for the lines the screen writes when it
// scrolls.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  server.setSwitches([]);
});
// Puts back what a test spied on (`Date.now`, `scrollTo`, `console.log`) and ends any faked clock,
// so a shifted time does not reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Serves this answer for its trip, in the envelope. */
function serve(answer: TripInstanceResponse, status?: number) {
  // Each call replaces the whole list of switches, so only the latest answer is in force. A status
  // is served without a body.
  server.setSwitches([
    status
      ? { match: regionPath(answer), status }
      : { match: regionPath(answer), body: { header: { timestamp: NOW }, response: answer } },
  ]);
}

/**
 * The route gets only the trip instance, so the calls must come from the server's answer. It
 * returns once one call is drawn; the list may still be filling, so tests that count rows wait for
 * their number themselves.
 */
async function openTrip(answer: TripInstanceResponse): Promise<ScreenHarness> {
  const harness = await renderScreenHarness({
    server,
    screens: { Trip: TripScreen },
    initial: { name: 'Trip', params: { tripInstance: answer.tripInstance! } },
  });
  await waitFor(() => expect(screen.getAllByTestId('stop-time-text').length).toBeGreaterThan(0));
  return harness;
}

/**
 * Asks again at once, without waiting for the screen's own interval. `refetchQueries` resolves
 * even when a request fails, so this also serves the failed poll. The extra frame lets the list
 * act on the new answer before the test looks.
 */
async function poll(harness: ScreenHarness) {
  await act(async () => {
    await harness.client.refetchQueries();
  });
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/**
 * Opens the handle bar's menu and picks an item. The popup takes presses only once it has
 * measured itself, which never happens under Jest, so the item's own press handler is called.
 */
async function pickMenu(title: string) {
  fireEvent.press(screen.getByTestId('panel-menu-button'));
  const item = () => screen.UNSAFE_queryAllByType(Menu.Item).find((i) => i.props.title === title);
  // The item is looked up afresh on each try, since the menu draws it only after the press. Its
  // handler is kept so that it can be called inside `act`, where the updates it causes are
  // flushed.
  let onPress: (() => void) | undefined;
  await waitFor(() => {
    onPress = item()?.props.onPress;
    expect(onPress).toBeDefined();
  });
  await act(async () => onPress!());
}

/**
 * Matches the first argument exactly, among the calls since the spy was made or last cleared.
 */
const logged = (text: string) => log.mock.calls.some((c) => c[0] === text);

/** The offsets this screen's stopping pattern was moved to with an animation. */
const animatedScrolls = (scrolls: jest.SpyInstance) => {
  // The spy sits on the `ScrollView` prototype and so records every scroll view on screen.
  // `contexts` holds the `this` of each call at the same index as `calls`, which singles out the
  // pattern's own list. Jumps without animation are dropped.
  const list = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((view) => view.props.testID === 'trip-stopping-pattern')?.instance;
  return scrolls.mock.calls
    .filter(
      ([to], i) =>
        scrolls.mock.contexts[i] === list && (to as { animated?: boolean })?.animated === true,
    )
    .map(([to]) => (to as { y?: number }).y);
};

/**
 * The answer with twelve more calls at the end of its pattern, so the list is taller than its
 * 900 px window by more than a few rows and a scroll to a row near the top is not cut short.
 */
const longPattern = (answer: TripInstanceResponse): TripInstanceResponse => {
  // The added calls copy the last one but get their own `_path` and `index`, so they do not pass
  // for the same call. A pattern of four grows to sixteen, with indexes 4 to 15 added; the given
  // answer is left unchanged.
  const pattern = answer.realtimePattern!;
  const last = pattern[pattern.length - 1]!;
  const more = Array.from({ length: 12 }, (_, n) => ({
    ...last,
    _path: `${last._path}/more/${n}`,
    index: pattern.length + n,
  }));
  return { ...answer, realtimePattern: [...pattern, ...more] };
};
/**
 * Places the vehicle at a call of this trip, counted from 0. `_tripInstancePath` names this trip
 * too, because a vehicle that names the next trip is treated as already running that one.
 */
const withVehicleAt = (answer: TripInstanceResponse, index: number): TripInstanceResponse => ({
  ...answer,
  vehicle: {
    ...answer.vehicle,
    _tripInstancePath: answer.tripInstance!._path,
    lastPosition: {
      ...answer.vehicle!.lastPosition,
      surroundingStops: { at: answer.realtimePattern![index] },
    },
  },
});

describe('rows of a trip', () => {
  test("a continuing trip: linked captions, the next trip's calls, the map selection", async () => {
    const answer = answerOf(CONTINUING);
    const harness = await openTrip(answer);
    // A recycling list fills in its cells over a few frames, in any order; they stand in the
    // order of their place.
    await waitFor(() => expect(screen.getAllByTestId('rel-trip')).toHaveLength(3));
    // In each row the first text holding a space is the caption, which stands before the headsign.
    const captions = screen
      .getAllByTestId('rel-trip')
      .sort((a, b) => cellTop(a) - cellTop(b))
      .map((row) => within(row).getAllByText(/ /)[0]);
    // The run number is compared in upper case, as the row draws it. The three captions belong to
    // the trip before, the next trip, and the one that follows the next.
    const next = answer.rel!.next!.tripInstance!.trip!.shortName!;
    expect(captions.map((c) => c.props.children)).toEqual([
      expect.stringMatching(/^(SERVICE CONTINUED FROM|PRECEDED BY TERMINATING SERVICE) T7/),
      `STAY ON-BOARD FOR ${next.toUpperCase()}`,
      expect.stringMatching(/^(STAY ON-BOARD FOR|TERMINATES, THEN CONTINUES AS) T7/),
    ]);
    // Eight is four calls of this trip and four of the next. The map is given this trip alone, so
    // its pattern stays at four.
    await waitFor(() => expect(screen.getAllByTestId('stop-time-text')).toHaveLength(8));
    expect(harness.app().mapSelection.trip?.tripInstance?._path).toBe(answer.tripInstance!._path);
    expect(harness.app().mapSelection.trip?.realtimePattern).toHaveLength(4);
    expect(harness.app().followMode).toBe(1);
  });

  // Only `tripContinues` is changed and the next trip stays in the answer. Its row is therefore
  // still drawn, with the other caption, but its four calls go, leaving four of the eight.
  test('a trip that terminates shows no calls after the next trip row', async () => {
    const base = answerOf(CONTINUING);
    const answer = { ...base, tripInstance: { ...base.tripInstance!, tripContinues: false } };
    serve(answer);
    await openTrip(answer);
    expect(screen.getByText(/^TERMINATES, THEN CONTINUES AS/)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('stop-time-text')).toHaveLength(4));
  });

  test('trip-wide alerts above the list; stop alerts on platform and station rows', async () => {
    await openTrip(answerOf(CONTINUING));
    expect(screen.getByText('Trackwork on the Wattle Line this weekend')).toBeTruthy();
    // Wattle Park (both directions) and Kestrel Junction's Platform 1 only, once the list has
    // filled in its rows.
    await waitFor(() => expect(screen.getAllByTestId('stop-time-alert-badge')).toHaveLength(3));
    const badges = screen.getAllByTestId('stop-time-alert-badge');
    // The second badge in the list's order is the platform's. The text is then looked for inside
    // the unfolded block, so the same words elsewhere would not satisfy the test.
    fireEvent.press(badges[1]);
    const unfolded = screen.getByTestId('stop-time-alerts');
    expect(within(unfolded).getByText('Platform 1 at Kestrel Junction shortened')).toBeTruthy();
  });

  test('a null car in the consist: the known cars still show where to board', async () => {
    // Two known cars surround a null one, and every call can be boarded only at place 1.
    const base = answerOf(CONTINUING);
    // One level for the whole train, so each listed car is one box.
    const level = (time: StopTimeInstance['arrival']) => ({
      ...time,
      occupancy: undefined,
      vehicleOccupancy: 2,
    });
    const answer = {
      ...base,
      vehicle: {
        ...base.vehicle,
        consist: { children: [{ childSequence: 1 }, null, { childSequence: 3 }] },
      },
      realtimePattern: base.realtimePattern!.map((call) => ({
        ...call,
        arrival: level(call.arrival),
        departure: level(call.departure),
        boardingLocations: [1],
      })),
    } as TripInstanceResponse;
    serve(answer);
    await openTrip(answer);
    // The background colours of each call's car boxes, for calls with exactly two. A box drawn for
    // the null car would make three and drop that call from the count.
    const strips = () =>
      screen
        .getAllByTestId('stop-time-text')
        .map((row) =>
          within(row)
            .queryAllByTestId('occupancy-car')
            .map((box) => StyleSheet.flatten(box.props.style).backgroundColor),
        )
        .filter((boxes) => boxes.length === 2);
    // Car 3 (drawn first) takes no passengers here, car 1 does.
    await waitFor(() => expect(strips()).toHaveLength(4));
    expect(strips()).toEqual(Array(4).fill([NO_BOARDING_COLOUR, levelColour(2)]));
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
  });

  // The first answer arrives normally and only the second request gets a 500. All eight calls, the
  // next trip's included, must outlast it.
  test('a failed poll keeps the pattern on screen', async () => {
    const answer = answerOf(CONTINUING);
    const harness = await openTrip(answer);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    serve(answer, 500);
    await poll(harness);
    await waitFor(() => expect(screen.getAllByTestId('stop-time-text')).toHaveLength(8));
  });
});

describe('following the vehicle', () => {
  // Index 2 is the third call, and the linked trip above the pattern pushes it down one, to row 3.
  // The long pattern leaves room below, so the offset of 150 can be reached.
  test('the vehicle at the third call, after one linked row, scrolls to row 3', async () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const answer = withVehicleAt(longPattern(answerOf(CONTINUING)), 2);
    serve(answer);
    await openTrip(answer);
    await waitFor(() => expect(logged('scrolling to 3')).toBe(true));
    expect(logged('{"refIndex":3}')).toBe(true);
    // Three rows of 50 above the vehicle's: the list glides to 150.
    await waitFor(() => expect(animatedScrolls(scrolls)).toEqual([150]));
  });

  test('a drag keeps the list still for 30 s; a marker press scrolls at once', async () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const base = longPattern(answerOf(CONTINUING));
    serve(withVehicleAt(base, 1));
    const harness = await openTrip(withVehicleAt(base, 1));
    await waitFor(() => expect(logged('scrolling to 2')).toBe(true));
    await waitFor(() => expect(animatedScrolls(scrolls)).toEqual([100]));
    // Bound before the spy is installed; calling `Date.now` inside the mock would call the mock
    // itself. Only the reading of the clock is shifted, while timers keep running, so `waitFor`
    // still works.
    const realNow = Date.now.bind(Date);
    let offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);

    // The drag is made at offset 0, so the 30 s count from here. At 10 s the vehicle's move to row
    // 3 must not move the list.
    fireEvent(screen.getByTestId('trip-stopping-pattern'), 'scrollBeginDrag');
    offset = 10_000;
    serve(withVehicleAt(base, 2));
    await poll(harness);
    expect(logged('scrolling to 3')).toBe(false);

    // One second past the hold, the next answer scrolls again: index 3 is row 4, at 4 × 50 = 200.
    offset = 31_000;
    serve(withVehicleAt(base, 3));
    await poll(harness);
    await waitFor(() => expect(logged('scrolling to 4')).toBe(true));
    // Row 3 was never scrolled to while the drag held the list.
    await waitFor(() => expect(animatedScrolls(scrolls)).toEqual([100, 200]));

    // 'scrolling to 4' is already in the log from the step before, so it is cleared first or the
    // next check would pass without a scroll. The second drag starts a new hold, which the press
    // on the vehicle's marker overrides with no poll in between.
    log.mockClear();
    fireEvent(screen.getByTestId('trip-stopping-pattern'), 'scrollBeginDrag');
    fireEvent.press(screen.getAllByTestId('stop-time-vehicle')[0]);
    expect(logged('scrolling to 4')).toBe(true);
    await waitFor(() => expect(animatedScrolls(scrolls)).toEqual([100, 200, 200]));
  });
  // Covers a vehicle that moved during the hold and then stood still: no later answer changes its
  // place, yet the list must still catch up.
  test('after the 30 s, an answer that only moves the header time brings the list to the vehicle', async () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const base = longPattern(answerOf(CONTINUING));
    serve(withVehicleAt(base, 1));
    const harness = await openTrip(withVehicleAt(base, 1));
    await waitFor(() => expect(animatedScrolls(scrolls)).toEqual([100]));
    const realNow = Date.now.bind(Date);
    let offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);

    fireEvent(screen.getByTestId('trip-stopping-pattern'), 'scrollBeginDrag');
    offset = 10_000;
    // Kept in a variable because the same answer is served twice, first during the hold and again
    // after it.
    const moved = withVehicleAt(base, 2);
    serve(moved);
    await poll(harness);
    expect(logged('scrolling to 3')).toBe(false);

    // The vehicle stays where it went during the drag: only the answer's time is new.
    offset = 31_000;
    // Set by hand because `serve` stamps every answer with `NOW`; here the header time must be the
    // one difference.
    server.setSwitches([
      {
        match: regionPath(moved),
        body: { header: { timestamp: NOW + 31 }, response: moved },
      },
    ]);
    await poll(harness);
    // The scroll held back earlier now happens: index 2 is row 3, at 150.
    await waitFor(() => expect(logged('scrolling to 3')).toBe(true));
    await waitFor(() => expect(animatedScrolls(scrolls)).toEqual([100, 150]));
  });
});

describe('header, pin, share and details', () => {
  // The vehicle names the next trip as its own and stands at that trip's second call, while the
  // screen is still open on the first trip.
  test("once the vehicle runs the next trip the title is the next trip's; the pin keeps this trip", async () => {
    const base = answerOf(CONTINUING);
    const next = base.rel!.next!;
    const answer = {
      ...base,
      vehicle: {
        ...base.vehicle,
        _tripInstancePath: next.tripInstance!._path,
        lastPosition: {
          ...base.vehicle!.lastPosition,
          surroundingStops: { at: next.realtimePattern![1] },
        },
      },
    };
    serve(answer);
    const harness = await openTrip(answer);
    // The header, the next trip row and the row before the pattern name Harbour Central.
    await waitFor(() => expect(screen.getAllByText('Harbour Central')).toHaveLength(3));
    expect(screen.getAllByText('Bellbird Hill')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('panel-header-button-pin-outline'));
    // The pin goes by the trip the screen was opened on, not by the trip in the title. The
    // button's test id also changes from the outlined pin to the filled one.
    expect(harness.app().pinnedTrips.map((t) => t._path)).toEqual([base.tripInstance!._path]);
    expect(screen.getByTestId('panel-header-button-pin')).toBeTruthy();
  });

  test('a stale report reads its age and status; the age restarts only with a new status', async () => {
    const base = answerOf(CONTINUING);
    // Ages are counted back from the running clock, not from `NOW`, since this test does not
    // freeze the time. An age of 600 s reads as '10m ago'.
    const report = (age: number, statusString: string) => ({
      ...base,
      vehicle: {
        ...base.vehicle,
        lastPosition: {
          ...base.vehicle!.lastPosition,
          time: Date.now() / 1000 - age,
          statusString,
        },
      },
    });
    serve(report(600, 'In transit'));
    const harness = await openTrip(base);
    const subtext = () => screen.getByTestId('trip-header-subtext');
    await waitFor(() => expect(within(subtext()).getByText('10m ago')).toBeTruthy());
    expect(subtext()).toHaveTextContent('10m ago, In transit');
    // A newer time with the same status leaves '10m ago' standing; only the changed status in the
    // next answer brings the age to 20 s.
    serve(report(20, 'In transit'));
    await poll(harness);
    expect(subtext()).toHaveTextContent('10m ago, In transit');
    serve(report(20, 'Stopped at station'));
    await poll(harness);
    expect(subtext()).toHaveTextContent('20s ago, Stopped at station');
  });

  // Rendered without `openTrip`, which would wait for calls this test does not need: the link
  // comes from the path in the route's parameters. `Share.share` is mocked so that its arguments
  // can be read, and the space must arrive as %20.
  test('sharing a trip whose path holds a space', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderScreenHarness({
      server,
      screens: { Trip: TripScreen },
      initial: { name: 'Trip', params: { tripInstance: { _path: 'trip/a b' } } },
    });
    await pickMenu('Share trip');
    const link = share.mock.calls[0][0].url;
    expect(link).toMatch(/\/trip\/a%20b$/);
    expect(share.mock.calls[0][0].message).toBe(`Track this trip in real-time on Velmoro: ${link}`);
  });

  test('the detail sheet lists the live values and opens the route group', async () => {
    const base = answerOf(CONTINUING);
    const answer = {
      ...base,
      vehicle: { ...base.vehicle, lastPosition: { ...base.vehicle!.lastPosition, speed: 12.5 } },
    };
    serve(answer);
    const harness = await openTrip(answer);
    await pickMenu('Trip details');
    const sheet = await screen.findByTestId('trip-detail-sheet');
    // The speed is sent in metres per second: 12.5 × 3.6 = 45.0 km/h.
    expect(within(sheet).getByText('45.0 km/h')).toBeTruthy();
    // The route row closes the sheet and pushes the route group with just its id and path, which
    // `toEqual` checks in full.
    fireEvent.press(within(sheet).getByTestId('trip-detail-route'));
    await waitFor(() =>
      expect(harness.navigation.getCurrentRoute()?.params).toEqual({
        routeGroup: { id: 'au2:T7', _path: 'routeGroup/au2:T7' },
      }),
    );
  });
});

describe('redraws', () => {
  test('an unchanged poll redraws no row; a moved vehicle only the rows it left and entered', async () => {
    // The clock stands still, so no tick of the shared clocks redraws a row between the polls.
    freezeDateAt(NOW * 1000);
    const base = answerOf(CONTINUING);
    serve(withVehicleAt(base, 1));
    const harness = await openTrip(withVehicleAt(base, 1));
    // The list draws its cells over several frames; a cell drawn late is no redraw.
    let drawn = -1;
    // Waits for three frames in a row without a new cell. Starting from -1, the first count cannot
    // match; counts of 5, 8, 8, 8, 8 take `still` through 0, 0, 1, 2, 3.
    for (let still = 0; still < 3;) {
      await act(async () => {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      const count = screen.queryAllByTestId('stop-time-text').length;
      still = count === drawn ? still + 1 : 0;
      drawn = count;
    }
    // Installed only after the list has settled, so first draws are not counted. Spying on the
    // prototype works because the row is a class component with `render` as a method.
    const render = jest.spyOn(StopTimeItemRow.prototype, 'render');
    await poll(harness);
    expect(render).not.toHaveBeenCalled();
    serve(withVehicleAt(base, 2));
    await poll(harness);
    // Each call's `this` is the row that was drawn, which tells which stop it was for. Both sides
    // are sorted since the order of redraws does not matter, but a row drawn twice would add an
    // entry and fail the test.
    const redrawn = render.mock.contexts.map(
      (row) => (row as StopTimeItemRow).props.stopTimeInstance._path,
    );
    expect(redrawn.sort()).toEqual(
      [base.realtimePattern![1]._path, base.realtimePattern![2]._path].sort(),
    );
  });
});
