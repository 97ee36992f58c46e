/*
 * Runs RegionProvider against a fake HTTP server and the AsyncStorage mock, and checks which
 * region and catalogue the app ends up with. A probe component copies the context value into a
 * shared variable on each render, and the tests wait on that variable, on the API client, on the
 * query cache and on storage. Server switches delay, fail or replace the catalogue file, so a test
 * can tell whether a value came from storage, the built-in records or the network. Many checks
 * compare object identity, because unchanged records must keep their objects across refetches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { testQueryClient } from '../../test/queryClient';
import {
  AuthSubscriptionContext,
  type AuthSubscriptionContextValue,
} from '../account/AuthSubscriptionContext';
import {
  APP_REGION_KEY,
  REMOTE_REGIONS_KEY,
  RegionProvider,
  VelmoroApiContext,
  useRegionContext,
  type RegionContextValue,
} from './RegionContext';
import { regionsFile } from '../../fake-api/assets';
import { orderedObjectText, parseOrderedObject } from './orderedJson';
import type { RegionRecord, RegionsMap } from './regionCatalogue';
import { VelmoroV3Api } from './VelmoroV3Api';

/**
 * One server serves all the tests, so its request log and switches have to be reset before each
 * one.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());

/**
 * Holds the value from the latest render. Read it afresh after each act or waitFor; a copy taken
 * earlier keeps the old state.
 */
let seen: RegionContextValue | undefined;
function Probe() {
  seen = useRegionContext();
  return null;
}

/**
 * The API client and query client are made once per mount and reused by rerender, so a rerender
 * changes only the session and the provider keeps its state.
 */
function mount(auth: AuthSubscriptionContextValue = {}) {
  const api = new VelmoroV3Api(undefined, { assetsBaseUrl: `${server.url}assets/` });
  const client: QueryClient = testQueryClient();
  const tree = (a: AuthSubscriptionContextValue) => (
    <QueryClientProvider client={client}>
      <VelmoroApiContext.Provider value={{ velmoroApi: api }}>
        <AuthSubscriptionContext.Provider value={a}>
          <RegionProvider>
            <Probe />
          </RegionProvider>
        </AuthSubscriptionContext.Provider>
      </VelmoroApiContext.Provider>
    </QueryClientProvider>
  );
  const view = render(tree(auth));
  return { api, client, rerender: (a: AuthSubscriptionContextValue) => view.rerender(tree(a)) };
}

/**
 * Matches both the main file and the testing files below /assets/regions/.
 */
const regionRequests = () => server.requests.filter((r) => r.path.startsWith('/assets/regions'));

/** A catalogue of fresh copies of the records, in the same order. */
const copyOf = (catalogue: RegionsMap): Map<string, RegionRecord> =>
  new Map([...catalogue].map(([id, r]) => [id, JSON.parse(JSON.stringify(r)) as RegionRecord]));

/**
 * The order matters: tests compare whole key lists against it.
 */
const BUILT_IN = ['nsw', 'qld', 'auckland', 'act', 'vic', 'nt', 'adelaide'];

beforeEach(async () => {
  seen = undefined;
  // The log is emptied in place because the array belongs to the server.
  server.requests.length = 0;
  server.setSwitches([]);
  await AsyncStorage.clear();
  // These spies keep the output quiet and also record the lines that some tests look for.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('nothing stored: built-in catalogue, loaded with no region, then the fetched one is stored', async () => {
  const { api } = mount();
  await waitFor(() => expect(seen?.loaded).toBe(true));
  expect(seen?.regionId).toBeUndefined();
  expect([...api.regions.keys()][0]).toBe('nsw');
  await waitFor(async () => expect(await AsyncStorage.getItem(REMOTE_REGIONS_KEY)).not.toBeNull());
  const stored = JSON.parse((await AsyncStorage.getItem(REMOTE_REGIONS_KEY))!) as Record<
    string,
    RegionRecord
  >;
  // The fake server's address in the record shows that the fetched catalogue was stored and not
  // the built-in one.
  expect(stored.nsw.apiEndpoint).toBe(`${server.url}api/v3/region/au2/`);
  expect(api.regions.get('nsw')?.apiEndpoint).toBe(`${server.url}api/v3/region/au2/`);
  expect(regionRequests().map((r) => r.path)).toEqual(['/assets/regions.json']);
});

test('a stored region comes up before the network answers', async () => {
  server.setSwitches([{ match: '/assets/', delayMs: 800 }]);
  await AsyncStorage.setItem(APP_REGION_KEY, 'vic');
  const { api } = mount();
  await waitFor(() => expect(seen?.regionId).toBe('vic'));
  expect(seen?.region?.regionName).toBe('Melbourne/VIC');
  // The client and the context must hold the very same record object, not two equal ones.
  expect(api.region).toBe(seen?.region);
  // The request may or may not have gone out by this point, so both 0 and 1 pass.
  expect(regionRequests().length).toBeLessThanOrEqual(1);
});

