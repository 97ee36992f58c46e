/*
 * Drives the map provider with a fake map view under a fake clock, covering its behaviour with no
 * map, throttled and immediate updates, bounds read from the map, animation requests, marker order
 * and the defaults outside a provider. A probe records the context value of each of its renders,
 * so a test can look at the newest one and count how many different regions were published.
 * Publishing is throttled by timers, so a test advances the clock inside `act` before it expects a
 * held update.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import type MapView from 'react-native-maps';

import { buildDefaultRegions } from '../data/regionCatalogue';
import {
  type MapCamera,
  type MapContextValue,
  MapProvider,
  type MapRegion,
  useMapContext,
} from './MapContext';
import type { MapBounds } from './mapViewHelpers';

const [NSW_LAT, NSW_LON] = buildDefaultRegions('https://a.test/', 'https://b.test/').nsw
  .initialPosition;

/** A map view that answers with whatever camera and bounds the test sets. */
function fakeMap() {
  const shown: { camera: MapCamera; bounds: MapBounds } = {
    camera: { center: { latitude: -33.9, longitude: 151.2 }, heading: 0, pitch: 0, zoom: 14 },
    bounds: {
      northEast: { latitude: -33.8, longitude: 151.3 },
      southWest: { latitude: -34, longitude: 151.1 },
    },
  };
  // `Object.assign` returns `shown` itself, so setting `map.camera` in a test changes what the
  // next `getCamera` call answers.
  return Object.assign(shown, {
    getCamera: jest.fn(async (): Promise<MapCamera> => shown.camera),
    getMapBoundaries: jest.fn(async (): Promise<MapBounds> => shown.bounds),
    animateToRegion: jest.fn(),
    animateCamera: jest.fn(),
  });
}

function renderProvider() {
  const seen: MapContextValue[] = [];
  function Probe() {
    seen.push(useMapContext());
    return null;
  }
  const utils = render(
    <MapProvider>
      <Probe />
    </MapProvider>,
  );
  // A function, because the context value is replaced over time; a value kept from earlier would
  // be stale.
  const current = () => seen[seen.length - 1];
  // Fills the provider's ref by hand, standing in for a mounted map view. This alone causes no
  // render.
  const attach = (map: ReturnType<typeof fakeMap>) => {
    current().mapRef.current = map as unknown as MapView;
  };
  // Counts regions by identity and includes the initial one, so 1 means that nothing has been
  // published.
  const distinctRegions = () => new Set(seen.map((value) => value.mapRegion)).size;
  return { ...utils, current, attach, distinctRegions };
}

/**
 * Without an argument the `zoom` key is left out altogether, which gives the provider a camera
 * that has no zoom level.
 */
const camera = (zoom?: number): MapCamera => ({
  center: { latitude: -27.47, longitude: 153.02 },
  heading: 10,
  pitch: 0,
  ...(zoom === undefined ? {} : { zoom }),
});
const region: MapRegion = {
  latitude: -27.47,
  longitude: 153.02,
  latitudeDelta: 0.03,
  longitudeDelta: 0.02,
};

beforeEach(() => {
  // Installed before the provider mounts, so its throttle periods run on the clock that the tests
  // advance.
  jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MapProvider with no map mounted', () => {
  test('starts over the first built-in region at zoom 13', () => {
    const { current } = renderProvider();
    expect(current()).toMatchObject({
      mapReady: false,
      zoomLevel: 13,
      mapRegion: {
        latitude: NSW_LAT,
        longitude: NSW_LON,
        latitudeDelta: 0.03,
        longitudeDelta: 0.02,
      },
      mapCamera: { center: { latitude: NSW_LAT, longitude: NSW_LON }, heading: 0, zoom: 13 },
    });
    expect(current().getDistanceFromMapCenter({ lat: NSW_LAT, lon: NSW_LON })).toBe(0);
  });

  test('drops bounds and animation requests without an error, and does not replay them', async () => {
    // Silences the console and also lets the test check below that nothing was reported.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { current, attach } = renderProvider();
    const before = current();

    await act(async () => {
      await expect(current().updateBounds()).resolves.toBeUndefined();
      current().animateMapTo({ region, duration: 300 });
      current().animateMapTo({ camera: { heading: 90 }, duration: 300 });
    });
    // The same object as before, so the dropped requests did not even publish an equal copy.
    expect(current().mapRegion).toBe(before.mapRegion);
    expect(error).not.toHaveBeenCalled();

    // A map that arrives later does not receive the requests made before it.
    const map = fakeMap();
    // Requests that had been queued would reach this map during the second that follows.
    attach(map);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(map.animateToRegion).not.toHaveBeenCalled();
    expect(map.animateCamera).not.toHaveBeenCalled();
  });
});

