// A map layer that fails to draw, wrapped as the map wraps each of its layers, over the real API
// client and query cache against the fake region API: it is dropped alone and logged, stays
// down for an answer equal to the one it failed on, and comes back with its next changed answer,
// which its own poll fetches while it is down, or with a new selection.
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CROWD_NOW } from '../../fake-api/crowd';
import {
  inMapBoundary,
  type LayerState,
  layerServer,
  pause,
  renderMapLayer,
} from '../../test/mapLayerHarness';
import { resetNativeHosts } from '../../test/nativeHosts';
import type { VehicleEntry } from '../data/records';
import { LAYER_RETRY_MS } from './MapLayerBoundary';
import { StopLayer } from './StopLayer';
import { VehicleLayer } from './VehicleLayer';
import * as vehicleLogic from './vehicleLayerLogic';

const VEHICLES = '/api/v3/region/au2/vehicles';
const FAILED = '[MapBase] the vehicle layer failed to draw';

const fake = layerServer(CROWD_NOW);
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fake.server.setSwitches([]);
  fake.server.requests.length = 0;
  resetNativeHosts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const vehicleMarkers = () => screen.queryAllByTestId(/^vehicle-marker-/);
const stopMarkers = () => screen.queryAllByTestId(/^stop-marker-/);
const vehicleRequests = () => fake.server.requests.filter((r) => r.path === VEHICLES);
const failures = (errors: jest.SpyInstance) =>
  errors.mock.calls.filter((call) => call[0] === FAILED);

/** Serves the real vehicles answer with every vehicle moved north by `step` ten-thousandths. */
function serveMoved(step: number) {
  fake.server.setSwitches([
    {
      match: VEHICLES,
      bend: (response) => {
        for (const entry of (response as { vehicles: VehicleEntry[] }).vehicles) {
          const at = entry.vehicleInstance?.lastPosition?.coordinates;
          if (at?.lat !== undefined) at.lat += step / 10000;
        }
        return response;
      },
    },
  ]);
}

/** Both layers as the map wraps them; the vehicle layer throws while `broken.on` is set. */
async function drawBoth() {
  const broken = { on: false };
  const real = vehicleLogic.layerEntries;
  jest.spyOn(vehicleLogic, 'layerEntries').mockImplementation((...args) => {
    if (broken.on) throw new Error('a vehicle the layer cannot read');
    return real(...args);
  });
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const layers = await renderMapLayer(
    fake.api,
    fake.feeds,
    <>
      {inMapBoundary('vehicle', <VehicleLayer />, '/vehicles')}
      {inMapBoundary('stop', <StopLayer />, 'stops')}
    </>,
  );
  await waitFor(() => expect(vehicleMarkers().length).toBeGreaterThan(0));
  await waitFor(() => expect(stopMarkers().length).toBeGreaterThan(0));
  return { ...layers, broken, errors };
}

/** Takes the vehicle layer down with a new answer it cannot draw; the stops stay. */
async function breakVehicles(layers: Awaited<ReturnType<typeof drawBoth>>) {
  const stopsBefore = stopMarkers().map((m) => m.props.testID);
  layers.broken.on = true;
  serveMoved(1);
  await act(() => layers.client.refetchQueries({ queryKey: ['/vehicles'] }));
  await waitFor(() => expect(failures(layers.errors)).toHaveLength(1));
  expect(failures(layers.errors)[0][1]).toEqual(new Error('a vehicle the layer cannot read'));
  expect(vehicleMarkers()).toHaveLength(0);
  expect(stopMarkers().map((m) => m.props.testID)).toEqual(stopsBefore);
  layers.broken.on = false;
}

test('a failed layer is dropped alone and stays down for an answer equal to the failed one', async () => {
  const layers = await drawBoth();
  await breakVehicles(layers);
  await act(() => layers.client.refetchQueries({ queryKey: ['/vehicles'] }));
  await pause();
  expect(vehicleMarkers()).toHaveLength(0);
  // A changed answer brings it back, drawn from that answer.
  serveMoved(2);
  await act(() => layers.client.refetchQueries({ queryKey: ['/vehicles'] }));
  await waitFor(() => expect(vehicleMarkers().length).toBeGreaterThan(0));
  expect(failures(layers.errors)).toHaveLength(1);
});

