/*
 * Mounts the map base inside its providers and a two-screen stack, drives it with native map
 * events, panel values and context changes, and checks what reaches the native hosts. Each test
 * enters through renderMap, which stores settings before mounting and hands back the live
 * contexts, the mock setters and an update function. Time moves only when a test advances it, so
 * work that waits for a frame needs mapEvent or an explicit advance. Layers and the first camera
 * move also wait for the mapReady event, which a test must fire itself. Storage, call records and
 * native hosts are shared between tests and cleared before each one.
 */
import { MaterialIcons } from '../ui/icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  layerRenderCount,
  mapCommands,
  mapsModule,
  mapViewRenderCount,
  resetNativeHosts,
  urlTileHosts,
} from '../../test/nativeHosts';
import { asPhone } from '../../test/mapLayerHarness';
import { setupPanelTimers, withDefaultAppContext } from '../../test/panelTest';
import { renderWithApp } from '../../test/render';
import { panelSafeAreaRecords } from '../panels/panelSafeArea';
import type { RootStackParamList } from '../panels/rootRoutes';
import { buildSettings } from '../platform/buildSettings';
import { AppStateProvider, type AppContextValue, type FollowMode } from '../state/AppContext';
import { LocationContext, type LocationContextValue } from '../state/LocationContext';
import { type MapContextValue, MapProvider, useMapContext } from '../state/MapContext';
import { type PanelContextValue, PanelProvider, usePanelContext } from '../state/PanelContext';
import type { MapSelection } from '../state/mapSelection';
import type { InitialMapRegion } from '../state/mapViewHelpers';
import { SETTINGS_STORAGE_KEY } from '../state/settings';
import { SettingsProvider } from '../state/SettingsContext';
import { MapBase } from './MapBase';

/** The settings route of the test's stack: shows which tab it was asked to open. */
function SettingsProbe({ route }: StackScreenProps<RootStackParamList, 'Settings'>) {
  // A missing param reads as 0, so "tab 0" stands both for an explicit 0 and for no tab at all.
  return <Text testID="settings-tab">{`tab ${route.params?.tab ?? 0}`}</Text>;
}

// Jest hoists this call above the imports, so the map base gets these mocks. Both functions return
// promises, as callers may await them or chain on them.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

/**
 * The expected numbers further down derive from this frame and these insets: half the width is
 * 195, and a panel edge at 422 covers the lower half of the 844 height.
 */
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };
const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
/**
 * Longer than one frame at 60 Hz (about 16.7 ms), so advancing by it runs a callback that waits
 * for the next frame.
 */
const FRAME_MS = 20;

const timers = setupPanelTimers();
const defaultApp = withDefaultAppContext();

/** What the panel navigator does once it has measured the frame. */
function MeasuredFrame({ measured }: { measured: boolean }) {
  const panel = usePanelContext();
  useEffect(() => {
    // Leaving the records unset keeps the map base undrawn, which is the state the "nothing until
    // measured" test needs.
    if (!measured) return;
    const records = panelSafeAreaRecords(FRAME, INSETS);
    panel.setInnerSafeAreaDimensions(records.inner);
    panel.setOuterSafeAreaDimensions(records.outer);
    panel.setSafeAreaDimensions(records.dimensions);
    // The animated values are set apart from the records above: the controls' lift is computed
    // from these two, so the records alone would leave it without the frame height and the inset.
    panel.panelValues.safeAreaOuterHeight.setValue(records.outer.height);
    panel.panelValues.windowBottomOffset.setValue(INSETS.bottom);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once measured, as the navigator does
  }, [measured]);
  return null;
}

/**
 * The object holding these is refilled on every render of the probe. Read seen.map or seen.panel
 * again after an update; a context value taken out earlier stays as it was.
 */
interface Seen {
  map: MapContextValue;
  panel: PanelContextValue;
}

/**
 * Rendered before the navigator in the tree, so the start region is in the ref by the time the map
 * base first renders and reads its camera.
 */
