// Odd variants of every answer the route group panel reads, each served while the others stay
// real, drawn on both tabs: no variant may take the panel down or draw an unread value.
import { fireEvent, screen } from '@testing-library/react-native';

import { regionAnswer } from '../../../fake-api/regionApi';
import type { Switch } from '../../../fake-api/server';
import {
  badTexts,
  oddAnswerServer,
  oddVariants,
  sampled,
  type OddVariant,
} from '../../../test/oddAnswers';
import { answersLanded, panelOddFailures } from '../../../test/oddScreens';
import type { RouteGroupRecord } from '../../data/records';
import { SCREEN_ERROR_MESSAGE } from '../../ui/ScreenErrorMessage';
import { setupTimeStyles } from '../../ui/timeFormats';
import { RouteGroupScreen } from './RouteGroupScreen';

setupTimeStyles();

const NOW = 1_767_301_200;
const GROUP = 'au2:T7';
const API = '/api/v3/region/au2';
const GROUP_PATH = `${API}/routeGroup/${encodeURIComponent(GROUP)}`;
const T7_ONLY_ID: RouteGroupRecord = { id: GROUP, _path: `routeGroup/${GROUP}` };

const server = oddAnswerServer({ now: NOW });

const real = (path: string, query: Record<string, string> = {}) =>
  regionAnswer('au2', path, new URLSearchParams(query), NOW);

// A switch bends every path its `match` begins: the group's own answer lets its stops and
// shapes through untouched by matching them first.
const answers: {
  name: string;
  sample: unknown;
  switches: (bend: OddVariant['bend']) => Switch[];
  most: number;
}[] = [
  {
    name: 'route group',
    sample: real(`/routeGroup/${GROUP}`),
    switches: (bend) => [
      { match: `${GROUP_PATH}/stops` },
      { match: `${GROUP_PATH}/shapes` },
      { match: GROUP_PATH, bend },
    ],
    most: 18,
  },
  {
    name: 'stops',
    sample: real(`/routeGroup/${GROUP}/stops`),
    switches: (bend) => [{ match: `${GROUP_PATH}/stops`, bend }],
    most: 20,
  },
  {
    name: 'shapes',
    sample: real(`/routeGroup/${GROUP}/shapes`),
    switches: (bend) => [{ match: `${GROUP_PATH}/shapes`, bend }],
    most: 10,
  },
  {
    name: 'vehicles',
    sample: real('/vehicles', { routeGroupIds: GROUP }),
    switches: (bend) => [{ match: `${API}/vehicles`, bend }],
    most: 20,
  },
  {
    name: 'next departures',
    sample: real('/departures/2000', {
      limit: '2',
      offset: '0',
      directionId: '0',
      routeGroupIds: GROUP,
    }),
    switches: (bend) => [{ match: `${API}/departures/`, bend }],
    most: 20,
  },
];

test.each(answers)(
  'odd $name answers draw neither tab wrong',
  async ({ sample, switches, most }) => {
    const failures = await panelOddFailures({
      server: server(),
      variants: sampled(oddVariants(sample), most),
      screens: { RouteGroup: RouteGroupScreen },
      initial: { name: 'RouteGroup', params: { routeGroup: T7_ONLY_ID } },
      serve: (variant) => switches(variant.bend),
      drawn: async (harness) => {
        await answersLanded(harness.client);
        // The vehicles tab is judged here; the departures tab by the table itself.
        const bad = badTexts();
        if (screen.queryAllByText(SCREEN_ERROR_MESSAGE).length > 0)
          throw new Error('crashed on the vehicles tab');
        if (bad.length > 0) throw new Error(`drew ${JSON.stringify(bad)} on the vehicles tab`);
        fireEvent.press(screen.getByLabelText('Nearby departures'));
        await answersLanded(harness.client);
      },
    });
    expect(failures).toEqual([]);
  },
  // The whole table of one answer takes many minutes.
  process.env.ODD_ALL ? 3600000 : 120000,
);
