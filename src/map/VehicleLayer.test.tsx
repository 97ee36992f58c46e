// The vehicle layer over the real API client and query cache, against the fake region API with a
// frozen clock: the requests it makes (the server's record of them is the oracle), which
// vehicles it draws, and which markers a poll, a pan or a move draws again.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { crowdVehicles, CROWD_NOW } from '../../fake-api/crowd';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import {
  asPhone,
  LAYER_VIEW,
  onGoogleMap,
  type LayerState,
  layerApi,
  pause,
  renderMapLayer,
} from '../../test/mapLayerHarness';
import { markerCommandCount, markerRenderCount, resetNativeHosts } from '../../test/nativeHosts';
import type { VehicleEntry } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { MAP_VEHICLE_SELECTION_KEY } from '../panels/panelRoutes';
import type { MapRegion } from '../state/MapContext';
import type { MapSelection } from '../state/mapSelection';
import { AnimatedRegion } from './nativeMap';
import { VehicleLayer } from './VehicleLayer';
import { VehicleMarker } from './VehicleMarker';

/**
 * Its edges lie 0.1 degrees from the centre in latitude and 0.06 in longitude, as the box
 * assertions below spell out.
 */
const VIEW = LAYER_VIEW;
/**
 * Serves twice: as the exact path that picks vehicle requests out of the server's record, and as
 * the path whose answer `serve` replaces.
 */
const VEHICLES = '/api/v3/region/au2/vehicles';

/**
 * Shared by the whole suite and filled in `beforeAll`, so these are still undefined while the
 * `describe` bodies and `test.each` tables are evaluated.
 */
let server: FakeServer;
let api: VelmoroV3Api;
let feeds: Record<string, boolean>;
beforeAll(async () => {
  // The same fixed time stamps the bodies made by `serve`, so both kinds of answer agree with the
  // server's clock.
  server = await startFakeServer(0, { now: () => CROWD_NOW });
  ({ api, feeds } = layerApi(server));
});
afterAll(() => server.close());
// One server serves every test, so what it holds is reset here: the fixed answers, the request
// record (emptied in place, since the server owns the array) and the marker counts.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.setSwitches([]);
  server.requests.length = 0;
  resetNativeHosts();
});
// `api` and `AnimatedRegion.prototype` outlive a single test, so a spy left on them would leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

const vehicleRequests = () => server.requests.filter((r) => r.path === VEHICLES);
/**
 * Undefined before the first request, which is why callers wait with `settle` first and then
 * assert with `!`.
 */
const lastQuery = () => vehicleRequests().at(-1)?.query;

/**
 * `children` replaces the layer, which lets a test draw lone markers in the same surroundings;
 * `initial` overrides only the parts of the state it names.
 */
async function renderLayer(initial: Partial<LayerState> = {}, children?: React.ReactNode) {
  const layer = await renderMapLayer(api, feeds, children ?? <VehicleLayer />, initial);
  return { ...layer, dispatch: layer.panel.dispatch };
}

/**
 * `queryAll` gives an empty list rather than throwing, so a count of zero can be asserted.
 */
const markers = () => screen.queryAllByTestId(/^vehicle-marker-/);
/**
 * Cuts the prefix off the test ID, leaving the trip's path: `vehicle-marker-trip/a` gives
 * `trip/a`.
 */
const markerPaths = () =>
  markers().map((m) => String(m.props.testID).slice('vehicle-marker-'.length));

/** Waits for the cache to hold an answer and the requests made for it to settle. */
async function settle(count = 1) {
  // `count` is a total since the record was last emptied, not a number of new requests, so callers
  // pass `before + 1`. Accepting more than that leaves it to the exact length check afterwards to
  // catch a surplus fetch.
  await waitFor(() => expect(vehicleRequests().length).toBeGreaterThanOrEqual(count));
  await pause();
}

/**
 * Each call replaces the whole switch list, so the latest answer wins. The body is fixed whatever
 * box or filters a request carries; the request itself is still recorded.
 */
function serve(vehicles: unknown[], delayMs?: number) {
  server.setSwitches([
    {
      match: VEHICLES,
      body: { header: { timestamp: CROWD_NOW }, response: { vehicles } },
      delayMs,
    },
  ]);
}

