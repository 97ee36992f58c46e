// Every region-keyed read of the app across a change of region: the cache keeps each region's
// answers, and a reader the new region mounts never shows an answer of the old one, whether it
// had arrived (cached) or was still on its way (in flight). Each read runs as its screen or
// layer runs it, in a small reader that shows what the read returns.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { layerApi } from '../../test/mapLayerHarness';
import { testQueryClient } from '../../test/queryClient';
import { regionSwitch } from '../../test/regionSwitch';
import { regionValueOf } from '../../test/regionValue';
import { regionApiPaths, regionAlertsPath } from '../data/apiPaths';
import { RegionContext, useRegion, useRegionId, useVelmoroApi } from '../data/RegionContext';
import { useRegionAlerts } from '../data/regionAlertsQuery';
import { useTranspositions } from '../data/transpositionsQuery';
import { tripInstanceQueryOptions } from '../data/tripInstanceQuery';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { shapeQueryOptions } from '../map/Shape';
import { stopsQueryOptions } from '../map/StopLayer';
import { minMaxLatLngFromRegion } from '../map/vehicleLayerLogic';
import { stopsParams, useNearbyStops } from './nearbyStops';
import {
  nextDeparturesQueryOptions,
  routeGroupQueryOptions,
  routeGroupShapesQueryOptions,
  routeGroupStopsQueryOptions,
  routeGroupVehiclesQueryOptions,
} from './routeGroup/routeGroupQueries';
import { useDestinationsQuery } from './stop/destinationsQuery';
import { useStopSearch } from './stopSearch';

/**
 * The fake server's clock and the timestamp in every envelope, so neither moves with the real
 * time.
 */
const NOW = 1_767_301_200;
const GROUP = 'au2:T7';
/**
 * The same box serves every region, so the map stops read differs between regions by the region
 * alone.
 */
const BOX = minMaxLatLngFromRegion({
  latitude: -33.87,
  longitude: 151.2,
  latitudeDelta: 0.03,
  longitudeDelta: 0.02,
});

/**
 * One server and one client serve all the cases, so whatever a case sets on them has to be put
 * back before the next one starts.
 */
let server: FakeServer;
let api: VelmoroV3Api;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
  ({ api } = layerApi(server));
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Switches and logged requests left by one case would reach the next: each case waits for
  // exactly one request to a path, and an old entry would spoil that count. Setting the length to
  // 0 empties the server's own list in place instead of swapping in another.
  server.setSwitches([]);
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gathers what the reads take from the region context. It is a hook, so it runs in the reader's
 * own render and gives the values of the region that reader is mounted in.
 */
function useReaderContext() {
  return { api: useVelmoroApi(), regionId: useRegionId(), region: useRegion() };
}

/**
 * The wrapping of the region API's answers. The region alerts do without it, as their body is a
 * bare list.
 */
const envelope = (response: Record<string, unknown>) => ({ header: { timestamp: NOW }, response });

/**
 * One read under test. The Reader prints what `useRead` returns and the test looks for a place
 * name in that text, so `body` has to put `place` in a member that the read passes on.
 */
interface ReadCase {
  /** The read's path below the region's API address, or on the assets service. */
  path: string;
  /**
   * When set, the address is made from the region id alone and `path` is not used.
   */
  assets?: boolean;
  /** How long the old region's answer and the new one's take. */
  delayMs?: number;
  /** The read as its reader makes it; what it returns is shown. */
  useRead: () => unknown;
  /** An answer that names `place`. */
  body: (place: string) => unknown;
}

/**
 * The keys are the test names. Apart from the region, each read asks for the same thing in every
 * region, so only the region in its cache key can keep the answers apart.
 */
