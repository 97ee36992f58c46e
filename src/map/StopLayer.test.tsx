// The stop layer, its markers and station outlines over the real API client and query cache,
// against the fake region API (the server's record of requests is the oracle), with the maps
// mock's handles and render counts telling which markers were built again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import {
  CORNER,
  defaultStationEntries,
  QUARRY,
  QUARRY_BUS,
  QUARRY_TRAIN,
  SIDING,
  stopsBody,
} from '../../fake-api/mapStations';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { markerCommandCount, markerRenderCount, resetNativeHosts } from '../../test/nativeHosts';
import {
  LAYER_VIEW,
  layerApi,
  pause,
  renderMapLayer,
  type LayerState,
} from '../../test/mapLayerHarness';
import { regionValueOf } from '../../test/regionValue';
import type { StopEntry } from '../data/records';
import { RegionContext } from '../data/RegionContext';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { MAP_STOP_SELECTION_KEY } from '../panels/panelRoutes';
import { MapLayerBoundary } from './MapLayerBoundary';
import { outlineCache, PLATFORM_RADIUS_METRES } from './stationOutline';
import { StationBoundaryPolygon } from './StationBoundaryPolygon';
import { StopLayer } from './StopLayer';
import { StopMarker } from './StopMarker';

const STOPS = '/api/v3/region/au2/stops';

let server: FakeServer;
let api: VelmoroV3Api;
let feeds: Record<string, boolean>;
beforeAll(async () => {
  server = await startFakeServer(0);
  ({ api, feeds } = layerApi(server));
});
afterAll(() => server.close());
// Server, native hosts and outline cache all outlive a single test, so each is put back here. The
// outline cache matters most: its entries are kept per region and platform set, and a leftover one
// would be drawn without any idle work and would spoil the tests that read the cache's keys.
beforeEach(() => {
  serve();
  // Emptied in place, because the server goes on appending to this same array; the counts in each
  // test therefore start from zero.
  server.requests.length = 0;
  resetNativeHosts();
  outlineCache.clear();
});

/**
 * Sets the stops answer for the requests that follow; an answer already on the map stays until
 * something fetches again. The body is cloned so that the fixtures and what the server holds share
 * no objects. A delay holds the answer back, which gives a test time to see what is drawn before
 * it arrives.
 */
function serve(stops: object[] = defaultStationEntries(), delayMs?: number) {
  server.setSwitches([{ match: STOPS, body: structuredClone(stopsBody(stops)), delayMs }]);
}

const stopRequests = () => server.requests.filter((r) => r.path === STOPS);
/**
 * The prefix "stop-marker-" is 12 characters long, so "stop-marker-stop/2020P1" gives
 * "stop/2020P1". The paths come in the order they are rendered, so a comparison without a sort
 * also checks the drawing order.
 */
const markerIds = () =>
  screen.queryAllByTestId(/^stop-marker-/).map((m) => String(m.props.testID).slice(12));
const outlines = () => screen.queryAllByTestId(/^station-outline-/);

async function layer(state: Partial<LayerState> = {}) {
  const rendered = await renderMapLayer(api, feeds, <StopLayer />, state);
  return rendered;
}

/** Waits for the stops request and its answer to reach the map, outlines included. */
async function drawn(count = 1) {
  // The count is of requests since the test began, not since the last call. At least one marker
  // must appear too, so tests that expect an empty map wait with a plain pause instead.
  await waitFor(() => expect(stopRequests().length).toBeGreaterThanOrEqual(count));
  await waitFor(() => expect(markerIds().length).toBeGreaterThan(0));
  // Outlines are worked out in an idle callback after the stops have been drawn; the pause lets
  // that work and the render it causes finish.
  await pause(60);
}

