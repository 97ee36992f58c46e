// The trip screen's own poll, on a clock the test moves: one request each period while the
// screen has focus, none while another screen covers it.
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { lines } from '../../../fake-api/network';
import { tripResponseOf, tripsBetween, vehicleOf } from '../../../fake-api/trips';
import type { TripInstanceResponse } from '../../data/records';
import {
  expectNoRequestsFor,
  expectPollsPerPeriod,
  pollServerAt,
  startPollClock,
  untilQuiet,
  untilReal,
} from '../../../test/pollClock';
import { renderScreenHarness } from '../../../test/screenHarness';
import { setupTimeStyles } from '../../ui/timeFormats';
import { TripScreen } from './TripScreen';

setupTimeStyles();

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
require('@shopify/flash-list/jestSetup');
/* eslint-enable @typescript-eslint/no-require-imports */

const NOW = 1_767_301_200;
const T7 = lines.find((l) => l.group.name === 'T7')!;
const [RUNNING] = tripsBetween(NOW, NOW, [T7]).filter((k) => vehicleOf(k, NOW) !== undefined);
const ANSWER = tripResponseOf(RUNNING!, NOW) as TripInstanceResponse;
const TRIP_PATH = `/api/v3/region/au2/${ANSWER.tripInstance!._path}`;

const fake = pollServerAt(NOW * 1000);

const tripRequests = () => fake.server.requests.filter((r) => r.path === TRIP_PATH).length;

test('polls once every 15 s while focused and not at all while covered', async () => {
  const harness = await renderScreenHarness({
    server: fake.server,
    screens: { Trip: TripScreen },
    initial: { name: 'Trip', params: { tripInstance: ANSWER.tripInstance! } },
  });
  await waitFor(() => expect(screen.getAllByTestId('stop-time-text').length).toBeGreaterThan(0));
  // Covered while the timers are still real; the poll restarts on the test's clock on return.
  act(() => harness.navigation.dispatch(StackActions.push('Stop', { stop: { id: '2020' } })));
  startPollClock(NOW * 1000);
  const covered = await expectNoRequestsFor(harness.client, tripRequests, 60000);

  act(() => harness.navigation.goBack());
  await untilReal(() => tripRequests() > covered, 'the fetch on focus');
  await untilQuiet(harness.client);
  expect(tripRequests()).toBe(covered + 1);
  await expectPollsPerPeriod(harness.client, 15000, () => ({ trip: tripRequests() }), { trip: 1 });

  act(() => harness.navigation.dispatch(StackActions.push('Stop', { stop: { id: '2020' } })));
  await expectNoRequestsFor(harness.client, tripRequests, 4 * 15000);
});
