/*
 * Runs the trip screen's pure logic on small hand-built records, with nothing rendered and no
 * network. Alerts go through splitAlerts into rowAlertsIndex, and answers go through buildRows
 * into vehicleRowIndex, so an expected list or index rests on both steps of its chain. The row
 * cases pass a lookup that finds no alerts, which keeps the two chains apart. Header, sheet and
 * handle bar cases read records directly, some with values of the wrong type, cast so that they
 * compile. The link cases put stopShare beside tripShareLink, as both have to encode a region
 * prefix alike. Fixtures are shared between cases, so the logic must not write to them.
 */
import type {
  AlertRecord,
  StopRecord,
  TripInstance,
  TripInstanceResponse,
  VehicleInstance,
  VehiclePosition,
} from '../../data/records';
import {
  barLines,
  buildRows,
  headerTrip,
  nextSubtext,
  rowAlertsIndex,
  sheetRows,
  splitAlerts,
  tripShareLink,
  vehicleRowIndex,
} from './tripScreenLogic';
import { stopShare } from '../stop/stopMenuLogic';

/**
 * One station with two platforms that name it as parent: enough to tell an alert for a platform
 * from one for the whole station.
 */
const STATION: StopRecord = { id: 'S' };
const P1: StopRecord = { id: 'S1', parent: STATION };
const P2: StopRecord = { id: 'S2', parent: STATION };
/**
 * Without stops the alert has an empty affects record, which differs from a stops list of length
 * zero; both forms occur below and both must count as trip-wide.
 */
const alert = (id: string, active: boolean, stops?: StopRecord[]): AlertRecord => ({
  id,
  active,
  affects: stops ? { stops } : {},
});

describe('trip-wide and stop alerts', () => {
  // The fifth alert names a platform and its station together, so P1 could be reached by it twice,
  // once directly and once through its parent. The expected list has it once.
  const alerts = [
    alert('wide', true),
    alert('wide-empty', true, []),
    alert('later-wide', false),
    alert('later-stop', false, [STATION]),
    alert('platform-and-station', true, [STATION, P1]),
    alert('station-only', true, [STATION]),
  ];
  const { tripWide, stopAlerts } = splitAlerts(alerts);
  const rowAlerts = rowAlertsIndex(stopAlerts);
  const ids = (list?: AlertRecord[]) => list?.map((a) => a.id);

  test('alerts without stops are trip-wide, active or not; inactive stop alerts go nowhere', () => {
    // Activity matters for stop alerts alone: later-wide is inactive and still listed, while
    // later-stop is inactive and appears in neither result. Both results keep the order of the
    // input.
    expect(ids(tripWide)).toEqual(['wide', 'wide-empty', 'later-wide']);
    expect(ids(stopAlerts)).toEqual(['platform-and-station', 'station-only']);
  });

  // Naming a platform narrows an alert to it. platform-and-station also names the station, yet
  // neither P2 nor the station itself gets it; station-only names no platform and so reaches all
  // three. A stop without alerts gives undefined, not an empty list.
  test.each([
    ['the named platform', P1, ['platform-and-station', 'station-only']],
    ['the other platform', P2, ['station-only']],
    ['the station itself', STATION, ['station-only']],
    ['a stop nobody names', { id: 'X' }, undefined],
  ])('rows of %s', (_label, stop, expected) => {
    expect(ids(rowAlerts({ stop }))).toEqual(expected);
  });

  test('the answer is never written, and equal stops share one list', () => {
    // The index was built before any test ran, so a narrowing done in place would show here as a
    // missing STATION.
    expect(alerts[4].affects?.stops).toEqual([STATION, P1]);
    // toBe asks for the very same array. The argument on the right is a copy of P2, so the lookup
    // cannot go by the identity of the stop object.
    expect(rowAlerts({ stop: P2 })).toBe(rowAlerts({ stop: { ...P2 } }));
  });
});