describe('what the layer asks for and draws at each zoom', () => {
  test('at 15: the low-zoom modes of the box, single icons and no outlines', async () => {
    await layer({ zoomLevel: 15 });
    await drawn();
    const query = stopRequests()[0].query;
    // Comparing the key arrays checks the order of the query's parameters as well as their names.
    expect(Object.keys(query)).toEqual(['minLat', 'maxLat', 'minLon', 'maxLon', 'modes']);
    // The box asked for reaches 0.0025 degrees past the view on each side: the southern edge of
    // -33.96 becomes -33.9625. The drift tests below depend on this margin.
    expect(Number(query.minLat)).toBeCloseTo(-33.96 - 0.0025, 8);
    expect(query.modes.split(',')).not.toContain('au2:buses');
    // The bus stop serves no mode asked for: it is not drawn as an "unknown" stop.
    expect(markerIds()).toEqual([QUARRY_TRAIN._path, SIDING._path]);
    expect(outlines()).toHaveLength(0);
  });

  test('at 15.2: every mode, the station outline with its centre icon', async () => {
    await layer({ zoomLevel: 15.2 });
    await drawn();
    expect(stopRequests()[0].query.modes.split(',')).toContain('au2:buses');
    // The station draws neither outline nor centre icon until its geometry is ready, so the marker
    // check that follows has to come after this wait.
    await waitFor(() => expect(outlines()).toHaveLength(1));
    // Sorted on both sides, since only the set counts here. The station stands in for its two
    // platforms, whose own markers must be absent.
    expect(markerIds().sort()).toEqual([QUARRY._path, SIDING._path, CORNER._path].sort());
  });

  test('at 17.4: platform icons with their names, and the outline without its centre', async () => {
    await layer({ zoomLevel: 17.4 });
    await drawn();
    await waitFor(() => expect(outlines()).toHaveLength(1));
    // Unsorted on purpose: the station's platforms come in their own order, ahead of the later
    // stops. The station's own path is missing because its centre icon gives way to the platform
    // icons.
    expect(markerIds()).toEqual([QUARRY_TRAIN._path, QUARRY_BUS._path, SIDING._path, CORNER._path]);
    // The pattern goes on to "stop/" so that it matches the label markers, whose ids end in a
    // stop's path, but not the boxes inside them, whose ids start with "stop-label-box-".
    const labels = screen.queryAllByTestId(/^stop-label-stop/);
    expect(labels.map((l) => l.props.identifier)).toEqual([
      `${QUARRY_TRAIN._path}@@PN:20`,
      `${QUARRY_BUS._path}@@PN:20`,
    ]);
    expect(screen.getAllByText('Platform 1')).toHaveLength(1);
    expect(screen.getAllByText('Stand B')).toHaveLength(1);
  });

  test('zoomed out past 15 while offline: the bus stop goes at once, never as "unknown"', async () => {
    const { update } = await layer({ zoomLevel: 15.2 });
    await drawn();
    expect(markerIds()).toContain(CORNER._path);
    // The failing request is expected to log an error. The spy keeps it out of the test output
    // and, further down, tells when the failure has come through.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.setSwitches([{ match: STOPS, status: 503 }]);
    await update({ zoomLevel: 15 });
    // Checked straight after the zoom change, with no wait: the stops already held must be
    // filtered by the new modes at once, since the server can give no new answer.
    expect(markerIds()).not.toContain(CORNER._path);
    expect(markerIds()).toContain(SIDING._path);
    await waitFor(() => expect(stopRequests()).toHaveLength(2));
    await waitFor(() => expect(errors).toHaveBeenCalled());
    // Asked again after the 503 has been handled, because the failure causes another chance to
    // fall back on the earlier answer with the bus stop in it.
    expect(markerIds()).not.toContain(CORNER._path);
    errors.mockRestore();
  });

  test('each zoom change asks again; small drifts do not', async () => {
    const { update } = await layer({ zoomLevel: 14 });
    await drawn();
    await update({ zoomLevel: 14.2 });
    await waitFor(() => expect(stopRequests()).toHaveLength(2));
    await update({
      region: { ...LAYER_VIEW, latitude: -33.861 },
    });
    // A request that should not happen can't be waited for: the count is already 2, so a waitFor
    // would pass at once. The pause gives a wrong third request time to show up.
    await pause(100);
    expect(stopRequests()).toHaveLength(2);
  });
});

