/*
 * Mounts the location provider inside real settings and map providers, over a mocked native
 * location module and a hand-made region value, and checks how the start position is chosen and
 * when the position watch starts. Two probe components copy the contexts they read into the shared
 * `seen` object, and the assertions look there. The location provider renders no children until a
 * start position is resolved, so `seen.location` becoming defined is the sign that resolution has
 * finished. The mocks and the storage must be set up before `mount()`, because resolution begins
 * in a mount effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { locationModule, reportPosition } from '../../test/nativeModules';
import { buildSettings } from '../platform/buildSettings';
import { RegionContext, type RegionContextValue } from '../data/RegionContext';
import { buildDefaultRegions } from '../data/regionCatalogue';
import {
  LocationProvider,
  useGetDistance,
  useLocationContext,
  type LocationContextValue,
} from './LocationContext';
import { LAST_LOCATION_KEY, type UserLocation } from './locationResolution';
import { MapProvider, useMapContext, type MapContextValue } from './MapContext';
import { SettingsProvider } from './SettingsContext';
import { SETTINGS_STORAGE_KEY } from './settings';

const regions = buildDefaultRegions(buildSettings.regionApiBaseUrl, buildSettings.assetsBaseUrl);
const loc = (latitude: number, longitude: number): UserLocation => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 1_000,
});
/**
 * Sydney lies inside the default `nsw` region and Perth outside it; the choice between the
 * position sources turns on that difference.
 */
const SYDNEY = loc(-33.87, 151.21);
const PERTH = loc(-31.95, 115.86);

const device = locationModule;
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never;
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;

/**
 * Replaced by an empty object before each test, so a value left by an earlier mount cannot satisfy
 * a `waitFor`.
 */
let seen: { location?: LocationContextValue; map?: MapContextValue; distanceOff?: unknown } = {};
/**
 * Sits below the location provider, so it first runs when that provider is ready. The disabled
 * getter is given a valid point, so with a known location its undefined result can only come from
 * the flag.
 */
function Probe() {
  seen.location = useLocationContext();
  seen.distanceOff = useGetDistance(false)({ lat: -33.9, lon: 151.2 });
  return null;
}
/**
 * Sits outside the location provider and so reports the map state even while that provider renders
 * nothing.
 */
function MapProbe() {
  seen.map = useMapContext();
  return null;
}

/**
 * The map provider is the outermost, so its state outlives a region switch just as the
 * start-position ref has to.
 */
function mount(regionId = 'nsw') {
  const api = { region: regions[regionId] } as unknown as RegionContextValue['velmoroApi'];
  const value: RegionContextValue = {
    loaded: true,
    regionId,
    region: regions[regionId],
    velmoroApi: api,
    regions: new Map(Object.entries(regions)),
    setRegion: () => {},
  };
  const tree = (v: RegionContextValue) => (
    <MapProvider>
      <MapProbe />
      <RegionContext.Provider value={v}>
        <SettingsProvider>
          <LocationProvider>
            <Probe />
          </LocationProvider>
        </SettingsProvider>
      </RegionContext.Provider>
    </MapProvider>
  );
  const view = render(tree(value));
  return {
    ...view,
    // The api object keeps its identity and only its region is replaced, before the rerender,
    // because the provider's effect reads `velmoroApi.region` when the new region id makes it run
    // again.
    switchTo(id: string) {
      api.region = regions[id];
      view.rerender(tree({ ...value, regionId: id, region: regions[id] }));
    },
  };
}

// The provider logs each region change and how it chose the start position; kept quiet here and
// checked where the choice is what a test is about.
let log: jest.SpyInstance;
afterEach(() => log.mockRestore());
const logged = () => log.mock.calls.map((call) => String(call[0]));

// `mockResolvedValue` outlives the test that set it, so the defaults are set again here:
// permission granted, no last known position. `mockClear` only forgets the recorded calls.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = {};
  await AsyncStorage.clear();
  device.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  device.getLastKnownPositionAsync.mockResolvedValue(null);
  device.watchPositionImplAsync.mockClear();
  device.requestForegroundPermissionsAsync.mockClear();
});

