// Odd variants of the related stops in the real departures answers (a station's platforms, an
// interchange stand's siblings, and the stop they hang under), drawn on the related stops tab.
import { oddVariants } from '../../../test/oddAnswers';
import {
  DEPARTURES,
  departuresOf,
  HARBOUR_STAND,
  KESTREL,
  pick,
  pressIfThere,
  stopScreenOddFailures,
  under,
  startOddStopServer,
} from '../../../test/oddStopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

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
      variants: pick(under(oddVariants(departuresOf(stop)), list, 'stop'), 20),
      then: () => pressIfThere('stop-header-from'),
    });
    expect(failures).toEqual([]);
  },
  600000,
);
