// Odd vehicles answers: every variant of a real answer of the fake region API, drawn by the
// vehicle layer inside the boundary the map wraps it in. None may take the layer down, draw an
// unread value or hand the map a position or text it cannot draw.
import React from 'react';

import { inMapBoundary } from '../../test/mapLayerHarness';
import { settle } from '../../test/oddAnswers';
import {
  oddLayerFailures,
  oddLayerServer,
  queriesSettled,
  sampleAnswer,
  servedCase,
  viewBoxQuery,
} from '../../test/oddMapLayers';
import { VehicleLayer } from './VehicleLayer';

const served = oddLayerServer();

const sample = sampleAnswer('/vehicles', { ...viewBoxQuery(), limit: '2500' });

test('the sample has vehicles in view to bend', () => {
  expect((sample.vehicles as unknown[]).length).toBeGreaterThan(1);
});

test.each([
  ['route names', { mapVehicleRunNumberLabels: false }, 100],
  ['run numbers', { mapVehicleRunNumberLabels: true, mapVehicleNonRevenue: true }, 60],
])(
  'odd vehicles answers, labelled by %s, never take the layer down',
  async (_n, settings, most) => {
    const failures = await oddLayerFailures(served, servedCase('/vehicles', sample), {
      layer: inMapBoundary('vehicle', <VehicleLayer />, '/vehicles'),
      most,
      state: { settings },
      drawn: async (client) => {
        await queriesSettled(client, ['/vehicles']);
        await settle();
      },
    });
    expect(failures).toEqual([]);
  },
  900000,
);