/** The running fake network's own vehicles, as the server answers them now. */
async function networkVehicles(): Promise<VehicleEntry[]> {
  // Call this before `serve`, or the fixed answer comes back in place of the network's own. Its
  // request is then wiped from the record, so later counts cover the layer's requests alone.
  const answer = await api.getVehicles({ limit: 2500 });
  server.requests.length = 0;
  return answer!.response.vehicles!;
}

/**
 * `extra` lands on the trip instance beside `trip`, not inside it, and a `trip` key in it would
 * replace the route group.
 */
const tripOf = (routeGroupId: string, extra: object = {}) => ({
  tripInstance: { _path: 'trip/selected', trip: { route: { routeGroupId } }, ...extra },
});

describe('what the layer asks for', () => {
  test('the box, filters and limit, in order; vehicles of running trips are drawn', async () => {
    await renderLayer();
    await settle();
    const query = lastQuery()!;
    // Compares the order as well as the names, and so also proves that no route group or stop
    // filter is sent for a plain view.
    expect(Object.keys(query)).toEqual(['minLat', 'maxLat', 'minLon', 'maxLon', 'modes', 'limit']);
    // Each edge from its own delta: the view is taller than wide.
    expect(Number(query.minLat)).toBeCloseTo(VIEW.latitude - 0.1 - 0.0025, 8);
    // Half the view's height plus the padding: 0.1 + 0.0025 puts the edge 0.1025 degrees from the
    // centre. Eight decimals absorb floating-point rounding.
    expect(Number(query.maxLat)).toBeCloseTo(VIEW.latitude + 0.1 + 0.0025, 8);
    expect(Number(query.minLon)).toBeCloseTo(VIEW.longitude - 0.06 - 0.0025, 8);
    expect(Number(query.maxLon)).toBeCloseTo(VIEW.longitude + 0.06 + 0.0025, 8);
    expect(query.limit).toBe('2500');
    await waitFor(() => expect(markers().length).toBeGreaterThan(0));
  });

  // Carries both the `tripContinues` flag and the next trip under `rel`; the expected list names
  // the trip's own group first, then the next one's.
  const continuing: MapSelection = {
    trip: {
      ...tripOf('au2:T7', { tripContinues: true }),
      rel: { next: { tripInstance: { trip: { route: { routeGroupId: 'au2:L4' } } } } },
    },
  };
  // The empty `selectedModes` makes the layer send `modes` as an empty string, which differs from
  // leaving it out. The destinations stand out of numeric order, so sorting them would show.
  const stop: MapSelection = {
    stop: { stop: { id: '2000' } },
    stopConfig: {
      selectedModes: {},
      selectedDestinations: [{ id: '2030' }, { id: '2010' }],
    },
  };
  const pinned = [{ _path: 'trip/pinned' }];
  // In the expected queries `undefined` means the parameter must be absent. `FEEDS` is a
  // placeholder resolved inside the test, because this table is built before `beforeAll` has
  // supplied the feeds. The zoom rows pin the boundary: 15 itself still sends `nomodes`, 15.5 does
  // not.
  test.each<[string, Partial<LayerState>, Record<string, string | undefined>]>([
    [
      'a continuing trip: both route groups, no modes',
      { selection: continuing },
      { routeGroupIds: 'au2:T7,au2:L4', modes: undefined },
    ],
    [
      'a trip with every vehicle shown: the feeds, no route groups',
      { selection: continuing, settings: { tripShowAllVehicles: true } },
      { routeGroupIds: undefined, modes: 'FEEDS' },
    ],
    [
      'pinned-only with a route group: the group, no modes',
      {
        selection: { routeGroup: { routeGroup: { id: 'au2:411' } } },
        pinnedTrips: pinned,
        showingPinnedTripsOnly: true,
      },
      { routeGroupIds: 'au2:411', modes: undefined },
    ],
    [
      'pinned-only at zoom 15: "nomodes"',
      { pinnedTrips: pinned, showingPinnedTripsOnly: true, zoomLevel: 15 },
      { modes: 'nomodes' },
    ],
    [
      'pinned-only at zoom 15.5: the feeds',
      { pinnedTrips: pinned, showingPinnedTripsOnly: true, zoomLevel: 15.5 },
      { modes: 'FEEDS' },
    ],
    [
      'pinned-only at zoom 15 with a stop whose vehicles are all shown: the feeds',
      {
        pinnedTrips: pinned,
        showingPinnedTripsOnly: true,
        zoomLevel: 15,
        selection: { stop: { stop: { id: '2000' } } },
        settings: { stopShowAllVehicles: true },
      },
      { stopId: undefined, modes: 'FEEDS' },
    ],
    [
      'a stop with two destinations, in the order chosen',
      { selection: stop },
      { stopId: '2000', destinationStopId: '2030,2010', modes: '' },
    ],
    [
      'a stop with every vehicle shown',
      { selection: stop, settings: { stopShowAllVehicles: true } },
      { stopId: undefined, destinationStopId: undefined, modes: '' },
    ],
  ])('%s', async (_name, state, expected) => {
    // Only the keys named in the row are checked, so a row says nothing about the other
    // parameters.
    await renderLayer(state);
    await settle();
    const query = lastQuery()!;
    const feedModes = vehicleRequestsModesOfFeeds();
    for (const [key, value] of Object.entries(expected)) {
      expect(query[key]).toBe(value === 'FEEDS' ? feedModes : value);
    }
  });
});

