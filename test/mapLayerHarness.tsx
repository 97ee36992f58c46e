// Map layers over the real API client and query cache against the fake region API, with the
// map, app state and settings as plain fixture values a test can change, and a panel stack run
// by the panel's real stack rules, so a test can read which routes a press left behind.
import {
  type NavigationAction,
  NavigationHelpersContext,
  type NavigationState,
  type Router,
  StackActions,
  StackRouter,
} from '@react-navigation/native';
import { QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext, useMemo } from 'react';
import { Platform } from 'react-native';

import type { TripInstance } from '../src/data/records';
import { RegionContext } from '../src/data/RegionContext';
import { VelmoroV3Api } from '../src/data/VelmoroV3Api';
import { MapLayerBoundary } from '../src/map/MapLayerBoundary';
import { VehicleMarkerScopeProvider } from '../src/map/VehicleMarkerScope';
import { stackNavigateRules } from '../src/panels/panelRoutes';
import { AppStateProvider, useAppContext } from '../src/state/AppContext';
import { MapContext, type MapRegion, useMapContext } from '../src/state/MapContext';
import type { MapSelection } from '../src/state/mapSelection';
import { PanelContext } from '../src/state/PanelContext';
import { DEFAULT_SETTINGS, type AppSettings } from '../src/state/settings';
import { SettingsContext } from '../src/state/SettingsContext';
import { startFakeServer, type FakeServer } from '../fake-api/server';
import { testQueryClient } from './queryClient';
import { nswApiOn, regionValueOf } from './regionValue';

export interface LayerState {
  selection: MapSelection;
  pinnedTrips: TripInstance[];
  showingPinnedTripsOnly: boolean;
  settings: Partial<AppSettings>;
  region: MapRegion;
  zoomLevel: number;
  mapReady: boolean;
  /** The camera's heading, degrees. */
  heading: number;
}

/** A phone's view, taller than wide: a box edge taken from the wrong delta shows. */
export const LAYER_VIEW: MapRegion = {
  latitude: -33.86,
  longitude: 151.17,
  latitudeDelta: 0.2,
  longitudeDelta: 0.12,
};

/** The API client of the "nsw" region on the fake server, with every feed switched on. */
export function layerApi(server: FakeServer) {
  const api = nswApiOn(server);
  const feeds = Object.fromEntries(Object.keys(api.region.feeds).map((id) => [id, true]));
  return { api, feeds };
}

/** The fake server of a test file and the API client of its "nsw" region. */
export interface LayerServer {
  server: FakeServer;
  api: VelmoroV3Api;
  feeds: Record<string, boolean>;
}

/**
 * Starts the fake server on a clock stopped at `now` (seconds) before the file's tests and closes
 * it after them. The members are filled in once the server is up, so read them inside a test.
 */
export function layerServer(now: number): LayerServer {
  const served = {} as LayerServer;
  beforeAll(async () => {
    served.server = await startFakeServer(0, { now: () => now });
    Object.assign(served, layerApi(served.server));
  });
  afterAll(() => served.server.close());
  return served;
}

type AnyRouter = Router<NavigationState, NavigationAction>;
const base = StackRouter({}) as unknown as AnyRouter;
const panelRouter = { ...base, ...stackNavigateRules(base) } as AnyRouter;
const ROUTE_NAMES = ['Home', 'Trip', 'Stop', 'RouteGroup'];
const routerOptions = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };

/** A panel stack that starts at Home and takes the map's navigate and push actions. */
export function panelStack() {
  let state = panelRouter.getInitialState(routerOptions) as NavigationState;
  const apply = (action: NavigationAction) => {
    state = (panelRouter.getStateForAction(state, action, routerOptions) ??
      state) as NavigationState;
  };
  const dispatch = jest.fn(apply);
  const push = jest.fn((name: string, params?: object) => apply(StackActions.push(name, params)));
  return {
    helpers: { dispatch, push },
    dispatch,
    push,
    routes: () => state.routes.map((route) => ({ name: route.name, params: route.params })),
  };
}

export interface RenderedLayer {
  client: QueryClient;
  panel: ReturnType<typeof panelStack>;
  /** The app's follow-mode setter, as a mock. */
  setFollowMode: jest.Mock;
  /** The panel's "move in progress" flag; a test may raise it. */
  panelFlag: { current: boolean };
  update: (change: Partial<LayerState>) => Promise<void>;
}