describe('a view that drifts', () => {
  // Taller than wide, as on a phone held upright.
  const START = { latitude: -33.86, longitude: 151.17, latitudeDelta: 0.04, longitudeDelta: 0.02 };
  const boxOf = (query: Record<string, string>) => ({
    minLat: Number(query.minLat),
    maxLat: Number(query.maxLat),
    minLon: Number(query.minLon),
    maxLon: Number(query.maxLon),
  });
  // True when the box covers the view on all four sides; edges that just touch count as covered.
  const holds = (box: ReturnType<typeof boxOf>, view: typeof START) =>
    box.minLat <= view.latitude - view.latitudeDelta / 2 &&
    box.maxLat >= view.latitude + view.latitudeDelta / 2 &&
    box.minLon <= view.longitude - view.longitudeDelta / 2 &&
    box.maxLon >= view.longitude + view.longitudeDelta / 2;

  test('thirty small steps east: the stops asked for always cover the view', async () => {
    const { update } = await layer({ region: START });
    await drawn();
    const first = boxOf(stopRequests()[0].query);
    // The view is 0.04 by 0.02 degrees, and a margin of 0.0025 on both sides makes the box 0.045
    // by 0.025.
    expect(first.maxLat - first.minLat).toBeCloseTo(0.045, 8);
    expect(first.maxLon - first.minLon).toBeCloseTo(0.025, 8);
    let view = START;
    for (let i = 1; i <= 30; i++) {
      view = { ...START, longitude: START.longitude + i * 0.002 };
      await update({ region: view });
      const seen = view;
      await waitFor(() => {
        // The latest box is the one to test, whether or not this step asked for it: after an odd
        // step the box of the step before still has to cover the view.
        const asked = stopRequests();
        expect(holds(boxOf(asked[asked.length - 1].query), seen)).toBe(true);
      });
    }
    // Every second step leaves the box last asked for.
    await pause(100);
    // One step moves the view 0.002, inside the 0.0025 margin; two steps make 0.004 and leave it.
    // Thirty steps thus cause 15 requests, and the first one makes 16.
    expect(stopRequests()).toHaveLength(16);
  });

  test('after new modes, the box they asked for is the one a drift is measured against', async () => {
    const { update } = await layer({ region: START, zoomLevel: 14 });
    await drawn();
    // A drift of 0.002 stays within the margin and causes no request of its own, so the second
    // request below is due to the new modes alone.
    const view = { ...START, latitude: START.latitude + 0.002 };
    await update({ region: view });
    await update({ zoomLevel: 14.2 });
    await waitFor(() => expect(stopRequests()).toHaveLength(2));
    expect(holds(boxOf(stopRequests()[1].query), view)).toBe(true);
    // 0.004 north of the start, 0.002 north of the box the new modes asked for: still inside it.
    await update({ region: { ...START, latitude: START.latitude + 0.004 } });
    await pause(100);
    // Measured against the first box, 0.004 would exceed the 0.0025 margin and cause a third
    // request. A count of 2 shows that the box of the second request has taken its place.
    expect(stopRequests()).toHaveLength(2);
  });
});

