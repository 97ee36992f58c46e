// The trip screen served broken variants of a real trip answer by the fake region API: members
// removed, null or of another type, lists emptied or holding entries that are not records. No
// variant may take the screen down or draw a value it failed to read.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Menu } from 'react-native-paper';

import { lines } from '../../../fake-api/network';
import { regionAnswer } from '../../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import {
  disruptionOf,
  tripsBetween,
  tripPath,
  vehicleOf,
  type TripKey,
} from '../../../fake-api/trips';
import { freezeDateAt } from '../../../test/frozenClock';
import {
  oddAnswerFailures,
  oddVariants,
  sampleEvery,
  settle,
  type OddVariant,
} from '../../../test/oddAnswers';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import type { TripInstanceResponse } from '../../data/records';
import { SCREEN_ERROR_MESSAGE } from '../../ui/ScreenErrorMessage';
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

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
});
afterAll(() => server.close());
beforeEach(() => {
  freezeDateAt(NOW * 1000);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  server.setSwitches([]);
});

/** What the fake server and the list bring may take a busy machine a few seconds. */
const WAIT = { timeout: 5000 };

/** Opens the trip with `variant` served, until its answer has landed and the list has drawn. */
async function openBent(variant: OddVariant, path = PATH): Promise<ScreenHarness> {
  server.setSwitches([{ match: `/api/v3/region/au2/${path}`, bend: variant.bend }]);
  const harness = await renderScreenHarness({
    server,
    screens: { Trip: TripScreen },
    initial: { name: 'Trip', params: { tripInstance: { _path: path } } },
  });
  await waitFor(
    () =>
      expect(
        harness.client.getQueryCache().findAll({ queryKey: ['nsw', `/${path}`] })[0]?.state
          .fetchStatus,
      ).toBe('idle'),
    WAIT,
  );
  // The list fills in its cells over a few frames: wait until it has stopped adding any.
  let drawn = -1;
  for (let still = 0; still < 3;) {
    await settle(20);
    const count = screen.queryAllByTestId(/^(stop-time-text|rel-trip)$/).length;
    still = count === drawn ? still + 1 : 0;
    drawn = count;
  }
  return harness;
}

async function run(variants: OddVariant[], path = PATH, afterOpen?: () => Promise<void>) {
  let harness: ScreenHarness | undefined;
  return oddAnswerFailures({
    variants,
    failedText: SCREEN_ERROR_MESSAGE,
    show: async (variant) => {
      harness = await openBent(variant, path);
      await afterOpen?.();
    },
    hide: () => {
      harness?.unmount();
      harness?.client.clear();
    },
  });
}

/** Opens "Trip details" from the handle bar's menu (its popup never measures under Jest). */
async function openDetails() {
  fireEvent.press(screen.getByTestId('panel-menu-button'));
  let onPress: (() => void) | undefined;
  await waitFor(() => {
    onPress = screen.UNSAFE_queryAllByType(Menu.Item).find((i) => i.props.title === 'Trip details')
      ?.props.onPress;
    expect(onPress).toBeDefined();
  }, WAIT);
  await act(async () => onPress!());
  await screen.findByTestId('trip-detail-sheet', {}, WAIT);
}

const all = oddVariants(sample);
function some<T>(list: T[], most: number): T[] {
  return process.env.ODD_ALL ? list : sampleEvery(list, most);
}
const under = (variants: OddVariant[], ...paths: string[]) =>
  variants.filter((v) => paths.some((p) => v.name.startsWith(p)));

test('the real answer draws its calls, the linked trips and the header', async () => {
  const harness = await openBent({ name: 'as sent', bend: (response) => response });
  // Four calls of its own, four of the trip it continues into, three linked trip rows.
  expect(screen.getAllByTestId('stop-time-text')).toHaveLength(8);
  expect(screen.getAllByTestId('rel-trip')).toHaveLength(3);
  expect(screen.getByText('Operated by Harbourside Transit')).toBeTruthy();
  harness.unmount();
});

test('odd trip answers never take the trip screen down', async () => {
  expect(await run(some(all, 50))).toEqual([]);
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
    expect(await run(some(variants, 10), path)).toEqual([]);
  },
  1_800_000,
);

test('odd trip answers never take the detail sheet down', async () => {
  const variants = under(all, 'tripInstance.trip', 'vehicle');
  // A speed of another type must not be read as a number.
  const live = under(all, 'vehicle.lastPosition.speed');
  expect(await run([...live, ...some(variants, 15)], PATH, openDetails)).toEqual([]);
}, 1_800_000);
