// The arrival clock at a chosen destination: its zone and the abbreviation beside it, on Node and
// in a departure row fed from the fake server's stop "2900" (its destination is over the border).
import { screen } from '@testing-library/react-native';
import moment from 'moment-timezone';
import React from 'react';

import type { FakeServer } from '../../fake-api/server';
import { fetchEdgeStop, renderRows, startEdgeServer } from '../../test/edgeStop';
import type { StopRecord } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { DepartureItem } from './DepartureItem';
import { destinationClockOf } from './destinationClock';

/**
 * The table below uses this zone both as the row's and as the agency's, so a Sydney stop shows a
 * clock without an abbreviation.
 */
const SYDNEY = 'Australia/Sydney';
const BRISBANE = 'Australia/Brisbane';
// January: Brisbane keeps AEST while Sydney is on AEDT; in July both are on AEST.
const JANUARY = moment.tz('2026-01-15T09:04:00', SYDNEY).unix();
/**
 * Built from the same wall time as January, so Sydney reads 09:04 on both dates while its offset
 * from UTC is 11 hours in January and 10 in July.
 */
const JULY = moment.tz('2026-07-15T09:04:00', SYDNEY).unix();

/**
 * Called without an argument it gives a stop whose zone is undefined, which sends the clock to the
 * row's zone.
 */
const stopIn = (timezone?: string): StopRecord => ({ id: 's', timezone });

describe('the clock and its zone', () => {
  // 09:04 in Sydney in January is 22:04 UTC the day before, so Brisbane (UTC+10) reads 08:04 and
  // Adelaide (UTC+10:30 in summer) 08:34. toEqual skips undefined members but fails on a defined
  // one, so the rows without timezoneAbbr also prove that none was given.
  test.each<[string, number | undefined, StopRecord | undefined, string | undefined, object]>([
    [
      'a zone an hour behind the agency',
      JANUARY,
      stopIn(BRISBANE),
      SYDNEY,
      { clock: '08:04', timezoneAbbr: 'AEST' },
    ],
    ['the same clock under another name', JULY, stopIn(BRISBANE), SYDNEY, { clock: '09:04' }],
    ['the agency zone', JANUARY, stopIn(SYDNEY), SYDNEY, { clock: '09:04' }],
    [
      'another zone on daylight time too',
      JANUARY,
      stopIn('Australia/Adelaide'),
      SYDNEY,
      { clock: '08:34', timezoneAbbr: 'ACDT' },
    ],
    ['no agency zone to compare with', JANUARY, stopIn(BRISBANE), undefined, { clock: '08:04' }],
    ['no time', undefined, stopIn(BRISBANE), SYDNEY, {}],
  ])('%s', (_name, time, stop, agencyZone, expected) => {
    // The row zone stays Sydney throughout, so 08:04 and 08:34 can come only from the stop's own
    // zone.
    expect(destinationClockOf(time, stop, SYDNEY, agencyZone, true)).toEqual(expected);
  });

  test('a destination without a zone takes the row zone, and its abbreviation with it', () => {
    expect(destinationClockOf(JANUARY, stopIn(), BRISBANE, SYDNEY, false)).toEqual({
      clock: '8:04',
      suffix: ' AM',
      timezoneAbbr: 'AEST',
    });
    // A zone name that is not known counts as no zone: the clock falls back to the row's Sydney,
    // which is also the agency's, so no abbreviation follows.
    expect(destinationClockOf(JANUARY, stopIn('Not/AZone'), SYDNEY, SYDNEY, true)).toEqual({
      clock: '09:04',
    });
  });
});

describe('in the departure row', () => {
  let server: FakeServer;
  let api: VelmoroV3Api;
  beforeAll(async () => {
    // The outer parentheses are needed because a statement that starts with a brace is read as a
    // block, not as a destructuring assignment.
    ({ server, api } = await startEdgeServer());
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Real timers come back after each test, so the next test and the closing of the server do not
    // run on a faked clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    ['January', '2026-01-15T08:00:00+11:00', 'AEST'],
    ['July', '2026-07-15T08:00:00+10:00', undefined],
  ])('a destination over the border, in %s', async (_month, date, zone) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // advanceTimers keeps the faked clock moving with real time; without it the timers behind the
    // fetch and the findBy wait below could stand still.
    jest.useFakeTimers({ advanceTimers: true, now: new Date(date) });
    const answer = await fetchEdgeStop(api);
    const departure = answer.departures!.find(
      (d) => d.tripInstance?.trip?.headsign?.headline === 'With destination',
    )!;
    renderRows(<DepartureItem departure={departure} depArr="dep" />, { api });
    // The row must be on screen before the abbreviation is looked up, or July would pass merely
    // because nothing had been drawn yet.
    await screen.findByTestId('departure-row');
    // queryBy gives null for a missing element instead of throwing, and the optional chain turns
    // that into the undefined July expects.
    const shown = screen.queryByTestId('departure-destination-zone');
    expect(shown?.props.children).toBe(zone);
  });
});
