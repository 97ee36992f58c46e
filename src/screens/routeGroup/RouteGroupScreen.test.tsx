// The route group panel over the real providers, panel navigator and fake region API: the header
// and bar as answers arrive, the two tabs, what focus starts and stops, the map selection, odd
// answers and failed requests, and which rows a vehicles poll redraws.
import { StackActions } from '@react-navigation/native';
import { timeoutManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { regionAnswer } from '../../../fake-api/regionApi';
import {
  departuresWithoutStopTime,
  routeGroupAnswer,
  routeStopsAnswer,
  vehiclesAnswer,
} from '../../../fake-api/routeGroupFixtures';
import { startFakeServer, type FakeServer, type Switch } from '../../../fake-api/server';
import { freezeDateAt } from '../../../test/frozenClock';
import { cellTop } from '../../../test/listCells';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import type { RouteGroupRecord, VehicleEntry } from '../../data/records';
import { PanelActions, type PanelRouteParams } from '../../panels/panelRoutes';
import { setupTimeStyles } from '../../ui/timeFormats';
import { RenderNextDepartures } from './RenderNextDepartures';
import { RouteGroupScreen } from './RouteGroupScreen';
import { RouteGroupScreenHeader } from './RouteGroupScreenHeader';

setupTimeStyles();
// Answers and list frames come slower while the whole suite runs side by side.

// Every trip row drawn is counted, with the trip it was drawn for.
jest.mock('../../rows/TripItem', () => {
  // The rest of the module stays real; only the trip row is replaced.
  const actual = jest.requireActual('../../rows/TripItem');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  const { memo } = require('react');
  // The real row is memoised, so its `type` is the inner drawing function. That function is
  // wrapped in the counter and memoised again: a row whose props have not changed is skipped and
  // not counted, as it would be without the mock.
  const draw = jest.fn(actual.TripItem.type);
  return { ...actual, TripItem: memo(draw), tripItemDraws: draw };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own counter
const tripItemDraws: jest.Mock = require('../../rows/TripItem').tripItemDraws;

/**
 * In seconds, as the answers' timestamps are; the frozen clock below takes it times 1000.
 */
const NOW = 1_767_301_200;
const GROUP = 'au2:T7';
const API = '/api/v3/region/au2';
/**
 * The id's colon is encoded in the requested path, so `au2:T7` becomes `au2%3AT7`. A switch or
 * count written with the plain id would not match.
 */
const GROUP_PATH = `${API}/routeGroup/${encodeURIComponent(GROUP)}`;
/**
 * The least a panel can be opened with: every name, colour or description then seen on the screen
 * has come from an answer.
 */
const T7_ONLY_ID: RouteGroupRecord = { id: GROUP, _path: `routeGroup/${GROUP}` };

// The cache's polls wait for the test: their intervals are kept here and run by `poll()`, while
// answers, frames and timeouts run in real time.
const polls = new Map<number, { run: () => void; every: number }>();
/**
 * Ids count up and are not used twice, so clearing an old poll cannot remove a newer one.
 */
let nextPoll = 1;
// Set while the module loads, before any query starts a timer; a poll begun earlier would run on
// the real clock.
timeoutManager.setTimeoutProvider({
  setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  // Nothing is started here: the callback is only stored, with its interval, until `poll()` runs
  // it.
  setInterval: (run, every) => {
    const id = nextPoll++;
    polls.set(id, { run, every });
    return id;
  },
  clearInterval: (id) => {
    // A stopped poll leaves the map, so the next `poll()` no longer runs it. The focus and tab
    // tests depend on this.
    if (id !== undefined) polls.delete(Number(id));
  },
});

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
});
afterAll(() => server.close());
// The server and the draw counter are shared by the whole file, while the tests count requests and
// draws from zero.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.setSwitches([]);
  server.requests.length = 0;
  tripItemDraws.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Gives the real clock back after a test that froze it, even if that test failed midway.
  jest.useRealTimers();
});

/** The real answer of a region API path at NOW, in its envelope. */
const realAnswer = (path: string, query: Record<string, string> = {}) => ({
  header: { timestamp: NOW },
  response: regionAnswer('au2', path, new URLSearchParams(query), NOW),
});

