// The API client against the fake servers over real HTTP.
import { AxiosError } from 'axios';
import { Platform } from 'react-native';

import { startFakeServer, type FakeServer, type RequestRecord } from '../../fake-api/server';
import { orderedObjectText } from './orderedJson';
import { buildDefaultRegions, type RegionRecord, type RegionsMap } from './regionCatalogue';
import { defaultRegions, VelmoroV3Api } from './VelmoroV3Api';

// Device and application facts come from native modules; give them values so that every member
// of the registration body is present.
jest.mock('expo-device', () => ({
  brand: 'Acme',
  designName: 'kestrel',
  deviceName: 'Test phone',
  deviceYearClass: 2024,
  isDevice: true,
  manufacturer: 'Acme Inc',
  modelId: 'AC1,2',
  modelName: 'Acme One',
  osBuildFingerprint: 'acme/one:15',
  osBuildId: 'B15',
  osInternalBuildId: 'I15',
  osName: 'iOS',
  osVersion: '18.1',
  platformApiLevel: 35,
  productName: 'one',
  supportedCpuArchitectures: ['arm64'],
  totalMemory: 8000000000,
}));
// The version here and osName and osVersion above make up the user-agent text expected further
// down, "Velmoro/1.2.3 (iOS 18.1)", so a change to one of the three has to be matched there.
jest.mock('expo-application', () => ({
  applicationId: 'app.velmoro',
  applicationName: 'Velmoro',
  nativeApplicationVersion: '1.2.3',
  nativeBuildVersion: '45',
  // A function rather than a plain member; its value is expected in the registration body under
  // Android and must be absent under iOS.
  getAndroidId: () => 'android-id-1',
}));

/**
 * One server serves the whole file. Its recorded requests and its switches are state shared by the
 * tests, which is why both are reset around each of them.
 */
let server: FakeServer;
/**
 * The same records by plain key, handy for regions.nsw or for spreading one into a variant;
 * catalogue holds the identical objects as the Map that the client takes.
 */
let regions: Record<string, RegionRecord>;
/** The fake's built-in regions as a catalogue. */
let catalogue: RegionsMap;
/**
 * The three console spies are made anew before each test, because the clean-up after each test
 * takes them off again.
 */
let log: jest.SpyInstance;
let error: jest.SpyInstance;
let warn: jest.SpyInstance;

// The records carry the server's address, so they can be built only after the server is up. Test
// tables are evaluated earlier than this hook, when server is still undefined; rows that need an
// address therefore hold functions.
beforeAll(async () => {
  server = await startFakeServer(0);
  regions = buildDefaultRegions(server.url, `${server.url}assets/`);
  catalogue = new Map(Object.entries(regions));
});
// The result is returned so that Jest waits for the server to close if it is a promise.
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, since tests and the only() helper read the list from the server object; a
  // request left over from an earlier test would break their exact counts.
  server.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// An empty list takes back the answers a test switched on. Restoring the mocks undoes the console
// spies and also the values put in by jest.replaceProperty, so a Platform.OS of "web" or "android"
// does not leak into the next test.
afterEach(() => {
  server.setSwitches([]);
  jest.restoreAllMocks();
});

/** A client aimed at the fake servers, on the fake's "nsw" region. */
function client(options: { plainHttpAllowed?: boolean } = {}): VelmoroV3Api {
  // An option that is not given stays absent rather than undefined, so the client's own default
  // for plainHttpAllowed applies unless a test passes a value.
  const api = new VelmoroV3Api(catalogue, {
    assetsBaseUrl: `${server.url}assets/`,
    accountsBaseUrl: server.url,
    ...options,
  });
  // Chosen explicitly, so that region calls go to the fake's "au2" address; regions.nsw is the
  // record whose API id is "au2".
  api.setRegion(regions.nsw);
  return api;
}

/**
 * A function because server is set only in beforeAll. The result ends in "/", so log lines
 * expected as AU2() plus "/stops" contain "au2//stops": the log shows base and path as given,
 * while the request itself goes out with a single slash.
 */
const AU2 = () => `${server.url}api/v3/region/au2/`;
/**
 * Returns the request and at the same time proves that there was no second one; it fails when
 * nothing was sent.
 */
const only = (): RequestRecord => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};
/**
 * One text per console call, its arguments joined by a blank as the console would print them.
 */
const lines = (spy: jest.SpyInstance): string[] => spy.mock.calls.map((args) => args.join(' '));
const everyLogLine = () => [...lines(log), ...lines(error), ...lines(warn)].join('\n');
/**
 * The last part is the start of the current ten-minute slot in epoch seconds: at 1000250 s,
 * 1000250 / 600 rounds down to 1667, giving 1000200. Two calls on either side of a slot boundary
 * differ, so a test that compares the path must keep one result.
 */
const runningTrip = () => `trip/au2:T7/0/${Math.floor(Date.now() / 1000 / 600) * 600}`;

