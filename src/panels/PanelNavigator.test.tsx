/*
 * Drives the panel navigator through real navigation, portals and panel geometry, and checks when
 * it moves the panel, what it draws and how it records the safe area. Each test calls renderPanel,
 * then acts through what that returns: dispatch for navigation, rerenderWith for app state or
 * screen size, panel() for the current context value. RecordingPanel sits between PanelProvider
 * and the navigator, noting each setPanelHeight call before passing it on. ProbeScreen serves
 * every route and, with AppReader, feeds the mount and render counts.
 */
import { PortalHost, PortalProvider } from '@gorhom/portal';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { setupPanelTimers, withDefaultAppContext } from '../../test/panelTest';
import type { TripInstance, VehicleInstance } from '../data/records';
import { AppStateProvider, type AppContextValue, useAppContext } from '../state/AppContext';
import {
  PanelContext,
  type PanelContextValue,
  PanelProvider,
  usePanelContext,
} from '../state/PanelContext';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import {
  createPanelNavigator,
  type PanelScreenOptions,
  type PanelScreenProps,
} from './PanelNavigator';
import { PanelHeader, PanelOverlay } from './PanelPortals';
import {
  MAP_VEHICLE_SELECTION_KEY,
  PanelActions,
  type PanelRouteName,
  type PanelRouteParams,
} from './panelRoutes';

/**
 * Made once outside renderPanel: a navigator created on each build of the tree would be a new
 * component type, and React would remount every screen under it.
 */
const Panel = createPanelNavigator<PanelRouteParams>();

/**
 * The insets leave 844 - 47 - 34 = 763 of the height, the inner height expected further down.
 */
const PORTRAIT: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
/**
 * Here the side insets count too: 844 - 47 - 47 = 750 wide and 390 - 21 = 369 high.
 */
const LANDSCAPE: Metrics = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 0, bottom: 21, left: 47, right: 47 },
};

const trip = (path: string): TripInstance => ({ _path: path });
const vehicle = (id: string): VehicleInstance => ({ id });

const defaultApp = withDefaultAppContext();
const spies = setupPanelTimers();

/** The real panel geometry, with every `setPanelHeight` recorded on its way through. */
function RecordingPanel({
  calls,
  panelRef,
  children,
}: {
  calls: jest.Mock;
  panelRef: { current?: PanelContextValue };
  children: React.ReactNode;
}) {
  const real = usePanelContext();
  // Starts with the first value because effects of children run before this component's own, so
  // the navigator may set the height before the effect below has run.
  const realRef = useRef(real);
  useEffect(() => {
    realRef.current = real;
  }, [real]);
  // Goes through the ref so that the function keeps its identity when the real context changes; a
  // new one each time could set off effects that depend on it.
  const setPanelHeight = useCallback(
    (fraction?: number, duration?: number) => {
      calls(fraction, duration);
      return realRef.current.setPanelHeight(fraction, duration);
    },
    [calls],
  );
  const value = useMemo(() => ({ ...real, setPanelHeight }), [real, setPanelHeight]);
  // Hands the value to the test after each commit, so the panel() getter has one as soon as render
  // returns.
  useEffect(() => {
    panelRef.current = value;
  }, [panelRef, value]);
  return <PanelContext.Provider value={value}>{children}</PanelContext.Provider>;
}

/**
 * Mounts are counted by route key, renders by route name. Neither is reset between tests, so the
 * fixed key MAP_VEHICLE_SELECTION_KEY can be expected to have one mount only while a single test
 * opens it.
 */
const mounts: Record<string, number> = {};
const renders: Record<string, number> = {};

/** Reads the whole app state, as a screen may, and counts its renders by route name. */
function AppReader({ name }: { name: string }) {
  // The result is unused: the call subscribes the component, so that a change of app state would
  // redraw it.
  useAppContext();
  renders[name] = (renders[name] ?? 0) + 1;
  return null;
}

/** Names its route and its parameters, counts its mounts, and fills both portals. */
function ProbeScreen({ route }: PanelScreenProps<PanelRouteName>) {
  // Depends on the key alone, so new parameters on the same route add nothing, while a remount
  // adds one.
  useEffect(() => {
    mounts[route.key] = (mounts[route.key] ?? 0) + 1;
  }, [route.key]);
  const params = route.params as
    { vehicleInstance?: VehicleInstance; stop?: { id?: string } } | undefined;
  // A vehicle's id comes before a stop's. With neither, the trim below leaves exactly "Home body",
  // the text the queries look for.
  const detail = params?.vehicleInstance?.id ?? params?.stop?.id ?? '';
  return (
    <>
      <PanelHeader>
        <Text>{`${route.name} header`}</Text>
      </PanelHeader>
      <PanelOverlay>
        <Text>{`${route.name} overlay`}</Text>
      </PanelOverlay>
      <Text>{`${route.name} body ${detail}`.trim()}</Text>
      <AppReader name={route.name} />
    </>
  );
}

