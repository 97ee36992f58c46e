import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { PortalProvider } from '@gorhom/portal';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { Dimensions, Platform, StatusBar, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthSubscriptionProvider } from '../account/AuthSubscriptionContext';
import { RegionProvider, VelmoroApiProvider } from '../data/RegionContext';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { AppProvider } from '../state/AppContext';
import { LocationProvider } from '../state/LocationContext';
import { MapProvider } from '../state/MapContext';
import { PanelProvider } from '../state/PanelContext';
import { SettingsProvider } from '../state/SettingsContext';
import { TimeProvider } from '../state/TimeContext';
import { PAPER_SETTINGS } from '../ui/icons';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { queryClient } from './queryClient';
import { adjustInitialMetrics } from './safeAreaMetrics';

const initialMetrics = adjustInitialMetrics(
  initialWindowMetrics,
  Platform.OS,
  Dimensions.get('screen').height,
  Dimensions.get('window').height,
  StatusBar.currentHeight,
);

function ThemeProvider({ children }: { children?: React.ReactNode }) {
  // Re-evaluated on a change of the device's colour scheme, and still light.
  useColorScheme();
  return (
    <PaperProvider theme={RNC_LIGHT_THEME_MD2} settings={PAPER_SETTINGS}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </PaperProvider>
  );
}

export interface ContextProvidersProps {
  /** Tests give their own cache and a client aimed at their fake server. */
  client?: QueryClient;
  velmoroApi?: VelmoroV3Api;
  children?: React.ReactNode;
}

/**
 * Every provider of shared state, outermost first. The order is decided here: each provider reads
 * the ones outside it, and the ones inside it are built again whenever it shows its children
 * afresh (the region's providers on a region change).
 */
export function ContextProviders({ client, velmoroApi, children }: ContextProvidersProps) {
  return (
    // The one query cache, outermost: the region provider's catalogue query is the first reader.
    <QueryClientProvider client={client ?? queryClient}>
      {/* The insets the panel's geometry and the screens are laid out in. */}
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {/* The hosts the panel's header and overlay are drawn into, from any screen below. */}
        <PortalProvider>
          {/* The UI kit's theme and the bottom-sheet host, above every screen; they need
              nothing of the app's state. */}
          <ThemeProvider>
            {/* The one API client, outside everything that reads it, so no rebuild makes another. */}
            <VelmoroApiProvider api={velmoroApi}>
              {/* The map view's state lives for the app's life: the panel reports its bounds
                  to it, and each region's start position is pushed into it. */}
              <MapProvider>
                {/* The login session whose token and groups the region catalogue follows. */}
                <AuthSubscriptionProvider>
                  {/* Nothing below exists until the catalogue and the chosen region are read. */}
                  <RegionProvider>
                    {/* The panel, which the app state re-places on rotation; it reads the map
                        view's state and keeps its own across region changes. */}
                    <PanelProvider>
                      {/* Read once for the app's life, outside the region's providers: the
                          location provider reads the map setting when it starts. */}
                      <SettingsProvider>
                        {/* Resolves each region's start position, and hides what is inside it
                            while it does, so everything inside starts again per region. */}
                        <LocationProvider>
                          {/* The region's UI state: rebuilt per region (selection, pinned trips
                              and follow mode start empty); follows the user's location. */}
                          <AppProvider>
                            {/* The clocks, innermost: they start once the screens can show. */}
                            <TimeProvider>{children}</TimeProvider>
                          </AppProvider>
                        </LocationProvider>
                      </SettingsProvider>
                    </PanelProvider>
                  </RegionProvider>
                </AuthSubscriptionProvider>
              </MapProvider>
            </VelmoroApiProvider>
          </ThemeProvider>
        </PortalProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
