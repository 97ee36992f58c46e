// The alerts list opened with odd variants of a region alerts file: no variant may take the
// screen down or draw a value it failed to read.
import { screen } from '@testing-library/react-native';
import moment from 'moment-timezone';

import { alertFixtures } from '../../fake-api/assets';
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

// Every section, several periods, route groups, links, and entries that are no alerts at all.
const sample = alertFixtures(NOW);

function alertsFailures(variants: OddVariant[], drawn?: () => void) {
  return rootStackOddFailures({
    server: server(),
    variants,
    navigate: (app, variant) =>
      app.navigation.navigate('Alerts', { alerts: variant.bend(structuredClone(sample)) as never }),
    drawn: async () => {
      await screen.findByText('Service alerts');
      await settle();
      drawn?.();
    },
  });
}

test('the file as sent lists its alerts', async () => {
  const rows = await drawnAsSent(
    alertsFailures,
    () => screen.queryAllByTestId('alert-list-item').length,
  );
  expect(rows).toBeGreaterThan(3);
});

test('odd alerts never take the list down', async () => {
  expect(await alertsFailures(sampled(oddVariants(sample), 80))).toEqual([]);
}, 900000);