// More particular paths first: a switch matches every path its `match` begins.
const stopsSwitch = (body: unknown): Switch => ({ match: `${GROUP_PATH}/stops`, body });
const shapesSwitch = (body: unknown): Switch => ({ match: `${GROUP_PATH}/shapes`, body });

/**
 * Compares the whole path, so requests for a group's stops or shapes are not counted as requests
 * for the group.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `${API}${path}`);
/**
 * Matches by the beginning, because the stop id ends the path and differs between directions.
 */
const departureRequests = () =>
  server.requests.filter((r) => r.path.startsWith(`${API}/departures/`));

/**
 * Stands in for both the trip and the stop panel. It draws nothing and asks for nothing, so the
 * requests seen after a push come from the route group panel beneath, and the tests read the
 * pushed route's parameters instead.
 */
function TripProbe() {
  return null;
}

/**
 * `extra` is spread last, so a test can replace any of the defaults, the screens and first route
 * included.
 */
async function openGroup(
  routeGroup: RouteGroupRecord = T7_ONLY_ID,
  extra: Partial<Parameters<typeof renderScreenHarness>[0]> = {},
): Promise<ScreenHarness> {
  return renderScreenHarness({
    server,
    screens: { RouteGroup: RouteGroupScreen, Trip: TripProbe, Stop: TripProbe },
    initial: { name: 'RouteGroup', params: { routeGroup } },
    ...extra,
  });
}