// Three ways to be unusable: text that does not parse, a map whose only record lacks nearly all
// its fields, and valid JSON that is not a map.
test.each([
  ['unreadable JSON', '{oops'],
  ['a map holding a broken record', JSON.stringify({ nsw: { regionId: 'nsw' } })],
  ['a list', JSON.stringify([1, 2])],
])('a stored catalogue that is %s gives the built-in one', async (_, text) => {
  // With the fetch failing, the catalogue can come only from storage or from the built-in records.
  server.setSwitches([{ match: '/assets/', status: 500 }]);
  await AsyncStorage.setItem(REMOTE_REGIONS_KEY, text);
  const { api } = mount();
  await waitFor(() => expect(seen?.loaded).toBe(true));
  expect(api.regions).toBe(VelmoroV3Api.defaultRegions);
  // Nothing was fetched, so nothing is written back over it.
  expect(await AsyncStorage.getItem(REMOTE_REGIONS_KEY)).toBe(text);
});

test('unreadable storage at mount counts as nothing stored', async () => {
  // Only the first two reads fail; later ones behave normally again.
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockRejectedValueOnce(new Error('disk gone'))
    .mockRejectedValueOnce(new Error('disk gone'));
  mount();
  await waitFor(() => expect(seen?.loaded).toBe(true));
  expect(seen?.regionId).toBeUndefined();
});

test('setRegion: twice with the current id does nothing; an unknown id empties; a valid id after it works', async () => {
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  mount();
  await waitFor(() => expect(seen?.loaded).toBe(true));
  await act(async () => seen!.setRegion('qld'));
  expect(seen?.regionId).toBe('qld');
  // Kept to show below that choosing the same region again does not even publish a new context
  // value.
  const value = seen;
  // The write has to land before it is counted, or a late one would look like a second write.
  await waitFor(async () => expect(await AsyncStorage.getItem(APP_REGION_KEY)).toBe('qld'));
  const writes = setItem.mock.calls.filter(([k]) => k === APP_REGION_KEY).length;
  await act(async () => seen!.setRegion('qld'));
  expect(seen).toBe(value);
  expect(setItem.mock.calls.filter(([k]) => k === APP_REGION_KEY).length).toBe(writes);

  // An unknown id clears the choice but leaves loaded true, so the app can show the picker instead
  // of waiting.
  await act(async () => seen!.setRegion('atlantis'));
  expect(seen?.loaded).toBe(true);
  expect(seen?.regionId).toBeUndefined();
  expect(console.warn).toHaveBeenCalledWith('Region requested does not exist');

  // "qld" was the last valid choice, but the current one is empty, so this must not be skipped as
  // a repeat.
  await act(async () => seen!.setRegion('qld'));
  expect(seen?.regionId).toBe('qld');
});

test('an equal refetch keeps the old objects and logs the sharing line once', async () => {
  const { client } = mount();
  // This sees only that the request went out; the next wait makes sure its answer is in the cache
  // before the refetch.
  await waitFor(() => expect(regionRequests().length).toBe(1));
  await waitFor(() =>
    expect(client.getQueryData<RegionsMap>(['regions', []])?.get('nsw')?.apiEndpoint).toBe(
      `${server.url}api/v3/region/au2/`,
    ),
  );
  // Without any groups the query key ends in an empty list.
  const before = client.getQueryData<RegionsMap>(['regions', []]);
  await act(() => client.refetchQueries({ queryKey: ['regions'] }));
  expect(client.getQueryData(['regions', []])).toBe(before);
  const same = (console.log as jest.Mock).mock.calls.filter(
    ([line]) => line === '[RegionContext] old and new data is same, use structural sharing',
  );
  // The first fetch does not log this line, so one refetch gives exactly one.
  expect(same).toHaveLength(1);
});

test('a catalogue where only "vic" changed reuses every other record object', async () => {
  const { api, client } = mount();
  await waitFor(() => expect(regionRequests().length).toBe(1));
  await waitFor(() => expect(api.regions.get('nsw')?.apiEndpoint).toContain(server.url));
  const before = client.getQueryData<RegionsMap>(['regions', []])!;
  // Each record here is a new object, so an old object found in the result can only have been put
  // there by the sharing step.
  const changed = copyOf(before);
  changed.get('vic')!.regionName = 'Victoria';
  jest.spyOn(api, 'getRemoteRegions').mockResolvedValue(changed);
  await act(() => client.refetchQueries({ queryKey: ['regions'] }));
  const after = client.getQueryData<RegionsMap>(['regions', []])!;
  expect(after.get('vic')?.regionName).toBe('Victoria');
  for (const id of [...before.keys()].filter((k) => k !== 'vic')) {
    expect(after.get(id)).toBe(before.get(id));
    expect(console.log).toHaveBeenCalledWith(
      `[RegionContext] reused ${id}, use structural sharing`,
    );
  }
  // The client takes the merged map from the cache itself, not the map that getRemoteRegions
  // returned.
  await waitFor(() => expect(api.regions).toBe(after));
});

