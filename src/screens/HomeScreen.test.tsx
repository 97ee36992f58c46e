// The home panel over the real providers and the fake server: what it asks for, what it lists,
// and what the feed bar and the search box do.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text as RNText } from 'react-native';

import { searchStop, searchTrips, stationWithPlatformsAt } from '../../fake-api/homeFixtures';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { freePort } from '../../test/freePort';
import { renderScreenHarness, type ScreenHarness } from '../../test/screenHarness';
import { setAnalyticsBackend, type AnalyticsBackend } from '../platform/analytics';
import { FEEDS_STORAGE_KEY } from '../state/appStateLogic';
import { distanceTo } from '../state/LocationContext';
import { SETTINGS_STORAGE_KEY } from '../state/settings';
import { Text } from '../ui/Text';
import { stopItemDistanceText } from '../rows/stopRowText';
import { HomeScreen } from './HomeScreen';

// The mock keeps the real Text and wraps it in jest.fn, so the screen draws as usual while each
// call's props are recorded. The refetch test counts those calls to tell a redraw from none.
jest.mock('../ui/Text', () => {
  const actual = jest.requireActual('../ui/Text');
  return { ...actual, Text: jest.fn(actual.Text) };
});

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());
// All tests share one server, so its switched answers and its request log must be emptied here, or
// counts such as toHaveLength(1) would include an earlier test's requests. Setting length to 0
// empties the array in place, so requestsTo goes on reading the same one. Storage is cleared too,
// since saved settings and feeds decide what a new harness shows.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.setSwitches([]);
  server.requests.length = 0;
  await AsyncStorage.clear();
});
// Puts back the console spies and drops the analytics backend that one test installs, so neither
// reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  setAnalyticsBackend(undefined);
});

/** Shows the parameters a row opened its screen with. */
function ParamsProbe() {
  // Stands in for the Stop, Trip and RouteGroup screens. It prints the route's name, the path of
  // the trip or else of the stop, and whether a vehicle came along, so a test can check a whole
  // navigation by one string. The text's children form an array, which is why the trip test joins
  // them before comparing.
  const route = useRoute();
  const params = route.params as Record<string, { _path?: string } | undefined>;
  return (
    <RNText testID="opened">
      {route.name} {params.tripInstance?._path ?? params.stop?._path ?? ''}{' '}
      {params.vehicleInstance ? 'with vehicle' : 'without vehicle'}
    </RNText>
  );
}

/**
 * Steps forward from the present hour by hour until searchTrips stops throwing. If the first trips
 * ran three hours from now, hours 0, 1 and 2 would throw and hour 3 would return. After 24 failed
 * tries it throws itself, so a broken fixture fails the test loudly instead of yielding undefined.
 */
function tripsNearNow(): ReturnType<typeof searchTrips> {
  const now = Math.floor(Date.now() / 1000);
  for (let hours = 0; hours < 24; hours += 1) {
    try {
      return searchTrips(now + hours * 3600);
    } catch {
      // No trip runs then; try an hour later.
    }
  }
  throw new Error('no running trip all day');
}

async function renderHome(settings?: Record<string, unknown>): Promise<ScreenHarness> {
  // Settings must be in storage before the harness is rendered, so that the app starts with them
  // rather than with its defaults.
  if (settings) await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(settings));
  return renderScreenHarness({
    server,
    screens: { Home: HomeScreen, Stop: ParamsProbe, Trip: ParamsProbe, RouteGroup: ParamsProbe },
  });
}

/**
 * The nearby query waits for both a ready map and a valid centre, so most tests on stops must call
 * this before any request goes out. Centre and region carry the same point, and act() lets the
 * resulting state changes settle before the test reads the screen.
 */
