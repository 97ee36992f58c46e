// Odd variants of a station's facilities in the real departures answer, drawn in the stop
// screen's details sheet.
import { oddVariants } from '../../../test/oddAnswers';
import {
  DEPARTURES,
  departuresOf,
  IRONBARK,
  openStopDetails,
  pick,
  stopScreenOddFailures,
  under,
  startOddStopServer,
} from '../../../test/oddStopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const server = startOddStopServer();

test("odd station facilities never take the stop's details sheet down", async () => {
  const failures = await stopScreenOddFailures({
    server: server(),
    stop: IRONBARK,
    match: DEPARTURES,
    variants: pick(under(oddVariants(departuresOf(IRONBARK)), 'stop.facilities'), 25),
    then: openStopDetails,
  });
  expect(failures).toEqual([]);
}, 600000);
