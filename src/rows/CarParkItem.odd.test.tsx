// Odd variants of the car parks in a station's real departures answer, drawn as the stop
// screen's car park rows with the first one's sheet open.
import { oddVariants, under, WHOLE_ANSWER, sampled } from '../../test/oddAnswers';
import {
  BELLBIRD,
  DEPARTURES,
  departuresOf,
  pressIfThere,
  startOddStopServer,
  stopScreenOddFailures,
} from '../../test/oddStopScreen';

const server = startOddStopServer();

test('odd car parks never take the board or the car park sheet down', async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: BELLBIRD,
    match: DEPARTURES,
    variants: sampled(under(oddVariants(departuresOf(BELLBIRD)), WHOLE_ANSWER, 'carParks'), 30),
    then: () => pressIfThere('car-park-row'),
  });
  expect(failures).toEqual([]);
}, 600000);
