// Odd route group answers put into the selection as the route group screen does (the group
// record, its route stops and its shapes), and odd answers of those shapes: every variant of a
// real answer of the fake region API, drawn by the route group's layers inside the boundary the
// map wraps them in. None may take the layers down, draw an unread value or hand the map a
// position or text it cannot draw.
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
import { CurrentlySelectedRouteGroupLayers } from './CurrentlySelectedRouteGroupLayers';

const GROUP = '/routeGroup/au2:T7';

const served = oddLayerServer();
/** The layers as the map draws them, looked at once nothing they asked for is on its way. */
const drawOdd = oddAtZoom(served, {
  layer: inMapBoundary('route group', <CurrentlySelectedRouteGroupLayers />, 'shape'),
  drawn: allAnswered,
});

/** The selection's route group, made of the group's three answers. */
const groupSample = {
  routeGroup: sampleAnswer(GROUP).routeGroup,
  routeStops: sampleAnswer(`${GROUP}/stops`).routeStops,
  shapes: sampleAnswer(`${GROUP}/shapes`).shapes,
};
const shapeSample = sampleAnswer(`/shape/${(groupSample.shapes as { id: string }[])[0].id}`);

test('the samples hold stops and shapes to bend', () => {
  expect((groupSample.routeStops as unknown[]).length).toBeGreaterThan(1);
  expect((groupSample.shapes as unknown[]).length).toBeGreaterThan(0);
  expect(typeof (shapeSample.shape as { enc?: unknown }).enc).toBe('string');
});

const { selected, shapes } = selectionAndShapeCases(
  groupSample,
  (answer) => ({ routeGroup: answer as never }),
  shapeSample,
);

test.each<OddZoomRow>([
  ['route group answers, zoomed out', selected, 13, 60],
  ['route group answers, zoomed in', selected, 16, 60],
  ['shape answers', shapes, 14, 40],
])('odd %s never take the layers down', drawOdd, 1800000);
