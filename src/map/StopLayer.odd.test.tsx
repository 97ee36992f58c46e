// Odd stops answers and odd departures answers of the selected stop: every variant of a real
// answer of the fake region API, drawn by the stop layer inside the boundary the map wraps it in,
// at the zoom of station outlines and at the zoom of platform icons. None may take the layer
// down, draw an unread value or hand the map a position or text it cannot draw.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { stopsBody } from '../../fake-api/mapStations';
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
import {
  oddAnswerFailures,
  type OddVariant,
  oddVariants,
  sampleEvery,
  settle,
} from '../../test/oddAnswers';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import type { MapSelection } from '../state/mapSelection';
import { MapLayerBoundary } from './MapLayerBoundary';
import { outlineCache } from './stationOutline';
import { StopLayer } from './StopLayer';
import { minMaxLatLngFromRegion } from './vehicleLayerLogic';

const NOW = Date.parse('2026-01-15T12:00:00+11:00') / 1000;
const STOPS = '/api/v3/region/au2/stops';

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
const stopsSample = regionAnswer(
  'au2',
  '/stops',
  new URLSearchParams({
    minLat: String(box.minLat - 0.0025),
    maxLat: String(box.maxLat + 0.0025),
    minLon: String(box.minLon - 0.0025),
    maxLon: String(box.maxLon + 0.0025),
  }),
  NOW,
);
// A station with platforms that the stops answer below does not hold, so that the layer draws
// it, and its platforms, from the selection alone.
const departuresSample = regionAnswer(
  'au2',
  '/departures/2020',
  new URLSearchParams({ limit: '25', offset: '-5' }),
  NOW,
);

test('the samples hold stations with platforms to bend', () => {
  const stations = (stopsSample.stops as { children?: unknown[] }[]).filter(
    (entry) => (entry.children?.length ?? 0) > 1,
  );
  expect(stations.length).toBeGreaterThan(0);
  expect((departuresSample.childStops as unknown[]).length).toBeGreaterThan(1);
});

interface Case {
  variants: OddVariant[];
  /** The switch that serves the stops answer for a variant. */
  stops: (variant: OddVariant) => object;
  selection: (variant: OddVariant) => MapSelection;
}

const stopsCase: Case = {
  variants: oddVariants(stopsSample),
  stops: (variant) => ({ bend: variant.bend }),
  selection: () => ({}),
};
const selectedCase: Case = {
  variants: oddVariants(departuresSample, { maxDepth: 5 }),
  stops: () => ({ body: structuredClone(stopsBody()) }),
  selection: (variant) => ({ stop: variant.bend(structuredClone(departuresSample)) as never }),
};

test.each<[string, Case, number, number]>([
  ['stops answers at the outline zoom', stopsCase, 15.2, 60],
  ['stops answers at the platform zoom', stopsCase, 17.4, 60],
  ["the selected stop's departures answers at the outline zoom", selectedCase, 15.2, 60],
  ["the selected stop's departures answers at the platform zoom", selectedCase, 17.4, 60],
])(
  'odd %s never take the layer down',
  async (_name, oddCase, zoomLevel, most) => {
    const variants = process.env.ODD_ALL ? oddCase.variants : sampleEvery(oddCase.variants, most);
    let layer: RenderedLayer | undefined;
    const failures = await oddAnswerFailures({
      variants,
      show: async (variant) => {
        server.setSwitches([{ match: STOPS, ...oddCase.stops(variant) }]);
        resetMarkers();
        outlineCache.clear();
        layer = await renderMapLayer(
          api,
          feeds,
          <MapLayerBoundary name="stop" watch={(key) => key[0] === 'stops'}>
            <StopLayer />
          </MapLayerBoundary>,
          { zoomLevel, selection: oddCase.selection(variant) },
        );
        await queriesSettled(layer.client, ['stops']);
        // The outlines are worked out when the screen is idle.
        await settle(60);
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
