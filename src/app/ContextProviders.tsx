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

/** Every provider of shared state, outermost first. */
export function ContextProviders({ client, velmoroApi, children }: ContextProvidersProps) {
  return (
    <QueryClientProvider client={client ?? queryClient}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PortalProvider>
          <ThemeProvider>
            <VelmoroApiProvider api={velmoroApi}>
              <MapProvider>
                <AuthSubscriptionProvider>
                  <RegionProvider>
                    <PanelProvider>
                      <SettingsProvider>
                        <LocationProvider>
                          <AppProvider>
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