/**
 * Path and stop id both derive from trip and position: call('b', 2) has path b/2 and stop b2,
 * which lets the expected row keys be read off directly.
 */
const call = (trip: string, i: number) => ({
  _path: `${trip}/${i}`,
  index: i,
  stop: { id: `${trip}${i}` },
});
/**
 * A chain of four trips: a runs into b, the screen's own trip, then come c and, inside c's own
 * rel, d. The parameter sets the flag of b alone. extra is spread last and shallowly, so a rel
 * given there replaces the whole chain.
 */
function answer(
  tripContinues: boolean,
  extra: Partial<TripInstanceResponse> = {},
): TripInstanceResponse {
  return {
    tripInstance: { _path: 'b', tripContinues },
    realtimePattern: [call('b', 0), call('b', 1), call('b', 2)],
    rel: {
      prev: { tripInstance: { _path: 'a', tripContinues: true } },
      next: {
        tripInstance: { _path: 'c', tripContinues: false },
        realtimePattern: [call('c', 0), call('c', 1)],
        rel: { next: { tripInstance: { _path: 'd' } } },
      },
    },
    ...extra,
  };
}
const none = () => undefined;

describe('rows of the list', () => {
  // Terminating gives five rows: one linked trip, three calls, one linked trip. Continuing adds
  // c's two calls and a row for d, making eight.
  test.each([
    ['a trip that terminates', false, ['relTrip/prev/a', 'b/0', 'b/1', 'b/2', 'relTrip/next/c']],
    [
      'a trip that continues',
      true,
      ['relTrip/prev/a', 'b/0', 'b/1', 'b/2', 'relTrip/next/c', 'c/0', 'c/1', 'relTrip/nextNext/d'],
    ],
  ])('%s', (_label, continues, keys) => {
    const rows = buildRows(answer(continues), none);
    expect(rows.map((r) => r.key)).toEqual(keys);
    expect(rows[0]).toMatchObject({ type: 'relTrip', isPrev: true, tripContinues: true });
    // The row between b and c takes its flag from b, the trip before the join. c's own flag is
    // false in both cases, so reading it there would fail the second one.
    expect(rows[4]).toMatchObject({ isPrev: false, tripContinues: continues });
  });

  test("the next trip's calls are its own, first and last within its pattern", () => {
    const rows = buildRows(answer(true), none);
    // Row 5 is c's first call, after one linked row, b's three calls and the row that links c.
    // First and last start afresh with c's pattern.
    expect(rows[5]).toMatchObject({ isFirst: true, isLast: false, tripInstance: { _path: 'c' } });
    expect(rows[6]).toMatchObject({ isFirst: false, isLast: true });
  });

  test('calls without a path or with a repeated one are keyed by their position', () => {
    // The third call repeats path b/0 and the second has none, so both fall back to their
    // position. The list uses these keys to tell rows apart, hence they must be unique.
    const rows = buildRows(
      { tripInstance: { _path: 'b' }, realtimePattern: [call('b', 0), { index: 1 }, call('b', 0)] },
      none,
    );
    expect(rows.map((r) => r.key)).toEqual(['b/0', '#1', '#2']);
  });

  test('linked trips without a trip instance get no row', () => {
    const rows = buildRows({ ...answer(false), rel: { prev: {}, next: {} } }, none);
    expect(rows.map((r) => r.key)).toEqual(['b/0', 'b/1', 'b/2']);
  });

  // The index counts rows, not calls: b/2 is call 2 but row 3, since the linked previous trip
  // takes row 0. Between b/0 and b/1 the result is row 1, so prev wins over next, which would give
  // row 2.
  test.each([
    ['at the third call, after one linked row', { at: call('b', 2) }, 3],
    ['between calls: the one it left', { prev: call('b', 0), next: call('b', 1) }, 1],
    ['only next', { next: call('b', 1) }, 2],
    ['on a call no row has', { at: call('z', 0) }, undefined],
  ])('vehicle row: %s', (_label, surroundingStops, index) => {
    const response = answer(false, { vehicle: { lastPosition: { surroundingStops } } });
    expect(vehicleRowIndex(buildRows(response, none), response)).toBe(index);
  });
});

