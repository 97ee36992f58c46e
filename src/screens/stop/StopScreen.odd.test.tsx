// Odd variants of a station's real departures answer, served by the fake server: the board and
// its rows must draw every variant without failing and without printing a value they could not
// read. A fixed sample runs; ODD_ALL=1 runs them all.
import { oddVariants } from '../../../test/oddAnswers';
import {
  DEPARTURES,
  departuresOf,
  KESTREL,
  pick,
  stopScreenOddFailures,
  startOddStopServer,
} from '../../../test/oddStopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const server = startOddStopServer();

test('odd departures answers never take the board down', async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: KESTREL,
    match: DEPARTURES,
    variants: pick(oddVariants(departuresOf(KESTREL)), 60),
  });
  expect(failures).toEqual([]);
}, 600000);
