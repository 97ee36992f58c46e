// The selected route group over the fake region API: T7's real stops and shapes, put into the
// selection as the route group screen does, drawn through the real client and query cache.
import { NavigationHelpersContext } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { asPhone, onGoogleMap, tapBubble } from '../../test/mapLayerHarness';
import { testQueryClient } from '../../test/queryClient';
import { nswApiOn, regionValueOf } from '../../test/regionValue';
import type { RouteGroupRecord, RouteStop } from '../data/records';
import { RegionContext } from '../data/RegionContext';
import { VelmoroV3Api } from '../data/VelmoroV3Api';
import { MapSelectionContext, type MapSelectionValue } from '../state/AppContext';
import { MapContext, type MapContextValue } from '../state/MapContext';
import type { RouteGroupShape, SelectedRouteGroup } from '../state/mapSelection';
import { chooseTransitIconAddress, transitIconSource } from '../ui/transitIconAddress';
import { CurrentlySelectedRouteGroupLayers } from './CurrentlySelectedRouteGroupLayers';

/**
 * Fetched once and shared by every test below. A test that needs an odd colour, mode or name
 * spreads the record into a copy first, so its change does not reach the next test.
 */
let server: FakeServer;
let api: VelmoroV3Api;
let group: RouteGroupRecord;
let routeStops: RouteStop[];
let shapes: RouteGroupShape[];
beforeAll(async () => {
  server = await startFakeServer(0);
  api = nswApiOn(server);
  // This hook runs before the first `beforeEach`, so the log has to be silenced here as well for
  // the three fetches that follow.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  group = (await api.getRouteGroup('au2:T7'))!.response!.routeGroup!;
  routeStops = (await api.getRouteGroupStops('au2:T7'))!.response!.routeStops!;
  shapes = (await api.getRouteGroupShapes('au2:T7'))!.response!.shapes as RouteGroupShape[];
});
afterAll(() => server.close());
// Set again for each test, because the `afterEach` below restores the real `console.log`.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const push = jest.fn();
const navigation = { push, navigate: jest.fn() };

/**
 * Wraps the layers in the contexts they read, with the selection handed in directly. A test that
 * rerenders passes its own `client`: the default makes a new one per call, which would drop the
 * cached shapes between two renders.
 */
function tree(
  selected: SelectedRouteGroup | undefined,
  zoomLevel = 14,
  client = testQueryClient(),
) {
  const region = regionValueOf(api);
  // The fixed 7 makes the stacking predictable: a stop is expected at 89999 + 7 = 90006.
  const map = { zoomLevel, getVehicleZindex: () => 7 } as unknown as MapContextValue;
  const selection = { mapSelection: selected ? { routeGroup: selected } : {} } as MapSelectionValue;
  return (
    <QueryClientProvider client={client}>
      <RegionContext.Provider value={region}>
        <MapContext.Provider value={map}>
          <MapSelectionContext.Provider value={selection}>
            <NavigationHelpersContext.Provider value={navigation as never}>
              <CurrentlySelectedRouteGroupLayers />
            </NavigationHelpersContext.Provider>
          </MapSelectionContext.Provider>
        </MapContext.Provider>
      </RegionContext.Provider>
    </QueryClientProvider>
  );
}

const markers = () => screen.queryAllByTestId(/^stop-marker-/);
/**
 * Matches the outline as well as the line, so one drawn shape counts as two here.
 */
const lines = () => screen.queryAllByTestId(/^shape-(line|outline)-/);

test('nothing without a route group', () => {
  render(tree(undefined));
  expect(markers()).toHaveLength(0);
  expect(lines()).toHaveLength(0);
});

test('T7: one marker per stop, in the group mode, with title and z; shapes once they arrive', async () => {
  const client = testQueryClient();
  const view = render(tree({ routeGroup: group, routeStops }, 14, client));
  // Several route stops may name the same stop, and the layers draw one marker per path, so the
  // expected count is that of the distinct paths.
  const paths = new Set(routeStops.map((r) => r.stop!._path));
  expect(markers()).toHaveLength(paths.size);
  expect(lines()).toHaveLength(0);
  const first = markers()[0].props;
  expect(first).toMatchObject({
    identifier: routeStops[0].stop!._path,
    title: routeStops[0].stop!.fullName,
    zIndex: 89999 + 7,
  });

  // The same client and the same tree make this an update of the mounted layers, as when the
  // shapes' answer comes after the stops'.
  view.rerender(tree({ routeGroup: group, routeStops, shapes }, 14, client));
  // Each shape fetches its own line over HTTP, hence the wait. Two polylines per shape: three
  // shapes would give six.
  await waitFor(() => expect(lines()).toHaveLength(shapes.length * 2));
  // Width 4 picks the coloured lines and leaves out their wider outlines, which have another
  // colour.
  const fills = lines().filter((l) => l.props.strokeWidth === 4);
  expect(fills.every((l) => l.props.strokeColor === `#${group.color}`)).toBe(true);
  // The request log is not emptied in this file, so this test has to run before the others that
  // draw shapes. The group's own request ends in `/shapes` and does not match `/shape/`.
  const asked = server.requests.filter((r) => r.path.includes('/shape/')).map((r) => r.path);
  // Both lists are sorted since the requests may arrive in any order. Duplicates are kept, so a
  // shape asked for twice would fail the comparison.
  expect(asked.sort()).toEqual(
    shapes.map((s) => `/api/v3/region/au2/shape/${encodeURIComponent(s.id)}`).sort(),
  );
});