describe('when stops are shown', () => {
  const pinned = { pinnedTrips: [{ _path: 'trip/pinned' }], showingPinnedTripsOnly: true };
  test.each<[string, Partial<LayerState>]>([
    ['pinned trips alone with nothing selected', pinned],
    ['a trip selected', { selection: { trip: { tripInstance: { _path: 'trip/x' } } } }],
    ['a route group selected', { selection: { routeGroup: { routeGroup: { id: 'au2:T7' } } } }],
  ])('%s: no stops and no request', async (_name, state) => {
    await layer(state);
    // No marker or request is due, so there is nothing to wait for; the pause leaves time for an
    // unwanted request to reach the server.
    await pause(150);
    expect(stopRequests()).toHaveLength(0);
    expect(markerIds()).toHaveLength(0);
  });

  // The counterpart of the first row above: with the same pinned-only setting, a selected stop is
  // enough to bring the stops back.
  test('pinned trips alone with a stop selected: stops are fetched and drawn', async () => {
    await layer({ ...pinned, selection: { stop: { stop: CORNER } } });
    await drawn();
    expect(markerIds()).toContain(CORNER._path);
  });

  test('back to no selection: the cached answer shows at once, before the new fetch', async () => {
    const { update } = await layer();
    await drawn();
    await update({ selection: { trip: { tripInstance: { _path: 'trip/x' } } } });
    expect(markerIds()).toHaveLength(0);
    // The new answer holds one stop and is held back for 400 ms. In that time the two markers of
    // the cached answer must be on the map, and the drop to one marker then proves that the new
    // answer replaced them.
    serve([{ stop: SIDING, children: [] }], 400);
    await update({ selection: {} });
    expect(markerIds()).toHaveLength(2);
    await waitFor(() => expect(markerIds()).toEqual([SIDING._path]));
  });
});

describe('the selected stop', () => {
  // The departures answer of a station the stops answer does not hold, as when it was opened
  // from a search: its platforms come only from the answer's own list.
  const KESTREL = { ...CORNER, id: '2020', _path: 'stop/2020', fullName: 'Kestrel Junction' };
  // Each platform is shifted north by n ten-thousandths of a degree, about 11 m a step, so that no
  // two share a position: platform 1 lies at -33.8596 and platform 2 at -33.8595.
  const platform = (n: number) => ({
    ...QUARRY_TRAIN,
    id: `2020P${n}`,
    _path: `stop/2020P${n}`,
    coordinates: { lat: -33.8597 + n / 10000, lon: 151.1698 },
    disassembled: { platformName: `Platform ${n}` },
  });

  test.each<[string, unknown[], string[]]>([
    ['a null among the platforms', [null, platform(1), platform(2)], ['2020P1', '2020P2']],
    ['platforms that are texts and numbers', ['x', 3, platform(2)], ['2020P2']],
  ])('%s: the layer draws the other platforms', async (_name, childStops, drawnIds) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The boundary is there to catch a layer that throws, so a crash would not fail the test by
    // itself. It would show as the logged message checked below, which is why console.error is
    // spied on.
    await renderMapLayer(
      api,
      feeds,
      <MapLayerBoundary name="stop">
        <StopLayer />
      </MapLayerBoundary>,
      { zoomLevel: 17.4, selection: { stop: { stop: KESTREL, childStops } as never } },
    );
    await drawn();
    // The ordinary stops alone satisfy the wait above; the platforms of the selection need a wait
    // of their own.
    await waitFor(() => expect(markerIds()).toContain(`stop/${drawnIds[0]}`));
    expect(errors).not.toHaveBeenCalledWith(
      '[MapBase] the stop layer failed to draw',
      expect.anything(),
    );
    for (const id of drawnIds) expect(markerIds()).toContain(`stop/${id}`);
    // The bent platform list must not cost the stops of the regular answer their markers either.
    expect(markerIds()).toContain(QUARRY_TRAIN._path);
    errors.mockRestore();
  });
});