/** 15 s pass for the cache: every running poll fetches once; their answers come in. */
async function poll() {
  // Loops over a copy, because a run may stop or start polls and so change the map under the loop.
  // The check on `every` makes a poll with any other interval fail the test.
  await act(async () => {
    for (const { run, every } of [...polls.values()]) {
      expect(every).toBe(15000);
      run();
    }
  });
  // A second, real wait lets the answers travel and be drawn inside `act`. Tests that need a
  // certain answer still wait for it themselves.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

// A memoised component's instances carry its inner function as their type.
const HEADER_TYPE = (RouteGroupScreenHeader as unknown as { type: React.ComponentType }).type;
/**
 * Throws unless exactly one header is mounted, so a "not in the header" check cannot pass for want
 * of a header.
 */
const header = () => screen.UNSAFE_getByType(HEADER_TYPE);
/** The texts drawn inside a node, without the icons' glyphs. */
const textsIn = (node: ReactTestInstance) =>
  within(node)
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .filter((text) => typeof text === 'string' && !/^[\u{F0000}-\u{FFFFF}]/u.test(text));
const barTexts = () => textsIn(screen.getByTestId('panel-handle-bar'));
const tripRows = () => screen.queryAllByTestId('trip-item');
const openTab = (name: string) => fireEvent.press(screen.getByLabelText(name));

/**
 * Close enough to Bellbird Hill's stop that its distance is drawn as `0m away`.
 */
function placeUserAtBellbirdHill(harness: ScreenHarness) {
  act(() =>
    harness
      .location()
      .setLocation(
        { coords: { latitude: -33.845, longitude: 151.15, accuracy: 5 }, timestamp: 0 },
        true,
      ),
  );
}

/**
 * Worked out from the fake API at the same moment as the server's answers, so the tests compare
 * with the group's real vehicles and not with a number written down.
 */
const runningVehicles = () =>
  regionAnswer('au2', '/vehicles', new URLSearchParams({ routeGroupIds: GROUP }), NOW)
    .vehicles as VehicleEntry[];

describe('header and bar', () => {
  test('opened with id and _path only: the header fills in when the answer comes', async () => {
    // The switch also matches the longer stops and shapes paths, so all three answers are held
    // back and the header can be seen before any of them.
    server.setSwitches([{ match: GROUP_PATH, delayMs: 400 }]);
    const harness = await openGroup();
    expect(within(header()).queryByText('Wattle Line')).toBeNull();
    expect(within(header()).queryByText('T7')).toBeNull();
    await waitFor(() => expect(within(header()).getByText('Wattle Line')).toBeTruthy());
    expect(within(header()).getByText('Harbour Central to Bellbird Hill')).toBeTruthy();
    expect(within(header()).getByText('T7')).toBeTruthy();
    const count = runningVehicles().length;
    await waitFor(() =>
      expect(barTexts()).toEqual([
        'Operated by Harbourside Transit',
        `${count} vehicles reporting`,
      ]),
    );
    // One request only: the group's own record is fetched once, however many of the panel's parts
    // read it.
    expect(requestsTo(`/routeGroup/${encodeURIComponent(GROUP)}`)).toHaveLength(1);
    expect(requestsTo('/vehicles').map((r) => r.query)).toEqual([{ routeGroupIds: GROUP }]);
    // The opened panel sets the follow mode to 1. The focus test below sets it to 0 elsewhere and
    // expects 1 again on return.
    expect(harness.app().followMode).toBe(1);
  });

  test('a group without colour has no badge; no routes, no "Operated by"', async () => {
    // Stops and shapes come before the bare group path, which would otherwise catch their requests
    // too and give them the group's answer.
    server.setSwitches([
      stopsSwitch(realAnswer(`/routeGroup/${GROUP}/stops`)),
      shapesSwitch(realAnswer(`/routeGroup/${GROUP}/shapes`)),
      { match: GROUP_PATH, body: routeGroupAnswer({ color: false, routes: false }) },
      { match: `${API}/vehicles`, body: { header: {}, response: { vehicles: [] } } },
    ]);
    // The parameter brings a name and a colour, enough to draw a badge before the answer. Once the
    // answer without a colour is in, the badge has to be gone.
    await openGroup({ ...T7_ONLY_ID, name: 'T7', color: '009b77' });
    await waitFor(() => expect(within(header()).getByText('Wattle Line')).toBeTruthy());
    expect(within(header()).queryByText('T7')).toBeNull();
    await waitFor(() => expect(barTexts()).toEqual(['0 vehicles reporting']));
    expect(screen.getByText('No active vehicles')).toBeTruthy();
    expect(screen.getByText('No vehicles are currently reporting for this route.')).toBeTruthy();
  });

  // Members of the wrong type: each is left out of the header, the others still drawn.
  test.each([
    ['name', { x: 1 }, ['Wattle Line', 'Harbour Central to Bellbird Hill']],
    ['longName', { x: 1 }, ['T7', 'Harbour Central to Bellbird Hill']],
    ['description', ['x'], ['T7', 'Wattle Line']],
  ])('a group %s of %j is left out of the header', async (member, odd, shown) => {
    server.setSwitches([
      { match: `${GROUP_PATH}/stops` },
      { match: `${GROUP_PATH}/shapes` },
      {
        match: GROUP_PATH,
        // Only the one member is changed in the real answer, so whatever else is missing from the
        // header is the screen's doing. The two switches above have no body or bend and let stops
        // and shapes through as they are.
        bend: (response) => {
          const { routeGroup } = response as { routeGroup: Record<string, unknown> };
          routeGroup[member] = odd;
          return response;
        },
      },
    ]);
    await openGroup();
    // The panel was opened without any text, so the second expected text can only come from the
    // answer. After it, the whole header is compared, which also shows that the odd member is not
    // drawn in some other form.
    await waitFor(() => expect(within(header()).getByText(shown[1])).toBeTruthy());
    expect(textsIn(header())).toEqual(shown);
  });

  test('a parameter without an id sends nothing and shows the empty frame', async () => {
    const harness = await openGroup({ _path: 'routeGroup/undefined' } as RouteGroupRecord);
    // There is no event to wait for when nothing should be sent, so a wrongly sent request gets
    // 100 ms to reach the server.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(server.requests.filter((r) => r.path.includes('/routeGroup/'))).toEqual([]);
    expect(requestsTo('/vehicles')).toEqual([]);
    expect(screen.getByLabelText('Active vehicles')).toBeTruthy();
    expect(tripRows()).toHaveLength(0);
    expect(barTexts()).toEqual([]);
    // The map still gets the selection, with the record just as it was passed in.
    expect(harness.app().mapSelection.routeGroup?.routeGroup._path).toBe('routeGroup/undefined');
  });
});

describe('map selection and focus', () => {
  test('the selection grows with the stops and shapes; focus stops and restarts the queries', async () => {
    // Only the stops are late, which makes the state in between visible: shapes already in the
    // selection, stops not yet.
    server.setSwitches([{ match: `${GROUP_PATH}/stops`, delayMs: 300 }]);
    const harness = await openGroup();
    await waitFor(() =>
      expect(harness.app().mapSelection.routeGroup?.routeGroup.longName).toBe('Wattle Line'),
    );
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.shapes).toHaveLength(2));
    expect(harness.app().mapSelection.routeGroup?.routeStops).toBeUndefined();
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.routeStops).toHaveLength(4));

    // The departures tab is opened so that its polls are running when the trip panel covers the
    // screen.
    openTab('Nearby departures');
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(4));
    act(() => {
      harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} }));
    });
    // Clears what the panel had set, as a covering screen might. Any value found later must have
    // been written by the panel again.
    act(() => {
      harness.app().setMapSelection({});
      harness.app().setFollowMode(0);
    });
    server.requests.length = 0;
    // Under the trip panel the two departure polls, one per direction, go on, while the vehicles
    // poll and the group's other queries send nothing.
    await poll();
    await waitFor(() => expect(departureRequests()).toHaveLength(2));
    expect(server.requests.filter((r) => !r.path.startsWith(`${API}/departures/`))).toEqual([]);
    // The covered panel must not write its selection over that of the panel in front, even though
    // its departures still update.
    expect(harness.app().mapSelection).toEqual({});

    server.requests.length = 0;
    // Regaining focus restores the whole selection and the follow mode and asks for the vehicles
    // at once, without a poll being run.
    act(() => harness.navigation.goBack());
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.routeStops).toHaveLength(4));
    expect(harness.app().mapSelection.routeGroup?.shapes).toHaveLength(2);
    expect(harness.app().followMode).toBe(1);
    await waitFor(() => expect(requestsTo('/vehicles')).toHaveLength(1));
  });

  test("brought back with another group, nothing of the former group's answers shows while the new ones load", async () => {
    const harness = await openGroup();
    // The former group's stops, shapes, rows and bar have to be there first, or their absence
    // after the change would prove nothing.
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.routeStops).toHaveLength(4));
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.shapes).toHaveLength(2));
    await waitFor(() => expect(tripRows().length).toBeGreaterThan(0));
    expect(barTexts().some((t) => /vehicles? reporting/.test(t))).toBe(true);

    // The bus group's answers take their time: until they come, the screen has none.
    const BUS = 'au2:411';
    const busPath = `${API}/routeGroup/${encodeURIComponent(BUS)}`;
    // The first switch covers the bus group's record, stops and shapes by their common beginning.
    // The vehicles path is the same for every group, so it needs a switch of its own.
    server.setSwitches([
      { match: busPath, delayMs: 400 },
      { match: `${API}/vehicles`, delayMs: 400 },
    ]);
    // The open panel gets new parameters instead of a second panel being pushed, so any state it
    // holds lives through the change of group.
    act(() =>
      harness.navigation.dispatch(
        PanelActions.navigate('RouteGroup', {
          routeGroup: { id: BUS, _path: `routeGroup/${BUS}` },
        }),
      ),
    );
    // The id changes with the parameters, before any of the delayed answers. The checks that
    // follow run straight on, within those 400 ms.
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.routeGroup.id).toBe(BUS));
    const selection = harness.app().mapSelection.routeGroup!;
    expect(selection.routeStops).toBeUndefined();
    expect(selection.shapes).toBeUndefined();
    expect(tripRows()).toEqual([]);
    expect(barTexts().some((t) => /reporting|Operated by/.test(t))).toBe(false);
    // The bands are made from the group's stops, so without them there is no departure to draw,
    // not even one of the former group's.
    openTab('Nearby departures');
    expect(screen.queryAllByTestId('departure-row')).toEqual([]);

    // Then the bus group's own.
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.routeStops).toBeDefined());
    await waitFor(() => expect(harness.app().mapSelection.routeGroup?.shapes).toBeDefined());
    expect(harness.app().mapSelection.routeGroup?.routeGroup.id).toBe(BUS);
  });

  test('switching to the vehicles tab stops the departures polling', async () => {
    await openGroup();
    openTab('Nearby departures');
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(4));
    openTab('Active vehicles');
    await waitFor(() => expect(tripRows().length).toBeGreaterThan(0));
    // Emptied after the switch back, so the departures fetched while their tab was open do not
    // count.
    server.requests.length = 0;
    await poll();
    await waitFor(() => expect(requestsTo('/vehicles')).toHaveLength(1));
    expect(departureRequests()).toEqual([]);
  });
});

