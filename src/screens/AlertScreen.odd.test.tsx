// The alert screen opened with odd variants of a real alert: no variant may take the screen down
// or draw a value it failed to read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import moment from 'moment-timezone';

import { regionAnswer } from '../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { freezeDateAt } from '../../test/frozenClock';
import {
  type OddVariant,
  oddAnswerFailures,
  oddVariants,
  sampleEvery,
  settle,
} from '../../test/oddAnswers';
import { rootStackOddRunner } from '../../test/rootStackOdd';
import { SCREEN_ERROR_MESSAGE } from '../ui/ScreenErrorMessage';
import { setupTimeStyles } from '../ui/timeFormats';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
jest.mock('../account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

setupTimeStyles();

const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix(); // a Wednesday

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

/** The region's alert with its web page, affected stops and route groups. */
const alertOf = () =>
  (regionAnswer('au2', '/alerts', new URLSearchParams(), NOW) as { alerts: unknown[] }).alerts[0];

async function alertFailures(variants: OddVariant[], drawn?: () => void) {
  const sample = alertOf();
  const runner = rootStackOddRunner(server);
  try {
    return await oddAnswerFailures({
      variants,
      failedText: SCREEN_ERROR_MESSAGE,
      show: async (variant) => {
        const alert = variant.bend(structuredClone(sample));
        await runner.open(
          (app) => app.navigation.navigate('Alert', { alert: alert as never }),
          async () => {
            await screen.findByText('Alert');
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

test('the alert as sent shows its link, stops and route groups', async () => {
  let rows: number[] = [];
  const failures = await alertFailures([{ name: 'as sent', bend: (alert) => alert }], () => {
    rows = ['alert-url', 'stop-item', 'route-group-item'].map(
      (testID) => screen.queryAllByTestId(testID).length,
    );
  });
  expect(failures).toEqual([]);
  expect(rows).toEqual([1, 1, 1]);
});

test('odd alerts never take the alert screen down', async () => {
  const all = oddVariants(alertOf());
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 60);
  expect(await alertFailures(variants)).toEqual([]);
}, 900000);