function renderPanel(
  options: {
    app?: Partial<AppContextValue>;
    metrics?: Metrics;
    stopOptions?: PanelScreenOptions;
  } = {},
) {
  const calls = jest.fn();
  const panel: { current?: PanelContextValue } = {};
  const navigation = createNavigationContainerRef<PanelRouteParams>();
  // The first render and every later one use this same shape, so React updates the mounted tree
  // instead of replacing it. RecordingPanel must stay inside PanelProvider, whose value it reads,
  // and around the navigator, which must see the replaced value.
  const tree = (app: Partial<AppContextValue>, metrics: Metrics) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PortalProvider>
        <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
          <PanelProvider>
            <RecordingPanel calls={calls} panelRef={panel}>
              <AppStateProvider value={{ ...defaultApp.current, ...app }}>
                <NavigationContainer ref={navigation}>
                  <Panel.Navigator initialRouteName="Home">
                    <Panel.Screen name="Home" component={ProbeScreen} />
                    <Panel.Screen name="Trip" component={ProbeScreen} />
                    <Panel.Screen
                      name="Stop"
                      component={ProbeScreen}
                      options={options.stopOptions}
                    />
                    <Panel.Screen name="RouteGroup" component={ProbeScreen} />
                  </Panel.Navigator>
                </NavigationContainer>
              </AppStateProvider>
            </RecordingPanel>
          </PanelProvider>
        </PaperProvider>
      </PortalProvider>
    </SafeAreaProvider>
  );
  const utils = render(tree(options.app ?? {}, options.metrics ?? PORTRAIT));
  return {
    ...utils,
    calls,
    navigation,
    // A getter, because the context value may be replaced on a later render; a copy taken here
    // would go stale.
    panel: () => panel.current!,
    // The given state is laid over the defaults, not over the previous state: rerenderWith({})
    // drops whatever renderPanel was given as app.
    rerenderWith: (app: Partial<AppContextValue>, metrics: Metrics = PORTRAIT) =>
      utils.rerender(tree(app, metrics)),
    dispatch: (action: Parameters<typeof navigation.dispatch>[0]) =>
      act(() => navigation.dispatch(action)),
  };
}

const stopParams = (id: string) => ({ stop: { id } });

