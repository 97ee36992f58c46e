// The alerts list opened with odd variants of a region alerts file: no variant may take the
// screen down or draw a value it failed to read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import moment from 'moment-timezone';

import { alertFixtures } from '../../fake-api/assets';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { freezeDateAt } from '../../test/frozenClock';
import { oddAnswerFailures, oddVariants, sampleEvery, settle } from '../../test/oddAnswers';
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

// Every section, several periods, route groups, links, and entries that are no alerts at all.
const sample = alertFixtures(NOW);

test('the file as sent lists its alerts', async () => {
  const runner = rootStackOddRunner(server);
  try {
    await runner.open(
      (app) => app.navigation.navigate('Alerts', { alerts: sample as never }),
      () => screen.findByText('Service alerts').then(() => settle()),
    );
    expect(screen.getAllByTestId('alert-list-item').length).toBeGreaterThan(3);
  } finally {
    runner.unmount();
  }
});

test('odd alerts never take the list down', async () => {
  const all = oddVariants(sample);
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 80);
  const runner = rootStackOddRunner(server);
  try {
    const failures = await oddAnswerFailures({
      variants,
      failedText: SCREEN_ERROR_MESSAGE,
      show: async (variant) => {
        const alerts = variant.bend(structuredClone(sample));
        await runner.open(
          (app) => app.navigation.navigate('Alerts', { alerts: alerts as never }),
          async () => {
            await screen.findByText('Service alerts');
            await settle();
          },
        );
      },
      hide: runner.close,
    });
    expect(failures).toEqual([]);
  } finally {
    runner.unmount();
  }
}, 900000);
