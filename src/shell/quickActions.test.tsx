/*
 * Runs the whole root stack against a fake server and checks home-screen quick actions in both
 * directions: stored favourites become published items, and a chosen item opens its stop in the
 * map's panel. A probe drawn inside the app hands out the live context values, so the tests change
 * favourites and region through the app's own hooks, while the fake records what is published and
 * delivers choices. The server and the favourites database are shared between tests, so a test
 * first brings the favourites to a known list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { Action } from 'expo-quick-actions';
import React from 'react';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { quickActionsFake } from '../../test/nativeModules';
import { renderRootStack } from '../../test/rootStackApp';
import type { FavouriteStop } from '../data/favouritesStore';
import { useRegionContext } from '../data/RegionContext';
import type { StopRecord } from '../data/records';
import { useFavouriteActions, useFavouriteStops } from '../state/AppContext';

// Jest lifts these mocks above the imports, so they are in place before the root stack loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// Reading the session rejects, and the listener never calls back, so no sign-in event can arrive
// in the middle of a test.
jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

/**
 * The same id gives an equal record, so expectations can call stop('A') again instead of keeping
 * the first object. The cast covers the fields left out.
 */
const stop = (id: string, fullName = `Stop ${id}`): StopRecord =>
  ({ id, _path: `au2:${id}`, fullName, modes: ['au2:buses'] }) as StopRecord;

/**
 * Empty until the probe has rendered once; read its members only after renderApp.
 */
const app = {} as {
  actions: ReturnType<typeof useFavouriteActions>;
  favourites?: ReadonlyMap<string, FavouriteStop>;
  region: ReturnType<typeof useRegionContext>;
};
/**
 * Writes during rendering, so app holds the values of the latest render. Read app.favourites or
 * app.region again after a change, as a value kept from before it is stale.
 */
function Probe() {
  app.actions = useFavouriteActions();
  app.favourites = useFavouriteStops();
  app.region = useRegionContext();
  return null;
}

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  // One test switches support off and others read the list of recorded calls, so the fake's state
  // must not carry over.
  quickActionsFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function replaceFavourites(favourites: [StopRecord, StopRecord[]?][]) {
  // Loops over a copy, because each delete changes the favourites while the loop is still running.
  for (const favourite of [...(app.favourites?.values() ?? [])]) {
    await act(() => app.actions.deleteFavourite(favourite));
  }
  // Adds one at a time and in order; the publishing test counts on this order for its "first
  // four".
  for (const [origin, destinations] of favourites) {
    await act(() => app.actions.addFavourite(origin, destinations, ['au2:buses']));
  }
}

/** The app at "Map", with exactly these favourites (the test database outlives each test). */
async function renderApp(favourites: [StopRecord, StopRecord[]?][] = []) {
  // The probe has to sit inside the app, where the contexts its hooks read are provided.
  const view = await renderRootStack(server, { extra: <Probe /> });
  await screen.findByTestId('map-base', {}, { timeout: 10000 });
  await replaceFavourites(favourites);
  // Reads the navigation state at the moment of the call, so one test can compare before and
  // after. The panel is undefined while "Map" has no nested state, and params belong to the
  // panel's focused route.
  const shape = () => {
    const state = view.navigation.getRootState()!;
    const map = state.routes.find((route) => route.name === 'Map');
    const panel = map?.state as NavigationState | undefined;
    const top = panel?.routes[panel.index];
    return {
      root: state.routes.map((route) => route.name),
      panel: panel?.routes.map((route) => route.name),
      params: top?.params,
    };
  };
  return { ...view, shape };
}

const publishedTitles = () => quickActionsFake.items?.map((item) => item.title);
/**
 * The filler id and title show that the link in params alone decides what opens.
 */
const choose = (action: Partial<Action>) =>
  act(() => quickActionsFake.choose({ id: 'x', title: 'x', ...action }));