// The first request belongs to the signed-out state. Signing in fetches the main file again plus
// one file for "staff-testing"; "riders" lacks the suffix and adds none.
test('signing in with groups fetches one testing file per "-testing" group; equal scopes fetch nothing new', async () => {
  const { rerender } = mount();
  await waitFor(() => expect(regionRequests().length).toBe(1));
  act(() => rerender({ idToken: 't', combinedScopes: ['staff-testing', 'riders'] }));
  await waitFor(() => expect(seen?.velmoroApi.regions.get('sandbox')?.regionName).toBe('Sandbox'));
  expect(regionRequests().map((r) => r.path)).toEqual([
    '/assets/regions.json',
    '/assets/regions.json',
    '/assets/regions/staff-testing.json',
  ]);
  // A new token and a new array with equal contents: neither may count as a change of groups.
  act(() => rerender({ idToken: 't2', combinedScopes: ['staff-testing', 'riders'] }));
  // An absent request gives nothing to wait for, so this leaves 50 ms for an unwanted one to show
  // up.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(regionRequests()).toHaveLength(3);
});

test('the ID token follows the session into the client, and sign-out clears it', async () => {
  const { api, rerender } = mount({ idToken: 'abc' });
  await waitFor(() => expect(seen?.loaded).toBe(true));
  expect(api.jwt).toBe('abc');
  // An empty session stands for signing out; the old token must not stay in the client.
  act(() => rerender({}));
  expect(api.jwt).toBeUndefined();
});

describe('the newest choice wins', () => {
  test('a stored id read before a choice cannot bring the old region back', async () => {
    await AsyncStorage.setItem(APP_REGION_KEY, 'nsw');
    const { api, client } = mount();
    await waitFor(() => expect(seen?.regionId).toBe('nsw'));
    await waitFor(() => expect(api.regions.get('nsw')?.apiEndpoint).toContain(server.url));

    // The next catalogue re-reads the stored id; that read answers only after the user's choice.
    let answerRead: (text: string) => void = () => {};
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    // Only the next read is held open. It gives the text for the region key and null for any
    // other, once the test calls answerRead.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          answerRead = (text) => resolve(key === APP_REGION_KEY ? text : null);
        }),
    );
    // The catalogue has to differ, since an equal one would keep the old objects and cause no new
    // read of the stored id.
    const changed = copyOf(api.regions);
    changed.get('qld')!.regionName = 'Queensland (renamed)';
    jest.spyOn(api, 'getRemoteRegions').mockResolvedValue(changed);
    await act(() => client.refetchQueries({ queryKey: ['regions'] }));
    await waitFor(() => expect(api.regions.get('qld')?.regionName).toBe('Queensland (renamed)'));

    // The choice is made while the read is still open, which is the order of events under test.
    await act(async () => seen!.setRegion('vic'));
    // The late answer carries the old id "nsw". The 50 ms give a wrong overwrite time to reach the
    // context or storage before both are checked.
    await act(async () => {
      answerRead('nsw');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(await getItem(APP_REGION_KEY)).toBe('vic');
    expect(seen?.regionId).toBe('vic');
  });

  test('the published catalogue changes with a refresh, so lists of regions redraw', async () => {
    // The delay leaves time to capture the first catalogue before the fetched one replaces it.
    server.setSwitches([{ match: '/assets/', delayMs: 300 }]);
    const { api } = mount();
    await waitFor(() => expect(seen?.loaded).toBe(true));
    const first = seen!.regions;
    await waitFor(() => expect(seen?.regions).not.toBe(first));
    expect(seen?.regions).toBe(api.regions);
  });
});

