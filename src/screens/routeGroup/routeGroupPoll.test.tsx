// The route group panel's polls, on a clock the test moves: its vehicles once each period while
// the panel has focus and not while another screen covers it; the next departures of each
// direction once each period for as long as they are mounted, covered or not.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  expectNoRequestsFor,
  expectPollsPerPeriod,
  pollServerAt,
  startPollClock,
  untilQuiet,
  untilReal,
} from '../../../test/pollClock';
import { renderScreenHarness } from '../../../test/screenHarness';
import type { RouteGroupRecord } from '../../data/records';
import { setupTimeStyles } from '../../ui/timeFormats';
import { RouteGroupScreen } from './RouteGroupScreen';

setupTimeStyles();

const NOW = 1_767_301_200;
const GROUP = 'au2:T7';
const API = '/api/v3/region/au2';
const T7: RouteGroupRecord = { id: GROUP, _path: `routeGroup/${GROUP}` };

const fake = pollServerAt(NOW * 1000);

function Covering() {
  return null;
}

const counts = () => ({
  vehicles: fake.server.requests.filter((r) => r.path === `${API}/vehicles`).length,
  departures: fake.server.requests.filter((r) => r.path.startsWith(`${API}/departures/`)).length,
});

test('vehicles poll every 15 s while focused, the next departures while mounted', async () => {
  const harness = await renderScreenHarness({
    server: fake.server,
    screens: { RouteGroup: RouteGroupScreen, Trip: Covering },
    initial: { name: 'RouteGroup', params: { routeGroup: T7 } },
  });
  await waitFor(() => expect(counts().vehicles).toBeGreaterThan(0));
  await waitFor(() => expect(harness.client.isFetching()).toBe(0));
  // Covered while the timers are still real; the polls restart on the test's clock on return.
  act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
  startPollClock(NOW * 1000);
  const covered = await expectNoRequestsFor(harness.client, counts, 60000);

  act(() => harness.navigation.goBack());
  await untilReal(() => counts().vehicles > covered.vehicles, 'the vehicles fetch on focus');
  fireEvent.press(screen.getByLabelText('Nearby departures'));
  await untilReal(() => counts().departures >= covered.departures + 2, 'both directions');
  await untilQuiet(harness.client);
  expect(counts()).toEqual({
    vehicles: covered.vehicles + 1,
    departures: covered.departures + 2,
  });
  await expectPollsPerPeriod(harness.client, 15000, counts, { vehicles: 1, departures: 2 });

  act(() => harness.navigation.dispatch(StackActions.push('Trip', { tripInstance: {} })));
  await untilQuiet(harness.client);
  await expectPollsPerPeriod(harness.client, 15000, counts, { vehicles: 0, departures: 2 }, 2);
});