describe('nearby departures', () => {
  test('per direction its nearest stop and two departures of this group in that direction', async () => {
    const harness = await openGroup();
    openTab('Nearby departures');
    // Two directions with two departures each.
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(4));
    const bands = screen.getAllByTestId('route-group-direction');
    expect(bands.map(textsIn)).toEqual([
      ['Towards Bellbird Hill', 'Departs Harbour Central Station'],
      ['Towards Harbour Central', 'Departs Wattle Park Station'],
    ]);
    // The last part of the path is the stop id, so `/departures/2000` gives `2000`. The numbers
    // are strings because they are read back from the query string.
    expect(departureRequests().map((r) => [r.path.split('/').pop(), r.query])).toEqual([
      ['2000', { limit: '2', offset: '0', directionId: '0', routeGroupIds: GROUP }],
      ['2010', { limit: '2', offset: '0', directionId: '1', routeGroupIds: GROUP }],
    ]);

    // Near Bellbird Hill, its stop is the nearest for the inbound direction.
    placeUserAtBellbirdHill(harness);
    await waitFor(() => expect(screen.getByText('Departs Bellbird Hill Station')).toBeTruthy());
    expect(screen.getByText('0m away')).toBeTruthy();
    expect(screen.getByText('Departs Kestrel Junction Station')).toBeTruthy();

    // The second band is the one towards Harbour Central. With the user at Bellbird Hill it
    // departs from stop 2030, and its destination, stop 2000, is handed on as the selected one.
    fireEvent.press(screen.getAllByTestId('route-group-direction')[1]);
    const front = harness.navigation.getCurrentRoute();
    expect(front?.name).toBe('Stop');
    const params = front?.params as PanelRouteParams['Stop'];
    expect(params.stop.id).toBe('2030');
    expect(params.selectedDestinations?.map((s) => s.id)).toEqual(['2000']);
  });

  test.each([{ x: 1 }, null, ''])(
    'a stop name of %j leaves out the "Departs" line, not the band',
    async (odd) => {
      server.setSwitches([
        {
          match: `${GROUP_PATH}/stops`,
          // Changes `fullName` alone on every stop; ids and directions stay, so the bands and
          // their departures are still found.
          bend: (response) => {
            for (const routeStop of (response as { routeStops: { stop: object }[] }).routeStops)
              Object.assign(routeStop.stop, { fullName: odd });
            return response;
          },
        },
      ]);
      await openGroup();
      openTab('Nearby departures');
      await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(4));
      // Compared whole: a drawn "Departs" with nothing after it, or an object turned into text,
      // would be an extra entry.
      expect(screen.getAllByTestId('route-group-direction').map(textsIn)).toEqual([
        ['Towards Bellbird Hill'],
        ['Towards Harbour Central'],
      ]);
    },
  );

  test('a departure row opens its trip with its own fields', async () => {
    const harness = await openGroup();
    openTab('Nearby departures');
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(4));
    fireEvent.press(screen.getAllByTestId('departure-row')[0]);
    // The push waits for the next animation frame, so the route is not yet in front when the press
    // returns.
    await waitFor(() => expect(harness.navigation.getCurrentRoute()?.name).toBe('Trip'));
    const params = harness.navigation.getCurrentRoute()?.params as Record<string, unknown>;
    // Exactly these five members are passed on, not the whole departure. A member whose value is
    // undefined still counts as a key, so the list holds for departures without a vehicle too.
    expect(Object.keys(params).sort()).toEqual(
      ['destinations', 'headway', 'stopTimeInstance', 'tripInstance', 'vehicle'].sort(),
    );
    // The first row belongs to the first band, direction 0, which is the `0` in the trip's path.
    expect((params.tripInstance as { _path: string })._path).toMatch(/^trip\/au2:T7\/0\//);
  });

  test('odd stops: equal distances, directions 0 and 1 without destinations, a missing stop time', async () => {
    server.setSwitches([
      stopsSwitch(routeStopsAnswer()),
      { match: `${API}/departures/2000`, body: departuresWithoutStopTime(NOW) },
      { match: `${API}/departures/2020`, body: { header: {}, response: { departures: [] } } },
    ]);
    await openGroup();
    openTab('Nearby departures');
    // Two of the three bands end up with the notice and the third with a single row: the departure
    // without a stop time is left out and does not disturb the other.
    await waitFor(() => expect(screen.getAllByTestId('route-group-direction')).toHaveLength(3));
    const bands = screen.getAllByTestId('route-group-direction');
    expect(bands.map((b) => textsIn(b)[0])).toEqual([
      'Towards Bellbird Hill',
      'Inbound',
      'Outbound',
    ]);
    await waitFor(() => expect(screen.getAllByText('No upcoming departures')).toHaveLength(2));
    expect(
      screen.getAllByText('There are no scheduled departures for this route in the next 48 hours.'),
    ).toHaveLength(2);
    expect(screen.getAllByTestId('departure-row')).toHaveLength(1);
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  test('two groups at one stop in one direction keep their own departures', async () => {
    // Draws the component directly, twice, with only the group different. If the cache key left
    // the group out, both would share one request and one list.
    function TwoGroups() {
      return (
        <>
          <RenderNextDepartures
            stopId="2000"
            limit={2}
            offset={0}
            directionId="0"
            routeGroupIds={GROUP}
          />
          <RenderNextDepartures
            stopId="2000"
            limit={2}
            offset={0}
            directionId="0"
            routeGroupIds="au2:411"
          />
        </>
      );
    }
    await renderScreenHarness({ server, screens: { Home: TwoGroups } });
    // Both rows are the first group's; the second group has no departures at this stop in this
    // direction and shows the notice.
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(2));
    expect(screen.getByText('No upcoming departures')).toBeTruthy();
    expect(
      departureRequests()
        .map((r) => r.query.routeGroupIds)
        .sort(),
    ).toEqual(['au2:411', GROUP].sort());
  });
});

