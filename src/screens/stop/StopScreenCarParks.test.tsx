// A station's car park on the board as time passes: the fake server keeps giving the same
// reading, which the board's merge keeps as the same record, so the row is not drawn again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import { freezeDateAt } from '../../../test/frozenClock';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import type { StopRecord } from '../../data/records';
import { setupTimeStyles } from '../../ui/timeFormats';
import type { DeparturesAnswer } from './mergeDepartures';
import { StopScreen } from './StopScreen';

// The app installs its short relative-time style, and the timer of live labels, when it starts.
setupTimeStyles();

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
/** A station with a commuter car park, read a minute before the server's time. */
const BELLBIRD: StopRecord = { id: '2030', _path: 'stop/2030', modes: ['au2:sydneytrains'] };

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOON / 1000 });
});
afterAll(() => server.close());
beforeEach(() => {
  freezeDateAt(NOON);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

const carParksOf = (harness: ScreenHarness) => {
  const [entry] = harness.client.getQueryCache().findAll({ queryKey: ['departures'] });
  return (entry?.state.data as DeparturesAnswer | undefined)?.response.carParks;
};

test('an unchanged reading kept across polls still shows its growing age', async () => {
  const harness = await renderScreenHarness({
    server,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params: { stop: BELLBIRD } },
  });
  await waitFor(() => expect(screen.getByText('Last updated 60s ago')).toBeTruthy());
  const parks = carParksOf(harness);

  // Twenty minutes on, the server still gives the reading of 11:59.
  await act(async () => {
    jest.setSystemTime(NOON + 20 * 60_000);
    await harness.client.refetchQueries({ queryKey: ['departures'] });
  });
  expect(carParksOf(harness)).toBe(parks);
  await waitFor(() => expect(screen.getByText('Last updated 21m ago')).toBeTruthy());
  expect(screen.getAllByTestId('car-park-row')).toHaveLength(1);
});