const CASES: Record<string, ReadCase> = {
  'stop search': {
    path: regionApiPaths.search,
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      return useStopSearch({ api: client, regionId, text: 'Central', modes: '', enabled: true })
        .data;
    },
    body: (place) => envelope({ stops: [{ stop: { name: place } }] }),
  },
  'nearby stops': {
    path: regionApiPaths.stops,
    useRead: () => {
      const { api: client, region } = useReaderContext();
      const params = stopsParams('au2:buses', { lat: -33.87, lon: 151.2 });
      return useNearbyStops({ api: client, region, params, enabled: true }).data;
    },
    // The id and `_path` are the same in every region and only the name differs, as when two
    // regions number their stops alike.
    body: (place) => envelope({ stops: [{ stop: { id: '1', _path: 'stop/1', name: place } }] }),
  },
  'map stops': {
    path: regionApiPaths.stops,
    // The same path as the nearby stops, read through the map layer's own query options, so it
    // needs a case of its own.
    useRead: () => {
      const { api: velmoroApi, regionId } = useReaderContext();
      const options = { velmoroApi, regionId, box: BOX, modes: 'au2:buses', enabled: true };
      return useQuery(stopsQueryOptions(options)).data;
    },
    body: (place) => envelope({ stops: [{ stop: { id: '1', _path: 'stop/1', name: place } }] }),
  },
  'trip instance': {
    path: regionApiPaths.tripInstance('tripInstance/t1'),
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      return useQuery(tripInstanceQueryOptions(client, regionId, 'tripInstance/t1')).data;
    },
    body: (place) => envelope({ tripInstance: { _path: 'tripInstance/t1', name: place } }),
  },
  'trip shape': {
    path: regionApiPaths.shape('sh1'),
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      return useQuery(shapeQueryOptions(client, regionId, 'sh1')).data;
    },
    body: (place) => envelope({ shape: { id: 'sh1', name: place } }),
  },
  'stop destinations': {
    path: regionApiPaths.destinations('2020'),
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      // The hook's return value is shown whole, with no `.data` taken from it.
      return useDestinationsQuery(client, regionId ?? '', '2020', true);
    },
    body: (place) => envelope({ destinations: [{ name: place }] }),
  },
  'service changes': {
    path: regionApiPaths.transpositions,
    // Called without client or region: the hook has to find the current region for itself.
    useRead: () => useTranspositions(),
    body: (place) => envelope({ transpositions: [{ name: place }] }),
  },
  'region alerts': {
    path: 'app-alerts',
    assets: true,
    // Within the assets service's time-out.
    delayMs: 500,
    useRead: () => useRegionAlerts(),
    // The place is in both the id and the header, so the answer can be recognised by either.
    body: (place) => [{ id: `${place} alert`, header: place }],
  },
  'route group': {
    path: regionApiPaths.routeGroup(GROUP),
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      return useQuery(routeGroupQueryOptions(client, regionId, GROUP)).data;
    },
    body: (place) => envelope({ routeGroup: { id: GROUP, name: place } }),
  },
  'route group shapes': {
    path: regionApiPaths.routeGroupShapes(GROUP),
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      return useQuery(routeGroupShapesQueryOptions(client, regionId, GROUP)).data;
    },
    body: (place) => envelope({ shapes: [{ id: place }] }),
  },
  'route group stops': {
    path: regionApiPaths.routeGroupStops(GROUP),
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      return useQuery(routeGroupStopsQueryOptions(client, regionId, GROUP)).data;
    },
    body: (place) => envelope({ stops: [{ stop: { name: place } }] }),
  },
  'route group vehicles': {
    path: regionApiPaths.vehicles,
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      return useQuery(routeGroupVehiclesQueryOptions(client, regionId, GROUP)).data;
    },
    // A vehicle has no name here, so the place goes into its trip's path: Sydney's answer shows as
    // `Sydney/t1`.
    body: (place) => envelope({ vehicles: [{ tripInstance: { _path: `${place}/t1` } }] }),
  },
  'route group next departures': {
    path: regionApiPaths.departures('2020'),
    useRead: () => {
      const { api: client, regionId } = useReaderContext();
      const params = { stopId: '2020', limit: 2, offset: 0, directionId: 0, routeGroupIds: GROUP };
      return useQuery(nextDeparturesQueryOptions(client, regionId, params)).data;
    },
    body: (place) => envelope({ departures: [{ tripInstance: { _path: `${place}/t1` } }] }),
  },
};

/**
 * The path exactly as the server logs it, used both to serve an answer and to count requests.
 * `read.path` is joined on without a separator, so it has to bring its own leading slash.
 */
function fullPath(read: ReadCase, apiRegionId: string) {
  return read.assets
    ? `/assets/${regionAlertsPath(apiRegionId)}`
    : `/api/v3/region/${apiRegionId}${read.path}`;
}

/**
 * Runs the read's hooks as its own, so one mounted Reader has to keep the same `read`. A read
 * without data shows as empty text, and any other value as JSON, where a place name is found at
 * whatever depth it lies.
 */
function Reader({ read }: { read: ReadCase }) {
  const value = read.useRead();
  return <Text testID="read">{value === undefined ? '' : JSON.stringify(value)}</Text>;
}

/**
 * Throws unless exactly one reader is mounted, so the "not shown" checks cannot pass on an empty
 * screen.
 */
const shownText = () => String(screen.getByTestId('read').props.children);

test.each(Object.keys(CASES))(
  '%s: a new region shows none of the old region’s answer, in flight or cached',
  async (name) => {
    const read = CASES[name]!;
    const requestsTo = (apiRegionId: string) =>
      server.requests.filter((r) => r.path === fullPath(read, apiRegionId)).length;
    // Sydney's delay leaves time to change region while its request is still out. Melbourne's
    // leaves a gap in which a reader could wrongly go on showing Brisbane. Brisbane itself answers
    // without delay.
    const delayMs = read.delayMs ?? 1000;
    server.setSwitches([
      { match: fullPath(read, 'au2'), body: read.body('Sydney'), delayMs },
      { match: fullPath(read, 'au4'), body: read.body('Brisbane') },
      { match: fullPath(read, 'au3'), body: read.body('Melbourne'), delayMs },
    ]);
    // An earlier case may have left the shared client in another region. This comes before the
    // region value is made from the client.
    api.setRegion(api.regions.get('nsw')!);
    // A new cache for each case, so no answer is there before the first request.
    const client = testQueryClient();
    const region = regionValueOf(api);
    const { InRegion, switchTo } = regionSwitch();
    render(
      <QueryClientProvider client={client}>
        <RegionContext.Provider value={region}>
          <InRegion>
            <Reader read={read} />
          </InRegion>
        </RegionContext.Provider>
      </QueryClientProvider>,
    );
    // The server has the request but holds its answer back, so the switch that follows happens
    // with Sydney in flight.
    await waitFor(() => expect(requestsTo('au2')).toBe(1));
    switchTo('qld');
    expect(shownText()).not.toContain('Sydney');
    await waitFor(() => expect(shownText()).toContain('Brisbane'));
    // Sydney's request has ended, one way or the other, and shows nothing.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(shownText()).not.toContain('Sydney');

    // Brisbane's answer is in the cache when the region changes again.
    switchTo('vic');
    expect(shownText()).not.toContain('Brisbane');
    // Melbourne's request is out and its answer delayed, so the next check sees the reader while
    // it loads. Keeping the former data as a placeholder would show Brisbane here.
    await waitFor(() => expect(requestsTo('au3')).toBe(1));
    expect(shownText()).not.toContain('Brisbane');
    await waitFor(() => expect(shownText()).toContain('Melbourne'));
    expect(shownText()).not.toContain('Brisbane');
  },
);
