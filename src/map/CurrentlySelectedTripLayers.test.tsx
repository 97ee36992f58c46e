// The selected trip on the map, from a real trip answer of the fake region API: its vehicle,
// the shapes of the trip and the trips it continues into (fetched over HTTP), and its stops
// with their departure times and bubbles.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import moment from 'moment-timezone';
import React from 'react';

import { lines } from '../../fake-api/network';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { tripPath, tripsBetween } from '../../fake-api/trips';
import {
  asPhone,
  layerApi,
  onGoogleMap,
  pause,
  renderMapLayer,
  tapBubble,
} from '../../test/mapLayerHarness';
import { resetNativeHosts } from '../../test/nativeHosts';
import type { TripInstanceResponse } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { TransitIcon } from '../ui/TransitIcon';
import { CurrentlySelectedTripLayers } from './CurrentlySelectedTripLayers';

// The network at one fixed moment, so a twice-continuing trip runs whatever the hour of the run.
const NOW = 1_767_301_200;

let server: FakeServer;
let api: VelmoroV3Api;
let feeds: Record<string, boolean>;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
  ({ api, feeds } = layerApi(server));
});
afterAll(() => server.close());
// The server is shared by the whole file, so its switches and its request log are put back before
// each test. The log is emptied in place, which keeps it the same array.
beforeEach(() => {
  server.setSwitches([]);
  server.requests.length = 0;
  resetNativeHosts();
});

/** A running T7 trip's answer, made to continue twice, its vehicle already on the next trip. */
async function twiceContinuing(): Promise<TripInstanceResponse> {
  const t7 = lines.find((l) => l.group.name === 'T7')!;
  // The candidates are the T7 trips of the ten minutes around the fixed moment, from 1767300900 to
  // 1767301500.
  for (const key of tripsBetween(NOW - 300, NOW + 300, [t7])) {
    const answer = (await api.getTripInstance(tripPath(key)))!.response;
    const vehicle = answer.vehicle;
    const next = answer.rel?.next;
    // Passes over a trip whose vehicle has no position, or whose chain is shorter than trip, next
    // trip and the one after it. The `!` assertions in the tests rely on this check.
    if (!vehicle?.lastPosition || !next?.tripInstance || !next.rel?.next) continue;
    // From here on the answer is altered in place, so each test calls this function for an answer
    // of its own.
    answer.tripInstance!.tripContinues = true;
    next.tripInstance.tripContinues = true;
    // The continuing trips run as another mode and route, so the first trip's own is told apart.
    for (const later of [next, next.rel.next]) {
      // A new route object instead of a change to the old one, so a route record shared with the
      // first trip would still say T7.
      later.tripInstance!.trip!.route = {
        ...later.tripInstance!.trip!.route,
        name: 'NX',
        color: '000000',
        mode: 'au2:buses',
      };
    }
    // The vehicle now names the second trip, so its badge should read NX although the first trip
    // is the selected one.
    vehicle._tripInstancePath = next.tripInstance._path;
    return answer;
  }
  // Fails loudly when no trip qualifies, so that the tests cannot pass on an incomplete sample.
  throw new Error('No running T7 trip with two continuations');
}

const polylines = () => screen.queryAllByTestId(/^shape-(outline|line)-/);
const stopMarkers = () => screen.queryAllByTestId(/^stop-marker-/);
/**
 * Expects exactly one vehicle marker, then walks two levels of children to the badge's inputs. The
 * walk depends on how the marker nests its elements: another wrapper between them would break it
 * here and not in the layers.
 */
const badge = () => {
  const marker = screen.getAllByTestId(/^vehicle-marker-/);
  expect(marker).toHaveLength(1);
  return { marker: marker[0], badge: marker[0].props.children.props.children.props.vehicleProps };
};

