// Odd vehicles answers: every variant of a real answer of the fake region API, drawn by the
// vehicle layer inside the boundary the map wraps it in. None may take the layer down, draw an
// unread value or hand the map a position or text it cannot draw.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { regionAnswer } from '../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import {
  LAYER_VIEW,
  layerApi,
  renderMapLayer,
  type RenderedLayer,
} from '../../test/mapLayerHarness';
import { resetMarkers } from '../../test/mocks/reactNativeMaps';
import { expectDrawableMap, queriesSettled } from '../../test/oddMapLayers';
import { oddAnswerFailures, oddVariants, sampleEvery, settle } from '../../test/oddAnswers';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { MapLayerBoundary } from './MapLayerBoundary';
import { VehicleLayer } from './VehicleLayer';
import { minMaxLatLngFromRegion } from './vehicleLayerLogic';

const NOW = Date.parse('2026-01-15T12:00:00+11:00') / 1000;
const VEHICLES = '/api/v3/region/au2/vehicles';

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

const box = minMaxLatLngFromRegion(LAYER_VIEW);
const sample = regionAnswer(
  'au2',
  '/vehicles',
  new URLSearchParams({
    minLat: String(box.minLat - 0.0025),
    maxLat: String(box.maxLat + 0.0025),
    minLon: String(box.minLon - 0.0025),
    maxLon: String(box.maxLon + 0.0025),
    limit: '2500',
  }),
  NOW,
);

test('the sample has vehicles in view to bend', () => {
  expect((sample.vehicles as unknown[]).length).toBeGreaterThan(1);
});

test.each([
  ['route names', { mapVehicleRunNumberLabels: false }, 100],
  ['run numbers', { mapVehicleRunNumberLabels: true, mapVehicleNonRevenue: true }, 60],
])(
  'odd vehicles answers, labelled by %s, never take the layer down',
  async (_n, settings, most) => {
    const all = oddVariants(sample);
    const variants = process.env.ODD_ALL ? all : sampleEvery(all, most);
    let layer: RenderedLayer | undefined;
    const failures = await oddAnswerFailures({
      variants,
      show: async (variant) => {
        server.setSwitches([{ match: VEHICLES, bend: variant.bend }]);
        resetMarkers();
        layer = await renderMapLayer(
          api,
          feeds,
          <MapLayerBoundary name="vehicle" watch={(key) => key[0] === '/vehicles'}>
            <VehicleLayer />
          </MapLayerBoundary>,
          { settings },
        );
        await queriesSettled(layer.client, ['/vehicles']);
        await settle();
        expectDrawableMap();
      },
      hide: () => {
        screen.unmount();
        layer?.client.clear();
      },
    });
    expect(failures).toEqual([]);
  },
  900000,
);
