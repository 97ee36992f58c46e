// Panel screens under the app's real providers, in a region whose API is the test's own fake
// server: the real query cache, panel geometry, settings, location, app state (favourites in
// SQLite through the test adapter), clocks and the real panel navigator. The live app state is
// exposed, so a test can read the map selection a screen wrote or set what a screen reads.
import { PortalProvider } from '@gorhom/portal';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { regionsFile } from '../fake-api/assets';
import type { FakeServer } from '../fake-api/server';
import {
  AuthSubscriptionContext,
  type AuthSubscriptionContextValue,
} from '../src/account/AuthSubscriptionContext';
import {
  RegionContext,
  type RegionContextValue,
  VelmoroApiContext,
} from '../src/data/RegionContext';
import type { RegionsMap } from '../src/data/regionCatalogue';
import { VelmoroV3Api } from '../src/data/VelmoroV3Api';
import { createPanelNavigator } from '../src/panels/PanelNavigator';
import type { PanelRouteName, PanelRouteParams } from '../src/panels/panelRoutes';
import { AppProvider, type AppContextValue, useAppContext } from '../src/state/AppContext';
import {
  type LocationContextValue,
  LocationProvider,
  useLocationContext,
} from '../src/state/LocationContext';
import { MapProvider, type MapContextValue, useMapContext } from '../src/state/MapContext';
import { PanelProvider, type PanelContextValue, usePanelContext } from '../src/state/PanelContext';
import { SettingsProvider } from '../src/state/SettingsContext';
import { TimeProvider } from '../src/state/TimeContext';
import { RNC_LIGHT_THEME_MD2 } from '../src/ui/theme';
import { testQueryClient } from './queryClient';

export const PORTRAIT_PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

const Panel = createPanelNavigator<PanelRouteParams>();

function EmptyScreen() {
  return null;
}

// Screens take their route's props; the harness does not check which route a screen is for.
type ScreenComponents = Partial<Record<PanelRouteName, React.ComponentType<any>>>;

/** The route the panel starts at, with its parameters. */
export type InitialRoute = {
  [Name in PanelRouteName]: { name: Name; params?: PanelRouteParams[Name] };
}[PanelRouteName];

export interface ScreenHarnessOptions {
  server: FakeServer;
  /** Panel screens by route name; the others draw nothing. */
  screens: ScreenComponents;
  /** Where the panel starts; "Home" unless told. With another route, Home lies beneath it. */
  initial?: InitialRoute;
  regionId?: string;
  auth?: AuthSubscriptionContextValue;
  metrics?: Metrics;
  client?: QueryClient;
  /** The region API's time-out, for a test that lets a request hang past it. */
  regionApiTimeoutMs?: number;
  /** Actions no panel route takes, such as a push of a root-stack route. */
  onUnhandledAction?: (action: NavigationAction) => void;
}

export interface ScreenHarness extends RenderResult {
  api: VelmoroV3Api;
  client: QueryClient;
  regions: RegionsMap;
  navigation: NavigationContainerRefWithCurrent<PanelRouteParams>;
  /** The app state as of the last render. */
  app: () => AppContextValue;
  map: () => MapContextValue;
  /** The panel geometry as of the last render (a test may flag a panel move in progress). */
  panel: () => PanelContextValue;
  location: () => LocationContextValue;
}

function Expose({
  onApp,
  onMap,
  onPanel,
  onLocation,
}: {
  onApp: (v: AppContextValue) => void;
  onMap: (v: MapContextValue) => void;
  onPanel: (v: PanelContextValue) => void;
  onLocation: (v: LocationContextValue) => void;
}) {
  const app = useAppContext();
  const map = useMapContext();
  const panel = usePanelContext();
  const location = useLocationContext();
  useLayoutEffect(() => {
    onApp(app);
    onMap(map);
    onPanel(panel);
    onLocation(location);
  });
  return null;
}

/**
 * Renders the panel over the real providers and waits until the providers that load stored
 * state have shown their children.
 */
export async function renderScreenHarness(options: ScreenHarnessOptions): Promise<ScreenHarness> {
  const {
    server,
    screens,
    initial,
    regionId = 'nsw',
    auth = {},
    metrics = PORTRAIT_PHONE,
  } = options;
  const regions: RegionsMap = new Map(Object.entries(regionsFile(server.url)));
  const api = new VelmoroV3Api(regions, {
    assetsBaseUrl: `${server.url}assets/`,
    accountsBaseUrl: server.url,
    regionApiTimeoutMs: options.regionApiTimeoutMs,
  });
  const region = regions.get(regionId);
  if (!region) throw new Error(`No region ${regionId}`);
  api.setRegion(region);
  const client = options.client ?? testQueryClient();
  const regionValue: RegionContextValue = {
    loaded: true,
    regionId,
    region,
    velmoroApi: api,
    regions,
    setRegion: () => {},
  };
  const navigation = createNavigationContainerRef<PanelRouteParams>();
  const seen: {
    app?: AppContextValue;
    map?: MapContextValue;
    panel?: PanelContextValue;
    location?: LocationContextValue;
  } = {};
  const initialState =
    initial && initial.name !== 'Home'
      ? {
          index: 1,
          routes: [{ name: 'Home' as const }, { name: initial.name, params: initial.params }],
        }
      : undefined;

  const view = render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PortalProvider>
          <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
            <VelmoroApiContext.Provider value={{ velmoroApi: api }}>
              <MapProvider>
                <AuthSubscriptionContext.Provider value={auth}>
                  <RegionContext.Provider value={regionValue}>
                    <PanelProvider>
                      <SettingsProvider>
                        <LocationProvider>
                          <AppProvider>
                            <TimeProvider>
                              <Expose
                                onApp={(v) => (seen.app = v)}
                                onMap={(v) => (seen.map = v)}
                                onPanel={(v) => (seen.panel = v)}
                                onLocation={(v) => (seen.location = v)}
                              />
                              <NavigationContainer
                                ref={navigation}
                                initialState={initialState}
                                onUnhandledAction={options.onUnhandledAction}
                              >
                                <Panel.Navigator initialRouteName="Home">
                                  <Panel.Screen
                                    name="Home"
                                    component={screens.Home ?? EmptyScreen}
                                  />
                                  <Panel.Screen
                                    name="Trip"
                                    component={screens.Trip ?? EmptyScreen}
                                  />
                                  <Panel.Screen
                                    name="Stop"
                                    component={screens.Stop ?? EmptyScreen}
                                  />
                                  <Panel.Screen
                                    name="RouteGroup"
                                    component={screens.RouteGroup ?? EmptyScreen}
                                  />
                                </Panel.Navigator>
                              </NavigationContainer>
                            </TimeProvider>
                          </AppProvider>
                        </LocationProvider>
                      </SettingsProvider>
                    </PanelProvider>
                  </RegionContext.Provider>
                </AuthSubscriptionContext.Provider>
              </MapProvider>
            </VelmoroApiContext.Provider>
          </PaperProvider>
        </PortalProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );

  // Settings, the start position and the favourites load from storage first.
  for (let i = 0; i < 100 && !seen.app?.loaded; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  if (!seen.app?.loaded) throw new Error('The app state never loaded');

  return {
    ...view,
    api,
    client,
    regions,
    navigation,
    app: () => seen.app!,
    map: () => seen.map!,
    panel: () => seen.panel!,
    location: () => seen.location!,
  };
}
