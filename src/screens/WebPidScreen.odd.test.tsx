// The departure indicator opened with odd variants of the address a real departures answer
// gives: no variant may take the screen or the app down or draw a value it failed to read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import moment from 'moment-timezone';

import { regionAnswer } from '../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { freezeDateAt } from '../../test/frozenClock';
import { oddAnswerFailures, oddVariants, settle } from '../../test/oddAnswers';
import { rootStackOddRunner } from '../../test/rootStackOdd';
import { SCREEN_ERROR_MESSAGE } from '../ui/ScreenErrorMessage';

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

const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix();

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

test('odd departure indicator addresses never take the app down', async () => {
  const { pid } = regionAnswer(
    'au2',
    '/departures/2020',
    new URLSearchParams({ limit: '6' }),
    NOW,
  ) as { pid: string };
  const sample = { pid };
  const runner = rootStackOddRunner(server);
  const pages: unknown[] = [];
  try {
    const failures = await oddAnswerFailures({
      variants: [{ name: 'as sent', bend: (r) => r }, ...oddVariants(sample)],
      failedText: SCREEN_ERROR_MESSAGE,
      show: async (variant) => {
        const answer = variant.bend(structuredClone(sample)) as { pid?: unknown } | null;
        await runner.open(
          (app) => app.navigation.navigate('WebPid', { pid: answer?.pid as string }),
          () => settle(),
        );
        pages.push(screen.queryByTestId('web-view')?.props.source?.uri);
      },
      hide: runner.close,
    });
    expect(failures).toEqual([]);
    // Only the address as sent is loaded; every odd one goes back without a page.
    expect(pages[0]).toBe(pid);
    expect(pages.slice(1).filter((page) => page !== undefined)).toEqual([]);
  } finally {
    runner.unmount();
  }
});
