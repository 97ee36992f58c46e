/*
 * Drives the destination picker of a mounted stop screen against a fake server: loading, choosing
 * one or several stops, moving to another stop, and favourite journeys. A test usually sets the
 * server's switches first, opens the screen, then opens the picker and presses rows found by text
 * or test id. The choice is read back from the last departures request the server recorded, so the
 * checks cover what the board asks for as well as what is drawn. The single server is shared by
 * the tests, so its switches and its request log are state they have in common.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  BUS_ROUTE,
  destinationsBody,
  destinationStop,
  FERRY_ROUTE,
  manyDestinations,
  TRAIN_ROUTE,
} from '../../../fake-api/destinationFixtures';
import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import { testQueryClient } from '../../../test/queryClient';
import {
  DEPARTURES,
  DESTINATIONS,
  HARBOUR,
  KESTREL,
  NOON,
  openDestinations,
  openStop,
  pressRow,
  pressTo,
  requestsTo,
  settle,
  stopScreenHooks,
  toLineText,
} from '../../../test/stopScreenSteps';
import type { StopRecord } from '../../data/records';
import { PanelActions } from '../../panels/panelRoutes';
import type { ScreenHarness } from '../../../test/screenHarness';

let server: FakeServer;
beforeAll(async () => {
  // Date.parse gives milliseconds and the server's clock counts seconds, hence the division. The
  // function returns a fixed instant, so the server's time stays put even when a test moves the
  // app's clock.
  server = await startFakeServer(0, { now: () => Date.parse('2026-01-15T01:00:00Z') / 1000 });
});
afterAll(() => server.close());
// The hooks take a function because `server` has no value yet when this line runs; beforeAll fills
// it in later.
stopScreenHooks(() => server);

/**
 * Makes a query match elements hidden from accessibility too, as the tick glyphs are. Without it a
 * glyph that is drawn could be reported as missing.
 */
const SHOWN = { includeHiddenElements: true };
/**
 * Two empty results mean different things: '' is a choice the user has cleared, while undefined is
 * a request without the parameter, or no departures request so far.
 */
const lastDestinationIds = () => requestsTo(server, DEPARTURES).at(-1)?.query.destinationStopIds;
// The tick as drawn (a glyph screen readers skip) and as told to them.
const multipleTicked = () => {
  // A choice row builds its glyph's test id from its own id and the icon name, so this id exists
  // only while the box is ticked; unticked, it ends in "checkbox-blank-outline".
  const drawn = screen.queryByTestId('multiple-destinations-checkbox-outline', SHOWN) !== null;
  const told = screen.getByTestId('multiple-destinations').props.accessibilityState?.checked;
  // Each call also checks that both forms agree. Inside waitFor a mismatch is retried like any
  // other failed expectation.
  expect(told).toBe(drawn);
  return drawn;
};
/**
 * A string given to getByText must match the whole text, so "Stop 1" does not also find "Stop 10".
 */
const pressStop = (n: number) => fireEvent.press(screen.getByText(`Stop ${n}`));
/**
 * Call it before the picker opens, since the loaded answer is kept and not asked for again.
 * `routes` is matched by position: an entry there replaces that destination's routes, and the
 * others keep their own.
 */
const withMany = (count: number, routes?: Record<string, unknown>[][]) => {
  const destinations = manyDestinations(count).map((d, i) =>
    routes?.[i] ? { ...d, routes: routes[i] } : d,
  );
  server.setSwitches([{ match: DESTINATIONS, body: destinationsBody(destinations) }]);
};

