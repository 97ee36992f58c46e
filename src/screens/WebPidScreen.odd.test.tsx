// The departure indicator opened with odd variants of the address a real departures answer
// gives: no variant may take the screen or the app down or draw a value it failed to read.
import moment from 'moment-timezone';

import { regionAnswer } from '../../fake-api/regionApi';
import { queryWebViewHost } from '../../test/nativeHosts';
import { AS_SENT, oddAnswerServer, oddVariants, settle } from '../../test/oddAnswers';
import { rootStackOddFailures } from '../../test/rootStackOdd';

const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix();
const server = oddAnswerServer({ now: NOW });

test('odd departure indicator addresses never take the app down', async () => {
  const { pid } = regionAnswer(
    'au2',
    '/departures/2020',
    new URLSearchParams({ limit: '6' }),
    NOW,
  ) as { pid: string };
  const sample = { pid };
  const pages: unknown[] = [];
  const failures = await rootStackOddFailures({
    server: server(),
    variants: [AS_SENT, ...oddVariants(sample)],
    navigate: (app, variant) => {
      const answer = variant.bend(structuredClone(sample)) as { pid?: unknown } | null;
      app.navigation.navigate('WebPid', { pid: answer?.pid as string });
    },
    drawn: async () => {
      await settle();
      pages.push(queryWebViewHost()?.props.source?.uri);
    },
  });
  expect(failures).toEqual([]);
  // Only the address as sent is loaded; every odd one goes back without a page.
  expect(pages[0]).toBe(pid);
  expect(pages.slice(1).filter((page) => page !== undefined)).toEqual([]);
});
