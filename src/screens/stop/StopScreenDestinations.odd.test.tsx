// Odd variants of a stop's real destinations answer, drawn in the stop screen's destination
// picker (and the header above it).
import { screen, fireEvent } from '@testing-library/react-native';

import { oddVariants, sampled } from '../../../test/oddAnswers';
import { answersLanded } from '../../../test/oddScreens';
import {
  DESTINATIONS,
  destinationsOf,
  KESTREL,
  stopScreenOddFailures,
  startOddStopServer,
} from '../../../test/oddStopScreen';

const server = startOddStopServer();

test('odd destinations answers never take the destination picker down', async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: KESTREL,
    match: DESTINATIONS,
    variants: sampled(oddVariants(destinationsOf(KESTREL)), 30),
    then: async (harness) => {
      fireEvent.press(screen.getByTestId('stop-header-to'));
      await answersLanded(harness.client, ['destinations']);
    },
  });
  expect(failures).toEqual([]);
}, 600000);
