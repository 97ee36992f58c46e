import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { regionAnswer } from '../../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import type { StopRecord } from '../../data/records';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import { oddAnswerFailures, oddVariants, sampleEvery, settle } from '../../../test/oddAnswers';
import { freezeDateAt } from '../../../test/frozenClock';
import { SCREEN_ERROR_MESSAGE } from '../../ui/ScreenErrorMessage';
import { StopScreen } from './StopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
const NOON_S = NOON / 1000;
const DEPARTURES = '/api/v3/region/au2/departures/';
const KESTREL: StopRecord = { id: '2020', _path: 'stop/2020', modes: ['au2:sydneytrains'] };

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOON_S });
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

const sample = regionAnswer(
  'au2',
  '/departures/2020',
  new URLSearchParams({ limit: '25', offset: '-5', modes: 'au2:sydneytrains' }),
  NOON_S,
);

test('odd departures answers never take the board down', async () => {
  const all = oddVariants(sample);
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 60);
  let harness: ScreenHarness | undefined;
  const failures = await oddAnswerFailures({
    variants,
    failedText: SCREEN_ERROR_MESSAGE,
    show: async (variant) => {
      server.setSwitches([{ match: DEPARTURES, bend: variant.bend }]);
      server.requests.length = 0;
      harness = await renderScreenHarness({
        server,
        screens: { Stop: StopScreen },
        initial: { name: 'Stop', params: { stop: KESTREL } },
      });
      await waitFor(() =>
        expect(
          harness!.client.getQueryCache().findAll({ queryKey: ['departures'] })[0]?.state
            .fetchStatus,
        ).toBe('idle'),
      );
      await settle();
    },
    hide: () => {
      harness?.unmount();
      harness?.client.clear();
    },
  });
  expect(failures).toEqual([]);
}, 600000);
