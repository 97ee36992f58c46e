// The vehicle layer across a change of region: the cache keeps every answer, but the layer the
// new region mounts never draws a vehicle of the old one, whether that answer had arrived or was
// still on its way.
import { screen, waitFor } from '@testing-library/react-native';

import { CROWD_NOW } from '../../fake-api/crowd';
import { layerServer, pause, renderMapLayer } from '../../test/mapLayerHarness';
import { resetNativeHosts } from '../../test/nativeHosts';
import { regionSwitch } from '../../test/regionSwitch';
import type { VehicleEntry } from '../data/records';
import { VehicleLayer } from './VehicleLayer';

const served = layerServer(CROWD_NOW);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  served.server.setSwitches([]);
  served.server.requests.length = 0;
  resetNativeHosts();
});
afterEach(() => {
  jest.restoreAllMocks();
  served.api.setRegion(served.api.regions.get('nsw')!);
});

/** A few running vehicles, their trips renamed for `tag`, so each region's are told apart. */
async function vehiclesOf(tag: string): Promise<VehicleEntry[]> {
  const answer = await served.api.getVehicles({ limit: 3 });
  return answer!.response.vehicles!.map((entry) => ({
    ...entry,
    tripInstance: { ...entry.tripInstance, _path: `${tag}/${entry.tripInstance!._path}` },
  }));
}

const vehiclesPath = (apiRegionId: string) => `/api/v3/region/${apiRegionId}/vehicles`;
const serve = (apiRegionId: string, vehicles: VehicleEntry[], delayMs?: number) => ({
  match: vehiclesPath(apiRegionId),
  body: { header: { timestamp: CROWD_NOW }, response: { vehicles } },
  delayMs,
});
const drawnTags = () => [
  ...new Set(
    screen
      .queryAllByTestId(/^vehicle-marker-/)
      .map((m) => String(m.props.testID).slice('vehicle-marker-'.length).split('/')[0]),
  ),
];
const requestsTo = (apiRegionId: string) =>
  served.server.requests.filter((r) => r.path === vehiclesPath(apiRegionId)).length;

test('a new region draws none of the old region’s vehicles, in flight or cached', async () => {
  const [sydney, brisbane, melbourne] = [
    await vehiclesOf('sydney'),
    await vehiclesOf('brisbane'),
    await vehiclesOf('melbourne'),
  ];
  served.server.requests.length = 0;
  // Sydney's answer is still on its way when the region changes.
  served.server.setSwitches([
    serve('au2', sydney, 1000),
    serve('au4', brisbane),
    serve('au3', melbourne, 1000),
  ]);
  const { InRegion, switchTo } = regionSwitch();
  const { client } = await renderMapLayer(
    served.api,
    served.feeds,
    <InRegion>
      <VehicleLayer />
    </InRegion>,
  );
  await waitFor(() => expect(requestsTo('au2')).toBe(1));
  switchTo('qld');
  expect(drawnTags()).not.toContain('sydney');
  await waitFor(() => expect(drawnTags()).toEqual(['brisbane']));
  // Sydney's request has ended, one way or the other, and drew nothing.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await pause();
  expect(drawnTags()).toEqual(['brisbane']);

  // Brisbane's answer is in the cache when the region changes again.
  switchTo('vic');
  expect(drawnTags()).not.toContain('brisbane');
  await waitFor(() => expect(requestsTo('au3')).toBe(1));
  expect(drawnTags()).not.toContain('brisbane');
  await waitFor(() => expect(drawnTags()).toEqual(['melbourne']));
});
