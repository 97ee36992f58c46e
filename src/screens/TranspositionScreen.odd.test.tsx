// The service changes screen served odd variants of a real changes answer: no variant may take
// the screen down or draw a value it failed to read.
import { screen } from '@testing-library/react-native';
import moment from 'moment-timezone';

import { transpositionsAnswer } from '../../fake-api/transpositionFixtures';
import {
  drawnAsSent,
  oddAnswerServer,
  type OddVariant,
  oddVariants,
  sampled,
} from '../../test/oddAnswers';
import { answersLanded } from '../../test/oddScreens';
import { rootStackOddFailures } from '../../test/rootStackOdd';
import { transpositionsQueryKey } from '../data/transpositionsQuery';
import { setupTimeStyles } from '../ui/timeFormats';

setupTimeStyles();

const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix(); // a Wednesday
const PATH = '/api/v3/region/au2/transpositions';
const KEY = transpositionsQueryKey('nsw');
const server = oddAnswerServer({ now: NOW });

// Cancelled, added, skipped, moved calls, zones, old reports, no vehicle, no trip.
const sample = transpositionsAnswer(NOW).response;

function changesFailures(variants: OddVariant[], drawn?: () => void) {
  return rootStackOddFailures({
    server: server(),
    variants,
    serve: (variant) => [{ match: PATH, bend: () => variant.bend(structuredClone(sample)) }],
    navigate: (app) => {
      app.client.removeQueries({ queryKey: KEY });
      app.navigation.navigate('Transpositions');
    },
    drawn: async (app) => {
      await screen.findByText('Service changes');
      await answersLanded(app.client, KEY);
      drawn?.();
    },
  });
}

test('the answer as sent lists its changed trips', async () => {
  const rows = await drawnAsSent(
    changesFailures,
    () => screen.queryAllByTestId('transposed-trip-item').length,
  );
  expect(rows).toBeGreaterThan(3);
});

test('odd service changes answers never take the screen down', async () => {
  expect(await changesFailures(sampled(oddVariants(sample), 80))).toEqual([]);
}, 900000);