function Probe({ seen, initial }: { seen: Partial<Seen>; initial?: InitialMapRegion }) {
  const map = useMapContext();
  // Written only while the ref is empty, so a later render doesn't put the start region back over
  // a newer one.
  if (initial && !map.initialMapRegion.current) map.initialMapRegion.current = initial;
  seen.map = map;
  seen.panel = usePanelContext();
  return null;
}

/**
 * Omitted options fall back to an empty selection, follow mode 0, a measured frame, no location
 * and the default app values.
 */
interface Options {
  selection?: MapSelection;
  followMode?: FollowMode;
  pinnedTrips?: AppContextValue['pinnedTrips'];
  location?: { latitude: number; longitude: number };
  stored?: Record<string, unknown>;
  initial?: InitialMapRegion;
  measured?: boolean;
  landscape?: boolean;
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Resolves once the tree has mounted and pending promises have run. The map is drawn by then,
 * unless it is switched off or unmeasured, but mapReady has not been fired.
 */
async function renderMap(options: Options = {}) {
  // Must come before the render: the settings provider has to find the stored values when it
  // loads.
  if (options.stored) {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(options.stored));
  }
  // Both setters are bare mocks: a press or a map event is recorded but changes nothing in the
  // tree. A test that needs a new mode or location passes it through update.
  const setFollowMode = jest.fn();
  const setLocation = jest.fn();
  const seen: Partial<Seen> = {};
  // Optional overrides are spread in only when given; assigning them directly would replace a
  // default with undefined.
  const app = (selection: MapSelection, followMode: FollowMode): AppContextValue => ({
    ...defaultApp.current,
    mapSelection: selection,
    followMode,
    setFollowMode,
    ...(options.landscape ? { isLandscape: true } : {}),
    ...(options.pinnedTrips ? { pinnedTrips: options.pinnedTrips } : {}),
  });
  const locationValue = (at?: { latitude: number; longitude: number }): LocationContextValue => ({
    location: at ? { coords: at, timestamp: 1 } : undefined,
    getDistance: () => undefined,
    setLocation,
    permissionGranted: () => {},
  });

  interface TreeState {
    selection: MapSelection;
    followMode: FollowMode;
    at?: { latitude: number; longitude: number };
  }
  // Filled by the tree while it renders, which gives code outside React a way to change its state.
  const controls: { set?: (change: Partial<TreeState>) => void } = {};
  function Tree(initial: TreeState) {
    // The props count only at mount. Later changes go through controls.set, which merges them, so
    // update({ at }) keeps the selection and the mode, and the providers below stay mounted.
    const [props, setProps] = React.useState(initial);
    controls.set = (change) => setProps((before) => ({ ...before, ...change }));
    return (
      <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: INSETS }}>
        <NavigationContainer>
          <MapProvider>
            <PanelProvider>
              <SettingsProvider>
                <LocationContext.Provider value={locationValue(props.at)}>
                  <AppStateProvider value={app(props.selection, props.followMode)}>
                    <MeasuredFrame measured={options.measured ?? true} />
                    <Probe seen={seen} initial={options.initial} />
                    <Stack.Navigator screenOptions={{ headerShown: false }}>
                      <Stack.Screen name="Map" component={MapBase} />
                      <Stack.Screen name="Settings" component={SettingsProbe} />
                    </Stack.Navigator>
                  </AppStateProvider>
                </LocationContext.Provider>
              </SettingsProvider>
            </PanelProvider>
          </MapProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    );
  }

  // With this region the Sydney coordinate counts as inside and the Melbourne one as outside, on
  // which the first-location tests depend.
  const view = renderWithApp(
    <Tree
      selection={options.selection ?? {}}
      followMode={options.followMode ?? 0}
      at={options.location}
    />,
    { regionId: 'nsw' },
  );
  // An empty async act lets promises already under way, such as the storage read, settle and
  // render before the first assertion.
  await act(async () => {});
  const update = (change: Partial<TreeState>) => act(() => controls.set?.(change));
  // The probe has rendered by now and filled both fields, which is what the cast from Partial
  // relies on.
  return { ...view, seen: seen as Seen, setFollowMode, setLocation, update };
}

/** The native map view the library draws. */
const mapView = () => screen.getByTestId('map-view');