describe('panel moves on focus changes', () => {
  test('the first focus places the panel at once, later ones over 250 ms', () => {
    const { calls, dispatch } = renderPanel();
    expect(calls.mock.calls).toEqual([[0.5, 0]]);
    dispatch(StackActions.push('Stop', stopParams('2000')));
    dispatch(StackActions.pop());
    // The pop counts as well: it brings the focus back to Home, which moves the panel a second
    // time.
    expect(calls.mock.calls).toEqual([
      [0.5, 0],
      [0.5, 250],
      [0.5, 250],
    ]);
  });

  // Only the first row meets both conditions. The other two each lack one, which shows that
  // neither is enough to hold the panel still.
  test.each([
    { pinned: 1, only: true, moves: false },
    { pinned: 1, only: false, moves: true },
    { pinned: 0, only: true, moves: true },
  ])(
    'pinned $pinned, pinned-only $only: opening a stop moves: $moves',
    ({ pinned, only, moves }) => {
      const pinnedTrips = Array.from({ length: pinned }, (_, i) => trip(`trip/${i}`));
      const { calls, dispatch } = renderPanel({
        app: { pinnedTrips, showingPinnedTripsOnly: only },
      });
      // Drops the move of Home's own first focus, which is made in the rows where the panel is not
      // held.
      calls.mockClear();
      dispatch(PanelActions.navigate('Stop', stopParams('2000')));
      expect(calls).toHaveBeenCalledTimes(moves ? 1 : 0);
    },
  );

  test('a first focus held by pinned trips still counts as the first', () => {
    const held = { pinnedTrips: [trip('trip/1')], showingPinnedTripsOnly: true };
    const { calls, dispatch, rerenderWith } = renderPanel({ app: held });
    expect(calls).not.toHaveBeenCalled();
    rerenderWith({ pinnedTrips: [], showingPinnedTripsOnly: true });
    // Unpinning alone moves nothing; the next focus change does, and not at once.
    expect(calls).not.toHaveBeenCalled();
    // A duration of 250 and not 0 shows that the held focus had already used up the immediate
    // placement.
    dispatch(PanelActions.navigate('Stop', stopParams('2000')));
    expect(calls.mock.calls).toEqual([[0.5, 250]]);
  });

  test('vehicle presses share one trip route, which returns with the new vehicle and moves', () => {
    const { calls, dispatch, navigation } = renderPanel();
    // Every press gives the same key, so navigating finds the route already in the stack instead
    // of adding another.
    const open = (id: string) =>
      dispatch(
        PanelActions.navigate(
          'Trip',
          { tripInstance: trip(`trip/${id}`), vehicleInstance: vehicle(id) },
          { key: MAP_VEHICLE_SELECTION_KEY },
        ),
      );
    open('v1');
    dispatch(StackActions.push('Stop', stopParams('2000')));
    calls.mockClear();
    open('v2');
    const state = navigation.getRootState()!;
    // Home's key is generated, so it is compared with itself; what counts is the length of two and
    // the second key. The stop that lay over the trip is gone.
    expect(state.routes.map((r) => r.key)).toEqual([
      state.routes[0]?.key,
      MAP_VEHICLE_SELECTION_KEY,
    ]);
    expect(screen.getByText('Trip body v2')).toBeTruthy();
    // Still one mount after the return: the screen received new parameters and was not built
    // again.
    expect(mounts[MAP_VEHICLE_SELECTION_KEY]).toBe(1);
    // The same route at the front with yet another vehicle moves the panel again.
    open('v3');
    expect(screen.getByText('Trip body v3')).toBeTruthy();
    expect(calls.mock.calls).toEqual([
      [0.5, 250],
      [0.5, 250],
    ]);
  });

  test('the focused route sets canFullyRetract only when its option is given', () => {
    const { panel, dispatch } = renderPanel({ stopOptions: { canFullyRetract: false } });
    // The ref object is taken once and its current value read after each move, so the navigator
    // has to write to this same object.
    const ref = panel().canFullyRetract;
    expect(ref.current).toBe(true);
    dispatch(StackActions.push('Stop', stopParams('1')));
    expect(ref.current).toBe(false);
    // A route without the option leaves the last value in place.
    dispatch(StackActions.push('Trip', { tripInstance: trip('trip/1') }));
    expect(ref.current).toBe(false);
  });
});