describe('endpoint table', () => {
  // Each row receives the client as an argument, as none can be made while the table is being
  // built.
  type Call = (api: VelmoroV3Api) => Promise<unknown>;
  // The columns are the method's name, the path expected after the base address, the member
  // expected inside the response, and the call. Ids with a colon appear escaped in the path column
  // for shapes and route groups.
  test.each<[string, string, string, Call]>([
    ['getSearch', 'search', 'stops', (api) => api.getSearch({ q: 'wattle', modes: 'au2:buses' })],
    ['getStops', 'stops', 'stops', (api) => api.getStops({ limit: 25, lat: -33.88, lon: 151.2 })],
    [
      'getTranspositions',
      'transpositions',
      'transposedTripInstances',
      (api) => api.getTranspositions(),
    ],
    ['getAlerts', 'alerts', 'alerts', (api) => api.getAlerts()],
    [
      'getDepartures',
      'departures/2000',
      'departures',
      (api) => api.getDepartures('2000', { limit: 5 }),
    ],
    [
      'getDestinations',
      'destinations/2000P1',
      'destinations',
      (api) => api.getDestinations('2000P1'),
    ],
    ['getVehicles', 'vehicles', 'vehicles', (api) => api.getVehicles({ routeGroupIds: 'au2:T7' })],
    ['getShape', 'shape/au2%3AT7.0', 'shape', (api) => api.getShape('au2:T7.0')],
    ['getRouteGroup', 'routeGroup/au2%3AT7', 'routeGroup', (api) => api.getRouteGroup('au2:T7')],
    [
      'getRouteGroupShapes',
      'routeGroup/au2%3AT7/shapes',
      'shapes',
      (api) => api.getRouteGroupShapes('au2:T7'),
    ],
    [
      'getRouteGroupStops',
      'routeGroup/au2%3AT7/stops',
      'routeStops',
      (api) => api.getRouteGroupStops('au2:T7'),
    ],
  ])('%s: GET the base address and %s, joined with one "/"', async (_name, path, member, call) => {
    const answer = (await call(client())) as { header: unknown; response: object };
    const request = only();
    expect(request.method).toBe('GET');
    // The server's address ends in "/" and the recorded path begins with one, so one of them is
    // cut off. The recorded path has no query, which is why the search and stops rows can pass
    // parameters and still match exactly.
    expect(`${server.url.slice(0, -1)}${request.path}`).toBe(`${AU2()}${path}`);
    expect(answer.response).toHaveProperty(member);
    expect(answer.header).toHaveProperty('timestamp');
  });

  test('a trip instance path goes after "/" unescaped, slashes and colons kept', async () => {
    // Kept in a constant, because a second call could fall into the next ten-minute slot and name
    // another trip.
    const path = runningTrip();
    const answer = await client().getTripInstance(path);
    expect(only().path).toBe(`/api/v3/region/au2/${path}`);
    expect(answer?.response.tripInstance?._path).toBe(path);
    expect(answer?.response.realtimePattern?.length).toBe(4);
  });

  // The expected texts are those of encodeURIComponent: letters, digits and the marks in the
  // fourth row stay, everything else becomes its UTF-8 bytes in hex. "ß" is the two bytes C3 9F,
  // hence "%C3%9F"; the percent sign itself is escaped so that "100%" survives decoding.
  test.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a colon', 'au2:T7', 'au2%3AT7'],
    ['a blank', 'T7 night', 'T7%20night'],
    ['unreserved marks', "a-_.!~*'()", "a-_.!~*'()"],
    ['non-ASCII', 'Bahnhofstraße', 'Bahnhofstra%C3%9Fe'],
    ['a percent sign', '100%', '100%25'],
  ])('idEscape: an id with %s', (_label, id, escaped) => {
    expect(VelmoroV3Api.idEscape(id)).toBe(escaped);
  });

  test.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a colon', 'au2:T7', 'au2%3AT7'],
    ['a blank', 'T7 night', 'T7%20night'],
    ['all three', 'x/y:z w', 'x%2Fy%3Az%20w'],
  ])('shape and route-group ids with %s are sent escaped', async (_label, id, escaped) => {
    const api = client();
    // Only the path that was sent matters here. An error answer for an id the server does not know
    // is swallowed so that the next call still runs; awaiting each call keeps the recorded order
    // fixed.
    await api.getShape(id).catch(() => undefined);
    await api.getRouteGroup(id).catch(() => undefined);
    await api.getRouteGroupShapes(id).catch(() => undefined);
    expect(server.requests.map((r) => r.path)).toEqual([
      `/api/v3/region/au2/shape/${escaped}`,
      `/api/v3/region/au2/routeGroup/${escaped}`,
      `/api/v3/region/au2/routeGroup/${escaped}/shapes`,
    ]);
  });

  // Unlike shape and route-group ids, a stop id is not escaped: the slash in "au2:2000/P1" makes
  // two path segments. An id can therefore change the shape of the address, and the base address
  // tests below cover stop ids for that reason.
  test('stop ids are placed as they are', async () => {
    const api = client();
    await api.getDepartures('au2:2000/P1').catch(() => undefined);
    await api.getDestinations('au2:2000').catch(() => undefined);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v3/region/au2/departures/au2:2000/P1',
      '/api/v3/region/au2/destinations/au2:2000',
    ]);
  });

  test('parameters are the query, absent ones left out; the signal is not a parameter', async () => {
    const controller = new AbortController();
    await client().getStops({
      signal: controller.signal,
      minLat: undefined,
      maxLat: undefined,
      lat: null,
      modes: 'au2:metro,au2:sydneytrains',
      limit: 25,
    });
    // Numbers arrive as text in a query, so 25 is compared as "25". Both undefined and null
    // parameters are gone.
    expect(only().query).toEqual({ modes: 'au2:metro,au2:sydneytrains', limit: '25' });
    // The log has no "lat" either, although JSON would print a null, so absent parameters are
    // dropped before the text is made. The number is still a number here, and the signal shows up
    // only in the closing words.
    expect(lines(log)).toContain(
      `Calling ${AU2()}/stops with params {"modes":"au2:metro,au2:sydneytrains","limit":25} and with AbortSignal`,
    );
  });

  test('every region API request carries the device user-agent', async () => {
    await client().getStops();
    expect(only().headers['user-agent']).toBe('Velmoro/1.2.3 (iOS 18.1)');
  });

  test('in a browser the request leaves the user-agent to the browser', async () => {
    // Put back by restoreAllMocks after the test.
    jest.replaceProperty(Platform, 'OS', 'web');
    await client().getStops();
    // toMatch needs a string even when negated, so some other user-agent, set by the HTTP layer,
    // has to arrive for this to pass.
    expect(only().headers['user-agent']).not.toMatch(/Velmoro/);
  });
});