/** The modes the switched-on feeds give, as a plain view sends them. */
function vehicleRequestsModesOfFeeds(): string {
  // A set drops modes shared by several feeds and keeps first-seen order. The joined text is
  // compared as a whole, so the layer must walk the feeds in this same order.
  const modes = new Set<string>();
  for (const [id, feed] of Object.entries(api.region.feeds)) {
    if (feeds[id]) for (const mode of feed.modes ?? []) modes.add(mode);
  }
  return [...modes].join(',');
}

describe('when the layer fetches', () => {
  // Both drifts, 0.002 and 0.0024, are measured from the starting view and stay within the 0.0025
  // padding; 0.01 goes past it.
  test('a drift under 0.0025 degrees makes no fetch; leaving the box does', async () => {
    const { update } = await renderLayer();
    await settle();
    const before = vehicleRequests().length;
    await update({ region: { ...VIEW, latitude: VIEW.latitude + 0.002 } });
    await update({ region: { ...VIEW, latitude: VIEW.latitude + 0.0024 } });
    // The first request already satisfies the count, so this amounts to a pause in which an
    // unwanted fetch would show up.
    await settle();
    expect(vehicleRequests()).toHaveLength(before);
    await update({ region: { ...VIEW, latitude: VIEW.latitude + 0.01 } });
    await settle(before + 1);
    expect(vehicleRequests()).toHaveLength(before + 1);
    expect(Number(lastQuery()!.minLat)).toBeCloseTo(VIEW.latitude + 0.01 - 0.1025, 8);
  });

  // The steps add up to 0.008, over three times the padding. A box fixed at the first view would
  // be left on the second step, at 0.004, so the box has to move along with small pans.
  test('four pans of 0.002 degrees start no fetch; the next poll asks for the box of the view', async () => {
    const { update, client } = await renderLayer();
    await settle();
    const before = vehicleRequests().length;
    for (let i = 1; i <= 4; i++) {
      await update({ region: { ...VIEW, latitude: VIEW.latitude + i * 0.002 } });
    }
    await pause();
    expect(vehicleRequests()).toHaveLength(before);
    // Stands in for the poll timer. The key is a prefix, so it matches the vehicle queries
    // whatever filters follow in their keys.
    await act(() => client.refetchQueries({ queryKey: ['/vehicles'] }));
    await settle(before + 1);
    // The last pan ended at 4 × 0.002 = 0.008, and the poll must use that view, not the one of the
    // first request.
    expect(Number(lastQuery()!.minLat)).toBeCloseTo(VIEW.latitude + 0.008 - 0.1025, 8);
    expect(Number(lastQuery()!.maxLat)).toBeCloseTo(VIEW.latitude + 0.008 + 0.1025, 8);
  });

  test('leaving the box cancels the fetch still running', async () => {
    const signals: AbortSignal[] = [];
    // Bound before the spy is installed; calling `api.getVehicles` from inside the mock would call
    // the mock again without end.
    const real = api.getVehicles.bind(api);
    jest.spyOn(api, 'getVehicles').mockImplementation((options) => {
      signals.push(options!.signal as AbortSignal);
      return real(options);
    });
    // The delay keeps the first request running while the view moves, so there is still something
    // to cancel.
    serve([], 400);
    const { update } = await renderLayer();
    await waitFor(() => expect(signals).toHaveLength(1));
    // Half a degree is far beyond the box's edge, 0.0625 degrees from the centre.
    await update({ region: { ...VIEW, longitude: VIEW.longitude + 0.5 } });
    await waitFor(() => expect(signals).toHaveLength(2));
    expect(signals[0].aborted).toBe(true);
    expect(signals[1].aborted).toBe(false);
  });

  test('a zoom change refetches even when the modes stay the same', async () => {
    const { update } = await renderLayer();
    await settle();
    const before = vehicleRequests().length;
    const modes = lastQuery()!.modes;
    await update({ zoomLevel: 14.3 });
    await settle(before + 1);
    expect(vehicleRequests()).toHaveLength(before + 1);
    // With equal modes before and after, the zoom change alone must have caused the extra request.
    expect(lastQuery()!.modes).toBe(modes);
  });

  // Each row spoils one coordinate of an otherwise usable view. Zero is refused for either
  // coordinate, although it is a number in range.
  test.each<[string, Partial<MapRegion>]>([
    ['latitude 0', { latitude: 0 }],
    ['longitude 0', { longitude: 0 }],
    ['latitude 90', { latitude: 90 }],
    ['latitude NaN', { latitude: NaN }],
  ])('a view at %s sends nothing', async (_name, change) => {
    await renderLayer({ region: { ...VIEW, ...change } });
    // There is no request to wait for, so a fixed wait gives a wrongly sent one time to reach the
    // server.
    await pause(150);
    expect(vehicleRequests()).toHaveLength(0);
  });
});

