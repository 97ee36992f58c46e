// The app opened from a home-screen quick action. The platform hands that action over when the
// app starts, and the library reads it once, when it loads; so this file sets it before it loads
// the app, and stores the favourite it names beforehand, as an earlier run of the app would have.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { setInitialAction } from '../../test/nativeModules';
import { FAVOURITES_DB_NAME, getDb, upsertFavourite } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

const stop = (id: string): StopRecord =>
  ({ id, _path: `au2:${id}`, fullName: `Stop ${id}`, modes: ['au2:buses'] }) as StopRecord;

setInitialAction({
  id: 'StopFavourite:A::B',
  title: 'Stop A',
  params: { url: 'velmoro://velmoro/region/au2/stop/A/B' },
});

let server: FakeServer;
let renderRootStack: typeof import('../../test/rootStackApp').renderRootStack;
// Loaded only after the launch action is set (the library takes it as it loads), and before the
// test's timed body: loading the whole root stack on a busy machine with a cold transform cache
// takes a long while, and a synchronous hook cannot run past its timeout.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  ({ renderRootStack } =
    require('../../test/rootStackApp') as typeof import('../../test/rootStackApp'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});
beforeAll(async () => {
  server = await startFakeServer(0);
  // The store reports where it looked for the database; nothing to check here.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const host = { dbs: new Map(), region: { regionId: 'nsw' } };
  await upsertFavourite(host, {
    key: '',
    sortOrder: 0,
    originStop: stop('A'),
    destinationStops: [stop('B')],
    modes: ['au2:buses'],
  });
  await (await getDb(host, FAVOURITES_DB_NAME)).main.close();
  log.mockRestore();
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('opens its stop once, not again when the map screen mounts anew', async () => {
  const { navigation } = await renderRootStack(server);
  await screen.findByTestId('map-base', {}, { timeout: 10000 });
  const shape = () => {
    const map = navigation.getRootState()!.routes.find((route) => route.name === 'Map');
    const panel = map?.state as NavigationState | undefined;
    return {
      root: navigation.getRootState()!.routes.map((route) => route.name),
      panel: panel?.routes.map((route) => route.name),
      params: panel?.routes[panel.index]?.params,
    };
  };
  expect(shape().panel).toEqual(['Home', 'Stop']);
  const opened = shape().params as { stop: StopRecord; selectedDestinations: StopRecord[] };
  expect(opened.stop.id).toBe('A');
  expect(opened.selectedDestinations.map((s) => s.id)).toEqual(['B']);

  // What a change of region does to the map screen.
  act(() => navigation.reset({ index: 0, routes: [{ name: 'Map' }] }));
  await screen.findByTestId('map-base');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(shape()).toEqual({ root: ['Map'], panel: ['Home'], params: undefined });
});