test('while down, its answers are asked for again every retry period until one changes', async () => {
  const layers = await drawBoth();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await breakVehicles(layers);
  const asked = vehicleRequests().length;
  const fetching = () =>
    layers.client.getQueryCache().findAll({ queryKey: ['/vehicles'] })[0].state.fetchStatus;
  serveMoved(2);
  await act(async () => {
    jest.advanceTimersByTime(LAYER_RETRY_MS - 100);
  });
  expect(fetching()).toBe('idle');
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(fetching()).toBe('fetching');
  await waitFor(() => expect(vehicleRequests()).toHaveLength(asked + 1), { timeout: 60000 });
  await waitFor(() => expect(vehicleMarkers().length).toBeGreaterThan(0), { timeout: 60000 });
});

test.each<[string, Partial<LayerState>]>([
  ['a new selection', { selection: { stop: { stop: { id: '2000', _path: 'stop/2000' } } } }],
  ['a new pinned trip', { pinnedTrips: [{ _path: 'trip/pinned' }] }],
])('%s brings a failed layer back', async (_name, change) => {
  const layers = await drawBoth();
  await breakVehicles(layers);
  await layers.update(change);
  await waitFor(() => expect(vehicleMarkers().length).toBeGreaterThan(0));
  expect(failures(layers.errors)).toHaveLength(1);
});

test('while down, only the queries it read when it failed are asked again, not a left stop', async () => {
  const layers = await drawBoth();
  const stopOf = (id: string) => ({ selection: { stop: { stop: { id, _path: `stop/${id}` } } } });
  const askedFor = (id: string | undefined) =>
    vehicleRequests().filter((r) => r.query.stopId === id).length;
  await layers.update(stopOf('2000'));
  await waitFor(() => expect(askedFor('2000')).toBe(1));
  await layers.update(stopOf('2001'));
  await waitFor(() => expect(askedFor('2001')).toBe(1));
  await waitFor(() => expect(vehicleMarkers().length).toBeGreaterThan(0));
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await breakVehicles(layers);
  const current = askedFor('2001');
  const before = { none: askedFor(undefined), left: askedFor('2000') };
  for (let period = 1; period <= 3; period++) {
    await act(async () => {
      jest.advanceTimersByTime(LAYER_RETRY_MS);
    });
    await waitFor(() => expect(askedFor('2001')).toBe(current + period), { timeout: 60000 });
  }
  jest.useRealTimers();
  await pause();
  expect(askedFor('2001')).toBe(current + 3);
  // The entries of the left stop and of no stop are not fetched, so they age out as usual.
  expect({ none: askedFor(undefined), left: askedFor('2000') }).toEqual(before);
});

test('failing on a stop chosen again, whose answer was cached: that stop is asked again', async () => {
  const layers = await drawBoth();
  const stopOf = (id: string) => ({ selection: { stop: { stop: { id, _path: `stop/${id}` } } } });
  const askedFor = (id: string) => vehicleRequests().filter((r) => r.query.stopId === id).length;
  await layers.update(stopOf('2001'));
  await waitFor(() => expect(askedFor('2001')).toBe(1));
  await layers.update(stopOf('2000'));
  await waitFor(() => expect(askedFor('2000')).toBe(1));
  await waitFor(() => expect(vehicleMarkers().length).toBeGreaterThan(0));
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Back to the first stop: its cached answer fails to draw before its query is observed.
  layers.broken.on = true;
  await layers.update(stopOf('2001'));
  await waitFor(() => expect(failures(layers.errors)).toHaveLength(1));
  layers.broken.on = false;
  const before = { current: askedFor('2001'), left: askedFor('2000') };
  await act(async () => {
    jest.advanceTimersByTime(LAYER_RETRY_MS);
  });
  await waitFor(() => expect(askedFor('2001')).toBe(before.current + 1), { timeout: 60000 });
  jest.useRealTimers();
  await pause();
  expect(askedFor('2000')).toBe(before.left);
});
