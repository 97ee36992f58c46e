// Odd variants of the related stops in the real departures answers (a station's platforms, an
// interchange stand's siblings, and the stop they hang under), drawn on the related stops tab.
import { oddVariants, under, WHOLE_ANSWER, sampled } from '../../../test/oddAnswers';
import {
  DEPARTURES,
  departuresOf,
  HARBOUR_STAND,
  KESTREL,
  pressIfThere,
  stopScreenOddFailures,
  startOddStopServer,
} from '../../../test/oddStopScreen';

const server = startOddStopServer();

test.each([
  ['platforms', KESTREL, 'childStops'],
  ['sibling stands', HARBOUR_STAND, 'sibilingStops'],
])(
  'odd related stops (%s) never take the related stops down',
  async (_, stop, list) => {
    const failures = await stopScreenOddFailures({
      server: server(),
      stop,
      match: DEPARTURES,
      variants: sampled(under(oddVariants(departuresOf(stop)), WHOLE_ANSWER, list, 'stop'), 20),
      then: () => pressIfThere('stop-header-from'),
    });
    expect(failures).toEqual([]);
  },
  600000,
);