describe('updateMapProperties', () => {
  test('sets the zoom level at once (13 for a camera without one) and throttles the pair', () => {
    const { current } = renderProvider();
    act(() => current().updateMapProperties(camera(17), region));
    expect(current().zoomLevel).toBe(17);
    expect(current().mapRegion.latitude).toBe(NSW_LAT); // still inside the first period

    // 500 ms is enough for the held region and camera to come out, both from the same call.
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(current().mapRegion).toBe(region);
    expect(current().mapCamera.heading).toBe(10);

    act(() => current().updateMapProperties(camera(), region));
    expect(current().zoomLevel).toBe(13);
  });

  test('publishes at once when asked', () => {
    const { current } = renderProvider();
    // The clock is not advanced here, so the new region can only have skipped the throttle.
    act(() => current().updateMapProperties(camera(15), region, true));
    expect(current().mapRegion).toBe(region);
  });
});

describe('updateBounds with a map', () => {
  test('publishes the view read from the map, and an unchanged view only once', async () => {
    const { current, attach, distinctRegions } = renderProvider();
    const map = fakeMap();
    attach(map);
    // Lets the throttle's first period run out, so the bounds read next are published without a
    // further wait.
    act(() => {
      jest.advanceTimersByTime(1000);
    });

    await act(() => current().updateBounds());
    // The deltas are the differences between the corners: -33.8 minus -34 and 151.3 minus 151.1,
    // both 0.2. The centre, -33.9 and 151.2, is the camera's and also the midpoint of the corners.
    // Floating-point arithmetic makes these inexact, hence `closeTo`.
    expect(current().mapRegion).toEqual({
      latitude: expect.closeTo(-33.9, 10),
      longitude: expect.closeTo(151.2, 10),
      latitudeDelta: expect.closeTo(0.2, 10),
      longitudeDelta: expect.closeTo(0.2, 10),
    });
    expect(current().zoomLevel).toBe(14);
    // The initial region and the one just read.
    expect(distinctRegions()).toBe(2);

    await act(() => current().updateBounds());
    // Gives an update that might still be held time to come out before the count is checked again.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(distinctRegions()).toBe(2);

    // A moved camera is a new view.
    map.camera = { ...map.camera, zoom: 12 };
    // Only the zoom differs, 12 after 14, with the same corners; that is still a new view and
    // publishes a new region object.
    await act(() => current().updateBounds());
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(distinctRegions()).toBe(3);
    expect(current().zoomLevel).toBe(12);
  });

  test('logs a failing map and changes nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { current, attach } = renderProvider();
    const map = fakeMap();
    // The camera read still works, so this covers a view that fails halfway; neither the region
    // nor the zoom level may change.
    map.getMapBoundaries.mockRejectedValueOnce(new Error('view gone'));
    attach(map);
    const before = current();

    await act(() => current().updateBounds());
    expect(error).toHaveBeenCalledWith('Failed to update bounds: view gone');
    expect(current().mapRegion).toBe(before.mapRegion);
    expect(current().zoomLevel).toBe(13);
  });
});

describe('animateMapTo with a map', () => {
  test('moves to a rectangle or a camera, once per request object', () => {
    const { current, attach } = renderProvider();
    const map = fakeMap();
    attach(map);

    // The same object is passed twice on purpose: a request is recognised by identity, and the
    // repeat is ignored.
    const toRegion = { region, duration: 400 };
    act(() => {
      current().animateMapTo(toRegion);
      current().animateMapTo(toRegion);
    });
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
    expect(map.animateToRegion).toHaveBeenCalledWith(region, 400);

    // A camera move takes its duration inside an options object, whereas the region move above
    // takes a plain number.
    act(() => current().animateMapTo({ camera: { heading: 90, pitch: 0 }, duration: 250 }));
    expect(map.animateCamera).toHaveBeenCalledWith({ heading: 90, pitch: 0 }, { duration: 250 });
  });
});

test('getVehicleZindex keeps each marker its order for the provider life', () => {
  const { current } = renderProvider();
  // The numbers come from one running count, with 100000 added for trips: `trip/a` is first and
  // gets 100001, `stop/2000` is second and gets 2, `trip/b` is third and gets 100003.
  expect(current().getVehicleZindex('trip/a')).toBe(100001);
  expect(current().getVehicleZindex('stop/2000')).toBe(2);
  const before = current();
  act(() => current().updateMapProperties(camera(16), region, true));
  // Makes sure the context value really was replaced, or the next check would prove nothing about
  // the order surviving it.
  expect(current()).not.toBe(before);
  // Asking again for a known marker uses up no number, which is why `trip/b` below still gets the
  // third.
  expect(current().getVehicleZindex('stop/2000')).toBe(2);
  expect(current().getVehicleZindex('trip/b')).toBe(100003);
});

// A component rendered without the provider gets harmless answers: order 0, distance 0, and map
// operations that do nothing and do not throw.
test('outside a provider the context answers with its defaults', async () => {
  const { result } = renderHook(() => useMapContext());
  expect(result.current).toMatchObject({ mapReady: false, zoomLevel: 13 });
  expect(result.current.getVehicleZindex('stop/1')).toBe(0);
  expect(result.current.getDistanceFromMapCenter({ lat: 0, lon: 0 })).toBe(0);
  await expect(result.current.updateBounds()).resolves.toBeUndefined();
  expect(() => result.current.animateMapTo({ region, duration: 1 })).not.toThrow();
});
