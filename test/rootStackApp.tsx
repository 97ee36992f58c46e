// The whole app below the entry: every real provider and the real root stack, talking to a fake
// server started by the test, with a region already chosen and a cache of the test's own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { regionsFile } from '../fake-api/assets';
import type { FakeServer } from '../fake-api/server';
import { ContextProviders } from '../src/app/ContextProviders';
import { RootStack } from '../src/app/RootStack';
import { APP_REGION_KEY, REMOTE_REGIONS_KEY } from '../src/data/RegionContext';
import { storedRegionsText } from '../src/data/storedRegions';
import { VelmoroV3Api } from '../src/data/VelmoroV3Api';
import type { RootStackParamList } from '../src/panels/rootRoutes';
import { testQueryClient } from './queryClient';

export async function renderRootStack(
  server: FakeServer,
  options: { regionId?: string; extra?: React.ReactNode } = {},
) {
  const { regionId = 'nsw', extra } = options;
  const regions = new Map(Object.entries(regionsFile(server.url)));
  await AsyncStorage.setItem(REMOTE_REGIONS_KEY, storedRegionsText(regions));
  await AsyncStorage.setItem(APP_REGION_KEY, regionId);
  const api = new VelmoroV3Api(regions, {
    assetsBaseUrl: `${server.url}assets/`,
    accountsBaseUrl: server.url,
  });
  const client = testQueryClient();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <ContextProviders client={client} velmoroApi={api}>
      {extra}
      <NavigationContainer ref={navigation}>
        <RootStack />
      </NavigationContainer>
    </ContextProviders>,
  );
  return { ...view, api, client, navigation };
}
