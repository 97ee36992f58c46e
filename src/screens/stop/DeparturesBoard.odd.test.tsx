// Odd variants of the departures answer of a stop that has one departure per odd case the rows
// know (vehicles, notices, headways, destinations, occupancy), drawn on the stop screen's board.
import { oddVariants, sampled } from '../../../test/oddAnswers';
import {
  DEPARTURES,
  departuresOf,
  EDGE_STOP,
  startOddStopServer,
  stopScreenOddFailures,
} from '../../../test/oddStopScreen';

const server = startOddStopServer();

test('odd departures of every kind of row never take the board down', async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: EDGE_STOP,
    match: DEPARTURES,
    variants: sampled(oddVariants(departuresOf(EDGE_STOP)), 40),
  });
  expect(failures).toEqual([]);
}, 600000);
