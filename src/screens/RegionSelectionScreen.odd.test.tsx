/*
 * Feeds the region picker bent copies of the regions file, one after another, and collects those
 * that bring up the error message or are otherwise reported as failures. Each round sets the
 * server's answer, mounts the picker with a new API object and query client, waits for the answer
 * to be taken in, and then unmounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, waitFor, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { regionsFile } from '../../fake-api/assets';
import {
  oddAnswerFailures,
  oddAnswerServer,
  oddVariants,
  sampled,
  settle,
} from '../../test/oddAnswers';
import { testQueryClient } from '../../test/queryClient';
import { RootBoundary } from '../app/AppBoundaries';
import { RegionProvider, VelmoroApiContext } from '../data/RegionContext';
import { VelmoroV3Api } from '../data/VelmoroV3Api';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { SCREEN_ERROR_MESSAGE } from '../ui/ScreenErrorMessage';
import { RegionSelectionScreen } from './RegionSelectionScreen';

const served = oddAnswerServer();

test('odd regions files never take the picker down nor print unread values', async () => {
  // Only the first region's members are bent one by one; the others share its shape.
  const { nsw } = regionsFile('http://127.0.0.1/');
  // Variants named "(response)" are dropped from this one-region set only; the set built from the
  // full file keeps its own.
  const all = oddVariants({ nsw }).filter((v) => !v.name.startsWith('(response)'));
  const whole = oddVariants(regionsFile('http://127.0.0.1/'), { maxDepth: 1 });
  const variants = sampled([...whole, ...all], 50);
  const server = served();
  let view: RenderResult | undefined;
  let client: QueryClient | undefined;
  const failures = await oddAnswerFailures({
    variants,
    failedText: SCREEN_ERROR_MESSAGE,
    show: async (variant) => {
      server.setSwitches([{ match: '/assets/regions.json', bend: variant.bend }]);
      // Emptied for each variant, or the wait below would be met by the previous variant's
      // request.
      server.requests.length = 0;
      const api = new VelmoroV3Api(undefined, { assetsBaseUrl: `${server.url}assets/` });
      client = testQueryClient();
      view = render(
        <RootBoundary>
          <QueryClientProvider client={client}>
            <SafeAreaProvider>
              <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
                <VelmoroApiContext.Provider value={{ velmoroApi: api }}>
                  <RegionProvider>
                    <NavigationContainer>
                      <RegionSelectionScreen />
                    </NavigationContainer>
                  </RegionProvider>
                </VelmoroApiContext.Provider>
              </PaperProvider>
            </SafeAreaProvider>
          </QueryClientProvider>
        </RootBoundary>,
      );
      // The request has to be seen first: isFetching() is also 0 before a fetch has begun, so the
      // next wait alone could pass too early.
      await waitFor(() =>
        expect(server.requests.some((r) => r.path === '/assets/regions.json')).toBe(true),
      );
      await waitFor(() => expect(client!.isFetching()).toBe(0));
      await settle();
    },
    // The optional calls cover a first round that fails before anything was rendered.
    hide: () => {
      view?.unmount();
      client?.clear();
    },
  });
  // Comparing with an empty list makes a failed run print the failures themselves.
  expect(failures).toEqual([]);
}, 600000);