function placeMap(h: ScreenHarness, lat: number, lon: number) {
  act(() => {
    h.map().setMapReady(true);
    h.map().updateMapProperties(
      { center: { latitude: lat, longitude: lon }, heading: 0, pitch: 0, zoom: 15 },
      { latitude: lat, longitude: lon, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      true,
    );
  });
}

/**
 * Without an accuracy the field is undefined, which is what the screen then hands to
 * platformRadius. The table of accuracies below relies on that for its last case.
 */
function placeUser(h: ScreenHarness, lat: number, lon: number, accuracy?: number) {
  act(() =>
    h
      .location()
      .setLocation({ coords: { latitude: lat, longitude: lon, accuracy }, timestamp: 0 }, true),
  );
}

/**
 * Filters the log afresh at each call, so a waitFor around it sees requests that arrive while it
 * waits.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path.endsWith(path));
/**
 * Gives the second text of each row, in the order drawn. A row with fewer than two texts gives
 * undefined rather than throwing, so a comparison fails with a readable list.
 */
const rowNames = () =>
  screen
    .queryAllByTestId('stop-item')
    // Counting the glyphs too, which screen readers skip: a platform's chevron, a station's locality.
    .map(
      (row) => within(row).queryAllByText(/./, { includeHiddenElements: true })[1]?.props.children,
    );

/**
 * The three places lie kilometres apart (Kestrel to Bellbird is about 2.5 km), so moving the map
 * from one to another changes the query's parameters and causes a new request.
 */
const KESTREL = { lat: -33.86, lon: 151.17 };
const BELLBIRD = { lat: -33.845, lon: 151.15 };
const HARBOUR = { lat: -33.883, lon: 151.2065 };

describe('nearby stops', () => {
  test('ordered from the map centre, each row measuring from the user', async () => {
    const h = await renderHome();
    // User and map centre are set at different places on purpose. Were they the same, the test
    // could not tell which of the two orders the rows and which one the distance text is measured
    // from.
    placeUser(h, HARBOUR.lat, HARBOUR.lon, 200);
    placeMap(h, BELLBIRD.lat, BELLBIRD.lon);
    await waitFor(() => expect(rowNames()[0]).toBe('Bellbird Hill Station'));
    const [request] = requestsTo('/stops');
    // Query values arrive as text, hence the String() around the coordinates. toMatchObject checks
    // these three and lets other parameters be present.
    expect(request.query).toMatchObject({
      limit: '25',
      lat: String(BELLBIRD.lat),
      lon: String(BELLBIRD.lon),
    });
    expect(request.query.modes.split(',')).toContain('au2:sydneytrains');
    // The expected text is built with the app's own distance and text functions, so the check is
    // about the starting point of the measurement, not about rounding or units.
    const fromUser = stopItemDistanceText(
      distanceTo(
        { coords: { latitude: HARBOUR.lat, longitude: HARBOUR.lon }, timestamp: 0 },
        BELLBIRD,
      ),
    );
    const firstRow = screen.getAllByTestId('stop-item')[0];
    expect(within(firstRow).getByTestId('stop-distance').props.children).toBe(fromUser);
  });

  // The fixture's platforms stand at 30, 60, 90, 200 and 500. An accuracy of 20 must reach the one
  // at 60 but not the one at 90; an accuracy of 50 must reach 200 but not 500. An unknown accuracy
  // lists the same platforms as 50 does.
  test.each([
    [20, ['Platform 1', 'Platform 2']],
    [50, ['Platform 1', 'Platform 2', 'Platform 3', 'Platform 4']],
    [undefined, ['Platform 1', 'Platform 2', 'Platform 3', 'Platform 4']],
  ])('a position accurate to %s m lists these platforms', async (accuracy, shown) => {
    // A switch replaces the server's answer for that path, so the list holds just this station
    // whatever centre is asked for.
    server.setSwitches([
      { match: '/api/v3/region/au2/stops', body: stationWithPlatformsAt([30, 60, 90, 200, 500]) },
    ]);
    const h = await renderHome();
    placeUser(h, KESTREL.lat, KESTREL.lon, accuracy);
    placeMap(h, KESTREL.lat, KESTREL.lon);
    await waitFor(() => expect(rowNames()[0]).toBe('Kestrel Junction Station'));
    // The first row is the station itself; the platforms follow it.
    expect(rowNames().slice(1)).toEqual(shown);
  });

  test('an interchange hides its light rail platform when light rail is off, and stays', async () => {
    const ironbark = { lat: -33.852, lon: 151.16 };
    // Takes the first three rows and sorts them, so the check does not depend on the order of the
    // interchange's platforms or on the stations further down.
    const interchangeRows = () => rowNames().slice(0, 3).sort();
    const all = await renderHome();
    placeMap(all, ironbark.lat, ironbark.lon);
    await waitFor(() =>
      expect(interchangeRows()).toEqual(['Ironbark Interchange', 'Platform 1', 'Platform 2']),
    );
    // The first harness must go before the second is rendered. Feeds are changed through storage,
    // so it takes a new start of the app for the change to be read.
    all.unmount();

    await AsyncStorage.setItem(FEEDS_STORAGE_KEY, JSON.stringify({ 'au2:lr': false }));
    const noLightRail = await renderHome();
    placeMap(noLightRail, ironbark.lat, ironbark.lon);
    await waitFor(() => expect(rowNames()[0]).toBe('Ironbark Interchange'));
    // The third row is now the next station. That shows Platform 2 is gone, not just moved lower
    // in the list.
    expect(rowNames().slice(1, 3)).toEqual(['Platform 1', 'Bellbird Hill Station']);
  });

  test('a map centre on latitude 0 asks for nothing; with the map off and no position, no lat/lon', async () => {
    const h = await renderHome();
    placeMap(h, 0, 151);
    // There is no event to wait for when nothing should happen, so the test lets 300 ms of real
    // time pass and then looks for requests.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(requestsTo('/stops')).toHaveLength(0);
    h.unmount();

    const off = await renderHome({ mapEnabled: false });
    // The map is off, yet a valid centre is still placed, because the query's enabled condition
    // checks the map region in either case. The request's own position comes from the user's
    // location, which is unset here, so lat and lon are left out.
    placeMap(off, KESTREL.lat, KESTREL.lon);
    // One request in all also confirms that the first half, with latitude 0, sent none.
    await waitFor(() => expect(requestsTo('/stops')).toHaveLength(1));
    expect(requestsTo('/stops')[0].query).not.toHaveProperty('lat');
    expect(requestsTo('/stops')[0].query).not.toHaveProperty('lon');
  });

  test('an unchanged refetch redraws no row; a changed platform shows', async () => {
    server.setSwitches([
      { match: '/api/v3/region/au2/stops', body: stationWithPlatformsAt([30, 60]) },
    ]);
    const h = await renderHome();
    placeMap(h, KESTREL.lat, KESTREL.lon);
    await waitFor(() =>
      expect(rowNames()).toEqual(['Kestrel Junction Station', 'Platform 1', 'Platform 2']),
    );
    // Counts the recorded calls of Text that draw one of these names. The count only grows while
    // the test runs, so what matters is the difference between two readings, not the number
    // itself.
    const drawnRows = () =>
      (Text as unknown as jest.Mock).mock.calls.filter(([props]) =>
        ['Kestrel Junction Station', 'Platform 1', 'Platform 2', 'Platform 9'].includes(
          props.children,
        ),
      ).length;
    const before = drawnRows();
    await act(() => h.client.refetchQueries({ queryKey: ['stops'] }));
    // Two requests prove that the refetch reached the server. Without this check, an equal draw
    // count could simply mean that nothing was asked.
    expect(requestsTo('/stops')).toHaveLength(2);
    // TanStack Query keeps the old data object when the new answer is deeply equal, so the
    // memoised list is not rebuilt and the rows need no redraw.
    expect(drawnRows()).toBe(before);

    const changed = stationWithPlatformsAt([30, 60]);
    // Index 1 is the platform at 60, so 'Platform 2' becomes 'Platform 9' and the rest of the
    // answer stays equal. This guards against the opposite mistake, where rows kept from redrawing
    // would miss a real change.
    changed.response.stops[0].children[1].disassembled.platformCombinedName = 'Platform 9';
    server.setSwitches([{ match: '/api/v3/region/au2/stops', body: changed }]);
    await act(() => h.client.refetchQueries({ queryKey: ['stops'] }));
    await waitFor(() => expect(rowNames()).toContain('Platform 9'));
  });
});

/** Points the client at a port where nothing listens, so each request is refused; gives the undo. */
async function refuseConnections(h: ScreenHarness): Promise<() => void> {
  // Keeps the region object for the undo and replaces only its apiEndpoint. The fake server goes
  // on running, so a test must call the returned function before the client can reach it again.
  const region = h.api.region;
  const port = await freePort();
  h.api.setRegion({ ...region, apiEndpoint: `http://127.0.0.1:${port}/api/v3/region/au2/` });
  return () => h.api.setRegion(region);
}

describe('nearby stops through failed requests', () => {
  const STOPS = '/api/v3/region/au2/stops';
  // Counts the cached stop queries that have ended in error. A query takes that status only after
  // its last retry, so waiting for it means that all retries are over.
  const failedQueries = (h: ScreenHarness) =>
    h.client
      .getQueryCache()
      .findAll({ queryKey: ['stops'] })
      .filter((query) => query.state.status === 'error').length;

  // Each case is a function that breaks the requests and resolves to the way to mend them. Cases
  // made with a switch need no undo, because the next setSwitches replaces it, so they fall back
  // to an empty function. The refused connection does need one, since switches cannot restore the
  // client's endpoint.
  test.each<[string, (h: ScreenHarness) => Promise<() => void>]>([
    ['HTTP 500', async () => server.setSwitches([{ match: STOPS, status: 500 }]) ?? (() => {})],
    ['HTTP 404', async () => server.setSwitches([{ match: STOPS, status: 404 }]) ?? (() => {})],
    [
      'an answer held past the time-out',
      async () => server.setSwitches([{ match: STOPS, delayMs: 2000 }]) ?? (() => {}),
    ],
    [
      'an answer that is not JSON',
      async () => server.setSwitches([{ match: STOPS, text: '<html>' }]) ?? (() => {}),
    ],
    ['a refused connection', refuseConnections],
  ])('%s for a new centre keeps the last list; the next good answer shows', async (_, fail) => {
    // The app's own retries, without their pauses.
    const client = new QueryClient({
      defaultOptions: { queries: { retryDelay: 0, gcTime: Infinity } },
    });
    // The client gives up after 500 ms, well before the held answer's 2000 ms, so that case ends
    // as a time-out and not as a slow success.
    const h = await renderScreenHarness({
      server,
      client,
      regionApiTimeoutMs: 500,
      screens: { Home: HomeScreen },
    });
    placeMap(h, KESTREL.lat, KESTREL.lon);
    await waitFor(() => expect(rowNames()[0]).toBe('Kestrel Junction Station'));
    // The rows stay; measured from the new centre, they may come in another order.
    const shown = rowNames().sort();

    // The first list must be on screen before requests are broken, or there would be no last list
    // to keep. Moving to Bellbird then starts a new query, which is the one that fails.
    const mend = await fail(h);
    placeMap(h, BELLBIRD.lat, BELLBIRD.lon);
    // Several tries, each up to 500 ms when the answer is held, can outlast waitFor's default
    // time, hence the long limit.
    await waitFor(() => expect(failedQueries(h)).toBe(1), { timeout: 15000 });
    expect(rowNames().sort()).toEqual(shown);

    // Mending comes before the new answer is set and the map moved, so the request for the third
    // centre goes to the fake server and succeeds at its first try.
    mend();
    server.setSwitches([{ match: STOPS, body: stationWithPlatformsAt([30, 60]) }]);
    placeMap(h, HARBOUR.lat, HARBOUR.lon);
    await waitFor(() =>
      expect(rowNames()).toEqual(['Kestrel Junction Station', 'Platform 1', 'Platform 2']),
    );
  });
});

describe('search', () => {
  // A function, not a stored element, so each use finds the box as it is now, with its current
  // props.
  const input = () => screen.getByTestId('home-search-input');

  test('focusing the empty box asks with an empty q and invites a search; no tabs meanwhile', async () => {
    await renderHome();
    expect(screen.getByText('Nearby')).toBeTruthy();
    // Focus alone starts a search: the query is enabled by focus or by text, and here there is no
    // text yet. That is why the request carries an empty q.
    fireEvent(input(), 'focus');
    await waitFor(() => expect(requestsTo('/search')).toHaveLength(1));
    expect(requestsTo('/search')[0].query.q).toBe('');
    expect(screen.getByText('Begin searching')).toBeTruthy();
    expect(
      screen.getByText(
        'To search, start typing the stop name, suburb, location or trip identifier...',
      ),
    ).toBeTruthy();
    // The screen passes an empty tab list while searching, so the Nearby tab must be gone.
    expect(screen.queryByText('Nearby')).toBeNull();
  });

  test('a trailing blank asks again with the same q; nothing found says so', async () => {
    await renderHome();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'zzz');
    await waitFor(() => expect(requestsTo('/search').some((r) => r.query.q === 'zzz')).toBe(true));
    await waitFor(() => expect(screen.getByText('No results found')).toBeTruthy());
    expect(
      screen.getByText("We tried, but we couldn't find anything that matched your query :("),
    ).toBeTruthy();
    // Counted only after the answer is shown, so the one extra request can be put down to the
    // added blank.
    const asked = requestsTo('/search').length;
    fireEvent.changeText(input(), 'zzz ');
    await waitFor(() => expect(requestsTo('/search')).toHaveLength(asked + 1));
    // The sent q is trimmed, though the added blank still led to a new request.
    expect(requestsTo('/search').at(-1)!.query.q).toBe('zzz');
  });

  test('results: groups, trips, stops by boosted score; a trip opens with its vehicle and empties the box', async () => {
    // The invented network sleeps at night: take the trips of the nearest hour it runs.
    const trips = tripsNearNow();
    // Three trips are sent, and two trip rows must come of them. The running trip stands last in
    // the answer, so finding it first shows that the screen orders the trips itself.
    server.setSwitches([
      {
        match: '/api/v3/region/au2/search',
        body: {
          header: {},
          response: {
            routeGroups: [{ routeGroup: { name: 'T7', longName: 'Wattle Line', color: '009b77' } }],
            tripInstances: [trips.nothingToShow, trips.noPosition, trips.running],
            stops: [
              searchStop('far', 'Far Stop', { lat: -33.5, lon: 151.17 }, 100),
              searchStop('near', 'Near Stop', { lat: KESTREL.lat, lon: KESTREL.lon }, 50),
            ],
          },
        },
      },
    ]);
    const h = await renderHome();
    // The user stands exactly at Near Stop. Distance has to affect the order for the next checks
    // to hold, so this must come before the search.
    placeUser(h, KESTREL.lat, KESTREL.lon, 10);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'anything');
    await waitFor(() => expect(screen.getAllByTestId('trip-item')).toHaveLength(2));
    expect(screen.getByText('Search results')).toBeTruthy();
    expect(screen.getAllByTestId('search-trip-slot')).toHaveLength(1);
    // Far Stop is sent first and with 100 against 50, yet lies about 40 km away (0.36 degrees of
    // latitude). Nearness must outweigh the higher number for Near Stop to lead.
    expect(rowNames()).toEqual(['Near Stop', 'Far Stop']);
    // The running trip has a position, so it comes first.
    const [first, second] = screen.getAllByTestId('trip-item');
    expect(within(second).getByTestId('trip-status').props.children).toBeTruthy();
    // The opener copies the entry's vehicle into vehicleInstance, which is the parameter the probe
    // looks at. A lost rename would print 'without vehicle'.
    fireEvent.press(first);
    await waitFor(() =>
      expect(screen.getByTestId('opened').props.children.join('')).toBe(
        `Trip ${trips.running.tripInstance._path} with vehicle`,
      ),
    );
    act(() => h.navigation.goBack());
    // The box was emptied when the row was opened. Nearby returns as well, although no blur event
    // was fired, because leaving the screen drops the search focus.
    await waitFor(() => expect(input().props.value).toBe(''));
    expect(screen.getByText('Nearby')).toBeTruthy();
  });

  // Each answer pairs one malformed entry with one good stop. The good stop must still be drawn,
  // so a single bad entry cannot cost the user the whole list.
  test.each([
    ['a null stop entry', { stops: [null, searchStop('s', 'Kept Stop', KESTREL, 50)] }],
    ['a stop entry of a number', { stops: [4, searchStop('s', 'Kept Stop', KESTREL, 50)] }],
    [
      'a stop entry whose stop is a text',
      { stops: [{ stop: 'x' }, searchStop('s', 'Kept Stop', KESTREL, 50)] },
    ],
    [
      'a null route group entry',
      { routeGroups: [null], stops: [searchStop('s', 'Kept Stop', KESTREL, 50)] },
    ],
    [
      'a route group entry of a text',
      { routeGroups: ['x'], stops: [searchStop('s', 'Kept Stop', KESTREL, 50)] },
    ],
    [
      'a null trip entry',
      { tripInstances: [null], stops: [searchStop('s', 'Kept Stop', KESTREL, 50)] },
    ],
  ])('search results with %s draw the other rows', async (_label, response) => {
    server.setSwitches([{ match: '/api/v3/region/au2/search', body: { header: {}, response } }]);
    // Silences console.error but keeps its calls. The last check looks through them for 'failed to
    // draw', so a row that breaks while drawing fails the test even if the others still show.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderHome();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'kept');
    await waitFor(() => expect(rowNames()).toEqual(['Kept Stop']));
    expect(screen.queryAllByTestId('route-group-item')).toHaveLength(0);
    expect(screen.queryAllByTestId('search-trip-slot')).toHaveLength(0);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('failed to draw'))).toEqual([]);
  });

  test('leaving the box with text typed logs the search; the close button does not', async () => {
    const searches: string[] = [];
    // Does nothing but return a promise, which callers need because they chain a catch on the
    // result. The satisfies clause makes the compiler check that no method of the backend is left
    // out.
    const quiet = async () => {};
    setAnalyticsBackend({
      logScreenView: quiet,
      logSelectContent: quiet,
      setUserId: quiet,
      setUserProperty: quiet,
      logSearch: async ({ search_term }) => void searches.push(search_term),
    } satisfies AnalyticsBackend);
    await renderHome();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'Kes ');
    // The blur comes right after typing, before the throttle's second is over. The logged text
    // must therefore come from what was typed last, with its trailing blank, and not from the
    // throttled search text.
    fireEvent(input(), 'blur');
    expect(searches).toEqual(['Kes ']);

    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'Harb');
    fireEvent.press(screen.getByTestId('home-search-close'));
    // The close button forgets the typed text before focus is lost, so the blur that follows has
    // nothing to log and the list keeps its single entry.
    fireEvent(input(), 'blur');
    expect(searches).toEqual(['Kes ']);
    expect(input().props.value).toBe('');
    await waitFor(() => expect(screen.getByText('Nearby')).toBeTruthy());
  });
});

