// The pinned trip cards served broken variants of a real trip answer by the fake region API:
// members removed, null or of another type, lists emptied or holding entries that are not records.
// No variant may take the overlay down or draw a value it failed to read.
import { screen } from '@testing-library/react-native';

import { lines } from '../../fake-api/network';
import { regionAnswer } from '../../fake-api/regionApi';
import { tripInstanceOf, tripsBetween, tripPath, vehicleOf } from '../../fake-api/trips';
import { layerApi, renderMapLayer, type RenderedLayer } from '../../test/mapLayerHarness';
import {
  oddAnswerFailures,
  oddAnswerServer,
  oddVariants,
  sampled,
  type OddVariant,
} from '../../test/oddAnswers';
import { answersLanded } from '../../test/oddScreens';
import type { TripInstance } from '../data/records';
import { tripInstanceQueryKey } from '../data/tripInstanceQuery';
import { setupTimeStyles } from '../ui/timeFormats';
import { PinnedTrips } from './PinnedTrips';

setupTimeStyles();

const NOW = 1_767_301_200;
const T7 = lines.find((l) => l.group.name === 'T7')!;
const RUNNING = tripsBetween(NOW, NOW, [T7]).find((k) => vehicleOf(k, NOW) !== undefined)!;
const PATH = tripPath(RUNNING);
const PIN = tripInstanceOf(RUNNING, NOW) as TripInstance;
const sample = regionAnswer('au2', `/${PATH}`, new URLSearchParams(), NOW);

const server = oddAnswerServer({ now: NOW });

async function showCard(): Promise<RenderedLayer> {
  const { api, feeds } = layerApi(server());
  const layer = await renderMapLayer(api, feeds, <PinnedTrips />, {
    pinnedTrips: [PIN],
    showingPinnedTripsOnly: true,
  });
  await answersLanded(layer.client, tripInstanceQueryKey('nsw', PATH));
  return layer;
}

test('the real answer draws the card with its live status', async () => {
  await showCard();
  expect(screen.getByTestId('pinned-trip-live')).toBeTruthy();
  expect(screen.getByTestId(`pinned-trip-status-${PATH}`)).toHaveTextContent(/In transit$/);
});

const all = oddVariants(sample);

function failuresOf(variants: OddVariant[]): Promise<string[]> {
  let layer: RenderedLayer | undefined;
  return oddAnswerFailures({
    variants,
    show: async (variant) => {
      server().setSwitches([{ match: `/api/v3/region/au2/${PATH}`, bend: variant.bend }]);
      layer = await showCard();
      // A card that failed to draw leaves no card behind.
      expect(screen.getByTestId(`pinned-trip-card-${PATH}`)).toBeTruthy();
    },
    hide: () => {
      screen.unmount();
      layer?.client.clear();
    },
  });
}

test('odd trip answers never take the pinned trip cards down', async () => {
  expect(await failuresOf(sampled(all, 40))).toEqual([]);
}, 1_800_000);

// The card draws the headsign in React Native's own Text, which throws on a record child.
test('a current call whose headline is a record', async () => {
  const name = 'vehicle.lastPosition.surroundingStops.next.stopHeadsign.headline: a record';
  const variant = all.find((v) => v.name === name);
  expect(variant).toBeDefined();
  expect(await failuresOf([variant!])).toEqual([]);
});