describe('loading the destinations', () => {
  test('the cover shows until the answer; the tab fetches once and lists the stops', async () => {
    // The delay keeps the answer back long enough for waitFor to catch the cover.
    server.setSwitches([{ match: DESTINATIONS, delayMs: 300 }]);
    await openStop(server, { stop: KESTREL });
    // Opening the board alone must not ask for destinations; the request waits for the picker.
    expect(requestsTo(server, DESTINATIONS)).toHaveLength(0);
    pressTo();
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Harbour Central Station')).toBeTruthy());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(requestsTo(server, DESTINATIONS).map((r) => r.path)).toEqual([`${DESTINATIONS}2020`]);
    // Back to the board and in again: the answer never goes stale.
    pressTo();
    // An odd number of presses since the board was shown leaves the picker open: open, close,
    // open. The count below would be two if opening it again fetched.
    pressTo();
    await settle();
    expect(requestsTo(server, DESTINATIONS)).toHaveLength(1);
  });

  test('after a failed answer the cover stays over the empty message; reopening asks again', async () => {
    server.setSwitches([{ match: DESTINATIONS, status: 500 }]);
    await openStop(server, { stop: KESTREL });
    pressTo();
    await waitFor(() => expect(requestsTo(server, DESTINATIONS)).toHaveLength(1));
    // The request count only shows that the request arrived; this pause lets the 500 get back to
    // the app before the cover is checked.
    await settle(100);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('No destinations from this stop')).toBeTruthy();
    pressTo();
    // Cleared while the picker is closed, so the next opening gets the normal answer.
    server.setSwitches([]);
    pressTo();
    await waitFor(() => expect(screen.getByText('Harbour Central Station')).toBeTruthy());
    // One failed request and one from reopening. A third would mean the failure had also been
    // retried by itself.
    expect(requestsTo(server, DESTINATIONS)).toHaveLength(2);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('the same stop id in another region asks again, though the cache is the same', async () => {
    // Both mounts share this client, so the first answer for stop 2020 is still cached when the
    // second opens. If the cache key lacked the region, the au3 request would never be sent.
    const client = testQueryClient();
    const first = await openStop(server, { stop: KESTREL }, { client });
    await openDestinations();
    first.unmount();
    await openStop(server, { stop: KESTREL }, { client, regionId: 'vic' });
    pressTo();
    await waitFor(() =>
      expect(requestsTo(server, '/api/v3/region/au3/destinations/2020')).toHaveLength(1),
    );
  });

  // Columns: test name, destinations served, filter typed, expected title and text. An empty
  // filter skips the typing steps, so the first case sees the message for a stop with nothing to
  // list.
  test.each([
    [
      'no destinations',
      [],
      '',
      'No destinations from this stop',
      "We couldn't find any destinations from this stop.  This could be because all there are no upcoming departures from this stop or the stop only services terminating trips.",
    ],
    [
      'a filter that matches none',
      manyDestinations(2),
      'nowhere',
      'No destinations found',
      "We couldn't find any destinations from this stop that matched your search query.",
    ],
  ])('%s: the empty message', async (_, destinations, filter, title, text) => {
    server.setSwitches([{ match: DESTINATIONS, body: destinationsBody(destinations) }]);
    await openStop(server, { stop: KESTREL });
    await openDestinations();
    if (filter) {
      fireEvent.changeText(screen.getByTestId('destinations-filter'), filter);
      expect(screen.getByTestId('destinations-filter-clear')).toBeTruthy();
      // The filter reaches the list once a second has passed.
      jest.setSystemTime(NOON + 2000);
    }
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
    if (filter) {
      fireEvent.press(screen.getByTestId('destinations-filter-clear'));
      // Clearing goes through the same throttled setter as typing, so the clock moves on two more
      // seconds before both rows are expected back.
      jest.setSystemTime(NOON + 4000);
      await waitFor(() => expect(screen.getAllByTestId('destination-row')).toHaveLength(2));
      expect(screen.queryByTestId('destinations-filter-clear')).toBeNull();
    }
  });
});

describe('choosing destinations', () => {
  test('single choice: a row narrows the board and goes back; "To:" names it', async () => {
    const harness = await openStop(server, { stop: KESTREL });
    await openDestinations(3);
    fireEvent.press(screen.getByText('Harbour Central Station'));
    await waitFor(() => expect(lastDestinationIds()).toBe('2000'));
    expect(screen.queryByTestId('stop-destinations')).toBeNull();
    expect(toLineText()).toBe('Harbour Central Station|Harbour Central');
    // The map is given all three loaded destinations, not just the chosen one.
    expect(harness.app().mapSelection.stopConfig?.availableDestinations).toHaveLength(3);
  });

  test('eight at most: the ninth is refused with the dialog; after a removal one more fits', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    withMany(10);
    await openStop(server, { stop: KESTREL });
    await openDestinations(10);
    // A long press only switches multiple choice on.
    fireEvent(screen.getByText('Stop 1'), 'longPress');
    expect(multipleTicked()).toBe(true);
    expect(screen.queryAllByTestId('destination-row-chosen')).toHaveLength(0);
    for (let n = 1; n <= 8; n += 1) {
      pressStop(n);
      // The expected ids for n presses: i = 0 gives "3001" and i = 7 gives "3008". Waiting for
      // them after each press matters, because the next press builds on the choice as it stands by
      // then.
      const ids = Array.from({ length: n }, (_, i) => `30${String(i + 1).padStart(2, '0')}`);
      await waitFor(() => expect(lastDestinationIds()).toBe(ids.sort().join(',')));
    }
    expect(screen.getByTestId('stop-destinations')).toBeTruthy();
    expect(screen.queryAllByTestId('destination-row-chosen')).toHaveLength(8);

    pressStop(9);
    expect(alert).toHaveBeenCalledWith(
      'Too many destinations',
      'You can select up to 8 destinations.  Please remove some before adding more.',
    );
    // Leaves time for a ninth stop to turn up if the refusal had let it through.
    await settle();
    expect(screen.queryAllByTestId('destination-row-chosen')).toHaveLength(8);

    // Pressing a chosen stop takes it out: eight less 3003 leaves seven, so the ninth stop now
    // fits and brings the count back to eight.
    pressStop(3);
    await waitFor(() => expect(lastDestinationIds()).toBe('3001,3002,3004,3005,3006,3007,3008'));
    pressStop(9);
    await waitFor(() =>
      expect(lastDestinationIds()).toBe('3001,3002,3004,3005,3006,3007,3008,3009'),
    );
    // Still one call, so the dialog did not appear for the press that fitted.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(toLineText()).toBe('Multiple destinations ');
    // The check button goes back to the board with the choice.
    fireEvent.press(screen.getByTestId('destinations-done'));
    await waitFor(() => expect(screen.queryByTestId('stop-destinations')).toBeNull());
  });

  // Neither case presses the "Multiple destinations" row; the tick has to follow from two stops
  // being chosen.
  test.each([
    ['two destinations from the route', true],
    ['a favourite of two destinations', false],
  ])('a second destination by any means ticks "Multiple destinations": %s', async (_, byRoute) => {
    withMany(3);
    const two = [destinationStop(1), destinationStop(2)] as StopRecord[];
    const harness = await openStop(server, {
      stop: KESTREL,
      ...(byRoute ? { selectedDestinations: two } : {}),
    });
    if (!byRoute) await act(() => harness.app().addFavourite(KESTREL, two, undefined));
    await openDestinations(3);
    if (!byRoute) {
      expect(multipleTicked()).toBe(false);
      pressRow(screen.getAllByTestId('favourite-destination')[0]);
      await waitFor(() => expect(lastDestinationIds()).toBe('3001,3002'));
      // Pressing the favourite went back to the board, so the picker has to be opened again to see
      // the tick.
      pressTo();
      await settle();
    }
    expect(multipleTicked()).toBe(true);
    expect(screen.getAllByTestId('destination-row-chosen')).toHaveLength(2);
  });

  test('with two chosen the user can switch multiple choice off; a press then chooses one stop', async () => {
    withMany(3);
    const two = [destinationStop(1), destinationStop(2)] as StopRecord[];
    await openStop(server, { stop: KESTREL, selectedDestinations: two });
    await openDestinations(3);
    expect(multipleTicked()).toBe(true);
    fireEvent.press(screen.getByTestId('multiple-destinations'));
    await waitFor(() => expect(multipleTicked()).toBe(false));
    expect(screen.queryByTestId('destinations-done')).toBeNull();
    // Switching the mode off leaves the two chosen stops alone; only the next press changes them.
    // That press replaces the choice, so 3001 and 3002 give way to 3003 instead of becoming three.
    expect(screen.getAllByTestId('destination-row-chosen')).toHaveLength(2);

    pressStop(3);
    await waitFor(() => expect(lastDestinationIds()).toBe('3003'));
    expect(screen.queryByTestId('stop-destinations')).toBeNull();
    await openDestinations(3);
    expect(multipleTicked()).toBe(false);
  });

  test('"All destinations" clears the choice; with multiple choice off it goes back', async () => {
    await openStop(server, { stop: KESTREL, selectedDestinations: [HARBOUR] });
    await openDestinations(3);
    expect(
      screen.getByTestId('all-destinations-checkbox-blank-circle-outline', SHOWN),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('all-destinations'));
    // A cleared choice is sent as an empty parameter, not left out.
    await waitFor(() => expect(lastDestinationIds()).toBe(''));
    expect(screen.queryByTestId('stop-destinations')).toBeNull();
    expect(toLineText()).toBe('All destinations ');
  });
});

