/*
 * Runs the row texts against the records of transpositionCases and against small hand-written
 * ones, comparing whole results so that an extra line or list entry fails too. The fixture records
 * hang on one fixed instant, NOW, from which their clock times are built. The hand-written records
 * cover what servers may omit or garble, where the logic should fall back or print nothing instead
 * of throwing.
 */
import moment from 'moment-timezone';

import { sevenPastEight, transpositionCases } from '../../fake-api/transpositionFixtures';
import type { StopRecord, StopTimeInstance, TransposedTripInstance } from '../data/records';
import {
  changedStopText,
  changeLines,
  firstDepartureText,
  shownTranspositions,
  sortAffectedStopTimes,
  transposedCarsText,
} from './transposedTripLogic';

/**
 * The zone is given here so that the instant is the same on every machine; the "We" in the
 * expected texts is this day in moment's English short form.
 */
const NOW = moment.tz('2026-01-07T10:00:00', 'Australia/Sydney').unix(); // a Wednesday
const cases = transpositionCases(NOW) as unknown as Record<string, TransposedTripInstance>;
const paths = (calls: StopTimeInstance[]) => calls.map((call) => call._path);

describe('affected stop times', () => {
  test('each goes to one list only, skipped before added before changed; others are ignored', () => {
    // The first record carries all three flags and the second two, so the order of the checks
    // decides their list. The record without a flag, the null and the string land nowhere.
    const sorted = sortAffectedStopTimes([
      { _path: 'a', skipped: true, added: true, replaced: true },
      { _path: 'b', added: true, replaced: true },
      { _path: 'c', replaced: true },
      { _path: 'd' },
      null,
      'odd',
    ]);
    expect({
      skipped: paths(sorted.skipped),
      added: paths(sorted.added),
      changed: paths(sorted.changed),
    }).toEqual({ skipped: ['a'], added: ['b'], changed: ['c'] });
    expect(sortAffectedStopTimes(undefined)).toEqual({ skipped: [], added: [], changed: [] });
  });
});

describe('timetabled first departure', () => {
  // The delay is taken off the departure time before formatting, so a late trip shows its
  // timetabled minute.
  test.each([
    ['delayed', 'We 08:05'],
    ['onTime', 'We 08:07'],
    // Brisbane keeps no daylight saving: an hour behind Sydney in January.
    ['otherZone', 'We 07:07'],
  ])('%s shows %p', (name, text) => {
    expect(firstDepartureText(cases[name], 'Australia/Sydney')).toBe(text);
  });

  test.each([
    ['no first stop', {}],
    ['no time', { firstStop: { departure: {} } }],
    ['a text for a time', { firstStop: { departure: { time: 'soon' } } }],
  ])('%s: no clock', (_label, record) => {
    expect(
      firstDepartureText(record as TransposedTripInstance, 'Australia/Sydney'),
    ).toBeUndefined();
  });

  // A null delay counts as zero. Perth is three hours behind Sydney in January, so 08:07 there
  // reads 05:07.
  test('a first stop without a zone takes the region zone', () => {
    const record = { firstStop: { departure: { time: sevenPastEight(NOW), delay: null } } };
    expect(firstDepartureText(record, 'Australia/Perth')).toBe('We 05:07');
  });
});

const platform = (names: StopRecord['disassembled']): StopRecord => ({ disassembled: names });

describe('change lines', () => {
  // A cancelled trip returns one line before its stop times are sorted. The trailing comma in the
  // moved case comes from joining an empty text, which a changed call gives when it has no
  // timetabled stop.
  test.each([
    ['cancelledMany', [{ kind: 'Skipped', text: 'All 12 stops skipped' }]],
    ['cancelledAdded', [{ kind: 'Skipped', text: 'All 4 stops skipped' }]],
    [
      'skippedAndAdded',
      [
        { kind: 'Skipped', text: 'Wattle Park Station' },
        { kind: 'Added', text: 'Kestrel Junction Station' },
      ],
    ],
    ['moved', [{ kind: 'Changed', text: 'Kestrel Junction Station (Pl 1 to Pl 2), ' }]],
    ['delayed', []],
  ])('%s', (name, lines) => {
    expect(changeLines(cases[name])).toEqual(lines);
  });

  test.each([
    [
      'abbreviations',
      { platformTypeAbbreviation: 'Pl', platformType: 'Platform', platformName: '1' },
      'X (Pl 1 to Pl 1)',
    ],
    ['types', { platformType: 'Stand', platformName: 'B' }, 'X (Stand B to Stand B)'],
    ['neither', { platformName: 'C' }, 'X (Stop C to Stop C)'],
    ['no names at all', {}, ' (Stop to Stop)'],
  ])('platform parts from %s', (_label, names, text) => {
    // Without names the station is left out as well, which leaves the expected text starting with
    // a space.
    const stop = platform({ stationName: Object.keys(names).length ? 'X' : undefined, ...names });
    expect(changedStopText({ stop, scheduledStop: stop, replaced: true })).toBe(text);
  });

  test('a cancelled trip without a count still reads whole', () => {
    expect(changeLines({ tripInstance: { cancelled: true } })).toEqual([
      { kind: 'Skipped', text: 'All stops skipped' },
    ]);
  });
});

describe('cars and shown records', () => {
  // A set without a car count gives nothing here, although carsText alone would print "(A12)".
  test.each([
    [{ cars: 8, set: 'A12' }, '8 car (A12)'],
    [{ cars: 4 }, '4 car'],
    [{ set: 'A12' }, undefined],
    [undefined, undefined],
  ])('%p gives %p', (properties, text) => {
    expect(transposedCarsText({ trip: { scheduledVehicleProperties: properties } })).toBe(text);
  });

  test('only records with a trip of an enabled mode, in the answer order', () => {
    const all = Object.values(cases);
    const shown = shownTranspositions([...all, null, 'odd'], ['au2:sydneytrains']);
    // Each fixture's short name equals its key, so the keys serve as the expected order.
    expect(shown.map((record) => record.tripInstance?.trip?.shortName)).toEqual(
      Object.keys(cases).filter((name) => name !== 'offMode' && name !== 'noTrip'),
    );
    expect(shownTranspositions(all, [])).toEqual([]);
  });
});
