// Odd trip answers put into the selection as the trip screen does, and odd shape answers of the
// trip's shapes: every variant of a real answer of the fake region API, drawn by the selected
// trip's layers inside the boundary the map wraps them in. None may take the layers down, draw
// an unread value or hand the map a position or text it cannot draw.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { regionAnswer } from '../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { layerApi, renderMapLayer, type RenderedLayer } from '../../test/mapLayerHarness';
import { resetMarkers } from '../../test/mocks/reactNativeMaps';
import { expectDrawableMap, nothingFetching } from '../../test/oddMapLayers';
import {
  oddAnswerFailures,
  type OddVariant,
  oddVariants,
  sampleEvery,
  settle,
} from '../../test/oddAnswers';
import type { TripInstanceResponse } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { CurrentlySelectedTripLayers } from './CurrentlySelectedTripLayers';
import { MapLayerBoundary } from './MapLayerBoundary';

const NOW = Date.parse('2026-01-15T12:00:00+11:00') / 1000;
const SHAPE = '/api/v3/region/au2/shape/';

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

/** A running trip with its vehicle, continuing into the next one, as the trip screen gets it. */
function runningTrip(): TripInstanceResponse {
  const vehicles = regionAnswer('au2', '/vehicles', new URLSearchParams(), NOW).vehicles as {
    tripInstance: { _path: string; tripContinues?: boolean };
  }[];
  for (const { tripInstance } of vehicles) {
    if (!tripInstance.tripContinues) continue;
    const answer = regionAnswer('au2', `/${tripInstance._path}`, new URLSearchParams(), NOW);
    if (answer.vehicle && (answer.rel as { next?: unknown } | undefined)?.next) return answer;
  }
  throw new Error('No running trip that continues');
}
const tripSample = runningTrip();
const shapeSample = regionAnswer(
  'au2',
  `/shape/${tripSample.tripInstance!.shapeId}`,
  new URLSearchParams(),
  NOW,
);

test('the samples hold a vehicle, stops, the next trip and a shape to bend', () => {
  expect(tripSample.vehicle?.lastPosition).toBeDefined();
  expect(tripSample.realtimePattern?.length).toBeGreaterThan(1);
  expect(tripSample.rel?.next?.tripInstance?.shapeId).toBeDefined();
  expect(typeof (shapeSample.shape as { enc?: unknown }).enc).toBe('string');
});

interface Case {
  variants: OddVariant[];
  /** The bend of the shape answers. */
  shape?: (variant: OddVariant) => OddVariant['bend'];
  trip: (variant: OddVariant) => unknown;
}

const tripCase: Case = {
  variants: oddVariants(tripSample, { maxDepth: 5 }),
  trip: (variant) => variant.bend(structuredClone(tripSample)),
};
const shapeCase: Case = {
  variants: oddVariants(shapeSample),
  shape: (variant) => variant.bend,
  trip: () => structuredClone(tripSample),
};

test.each<[string, Case, number, number]>([
  ['trip answers, zoomed out', tripCase, 13, 60],
  ['trip answers, zoomed in', tripCase, 16, 80],
  ['shape answers', shapeCase, 14, 40],
])(
  'odd %s never take the layers down',
  async (_name, oddCase, zoomLevel, most) => {
    const variants = process.env.ODD_ALL ? oddCase.variants : sampleEvery(oddCase.variants, most);
    let layer: RenderedLayer | undefined;
    const failures = await oddAnswerFailures({
      variants,
      show: async (variant) => {
        server.setSwitches(oddCase.shape ? [{ match: SHAPE, bend: oddCase.shape(variant) }] : []);
        resetMarkers();
        layer = await renderMapLayer(
          api,
          feeds,
          <MapLayerBoundary name="selected trip" watch={(key) => key[0] === 'shape'}>
            <CurrentlySelectedTripLayers />
          </MapLayerBoundary>,
          { zoomLevel, selection: { trip: oddCase.trip(variant) as never } },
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
  },
  1800000,
);