describe('envelope check', () => {
  // The check is on the value and not just on the member's presence: null, false, 0 and an empty
  // text are refused like an absent response. The last two rows have a body that is no object at
  // all, which must end in the same error and not in a failed member access.
  test.each<[string, object]>([
    ['no response member', { noResponse: true }],
    ['an empty object', { body: {} }],
    ['a null response', { body: { header: { timestamp: 1 }, response: null } }],
    ['a false response', { body: { header: {}, response: false } }],
    ['a zero response', { body: { header: {}, response: 0 } }],
    ['an empty text response', { body: { header: {}, response: '' } }],
    ['a JSON null body', { body: null }],
    ['a text body', { body: 'Service unavailable' }],
  ])('%s is refused and logged as a failed call', async (_label, change) => {
    server.setSwitches([{ match: '/api/v3/region/au2/stops', ...change }]);
    await expect(client().getStops()).rejects.toThrow('Response format was not expected');
    // Both lines are written before the answer is judged. The first is JSON, so parameters and
    // settings that were not given do not appear in it.
    expect(lines(log)).toEqual([
      '{"path":"/stops"}',
      `Calling ${AU2()}/stops with params {} and without AbortSignal `,
    ]);
    // The text for a call without a signal ends in a blank and " failed with" begins with one,
    // hence the two blanks. The exact comparison makes this spacing part of what is tested.
    expect(lines(error)).toEqual([
      `Calling ${AU2()}/stops with params {} and without AbortSignal  failed with Response format was not expected`,
    ]);
  });

  test('with a signal the failure line reads "with AbortSignal failed with"', async () => {
    server.setSwitches([{ match: '/api/v3/region/au2/stops', body: {} }]);
    const signal = new AbortController().signal;
    await expect(client().getStops({ signal, limit: 2 })).rejects.toThrow();
    expect(lines(error)).toEqual([
      `Calling ${AU2()}/stops with params {"limit":2} and with AbortSignal failed with Response format was not expected`,
    ]);
  });

  test('shouldValidate false gives the bare body; the settings are logged', async () => {
    // This switch leaves the header in the body and takes the response away, which the check would
    // normally refuse.
    server.setSwitches([{ match: '/api/v3/region/au2/stops', noResponse: true }]);
    const body = await client().apiCall('/stops', undefined, { shouldValidate: false });
    expect(body).toEqual({ header: { timestamp: expect.any(Number) } });
    expect(lines(log)[0]).toBe('{"path":"/stops","settings":{"shouldValidate":false}}');
  });

  test('an HTTP error is logged by its message alone and passed on', async () => {
    server.setSwitches([{ match: '/api/v3/region/au2/stops', status: 500 }]);
    // The rejection is turned into a value for inspection. Had the call succeeded, its answer
    // would land here and fail the AxiosError check.
    const failure = await client()
      .getStops({ modes: 'au2:buses' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(500);
    // The raw calls are compared instead of the joined lines, to show that the console received
    // exactly one argument, a text. The error object, which carries the request's settings, is not
    // handed to it.
    expect(error.mock.calls).toEqual([
      [
        `Calling ${AU2()}/stops with params {"modes":"au2:buses"} and without AbortSignal  failed with Request failed with status code 500`,
      ],
    ]);
  });
});

describe('cancellation', () => {
  test('a call cancelled in flight resolves to undefined and logs no failure', async () => {
    // The server would take 3 s; the abort comes after 100 ms, and the 2 s bound below proves that
    // the call settled because of it and did not wait for the answer.
    server.setSwitches([{ match: '/api/v3/region/au2/stops', delayMs: 3000 }]);
    const controller = new AbortController();
    const started = Date.now();
    const call = client().getStops({ signal: controller.signal });
    setTimeout(() => controller.abort(), 100);
    await expect(call).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(error).not.toHaveBeenCalled();
  });

  // Callers therefore have to expect undefined from any call they give a signal to, whether the
  // abort comes before or during the request.
  test('a call with a signal already aborted sends nothing and resolves to undefined', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      client().getTripInstance(runningTrip(), { signal: controller.signal }),
    ).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('current region', () => {
  test('before a region is chosen, calls go to the built-in "nsw" address', async () => {
    const api = new VelmoroV3Api();
    // Compared by identity: the starting region is the very record of the built-in catalogue, not
    // a copy.
    expect(api.region).toBe(VelmoroV3Api.defaultRegions.get('nsw'));
    expect(api.regions).toBe(defaultRegions);
    // An aborted signal keeps the test off the network, yet the line naming the address is still
    // logged, so the address can be read from there.
    const controller = new AbortController();
    controller.abort();
    await api.getStops({ signal: controller.signal });
    // Index 1, since the first line of a call is the JSON of its path and settings.
    expect(lines(log)[1]).toBe(
      `Calling ${defaultRegions.get('nsw')?.apiEndpoint}/stops with params {} and with AbortSignal`,
    );
  });

  test('a call started before setRegion goes to the old base address', async () => {
    const api = client();
    // Deliberately not awaited: the region changes while this call is under way. Its base address
    // must be taken when the call starts, or the first request would go to "au4".
    const first = api.getStops();
    api.setRegion(regions.qld);
    // The new catalogue has no "nsw" at all, so the running call must not look its region up again
    // either.
    api.updateRegions(new Map([['qld', regions.qld]]));
    await first;
    await api.getStops();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v3/region/au2/stops',
      '/api/v3/region/au4/stops',
    ]);
  });
});

describe('requests never leave the base address', () => {
  // Each row would change the address once it is resolved. URL parsing reads "%2E%2e" as "..",
  // treats a backslash as a slash and drops line breaks, so ".\n." is ".." too. For the climbing
  // trip path, the four ".." remove trip, au2, region and v3 in turn, leaving
  // /api/assets/regions.json. A lone "." would turn a departures call into one on the bare
  // departures folder.
  test.each<[string, (api: VelmoroV3Api) => Promise<unknown>]>([
    ['a protocol-relative trip path', (api) => api.getTripInstance(`/127.0.0.1:${server.port}/x`)],
    ['a trip path with a scheme', (api) => api.getTripInstance(`${server.url}assets/regions.json`)],
    [
      'a trip path climbing out',
      (api) => api.getTripInstance('trip/../../../../assets/regions.json'),
    ],
    ['a trip path with encoded dots', (api) => api.getTripInstance('trip/%2E%2e/%2e%2E/x')],
    ['a trip path with backslashes', (api) => api.getTripInstance('trip\\..\\..\\x')],
    ['a trip path with a query', (api) => api.getTripInstance('trip/au2:T7/0/1?limit=1')],
    ['a trip path with a fragment', (api) => api.getTripInstance('trip/au2:T7#x')],
    ['a trip path with a line break in a dot segment', (api) => api.getTripInstance('trip/.\n./x')],
    ['a stop id climbing out', (api) => api.getDepartures('../../au4/stops')],
    ['a stop id that is ".."', (api) => api.getDestinations('..')],
    ['a stop id that is "."', (api) => api.getDepartures('.')],
    ['a stop id with a query', (api) => api.getDepartures('2000?ts=1')],
    ['a stop id with a fragment', (api) => api.getDestinations('2000#top')],
    ['a shape id that is ".."', (api) => api.getShape('..')],
    [
      'a path of two slashes',
      (api) => api.apiCall(`//127.0.0.1:${server.port}/assets/regions.json`),
    ],
    ['a whole address as path', (api) => api.apiCall(`${server.url}assets/regions.json`)],
  ])('%s is refused and nothing is sent', async (_label, call) => {
    await expect(call(client())).rejects.toThrow(/^Refused to send a request outside/);
    expect(server.requests).toHaveLength(0);
    // A refusal is logged like any other failed call, after the line that announces the call.
    expect(lines(error)[0]).toMatch(/failed with Refused to send a request outside/);
  });

  test('a region whose base address is not http(s) sends nothing', async () => {
    const api = client();
    // setRegion accepts the record without an error; the bad scheme is noticed only when a call
    // needs the base address.
    api.setRegion({ ...regions.nsw, apiEndpoint: 'file:///data/' } as RegionRecord);
    await expect(api.getStops()).rejects.toThrow('No usable base address');
    expect(server.requests).toHaveLength(0);
  });
});

describe('authenticated calls', () => {
  // No leading slash, because server.url already ends in one; rows that need a path add it
  // themselves.
  const REGISTER = 'api/v3/device/register';

  // The sign-in check comes first, ahead of even the line that would announce the call.
  test('signed out, nothing is sent and nothing logged', async () => {
    await expect(client().authenticatedApiCall(`${server.url}${REGISTER}`)).rejects.toThrow(
      'Could not make authenticated API call, user not logged in',
    );
    expect(server.requests).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  // The two accepted forms: the full address, or a path with baseURL in the settings. Both must
  // resolve to the same place under the accounts address before the token is attached.
  test.each<[string, (url: string) => [string, object]]>([
    ['a whole address', (url) => [`${url}${REGISTER}`, {}]],
    ['a path completed by the settings', (url) => [`/${REGISTER}`, { baseURL: url }]],
  ])('the bearer token goes with %s on the accounts address', async (_label, make) => {
    const api = client();
    api.jwt = 'secret-token';
    const [address, settings] = make(server.url);
    // The second argument becomes the query and the data setting becomes the body, as the checks
    // on the request and on the echoed answer show.
    const body = await api.authenticatedApiCall(
      address,
      { n: 1 },
      { ...settings, method: 'POST', data: { a: 1 } },
    );
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/${REGISTER}`);
    expect(request.query).toEqual({ n: '1' });
    expect(request.headers.authorization).toBe('Bearer secret-token');
    expect(body).toEqual({ a: 1 }); // the echo has no envelope, and none is asked for
  });

  // What counts is the address after resolving, compared with the accounts address. "localhost" is
  // another host than the one in server.url even where both reach this machine. The fifth row cuts
  // the final slash and runs a further name on, so the text begins like the accounts address
  // without being under it; comparing text without the slash would let it through.
  test.each<[string, (s: FakeServer) => [string, object | undefined]]>([
    ['another host', (s) => [`http://localhost:${s.port}/${REGISTER}`, undefined]],
    [
      'another host by the settings',
      (s) => [`/${REGISTER}`, { baseURL: `http://localhost:${s.port}/` }],
    ],
    ['no base address at all', () => [`/${REGISTER}`, undefined]],
    [
      'a protocol-relative address',
      (s) => [`//localhost:${s.port}/${REGISTER}`, { baseURL: s.url }],
    ],
    ['a host that only starts like it', (s) => [`${s.url.slice(0, -1)}.evil.test/x`, undefined]],
    ['a path climbing out', (s) => [`${s.url}api/../../x`, undefined]],
  ])('%s is refused: no request, and no log line holds the token', async (_label, make) => {
    const api = client();
    api.jwt = 'secret-token';
    const [address, settings] = make(server);
    await expect(
      api.authenticatedApiCall(
        address,
        {},
        { ...settings, headers: { 'X-Extra': 'header-value' } },
      ),
    ).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
    // Refused calls are logged too, so the extra header given by the caller is looked for along
    // with the token.
    expect(everyLogLine()).not.toMatch(/secret-token|Bearer|header-value/);
  });

  test('no log line holds a header or the token on a sent call either', async () => {
    const api = client();
    api.jwt = 'secret-token';
    // A failing answer makes the call write its failure line as well, so that both kinds of line
    // are examined.
    server.setSwitches([{ match: `/${REGISTER}`, status: 503 }]);
    await expect(
      api.authenticatedApiCall(
        `${server.url}${REGISTER}`,
        {},
        { headers: { 'X-Extra': 'header-value' } },
      ),
    ).rejects.toThrow('Request failed with status code 503');
    expect(only().headers['x-extra']).toBe('header-value');
    // The settings are printed as {} although headers were given: headers are left out of the
    // logged copy, while the check above shows that the server did receive them.
    expect(lines(log)).toEqual([`{"address":"${server.url}${REGISTER}","settings":{}}`]);
    expect(lines(error)).toEqual([
      `Calling ${server.url}${REGISTER} with params {} and without AbortSignal  failed with Request failed with status code 503`,
    ]);
    expect(everyLogLine()).not.toMatch(/secret-token|Bearer|header-value/);
  });
});

/** Every text reachable from a value, own members of any kind (non-enumerable too) included. */
function everyText(value: unknown, seen = new Set<unknown>()): string[] {
  // Object values are collected by recursion; numbers, functions and the like give no text.
  if (typeof value === 'string') return [value];
  // Each object is visited once. Without this the walk would not end on a value that refers back
  // to itself, as errors, requests and responses commonly do.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const texts: string[] = [];
  // Unlike Object.keys, this also yields symbols and non-enumerable members such as an error's
  // message and stack. String() is used for the key because it accepts a symbol.
  for (const key of Reflect.ownKeys(value)) {
    texts.push(String(key));
    // Reading the descriptor avoids running getters, which could throw or have effects; only
    // members holding a plain value are followed.
    const member = Object.getOwnPropertyDescriptor(value, key);
    if (member && 'value' in member) texts.push(...everyText(member.value, seen));
  }
  // toJSON usually sits on the prototype, where the walk over own members does not see it, yet it
  // decides what JSON output contains. JSON.stringify may give undefined, which becomes an empty
  // text.
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function') texts.push(JSON.stringify(json.call(value)) ?? '');
  return texts;
}

describe('a failed authenticated call', () => {
  test.each<[string, object]>([
    ['an HTTP error', { status: 503 }],
    ['a time-out', { delayMs: 400 }],
  ])('%s reaches the caller without the token anywhere in it', async (_label, change) => {
    // The client's time limit of 100 ms is shorter than the 400 ms delay, so the second row ends
    // in a time-out. No region is set, as only the accounts address is used.
    const api = new VelmoroV3Api(catalogue, {
      accountsBaseUrl: server.url,
      regionApiTimeoutMs: 100,
    });
    api.jwt = 'secret-token';
    server.setSwitches([{ match: '/api/v3/device/register', ...change }]);
    // A call that succeeds gives undefined here, so it fails the next check instead of passing
    // unnoticed.
    const failure: unknown = await api
      .authenticatedApiCall(`${server.url}api/v3/device/register`, { n: 1 })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(AxiosError);
    // An Axios error normally carries the request's settings, headers included, so the whole
    // object is searched and not just its message. The JSON form is checked separately, as that is
    // what a caller would typically write out.
    expect(everyText(failure).join('\n')).not.toMatch(/secret-token/);
    expect(JSON.stringify(failure)).not.toMatch(/secret-token/);
    // What a caller decides on stays: the message, the code and the answer's status.
    const { message, code, response } = failure as AxiosError;
    expect(message).toMatch(/503|timeout/);
    // Axios codes begin with E in both cases, ERR_ for a bad answer and an errno-like name for a
    // time-out.
    expect(code).toMatch(/^E/);
    // A time-out has no answer and so no status to compare.
    if ('status' in change) expect(response?.status).toBe(503);
  });
});

describe('outside development, plain http carries nothing', () => {
  // The fake servers speak plain http, so switching plainHttpAllowed off is enough to make each of
  // these calls refusable. The rule holds with and without a token, on the region address and on
  // the accounts address.
  test.each<[string, (api: VelmoroV3Api) => Promise<unknown>]>([
    ['a region API call', (api) => api.getStops({ lat: -33.88, lon: 151.2 })],
    ['a signed-out device registration', (api) => api.registerDevice()],
    [
      'a signed-in device registration',
      (api) => {
        api.jwt = 'secret-token';
        return api.registerDevice();
      },
    ],
    [
      'an authenticated call',
      (api) => {
        api.jwt = 'secret-token';
        return api.authenticatedApiCall(`${server.url}api/v3/device/register`);
      },
    ],
  ])('%s to an http address is refused and nothing is sent', async (_label, call) => {
    await expect(call(client({ plainHttpAllowed: false }))).rejects.toThrow(
      /^Refused to send a request to http:.*not an https address/,
    );
    expect(server.requests).toHaveLength(0);
    expect(everyLogLine()).not.toMatch(/secret-token/);
  });

  test('an https base address is not refused by that rule', async () => {
    const api = client({ plainHttpAllowed: false });
    // The spread keeps the record otherwise valid, so the scheme is the one thing that differs
    // from the refused case.
    api.setRegion({ ...regions.nsw, apiEndpoint: 'https://127.0.0.1:1/' } as RegionRecord);
    // Sent, and failing only on the network: no such server.
    await expect(api.getStops()).rejects.not.toThrow(/^Refused/);
  });

  test('regions file records on plain http are skipped; the built-in ones stay', async () => {
    const merged = await client({ plainHttpAllowed: false }).getRemoteRegions(['staff-testing']);
    // "sandbox" exists only in the testing file, so with its record skipped there is nothing to
    // fall back on and the id does not appear. "nsw" has a built-in record, which stays as the
    // same object.
    expect([...merged.keys()]).toEqual([...defaultRegions.keys()]);
    expect(merged.get('nsw')).toBe(defaultRegions.get('nsw'));
    expect(lines(warn).join('\n')).toMatch(/"sandbox".*not an https address/);
  });
});

describe('registerDevice', () => {
  // The device facts come first and the application facts after them. Object.keys gives text keys
  // in insertion order, so comparing with this list checks the order in which the body is written.
  const DEVICE_ORDER = [
    'brand',
    'designName',
    'deviceName',
    'deviceYearClass',
    'isDevice',
    'manufacturer',
    'modelId',
    'modelName',
    'osBuildFingerprint',
    'osBuildId',
    'osInternalBuildId',
    'osName',
    'osVersion',
    'platformApiLevel',
    'productName',
    'supportedCpuArchitectures',
    'totalMemory',
    'applicationAndroidId',
    'applicationId',
    'applicationName',
    'nativeApplicationVersion',
    'nativeBuildVersion',
  ];

  test('signed out: POST to the accounts address, caller members first, app members after', async () => {
    // The platform member follows Platform.OS, not the mocked osName, which still says iOS here.
    jest.replaceProperty(Platform, 'OS', 'android');
    const echoed = (await client().registerDevice({
      platform: 'old',
      pushToken: 'abc',
      applicationId: 'old',
      deviceProperties: 'old',
      note: 1,
    })) as Record<string, unknown>;
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v3/device/register');
    expect(request.headers.authorization).toBeUndefined();
    // A request without a body becomes an empty text, which JSON.parse rejects, so the test fails
    // at this point.
    const body = JSON.parse(request.body ?? '');
    // The caller's platform, applicationId and deviceProperties are removed, then added at the end
    // with the app's values. Merely overwriting them would keep the caller's position, and
    // "platform" would come first.
    expect(Object.keys(body)).toEqual([
      'pushToken',
      'note',
      'applicationId',
      'platform',
      'deviceProperties',
    ]);
    expect(body).toMatchObject({ applicationId: 'app.velmoro', platform: 'android' });
    expect(Object.keys(body.deviceProperties)).toEqual(DEVICE_ORDER);
    expect(body.deviceProperties).toMatchObject({
      applicationAndroidId: 'android-id-1',
      nativeBuildVersion: '45',
      supportedCpuArchitectures: ['arm64'],
    });
    // The server echoes the body without an envelope and the caller gets it as it is, so
    // registration does not go through the envelope check.
    expect(echoed).toEqual(body);
  });

  test('on iOS the Android id is left out; signed in, the token goes along', async () => {
    const api = client();
    api.jwt = 'secret-token';
    await api.registerDevice();
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer secret-token');
    const body = JSON.parse(request.body ?? '');
    // No replacement is made in this test: "ios" is the platform the React Native test setup
    // starts with.
    expect(body.platform).toBe('ios');
    // The Android id must be absent as a key, not present with an empty value.
    expect(Object.keys(body.deviceProperties)).toEqual(
      DEVICE_ORDER.filter((key) => key !== 'applicationAndroidId'),
    );
  });
});

describe('getRegionAlerts', () => {
  test('the current region’s file by default', async () => {
    const alerts = await client().getRegionAlerts();
    // The file is named after the API's region id, "au2", and not after the app's own id for the
    // region, "nsw".
    expect(only().path).toBe('/assets/app-alerts/au2.json');
    expect(alerts.map((a) => a.id)).toEqual(['alert-kestrel-lifts', 'app-alert-weekend-works']);
  });

  // Without the escaping, the second id would resolve from /assets/app-alerts/../regions.json to
  // /assets/regions.json, a different file. Escaped, it is one file name that does not exist,
  // which counts as having no alerts.
  test.each([
    ['a region without a file', 'au9', '/assets/app-alerts/au9.json'],
    ['an id that would climb out, escaped', '../regions', '/assets/app-alerts/..%2Fregions.json'],
  ])('%s gives an empty list', async (_label, id, path) => {
    await expect(client().getRegionAlerts(id)).resolves.toEqual([]);
    expect(only().path).toBe(path);
  });

  // An absent file means no alerts, but these failures reach the caller, who can then tell "none"
  // from "not known". The delay of 1.5 s is beyond the client's limit for this file.
  test.each<[string, object, string | RegExp]>([
    [
      'a body that is not a list',
      { body: { alerts: [] } },
      'Region alerts file format was not expected',
    ],
    ['a server error', { status: 500 }, 'Request failed with status code 500'],
    ['a late file', { delayMs: 1500 }, /timeout/],
  ])('%s is passed on, unlogged', async (_label, change, message) => {
    server.setSwitches([{ match: '/assets/app-alerts/', ...change }]);
    await expect(client().getRegionAlerts()).rejects.toThrow(message);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('getRemoteRegions', () => {
  // The order matters as well as the ids: a merge keeps these places and appends new regions
  // behind them.
  const BUILT_IN = ['nsw', 'qld', 'auckland', 'act', 'vic', 'nt', 'adelaide'];

  test('with no scopes, one request: the built-in records overlaid by the regions file', async () => {
    const merged = await client().getRemoteRegions();
    expect(only().path).toBe('/assets/regions.json');
    // The order is checked on its own, because toEqual on two Maps does not compare the order of
    // their entries.
    expect([...merged.keys()]).toEqual(BUILT_IN);
    expect(merged).toEqual(catalogue);
  });

  test('only "-testing" scopes are asked for; their records win and new ones go last', async () => {
    const merged = await client().getRemoteRegions(['staff', 'staff-testing']);
    // "staff" has no "-testing" ending and causes no request. The general file comes first, then
    // one file per remaining scope.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/assets/regions.json',
      '/assets/regions/staff-testing.json',
    ]);
    expect([...merged.keys()]).toEqual([...BUILT_IN, 'sandbox']);
    // "nsw" is replaced by the testing record yet stays in its place, while "sandbox" is new and
    // goes to the end.
    expect(merged.get('nsw')?.regionName).toBe('Sydney/NSW (testing)');
    expect(merged.get('sandbox')?.apiEndpoint).toBe(`${server.url}api/v3/region/zz0/`);
  });

  // A plain object lists integer-like keys first, so parsing the file into one would move "7"
  // ahead of "wa". The order has to come from the text itself.
  test('a region "7" keeps the place the files give it, after the built-in ones', async () => {
    const record = (regionId: string) => ({ ...regions.nsw, regionId, regionName: regionId });
    const file = (...ids: string[]) =>
      orderedObjectText(new Map(ids.map((id) => [id, record(id)])));
    // Served as ready-made text, since a body built as an object would already have lost the
    // order. The general file adds "wa" and "7" behind the built-in ones; the testing file then
    // adds "12" and "tas", while "7" and "nsw" keep the places they have.
    server.setSwitches([
      { match: '/assets/regions.json', text: file('wa', '7', 'nsw') },
      { match: '/assets/regions/', text: file('12', '7', 'tas') },
    ]);
    const merged = await client().getRemoteRegions(['a-testing']);
    expect([...merged.keys()]).toEqual([...BUILT_IN, 'wa', '7', '12', 'tas']);
  });

  test('a testing record replaces the record whole and keeps its place', async () => {
    // A record without feeds and svgs is still usable. If the merge went member by member, the old
    // feeds would show through in the result.
    const { feeds: _feeds, svgs: _svgs, ...least } = regions.qld;
    server.setSwitches([{ match: '/assets/regions/', body: { qld: least } }]);
    const merged = await client().getRemoteRegions(['a-testing']);
    expect([...merged.keys()]).toEqual(BUILT_IN);
    expect(merged.get('qld')).toEqual(least);
    expect(merged.get('qld')).not.toHaveProperty('feeds');
  });

  test('a scope is escaped into one file name', async () => {
    await client().getRemoteRegions(['a b/../c?-testing']);
    // The blank, the slashes and the question mark are escaped and the dots stay, so ".." is part
    // of a name and not a step up.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/assets/regions.json',
      '/assets/regions/a%20b%2F..%2Fc%3F-testing.json',
    ]);
  });

  // Testing files are optional extras: a slow, absent or malformed one costs its own records and
  // nothing else.
  test.each<[string, object]>([
    ['slower than 1 s', { delayMs: 1500 }],
    ['missing', { status: 404 }],
    ['not an object', { body: [{ regionId: 'x' }] }],
  ])('a testing file %s is dropped; the rest stands', async (_label, change) => {
    server.setSwitches([{ match: '/assets/regions/', ...change }]);
    const merged = await client().getRemoteRegions(['staff-testing']);
    expect(merged).toEqual(catalogue);
  });

  // The general file is required, so here the same kinds of failure reject the whole call. No
  // testing file is requested, which shows that the general one is awaited and checked first.
  test.each<[string, object, string | RegExp]>([
    ['failing', { status: 500 }, 'Request failed with status code 500'],
    ['late', { delayMs: 1500 }, /timeout/],
    ['a list', { body: [] }, 'Regions file format was not expected'],
    ['text', { body: 'maintenance' }, 'Regions file format was not expected'],
    ['null', { body: null }, 'Regions file format was not expected'],
  ])(
    'a regions file that is %s rejects and asks for no testing file',
    async (_l, change, message) => {
      server.setSwitches([{ match: '/assets/regions.json', ...change }]);
      await expect(client().getRemoteRegions(['staff-testing'])).rejects.toThrow(message);
      expect(only().path).toBe('/assets/regions.json');
    },
  );

  test('unusable records and prototype keys are skipped, keeping the built-in record', async () => {
    // Written into the JSON text, because "__proto__" in an object literal would set the prototype
    // instead of adding a member; JSON.parse makes it an own key. The replace touches just the
    // first brace, so both keys land at the top level.
    const body = JSON.parse(
      JSON.stringify({
        nsw: { ...regions.nsw, apiEndpoint: `//127.0.0.1:${server.port}/` },
        wa: { ...regions.nsw, regionId: 'wa', apiRegionId: 'au6', regionName: 'Perth' },
      }).replace('{', `{"__proto__":${JSON.stringify(regions.vic)},"constructor":{},`),
    );
    server.setSwitches([{ match: '/assets/regions.json', body }]);
    const merged = await client().getRemoteRegions();
    expect([...merged.keys()]).toEqual([...BUILT_IN, 'wa']);
    // The fallback is the client's static built-in record, not regions.nsw from the catalogue this
    // client was constructed with.
    expect(merged.get('nsw')).toBe(VelmoroV3Api.defaultRegions.get('nsw'));
    // The value under this key is a complete, usable record, so it is the key itself that causes
    // the skip.
    expect(merged.has('__proto__')).toBe(false);
    expect(lines(warn).join('\n')).toMatch(/"nsw".*apiEndpoint/);
  });
});

describe('helpers on the client use its current region', () => {
  test('instance and static forms agree', () => {
    const api = client();
    api.setRegion(regions.auckland);
    // Both toggles are on, so what is absent from the results below was removed by the filter and
    // not by a switch.
    const toggles = { 'nz0:trains': true, 'nz0:buses': true };
    // The same mode name gives another colour under the vic record, which shows that the instance
    // form reads the client's current region.
    expect(api.getModeColor('au4:trains')).toBe('#2C384C');
    expect(VelmoroV3Api.getModeColor(regions.vic, 'au4:trains')).toBe('#777777');
    // With false as the second argument the buses are left out, though feedsToModes lists both
    // modes for the same toggles.
    expect(api.stopApiFilterParams(toggles, false)).toEqual({ modes: 'au4:trains' });
    expect(api.feedsToModes(toggles)).toEqual(['au4:trains', 'au4:buses']);
    expect(api.filterLowZoomModes(['au4:buses', 'au4:trains'], false)).toEqual({
      modes: 'au4:trains',
    });
    expect(api.getModeIconUrl('au4:trains')).toBe(
      `${server.url}assets/images/auckland/train_circle.png`,
    );
    // A point in Auckland: inside that region's area, outside that of "nsw", and within no other
    // region of the client's catalogue.
    const auckland = { latitude: -36.852153, longitude: 174.762268 };
    expect(api.isPointWithinRegion(auckland)).toBe(true);
    expect(VelmoroV3Api.isPointWithinRegion(regions.nsw, auckland)).toBe(false);
    expect(api.getPotentialRegions(auckland).map((r) => r.regionId)).toEqual(['auckland']);
  });
});