describe('start position', () => {
  test('permission refused: region start at zoom 15, nothing published', async () => {
    device.requestForegroundPermissionsAsync.mockResolvedValue(denied);
    mount();
    await waitFor(() => expect(seen.location).toBeDefined());
    expect(seen.location?.location).toBeUndefined();
    // `toEqual` treats an undefined property as absent, so this also shows that no `source` was
    // set.
    expect(seen.map?.initialMapRegion.current).toEqual({
      latitude: -33.88407,
      longitude: 151.20677,
      latitudeDelta: 0.03,
      longitudeDelta: 0.02,
    });
    expect(seen.map?.mapCamera.zoom).toBe(15);
    expect(seen.location?.getDistance({ lat: -33.9, lon: 151.2 })).toBeUndefined();
    // The whole list is compared, which fixes the order as well: the region change is logged
    // first, then the single line about the choice.
    expect(logged()).toEqual([
      '[LocationContext] region is now nsw',
      expect.stringMatching(/^\[LocationContext\] couldn't get permission, using default/),
    ]);
  });

  test('last known position inside the region: zoom 17, published at once', async () => {
    device.getLastKnownPositionAsync.mockResolvedValue(SYDNEY as never);
    mount();
    // `toBe` checks identity: the device's own object is published, not a copy.
    await waitFor(() => expect(seen.location?.location).toBe(SYDNEY));
    expect(seen.map?.initialMapRegion.current?.source).toBe('lastKnownLocation');
    expect(seen.map?.mapCamera).toEqual({
      center: { latitude: -33.87, longitude: 151.21 },
      heading: 0,
      pitch: 0,
      zoom: 17,
    });
    expect(seen.location?.getDistance({ lat: -33.87, lon: 151.21 })).toBeCloseTo(0, 3);
    // 0.01 degree of latitude is about 1.11 km, and a precision of 1 accepts a difference below
    // 0.05.
    expect(seen.location?.getDistance({ lat: -33.88, lon: 151.21 }, 'kilometers')).toBeCloseTo(
      1.11,
      1,
    );
    expect(seen.distanceOff).toBeUndefined();
    expect(logged()).toContainEqual(
      expect.stringMatching(/^\[LocationContext\] using last known location: /),
    );
  });

  // The device's last known position is outside the region in all these rows, so the stored value
  // decides. An undefined source stands for the fall back to the region's own start.
  test.each([
    ['no stored location', null, undefined],
    ['bad JSON', '{not json', undefined],
    ['a stored position outside too', JSON.stringify(PERTH), undefined],
    ['out-of-range coordinates', JSON.stringify({ latitude: 123, longitude: 151 }), undefined],
    [
      'a bare coordinates object inside',
      JSON.stringify({ latitude: -33.9, longitude: 151.1 }),
      'lastStoredLocation',
    ],
    ['a whole stored location inside', JSON.stringify(SYDNEY), 'lastStoredLocation'],
  ])('last known outside the region and %s', async (_, stored, source) => {
    device.getLastKnownPositionAsync.mockResolvedValue(PERTH as never);
    // For null the key stays absent, since the storage was cleared before the test.
    if (stored !== null) await AsyncStorage.setItem(LAST_LOCATION_KEY, stored);
    // A bare coordinates object carries no time, so the published location has to be stamped while
    // it is read, no earlier than this moment.
    const before = Date.now();
    mount();
    await waitFor(() => expect(seen.location).toBeDefined());
    expect(seen.map?.initialMapRegion.current?.source).toBe(source);
    expect(logged().at(-1)).toMatch(
      source ? /using last stored location/ : /fallback to region location/,
    );
    if (source) {
      expect(seen.map?.mapCamera.zoom).toBe(17);
      const published = seen.location?.location;
      expect(published?.coords.latitude).toBeLessThan(-33);
      // Picks the bare-coordinates row: its JSON is the only accepted one without a `coords`
      // member.
      if (stored && !stored.includes('coords'))
        expect(published?.timestamp).toBeGreaterThanOrEqual(before);
    } else {
      expect(seen.map?.mapCamera.zoom).toBe(15);
      expect(seen.location?.location).toBeUndefined();
    }
  });

  // The `nsw` permission request is left hanging while the switch to `vic` resolves; the late
  // `nsw` answer must then leave the `vic` start position alone.
  test('overlapping resolutions: the newest one wins', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    device.requestForegroundPermissionsAsync
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never)
      .mockResolvedValue(denied);
    const view = mount('nsw');
    // The one-time pending answer must be taken by the `nsw` request before the switch, or `vic`
    // would be the one left hanging.
    await waitFor(() => expect(device.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1));
    act(() => view.switchTo('vic'));
    await waitFor(() => expect(seen.location).toBeDefined());
    expect(seen.map?.initialMapRegion.current?.latitude).toBe(-37.8168);
    // The async `act` lets the older resolution run on after its answer, so the check below comes
    // after its chance to write.
    await act(async () => answerFirst(denied));
    expect(seen.map?.initialMapRegion.current?.latitude).toBe(-37.8168);
  });
});

describe('position watch', () => {
  const os = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  test.each([
    ['ios', true, 1],
    ['ios', false, 1],
    ['android', true, 0], // the map is on and reports positions itself
    ['android', false, 1],
  ])('on %s with the map %s starts %d watch(es)', async (platform, mapEnabled, watches) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    // Stored before the mount because the provider decides only once, from the settings at its
    // start, whether it wants a watch.
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ mapEnabled }));
    mount();
    await waitFor(() => expect(seen.location).toBeDefined());
    expect(device.watchPositionImplAsync).toHaveBeenCalledTimes(watches);
  });

  test('a permission granted later starts the watch then', async () => {
    device.requestForegroundPermissionsAsync.mockResolvedValue(denied);
    mount();
    await waitFor(() => expect(seen.location).toBeDefined());
    expect(device.watchPositionImplAsync).not.toHaveBeenCalled();
    act(() => seen.location?.permissionGranted());
    expect(device.watchPositionImplAsync).toHaveBeenCalledTimes(1);
    // A repeated grant finds the watch already starting or running and must not open a second one.
    act(() => seen.location?.permissionGranted());
    expect(device.watchPositionImplAsync).toHaveBeenCalledTimes(1);
  });

  test('watched positions are published through the 2.5 s throttle', async () => {
    // `advanceTimers` keeps the fake clock moving with real time, so `waitFor` can still poll.
    jest.useFakeTimers({ advanceTimers: true });
    mount();
    await waitFor(() => expect(device.watchPositionImplAsync).toHaveBeenCalled());
    act(() => {
      // 3000 ms is past the 2500 ms period, so the first report goes out at once and the second is
      // held until the next 2600 ms have passed.
      jest.advanceTimersByTime(3000);
      reportPosition(loc(-33.8, 151.1));
      reportPosition(loc(-33.81, 151.1));
    });
    expect(seen.location?.location?.coords.latitude).toBe(-33.8);
    act(() => jest.advanceTimersByTime(2600));
    expect(seen.location?.location?.coords.latitude).toBe(-33.81);
    jest.useRealTimers();
  });
});