test.each([
  ['empty', ''],
  ['unreadable', 'zzzzzz'],
])('an %s colour draws the shapes in 000000', async (_label, color) => {
  // Without stops, only the shapes are left to draw, and the group's colour is the one odd value.
  render(tree({ routeGroup: { ...group, color }, routeStops: [], shapes }));
  await waitFor(() => expect(lines().length).toBeGreaterThan(0));
  expect(lines().filter((l) => l.props.strokeWidth === 4)[0].props.strokeColor).toBe('#000000');
});

test.each<[string, unknown, string | undefined]>([
  ['a number', 7, '7'],
  ['a record', { x: 1 }, undefined],
  ['null', null, undefined],
])('a stop name that is %s: the bubble is titled %p', (_label, fullName, title) => {
  // Only the name is replaced. The path and the coordinates stay usable, so the marker must still
  // be drawn, with or without a title.
  const odd = [{ ...routeStops[0], stop: { ...routeStops[0].stop!, fullName: fullName as never } }];
  render(tree({ routeGroup: group, routeStops: odd }));
  expect(markers()).toHaveLength(1);
  expect(markers()[0].props.title).toBe(title);
});

test('a multi-mode stop on a bus group takes the bus icon; a stop without the mode takes "unknown"', () => {
  const bus: RouteGroupRecord = { ...group, mode: 'au2:buses' };
  // The first stop has the group's mode in second place, the second lacks it, and the third has it
  // but no usable latitude.
  const stops: RouteStop[] = [
    {
      stop: {
        _path: 'a',
        fullName: 'A',
        modes: ['au2:sydneytrains', 'au2:buses'],
        coordinates: { lat: -33.8, lon: 151.2 },
      },
    },
    {
      stop: {
        _path: 'b',
        fullName: 'B',
        modes: ['au2:sydneytrains'],
        coordinates: { lat: -33.81, lon: 151.2 },
      },
    },
    {
      stop: {
        _path: 'c',
        fullName: 'C',
        modes: ['au2:buses'],
        coordinates: { lat: Number.NaN, lon: 151 },
      },
    },
  ];
  render(tree({ routeGroup: bus, routeStops: stops }, 15.5));
  // The NaN latitude keeps `c` off the map altogether; the other two keep the order of the route
  // stops.
  expect(markers().map((m) => m.props.identifier)).toEqual(['a', 'b']);
  // The group's mode, not the stop's first one (trains); a stop without it takes "unknown".
  const source = (mode: string) =>
    transitIconSource(chooseTransitIconAddress(api.region, api.regions, mode)!);
  const [train, busIcon, unknown] = ['au2:sydneytrains', 'au2:buses', 'unknown'].map(source);
  // Three different pictures, so the comparison below tells the modes apart.
  expect(new Set([train, busIcon, unknown].map((s) => JSON.stringify(s))).size).toBe(3);
  expect(markers().map((m) => within(m).UNSAFE_getByType(Image).props.source)).toEqual([
    busIcon,
    unknown,
  ]);
  // The selection's own records keep all their modes.
  expect(stops.map((r) => r.stop!.modes)).toEqual([
    ['au2:sydneytrains', 'au2:buses'],
    ['au2:sydneytrains'],
    ['au2:buses'],
  ]);
});

test('a press on a stop opens only its bubble; a press on the bubble pushes "Stop"', () => {
  render(tree({ routeGroup: group, routeStops }, 13));
  const marker = markers()[0];
  // The native press of the stop itself leads nowhere; the map opens its bubble.
  fireEvent.press(marker);
  // This counts calls over the whole life of `push`, so it holds only while no earlier test has
  // opened a stop.
  expect(push).not.toHaveBeenCalled();
  fireEvent(marker, 'calloutPress');
  // The pushed stop is the layers' copy, its modes narrowed to the group's one. A stop of several
  // modes therefore reaches the screen with a single mode here.
  expect(push).toHaveBeenCalledWith('Stop', {
    stop: expect.objectContaining({ _path: routeStops[0].stop!._path, modes: [group.mode] }),
    children: [],
  });
});

describe.each(['ios', 'android'] as const)('on %s with the Google map', (os) => {
  asPhone(os);
  test('a tap on the bubble pushes "Stop" once', () => {
    // The assertion below compares the complete list of calls, so those of the earlier test and of
    // the other platform must be gone.
    push.mockClear();
    render(onGoogleMap(tree({ routeGroup: group, routeStops }, 13)));
    const marker = markers()[0];
    // Makes sure the tap goes through the platform's own Google marker and not the default one,
    // since the two report bubble taps by different native views.
    expect(marker.type).toBe(os === 'ios' ? 'AIRGoogleMapMarker' : 'RNMapsMarker');
    tapBubble(marker);
    // Comparing all calls, not just looking for a matching one, is what catches a tap that pushes
    // the screen twice.
    expect(push.mock.calls).toEqual([
      [
        'Stop',
        {
          stop: expect.objectContaining({ _path: routeStops[0].stop!._path }),
          children: [],
        },
      ],
    ]);
  });
});