describe('which vehicles are drawn', () => {
  test('non-revenue vehicles only with the setting', async () => {
    const vehicles = await networkVehicles();
    // A copy, so the vehicle it came from keeps its path and route. It needs a path of its own to
    // get a separate marker, and the changed route ID is what makes the layer treat it as
    // non-revenue.
    const odd = structuredClone(vehicles[0]);
    odd.tripInstance!._path = 'trip/depot';
    odd.tripInstance!.trip!.route!.id = 'au2:st:RTTA_DEF';
    serve([...vehicles, odd]);
    const { update } = await renderLayer();
    // One more vehicle is served than is drawn, so this count already shows that the odd one is
    // held back.
    await waitFor(() => expect(markers()).toHaveLength(vehicles.length));
    expect(markerPaths()).not.toContain('trip/depot');
    await update({ settings: { mapVehicleNonRevenue: true } });
    await waitFor(() => expect(markerPaths()).toContain('trip/depot'));
  });

  test('pinned trips: hidden in pinned-only mode with nothing selected, drawn with a stop', async () => {
    const vehicles = await networkVehicles();
    const pinnedPath = vehicles[1].tripInstance!._path!;
    serve(vehicles);
    const { update } = await renderLayer({
      pinnedTrips: [{ _path: pinnedPath }],
      showingPinnedTripsOnly: true,
      zoomLevel: 16,
    });
    // The answer holds the pinned trip too; the layer leaves it out, hence one marker fewer than
    // vehicles.
    await waitFor(() => expect(markers()).toHaveLength(vehicles.length - 1));
    expect(markerPaths()).not.toContain(pinnedPath);
    // The selection changes the request's filters, but the fixed answer stays the same, so only
    // the layer's own choice can bring the pinned trip back.
    await update({ selection: { stop: { stop: { id: '2000' } } } });
    await waitFor(() => expect(markerPaths()).toContain(pinnedPath));
  });

  test('200 vehicles are all drawn, also outside the view; 201 only one per cluster in view', async () => {
    // A box of 0.7 by 0.7 degrees around a view only 0.2 tall, so many of the vehicles fall
    // outside the view.
    const wide = { minLat: -34.2, maxLat: -33.5, minLon: 150.8, maxLon: 151.5 };
    serve(crowdVehicles(200, wide, 1, { clean: true }));
    const first = await renderLayer();
    await waitFor(() => expect(markers()).toHaveLength(200));
    first.client.clear();

    const crowd = crowdVehicles(201, wide, 1, { clean: true });
    serve(crowd);
    const { client } = await renderLayer();
    await waitFor(() => expect(client.getQueryCache().getAll().at(-1)?.state.data).toBeDefined());
    await waitFor(() => expect(markers().length).toBeGreaterThan(0));
    // The longitude limit of 0.1 is looser than the view's 0.06, so the count taken from it is an
    // upper bound.
    const inView = (entry: (typeof crowd)[number]) => {
      const c = (entry as VehicleEntry).vehicleInstance!.lastPosition!.coordinates!;
      return Math.abs(c.lat! - VIEW.latitude) <= 0.1 && Math.abs(c.lon! - VIEW.longitude) <= 0.1;
    };
    const visible = crowd.filter(inView).length;
    expect(markers().length).toBeGreaterThan(0);
    // A cluster draws one marker for one or more vehicles, so the markers can be fewer than the
    // vehicles in view but not more.
    expect(markers().length).toBeLessThanOrEqual(visible);
    const drawnPaths = new Set(markerPaths());
    for (const entry of crowd) {
      if (!inView(entry))
        expect(drawnPaths.has((entry as VehicleEntry).tripInstance!._path!)).toBe(false);
    }
  });

  test('an answer during a panel drag is dropped; the next poll replaces it', async () => {
    const vehicles = await networkVehicles();
    serve(vehicles);
    const { client, panelFlag } = await renderLayer();
    await waitFor(() => expect(markers()).toHaveLength(vehicles.length));
    // Marks a panel drag as under way; the poll that follows is answered with two vehicles, yet
    // the earlier markers must stay.
    panelFlag.current = true;
    serve(vehicles.slice(0, 2));
    await act(() => client.refetchQueries({ queryKey: ['/vehicles'] }));
    await pause();
    expect(markers()).toHaveLength(vehicles.length);
    panelFlag.current = false;
    await act(() => client.refetchQueries({ queryKey: ['/vehicles'] }));
    await pause();
    expect(markers()).toHaveLength(2);
  });

  test('a new filter shows nothing until its own answer arrives', async () => {
    const vehicles = await networkVehicles();
    serve(vehicles);
    const { update } = await renderLayer();
    await waitFor(() => expect(markers()).toHaveLength(vehicles.length));
    // Set before the selection changes, because that change starts the fetch. The 300 ms delay
    // leaves a gap in which the empty layer can be seen.
    serve(vehicles.slice(0, 1), 300);
    await update({ selection: { routeGroup: { routeGroup: { id: 'au2:T7' } } } });
    expect(markers()).toHaveLength(0);
    await waitFor(() => expect(markers()).toHaveLength(1));
  });
});

