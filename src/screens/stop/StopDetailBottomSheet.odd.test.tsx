// Odd variants of a station's facilities in the real departures answer, drawn in the stop
// screen's details sheet.
import { oddVariants, under, WHOLE_ANSWER, sampled } from '../../../test/oddAnswers';
import {
  DEPARTURES,
  departuresOf,
  IRONBARK,
  openStopDetails,
  stopScreenOddFailures,
  startOddStopServer,
} from '../../../test/oddStopScreen';

const server = startOddStopServer();

test("odd station facilities never take the stop's details sheet down", async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: IRONBARK,
    match: DEPARTURES,
    variants: sampled(
      under(oddVariants(departuresOf(IRONBARK)), WHOLE_ANSWER, 'stop.facilities'),
      25,
    ),
    then: openStopDetails,
  });
  expect(failures).toEqual([]);
}, 600000);