export async function renderMapLayer(
  api: VelmoroV3Api,
  feeds: Record<string, boolean>,
  children: React.ReactNode,
  initial: Partial<LayerState> = {},
  client: QueryClient = testQueryClient(),
): Promise<RenderedLayer> {
  const panel = panelStack();
  const setFollowMode = jest.fn();
  const panelFlag = { current: false };
  const controls: { set?: (change: Partial<LayerState>) => void } = {};
  const region = regionValueOf(api);

  function Fixtures({ state }: { state: LayerState }) {
    const app = useAppContext();
    const map = useMapContext();
    const panelContext = useContext(PanelContext);
    const settings = useMemo(() => {
      const all = { ...DEFAULT_SETTINGS, ...state.settings };
      return {
        settings: all,
        getSetting: <K extends keyof AppSettings>(key: K) => all[key],
        setSetting: () => {},
      };
    }, [state.settings]);
    const appValue = useMemo(
      () => ({
        ...app,
        feeds,
        mapSelection: state.selection,
        pinnedTrips: state.pinnedTrips,
        showingPinnedTripsOnly: state.showingPinnedTripsOnly,
        setFollowMode,
      }),
      [app, state.selection, state.pinnedTrips, state.showingPinnedTripsOnly],
    );
    const camera = useMemo(
      () => ({ ...map.mapCamera, heading: state.heading }),
      [map.mapCamera, state.heading],
    );
    const mapValue = useMemo(
      () => ({
        ...map,
        mapReady: state.mapReady,
        mapRegion: state.region,
        mapCamera: camera,
        zoomLevel: state.zoomLevel,
      }),
      [map, state.mapReady, state.region, state.zoomLevel, camera],
    );
    const panelValue = useMemo(
      () => ({ ...panelContext, panelAdjustmentInProgress: panelFlag }),
      [panelContext],
    );
    return (
      <SettingsContext.Provider value={settings as never}>
        <PanelContext.Provider value={panelValue}>
          <MapContext.Provider value={mapValue}>
            <AppStateProvider value={appValue}>
              <NavigationHelpersContext.Provider value={panel.helpers as never}>
                <VehicleMarkerScopeProvider>{children}</VehicleMarkerScopeProvider>
              </NavigationHelpersContext.Provider>
            </AppStateProvider>
          </MapContext.Provider>
        </PanelContext.Provider>
      </SettingsContext.Provider>
    );
  }

  function Holder() {
    const [state, setState] = React.useState<LayerState>({
      selection: {},
      pinnedTrips: [],
      showingPinnedTripsOnly: false,
      settings: {},
      region: LAYER_VIEW,
      zoomLevel: 14,
      mapReady: true,
      heading: 0,
      ...initial,
    });
    controls.set = (change) => setState((before) => ({ ...before, ...change }));
    return <Fixtures state={state} />;
  }

  render(
    <QueryClientProvider client={client}>
      <RegionContext.Provider value={region}>
        <Holder />
      </RegionContext.Provider>
    </QueryClientProvider>,
  );
  const update = async (change: Partial<LayerState>) => {
    await act(async () => controls.set?.(change));
  };
  return { client, panel, setFollowMode, panelFlag, update };
}

/**
 * `layer` wrapped as the map wraps each of its layers: in a boundary named `name`, which watches
 * the queries whose key starts with `watched` (none unless told).
 */
export function inMapBoundary(name: string, layer: React.ReactElement, watched?: string) {
  const watch = watched === undefined ? undefined : (key: QueryKey) => key[0] === watched;
  return (
    <MapLayerBoundary name={name} watch={watch}>
      {layer}
    </MapLayerBoundary>
  );
}

/** Lets answers that have arrived reach the screen. */
export async function pause(ms = 80) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Sets `Platform.OS` as on the phone named for each test of the enclosing block, so the map
 * library picks that phone's native views (and the app its platform branches).
 */
export function asPhone(os: 'ios' | 'android') {
  const before = Platform.OS;
  beforeEach(() => {
    Platform.OS = os;
  });
  afterEach(() => {
    Platform.OS = before;
  });
}

// The library's own provider context (not exported by its index), loaded untyped: its sources
// do not pass this project's compiler settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ProviderContext } = require('react-native-maps/src/decorateMapComponent') as {
  ProviderContext: React.Context<string | undefined>;
};

/** `children` as the app's map holds them: under the Google provider, as the map view sets it. */
export function onGoogleMap(children: React.ReactNode) {
  return <ProviderContext.Provider value="google">{children}</ProviderContext.Provider>;
}

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * A tap on the bubble of `marker` (its native view), passed on as each phone's Google map does:
 * on iOS only to the press of a callout child (the marker's own bubble press is not one of its
 * properties there); on Android to the marker's bubble press and then to a callout child's press.
 */
export function tapBubble(marker: Host) {
  const callout = marker.findAll(
    (node) => typeof node.type === 'string' && /Callout$/.test(node.type),
  )[0];
  const event = { nativeEvent: { action: 'callout-press' } };
  if (Platform.OS === 'ios') {
    if (callout?.props.onPress) act(() => callout.props.onPress(event));
    return;
  }
  fireEvent(marker, 'calloutPress', event);
  if (callout?.props.onPress) act(() => callout.props.onPress(event));
}
