// The home panel served odd variants of real search and nearby stops answers: no variant may take
// the panel down or draw a value it failed to read.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertFixtures } from '../../fake-api/assets';
import { searchTrips } from '../../fake-api/homeFixtures';
import { regionAnswer } from '../../fake-api/regionApi';
import {
  drawnAsSent,
  oddAnswerServer,
  type OddVariant,
  oddVariants,
  sampled,
} from '../../test/oddAnswers';
import { answersLanded, panelOddFailures } from '../../test/oddScreens';
import type { ScreenHarness } from '../../test/screenHarness';
import { HomeScreen } from './HomeScreen';

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
const NOON_S = NOON / 1000;
const SEARCH = '/api/v3/region/au2/search';
const STOPS = '/api/v3/region/au2/stops';
const ALERTS_FILE = '/assets/app-alerts/au2.json';
const KESTREL = { lat: -33.86, lon: 151.17 };

const server = oddAnswerServer({ now: NOON_S });

const search = (q: string) =>
  regionAnswer('au2', '/search', new URLSearchParams({ q }), NOON_S) as Record<string, unknown[]>;
const trips = searchTrips(NOON_S);
// No single text finds stops, lines and trips at once: one answer with some of each.
const searchSample = {
  stops: search('station').stops.slice(0, 3),
  routeGroups: search('line').routeGroups.slice(0, 2),
  tripInstances: [trips.running, trips.noPosition],
};
const stopsSample = regionAnswer(
  'au2',
  '/stops',
  new URLSearchParams({ limit: '25', lat: String(KESTREL.lat), lon: String(KESTREL.lon) }),
  NOON_S,
);

// Every bucket the banner counts, route groups, links, and entries that are no alerts at all.
const alertsSample = alertFixtures(NOON_S);

function placeUserAndMap(h: ScreenHarness) {
  act(() => {
    // Without an accuracy every station lists its nearest platforms under it.
    h.location().setLocation(
      { coords: { latitude: KESTREL.lat, longitude: KESTREL.lon }, timestamp: 0 },
      true,
    );
    h.map().setMapReady(true);
    h.map().updateMapProperties(
      { center: { latitude: KESTREL.lat, longitude: KESTREL.lon }, heading: 0, pitch: 0, zoom: 15 },
      {
        latitude: KESTREL.lat,
        longitude: KESTREL.lon,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      },
      true,
    );
  });
}

function oddHomeFailures(
  variants: OddVariant[],
  match: string,
  sample: unknown,
  queryKey: unknown[],
  open: (h: ScreenHarness) => void,
  drawn?: () => void,
) {
  return panelOddFailures({
    server: server(),
    variants,
    screens: { Home: HomeScreen },
    serve: (variant) => [{ match, bend: () => variant.bend(structuredClone(sample)) }],
    drawn: async (harness) => {
      open(harness);
      // The key the first map centre made never asks; the one the placed map made does.
      await answersLanded(harness.client, queryKey);
      drawn?.();
    },
  });
}

const openSearch = (h: ScreenHarness) => {
  placeUserAndMap(h);
  fireEvent(screen.getByTestId('home-search-input'), 'focus');
};

// Each answer the panel reads: how the panel is brought to ask for it, the rows it draws, and
// how many of its variants a plain run samples.
const answers = [
  {
    label: 'search',
    odd: 'odd search answers never take the results down',
    match: SEARCH,
    sample: searchSample,
    key: ['nsw', 'search'],
    open: openSearch,
    rows: ['stop-item', 'route-group-item', 'trip-item'],
    most: 50,
  },
  {
    label: 'nearby stops',
    odd: 'odd nearby stops answers never take the list down',
    match: STOPS,
    sample: stopsSample,
    key: ['stops'],
    open: placeUserAndMap,
    rows: ['stop-item'],
    most: 50,
  },
  {
    label: 'alerts file',
    odd: 'odd alerts files never take the banner down',
    match: ALERTS_FILE,
    sample: alertsSample,
    key: ['app-alerts'],
    open: placeUserAndMap,
    rows: ['alert-summary'],
    most: 40,
  },
];

// The tables below prove nothing unless the answer as sent reaches the rows they bend.
test.each(answers)(
  'the $label answer as sent draws its rows',
  async ({ match, sample, key, open, rows }) => {
    const drawn = await drawnAsSent(
      (variants, read) => oddHomeFailures(variants, match, sample, key, open, read),
      () => rows.filter((testID) => screen.queryAllByTestId(testID).length > 0),
    );
    expect(drawn).toEqual(rows);
  },
);

test.each(answers)(
  '$odd',
  async ({ match, sample, key, open, most }) => {
    const variants = sampled(oddVariants(sample), most);
    expect(await oddHomeFailures(variants, match, sample, key, open)).toEqual([]);
  },
  600000,
);
