// The analytics client library's own code sends the app's calls to the local fake, which keeps
// what it was sent.

import { waitFor } from '@testing-library/react-native';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { analytics, setAnalyticsBackend } from './analytics';
import {
  AnalyticsServiceClient,
  analyticsBackendOf,
  analyticsClientOptions,
  analyticsTarget,
  initAnalytics,
  type ClientStore,
  type StoredClientState,
} from './analyticsService';

let server: FakeServer;
/**
 * Made anew before each test, so identity and queued events don't carry over; the server is shared
 * by the whole file.
 */
let client: AnalyticsServiceClient;

beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because sent() reads this same array from the shared server and would
  // otherwise count the previous test's events.
  server.telemetry.analytics.length = 0;
  client = newClient({});
  // Wired by hand, since initAnalytics installs nothing when NODE_ENV is "test".
  setAnalyticsBackend(analyticsBackendOf(client));
});
afterEach(async () => {
  // The backend goes back to the silent one before the shutdown, so no app call can reach a client
  // that is closing.
  setAnalyticsBackend(undefined);
  await client.shutdown();
});

/**
 * The client keeps the state object it is given and changes it, so callers pass a fresh one.
 * Without a store nothing is written. The batch settings follow the spread so that they win over
 * the app's options.
 */
function newClient(state: StoredClientState, store?: ClientStore) {
  return new AnalyticsServiceClient(
    'phc_test_key',
    {
      ...analyticsClientOptions(server.url.replace(/\/$/, '')),
      // Sent only when the test flushes.
      flushAt: 100,
      flushInterval: 0,
    },
    state,
    store,
  );
}

const sent = () => server.telemetry.analytics;
const named = (event: string) => sent().filter((e) => e.event === event);

describe('events reach the analytics service in a batch', () => {
  test('a screen view, a select-content and a search keep their names and properties', async () => {
    await analytics.logScreenView({ screen_name: 'Stop', screen_class: 'Stop' });
    await analytics.logSelectContent({ content_type: 'stop', item_id: 'stop/0123' });
    await analytics.logSearch({ search_term: 'central ' });
    // Three events are below flushAt (100) and the interval timer is off, so they wait in the
    // queue until the flush.
    expect(sent()).toHaveLength(0);
    await client.flush();

    expect(sent().map((e) => e.event)).toEqual(['screen_view', 'select_content', 'search']);
    expect(sent().every((e) => e.apiKey === 'phc_test_key')).toBe(true);
    expect(named('screen_view')[0].properties).toMatchObject({
      screen_name: 'Stop',
      screen_class: 'Stop',
    });
    expect(named('select_content')[0].properties).toMatchObject({
      content_type: 'stop',
      item_id: 'stop/0123',
    });
    expect(named('search')[0].properties).toMatchObject({ search_term: 'central ' });
  });

  test('no position is looked up, and the locale and time zone stay on the device', async () => {
    await analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
    await client.flush();
    const [event] = sent();
    expect(event.properties.$geoip_disable).toBe(true);
    for (const key of ['$locale', '$timezone', 'lat', 'lon', '$latitude', '$longitude']) {
      expect(event.properties).not.toHaveProperty(key);
    }
  });
});

describe('the user', () => {
  test('the user id names the events that follow; clearing it goes back to an anonymous id', async () => {
    // Read before setUserId, because identify replaces the distinct id with the user's.
    const anonymous = client.getDistinctId();
    await analytics.setUserId('user-sub-1');
    await analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
    // The distinct id is now the user's and differs from the anonymous one, so this resets the
    // client. The next view therefore carries a new id, neither the user's nor the first anonymous
    // one.
    await analytics.setUserId(null);
    await analytics.logScreenView({ screen_name: 'Settings', screen_class: 'Settings' });
    await client.flush();

    const [identify] = named('$identify');
    expect(identify.distinctId).toBe('user-sub-1');
    expect(identify.properties.$anon_distinct_id).toBe(anonymous);
    const views = named('screen_view');
    expect(views[0].distinctId).toBe('user-sub-1');
    expect(views[1].distinctId).not.toBe('user-sub-1');
    expect(views[1].distinctId).not.toBe(anonymous);
  });

  test('with nobody signed in, clearing the user id keeps the anonymous id', async () => {
    await analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
    // Here the distinct id and the anonymous id are equal, so setUserId(null) skips the reset and
    // both views share one id.
    await analytics.setUserId(null);
    await analytics.logScreenView({ screen_name: 'Stop', screen_class: 'Stop' });
    await client.flush();
    const [first, second] = named('screen_view');
    expect(second.distinctId).toBe(first.distinctId);
  });

  test.each([
    ['region', 'au2'],
    ['testing', 'nsw-testing'],
    ['testing', ''],
  ])('the user property "%s" = %j is set on the person', async (name, value) => {
    // Identifying first gives the $set event a known distinct id to check. Only null takes the
    // unset path; each string in the table is set as it is.
    await analytics.setUserId('user-sub-2');
    await analytics.setUserProperty(name, value);
    await client.flush();
    const [set] = named('$set');
    expect(set.distinctId).toBe('user-sub-2');
    expect(set.properties.$set).toEqual({ [name]: value });
  });
});

test('events not yet sent are kept on the device and go with the next run', async () => {
  let stored: StoredClientState = {};
  const store: ClientStore = {
    read: async () => stored,
    write: async (state) => {
      // A copy through JSON, as the device's text store would keep it. The client hands over its
      // live state object, which later calls go on changing.
      stored = JSON.parse(JSON.stringify(state)) as StoredClientState;
    },
  };
  // A run that ends before its batch went out.
  const ended = newClient({}, store);
  // Called on this run's own backend, because the app's analytics object still points at the
  // client from beforeEach. This run is neither flushed nor shut down, so its event stays in the
  // queue.
  await analyticsBackendOf(ended).logSelectContent({
    content_type: 'tripInstance',
    item_id: 'trip/1',
  });
  // Writes are chained behind a promise that the capture call doesn't wait for, so the test polls
  // until the event shows up in the store.
  await waitFor(() => expect(JSON.stringify(stored)).toContain('trip/1'));
  expect(sent()).toHaveLength(0);

  const next = newClient(await store.read(), store);
  await next.flush();
  // afterEach closes only the shared client, so this one is closed here.
  await next.shutdown();
  expect(sent().map((e) => [e.event, e.properties.item_id])).toEqual([
    ['select_content', 'trip/1'],
  ]);
});

test("in tests, starting the build's analytics installs nothing: the calls go nowhere", async () => {
  // Removes the backend that beforeEach installed; otherwise the screen view would reach the
  // client and the check would say nothing about initAnalytics.
  setAnalyticsBackend(undefined);
  initAnalytics();
  await analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
  await client.flush();
  expect(sent()).toHaveLength(0);
});

describe('which runs send analytics', () => {
  const service = { host: 'https://stats.example', apiKey: 'phc_key' };
  const release = { development: false, test: false };
  // Each refusing case changes one condition of the sending one, so each condition is shown to be
  // enough by itself.
  test.each<[string, { host: string; apiKey: string }, typeof release, boolean]>([
    ['a release build that names a service', service, release, true],
    ['a build with no service address', { ...service, host: '' }, release, false],
    ['a build with no project key', { ...service, apiKey: '' }, release, false],
    ['a development run', service, { ...release, development: true }, false],
    ['a test run', service, { ...release, test: true }, false],
  ])('%s', (_label, settings, run, sends) => {
    expect(analyticsTarget(settings, run)).toEqual(sends ? service : undefined);
  });
});
