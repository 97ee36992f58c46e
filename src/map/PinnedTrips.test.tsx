// The pinned trips overlay and the pinned trip layers over the real API client and query cache,
// against the fake region API with a frozen clock: when they show, what a card says and does,
// which trips are drawn, and which requests the shared trip entry makes.
import { NavigationHelpersContext } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useContext, useMemo } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, StyleSheet } from 'react-native';

import { lines } from '../../fake-api/network';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { tripResponseOf, tripsBetween, vehicleOf } from '../../fake-api/trips';
import { freezeDateAt } from '../../test/frozenClock';
import { markerRenderCount, resetNativeHosts } from '../../test/nativeHosts';
import { testQueryClient } from '../../test/queryClient';
import { nswApiOn, regionValueOf } from '../../test/regionValue';
import type { TripInstance, TripInstanceResponse } from '../data/records';
import { RegionContext } from '../data/RegionContext';
import { tripInstanceQueryKey } from '../data/tripInstanceQuery';
import { VelmoroV3Api } from '../data/VelmoroV3Api';
import { AppStateProvider, useAppContext } from '../state/AppContext';
import type { FollowMode, MapSelection } from '../state/mapSelection';
import { PanelContext } from '../state/PanelContext';
import { DEFAULT_SETTINGS } from '../state/settings';
import { SettingsContext } from '../state/SettingsContext';
import { setupTimeStyles } from '../ui/timeFormats';
import { CurrentlyPinnedTripsLayers } from './CurrentlyPinnedTripsLayers';
import { PinnedTrips } from './PinnedTrips';
import { VehicleMarkerScopeProvider } from './VehicleMarkerScope';

setupTimeStyles();

/**
 * In seconds, the unit the fake API works in. It is multiplied by 1000 where the frozen clock
 * below needs milliseconds.
 */
const NOW = 1_767_301_200;
const T7 = lines.find((l) => l.group.name === 'T7')!;
/**
 * Trips under way at NOW that also have a vehicle, since the live icon, the status text and the
 * markers all need one in the answer.
 */
const RUNNING = tripsBetween(NOW, NOW, [T7]).filter((k) => vehicleOf(k, NOW) !== undefined);
const ANSWERS = RUNNING.slice(0, 3).map((k) => tripResponseOf(k, NOW) as TripInstanceResponse);
/**
 * Each pin is the trip instance inside the answer at the same index, so PINS[0] and ANSWERS[0] are
 * one trip and a pin's path is the path its answer is served under.
 */
const PINS = ANSWERS.map((a) => a.tripInstance!);
/**
 * The URL names the region "au2" while the cache keys in these tests use "nsw". Requests are
 * matched by the first, cache entries by the second.
 */
const tripRequestPath = (pin: TripInstance) => `/api/v3/region/au2/${pin._path}`;