describe('the selected trip', () => {
  test('a vehicle on the continuing trip takes its badge, on top at full size', async () => {
    const trip = await twiceContinuing();
    await renderMapLayer(api, feeds, <CurrentlySelectedTripLayers />, { selection: { trip } });
    const { marker, badge: drawn } = badge();
    // The marker is named after the trip the vehicle is running now, not after the selected trip.
    expect(marker.props.testID).toBe(`vehicle-marker-${trip.rel!.next!.tripInstance!._path}`);
    // Far above the stops, whose numbers start at 89999.
    expect(marker.props.zIndex).toBe(999999999);
    expect(drawn).toMatchObject({ label: 'NX', color: '#000000', width: 36 });
  });

  test('two continuations: three shapes with outlines, every stop in the first trip’s mode', async () => {
    const trip = await twiceContinuing();
    const { client, panel } = await renderMapLayer(api, feeds, <CurrentlySelectedTripLayers />, {
      selection: { trip },
      zoomLevel: 15.5,
    });
    // Three trips with an outline and a line each make six polylines, drawn once all three shapes
    // have been fetched.
    await waitFor(() => expect(polylines()).toHaveLength(6));
    const shapeIds = [trip, trip.rel!.next!, trip.rel!.next!.rel!.next!].map(
      (t) => t.tripInstance!.shapeId,
    );
    const widths = polylines().map((p) => [
      p.props.testID,
      p.props.strokeWidth,
      p.props.strokeColor,
    ]);
    // The order matters: each outline comes before its line, so the narrower line lies on top and
    // one unit shows on either side (6 against 4). The first outline is a darker form of its line,
    // 9b (155) becoming 74 (116), while black, which has no darker form, gets a light grey one.
    expect(widths).toEqual(
      shapeIds.flatMap((id, i) => [
        [`shape-outline-${id}`, 6, i === 0 ? '#007459' : '#CCCCCC'],
        [`shape-line-${id}`, 4, i === 0 ? '#009b77' : '#000000'],
      ]),
    );
    // Pins the cache key of a shape: the region id and then the shape id, under the word `shape`.
    expect(client.getQueryData(['shape', 'nsw', shapeIds[0]])).toBeDefined();

    const calls = [trip, trip.rel!.next!, trip.rel!.next!.rel!.next!].flatMap(
      (t) => t.realtimePattern ?? [],
    );
    // A call is left out when it is skipped, or when both `pickUp` and `dropOff` are 1. A 1 in
    // only one of them keeps the stop on the map.
    const kept = calls.filter((c) => !c.skipped && !(c.pickUp === 1 && c.dropOff === 1));
    // One marker per kept call, not per distinct stop: a stop where one trip ends and the next
    // begins counts twice. This is why other tests take the first marker of a path.
    expect(stopMarkers()).toHaveLength(kept.length);
    // The `.type` of a memoised component is the function inside it, and the icons are looked up
    // by that function.
    const icons = screen
      .UNSAFE_getAllByType((TransitIcon as unknown as { type: React.FC }).type)
      .map((i) => i.props.modeId);
    // The later trips were given `au2:buses`, so a single mode in the set shows that the first
    // trip's mode was used for their stops too.
    expect(new Set(icons)).toEqual(new Set(['au2:sydneytrains']));
    for (const marker of stopMarkers()) {
      expect(marker.props.zIndex).toBeGreaterThanOrEqual(89999);
      // The native press of a stop on the trip leads nowhere.
      fireEvent.press(marker);
    }
    // Checked after all the markers have been pressed, so one stop that navigates is enough to
    // fail.
    expect(panel.dispatch).not.toHaveBeenCalled();
    expect(panel.push).not.toHaveBeenCalled();
  });

  test('before the first answer: the vehicle and its shape, no stops', async () => {
    const full = await twiceContinuing();
    // The helper moved the vehicle to the next trip; here it is put back on the first one, so the
    // badge reads T7 again.
    const vehicleInstance = { ...full.vehicle!, _tripInstancePath: full.tripInstance!._path };
    // There is no `realtimePattern` and no `rel` yet: hence no stops, and one shape of two
    // polylines instead of three shapes.
    const trip = { tripInstance: full.tripInstance, vehicleInstance };
    await renderMapLayer(api, feeds, <CurrentlySelectedTripLayers />, { selection: { trip } });
    await waitFor(() => expect(polylines()).toHaveLength(2));
    expect(badge().badge).toMatchObject({ label: 'T7', width: 36 });
    expect(stopMarkers()).toHaveLength(0);
  });

  test('a stop press opens only its bubble; a press on the bubble opens "Stop"', async () => {
    const trip = await twiceContinuing();
    const { panel } = await renderMapLayer(api, feeds, <CurrentlySelectedTripLayers />, {
      selection: { trip },
    });
    // A call that is not skipped and has a `pickUp` other than 1 passes the layers' filter
    // whatever its `dropOff`, and its bubble is expected to give a departure.
    const call = trip.realtimePattern!.find((c) => !c.skipped && c.pickUp !== 1)!;
    const marker = screen.getAllByTestId(`stop-marker-${call.stop!._path}`)[0];
    expect(marker.props.title).toBe(call.stop!.fullName);
    expect(marker.props.description).toMatch(/^Departs \d{1,2}:\d\d [ap]m$/);
    fireEvent.press(marker);
    expect(panel.routes().map((r) => r.name)).toEqual(['Home']);
    fireEvent(marker, 'calloutPress');
    // The whole stack is compared, so the stop must be opened once, directly above the home
    // screen.
    expect(panel.routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Stop', params: { stop: call.stop, children: [] } },
    ]);
  });

  test.each<[string, unknown, string | undefined]>([
    ['a number', 7, '7'],
    ['a record', { x: 1 }, undefined],
    ['null', null, undefined],
  ])('a stop name that is %s: the bubble is titled %p, its time kept', async (_n, name, title) => {
    const trip = await twiceContinuing();
    const call = trip.realtimePattern!.find((c) => !c.skipped && c.pickUp !== 1)!;
    // The path is kept, so the marker can still be found by it; only the name turns odd.
    call.stop = { ...call.stop!, fullName: name as never };
    await renderMapLayer(api, feeds, <CurrentlySelectedTripLayers />, { selection: { trip } });
    const marker = screen.getAllByTestId(`stop-marker-${call.stop._path}`)[0];
    expect(marker.props.title).toBe(title);
    expect(marker.props.description).toMatch(/^Departs \d{1,2}:\d\d [ap]m$/);
  });

  test('a new answer with a new departure time shows it in the bubble', async () => {
    const trip = await twiceContinuing();
    const { update } = await renderMapLayer(api, feeds, <CurrentlySelectedTripLayers />, {
      selection: { trip },
    });
    const call = trip.realtimePattern!.find((c) => !c.skipped && c.pickUp !== 1)!;
    // A deep copy: with a shallow one, the new time would also change the first answer, and the
    // check of the old text below would compare against the wrong hour.
    const later = structuredClone(trip);
    const moved = later.realtimePattern!.find((c) => c._path === call._path)!;
    // 3600 seconds later, so a bubble that said 9:05 am has to say 10:05 am.
    moved.departure = { ...moved.departure, time: moved.departure!.time! + 3600 };
    const before = screen.getAllByTestId(`stop-marker-${call.stop!._path}`)[0].props.description;
    await update({ selection: { trip: later } });
    await pause(20);
    const after = screen.getAllByTestId(`stop-marker-${call.stop!._path}`)[0].props.description;
    // Formats in the stop's zone and not in that of the machine running the test, so the expected
    // text is the same everywhere.
    expect(after).not.toBe(before);
    // The stop's own clock time, an hour on.
    const clock = (unix: number) => moment.unix(unix).tz('Australia/Sydney').format('h:mm a');
    expect(before).toBe(`Departs ${clock(call.departure!.time!)}`);
    expect(after).toBe(`Departs ${clock(moved.departure.time!)}`);
  });

  test('nothing while no trip is selected', async () => {
    // The selection is not empty: it holds a stop, which these layers must ignore.
    await renderMapLayer(api, feeds, <CurrentlySelectedTripLayers />, {
      selection: { stop: { stop: { _path: 'stop/2000' } } },
    });
    // Absence cannot be waited for, as it is already true at the first look. The pause gives a
    // marker or shape that should not be there time to appear.
    await pause(40);
    expect(screen.queryAllByTestId(/^vehicle-marker-/)).toHaveLength(0);
    expect(polylines()).toHaveLength(0);
  });
});

