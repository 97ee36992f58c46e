// The test harness reaches a real server: axios inside Jest talks to the fake
// server in-process over loopback.
import axios, { AxiosError } from 'axios';

import { startFakeServer, type FakeServer } from '../fake-api/server';

let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());
// Switches live on the one server the tests share. Left in place, the 500 for stops would also
// fail the next test's request to the same path.
afterEach(() => server.setSwitches([]));

describe('fake region API through axios', () => {
  test('answers an envelope with stops near a position', async () => {
    const res = await axios.get(`${server.url}api/v3/region/au2/stops`, {
      params: { lat: -33.88, lon: 151.2, limit: 25 },
    });
    expect(res.status).toBe(200);
    expect(typeof res.data.header.timestamp).toBe('number');
    expect(res.data.response.stops.length).toBeGreaterThan(0);
    expect(res.data.response.stops[0].stop._path).toMatch(/^stop\//);
  });

  test('an HTTP 500 switch surfaces as an error with its status', async () => {
    server.setSwitches([{ match: '/api/v3/region/au2/stops', status: 500 }]);
    // Axios rejects on a 500, and the catch turns that rejection into a value to inspect. Had the
    // request succeeded, err would be a plain response and the class check would fail.
    const err = await axios.get(`${server.url}api/v3/region/au2/stops`).catch((e) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(500);
  });

  test('the no-response switch drops the payload but keeps the header', async () => {
    // The match is only the start of the region paths, yet it covers the stops request below. The
    // answer still resolves, so callers must look for a missing response themselves.
    server.setSwitches([{ match: '/api/v3/region/', noResponse: true }]);
    const res = await axios.get(`${server.url}api/v3/region/au2/stops`);
    expect(res.data.header).toBeDefined();
    expect(res.data.response).toBeUndefined();
  });

  test('a missing alerts file is a 404', async () => {
    const err = await axios.get(`${server.url}assets/app-alerts/au9.json`).catch((e) => e);
    expect((err as AxiosError).response?.status).toBe(404);
  });

  test('Node fetch is the real one', async () => {
    const res = await fetch(`${server.url}assets/regions.json`);
    expect(res.status).toBe(200);
    // JSON parsing keeps the order of such keys, so this also pins nsw as the first region in the
    // file.
    expect(Object.keys(await res.json())[0]).toBe('nsw');
  });
});

test('the whole run is in Sydney time', () => {
  // Midnight UTC on 1 January is 11:00 in Sydney, which is on daylight time then. A run in UTC
  // would give 0 and one in Brisbane 10.
  expect(new Date(Date.UTC(2026, 0, 1, 0, 0)).getHours()).toBe(11);
});