/** A camera move as the native map reports it. */
const REGION_EVENT = {
  nativeEvent: {
    region: { latitude: -33.87, longitude: 151.21, latitudeDelta: 0.05, longitudeDelta: 0.05 },
    isGesture: true,
  },
};

/** Runs a map view event's handler and the frame it waits for. */
async function mapEvent(name: string, ...args: unknown[]) {
  // The handler runs at once; whatever it puts off to a frame runs in the advance below. The act
  // is async so that promises started in that frame, such as a camera read, also settle before the
  // caller goes on.
  fireEvent(mapView(), name, ...args);
  await act(async () => {
    jest.advanceTimersByTime(FRAME_MS);
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  // mockClear drops the recorded calls but keeps the implementations, so the native module still
  // answers in the next test.
  for (const fn of Object.values(mapsModule)) fn.mockClear();
  resetNativeHosts();
});

describe('what the map base draws', () => {
  test('with the map off: both lines, the splash let go, and no map view', async () => {
    await renderMap({ stored: { mapEnabled: false } });
    expect(screen.getByText('Map disabled')).toBeTruthy();
    expect(screen.getByText('You can re-enable it in the settings.')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    // No map will ever report ready here, so the splash has to be let go without that event or it
    // would stay up.
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  test('nothing until the panel has measured the frame; the splash waits for the map', async () => {
    await renderMap({ measured: false });
    expect(screen.queryByTestId('map-base')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  test('the map view with its fixed properties; ready lets the splash go and reads bounds', async () => {
    const { seen } = await renderMap();
    // The Google provider draws the Google native map.
    expect(mapView().type).toBe('RNMapsGoogleMapView');
    const props = mapView().props;
    expect(props).toMatchObject({
      showsCompass: true,
      rotateEnabled: true,
      toolbarEnabled: false,
      moveOnMarkerPress: false,
      showsIndoors: false,
      showsIndoorLevelPicker: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsTraffic: false,
      mapType: 'standard',
      paddingAdjustmentBehavior: 'never',
    });
    // Checked before mapReady is fired, to show that drawing the map view alone doesn't release
    // the splash.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await mapEvent('mapReady');
    expect(seen.map.mapReady).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(mapsModule.getMapBoundaries).toHaveBeenCalled();
  });

  // The deltas are the same in both rows, so the zoom can only come from the source: 17 for a last
  // known location, 15 without one.
  test.each([
    ['a position of the user: zoom 17', 'lastKnownLocation' as const, 17],
    ["the region's start: zoom 15", undefined, 15],
  ])('initial camera from %s', async (_, source, zoom) => {
    await renderMap({
      initial: { ...SYDNEY, latitudeDelta: 0.03, longitudeDelta: 0.02, source },
    });
    expect(mapView().props.initialCamera).toEqual({
      center: SYDNEY,
      heading: 0,
      pitch: 0,
      zoom,
    });
  });

  test('no start position: no initial camera', async () => {
    await renderMap();
    expect(mapView().props.initialCamera).toBeUndefined();
  });
});

/** Tiles that stand in for the base map; the line overlay lies over it and is not one. */
const baseMapTiles = () => urlTileHosts().filter((t) => t.props.shouldReplaceMapContent);

/** The map style's rules as the native map gets them. */
const styleRules = () => JSON.parse(mapView().props.customMapStyleString) as unknown[];

describe('styles', () => {
  // "dark" and "night" share the map type, so the rule count is what tells them apart: 22 against
  // 19.
  test.each([
    ['dark', 'standard', 22],
    ['satellite', 'satellite', 22],
    ['terrain', 'terrain', 1],
    ['night', 'standard', 19],
  ])('"%s": map type %s with %i rules, no tile overlay, no attribution', async (style, type, n) => {
    await renderMap({ stored: { mapBaseMapStyle: style } });
    await mapEvent('mapReady');
    expect(mapView().props.mapType).toBe(type);
    expect(styleRules()).toHaveLength(n);
    expect(baseMapTiles()).toHaveLength(0);
    expect(screen.queryByText('OSM')).toBeNull();
  });

  test('"osm": no base map, the tile overlay first with maximum zoom 19, and the attribution', async () => {
    await renderMap({ stored: { mapBaseMapStyle: 'osm', mapDisplayGMapsTraffic: true } });
    await mapEvent('mapReady');
    expect(mapView().props.mapType).toBe('none');
    expect(mapView().props.showsTraffic).toBe(true);
    expect(baseMapTiles()).toHaveLength(1);
    const tile = baseMapTiles()[0];
    // Looks at the React children as well as the native host: being the first child puts the tiles
    // beneath the layers that follow.
    expect(React.Children.toArray(mapView().props.children)[0]).toMatchObject({
      props: { maximumZ: 19 },
    });
    expect(tile.props).toMatchObject({
      urlTemplate: `${buildSettings.osmTileBaseUrl}/{z}/{x}/{y}.png`,
      shouldReplaceMapContent: true,
      maximumZ: 19,
      flipY: false,
    });
    // The rejected promise stands for a device that can't open the page. The press must end in a
    // warning, not in an unhandled rejection.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByText('OSM'));
    // Lets the rejection reach its handler before the warning is looked for.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith(buildSettings.osmCopyrightUrl);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[MapBase]'));
    warn.mockRestore();
    open.mockRestore();
  });
});

describe('padding', () => {
  test('the native map view follows the panel, once per frame, and no layer is drawn again', async () => {
    const { seen } = await renderMap();
    const top = seen.panel.panelValues.panelWindowTopOffset;
    expect(mapView().props.mapPadding).toEqual(
      expect.objectContaining({ top: 82, left: 10, right: 10 }),
    );
    act(() => top.setValue(422));
    await mapEvent('mapReady');
    // The top edge at 422 of an 844 frame: 422 covered, and 42 for the controls.
    expect(mapView().props.mapPadding).toEqual({ top: 82, bottom: 422 + 42, left: 10, right: 10 });
    // Counted after the map is ready and its layers are drawn, so the differences below come from
    // the panel's moves alone.
    const maps = mapViewRenderCount();
    const layers = layerRenderCount();
    expect(layers).toBeGreaterThan(0);
    // Ten moves within one frame leave the render count as it was. The frame then causes a single
    // render with the last value, 609, for a bottom padding of 844 − 609 + 42 = 277.
    act(() => {
      for (let i = 0; i < 10; i++) top.setValue(600 + i);
    });
    expect(mapViewRenderCount()).toBe(maps);
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(mapViewRenderCount()).toBe(maps + 1);
    expect(mapView().props.mapPadding).toEqual({
      top: 82,
      bottom: 844 - 609 + 42,
      left: 10,
      right: 10,
    });
    // Only the map view took the new padding. Drawing the layers again on each frame of a panel
    // drag would be costly.
    expect(layerRenderCount()).toBe(layers);
  });

  test('the panel pulled to the top: the bottom stops at the header zone + 120', async () => {
    const { seen } = await renderMap();
    // Without the stop, an edge at 90 would give 844 − 90 = 754 covered; the limit holds it at 844
    // − 367 = 477.
    act(() => {
      seen.panel.panelValues.panelWindowTopOffset.setValue(90);
      jest.advanceTimersByTime(FRAME_MS);
    });
    // 844 − (max(200, 82) + 47 + 120)
    expect(mapView().props.mapPadding).toEqual(expect.objectContaining({ bottom: 477 + 42 }));
  });

  test('no map view, no write: moves after the map is gone change nothing', async () => {
    const error = jest.spyOn(console, 'error');
    const { seen, unmount } = await renderMap();
    const top = seen.panel.panelValues.panelWindowTopOffset;
    // No frame is run after this move, so an update is still waiting when the tree unmounts. The
    // later advance shows that it comes to nothing.
    act(() => top.setValue(500));
    unmount();
    const maps = mapViewRenderCount();
    act(() => {
      top.setValue(510);
      jest.advanceTimersByTime(FRAME_MS * 2);
    });
    // The animated value outlives the map in this test, so a listener left behind would keep
    // firing after the unmount.
    expect(top.hasListeners()).toBe(false);
    expect(mapViewRenderCount()).toBe(maps);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('layers', () => {
  // Recognised by the path in the template, which keeps them apart from the OSM tiles drawn by the
  // same native host.
  const linesTiles = () =>
    urlTileHosts().filter((t) => String(t.props.urlTemplate).includes('/styles/lines/'));

  test('the line overlay lies over any base map, last among the layers', async () => {
    await renderMap({ stored: { mapBaseMapStyle: 'osm' } });
    await mapEvent('mapReady');
    expect(linesTiles()).toHaveLength(1);
    const tiles = urlTileHosts();
    // The last overlay among the siblings is drawn over the others, so the lines stay visible on
    // an opaque base map.
    expect(tiles.at(-1)).toBe(linesTiles()[0]);
    expect(linesTiles()[0].props.urlTemplate.startsWith(buildSettings.tileBaseUrl)).toBe(true);
  });

  // The cap needs both conditions: iOS and the lines switched on. Each of the other two rows drops
  // one of them and expects no limit.
  describe.each<['ios' | 'android', boolean, number | undefined]>([
    ['ios', true, 20],
    ['ios', false, undefined],
    ['android', true, undefined],
  ])('on %s, lines %p', (os, linesOn, maxZoom) => {
    asPhone(os);
    test(`the map zooms in as far as ${maxZoom ?? 'it can'}`, async () => {
      await renderMap({ stored: { mapDisplayLines: linesOn } });
      await mapEvent('mapReady');
      expect(mapView().type).toBe(os === 'ios' ? 'RNMapsGoogleMapView' : 'RNMapsMapView');
      // The iOS tiles have no maximum native zoom: past 20 the lines would vanish.
      expect(mapView().props.maxZoom).toBe(maxZoom);
      expect(linesTiles()).toHaveLength(linesOn ? 1 : 0);
      if (linesOn && os === 'android') expect(linesTiles()[0].props.maximumNativeZ).toBe(20);
    });
  });

  test('the map surface is named for screen readers', async () => {
    await renderMap();
    expect(mapView().props.accessibilityLabel).toBe('Map');
  });

  test('no line overlay while "mapDisplayLines" is off', async () => {
    await renderMap({ stored: { mapDisplayLines: false } });
    await mapEvent('mapReady');
    // The map is ready, so its layers are drawn.
    expect(mapView().props.children).not.toBeNull();
    expect(linesTiles()).toHaveLength(0);
  });
});

describe('camera events', () => {
  // A level is the zoom rounded down. From 13, 13.4 stays in level 13, 14.2 enters 14 and is
  // published, 14.7 and 14.9 stay in 14, and 15.01 enters 15. Rounding to the nearest would have
  // published 14.7 as well.
  test('the zoom is published once per whole level, from the zoom as it is when read', async () => {
    const { seen } = await renderMap();
    const zooms = [13.4, 14.2, 14.7, 14.9, 15.01];
    const published: number[] = [];
    for (const zoom of zooms) {
      // Queues one answer for the read this event causes, so the published value comes from the
      // camera and not from the region in the event.
      mapsModule.getCamera.mockResolvedValueOnce({ ...SYDNEY_CAMERA, zoom });
      const before = seen.map.zoomLevel;
      await mapEvent('regionChange', REGION_EVENT);
      if (seen.map.zoomLevel !== before) published.push(seen.map.zoomLevel);
    }
    // The context starts at 13: 13.4 is the same level.
    expect(published).toEqual([14.2, 15.01]);
  });

  test('two reads in one frame at a new level publish it once', async () => {
    const { seen } = await renderMap();
    // The second read lies in the level the first one published, so it changes nothing.
    mapsModule.getCamera
      .mockResolvedValueOnce({ ...SYDNEY_CAMERA, zoom: 16.2 })
      .mockResolvedValueOnce({ ...SYDNEY_CAMERA, zoom: 16.5 });
    // Both events are fired before any frame runs, so the second read is under way before the
    // first has published. Compared with the old level 13, 16.5 would be published too; compared
    // with the current 16.2, it is the same level.
    fireEvent(mapView(), 'regionChange', REGION_EVENT);
    fireEvent(mapView(), 'regionChange', REGION_EVENT);
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(seen.map.zoomLevel).toBe(16.2);
  });

  test('a camera read that fails is logged; one that lands after the map is gone is dropped', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { unmount } = await renderMap();
    mapsModule.getCamera.mockRejectedValueOnce(new Error('gone'));
    await mapEvent('regionChange', REGION_EVENT);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[MapBase] camera read failed'));
    // Forgets the expected warning, so the check at the end covers only the read that lands late.
    warn.mockClear();
    type Camera = Awaited<ReturnType<typeof mapsModule.getCamera>>;
    // Holds the resolver of the pending camera read, which lets the test decide that it lands
    // after the unmount.
    let land: (camera: Camera) => void = () => {};
    mapsModule.getCamera.mockImplementationOnce(
      () => new Promise<Camera>((resolve) => (land = resolve)),
    );
    await mapEvent('regionChange', REGION_EVENT);
    unmount();
    // Zoom 18 is a new level, so a mounted map would publish it; here the answer must be dropped
    // without a warning.
    await act(async () => land({ ...SYDNEY_CAMERA, zoom: 18 }));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // Mode 0 is already free, so a drag writes nothing. From 1 or 2 the setter gets 0 alone, whereas
  // the buttons pass true as a second argument.
  test.each<[FollowMode, boolean]>([
    [0, false],
    [1, true],
    [2, true],
  ])('a pan drag in follow mode %i frees the camera: %s', async (followMode, frees) => {
    const { setFollowMode } = await renderMap({ followMode });
    await mapEvent('panDrag', { nativeEvent: {} });
    if (frees) expect(setFollowMode).toHaveBeenCalledWith(0);
    else expect(setFollowMode).not.toHaveBeenCalled();
  });

  test('a user-location event feeds the location; one without a usable coordinate does not', async () => {
    const { setLocation } = await renderMap();
    // The first event has no coordinate at all; the second has latitude 95, beyond the limit of
    // 90. Neither may reach the location state.
    await mapEvent('userLocationChange', { nativeEvent: {} });
    await mapEvent('userLocationChange', {
      nativeEvent: { coordinate: { latitude: 95, longitude: 151 } },
    });
    expect(setLocation).not.toHaveBeenCalled();
    // The event leaves out altitudeAccuracy and any mocked flag; the stored location fills them in
    // as null and false.
    await mapEvent('userLocationChange', {
      nativeEvent: { coordinate: { ...SYDNEY, accuracy: 5, timestamp: 42 } },
    });
    expect(setLocation).toHaveBeenCalledWith(
      expect.objectContaining({
        coords: expect.objectContaining({ ...SYDNEY, accuracy: 5, altitudeAccuracy: null }),
        timestamp: 42,
        mocked: false,
      }),
    );
  });
});

/**
 * Used by tests written above this line. That works because test bodies run only after the whole
 * module has been evaluated.
 */
const SYDNEY_CAMERA = { center: SYDNEY, heading: 0, pitch: 0 };

describe('first-location camera move', () => {
  test('the first location inside the region, once the map is ready, moves the camera once', async () => {
    const { update } = await renderMap();
    // The location comes before the map is ready, so the move has to wait and then happen on
    // mapReady. Sending the command at once would reach a map that can't take it yet.
    update({ at: SYDNEY });
    expect(mapCommands('animateCamera')).toEqual([]);
    await mapEvent('mapReady');
    expect(timers.log).toHaveBeenCalledWith('[MapBase] initial animateMapTo');
    expect(mapCommands('animateCamera')).toEqual([
      [{ center: SYDNEY, heading: 0, pitch: 0, zoom: 17 }, 250],
    ]);
    // A second location inside the region leaves the count at one: after the first move the camera
    // belongs to the user.
    update({ at: { latitude: -33.87, longitude: 151.22 } });
    expect(mapCommands('animateCamera')).toHaveLength(1);
  });

  // A first location outside the region uses up the chance, so the later one inside moves nothing.
  // A selected stop prevents the move even when the location is inside.
  test.each<[string, Options, Partial<{ at: typeof SYDNEY }>[]]>([
    ['outside the region, then inside', { location: MELBOURNE }, [{ at: SYDNEY }]],
    ['with a stop selected', { location: SYDNEY, selection: { stop: {} } }, []],
  ])('no move for a first location %s', async (_, options, later) => {
    const { update } = await renderMap(options);
    await mapEvent('mapReady');
    for (const change of later) update(change);
    expect(mapCommands('animateCamera')).toEqual([]);
  });
});

/**
 * The trip carries a vehicle with a position, which the "Re-center" row for trips depends on. The
 * casts leave out the record fields these tests don't need.
 */
const TRIP: MapSelection = {
  trip: {
    tripInstance: { _path: 't/1' } as never,
    vehicle: { lastPosition: { coordinates: { lat: -33.8, lon: 151.2 } } } as never,
  },
};
const STOP: MapSelection = { stop: { stop: { _path: 's/1' } as never } };

describe('controls', () => {
  // Mode 0 goes to 2. From 2 a selected trip leads on to 1, while a stop leads back to 0, and 1
  // ends at 0. With a trip the full round is therefore 0, 2, 1, 0.
  test.each<[FollowMode, MapSelection, FollowMode]>([
    [0, {}, 2],
    [2, TRIP, 1],
    [2, STOP, 0],
    [1, TRIP, 0],
  ])(
    'the follow-mode button in mode %i goes to the next mode at once',
    async (mode, selection, next) => {
      const { setFollowMode } = await renderMap({ followMode: mode, selection });
      fireEvent.press(screen.getByTestId('map-follow-mode-button'));
      expect(setFollowMode).toHaveBeenCalledWith(next, true);
    },
  );

  // Modes 1 and 2 share the tint, and 0 and 2 share the icon, so it takes both columns to tell all
  // three modes apart.
  test.each<[FollowMode, string, string | undefined]>([
    [0, 'my-location', undefined],
    [1, 'near-me', '#4A89F3'],
    [2, 'my-location', '#4A89F3'],
  ])('follow mode %i shows %s tinted %s', async (followMode, icon, colour) => {
    await renderMap({ followMode });
    // Drawn, though screen readers skip it: the button around it has the name.
    const glyph = screen.getByTestId('map-follow-mode-icon', { includeHiddenElements: true });
    const glyphs = MaterialIcons.glyphMap as Record<string, number>;
    // An icon is drawn as a single character of the icon font, so the name is turned into its code
    // point for the comparison. Flattening accepts the children as one value or as an array.
    expect([glyph.props.children].flat()[0]).toBe(String.fromCodePoint(glyphs[icon]));
    expect(StyleSheet.flatten(glyph.props.style)?.color).toBe(colour);
  });

  test.each<[string, MapSelection, number]>([
    ['a trip', TRIP, 2],
    ['a stop', STOP, 1],
    ['nothing', {}, 0],
  ])(
    'with %s selected, the settings button opens "Settings" on tab %i',
    async (_, selection, tab) => {
      await renderMap({ selection });
      fireEvent.press(screen.getByTestId('map-settings-button'));
      // Gives the stack's transition time to finish before the opened screen is read.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('settings-tab').props.children).toBe(`tab ${tab}`);
    },
  );

  // The button needs a selection and follow mode 0. A row without an icon expects no button; the
  // others press it and expect mode 1.
  test.each<[string, MapSelection, FollowMode, string | undefined]>([
    ['a trip whose vehicle has a position', TRIP, 0, 'near-me'],
    ['a stop', STOP, 0, 'bus-clock'],
    ['a stop while following it', STOP, 1, undefined],
    ['nothing', {}, 0, undefined],
  ])('"Re-center" with %s', async (_, selection, followMode, icon) => {
    const { setFollowMode } = await renderMap({ selection, followMode });
    if (!icon) {
      expect(screen.queryByText('Re-center')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Re-center'));
    expect(setFollowMode).toHaveBeenCalledWith(1, true);
  });

  // The OSM style brings up the attribution and the trip in mode 0 brings up "Re-center", so both
  // tabs really are on screen when the stacking is compared.
  test('the pinned trips lie above the floating tabs that share their corner', async () => {
    await renderMap({
      stored: { mapBaseMapStyle: 'osm' },
      selection: TRIP,
      followMode: 0,
      pinnedTrips: [TRIP.trip!.tripInstance!],
    });
    // Siblings in the map base: the higher z-index is drawn over and takes the taps.
    const z = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).zIndex ?? 0;
    expect(screen.getByText('Re-center')).toBeTruthy();
    expect(z('pinned-trips')).toBeGreaterThan(z('map-recenter-tab'));
    expect(z('pinned-trips')).toBeGreaterThan(z('map-osm-attribution'));
  });

  // In portrait these edges would hide the buttons fully (0) or by half (150). Here they stay
  // opaque, at 195 and 201 from the right, lifted by the 34 of the inset.
  test.each([0, 150])(
    'in landscape, at a top edge of %d, both buttons stand shown in the free half',
    async (topEdge) => {
      const { seen } = await renderMap({ landscape: true });
      act(() => seen.panel.panelValues.panelWindowTopOffset.setValue(topEdge));
      const place = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      // Lifted by the bottom inset only: no fade, no slide, whatever the panel does.
      for (const [id, right] of [
        ['map-follow-mode-place', FRAME.width / 2],
        ['map-settings-place', FRAME.width / 2 + 6],
      ] as const) {
        expect(place(id).opacity ?? 1).toBe(1);
        expect(place(id).right).toBe(right);
        expect(place(id).transform).toEqual([{ translateY: -INSETS.bottom }]);
      }
    },
  );

  // The edge is halfway through the range of 100 to 200: opacity (150 − 100) / 100 = 0.5, and the
  // slide is the remaining half of 200.
  test('at a top edge of 150 the controls are half faded and the button half slid away', async () => {
    const { seen } = await renderMap();
    act(() => seen.panel.panelValues.panelWindowTopOffset.setValue(150));
    const style = StyleSheet.flatten(screen.getByTestId('map-follow-mode-place').props.style);
    expect(style.opacity).toBe(0.5);
    expect(style.transform).toEqual(expect.arrayContaining([{ translateX: 100 }]));
  });

  // The edges of the fade and the slide (100 to 200) and of the lift (never below the inset).
  test.each([
    [99, 0, 200],
    [100, 0, 200],
    [101, 0.01, 198],
    [199, 0.99, 2],
    [200, 1, 0],
    [201, 1, 0],
  ])('at a top edge of %i the controls show at %d, the button slid by %d', async (top, o, x) => {
    const { seen } = await renderMap();
    act(() => seen.panel.panelValues.panelWindowTopOffset.setValue(top));
    const style = StyleSheet.flatten(screen.getByTestId('map-follow-mode-place').props.style);
    // Interpolated values are floating point, so they are compared to six places. At 101 the
    // opacity is 1 / 100 = 0.01 and the slide 200 × 0.99 = 198.
    expect(style.opacity).toBeCloseTo(o, 6);
    // The transform also holds the lift, so the slide is found by its key and not by its position.
    const slide = (style.transform as { translateX?: number }[]).find((t) => 'translateX' in t);
    expect(slide?.translateX).toBeCloseTo(x, 6);
  });

  // The lift is the panel's height, but never less than the inset. With an inset of 34, a height
  // of 35 lifts by 35, while heights of 33 and 34 both lift by 34.
  test.each([
    [-1, 0],
    [0, 0],
    [1, 1],
  ])('a panel %i above the bottom inset lifts the controls by the inset and %i', async (d, up) => {
    const { seen } = await renderMap();
    const values = seen.panel.panelValues;
    // Animated values have no public way to be read synchronously, hence the internal getter and
    // the cast.
    const read = (value: unknown) => (value as { __getValue: () => number }).__getValue();
    const inset = read(values.windowBottomOffset);
    // With an inset of 0 the lower limit could not be told from no lift at all, so the rows would
    // prove little.
    expect(inset).toBeGreaterThan(0);
    // The panel's height above the bottom is the frame's height less its top edge.
    act(() => values.panelWindowTopOffset.setValue(read(values.safeAreaOuterHeight) - inset - d));
    const style = StyleSheet.flatten(screen.getByTestId('map-follow-mode-place').props.style);
    const lift = (style.transform as { translateY?: number }[]).find((t) => 'translateY' in t);
    expect(lift?.translateY).toBeCloseTo(-(inset + up), 6);
  });
});
