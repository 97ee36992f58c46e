// Odd trip answers of a pinned trip, served by the fake region API as its poll fetches them:
// every variant of a real answer, drawn by the pinned trips' layers inside the boundary the map
// wraps them in. None may take the layers down, draw an unread value or hand the map a position
// or text it cannot draw.
import React from 'react';

import { inMapBoundary } from '../../test/mapLayerHarness';
import {
  allAnswered,
  oddLayerFailures,
  oddLayerServer,
  sampleAnswer,
  servedCase,
} from '../../test/oddMapLayers';
import type { TripInstance } from '../data/records';
import { CurrentlyPinnedTripsLayers } from './CurrentlyPinnedTripsLayers';

const served = oddLayerServer();

const vehicles = sampleAnswer('/vehicles').vehicles as {
  tripInstance: TripInstance & { _path: string };
}[];
const pinned = vehicles[0].tripInstance;
const sample = sampleAnswer(`/${pinned._path}`);

test('the sample holds a vehicle and stops to bend', () => {
  expect(sample.vehicle).toBeDefined();
  expect((sample.realtimePattern as unknown[]).length).toBeGreaterThan(1);
});

test('odd answers of a pinned trip never take the layers down', async () => {
  const failures = await oddLayerFailures(
    served,
    servedCase(`/${pinned._path}`, sample, { maxDepth: 5 }),
    {
      layer: inMapBoundary('pinned trips', <CurrentlyPinnedTripsLayers />),
      most: 80,
      state: { zoomLevel: 16, pinnedTrips: [pinned], showingPinnedTripsOnly: true },
      drawn: allAnswered,
    },
  );
  expect(failures).toEqual([]);
}, 1800000);