describe('failures', () => {
  test('before any answer: empty tabs and two skeletons per direction; polling goes on', async () => {
    // The stops are served as usual so that the bands exist; vehicles fail with a status and
    // departures get no response, which covers both ways to fail.
    server.setSwitches([
      stopsSwitch(realAnswer(`/routeGroup/${GROUP}/stops`)),
      { match: `${API}/vehicles`, status: 500 },
      { match: `${API}/departures/`, noResponse: true },
    ]);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openGroup();
    await waitFor(() => expect(requestsTo('/vehicles').length).toBeGreaterThan(0));
    await waitFor(() => expect(barTexts()).toEqual(['Operated by Harbourside Transit']));
    expect(tripRows()).toHaveLength(0);
    // A failed request must not be taken for an empty list: without an answer the tab stays blank
    // and does not claim that there are no vehicles.
    expect(screen.queryByText('No active vehicles')).toBeNull();
    openTab('Nearby departures');
    await waitFor(() => expect(departureRequests()).toHaveLength(2));
    // Two bands with a limit of 2 make four skeletons.
    expect(screen.getAllByTestId('departure-placeholder')).toHaveLength(4);
    server.requests.length = 0;
    // A failure does not end the polling: each direction asks again, and the skeletons stay since
    // there is still no answer.
    await poll();
    await waitFor(() => expect(departureRequests()).toHaveLength(2));
    expect(screen.getAllByTestId('departure-placeholder')).toHaveLength(4);
  });

  test('after an answer, failed polls keep it shown', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openGroup();
    openTab('Nearby departures');
    await waitFor(() => expect(screen.getAllByTestId('departure-row')).toHaveLength(4));
    // Put in place only after the first answers were drawn, so every failure from here on is a
    // poll's.
    server.setSwitches([
      { match: `${API}/departures/`, status: 500 },
      { match: `${API}/vehicles`, noResponse: true },
    ]);
    server.requests.length = 0;
    await poll();
    await waitFor(() => expect(departureRequests()).toHaveLength(2));
    // The failures need time to land, as nothing on the screen is expected to change that could be
    // waited for.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getAllByTestId('departure-row')).toHaveLength(4);
    openTab('Active vehicles');
    expect(tripRows().length).toBeGreaterThan(0);
  });
});

