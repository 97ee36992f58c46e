// Rows fed from the fake server's stop "2900" (one departure per odd case), drawn in the
// providers rows read: query cache, theme, region, settings, 24-hour flag and clocks.
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startFakeServer, type FakeServer } from '../fake-api/server';
import type { DeparturesResponse } from '../src/data/records';
import { RegionContext } from '../src/data/RegionContext';
import { VelmoroV3Api } from '../src/data/VelmoroV3Api';
import { AppStateProvider, useAppContext, type AppContextValue } from '../src/state/AppContext';
import { SettingsProvider } from '../src/state/SettingsContext';
import { TimeProvider } from '../src/state/TimeContext';
import { RNC_LIGHT_THEME_MD2 } from '../src/ui/theme';
import { testQueryClient } from './queryClient';
import { nswApiOn, regionValueOf } from './regionValue';

export interface EdgeServer {
  server: FakeServer;
  api: VelmoroV3Api;
  /** Holds the server's clock on one second (undefined: follow Jest's system time again). */
  pinClock: (unix: number | undefined) => void;
}

/** A fake server whose clock is Jest's system time, and a client on its "nsw" region. */
export async function startEdgeServer(): Promise<EdgeServer> {
  let pinned: number | undefined;
  const server = await startFakeServer(0, {
    now: () => pinned ?? Math.floor(Date.now() / 1000),
  });
  const api = nswApiOn(server);
  return { server, api, pinClock: (unix) => (pinned = unix) };
}

export async function fetchEdgeStop(api: VelmoroV3Api): Promise<DeparturesResponse> {
  const answer = await api.getDepartures('2900');
  if (!answer) throw new Error('stop 2900 did not answer');
  return answer.response;
}

export const edgeKey = ['au2', 'departures', '2900'];

/** The stop's answer through the query cache, as a board would read it. */
export function useEdgeStop(api: VelmoroV3Api): DeparturesResponse | undefined {
  // eslint-disable-next-line @tanstack/query/exhaustive-deps -- one api per test; tests use edgeKey
  return useQuery({ queryKey: edgeKey, queryFn: () => fetchEdgeStop(api) }).data;
}

export interface RowProvidersProps {
  api: VelmoroV3Api;
  client: QueryClient;
  app?: Partial<AppContextValue>;
  children?: React.ReactNode;
}

/** The providers a row reads, with an app context a test may replace (as a map write would). */
export function RowProviders({ api, client, app, children }: RowProvidersProps) {
  const base = useAppContext();
  const appValue = React.useMemo(() => ({ ...base, ...app }), [base, app]);
  const region = React.useMemo(() => regionValueOf(api), [api]);
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
          <RegionContext.Provider value={region}>
            <SettingsProvider>
              <AppStateProvider value={appValue}>
                <TimeProvider>{children}</TimeProvider>
              </AppStateProvider>
            </SettingsProvider>
          </RegionContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

export function renderRows(
  ui: React.ReactElement,
  options: { api: VelmoroV3Api; client?: QueryClient; app?: Partial<AppContextValue> },
) {
  const client = options.client ?? testQueryClient();
  const wrap = (app?: Partial<AppContextValue>, node: React.ReactElement = ui) => (
    <RowProviders api={options.api} client={client} app={app}>
      {node}
    </RowProviders>
  );
  const view = render(wrap(options.app));
  return {
    ...view,
    client,
    rerenderWith: (app?: Partial<AppContextValue>, node?: React.ReactElement) =>
      view.rerender(wrap(app, node)),
  };
}