describe('another stop opened from the screen', () => {
  const STAND: StopRecord = { id: '2001', _path: 'stop/2001', modes: ['au2:buses'] };
  const FAR_END: StopRecord = { id: '2030', _path: 'stop/2030' };
  const navigateTo = (harness: ScreenHarness, params: Record<string, unknown>) =>
    act(() =>
      harness.navigation.dispatch(PanelActions.navigate('Stop', params as { stop: StopRecord })),
    );
  // Columns: test name, the way the other stop is opened, the stop id the board must then ask for,
  // and the destination ids it must send, undefined meaning no parameter.
  test.each<[string, (harness: ScreenHarness) => Promise<void> | void, string, string | undefined]>(
    [
      [
        'a related stop starts with all destinations',
        async () => {
          fireEvent.press(screen.getByTestId('stop-header-from'));
          fireEvent.press(await screen.findByText('Harbour Central Light Rail'));
        },
        '2300',
        undefined,
      ],
      [
        'a station outline starts with all destinations',
        (harness) => navigateTo(harness, { stop: HARBOUR, children: [] }),
        '2000',
        undefined,
      ],
      [
        'a favourite row brings its own destinations',
        (harness) => navigateTo(harness, { stop: KESTREL, selectedDestinations: [FAR_END] }),
        '2020',
        '2030',
      ],
    ],
  )('%s', async (_, open, stopId, destinationIds) => {
    const harness = await openStop(server, { stop: STAND });
    await openDestinations(1);
    // Makes a choice at the first stop, so there is something that could wrongly carry over to the
    // next one.
    pressRow(screen.getAllByTestId(/^destination-row/)[0]);
    await waitFor(() => expect(lastDestinationIds()).toMatch(/^\d+$/));

    // Empties the log in place, so that what follows sees only requests made from the moment the
    // other stop is opened.
    server.requests.length = 0;
    await open(harness);
    await waitFor(() =>
      expect(requestsTo(server, DEPARTURES).at(-1)?.path).toBe(`${DEPARTURES}${stopId}`),
    );
    await settle();
    // Compares every request since then, not just the last: one sent with the old choice and
    // corrected by a second would still fail.
    expect(requestsTo(server, DEPARTURES).map((r) => r.query.destinationStopIds)).toEqual(
      requestsTo(server, DEPARTURES).map(() => destinationIds),
    );
    expect(harness.app().mapSelection.stopConfig?.selectedDestinations?.map((d) => d.id)).toEqual(
      destinationIds === undefined ? undefined : [destinationIds],
    );
    if (destinationIds === undefined) expect(toLineText()).toBe('All destinations ');
  });
});

