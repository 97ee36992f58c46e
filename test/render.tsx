// Rendering with the shared contexts a screen or row reads, filled with
// simple values a test can choose.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegionContext, type RegionContextValue } from '../src/data/RegionContext';
import { VelmoroV3Api } from '../src/data/VelmoroV3Api';
import { RNC_LIGHT_THEME_MD2 } from '../src/ui/theme';
import { testQueryClient } from './queryClient';

export interface AppRenderOptions extends RenderOptions {
  client?: QueryClient;
  api?: VelmoroV3Api;
  /** The current region id; none leaves the app without a region. */
  regionId?: string;
  setRegion?: (regionId: string) => void;
}

/**
 * The providers are put around `ui` here, not through the `wrapper` option, so `rerender` on the
 * returned view replaces them too, and the new element must bring its own contexts.
 */
export function renderWithApp(ui: React.ReactElement, options: AppRenderOptions = {}) {
  const {
    client = testQueryClient(),
    api = new VelmoroV3Api(),
    regionId,
    setRegion,
    ...rest
  } = options;
  // An id the catalogue lacks counts as no region: the context then gets undefined for both
  // `regionId` and `region`, and the client's region is left as it was.
  const region = regionId ? api.regions.get(regionId) : undefined;
  // Set before the render, so that requests made on first mount already find the client in this
  // region.
  if (region) api.setRegion(region);
  // Built once per call: a `setRegion` from the drawn tree reaches the test's callback, or does
  // nothing, and the context keeps its region.
  const value: RegionContextValue = {
    loaded: true,
    regionId: region ? regionId : undefined,
    region,
    velmoroApi: api,
    regions: api.regions,
    setRegion: setRegion ?? (() => {}),
  };
  const view = render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
          <RegionContext.Provider value={value}>{ui}</RegionContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
    rest,
  );
  return { ...view, client, api };
}