describe('header', () => {
  // The route is named after the path and each headline is that letter in upper case, so one
  // expected title checks that headsign and route come from the same trip.
  const headsigned = (path: string, headline: string): TripInstanceResponse => ({
    tripInstance: { _path: path, trip: { headsign: { headline }, route: { name: path } } },
  });
  const base: TripInstanceResponse = {
    ...headsigned('b', 'B'),
    rel: {
      prev: headsigned('a', 'A'),
      next: { ...headsigned('c', 'C'), rel: { next: headsigned('d', 'D') } },
    },
  };
  // d hangs below next's own rel, so the search has to go two links forward. A path that matches
  // none, like z, falls back to the screen's own trip b.
  test.each([
    ['the vehicle on this trip', 'b', 'B'],
    ['the vehicle on the next trip', 'c', 'C'],
    ['the vehicle still on the previous trip', 'a', 'A'],
    ['the vehicle two trips on', 'd', 'D'],
    ['the vehicle on a trip none of them is', 'z', 'B'],
  ])('%s', (_label, vehiclePath, title) => {
    const chosen = headerTrip({ ...base, vehicle: { _tripInstancePath: vehiclePath } }, undefined);
    expect(chosen.title?.headline).toBe(title);
    expect(chosen.route?.name).toBe(title.toLowerCase());
  });

  test.each([
    [
      "before an answer: the params' headsign",
      undefined,
      { trip: { headsign: { headline: 'P' } } },
      'P',
    ],
    ['no answer and no params', undefined, undefined, 'Loading...'],
    ['an answer without a trip counts as none', {}, { trip: { headsign: { headline: 'P' } } }, 'P'],
  ])('%s', (_label, response, params, title) => {
    expect(headerTrip(response, params).title?.headline).toBe(title);
  });

  test('the subtext is kept while the status stays, and renewed by a new one', () => {
    const first = nextSubtext(undefined, 'Agency', 'In transit', 100);
    expect(first).toEqual({ time: 100, text: ', In transit' });
    // toBe, since the header's memo depends on getting the same object back. The time stays 100
    // although a report at 130 came in.
    expect(nextSubtext(first, 'Agency', 'In transit', 130)).toBe(first);
    expect(nextSubtext(first, 'Agency', 'Stopped', 160)).toEqual({ time: 160, text: ', Stopped' });
    expect(nextSubtext(first, 'Agency', '', 160)).toEqual({ text: 'Operated by Agency' });
    // With neither agency nor status there is nothing to show, and the header then passes no
    // subtext at all.
    expect(nextSubtext(first, undefined, undefined, 160)).toBeUndefined();
  });
});