describe('favourite journeys', () => {
  test('the one equal to the choice clears it; one of several shows its localities once', async () => {
    const a = destinationStop(1, 'A');
    const a2 = destinationStop(2, 'A');
    const b = destinationStop(3, 'B');
    server.setSwitches([
      {
        match: DESTINATIONS,
        body: destinationsBody([
          { stop: a, routes: [TRAIN_ROUTE] },
          { stop: a2, routes: [TRAIN_ROUTE, BUS_ROUTE] },
          { stop: b, routes: [TRAIN_ROUTE, BUS_ROUTE] },
          { stop: destinationStop(4), routes: [FERRY_ROUTE] },
        ]),
      },
    ]);
    // Starts with `b` chosen, which makes the first favourite below equal to the current choice.
    const harness = await openStop(server, { stop: KESTREL, selectedDestinations: [b] });
    await act(() => harness.app().addFavourite(KESTREL, [b], undefined));
    await act(() => harness.app().addFavourite(KESTREL, [a, a2, b], undefined));
    // Its first destination runs only ferries, which are off at this train station.
    await act(() => harness.app().addFavourite(KESTREL, [destinationStop(4), a], undefined));
    await openDestinations(1);
    expect(screen.getByText('Favourite destinations')).toBeTruthy();
    // Three favourites were added but two are drawn: the one whose first destination has no route
    // switched on gets no row.
    expect(screen.getAllByTestId('favourite-destination')).toHaveLength(2);
    const several = within(screen.getAllByTestId('favourite-destination')[1]);
    expect(several.getByText('Multiple destinations')).toBeTruthy();
    // The localities are A, A and B, and the repeated A is shown once.
    expect(several.getAllByText('A, B').length).toBeGreaterThan(0);
    // Only train routes are on: the train badge once, no bus badge.
    expect(screen.getAllByText('T7')).toHaveLength(5);
    // The five train badges are one in each of the two favourite rows and one in each row for `a`,
    // `a2` and `b`. The last two also have a bus route, which must stay hidden.
    expect(screen.queryByText('411')).toBeNull();

    // Pressing the favourite that is already chosen clears the choice instead of setting it again.
    pressRow(screen.getAllByTestId('favourite-destination')[0]);
    await waitFor(() => expect(lastDestinationIds()).toBe(''));
    expect(toLineText()).toBe('All destinations ');
  });
});
