// The home panel served odd variants of real search and nearby stops answers: no variant may take
// the panel down or draw a value it failed to read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertFixtures } from '../../fake-api/assets';
import { searchTrips } from '../../fake-api/homeFixtures';
import { regionAnswer } from '../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { freezeDateAt } from '../../test/frozenClock';
import {
  type OddVariant,
  oddAnswerFailures,
  oddVariants,
  sampleEvery,
  settle,
} from '../../test/oddAnswers';
import { renderScreenHarness, type ScreenHarness } from '../../test/screenHarness';
import { SCREEN_ERROR_MESSAGE } from '../ui/ScreenErrorMessage';
import { HomeScreen } from './HomeScreen';

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
const NOON_S = NOON / 1000;
const SEARCH = '/api/v3/region/au2/search';
const STOPS = '/api/v3/region/au2/stops';
const ALERTS_FILE = '/assets/app-alerts/au2.json';
const KESTREL = { lat: -33.86, lon: 151.17 };

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOON_S });
});
afterAll(() => server.close());
beforeEach(() => {
  freezeDateAt(NOON);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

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

async function oddHomeFailures(
  variants: OddVariant[],
  match: string,
  sample: unknown,
  queryKey: unknown[],
  open: (h: ScreenHarness) => void,
  drawn?: () => void,
) {
  let harness: ScreenHarness | undefined;
  return oddAnswerFailures({
    variants,
    failedText: SCREEN_ERROR_MESSAGE,
    show: async (variant) => {
      server.setSwitches([{ match, bend: () => variant.bend(structuredClone(sample)) }]);
      server.requests.length = 0;
      harness = await renderScreenHarness({ server, screens: { Home: HomeScreen } });
      open(harness);
      await waitFor(() => {
        // The key the first map centre made never asks; the one the placed map made does.
        const queries = harness!.client.getQueryCache().findAll({ queryKey });
        expect(queries.some((query) => query.state.status !== 'pending')).toBe(true);
        expect(queries.every((query) => query.state.fetchStatus === 'idle')).toBe(true);
      });
      await settle();
      drawn?.();
    },
    hide: () => {
      harness?.unmount();
      harness?.client.clear();
    },
  });
}

const openSearch = (h: ScreenHarness) => {
  placeUserAndMap(h);
  fireEvent(screen.getByTestId('home-search-input'), 'focus');
};
const plain: OddVariant = { name: 'as sent', bend: (response) => response };

// The tables below prove nothing unless the answer as sent reaches the rows they bend.
test.each([
  [
    'search',
    SEARCH,
    searchSample,
    ['nsw', 'search'],
    openSearch,
    ['stop-item', 'route-group-item', 'trip-item'],
  ],
  ['nearby stops', STOPS, stopsSample, ['stops'], placeUserAndMap, ['stop-item']],
  ['alerts file', ALERTS_FILE, alertsSample, ['app-alerts'], placeUserAndMap, ['alert-summary']],
] as const)(
  'the %s answer as sent draws its rows',
  async (_label, match, sample, key, open, rows) => {
    const drawn: string[] = [];
    const failures = await oddHomeFailures([plain], match, sample, [...key], open, () => {
      for (const testID of rows) if (screen.queryAllByTestId(testID).length > 0) drawn.push(testID);
    });
    expect(failures).toEqual([]);
    expect(drawn).toEqual(rows);
  },
);

test('odd search answers never take the results down', async () => {
  const all = oddVariants(searchSample);
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 50);
  const failures = await oddHomeFailures(
    variants,
    SEARCH,
    searchSample,
    ['nsw', 'search'],
    openSearch,
  );
  expect(failures).toEqual([]);
}, 600000);

test('odd nearby stops answers never take the list down', async () => {
  const all = oddVariants(stopsSample);
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 50);
  const failures = await oddHomeFailures(variants, STOPS, stopsSample, ['stops'], placeUserAndMap);
  expect(failures).toEqual([]);
}, 600000);

test('odd alerts files never take the banner down', async () => {
  const all = oddVariants(alertsSample);
  const variants = process.env.ODD_ALL ? all : sampleEvery(all, 40);
  const failures = await oddHomeFailures(
    variants,
    ALERTS_FILE,
    alertsSample,
    ['app-alerts'],
    placeUserAndMap,
  );
  expect(failures).toEqual([]);
}, 600000);
