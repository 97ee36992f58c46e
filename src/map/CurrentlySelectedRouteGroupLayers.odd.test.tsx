// Odd route group answers put into the selection as the route group screen does (the group
// record, its route stops and its shapes), and odd answers of those shapes: every variant of a
// real answer of the fake region API, drawn by the route group's layers inside the boundary the
// map wraps them in. None may take the layers down, draw an unread value or hand the map a
// position or text it cannot draw.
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
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { CurrentlySelectedRouteGroupLayers } from './CurrentlySelectedRouteGroupLayers';
import { MapLayerBoundary } from './MapLayerBoundary';

const NOW = Date.parse('2026-01-15T12:00:00+11:00') / 1000;
const SHAPE = '/api/v3/region/au2/shape/';
const GROUP = '/routeGroup/au2:T7';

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

const answer = (path: string) => regionAnswer('au2', path, new URLSearchParams(), NOW);
/** The selection's route group, made of the group's three answers. */
const groupSample = {
  routeGroup: answer(GROUP).routeGroup,
  routeStops: answer(`${GROUP}/stops`).routeStops,
  shapes: answer(`${GROUP}/shapes`).shapes,
};
const shapeSample = answer(`/shape/${(groupSample.shapes as { id: string }[])[0].id}`);

test('the samples hold stops and shapes to bend', () => {
  expect((groupSample.routeStops as unknown[]).length).toBeGreaterThan(1);
  expect((groupSample.shapes as unknown[]).length).toBeGreaterThan(0);
  expect(typeof (shapeSample.shape as { enc?: unknown }).enc).toBe('string');
});

interface Case {
  variants: OddVariant[];
  shape?: (variant: OddVariant) => OddVariant['bend'];
  group: (variant: OddVariant) => unknown;
}

const groupCase: Case = {
  variants: oddVariants(groupSample),
  group: (variant) => variant.bend(structuredClone(groupSample)),
};
const shapeCase: Case = {
  variants: oddVariants(shapeSample),
  shape: (variant) => variant.bend,
  group: () => structuredClone(groupSample),
};

test.each<[string, Case, number, number]>([
  ['route group answers, zoomed out', groupCase, 13, 60],
  ['route group answers, zoomed in', groupCase, 16, 60],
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
          <MapLayerBoundary name="route group" watch={(key) => key[0] === 'shape'}>
            <CurrentlySelectedRouteGroupLayers />
          </MapLayerBoundary>,
          { zoomLevel, selection: { routeGroup: oddCase.group(variant) as never } },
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