/**
 * Gives pending effects 50 ms of real time, for a test that expects nothing to happen and so has
 * no condition to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('publishing', () => {
  test('six favourites publish the first four; deleting one of them publishes the fifth', async () => {
    const stops = ['1', '2', '3', '4', '5', '6'].map((id) => stop(id));
    await renderApp(stops.map((s) => [s]));
    await waitFor(() =>
      expect(publishedTitles()).toEqual(['Stop 1', 'Stop 2', 'Stop 3', 'Stop 4']),
    );
    // A favourite without destinations has only the stop in its id, and its link ends in a bare
    // slash.
    expect(quickActionsFake.items?.[0]).toMatchObject({
      id: 'StopFavourite:1',
      subtitle: 'All destinations',
      params: { url: 'velmoro://velmoro/region/au2/stop/1/' },
    });

    // The fifth moves up into the free place while the sixth still stays out, so the limit of four
    // holds after a delete.
    await act(() => app.actions.deleteFavourite(app.favourites!.get('2')!));
    await waitFor(() =>
      expect(publishedTitles()).toEqual(['Stop 1', 'Stop 3', 'Stop 4', 'Stop 5']),
    );
  });

  test('a region change publishes the new region’s favourites, never the old ones with its links', async () => {
    const { navigation } = await renderApp([[stop('A')]]);
    await waitFor(() => expect(publishedTitles()).toEqual(['Stop A']));
    // Both ids are taken before the change, while app.region still describes the first region.
    const nswId = app.region.region!.apiRegionId;
    const qldId = app.region.regions.get('qld')!.apiRegionId;

    // What choosing a region does.
    act(() => {
      app.region.setRegion('qld');
      navigation.reset({ index: 0, routes: [{ name: 'Map' }] });
    });
    await waitFor(() => expect(app.region.region?.regionId).toBe('qld'));
    // Waits for the new region first, so these edits touch its favourites only; "Stop A" must
    // survive for the last step.
    await replaceFavourites([[stop('Q')]]);
    await waitFor(() => expect(publishedTitles()).toEqual(['Stop Q']));
    expect(quickActionsFake.items![0].params!.url).toBe(
      `velmoro://velmoro/region/${qldId}/stop/Q/`,
    );
    // Looks through every recorded call, not just the last, to catch a brief publish of the old
    // favourites. One "Stop A" link with the new region's id would give the set a second member.
    const linksOfA = quickActionsFake.setItemsCalls
      .flat()
      .filter((item) => item.title === 'Stop A')
      .map((item) => item.params!.url);
    expect(new Set(linksOfA)).toEqual(new Set([`velmoro://velmoro/region/${nswId}/stop/A/`]));

    act(() => app.region.setRegion('nsw'));
    await waitFor(() => expect(publishedTitles()).toEqual(['Stop A']));
  });

  test('unsupported: the items are never set', async () => {
    // Set before the app mounts, so no publish can slip in ahead of it.
    quickActionsFake.supported = false;
    await renderApp([[stop('1')]]);
    await settle();
    expect(quickActionsFake.setItemsCalls).toEqual([]);
  });
});

describe('opening a favourite from its action', () => {
  test('one added while the app runs opens "Stop" with its destinations and modes', async () => {
    const { shape } = await renderApp();
    // C comes before B on purpose: the destinations must reach the "Stop" screen in the order they
    // were stored.
    await act(() => app.actions.addFavourite(stop('A'), [stop('C'), stop('B')], ['au2:buses']));
    await waitFor(() => expect(publishedTitles()).toEqual(['Stop A']));

    // Chooses the very item the app published, so building the link and reading it back are tested
    // together.
    await choose(quickActionsFake.items![0]);
    expect(console.log).toHaveBeenCalledWith('Got quick action shortcut');
    expect(shape()).toEqual({
      root: ['Map'],
      panel: ['Home', 'Stop'],
      params: {
        stop: stop('A'),
        selectedDestinations: [stop('C'), stop('B')],
        modes: ['au2:buses'],
      },
    });
  });

  test('an action chosen while "Settings" is open returns to "Map" and opens "Stop"', async () => {
    const { navigation, shape } = await renderApp([[stop('A')]]);
    act(() => navigation.navigate('Settings'));
    expect(shape().root).toEqual(['Map', 'Settings']);
    // Open as the traveller sees it: the pages beside the first one are drawn a moment later.
    await screen.findByText('Show absolute time', { includeHiddenElements: true });

    await choose({ params: { url: 'velmoro://velmoro/region/au2/stop/A/' } });
    await waitFor(() => expect(shape().root).toEqual(['Map']));
    expect(shape().panel).toEqual(['Home', 'Stop']);
    expect((shape().params as { stop: StopRecord }).stop.id).toBe('A');
  });

  // "Stop A" is a favourite without destinations in each case, so the link ending in A/B fails on
  // its destination and not on an unknown stop.
  test.each<[string, Partial<Action>]>([
    ['no parameters', {}],
    ['a url that is no text', { params: { url: 42 } }],
    ['a deleted favourite', { params: { url: 'velmoro://velmoro/region/au2/stop/Z/' } }],
    ['another destination set', { params: { url: 'velmoro://velmoro/region/au2/stop/A/B' } }],
    ['no favourite link', { params: { url: 'https://example.org/stop/A' } }],
  ])('%s: nothing happens', async (_label, action) => {
    const { shape } = await renderApp([[stop('A')]]);
    await choose(action);
    expect(shape()).toEqual({ root: ['Map'], panel: ['Home'], params: undefined });
  });
});