describe('markers across answers', () => {
  test('an equal answer builds no marker again; a moved stop only its own', async () => {
    const { client } = await layer();
    await drawn();
    const paths = [QUARRY_TRAIN._path, SIDING._path];
    const before = paths.map(markerRenderCount);
    // The server sends the same body again. Equal data must leave the render counts untouched,
    // which fails if a refetch hands the markers new props.
    await act(() => client.refetchQueries({ queryKey: ['stops'] }));
    await pause();
    expect(paths.map(markerRenderCount)).toEqual(before);
    const moved = defaultStationEntries();
    // Only the siding's entry is replaced, with a new position. It must be served before the
    // refetch, and afterwards exactly one more build is due for the siding and none for the
    // platform.
    moved[1] = { stop: { ...SIDING, coordinates: { lat: -33.859, lon: 151.167 } }, children: [] };
    serve(moved);
    await act(() => client.refetchQueries({ queryKey: ['stops'] }));
    await pause();
    expect(paths.map(markerRenderCount)).toEqual([before[0], before[1] + 1]);
  });

  test("the icon's image asks for one redraw on the next frame", async () => {
    await layer();
    await drawn();
    const marker = screen.getByTestId(`stop-marker-${SIDING._path}`);
    const image = marker.findByType(Image);
    // No real image loads under test, so the load event is fired by hand. The redraw follows on a
    // later frame, hence the wait.
    act(() => image.props.onLoad?.({ nativeEvent: {} }));
    await waitFor(() => expect(markerCommandCount(SIDING._path, 'redraw')).toBe(1));
  });
});

describe('the stop marker', () => {
  const platform: StopEntry = { stop: QUARRY_TRAIN, children: [] };
  test('a platform at size 20: the name 6 points right of the stop, 500 under the icon', async () => {
    const { panel } = await renderMapLayer(
      api,
      feeds,
      <StopMarker stop={platform} size={20} zIndex={700} />,
    );
    const label = screen.getByTestId(`stop-label-${QUARRY_TRAIN._path}`);
    // The anchor puts the middle of the label's left edge on the stop's position, so the 6 point
    // margin is what shifts the name to the right. The zIndex is the marker's 700 less 500.
    expect(label.props).toMatchObject({ anchor: { x: 0, y: 0.5 }, zIndex: 200 });
    // The native press of the name leads nowhere.
    fireEvent.press(label);
    expect(panel.dispatch).not.toHaveBeenCalled();
    expect(panel.push).not.toHaveBeenCalled();
    const box = screen.getByTestId(`stop-label-box-${QUARRY_TRAIN._path}`);
    expect(box).toHaveStyle({ marginLeft: 6, backgroundColor: '#f18500' });
    expect(screen.getByTestId(`stop-marker-${QUARRY_TRAIN._path}`).props).toMatchObject({
      identifier: QUARRY_TRAIN._path,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 700,
    });
  });

  test("each marker is a button named by its stop's full name", async () => {
    await layer({ zoomLevel: 17.4 });
    await drawn();
    const names = Object.fromEntries(
      screen
        .queryAllByTestId(/^stop-marker-/)
        .map((m) => [
          String(m.props.testID).slice(12),
          [m.props.accessibilityRole, m.props.accessibilityLabel],
        ]),
    );
    expect(names[QUARRY_TRAIN._path]).toEqual(['button', QUARRY_TRAIN.fullName]);
    expect(names[SIDING._path]).toEqual(['button', SIDING.fullName]);
  });

  test('the same platform at size 16: the icon alone', async () => {
    await renderMapLayer(api, feeds, <StopMarker stop={platform} size={16} />);
    expect(screen.queryByTestId(`stop-label-${QUARRY_TRAIN._path}`)).toBeNull();
    expect(screen.getByTestId(`stop-marker-${QUARRY_TRAIN._path}`)).toBeTruthy();
  });

  test('a stop without a usable position draws nothing', async () => {
    const lost = { stop: { ...CORNER, coordinates: { lat: Number.NaN, lon: 151 } } };
    await renderMapLayer(api, feeds, <StopMarker stop={lost} size={16} />);
    expect(markerIds()).toHaveLength(0);
  });
});