describe('markers across polls and pans', () => {
  // Draws the network's vehicles and lets them settle, so that counts taken afterwards contain no
  // first draws. `paths` is fixed here, and index i therefore means the same vehicle in `counts`
  // after every poll.
  async function polled() {
    const vehicles = await networkVehicles();
    serve(vehicles);
    const layer = await renderLayer();
    await waitFor(() => expect(markers()).toHaveLength(vehicles.length));
    await settle();
    const paths = vehicles.map((v) => v.tripInstance!._path!);
    const counts = () => paths.map((p) => markerRenderCount(p));
    const poll = async (next: VehicleEntry[]) => {
      serve(next);
      await act(() => layer.client.refetchQueries({ queryKey: ['/vehicles'] }));
      await pause(40);
    };
    return { ...layer, vehicles, paths, counts, poll };
  }
  // Extra draws over all markers: counts going from [2, 3] to [2, 4] give 1.
  const sum = (before: number[], after: number[]) =>
    after.reduce((total, n, i) => total + n - before[i], 0);

  test('an unchanged poll and a pan without a heading change draw no marker again', async () => {
    const { vehicles, counts, poll, update } = await polled();
    const before = counts();
    // The copy is equal in value only, as a real poll's answer would be, so markers must not
    // depend on receiving the same objects.
    await poll(structuredClone(vehicles));
    await update({ region: { ...VIEW, latitude: VIEW.latitude + 0.001 } });
    expect(sum(before, counts())).toBe(0);
  });

  test('one moved vehicle draws one marker, glides once and is not redrawn', async () => {
    const { vehicles, paths, counts, poll } = await polled();
    // Installed after the first draw, so only glides caused by the poll are counted.
    const timing = jest.spyOn(AnimatedRegion.prototype, 'timing');
    const before = counts();
    const moved = structuredClone(vehicles);
    moved[0].vehicleInstance!.lastPosition!.coordinates = { lat: -33.87, lon: 151.2 };
    await poll(moved);
    // Only the moved marker is drawn again; under Jest each frame of its glide draws it too.
    expect(counts().map((n, i) => n > before[i])).toEqual(paths.map((_, i) => i === 0));
    // On iOS the glide runs through `AnimatedRegion.timing`; elsewhere it is a command sent to the
    // native marker, counted since the start of the test.
    const glides =
      Platform.OS === 'ios'
        ? timing.mock.calls.length
        : markerCommandCount(paths[0], 'animateMarkerToCoordinate');
    expect(glides).toBe(1);
    // Leaves time for a redraw requested on a later frame, so the zero below is not merely read
    // too early.
    await pause(40);
    expect(markerCommandCount(paths[0], 'redraw')).toBe(0);
  });

  test('a new label draws the marker again and redraws it on the next frame', async () => {
    const { vehicles, paths, counts, poll } = await polled();
    const before = counts();
    const renamed = structuredClone(vehicles);
    renamed[0].tripInstance!.trip!.route!.name = 'NEW';
    await poll(renamed);
    // Exactly one draw across all markers: the renamed vehicle's, and none for its neighbours.
    expect(sum(before, counts())).toBe(1);
    await waitFor(() => expect(markerCommandCount(paths[0], 'redraw')).toBe(1));
  });

  test('pinned trips shown alone: every other vehicle at half size', async () => {
    const { vehicles, update } = await polled();
    const path = vehicles[0].tripInstance!._path!;
    // A function rather than a stored element, since the marker on screen may be replaced between
    // two looks.
    const marker = () => screen.getByTestId(`vehicle-marker-${path}`);
    // The second vehicle is the pinned one, so the first, whose size is read, counts among the
    // others.
    await update({
      pinnedTrips: [{ _path: vehicles[1].tripInstance!._path! }],
      showingPinnedTripsOnly: true,
      zoomLevel: 16,
    });
    await waitFor(() =>
      expect(JSON.stringify(marker().props.children.props.children.props.vehicleProps)).toContain(
        '"width":18',
      ),
    );
  });

  test('another trip selected: half size, as a new marker', async () => {
    const { vehicles, update } = await polled();
    const path = vehicles[0].tripInstance!._path!;
    const marker = () => screen.getByTestId(`vehicle-marker-${path}`);
    const first = marker();
    await update({ selection: { trip: tripOf('au2:none') } });
    // The new selection changes the filters, and markers may be gone until the answer arrives.
    // `getByTestId` throws meanwhile and `waitFor` tries again; a different element then proves a
    // new marker rather than a resized one.
    await waitFor(() => expect(marker()).not.toBe(first));
    expect(JSON.stringify(marker().props.children.props.children.props.vehicleProps)).toContain(
      '"width":18',
    );
  });
});

