// The polls of the layers that draw live vehicles, on a clock the test moves: the vehicle layer
// once each period while the app is in the foreground, none while it is in the background, a
// fresh one on its return; each pinned trip once each period for as long as it is drawn.
import { focusManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { CROWD_NOW } from '../../fake-api/crowd';
import { layerServer, renderMapLayer } from '../../test/mapLayerHarness';
import { resetNativeHosts } from '../../test/nativeHosts';
import {
  advanceClock,
  expectPollsPerPeriod,
  startPollClock,
  untilQuiet,
  untilReal,
} from '../../test/pollClock';
import type { TripInstance } from '../data/records';
import { CurrentlyPinnedTripsLayers } from './CurrentlyPinnedTripsLayers';
import { VehicleLayer } from './VehicleLayer';

const VEHICLES = '/api/v3/region/au2/vehicles';
const served = layerServer(CROWD_NOW);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  served.server.requests.length = 0;
  resetNativeHosts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  focusManager.setFocused(undefined);
});

const counts = () => ({
  vehicles: served.server.requests.filter((r) => r.path === VEHICLES).length,
});

test('polls once every 15 s in the foreground and not at all in the background', async () => {
  const layer = await renderMapLayer(served.api, served.feeds, <VehicleLayer />);
  await waitFor(() => expect(counts().vehicles).toBeGreaterThan(0));
  await waitFor(() => expect(layer.client.isFetching()).toBe(0));
  // The layer pauses while the map is not ready; it starts again on the test's clock.
  await layer.update({ mapReady: false });
  startPollClock(CROWD_NOW * 1000);
  await layer.update({ mapReady: true });
  await untilQuiet(layer.client);
  await expectPollsPerPeriod(layer.client, 15000, counts, { vehicles: 1 });

  act(() => focusManager.setFocused(false));
  const away = counts();
  await advanceClock(4 * 15000);
  await untilQuiet(layer.client);
  expect(counts()).toEqual(away);

  act(() => focusManager.setFocused(true));
  await untilReal(() => counts().vehicles > away.vehicles, 'the fetch on return');
  await untilQuiet(layer.client);
  expect(counts()).toEqual({ vehicles: away.vehicles + 1 });
  await expectPollsPerPeriod(layer.client, 15000, counts, { vehicles: 1 }, 2);
});

test('a pinned trip polls once every 15 s while it is drawn', async () => {
  const running = await served.api.getVehicles({ limit: 1 });
  const pinned = running!.response.vehicles![0]!.tripInstance as TripInstance;
  const tripPath = `/api/v3/region/au2/${pinned._path}`;
  served.server.requests.length = 0;
  const trips = () => ({
    trip: served.server.requests.filter((r) => r.path === tripPath).length,
  });
  const pinnedOnly = { pinnedTrips: [pinned], showingPinnedTripsOnly: true };
  const layer = await renderMapLayer(served.api, served.feeds, <CurrentlyPinnedTripsLayers />, {
    ...pinnedOnly,
    zoomLevel: 16,
  });
  await waitFor(() => expect(trips().trip).toBeGreaterThan(0));
  await waitFor(() => expect(layer.client.isFetching()).toBe(0));
  // Drawn again on the test's clock.
  await layer.update({ pinnedTrips: [] });
  startPollClock(CROWD_NOW * 1000);
  await layer.update(pinnedOnly);
  await untilQuiet(layer.client);
  await expectPollsPerPeriod(layer.client, 15000, trips, { trip: 1 });

  await layer.update({ pinnedTrips: [] });
  const gone = trips();
  await advanceClock(4 * 15000);
  await untilQuiet(layer.client);
  expect(trips()).toEqual(gone);
});
