/*
 * Opens the stop screen against a fake HTTP server and checks its header from outside: the texts
 * of both journey lines, the chevrons, the swap, the star, and the requests and favourites that
 * presses cause. One server serves the whole run, with its clock fixed at noon. Where a test needs
 * a special answer, it sets the server's switches before `openStop`, since opening the screen
 * already asks for departures. Assertions that follow a press or a request sit in `waitFor`,
 * because the header redraws only when answers or stored rows come back.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { destinationsBody } from '../../../fake-api/destinationFixtures';
import { regionAnswer } from '../../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import {
  DEPARTURES,
  DESTINATIONS,
  HARBOUR,
  headerLineText,
  KESTREL,
  NOON,
  openStop,
  pressTo,
  requestsTo,
  settle,
  stopScreenHooks,
  toLineText,
} from '../../../test/stopScreenSteps';
import type { StopRecord } from '../../data/records';

/**
 * `NOON` is in milliseconds, as `jest.setSystemTime` takes it; the fake server's clock and the
 * answer's timestamp take seconds.
 */
const NOON_S = NOON / 1000;
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOON_S });
});
afterAll(() => server.close());
// Passed as a getter because this line runs while the file loads, before `beforeAll` has assigned
// `server`.
stopScreenHooks(() => server);

const fromText = () => headerLineText('stop-header-from');
/**
 * Gives the icon names inside one element, so an empty array means that no chevron is drawn there.
 */
const chevronsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(MaterialCommunityIcons)
    .map((icon) => icon.props.name);
const boardShown = () =>
  waitFor(() => expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0));
/**
 * Undefined until a departures request has been made; read inside `waitFor`, the resulting throw
 * just counts as one more retry.
 */
const lastDepartures = () => requestsTo(server, DEPARTURES).at(-1)!;
const star = () => screen.queryByTestId('panel-header-button-star');
const starOutline = () => screen.queryByTestId('panel-header-button-star-outline');

describe('the journey lines', () => {
  test('two destinations read "Multiple destinations ", with no swap and no reverse request', async () => {
    await openStop(server, { stop: KESTREL, selectedDestinations: [HARBOUR, { id: '2030' }] });
    await boardShown();
    expect(toLineText()).toBe('Multiple destinations ');
    expect(screen.queryByTestId('stop-header-swap')).toBeNull();
    // With two destinations there is no single reverse journey, so the query must stay off, not
    // merely have its answer ignored.
    expect(requestsTo(server, DESTINATIONS)).toHaveLength(0);
  });

  test('one destination: the swap reverses the journey, with the modes kept', async () => {
    await openStop(server, { stop: KESTREL, selectedDestinations: [HARBOUR] });
    await boardShown();
    await waitFor(() => expect(screen.getByTestId('stop-header-swap')).toBeTruthy());
    // The reverse is looked up from the far end: for 2020 to 2000, the header asks for the
    // destinations of 2000.
    expect(requestsTo(server, DESTINATIONS).map((r) => r.path)).toEqual([`${DESTINATIONS}2000`]);
    expect(fromText()).toBe('Kestrel Junction Station|Kestrel Junction');
    expect(toLineText()).toBe('Harbour Central Station|Harbour Central');

    fireEvent.press(screen.getByTestId('stop-header-swap'));
    await waitFor(() => expect(fromText()).toBe('Harbour Central Station|Harbour Central'));
    // The new journey starts at 2000, and 2020 has moved from the path into `destinationStopIds`.
    await waitFor(() => expect(lastDepartures().path).toBe(`${DEPARTURES}2000`));
    expect(lastDepartures().query).toMatchObject({
      destinationStopIds: '2020',
      modes: 'au2:sydneytrains',
    });
    expect(toLineText()).toBe('Kestrel Junction Station|Kestrel Junction');
  });

  test.each([
    ["the station's destinations reach the origin", undefined, true],
    [
      'they do not reach it',
      destinationsBody([{ stop: { id: '2030', _path: 'stop/2030' }, routes: [] }]),
      false,
    ],
  ])('a platform destination asks its station: %s', async (_, body, shown) => {
    // Without a body the server gives its usual answer, in which the swap is offered; the other
    // row lists only 2030, so the origin 2020 is not reachable and no swap may appear.
    if (body) server.setSwitches([{ match: DESTINATIONS, body }]);
    const platform: StopRecord = {
      id: '2000P1',
      _path: 'stop/2000P1',
      parent: HARBOUR,
      disassembled: { stationName: 'Harbour Central Station', platformCombinedName: 'Platform 1' },
    };
    await openStop(server, { stop: KESTREL, selectedDestinations: [platform] });
    await waitFor(() => expect(requestsTo(server, DESTINATIONS)).toHaveLength(1));
    // The question goes to the parent station 2000, not to the platform 2000P1, while the line
    // below still names the platform.
    expect(requestsTo(server, DESTINATIONS)[0].path).toBe(`${DESTINATIONS}2000`);
    // The answer is in once "From:" offers the platforms.
    await waitFor(() => expect(chevronsIn('stop-header-from')).toEqual(['chevron-down']));
    // Leaves time for a late swap button to show up, without which the "not shown" row could pass
    // too early.
    await settle(100);
    expect(screen.queryByTestId('stop-header-swap') !== null).toBe(shown);
    expect(toLineText()).toBe('Harbour Central Station|Platform 1');
  });

  test('before the answer: the fallbacks, and "From:" neither pressable nor with a chevron', async () => {
    // Holds the departures back for 600 ms so that the header can be read while it has only the
    // route's stop.
    server.setSwitches([{ match: DEPARTURES, delayMs: 600 }]);
    await openStop(server, {
      stop: { id: '2020', _path: 'stop/2020', code: 'K1', locality: 'Kestrel', modes: [] },
    });
    expect(fromText()).toBe('Error, unknown stop name|Kestrel (K1)');
    expect(chevronsIn('stop-header-from')).toEqual([]);
    // The press lands on a disabled `Pressable`, so the tab must not change.
    fireEvent.press(screen.getByTestId('stop-header-from'));
    expect(screen.queryByTestId('related-stops')).toBeNull();
    expect(toLineText()).toBe('All destinations ');
    // The answer brings the platforms: now it opens them, and "To:" goes back to the board.
    await waitFor(() => expect(chevronsIn('stop-header-from')).toEqual(['chevron-down']));
    fireEvent.press(screen.getByTestId('stop-header-from'));
    await waitFor(() => expect(screen.getByTestId('related-stops')).toBeTruthy());
    expect(chevronsIn('stop-header-from')).toEqual(['chevron-up']);
    expect(chevronsIn('stop-header-to')).toEqual(['chevron-down']);
    // From the related stops, the first press returns to the departures; only the second one opens
    // the picker.
    pressTo();
    await boardShown();
    expect(screen.queryByTestId('stop-destinations')).toBeNull();
    pressTo();
    await waitFor(() => expect(chevronsIn('stop-header-to')).toEqual(['chevron-up']));
  });

  test('a stop without related stops has no chevron on "From:"', async () => {
    await openStop(server, { stop: { id: '2101', _path: 'stop/2101', modes: ['au2:buses'] } });
    await boardShown();
    expect(fromText()).toBe('Fig Tree Rd opp Library|Harbour Central (2101)');
    expect(chevronsIn('stop-header-from')).toEqual([]);
  });

  test('"To:" while the panel is closed also raises it to half height', async () => {
    const harness = await openStop(server, { stop: KESTREL });
    await boardShown();
    // A height of 1 is the closed end here, as the next line confirms; the duration of 0 skips the
    // animation.
    await act(() => harness.panel().setPanelHeight(1, 0));
    await waitFor(() => expect(harness.panel().panelClosed).toBe(true));
    pressTo();
    // Panel moves are timed by the clock, which the test holds.
    jest.setSystemTime(NOON + 1000);
    await waitFor(() => expect(harness.panel().panelClosed).toBe(false));
    expect(screen.getByTestId('stop-destinations')).toBeTruthy();
  });
});