describe('pressing a vehicle', () => {
  // Builds new objects on every call; the expectations below call it again and rely on comparison
  // by value.
  const entry = (path: string): VehicleEntry => ({
    tripInstance: { _path: path, trip: { route: { name: 'T1' } } },
    vehicleInstance: {
      id: `v-${path}`,
      lastPosition: { coordinates: { lat: -33.86, lon: 151.2 } },
    },
  });

  test('the selected trip is followed at once; others open the one shared "Trip" route', async () => {
    const { dispatch, setFollowMode } = await renderLayer(
      { selection: { trip: { tripInstance: { _path: 'trip/a' } } } },
      <>
        <VehicleMarker vehicle={entry('trip/a')} showRunNumber={false} overrideScale={1} />
        <VehicleMarker vehicle={entry('trip/b')} showRunNumber={false} />
        <VehicleMarker vehicle={entry('trip/c')} showRunNumber={false} />
      </>,
    );
    // `trip/a` is the selected trip, so pressing it turns on following and must not navigate.
    fireEvent.press(screen.getByTestId('vehicle-marker-trip/a'));
    expect(setFollowMode).toHaveBeenCalledWith(1, true);
    expect(dispatch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('vehicle-marker-trip/b'));
    fireEvent.press(screen.getByTestId('vehicle-marker-trip/c'));
    // Both actions carry the same route key, so the second press targets the route the first one
    // opened instead of stacking another.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(
      ['trip/b', 'trip/c'].map((path) => ({
        type: 'NAVIGATE',
        payload: {
          name: 'Trip',
          params: {
            tripInstance: entry(path).tripInstance,
            vehicleInstance: entry(path).vehicleInstance,
          },
          key: MAP_VEHICLE_SELECTION_KEY,
        },
      })),
    );
  });
});