describe('detail sheet rows', () => {
  // The set S4 and the vehicle model differ on purpose: the row titled "Scheduled set" is expected
  // to show the model. extra can replace either top-level member.
  const withVehicle = (position: VehiclePosition, extra: object = {}): TripInstanceResponse => ({
    tripInstance: {
      trip: {
        shortName: 'T7-0740',
        route: {
          name: 'T7',
          longName: 'Wattle Line',
          routeGroupId: 'au2:T7',
          agency: { name: 'Harbourside' },
        },
        scheduledVehicleProperties: { set: 'S4', commenceRegion: 'North' },
      },
    },
    vehicle: { vehicleModel: 'Harbourside 8-car', lastPosition: position },
    ...extra,
  });

  test('rows in order, with their values', () => {
    const rows = sheetRows(
      withVehicle({ speed: 12.5, time: 1_767_300_000, linearDelay: 61, locationId: 'L9' }),
    );
    // Speed arrives in metres per second: 12.5 × 3.6 gives 45.0 km/h. The report time is 20:40 in
    // UTC, so 7:40 am holds only with a clock eleven hours ahead.
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['Run number', 'T7-0740'],
      ['Scheduled set', 'Harbourside 8-car'],
      ['Operator', 'Harbourside'],
      ['Commence region', 'North'],
      ['Speed', '45.0 km/h'],
      ['Track Location ID', 'L9'],
      ['Last reported', '7:40:00 am'],
      ['Current status', '1m late'],
      ['Route', 'T7 - Wattle Line'],
    ]);
    expect(rows[8].routeGroupId).toBe('au2:T7');
  });

  // The limit of 60 s belongs to "on time" on both sides, and 61 s is the first to read as a
  // minute. The sign picks late or early: -185 s is three full minutes early.
  test.each([
    [60, 'on time'],
    [-60, 'on time'],
    [59, 'on time'],
    [-59, 'on time'],
    [61, '1m late'],
    [-61, '1m early'],
    [-185, '3m early'],
  ])('a linear delay of %d s reads %s', (linearDelay, text) => {
    const rows = sheetRows(withVehicle({ linearDelay }));
    expect(rows.find((r) => r.title === 'Current status')?.value).toBe(text);
  });

  test('no vehicle model: no model row, whatever the set; an unnamed route; no route group', () => {
    const rows = sheetRows({
      tripInstance: { trip: { route: {}, scheduledVehicleProperties: { set: 'S4' } } },
    });
    // The route row appears even for an empty route, with a placeholder name and the separator
    // kept before the missing long name.
    expect(rows.map((r) => [r.title, r.value])).toEqual([['Route', 'Unknown route - ']]);
    expect(rows[0].routeGroupId).toBeUndefined();
  });

  // A live value of the wrong type is left out, never read as a number it is not.
  test.each<[string, VehiclePosition, string[]]>([
    ['a text speed', { speed: 'fast' as never }, []],
    ['a text report time', { time: '7:40' as never }, []],
    ['a text delay', { linearDelay: 'late' as never }, []],
    ['a record delay', { linearDelay: {} as never }, []],
    ['an infinite speed', { speed: Infinity }, []],
    ['a good speed beside a bad delay', { speed: 10, linearDelay: 'x' as never }, ['Speed']],
  ])('%s: the live rows leave it out', (_name, position, titles) => {
    // withVehicle also yields fixed rows such as the operator, so the filter leaves just the three
    // that depend on the position. The last case shows that a bad delay costs its own row and not
    // the speed's.
    const live = sheetRows(withVehicle(position))
      .map((r) => r.title)
      .filter((t) => ['Speed', 'Last reported', 'Current status'].includes(t));
    expect(live).toEqual(titles);
  });

  // A number is accepted as text, so 7 reads "7", while a record counts as missing and leaves the
  // placeholder or a blank after the separator.
  test.each([
    ['a record name', { name: { x: 1 }, longName: 'Wattle Line' }, 'Unknown route - Wattle Line'],
    ['a record long name', { name: 'T7', longName: { x: 1 } }, 'T7 - '],
    ['a numeric name', { name: 7, longName: 'Wattle Line' }, '7 - Wattle Line'],
  ])('the route row of a route with %s', (_name, route, value) => {
    const rows = sheetRows({ tripInstance: { trip: { route: route as never } } });
    expect(rows.find((r) => r.title === 'Route')?.value).toBe(value);
  });
});

