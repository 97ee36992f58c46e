// Odd stops answers and odd departures answers of the selected stop: every variant of a real
// answer of the fake region API, drawn by the stop layer inside the boundary the map wraps it in,
// at the zoom of station outlines and at the zoom of platform icons. None may take the layer
// down, draw an unread value or hand the map a position or text it cannot draw.
import React from 'react';

import { stopsBody } from '../../fake-api/mapStations';
import { inMapBoundary } from '../../test/mapLayerHarness';
import { settle } from '../../test/oddAnswers';
import {
  oddAtZoom,
  type OddLayerCase,
  oddLayerServer,
  type OddZoomRow,
  queriesSettled,
  sampleAnswer,
  selectedCase,
  servedCase,
  viewBoxQuery,
} from '../../test/oddMapLayers';
import { outlineCache } from './stationOutline';
import { StopLayer } from './StopLayer';

const STOPS = '/api/v3/region/au2/stops';

const served = oddLayerServer();

const stopsSample = sampleAnswer('/stops', viewBoxQuery());
// A station with platforms that the stops answer below does not hold, so that the layer draws
// it, and its platforms, from the selection alone.
const departuresSample = sampleAnswer('/departures/2020', { limit: '25', offset: '-5' });

test('the samples hold stations with platforms to bend', () => {
  const stations = (stopsSample.stops as { children?: unknown[] }[]).filter(
    (entry) => (entry.children?.length ?? 0) > 1,
  );
  expect(stations.length).toBeGreaterThan(0);
  expect((departuresSample.childStops as unknown[]).length).toBeGreaterThan(1);
});

const stopsCase = servedCase('/stops', stopsSample);
const selectedCaseOfStop: OddLayerCase = {
  ...selectedCase(departuresSample, (stop) => ({ stop: stop as never }), { maxDepth: 5 }),
  switches: () => [{ match: STOPS, body: structuredClone(stopsBody()) }],
};

/** The layer as the map draws it, looked at once its stops answers and outlines are in. */
const drawOdd = oddAtZoom(served, {
  layer: inMapBoundary('stop', <StopLayer />, 'stops'),
  drawn: async (client) => {
    await queriesSettled(client, ['stops']);
    // The outlines are worked out when the screen is idle.
    await settle(60);
  },
  reset: () => outlineCache.clear(),
});

test.each<OddZoomRow>([
  ['stops answers at the outline zoom', stopsCase, 15.2, 60],
  ['stops answers at the platform zoom', stopsCase, 17.4, 60],
  ["the selected stop's departures answers at the outline zoom", selectedCaseOfStop, 15.2, 60],
  ["the selected stop's departures answers at the platform zoom", selectedCaseOfStop, 17.4, 60],
])('odd %s never take the layer down', drawOdd, 900000);
