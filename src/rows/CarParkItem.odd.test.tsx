// Odd variants of the car parks in a station's real departures answer, drawn as the stop
// screen's car park rows with the first one's sheet open.
import { oddVariants } from '../../test/oddAnswers';
import {
  BELLBIRD,
  DEPARTURES,
  departuresOf,
  pick,
  pressIfThere,
  startOddStopServer,
  stopScreenOddFailures,
  under,
} from '../../test/oddStopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const server = startOddStopServer();

test('odd car parks never take the board or the car park sheet down', async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: BELLBIRD,
    match: DEPARTURES,
    variants: pick(under(oddVariants(departuresOf(BELLBIRD)), 'carParks'), 30),
    then: () => pressIfThere('car-park-row'),
  });
  expect(failures).toEqual([]);
}, 600000);