describe.each(['ios', 'android'] as const)('a vehicle on a turned map, on %s', (os) => {
  asPhone(os);
  // Heading north on a map turned 90 degrees: on the screen north lies to the left.
  const north: VehicleEntry = {
    tripInstance: { _path: 'trip/n', trip: { route: { name: 'T1' } } },
    vehicleInstance: {
      id: 'v-n',
      lastPosition: { coordinates: { lat: -33.86, lon: 151.2 }, bearing: 0 },
    },
  };
  // Reads the first rotation from the merged style. `none` means the style has no transform at
  // all, which is distinct from a rotation of `0deg`.
  const turnOf = (testID: string) => {
    const marker = screen.getByTestId('vehicle-marker-trip/n');
    const { transform } = StyleSheet.flatten(within(marker).getByTestId(testID).props.style);
    return (transform as { rotate: string }[] | undefined)?.[0]?.rotate ?? 'none';
  };

  test('the marker is a button named by its route and headsign', async () => {
    // Copied because `north` is shared with the next test, where it has no headsign.
    const named = structuredClone(north);
    named.tripInstance!.trip!.headsign = { headline: 'Bellbird Hill' };
    await renderLayer({}, onGoogleMap(<VehicleMarker vehicle={named} showRunNumber={false} />));
    const marker = screen.getByTestId('vehicle-marker-trip/n');
    expect(marker.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'T1 to Bellbird Hill',
    });
  });

  test('the arrow points north on the map and the label stands upright on the screen', async () => {
    const { update } = await renderLayer(
      { heading: 90 },
      onGoogleMap(<VehicleMarker vehicle={north} showRunNumber={false} />),
    );
    const marker = screen.getByTestId('vehicle-marker-trip/n');
    // The iOS Google marker lies flat and turns with the map; Android's marker view takes no
    // `flat`, so there the badge stands on the screen and is drawn for it.
    expect(marker.type).toBe(os === 'ios' ? 'AIRGoogleMapMarker' : 'RNMapsMarker');
    if (os === 'ios') {
      // The flat marker already turns with the map, so the arrow keeps its bearing of 0, while the
      // label is turned by the heading, 90 degrees, to read upright.
      expect(marker.props.flat).toBe(true);
      expect([turnOf('vehicle-arrow'), turnOf('vehicle-label')]).toEqual(['0deg', '90deg']);
    } else {
      // Nothing turns this marker, so the arrow takes the heading off itself: 0 − 90 is −90,
      // written as 270, which points left. The label is upright as it is.
      expect([turnOf('vehicle-arrow'), turnOf('vehicle-label')]).toEqual(['270deg', 'none']);
    }
    // With the map's north at the top both ways of drawing agree, so one expectation serves both
    // platforms.
    await update({ heading: 0 });
    expect([turnOf('vehicle-arrow'), turnOf('vehicle-label')]).toEqual(['0deg', 'none']);
  });
});
