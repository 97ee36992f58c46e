// The trip screen served broken variants of a real trip answer by the fake region API: members
// removed, null or of another type, lists emptied or holding entries that are not records. No
// variant may take the screen down or draw a value it failed to read.
import { screen } from '@testing-library/react-native';

import { lines } from '../../../fake-api/network';
import { regionAnswer } from '../../../fake-api/regionApi';
import {
  disruptionOf,
  tripsBetween,
  tripPath,
  vehicleOf,
  type TripKey,
} from '../../../fake-api/trips';
import {
  drawnAsSent,
  oddAnswerServer,
  oddVariants,
  sampled,
  settle,
  under,
  type OddVariant,
} from '../../../test/oddAnswers';
import { answersLanded, panelOddFailures, pressMenuEntry } from '../../../test/oddScreens';
import type { TripInstanceResponse } from '../../data/records';
import { setupTimeStyles } from '../../ui/timeFormats';
import { TripScreen } from './TripScreen';

setupTimeStyles();

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
require('@shopify/flash-list/jestSetup');
/* eslint-enable @typescript-eslint/no-require-imports */

const NOW = 1_767_301_200;
const T7 = lines.find((l) => l.group.name === 'T7')!;
const seqOf = (k: TripKey) => Math.floor(k.start / (T7.headwayMin * 60));
/** A running trip with a trip before it and one it continues into, so every row kind is drawn. */
const CONTINUING = tripsBetween(NOW, NOW, [T7]).find(
  (k) => vehicleOf(k, NOW) !== undefined && seqOf(k) % 4 !== 3 && seqOf(k) % 5 !== 0,
)!;
const PATH = tripPath(CONTINUING);
const answerOf = (path: string) =>
  regionAnswer('au2', `/${path}`, new URLSearchParams(), NOW) as Record<string, unknown>;
const sample = answerOf(PATH);
/** Trips whose calls carry the notices a plain trip lacks: a moved platform, a skipped stop. */
const nearby = tripsBetween(NOW - 3600, NOW + 3600, [T7]);
const REPLACED = tripPath(nearby.find((k) => disruptionOf(k).replacedIndex !== undefined)!);
const SKIPPED = tripPath(nearby.find((k) => disruptionOf(k).skippedIndex !== undefined)!);

const server = oddAnswerServer({ now: NOW });

/** The names of the variants that took the trip down, each opened until its list has drawn. */
function run(variants: OddVariant[], path = PATH, afterOpen?: () => Promise<void>) {
  return panelOddFailures({
    server: server(),
    variants,
    screens: { Trip: TripScreen },
    initial: { name: 'Trip', params: { tripInstance: { _path: path } } },
    serve: (variant) => [{ match: `/api/v3/region/au2/${path}`, bend: variant.bend }],
    drawn: async (harness) => {
      await answersLanded(harness.client, ['nsw', `/${path}`]);
      // The list fills in its cells over a few frames: wait until it has stopped adding any.
      let drawn = -1;
      for (let still = 0; still < 3;) {
        await settle(20);
        const count = screen.queryAllByTestId(/^(stop-time-text|rel-trip)$/).length;
        still = count === drawn ? still + 1 : 0;
        drawn = count;
      }
      await afterOpen?.();
    },
  });
}

/** Opens "Trip details" from the handle bar's menu. */
async function openDetails() {
  await pressMenuEntry('Trip details');
  await screen.findByTestId('trip-detail-sheet');
}

const all = oddVariants(sample);

test('the real answer draws its calls, the linked trips and the header', async () => {
  const drawn = await drawnAsSent(
    (variants, read) => run(variants, PATH, async () => read()),
    () => [
      screen.queryAllByTestId('stop-time-text').length,
      screen.queryAllByTestId('rel-trip').length,
      screen.queryAllByText('Operated by Harbourside Transit').length,
    ],
  );
  // Four calls of its own, four of the trip it continues into, three linked trip rows.
  expect(drawn).toEqual([8, 3, 1]);
});

test('odd trip answers never take the trip screen down', async () => {
  expect(await run(sampled(all, 50))).toEqual([]);
}, 1_800_000);

// Members the header, the handle bar and the rows read straight from the answer, every run.
test.each([
  'vehicle: null',
  'vehicle.vehicleModel: a record',
  'vehicle.lastPosition.statusString: a record',
  'tripInstance.trip.shortName: a record',
  'tripInstance.trip.route.agency.name: a record',
  'rel.next.tripInstance.trip.route.name: a record',
])('%s', async (name) => {
  const variant = all.find((v) => v.name === name);
  expect(variant).toBeDefined();
  expect(await run([variant!])).toEqual([]);
});

/** The cars of the vehicle and where they may be boarded, which the plain answer leaves out. */
function withCars(response: unknown): unknown {
  const answer = response as TripInstanceResponse;
  answer.vehicle!.consist = {
    children: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ childSequence: n })),
  };
  for (const call of answer.realtimePattern!) call.boardingLocations = [1, 2, 3, 4, 5, 6];
  return answer;
}

test.each([
  ['a moved platform', REPLACED, under(oddVariants(answerOf(REPLACED)), 'realtimePattern')],
  ['a skipped stop', SKIPPED, under(oddVariants(answerOf(SKIPPED)), 'realtimePattern')],
  [
    'the cars and boarding places',
    PATH,
    under(
      oddVariants(withCars(structuredClone(sample))),
      'vehicle.consist',
      'realtimePattern[*].boardingLocations',
    ).map((v) => ({ ...v, bend: (response: unknown) => v.bend(withCars(response)) })),
  ],
])(
  'odd calls of a trip with %s',
  async (_name, path, variants) => {
    expect(variants.length).toBeGreaterThan(0);
    expect(await run(sampled(variants, 10), path)).toEqual([]);
  },
  1_800_000,
);

test('odd trip answers never take the detail sheet down', async () => {
  const variants = under(all, 'tripInstance.trip', 'vehicle');
  // A speed of another type must not be read as a number.
  const live = under(all, 'vehicle.lastPosition.speed');
  expect(await run([...live, ...sampled(variants, 15)], PATH, openDetails)).toEqual([]);
}, 1_800_000);