describe('handle bar lines', () => {
  const trip = (agency: unknown, shortName: unknown): TripInstance => ({
    trip: { shortName: shortName as never, route: { agency: { name: agency as never } } },
  });
  // The second line joins run number and model. Without a readable run number the model stands
  // alone, but without a readable model the whole line goes, even though T70750 is there.
  test.each<[string, TripInstance, VehicleInstance, string[]]>([
    [
      'readable members',
      trip('Harbourside', 'T70750'),
      { vehicleModel: '8-car' },
      ['Operated by Harbourside', 'T70750, 8-car'],
    ],
    ['a record operator', trip({ x: 1 }, 'T70750'), { vehicleModel: '8-car' }, ['T70750, 8-car']],
    [
      'a record run number',
      trip('Harbourside', { x: 1 }),
      { vehicleModel: '8-car' },
      ['Operated by Harbourside', '8-car'],
    ],
    [
      'a record model',
      trip('Harbourside', 'T70750'),
      { vehicleModel: { x: 1 } as never },
      ['Operated by Harbourside'],
    ],
  ])('%s', (_name, tripInstance, vehicle, expected) => {
    expect(barLines(tripInstance, vehicle)).toEqual(expected);
  });
});

// A bare ? or # would start the query or the fragment and cut the path short, so they are escaped;
// & has no such effect in a path and stays. é becomes its two UTF-8 bytes, %C3%A9.
test.each([
  ['a space', 'trip/a b/1', 'https://share.example/region/nsw/trip/a%20b/1'],
  ['reserved characters', 'trip/a?b#c&d', 'https://share.example/region/nsw/trip/a%3Fb%23c&d'],
  ['non-ASCII', 'trip/é', 'https://share.example/region/nsw/trip/%C3%A9'],
])('share link with %s', (_label, path, link) => {
  expect(tripShareLink('https://share.example', '/region/nsw', path)).toBe(link);
});

describe('share links stay whole whatever the region prefix holds', () => {
  const BASE = 'https://share.example';
  // Builds a trip link and a stop link from the same prefix and path, so one expected string can
  // serve both.
  const links = (prefix: string, path: string) => [
    tripShareLink(BASE, prefix, path),
    stopShare(BASE, prefix, { id: '1', _path: path, fullName: 'Central' })?.url ?? '',
  ];
  test.each([
    ['a blank', '/region/x evil.example/p', '/region/x%20evil.example/p'],
    ['a line break', '/region/x\nevil.example', '/region/x%0Aevil.example'],
    ['a carriage return and a tab', '/region/x\r\tevil', '/region/x%0D%09evil'],
    ['the line separator', '/region/x\u2028evil.example', '/region/x%E2%80%A8evil.example'],
    ['the paragraph separator', '/region/x\u2029evil.example', '/region/x%E2%80%A9evil.example'],
    ['a no-break space', '/region/x\u00a0evil', '/region/x%C2%A0evil'],
    ['a zero-width space', '/region/x\u200bevil', '/region/x%E2%80%8Bevil'],
    ['quotes and brackets', '/r/"<x>"', '/r/%22%3Cx%3E%22'],
    ['a user name before another host', '@evil.example', '/%40evil.example'],
    ['a back slash', '/\\evil.example', '/%5Cevil.example'],
    ['a lone surrogate', '/region/\ud800x', '/region/%EF%BF%BDx'],
    ['an escape already there', '/region/w%20a', '/region/w%20a'],
    ['the usual path', '/region/nsw', '/region/nsw'],
  ])('%s', (_label, prefix, written) => {
    for (const link of links(prefix, 'stop/au2:200060')) {
      expect(link).toBe(`${BASE}${written}/stop/au2:200060`);
      // The range runs from ! to ~, printable ASCII without the blank, so text that finds links by
      // whitespace cannot end this one early.
      expect(link).toMatch(/^[\x21-\x7e]+$/);
      expect(new URL(link).host).toBe('share.example');
    }
  });

  // encodeURIComponent and encodeURI throw a URIError on half a surrogate pair. The expected
  // %EF%BF%BD is the replacement character U+FFFD in UTF-8.
  test('a lone surrogate in the path is no crash', () => {
    expect(links('/region/nsw', 'stop/\udc00')).toEqual([
      `${BASE}/region/nsw/stop/%EF%BF%BD`,
      `${BASE}/region/nsw/stop/%EF%BF%BD`,
    ]);
  });
});
