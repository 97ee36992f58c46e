// Odd variants of a stop's real destinations answer, drawn in the stop screen's destination
// picker (and the header above it).
import { screen, fireEvent } from '@testing-library/react-native';

import { oddVariants, settle } from '../../../test/oddAnswers';
import {
  DESTINATIONS,
  destinationsOf,
  KESTREL,
  pick,
  queryIdle,
  stopScreenOddFailures,
  startOddStopServer,
} from '../../../test/oddStopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const server = startOddStopServer();

test('odd destinations answers never take the destination picker down', async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: KESTREL,
    match: DESTINATIONS,
    variants: pick(oddVariants(destinationsOf(KESTREL)), 30),
    then: async (harness) => {
      fireEvent.press(screen.getByTestId('stop-header-to'));
      await queryIdle(harness, 'destinations');
      await settle();
    },
  });
  expect(failures).toEqual([]);
}, 600000);