let server: FakeServer;
let api: VelmoroV3Api;
beforeAll(async () => {
  // The server's clock is a constant, so repeated polls of a trip are answered for the same
  // moment. The test that expects no redraw relies on that.
  server = await startFakeServer(0, { now: () => NOW });
  api = nswApiOn(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Requests a finished test sent may still be landing.
  await new Promise((resolve) => setTimeout(resolve, 100));
  server.setSwitches([]);
  // Emptied after the wait above, so a late request from the test before is not counted in this
  // one. Setting the length keeps the same array instead of putting a new one in its place.
  server.requests.length = 0;
  resetNativeHosts();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The wait in beforeEach uses setTimeout, so faked timers left over from a test would hang the
  // next one there.
  jest.useRealTimers();
});

/**
 * The slice of app and panel state a test can set. It is held by Holder in renderPinned and
 * reaches the components through the contexts that Tree provides.
 */
interface State {
  selection: MapSelection;
  pinnedTrips: TripInstance[];
  showingPinnedTripsOnly: boolean;
  followMode: FollowMode;
  panelClosed: boolean;
}

interface Spies {
  dispatch: jest.Mock;
  setFollowMode: jest.Mock;
  setPanelHeight: jest.Mock;
  setShowingPinnedTripsOnly: jest.Mock;
  removePinnedTrip: jest.Mock;
}

/**
 * Wraps the children in the providers the overlay and the layers read from, putting the test's
 * state and spies over the contexts' own values.
 */
function Tree({
  state,
  client,
  spies,
  topOffset,
  children,
}: {
  state: State;
  client: QueryClient;
  spies: Spies;
  topOffset: Animated.Value;
  children: React.ReactNode;
}) {
  // Tree is mounted at the root with no provider above it, so this and the panel context below
  // yield their default values. Fields a test doesn't override come from there.
  const base = useAppContext();
  const panel = useContext(PanelContext);
  // Made once per mount, after beforeAll has assigned api. A stable object keeps the context's
  // consumers from redrawing each time Tree renders.
  const region = useMemo(() => regionValueOf(api), []);
  const settings = useMemo(
    () => ({
      settings: DEFAULT_SETTINGS,
      getSetting: (key: keyof typeof DEFAULT_SETTINGS) => DEFAULT_SETTINGS[key],
      setSetting: () => {},
    }),
    [],
  );
  // Memoised on the state object, so a render without a state change passes the same context
  // value. A fresh object each time would redraw every consumer and spoil the redraw counts.
  const app = useMemo(
    () => ({
      ...base,
      mapSelection: state.selection,
      pinnedTrips: state.pinnedTrips,
      showingPinnedTripsOnly: state.showingPinnedTripsOnly,
      followMode: state.followMode,
      setFollowMode: spies.setFollowMode,
      setShowingPinnedTripsOnly: spies.setShowingPinnedTripsOnly,
      removePinnedTrip: spies.removePinnedTrip,
    }),
    [base, state, spies],
  );
  const panelValue = useMemo(() => {
    // The bottom offset follows from the top one in a window 800 high: a top of 246 gives 554. The
    // interpolation further down maps 0 to 0 and 1 to 1 and extends past both ends, so it passes
    // that number on unchanged.
    const bottom = Animated.subtract(new Animated.Value(800), topOffset);
    return {
      ...panel,
      panelClosed: state.panelClosed,
      setPanelHeight: spies.setPanelHeight,
      panelValues: {
        ...panel.panelValues,
        panelWindowTopOffset: topOffset,
        panelWindowBottomOffset: bottom.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
      },
    };
  }, [panel, state.panelClosed, spies.setPanelHeight, topOffset]);
  // Holds just dispatch, the one navigation call these tests look at, hence the cast.
  const navigation = useMemo(() => ({ dispatch: spies.dispatch }) as never, [spies.dispatch]);
  return (
    <QueryClientProvider client={client}>
      <RegionContext.Provider value={region}>
        <SettingsContext.Provider value={settings as never}>
          <PanelContext.Provider value={panelValue}>
            <AppStateProvider value={app}>
              <NavigationHelpersContext.Provider value={navigation}>
                <VehicleMarkerScopeProvider>{children}</VehicleMarkerScopeProvider>
              </NavigationHelpersContext.Provider>
            </AppStateProvider>
          </PanelContext.Provider>
        </SettingsContext.Provider>
      </RegionContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Mounts the tree with a state that starts from the defaults in Holder, overridden by `initial`.
 * Without children it mounts both the overlay and the layers; a test on one of them passes its own
 * children, so that requests and markers can be put down to that part.
 */
async function renderPinned(
  initial: Partial<State> = {},
  options: { children?: React.ReactNode; topOffset?: number } = {},
) {
  // A new client for each render, so no test starts with trip answers cached by another.
  const client = testQueryClient();
  const topOffset = new Animated.Value(options.topOffset ?? 400);
  const spies: Spies = {
    dispatch: jest.fn(),
    setFollowMode: jest.fn(),
    setPanelHeight: jest.fn(async () => {}),
    setShowingPinnedTripsOnly: jest.fn(),
    removePinnedTrip: jest.fn(),
  };
  // The way from outside into Holder's state: Holder stores its setter here when it renders, and
  // update calls it.
  const controls: { set?: (change: Partial<State>) => void } = {};
  function Holder() {
    // One pin, cards showing, nothing selected and the panel open, unless `initial` says
    // otherwise. It is spread last so that it wins.
    const [state, setState] = React.useState<State>({
      selection: {},
      pinnedTrips: PINS.slice(0, 1),
      showingPinnedTripsOnly: true,
      followMode: 0,
      panelClosed: false,
      ...initial,
    });
    // Merges the change into the state before it, so update({ selection: {} }) leaves the pins and
    // the flag as they were.
    controls.set = (change) => setState((before) => ({ ...before, ...change }));
    return (
      <Tree state={state} client={client} spies={spies} topOffset={topOffset}>
        {options.children ?? (
          <>
            <PinnedTrips />
            <CurrentlyPinnedTripsLayers />
          </>
        )}
      </Tree>
    );
  }
  render(<Holder />);
  const update = async (change: Partial<State>) => {
    // The async act lets effects and resolved promises settle, so the caller can check the screen
    // straight after awaiting update.
    await act(async () => controls.set?.(change));
  };
  return { client, spies, update };
}

/**
 * Compares the whole path, so the separate requests for shapes or for other trips don't add to a
 * pin's count.
 */
const tripRequests = (pin: TripInstance) =>
  server.requests.filter((r) => r.path === tripRequestPath(pin));
const cards = () => screen.queryAllByTestId(/^pinned-trip-card-/);
const vehicleMarkers = () => screen.queryAllByTestId(/^vehicle-marker-/);
const shapeLines = () => screen.queryAllByTestId(/^shape-line-/);

/** The text a host node shows, its nested texts included. */
function textOf(node: ReactTestInstance | string): string {
  // Strings are the leaves and a node's text is its children's joined in order. The status line
  // needs this because its delay and time sit in nested Text elements.
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/**
 * Waits in real time inside act, so that answers arriving meanwhile are applied before the next
 * check.
 */
async function pause(ms = 80) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Builds a server switch for the trip's own path: with a status the request fails with that code,
 * without one it gets `answer` in the API's envelope. The path comes from answer.tripInstance,
 * which must be there, so a changed vehicle doesn't move the match.
 */
function serve(answer: TripInstanceResponse, status?: number) {
  const match = tripRequestPath(answer.tripInstance!);
  return status
    ? { match, status }
    : { match, body: { header: { timestamp: NOW }, response: answer } };
}

describe('the overlay', () => {
  test('hidden while a stop is selected, back on an empty selection; gone with the last pin', async () => {
    // A selected stop hides the overlay although a trip is pinned and the flag is on.
    const { update } = await renderPinned({ selection: { stop: { stop: { id: '2000' } } } });
    expect(screen.queryByTestId('pinned-trips')).toBeNull();
    await update({ selection: {} });
    expect(screen.getByText('Showing pinned trips')).toBeTruthy();
    await update({ pinnedTrips: [] });
    expect(screen.queryByTestId('pinned-trips')).toBeNull();
  });

  test('with the flag off: the count and no card, and no card request', async () => {
    const { spies } = await renderPinned({
      pinnedTrips: PINS,
      showingPinnedTripsOnly: false,
    });
    expect(screen.getByText('Show pinned trips')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // Gives a request time to reach the server; without the pause, a count of zero would prove
    // nothing.
    await pause(150);
    expect(server.requests.filter((r) => r.path.includes('/trip'))).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pinned-trips-pill'));
    // The flag was false, so the pill asks for its opposite. The spy leaves the state alone, so
    // the pill still reads as off afterwards.
    expect(spies.setShowingPinnedTripsOnly).toHaveBeenCalledWith(true);
  });

  test('three pins: a list two cards high that snaps by one card, in pin order', async () => {
    await renderPinned({ pinnedTrips: PINS });
    const list = screen.getByTestId('pinned-trips-list');
    // One card with its gap is 52 high, so two make 104 and the third pin is reached by scrolling.
    expect(StyleSheet.flatten(list.props.style).maxHeight).toBe(104);
    expect(list.props.snapToInterval).toBe(52);
    expect(cards().map((c) => c.props.testID)).toEqual(
      PINS.map((p) => `pinned-trip-card-${p._path}`),
    );
  });

  test.each([
    [246, 'translateX', -100],
    [150, 'opacity', 0.5],
  ])('with the panel top at %d the overlay %s is %d', async (top, property, expected) => {
    await renderPinned({}, { topOffset: top });
    const style = StyleSheet.flatten(screen.getByTestId('pinned-trips').props.style);
    if (property === 'opacity') {
      expect(style.opacity).toBeCloseTo(expected, 5);
    } else {
      // The transform is a list with one key per entry, the lift first and the slide second, so
      // the entry is looked up by key and not by position.
      const shift = (style.transform as Record<string, number>[]).find((t) => property in t);
      expect(shift?.[property]).toBeCloseTo(expected, 5);
    }
  });
});

describe('a card', () => {
  test('headsign, live icon, delay, last report and status of the answer', async () => {
    const answer = ANSWERS[0]!;
    await renderPinned();
    await waitFor(() => expect(tripRequests(PINS[0]!)).toHaveLength(1));
    // The vehicle may come under either name, and the first one present is used.
    const position = (answer.vehicle ?? answer.vehicleInstance)!.lastPosition!;
    const status = screen.getByTestId(`pinned-trip-status-${PINS[0]!._path}`);
    await waitFor(() => expect(screen.queryByTestId('pinned-trip-live')).toBeTruthy());
    // The status line reads delay, ": ", time, ", ", status. The pattern leaves the time open and
    // pins the status text to the end.
    expect(textOf(status)).toMatch(new RegExp(`: .+, ${position.statusString}$`));

    // The vehicle heads for its next call, whose headsign (without a subtitle) replaces the
    // trip's own ("... from Harbour Central Station").
    const card = within(screen.getByTestId(`pinned-trip-card-${PINS[0]!._path}`));
    const heading = position.surroundingStops!.next!.stopHeadsign!.headline!;
    expect(heading).not.toBe('');
    // The leading space is part of the text, because the card puts one between the badge and the
    // headline.
    await waitFor(() => expect(card.getByText(` ${heading}`)).toBeTruthy());
    expect(card.queryByText(new RegExp(PINS[0]!.trip!.headsign!.subtitle!))).toBeNull();

    // A linear delay of 30 s is on time, in green.
    expect(position.linearDelay).toBe(30);
    const delay = within(status).getByText('On time');
    expect(StyleSheet.flatten(delay.props.style).color).toBe('#28a745');
  });

  test('a vehicle without a last report: the icon and the delay only', async () => {
    const answer = ANSWERS[0]!;
    // Both vehicle fields are overridden, or the last position could still be read from
    // vehicleInstance. With `current` set the card shows the live icon even without a position.
    const bare: TripInstanceResponse = {
      ...answer,
      vehicle: { ...answer.vehicle, current: true, lastPosition: undefined },
      vehicleInstance: undefined,
    };
    server.setSwitches([serve(bare)]);
    await renderPinned();
    await waitFor(() => expect(screen.queryByTestId('pinned-trip-live')).toBeTruthy());
    const status = screen.getByTestId(`pinned-trip-status-${PINS[0]!._path}`);
    const text = textOf(status);
    expect(text).not.toContain(': ');
    expect(text).not.toContain(', ');
    // The card adds ": " only with a time and ", " only with a status, so neither may appear. An
    // unknown delay reads "Scheduled".
    expect(text).toMatch(/^[^:,]* Scheduled$/);
  });

  test('before an answer (the server failing): the pinned headsign, not live, an unknown delay', async () => {
    server.setSwitches([serve(ANSWERS[0]!, 500)]);
    await renderPinned();
    await waitFor(() => expect(tripRequests(PINS[0]!)).toHaveLength(1));
    // The request has been seen, but its failure still has to reach the card before the checks
    // mean anything.
    await pause();
    expect(screen.getByTestId('pinned-trip-not-live')).toBeTruthy();
    expect(screen.getByText('Scheduled')).toBeTruthy();
    expect(screen.getByText(` ${PINS[0]!.trip!.headsign!.headline}`)).toBeTruthy();
  });

  // The columns are panelClosed, followMode, then the expected calls to setPanelHeight and
  // setFollowMode. A closed panel opens to half height, and following starts if the mode is 0.
  // With the panel open and the mode 1 there is nothing left to do.
  test.each([
    ['selected, panel closed', true, 0, [[0.5]], [[1, true]]],
    ['selected, panel open, following', false, 1, [], []],
    ['selected, panel open, not following', false, 0, [], [[1, true]]],
  ] as const)('press on the %s trip', async (_name, panelClosed, followMode, heights, follows) => {
    const { spies } = await renderPinned({
      selection: { trip: { tripInstance: PINS[0]! } },
      panelClosed,
      followMode,
    });
    fireEvent.press(screen.getByTestId(`pinned-trip-card-${PINS[0]!._path}`));
    expect(spies.setPanelHeight.mock.calls).toEqual(heights);
    expect(spies.setFollowMode.mock.calls).toEqual(follows);
    // The trip is already the selected one, so the press must not navigate.
    expect(spies.dispatch).not.toHaveBeenCalled();
  });

  test('press on another trip opens it; the selected trip card is dimmed; close unpins', async () => {
    const { spies } = await renderPinned({
      pinnedTrips: PINS.slice(0, 2),
      selection: { trip: { tripInstance: PINS[0]! } },
    });
    fireEvent.press(screen.getByTestId(`pinned-trip-card-${PINS[1]!._path}`));
    expect(spies.dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: { name: 'Trip', params: { tripInstance: PINS[1] } },
    });
    // While a trip is selected, the card of the other pin drops to 0.5 and the selected trip's
    // card has no opacity set.
    const opacity = (path: string) =>
      StyleSheet.flatten(screen.getByTestId(`pinned-trip-card-${path}`).props.style).opacity;
    expect(opacity(PINS[1]!._path!)).toBe(0.5);
    expect(opacity(PINS[0]!._path!)).toBeUndefined();
    fireEvent.press(screen.getByTestId(`pinned-trip-close-${PINS[1]!._path}`));
    expect(spies.removePinnedTrip).toHaveBeenCalledWith(PINS[1]);
  });
});

describe('the layers', () => {
  test('three pins, one selected: two drawn; a stop selected or the flag off: none', async () => {
    const { update } = await renderPinned(
      { pinnedTrips: PINS, selection: { trip: { tripInstance: PINS[1]! } } },
      { children: <CurrentlyPinnedTripsLayers /> },
    );
    await waitFor(() => expect(vehicleMarkers()).toHaveLength(2));
    // The selected pin is left out before any fetch, so no request is made for it. Waiting for the
    // two markers first gives such a request time to show up.
    expect(tripRequests(PINS[1]!)).toHaveLength(0);
    await update({ selection: { stop: { stop: { id: '2000' } } } });
    expect(vehicleMarkers()).toHaveLength(0);
    expect(shapeLines()).toHaveLength(0);
    // The selection is empty again here, so the flag alone accounts for the missing markers.
    await update({ selection: {}, showingPinnedTripsOnly: false });
    expect(vehicleMarkers()).toHaveLength(0);
  });

  test('a vehicle already on the continuing trip shows that trip', async () => {
    const answer = ANSWERS[0]!;
    const next = answer.rel?.next;
    expect(next?.tripInstance?._path).toBeDefined();
    // The vehicle names the next trip's path as its own while the answer still belongs to the
    // pinned trip. The marker is expected under the next trip's path.
    const moved: TripInstanceResponse = {
      ...answer,
      vehicle: { ...answer.vehicle, _tripInstancePath: next!.tripInstance!._path },
    };
    server.setSwitches([serve(moved)]);
    await renderPinned({}, { children: <CurrentlyPinnedTripsLayers /> });
    await waitFor(() =>
      expect(screen.queryByTestId(`vehicle-marker-${next!.tripInstance!._path}`)).toBeTruthy(),
    );
  });

  test('before the first answer only the pinned shape; a failed poll keeps the drawing', async () => {
    // Holding the answer back for 300 ms leaves time to see what is drawn from the pin alone.
    server.setSwitches([{ ...serve(ANSWERS[0]!), delayMs: 300 }]);
    const { client } = await renderPinned({}, { children: <CurrentlyPinnedTripsLayers /> });
    await waitFor(() => expect(shapeLines().length).toBe(1));
    expect(vehicleMarkers()).toHaveLength(0);
    expect(shapeLines()[0]!.props.testID).toBe(`shape-line-${PINS[0]!.shapeId}`);
    await waitFor(() => expect(vehicleMarkers()).toHaveLength(1));
    // The continuing trips' shapes come in their own requests.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    await pause();
    // Counted once nothing is being fetched, so that a shape arriving late isn't mistaken for an
    // effect of the failed poll.
    const drawnShapes = shapeLines().length;
    server.setSwitches([serve(ANSWERS[0]!, 500)]);
    await act(async () => {
      await client
        .refetchQueries({ queryKey: tripInstanceQueryKey('nsw', PINS[0]!._path!) })
        .catch(() => {});
    });
    await pause();
    expect(vehicleMarkers()).toHaveLength(1);
    expect(shapeLines()).toHaveLength(drawnShapes);
  });

  test('card and layer share one entry; unpinning leaves no poller', async () => {
    const { client, update } = await renderPinned();
    await waitFor(() => expect(vehicleMarkers()).toHaveLength(1));
    await pause(150);
    // The card and the layer both ask for this trip, yet they use the same query key, so one
    // request serves the two.
    expect(tripRequests(PINS[0]!)).toHaveLength(1);
    const entry = client
      .getQueryCache()
      .find({ queryKey: tripInstanceQueryKey('nsw', PINS[0]!._path!) });
    // One observer is the card's query and the other the layer's. The entry is kept in a variable
    // so it can be checked after the pin is gone; a query with no observers isn't polled on an
    // interval.
    expect(entry?.getObserversCount()).toBe(2);
    await update({ pinnedTrips: [] });
    expect(entry?.getObserversCount()).toBe(0);
  });

  test('an unchanged poll redraws no card and no marker', async () => {
    // The clock stands still, so the cards' "ago" labels have no tick to redraw for.
    freezeDateAt(NOW * 1000);
    const commits = jest.fn();
    const { client } = await renderPinned(
      {},
      {
        children: (
          <>
            <React.Profiler id="overlay" onRender={commits}>
              <PinnedTrips />
            </React.Profiler>
            <CurrentlyPinnedTripsLayers />
          </>
        ),
      },
    );
    await waitFor(() => expect(vehicleMarkers()).toHaveLength(1));
    // On a loaded machine the first answer's last redraws can still be landing: counting starts
    // once a pause has passed without one.
    do {
      // Cleared at the start of each round, so the loop ends only after a whole pause without a
      // commit, and counting then starts from zero.
      commits.mockClear();
      await pause();
    } while (commits.mock.calls.length > 0);
    const path = PINS[0]!._path!;
    const before = markerRenderCount(path);
    await act(async () => {
      await client.refetchQueries({ queryKey: tripInstanceQueryKey('nsw', path) });
    });
    await pause();
    // The second request proves that the poll took place; without it, the absence of redraws below
    // would show nothing.
    expect(tripRequests(PINS[0]!)).toHaveLength(2);
    expect(commits).not.toHaveBeenCalled();
    expect(markerRenderCount(path)).toBe(before);
  });
});
