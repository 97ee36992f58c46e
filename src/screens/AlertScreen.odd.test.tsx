// The alert screen opened with odd variants of a real alert: no variant may take the screen down
// or draw a value it failed to read.
import { screen } from '@testing-library/react-native';
import moment from 'moment-timezone';

import { regionAnswer } from '../../fake-api/regionApi';
import {
  drawnAsSent,
  oddAnswerServer,
  type OddVariant,
  oddVariants,
  sampled,
  settle,
} from '../../test/oddAnswers';
import { rootStackOddFailures } from '../../test/rootStackOdd';
import { setupTimeStyles } from '../ui/timeFormats';

setupTimeStyles();

const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix(); // a Wednesday
const server = oddAnswerServer({ now: NOW });

/** The region's alert with its web page, affected stops and route groups. */
const alertOf = () =>
  (regionAnswer('au2', '/alerts', new URLSearchParams(), NOW) as { alerts: unknown[] }).alerts[0];

function alertFailures(variants: OddVariant[], drawn?: () => void) {
  const sample = alertOf();
  return rootStackOddFailures({
    server: server(),
    variants,
    navigate: (app, variant) =>
      app.navigation.navigate('Alert', { alert: variant.bend(structuredClone(sample)) as never }),
    drawn: async () => {
      await screen.findByText('Alert');
      await settle();
      drawn?.();
    },
  });
}

test('the alert as sent shows its link, stops and route groups', async () => {
  const rows = await drawnAsSent(alertFailures, () =>
    ['alert-url', 'stop-item', 'route-group-item'].map(
      (testID) => screen.queryAllByTestId(testID).length,
    ),
  );
  expect(rows).toEqual([1, 1, 1]);
});

test('odd alerts never take the alert screen down', async () => {
  expect(await alertFailures(sampled(oddVariants(alertOf()), 60))).toEqual([]);
}, 900000);
