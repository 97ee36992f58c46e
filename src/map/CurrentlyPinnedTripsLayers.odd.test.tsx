// Odd trip answers of a pinned trip, served by the fake region API as its poll fetches them:
// every variant of a real answer, drawn by the pinned trips' layers inside the boundary the map
// wraps them in. None may take the layers down, draw an unread value or hand the map a position
// or text it cannot draw.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { regionAnswer } from '../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { layerApi, renderMapLayer, type RenderedLayer } from '../../test/mapLayerHarness';
import { resetMarkers } from '../../test/mocks/reactNativeMaps';
import { expectDrawableMap, nothingFetching } from '../../test/oddMapLayers';
import { oddAnswerFailures, oddVariants, sampleEvery, settle } from '../../test/oddAnswers';
import type { TripInstance } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { CurrentlyPinnedTripsLayers } from './CurrentlyPinnedTripsLayers';
import { MapLayerBoundary } from './MapLayerBoundary';

const NOW = Date.parse('2026-01-15T12:00:00+11:00') / 1000;

let server: FakeServer;
let api: VelmoroV3Api;
let feeds: Record<string, boolean>;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
  ({ api, feeds } = layerApi(server));
});
afterAll(() => server.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const vehicles = regionAnswer('au2', '/vehicles', new URLSearchParams(), NOW).vehicles as {
  tripInstance: TripInstance & { _path: string };
}[];
const pinned = vehicles[0].tripInstance;
const sample = regionAnswer('au2', `/${pinned._path}`, new URLSearchParams(), NOW);

test('the sample holds a vehicle and stops to bend', () => {
  expect(sample.vehicle).toBeDefined();
  expect((sample.realtimePattern as unknown[]).length).toBeGreaterThan(1);
});

test('odd answers of a pinned trip never take the layers down', async () => {
  const all = oddVariants(sample, { maxDepth: 5 });
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 80);
  let layer: RenderedLayer | undefined;
  const failures = await oddAnswerFailures({
    variants,
    show: async (variant) => {
      server.setSwitches([{ match: `/api/v3/region/au2/${pinned._path}`, bend: variant.bend }]);
      resetMarkers();
      layer = await renderMapLayer(
        api,
        feeds,
        <MapLayerBoundary name="pinned trips">
          <CurrentlyPinnedTripsLayers />
        </MapLayerBoundary>,
        { zoomLevel: 16, pinnedTrips: [pinned], showingPinnedTripsOnly: true },
      );
      await settle();
      await nothingFetching(layer.client);
      await settle(20);
      expectDrawableMap();
    },
    hide: () => {
      screen.unmount();
      layer?.client.clear();
    },
  });
  expect(failures).toEqual([]);
}, 1800000);