describe('drawing', () => {
  test.each([
    [140, 80],
    [40, 0],
  ])('a header zone laid out %i high gives a header height of %i', (height, expected) => {
    const { panel } = renderPanel();
    // The test renderer does no layout of its own, so the event is sent by hand. Both rows fit a
    // deduction of 60 with a floor of 0: 140 gives 80, and 40 would give -20 but reads 0.
    fireEvent(screen.getByTestId('panel-header-zone'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
    expect(panel().panelValues.headerHeight.current).toBe(expected);
  });

  test('only the focused route holds the portal hosts; routes behind stay mounted', () => {
    const { dispatch, UNSAFE_root, navigation } = renderPanel();
    expect(screen.getByText('Home header')).toBeTruthy();
    expect(screen.getByText('Home overlay')).toBeTruthy();

    dispatch(StackActions.push('Stop', stopParams('2000')));
    expect(screen.queryByText('Home header')).toBeNull();
    expect(screen.queryByText('Home overlay')).toBeNull();
    expect(screen.getByText('Stop header')).toBeTruthy();
    expect(screen.getByText('Stop overlay')).toBeTruthy();
    // The host is a memo component; its instances carry the inner component as their type.
    const hostType = (PortalHost as unknown as { type: unknown }).type;
    // The hosts are looked up by component type because they have no test id or text to query. The
    // host named "root" belongs to PortalProvider, not to a route.
    const hosts = UNSAFE_root.findAll((node) => node.type === hostType)
      .map((host) => host.props.name)
      .filter((name) => name !== 'root');
    // One pair in the whole tree means that Home gave up its hosts when Stop took the focus.
    expect(hosts).toEqual(['PanelHeader', 'PanelOverlay']);
    // Home is still there, hidden, with its state.
    expect(screen.getByText('Home body', { includeHiddenElements: true })).toBeTruthy();
    // Together with the line above this tells hidden from unmounted: the text is found only when
    // hidden elements are included.
    expect(screen.queryByText('Home body')).toBeNull();

    const homeKey = navigation.getRootState()!.routes[0]?.key;
    dispatch(StackActions.pop());
    expect(screen.getByText('Home header')).toBeTruthy();
    expect(screen.queryByText('Stop header')).toBeNull();
    expect(mounts[homeKey]).toBe(1);
  });

  test('a turn keeps the screen mounted with its state', () => {
    const { rerenderWith, navigation } = renderPanel();
    const homeKey = navigation.getRootState()!.routes[0]!.key;
    rerenderWith({}, LANDSCAPE);
    rerenderWith({}, PORTRAIT);
    expect(mounts[homeKey]).toBe(1);
  });

  test('the card follows the top edge but never above the top of the screen', () => {
    const { panel } = renderPanel();
    // Looks the card up on each call, since the style has to come from the latest render.
    const top = () =>
      StyleSheet.flatten(screen.getByTestId('panel-card-container').props.style).top;
    act(() => panel().panelValues.panelWindowTopOffset.setValue(300));
    expect(top()).toBe(300);
    act(() => panel().panelValues.panelWindowTopOffset.setValue(-40));
    expect(top()).toBe(0);
  });
});

describe('safe-area bookkeeping', () => {
  // Reads the number an animated value holds now. The cast is needed because the method is not
  // part of the public type.
  const valueOf = (value: Animated.Value) =>
    (value as unknown as { __getValue(): number }).__getValue();

  test('measures at start and again on a rotation, logging each measurement', () => {
    const { panel, rerenderWith } = renderPanel();
    // Read again after the turn below, as the context may then hold a new object.
    let values = panel().panelValues;
    expect(values.safeAreaDimensions).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
      windowTopOffset: 47,
      windowBottomOffset: 34,
      actual: true,
    });
    expect(values.innerSafeAreaDimensions).toEqual({ x: 0, y: 47, width: 390, height: 763 });
    // The outer area is the whole frame, insets included, while the inner one above starts below
    // the top inset of 47.
    expect(values.outerSafeAreaDimensions).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(valueOf(values.windowTopOffset)).toBe(47);
    expect(valueOf(values.windowBottomOffset)).toBe(34);
    expect(valueOf(values.safeAreaInnerHeight)).toBe(763);
    expect(valueOf(values.safeAreaOuterHeight)).toBe(844);
    const lines = () =>
      spies.log.mock.calls
        .map(([line]) => String(line))
        .filter((l) => l.startsWith('[PanelNavigator] '));
    // Exactly one line: the renders that follow a measurement must not log it again.
    expect(lines()).toHaveLength(1);

    rerenderWith({}, LANDSCAPE);
    values = panel().panelValues;
    expect(values.safeAreaDimensions).toMatchObject({
      width: 844,
      height: 390,
      windowTopOffset: 0,
      windowBottomOffset: 21,
      actual: true,
    });
    expect(valueOf(values.safeAreaInnerHeight)).toBe(369);
    expect(lines()).toHaveLength(2);
    // What follows the prefix has to be valid JSON with exactly these four entries.
    expect(JSON.parse(lines()[1].slice('[PanelNavigator] '.length))).toEqual({
      innerSafeAreaDimensions: { height: 369, width: 750, x: 47, y: 0 },
      outerSafeAreaDimensions: LANDSCAPE.frame,
      saFrame: LANDSCAPE.frame,
      saInsets: { top: 0, right: 47, bottom: 21, left: 47 },
    });
  });
});

describe('routes behind the front one', () => {
  test('are not redrawn by an app-state change, and catch up when they return', () => {
    const { dispatch, rerenderWith } = renderPanel();
    dispatch(StackActions.push('Stop', stopParams('2000')));
    dispatch(StackActions.push('Trip', { tripInstance: trip('trip/1') }));
    // Lets timers still pending from the two pushes run out first, so that their renders are not
    // taken for an effect of the app-state change.
    act(() => jest.advanceTimersByTime(100));
    // A copy, because the counter object is changed in place and would otherwise be compared with
    // itself.
    const before = { ...renders };

    rerenderWith({ followMode: 1 });
    act(() => jest.advanceTimersByTime(100));
    // AppReader subscribes on every route, so an unchanged count means that the navigator kept the
    // change away from the covered ones.
    expect(renders.Home).toBe(before.Home);
    expect(renders.Stop).toBe(before.Stop);
    expect(renders.Trip).toBeGreaterThan(before.Trip);

    dispatch(StackActions.pop());
    // Returning to the front draws Stop again, now with the app state it missed while covered.
    expect(renders.Stop).toBeGreaterThan(before.Stop);
    expect(screen.getByText('Stop header')).toBeTruthy();
    expect(screen.queryByText('Trip header')).toBeNull();
  });
});
