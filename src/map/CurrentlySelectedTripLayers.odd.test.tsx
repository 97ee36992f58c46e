// Odd trip answers put into the selection as the trip screen does, and odd shape answers of the
// trip's shapes: every variant of a real answer of the fake region API, drawn by the selected
// trip's layers inside the boundary the map wraps them in. None may take the layers down, draw
// an unread value or hand the map a position or text it cannot draw.
import React from 'react';

import { inMapBoundary } from '../../test/mapLayerHarness';
import {
  allAnswered,
  oddAtZoom,
  oddLayerServer,
  type OddZoomRow,
  sampleAnswer,
  selectionAndShapeCases,
} from '../../test/oddMapLayers';
import type { TripInstanceResponse } from '../data/records';
import { CurrentlySelectedTripLayers } from './CurrentlySelectedTripLayers';

const served = oddLayerServer();
/** The layers as the map draws them, looked at once nothing they asked for is on its way. */
const drawOdd = oddAtZoom(served, {
  layer: inMapBoundary('selected trip', <CurrentlySelectedTripLayers />, 'shape'),
  drawn: allAnswered,
});

/** A running trip with its vehicle, continuing into the next one, as the trip screen gets it. */
function runningTrip(): TripInstanceResponse {
  const vehicles = sampleAnswer('/vehicles').vehicles as {
    tripInstance: { _path: string; tripContinues?: boolean };
  }[];
  for (const { tripInstance } of vehicles) {
    if (!tripInstance.tripContinues) continue;
    const answer = sampleAnswer(`/${tripInstance._path}`);
    if (answer.vehicle && (answer.rel as { next?: unknown } | undefined)?.next) return answer;
  }
  throw new Error('No running trip that continues');
}
const tripSample = runningTrip();
const shapeSample = sampleAnswer(`/shape/${tripSample.tripInstance!.shapeId}`);

test('the samples hold a vehicle, stops, the next trip and a shape to bend', () => {
  expect(tripSample.vehicle?.lastPosition).toBeDefined();
  expect(tripSample.realtimePattern?.length).toBeGreaterThan(1);
  expect(tripSample.rel?.next?.tripInstance?.shapeId).toBeDefined();
  expect(typeof (shapeSample.shape as { enc?: unknown }).enc).toBe('string');
});

const { selected, shapes } = selectionAndShapeCases(
  tripSample,
  (answer) => ({ trip: answer as never }),
  shapeSample,
  { maxDepth: 5 },
);

test.each<OddZoomRow>([
  ['trip answers, zoomed out', selected, 13, 60],
  ['trip answers, zoomed in', selected, 16, 80],
  ['shape answers', shapes, 14, 40],
])('odd %s never take the layers down', drawOdd, 1800000);