describe('feed bar', () => {
  test('a long press leaves that feed alone on; tapping the only one turns all on', async () => {
    const h = await renderHome();
    const trains = screen.getByLabelText('Sydney Trains');
    fireEvent(trains, 'longPress');
    // One feed being off is the sign that the new state has arrived; after that the loop can check
    // every feed of the region without waiting.
    await waitFor(() => expect(h.app().feeds['au2:bs']).toBe(false));
    const region = h.regions.get('nsw')!;
    for (const feedId of Object.keys(region.feeds)) {
      expect(h.app().feeds[feedId]).toBe(feedId === 'au2:st');
    }
    // A feed that is off stays on the bar, only faded.
    expect(screen.getByLabelText('Buses')).toHaveStyle({ opacity: 0.25 });
    fireEvent.press(screen.getByLabelText('Sydney Trains'));
    // Compares with true, so a feed left undefined does not count as turned on.
    await waitFor(() =>
      expect(Object.keys(region.feeds).every((id) => h.app().feeds[id] === true)).toBe(true),
    );
  });
});

describe('search through failed requests', () => {
  const SEARCH = '/api/v3/region/au2/search';
  const input = () => screen.getByTestId('home-search-input');
  // The key's second part is 'search' and its third is the text asked for, so this finds the
  // queries of all texts, not just the current one.
  const searchQueries = (h: ScreenHarness) =>
    h.client.getQueryCache().findAll({ predicate: (q) => q.queryKey[1] === 'search' });

  // Works as the stops table does: break the requests, give back the mending. The held answer's
  // 5000 ms lies beyond the 1500 ms time-out set in renderFailing.
  const failures: [string, (h: ScreenHarness) => Promise<() => void>][] = [
    ['HTTP 500', async () => server.setSwitches([{ match: SEARCH, status: 500 }]) ?? (() => {})],
    [
      'an answer held past the time-out',
      async () => server.setSwitches([{ match: SEARCH, delayMs: 5000 }]) ?? (() => {}),
    ],
    ['a refused connection', refuseConnections],
  ];

  async function renderFailing() {
    // The app's own retries, without their pauses.
    const client = new QueryClient({
      defaultOptions: { queries: { retryDelay: 0, gcTime: Infinity } },
    });
    return renderScreenHarness({
      server,
      client,
      regionApiTimeoutMs: 1500,
      screens: { Home: HomeScreen },
    });
  }

  test.each(failures)(
    '%s is told as a failed search, not as nothing found; trying again shows the answer',
    async (_, fail) => {
      const h = await renderFailing();
      // Requests are broken before the box gets focus, so no search has succeeded and there are no
      // older results to fall back on.
      const mend = await fail(h);
      fireEvent(input(), 'focus');
      fireEvent.changeText(input(), 'Kestrel');
      await waitFor(() => expect(screen.getByText("Couldn't search")).toBeTruthy(), {
        timeout: 15000,
      });
      // A failure must not read as an empty answer, which would tell the user that the stop does
      // not exist.
      expect(screen.queryByText('No results found')).toBeNull();
      // Every retry has run out before the button is pressed.
      await waitFor(
        () => expect(searchQueries(h).some((q) => q.state.status === 'error')).toBe(true),
        {
          timeout: 15000,
        },
      );
      await waitFor(() => expect(screen.getByText('Try again')).toBeTruthy());
      expect(rowNames()).toEqual([]);

      // Both steps are needed for the shared body: mend restores the endpoint after a refused
      // connection, and the empty switch list ends the 500 and the delay.
      mend();
      server.setSwitches([]);
      fireEvent.press(screen.getByTestId('search-retry'));
      await waitFor(() => expect(rowNames()).toContain('Kestrel Junction Station'));
      expect(screen.queryByText("Couldn't search")).toBeNull();
    },
  );

  test.each(failures)(
    '%s on a later try for the same text keeps its results and says they are old',
    async (_, fail) => {
      const h = await renderFailing();
      fireEvent(input(), 'focus');
      fireEvent.changeText(input(), 'Kestrel');
      await waitFor(() => expect(rowNames()).toContain('Kestrel Junction Station'));
      const shown = rowNames();

      const mend = await fail(h);
      // Refetches the same key, so the query keeps its good data while the new try fails. That is
      // the difference from the test above, where the failing query had no data.
      await act(() => h.client.refetchQueries({ predicate: (q) => q.queryKey[1] === 'search' }));
      await waitFor(() => expect(screen.getByText("Couldn't update these results.")).toBeTruthy());
      expect(rowNames()).toEqual(shown);
      expect(screen.queryByText("Couldn't search")).toBeNull();

      mend();
      server.setSwitches([]);
      // The retry button is awaited before pressing, since the stale note alone does not prove
      // that it can be pressed yet.
      await waitFor(() => expect(screen.getByText('Try again')).toBeTruthy());
      // The press hands back its try: waiting for it inside act() keeps the redraw in this step.
      await act(async () => {
        await fireEvent.press(screen.getByTestId('search-retry'));
      });
      // The stale note goes only when a try has succeeded, so its absence marks the end of the
      // retry. The rows must then equal those from before the failure.
      await waitFor(() => expect(screen.queryByTestId('search-stale')).toBeNull(), {
        timeout: 5000,
      });
      expect(rowNames()).toEqual(shown);
    },
  );

  test("another text's results are not shown for a text whose search failed", async () => {
    const h = await renderFailing();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'Kestrel');
    await waitFor(() => expect(rowNames()).toContain('Kestrel Junction Station'));
    server.setSwitches([{ match: SEARCH, status: 500 }]);
    fireEvent.changeText(input(), 'Bellbird');
    await waitFor(() => expect(screen.getByText("Couldn't search")).toBeTruthy());
    expect(rowNames()).toEqual([]);
    // The results for 'Kestrel' are still cached, which gives the empty list its meaning: old rows
    // were at hand and were not shown under 'Bellbird'.
    expect(searchQueries(h).map((q) => q.queryKey[2])).toContain('Kestrel');
  });
});