// JavaScript objects list integer-like keys first: an object filled with "wa", "7", "tas" gives
// "7", "wa", "tas". The order survives only if the records stay in a Map and the JSON is read and
// written by the ordered helpers.
describe('a region "7" keeps its place after the built-in regions', () => {
  /** The fake's built-in records and then records of the given ids, as a regions file text. */
  function fileText(...ids: string[]): string {
    const published = regionsFile(server.url);
    // The added regions are copies of the "nsw" record with their own id and name, so they have
    // every field the checks expect.
    const extra = ids.map((id): [string, RegionRecord] => [
      id,
      { ...published.nsw, regionId: id, regionName: `Region ${id}` },
    ]);
    return orderedObjectText(new Map([...Object.entries(published), ...extra]));
  }
  // Text that cannot be read as an object gives an empty list, so the comparison fails plainly or
  // is retried by waitFor.
  const keysOf = (text: string | null) => [...(parseOrderedObject(text)?.keys() ?? [])];

  test('from the remote file: in the client, the context and the stored copy', async () => {
    server.setSwitches([{ match: '/assets/regions.json', text: fileText('wa', '7', 'tas') }]);
    const { api } = mount();
    const order = [...BUILT_IN, 'wa', '7', 'tas'];
    await waitFor(() => expect([...api.regions.keys()]).toEqual(order));
    expect([...seen!.regions.keys()]).toEqual(order);
    await waitFor(async () =>
      expect(keysOf(await AsyncStorage.getItem(REMOTE_REGIONS_KEY))).toEqual(order),
    );
  });

  test('from the stored copy, read in its text order, and "7" can be the stored choice', async () => {
    // The server fails, so the order seen below can come only from the stored text.
    server.setSwitches([{ match: '/assets/', status: 500 }]);
    await AsyncStorage.setItem(REMOTE_REGIONS_KEY, fileText('wa', '7'));
    await AsyncStorage.setItem(APP_REGION_KEY, '7');
    const { api } = mount();
    await waitFor(() => expect(seen?.regionId).toBe('7'));
    expect([...api.regions.keys()]).toEqual([...BUILT_IN, 'wa', '7']);
    expect([...seen!.regions.keys()]).toEqual([...BUILT_IN, 'wa', '7']);
    expect(seen?.region?.regionName).toBe('Region 7');
  });

  test('a refetch that only moves "7" takes the new order and keeps every record object', async () => {
    server.setSwitches([{ match: '/assets/regions.json', text: fileText('7', 'wa') }]);
    const { api, client } = mount();
    await waitFor(() => expect(api.regions.has('7')).toBe(true));
    const before = api.regions;
    const moved = copyOf(before);
    const seven = moved.get('7')!;
    // Setting an existing key in a Map keeps its place, so "7" has to be deleted first to move
    // from before "wa" to the end.
    moved.delete('7');
    moved.set('7', seven);
    jest.spyOn(api, 'getRemoteRegions').mockResolvedValue(moved);
    await act(() => client.refetchQueries({ queryKey: ['regions'] }));
    await waitFor(() => expect([...api.regions.keys()]).toEqual([...BUILT_IN, 'wa', '7']));
    // Only the order changed, so each record must still be the object from the earlier map.
    for (const [id, record] of api.regions) expect(record).toBe(before.get(id));
    expect([...seen!.regions.keys()]).toEqual([...BUILT_IN, 'wa', '7']);
  });
});

describe('a stored catalogue with a refused record', () => {
  // Records are judged one by one: a refused one falls back to the built-in record of the same id,
  // or is dropped if there is none, and the others stay as stored.
  test('offline, the other stored regions stay and the stored choice comes up', async () => {
    server.setSwitches([{ match: '/assets/', status: 500 }]);
    const published = regionsFile(server.url);
    const wa = { ...published.nsw, regionId: 'wa', regionName: 'Perth/WA' };
    // As an earlier build may have left it: one record the checks now refuse, of a built-in id
    // and of a region known only from the regions file.
    const text = orderedObjectText(
      new Map<string, unknown>([
        ...Object.entries(published),
        ['nsw', { ...published.nsw, apiEndpoint: 'ftp://old.test/' }],
        ['wa', wa],
        ['gone', { regionId: 'gone', regionName: 'Gone' }],
      ]),
    );
    // The second "nsw" entry replaces the first one's value in the Map but keeps its place, so the
    // text holds a single "nsw" with the ftp address.
    await AsyncStorage.setItem(REMOTE_REGIONS_KEY, text);
    await AsyncStorage.setItem(APP_REGION_KEY, 'wa');
    const { api } = mount();
    await waitFor(() => expect(seen?.regionId).toBe('wa'));
    expect(seen?.region?.regionName).toBe('Perth/WA');
    // "gone" has no built-in record and disappears, while "wa" stays although it is known only
    // from storage.
    expect([...api.regions.keys()]).toEqual([...BUILT_IN, 'wa']);
    expect(api.regions.get('nsw')).toBe(VelmoroV3Api.defaultRegions.get('nsw'));
    // "qld" keeps its stored address, which shows that one refused record does not send the whole
    // catalogue back to the built-in one.
    expect(api.regions.get('qld')?.apiEndpoint).toBe(published.qld.apiEndpoint);
  });
});