describe('the favourite star', () => {
  const storedRows = async (harness: Awaited<ReturnType<typeof openStop>>) => [
    ...(await harness.api.getFavourites()).values(),
  ];

  test('on stores the journey with the modes; off deletes exactly that row', async () => {
    const harness = await openStop(server, { stop: KESTREL, selectedDestinations: [HARBOUR] });
    // Stores the bare stop first, under the key 2020. It must neither light the star of the
    // journey to 2000 nor disappear when that journey is deleted.
    await act(() => harness.app().addFavourite(KESTREL, undefined, undefined));
    await boardShown();
    expect(starOutline()).toBeTruthy();
    fireEvent.press(starOutline()!);
    await waitFor(() => expect(star()).toBeTruthy());
    const rows = await storedRows(harness);
    // A key is the origin's id, followed by `::` and the destination's id when there is one.
    expect(rows.map((f) => f.key)).toEqual(['2020', '2020::2000']);
    const journey = rows[1];
    expect(journey.originStop.disassembled?.stationName).toBe('Kestrel Junction Station');
    expect(journey.destinationStops).toEqual([HARBOUR]);
    expect(journey.modes).toEqual(['au2:sydneytrains']);

    fireEvent.press(star()!);
    await waitFor(() => expect(starOutline()).toBeTruthy());
    expect((await storedRows(harness)).map((f) => f.key)).toEqual(['2020']);
  });

  test('a double press stores one row', async () => {
    const harness = await openStop(server, { stop: KESTREL });
    await boardShown();
    fireEvent.press(starOutline()!);
    // Comes before the first press has finished storing, so the header has to drop it; otherwise
    // it would add again or take the row back out.
    fireEvent.press(starOutline()!);
    await waitFor(() => expect(star()).toBeTruthy());
    // Gives a wrongly accepted second press time to reach the store before the rows are counted.
    await settle(100);
    expect((await storedRows(harness)).map((f) => f.key)).toEqual(['2020']);
    expect(star()).toBeTruthy();
  });

  test('an answer naming its stop by another id still lights the star', async () => {
    const answer = regionAnswer('au2', '/departures/2020', new URLSearchParams(), NOON_S);
    // Only the id differs from the usual answer, so a favourite saved under the answer's id would
    // not be found again for the route's stop 2020.
    const renamed = { ...(answer.stop as StopRecord), id: '2020-renamed' };
    server.setSwitches([
      {
        match: DEPARTURES,
        body: { header: { timestamp: NOON_S }, response: { ...answer, stop: renamed } },
      },
    ]);
    const harness = await openStop(server, { stop: KESTREL });
    await boardShown();
    fireEvent.press(starOutline()!);
    await waitFor(() => expect(star()).toBeTruthy());
    const [stored] = await storedRows(harness);
    expect(stored.key).toBe('2020');
    // With differing ids, the route's stop is what gets stored, not the answer's.
    expect(stored.originStop).toEqual(KESTREL);
  });
});
