// Odd variants of a station's real departures answer, served by the fake server: the board and
// its rows must draw every variant without failing and without printing a value they could not
// read. A fixed sample runs; ODD_ALL=1 runs them all.
import { oddVariants, sampled } from '../../../test/oddAnswers';
import {
  DEPARTURES,
  departuresOf,
  KESTREL,
  stopScreenOddFailures,
  startOddStopServer,
} from '../../../test/oddStopScreen';

const server = startOddStopServer();

test('odd departures answers never take the board down', async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: KESTREL,
    match: DEPARTURES,
    variants: sampled(oddVariants(departuresOf(KESTREL)), 60),
  });
  expect(failures).toEqual([]);
}, 600000);
