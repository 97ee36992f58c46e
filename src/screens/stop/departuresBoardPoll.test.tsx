// The departures board's own poll, on a clock the test moves: one request each period while the
// stop screen has focus, none while another screen covers it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import type { StopRecord } from '../../data/records';
import { freezeDateAt } from '../../../test/frozenClock';
import {
  advanceClock,
  expectPollsPerPeriod,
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

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOON / 1000 });
});
afterAll(() => server.close());
beforeEach(() => {
  freezeDateAt(NOON);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.requests.length = 0;
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

const departureRequests = () => server.requests.filter((r) => r.path.startsWith(DEPARTURES)).length;

test('polls once every 15 s while focused and not at all while covered', async () => {
  const harness = await renderScreenHarness({
    server,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params: { stop: KESTREL } },
  });
  await waitFor(() => expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0));
  // Covered while the timers are still real; the poll restarts on the test's clock on return.
  act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
  startPollClock(NOON);
  await untilQuiet(harness.client);
  const covered = departureRequests();
  await advanceClock(60000);
  await untilQuiet(harness.client);
  expect(departureRequests()).toBe(covered);

  act(() => harness.navigation.goBack());
  await untilReal(() => departureRequests() > covered, 'the fetch on focus');
  await untilQuiet(harness.client);
  expect(departureRequests()).toBe(covered + 1);
  await expectPollsPerPeriod(harness.client, 15000, () => ({ departures: departureRequests() }), {
    departures: 1,
  });

  act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
  await untilQuiet(harness.client);
  const coveredAgain = departureRequests();
  await advanceClock(4 * 15000);
  await untilQuiet(harness.client);
  expect(departureRequests()).toBe(coveredAgain);
});
