// The departures board's own poll, on a clock the test moves: one request each period while the
// stop screen has focus, none while another screen covers it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { StopRecord } from '../../data/records';
import {
  expectNoRequestsFor,
  expectPollsPerPeriod,
  pollServerAt,
  startPollClock,
  untilQuiet,
  untilReal,
} from '../../../test/pollClock';
import { renderScreenHarness } from '../../../test/screenHarness';
import { StopScreen } from './StopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
const DEPARTURES = '/api/v3/region/au2/departures/';
const KESTREL: StopRecord = { id: '2020', _path: 'stop/2020', modes: ['au2:sydneytrains'] };

const fake = pollServerAt(NOON);
afterEach(async () => {
  await AsyncStorage.clear();
});

const departureRequests = () =>
  fake.server.requests.filter((r) => r.path.startsWith(DEPARTURES)).length;

test('polls once every 15 s while focused and not at all while covered', async () => {
  const harness = await renderScreenHarness({
    server: fake.server,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params: { stop: KESTREL } },
  });
  await waitFor(() => expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0));
  // Covered while the timers are still real; the poll restarts on the test's clock on return.
  act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
  startPollClock(NOON);
  const covered = await expectNoRequestsFor(harness.client, departureRequests, 60000);

  act(() => harness.navigation.goBack());
  await untilReal(() => departureRequests() > covered, 'the fetch on focus');
  await untilQuiet(harness.client);
  expect(departureRequests()).toBe(covered + 1);
  await expectPollsPerPeriod(harness.client, 15000, () => ({ departures: departureRequests() }), {
    departures: 1,
  });

  act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
  await expectNoRequestsFor(harness.client, departureRequests, 4 * 15000);
});
