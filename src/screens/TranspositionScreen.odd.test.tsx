// The service changes screen served odd variants of a real changes answer: no variant may take
// the screen down or draw a value it failed to read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import moment from 'moment-timezone';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { transpositionsAnswer } from '../../fake-api/transpositionFixtures';
import { freezeDateAt } from '../../test/frozenClock';
import {
  type OddVariant,
  oddAnswerFailures,
  oddVariants,
  sampleEvery,
  settle,
} from '../../test/oddAnswers';
import { rootStackOddRunner } from '../../test/rootStackOdd';
import { transpositionsQueryKey } from '../data/transpositionsQuery';
import { SCREEN_ERROR_MESSAGE } from '../ui/ScreenErrorMessage';
import { setupTimeStyles } from '../ui/timeFormats';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

setupTimeStyles();

const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix(); // a Wednesday
const PATH = '/api/v3/region/au2/transpositions';
const KEY = transpositionsQueryKey('nsw');

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
  await AsyncStorage.clear();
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
});

// Cancelled, added, skipped, moved calls, zones, old reports, no vehicle, no trip.
const sample = transpositionsAnswer(NOW).response;

async function changesFailures(variants: OddVariant[], drawn?: () => void) {
  const runner = rootStackOddRunner(server);
  const query = () => runner.client()?.getQueryCache().find({ queryKey: KEY });
  try {
    return await oddAnswerFailures({
      variants,
      failedText: SCREEN_ERROR_MESSAGE,
      show: async (variant) => {
        server.setSwitches([{ match: PATH, bend: () => variant.bend(structuredClone(sample)) }]);
        await runner.open(
          (app) => {
            app.client.removeQueries({ queryKey: KEY });
            app.navigation.navigate('Transpositions');
          },
          async () => {
            await screen.findByText('Service changes');
            await waitFor(() => {
              expect(query()?.state.status).not.toBe('pending');
              expect(query()?.state.fetchStatus).toBe('idle');
            });
            await settle();
          },
        );
        drawn?.();
      },
      hide: runner.close,
    });
  } finally {
    runner.unmount();
  }
}

test('the answer as sent lists its changed trips', async () => {
  let rows = 0;
  const failures = await changesFailures([{ name: 'as sent', bend: (r) => r }], () => {
    rows = screen.queryAllByTestId('transposed-trip-item').length;
  });
  expect(failures).toEqual([]);
  expect(rows).toBeGreaterThan(3);
});

test('odd service changes answers never take the screen down', async () => {
  const all = oddVariants(sample);
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 80);
  expect(await changesFailures(variants)).toEqual([]);
}, 900000);