describe('station outlines', () => {
  // The path can be changed while the rest of the station stays the same, because the test ids of
  // outline and marker are built from it and two stations on one map must be told apart.
  const station = (children: (typeof QUARRY_TRAIN)[], path = QUARRY._path): StopEntry => ({
    stop: { ...QUARRY, _path: path },
    children,
  });

  test('two stations with the same platforms in another order share one outline', async () => {
    await renderMapLayer(
      api,
      feeds,
      <>
        <StationBoundaryPolygon stop={station([QUARRY_TRAIN, QUARRY_BUS])} showPlatforms={false} />
        <StationBoundaryPolygon
          stop={station([QUARRY_BUS, QUARRY_TRAIN], 'stop/other')}
          showPlatforms={false}
        />
      </>,
    );
    await waitFor(() => expect(outlines()).toHaveLength(2));
    expect([...outlineCache.keys()]).toEqual(['nsw']);
    // The key is the platform ids, sorted and joined with "::", so both orders of the list lead to
    // the same entry.
    expect([...outlineCache.get('nsw')!.keys()]).toEqual(['2500B::2500T']);
    const [a, b] = outlines();
    // Identity, not equality: both polygons get the very same array, so the geometry was worked
    // out once and shared.
    expect(a.props.coordinates).toBe(b.props.coordinates);
    // The same colour as the "#f18500" of the platform's label: f1 is 241, 85 is 133 and 00 is 0.
    // The fill is a quarter opaque, the stroke half.
    expect(a.props.fillColor).toBe('rgba(241, 133, 0, 0.25)');
    expect(a.props.strokeColor).toBe('rgba(241, 133, 0, 0.5)');
  });

  test('one platform: the 25 m circle itself, centred on the platform', async () => {
    await renderMapLayer(
      api,
      feeds,
      <StationBoundaryPolygon stop={station([QUARRY_TRAIN])} showPlatforms={false} />,
    );
    await waitFor(() => expect(outlines()).toHaveLength(1));
    const ring = outlines()[0].props.coordinates as { latitude: number; longitude: number }[];
    const { lat, lon } = QUARRY_TRAIN.coordinates;
    // Flat distance from the platform, good enough over 25 m. A degree of latitude is about
    // 111,195 m; a degree of longitude is shorter by the cosine of the latitude, about 0.83 here.
    const metres = (p: { latitude: number; longitude: number }) =>
      Math.hypot(
        (p.latitude - lat) * 111_195,
        (p.longitude - lon) * 111_195 * Math.cos((lat * Math.PI) / 180),
      );
    // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 m, which leaves room for
    // the rounding of the ring's points.
    for (const point of ring) expect(metres(point)).toBeCloseTo(PLATFORM_RADIUS_METRES, -0.5);
    const centre = screen.getByTestId(`stop-marker-${QUARRY._path}`).props.coordinate;
    expect(centre.latitude).toBeCloseTo(lat, 6);
    expect(centre.longitude).toBeCloseTo(lon, 6);
  });

  test.each<[string, unknown, number]>([
    ['no ids', undefined, 0.01],
    ['ids that are records', { x: 1 }, 0.01],
    ['empty ids, 700 km apart', '', 6.3],
  ])('platforms with %s: each station keeps its own outline, none kept', async (_n, id, dLat) => {
    // Gives both platforms the same unusable id and moves them north by the shift: 0.01 degrees is
    // about 1.1 km, 6.3 degrees about 700 km.
    const unnamed = (platform: typeof QUARRY_TRAIN, shift = 0) => ({
      ...platform,
      id: id as never,
      coordinates: { lat: platform.coordinates.lat + shift, lon: platform.coordinates.lon },
    });
    const far = { ...QUARRY, _path: 'stop/far-station' };
    await renderMapLayer(
      api,
      feeds,
      <>
        <StationBoundaryPolygon
          stop={{ stop: QUARRY, children: [unnamed(QUARRY_TRAIN), unnamed(QUARRY_BUS)] }}
          showPlatforms={false}
        />
        <StationBoundaryPolygon
          stop={{
            stop: far,
            children: [unnamed(QUARRY_TRAIN, dLat), unnamed(QUARRY_BUS, dLat)],
          }}
          showPlatforms={false}
        />
      </>,
    );
    await waitFor(() => expect(outlines()).toHaveLength(2));
    const centre = (path: string) => screen.getByTestId(`stop-marker-${path}`).props.coordinate;
    // If the second station had been given the first one's outline, the two centres would
    // coincide; the difference must equal the shift instead.
    expect(centre(far._path).latitude - centre(QUARRY._path).latitude).toBeCloseTo(dLat, 6);
    expect(outlines()[0].props.coordinates).not.toBe(outlines()[1].props.coordinates);
    // Without usable ids there is no key to store under, so the outlines live in the components'
    // own state and not even an entry for the region is made.
    expect(outlineCache.size).toBe(0);
  });

  test('the same platform ids in another region: that region’s own outline', async () => {
    const vicRegion = regionValueOf(api, 'vic');
    // Melbourne platforms that happen to share the Sydney platforms' ids.
    const south = (platform: typeof QUARRY_TRAIN) => ({
      ...platform,
      coordinates: { lat: platform.coordinates.lat - 3.95, lon: platform.coordinates.lon - 6.2 },
    });
    await renderMapLayer(
      api,
      feeds,
      <>
        <StationBoundaryPolygon stop={station([QUARRY_TRAIN, QUARRY_BUS])} showPlatforms={false} />
        <RegionContext.Provider value={vicRegion}>
          <StationBoundaryPolygon
            stop={station([south(QUARRY_TRAIN), south(QUARRY_BUS)], 'stop/melbourne')}
            showPlatforms={false}
          />
        </RegionContext.Provider>
      </>,
    );
    await waitFor(() => expect(outlines()).toHaveLength(2));
    const centre = (path: string) => screen.getByTestId(`stop-marker-${path}`).props.coordinate;
    expect(centre(QUARRY._path).latitude).toBeCloseTo(-33.861, 3);
    expect(centre('stop/melbourne').latitude).toBeCloseTo(-33.861 - 3.95, 3);
    expect([...outlineCache.keys()].sort()).toEqual(['nsw', 'vic']);
  });

  test('platforms without a position take no place; none left, no outline', async () => {
    // A latitude of 200 is a finite number but lies outside the range of -90 to 90, so it has to
    // be refused by range and not just as a missing value.
    const lost = { ...QUARRY_TRAIN, coordinates: { lat: 200, lon: 151 } };
    await renderMapLayer(
      api,
      feeds,
      <StationBoundaryPolygon stop={station([lost])} showPlatforms={false} />,
    );
    await pause(60);
    expect(outlines()).toHaveLength(0);
    // The centre icon goes too: its position comes from the outline, and the station draws nothing
    // without one.
    expect(markerIds()).toHaveLength(0);
  });

  test('two outline presses leave one "Stop" route; a marker press pushes another', async () => {
    const other = { ...SIDING, _path: 'stop/other-station' };
    const { panel } = await renderMapLayer(
      api,
      feeds,
      <>
        <StationBoundaryPolygon stop={station([QUARRY_TRAIN, QUARRY_BUS])} showPlatforms={false} />
        <StationBoundaryPolygon stop={{ stop: other, children: [QUARRY_TRAIN] }} showPlatforms />
      </>,
    );
    await waitFor(() => expect(outlines()).toHaveLength(2));
    fireEvent.press(screen.getByTestId(`station-outline-${QUARRY._path}`));
    fireEvent.press(screen.getByTestId(`station-outline-${other._path}`));
    // Both presses navigate with the same route key, so the second replaces the parameters of the
    // open route instead of stacking another on it.
    expect(panel.routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Stop', params: { stop: other, children: [QUARRY_TRAIN] } },
    ]);
    expect(panel.dispatch.mock.calls[0][0]).toMatchObject({
      payload: { key: MAP_STOP_SELECTION_KEY },
    });
    // The second station shows platforms and so has no centre icon. The first one's marker opens
    // its stop with a push, which adds a route even though a "Stop" is already open.
    fireEvent.press(screen.getByTestId(`stop-marker-${QUARRY._path}`));
    expect(panel.routes().map((r) => r.name)).toEqual(['Home', 'Stop', 'Stop']);
    expect(panel.push).toHaveBeenCalledWith('Stop', {
      stop: station([]).stop,
      children: [QUARRY_TRAIN, QUARRY_BUS],
    });
  });
});