describe.each(['ios', 'android'] as const)('on %s with the Google map', (os) => {
  asPhone(os);
  test('a tap on a stop bubble opens the stop once; a tap on the stop only the bubble', async () => {
    const trip = await twiceContinuing();
    const { panel } = await renderMapLayer(
      api,
      feeds,
      onGoogleMap(<CurrentlySelectedTripLayers />),
      { selection: { trip } },
    );
    const call = trip.realtimePattern!.find((c) => !c.skipped && c.pickUp !== 1)!;
    const marker = screen.getAllByTestId(`stop-marker-${call.stop!._path}`)[0];
    expect(marker.type).toBe(os === 'ios' ? 'AIRGoogleMapMarker' : 'RNMapsMarker');
    // The stop is tapped before its bubble, so the single `Stop` route found at the end can only
    // come from the bubble.
    fireEvent.press(marker);
    expect(panel.routes().map((r) => r.name)).toEqual(['Home']);
    tapBubble(marker);
    expect(panel.routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Stop', params: { stop: call.stop, children: [] } },
    ]);
    // The bubble the iOS map draws from the callout still names the stop and its time.
    if (os === 'ios') {
      expect(within(marker).getByText(call.stop!.fullName!)).toBeTruthy();
      expect(within(marker).getByText(/^Departs \d{1,2}:\d\d [ap]m$/)).toBeTruthy();
    }
  });
});