describe('active vehicles', () => {
  test('nearest first, the unplaced last; one without surrounding stops draws nothing; press opens its trip', async () => {
    // Of these vehicles the first has no surrounding stops and the second has no place; the
    // expectations below go by those two positions.
    const odd = vehiclesAnswer(NOW);
    server.setSwitches([{ match: `${API}/vehicles`, body: odd }]);
    const harness = await openGroup();
    placeUserAtBellbirdHill(harness);
    const listed = odd.response.vehicles;
    // One row fewer than listed, while the bar still counts all of them, the undrawn one included.
    await waitFor(() => expect(tripRows()).toHaveLength(listed.length - 1));
    expect(barTexts()).toContain(`${listed.length} vehicles reporting`);
    // Sorted by where each cell lies, as the order in the rendered tree need not be the order on
    // the screen.
    const shown = tripRows().sort((a, b) => cellTop(a) - cellTop(b));
    // Climbs from the drawn row to the instance whose type is the counter, which is the mocked row
    // itself, and reads the trip from its props. Undefined if no such parent is found.
    const drawnFor = (row: ReactTestInstance) => {
      let n: ReactTestInstance | null = row;
      while (n && n.type !== tripItemDraws) n = n.parent;
      return n?.props.tripInstance._path;
    };
    const order = shown.map(drawnFor);
    expect(order.at(-1)).toBe(listed[1].tripInstance._path);
    expect(order).not.toContain(listed[0].tripInstance._path);

    // The first row is the nearest vehicle, so the pushed trip and its vehicle both have to carry
    // the first path in the order.
    fireEvent.press(shown[0]);
    const front = harness.navigation.getCurrentRoute();
    expect(front?.name).toBe('Trip');
    const params = front?.params as PanelRouteParams['Trip'];
    expect(params.tripInstance._path).toBe(order[0]);
    expect(params.vehicleInstance?._tripInstancePath).toBe(order[0]);
  });

  test('two vehicles reporting for one trip each get a row', async () => {
    const vehicles = runningVehicles();
    // A deep copy, so giving it another id leaves the first vehicle as it was. Both then report
    // for the same trip under different ids.
    const second = structuredClone(vehicles[0]!);
    second.vehicleInstance!.id = `${String(second.vehicleInstance!.id)}-2`;
    // And one sent twice, as a repeat of the same vehicle.
    const listed = [...vehicles, second, structuredClone(second)];
    server.setSwitches([
      { match: `${API}/vehicles`, body: { header: {}, response: { vehicles: listed } } },
    ]);
    await openGroup();
    await waitFor(() => expect(barTexts()).toContain(`${listed.length} vehicles reporting`));
    // With n running vehicles, n + 2 rows are expected. Neither the trip nor the vehicle id is
    // unique in this list, so rows keyed by either alone would clash.
    await waitFor(() => expect(tripRows()).toHaveLength(listed.length));
  });

  test('an unchanged poll redraws no row; a moved vehicle redraws its row alone', async () => {
    // The clock stands still, so the rows' "Last reported" labels have no tick to redraw for.
    freezeDateAt(NOW * 1000);
    const vehicles = runningVehicles();
    const answer = { header: { timestamp: NOW }, response: { vehicles } };
    // The body is fixed, so each poll brings equal data in newly parsed objects. The rows are
    // spared only if the cache keeps its former objects where nothing has changed.
    server.setSwitches([{ match: `${API}/vehicles`, body: answer }]);
    await openGroup();
    await waitFor(() => expect(tripRows()).toHaveLength(vehicles.length));
    // Lets late draws of the first answers pass before the counter is cleared, or they would be
    // blamed on the poll.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    tripItemDraws.mockClear();
    await poll();
    // The opening request and at least one more: this proves the poll really fetched, so the
    // absence of draws means something.
    expect(requestsTo('/vehicles').length).toBeGreaterThan(1);
    expect(tripItemDraws).not.toHaveBeenCalled();

    // Copied, because `answer` still holds the first list. Only the second vehicle's report time
    // changes, by 30 seconds.
    const moved = structuredClone(vehicles);
    moved[1].vehicleInstance!.lastPosition!.time! -= 30;
    server.setSwitches([
      { match: `${API}/vehicles`, body: { ...answer, response: { vehicles: moved } } },
    ]);
    await poll();
    await waitFor(() => expect(tripItemDraws).toHaveBeenCalled());
    // The full list of draws since the counter was cleared: one entry, for the changed vehicle's
    // trip. A second draw of the same row would fail here as well.
    expect(tripItemDraws.mock.calls.map(([props]) => props.tripInstance._path)).toEqual([
      vehicles[1].tripInstance!._path,
    ]);
  });
});
