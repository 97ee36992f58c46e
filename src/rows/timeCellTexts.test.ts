/*
 * Pins the wording, colours and thresholds of the time cell and of the list's delay display,
 * mostly by testing a limit and the values next to it. The current time is passed in as an
 * argument, so no clock has to be faked and results do not drift. Units differ between the
 * functions: the time and day texts take the current moment in milliseconds, while stop times,
 * delays and isDepartureStale work in seconds. The time cell and the list have separate delay
 * scales with different limits, so a change to one must not be copied to the other unchecked.
 */
import type { Departure } from '../data/records';
import { delayColor, delayString, isDepartureStale } from './departureDelay';
import {
  dayLine,
  getDayString,
  getDelayColor,
  getDelayString,
  getDwellString,
  getTimeString,
  headwayLine,
} from './timeCellTexts';

/**
 * The explicit offset fixes the instant whatever zone the machine uses. It is 8:00 in Sydney,
 * which is why an hour later reads 9:00 AM and an hour earlier 7:00 AM.
 */
const NOW_MS = new Date('2026-01-15T08:00:00+11:00').getTime();
const NOW = NOW_MS / 1000;
const SEVEN_PM = new Date('2026-01-15T19:05:00+11:00').getTime() / 1000;

describe('primary time', () => {
  // The window for Now is lopsided: it reaches back 30 s but ends just before 50 s ahead. Outside
  // it, minutes are rounded up, so 3599 s gives 60, and from a full hour either way the clock time
  // takes over. Minutes are expected as numbers, the clock and Now as strings, and toEqual tells
  // them apart.
  test.each([
    [-30, 'Now', undefined],
    [-31, 1, 'M AGO'],
    [49, 'Now', undefined],
    [50, 1, ' MIN'],
    [3599, 60, ' MIN'],
    [3600, '9:00', 'AM'],
    [-3600, '7:00', 'AM'],
  ])('%i s from now reads %s %s', (d, primary, secondary) => {
    expect(
      getTimeString({ stopTimeDescriptor: { time: NOW + d }, tz: 'Australia/Sydney' }, NOW_MS),
    ).toEqual({ primaryString: primary, secondaryString: secondary });
  });

  // The row edges with one second either side; fractions of a second count (d is fractional).
  test.each([
    [-3601, '6:59', 'AM'],
    [-3599, 60, 'M AGO'],
    [-31, 1, 'M AGO'],
    [-30.5, 1, 'M AGO'],
    [-29, 'Now', undefined],
    [0, 'Now', undefined],
    [49.5, 'Now', undefined],
    [51, 1, ' MIN'],
    [60, 1, ' MIN'],
    [61, 2, ' MIN'],
    [3599.5, 60, ' MIN'],
    [3601, '9:00', 'AM'],
  ])('on the edges: %d s from now reads %s %s', (d, primary, secondary) => {
    // toEqual treats an undefined property like a missing one, so the rows for Now pass whether or
    // not the result carries a secondaryString key.
    expect(
      getTimeString({ stopTimeDescriptor: { time: NOW + d }, tz: 'Australia/Sydney' }, NOW_MS),
    ).toEqual({ primaryString: primary, secondaryString: secondary });
  });

  // The 24-hour form has no second part, since AM or PM would add nothing to 19:05.
  test.each([
    ['12-hour', false, { primaryString: '7:05', secondaryString: 'PM' }],
    ['24-hour', true, { primaryString: '19:05' }],
  ])('the %s clock', (_l, is24HourFormat, expected) => {
    const inputs = { stopTimeDescriptor: { time: SEVEN_PM }, tz: 'Australia/Sydney' };
    expect(getTimeString({ ...inputs, is24HourFormat, disableRelativeTime: true }, NOW_MS)).toEqual(
      expected,
    );
  });

  // Brisbane is an hour behind Sydney at this instant, so 18:05 instead of 19:05 proves that the
  // region zone was used. A zone name that does not exist must fall back the same way as a missing
  // one.
  test.each([
    ['no zone takes the region zone', undefined, 'Australia/Brisbane', '18:05'],
    ['an unknown zone takes the region zone', 'Mars/Olympus', 'Australia/Brisbane', '18:05'],
  ])('%s', (_l, tz, regionTz, clock) => {
    const inputs = { stopTimeDescriptor: { time: SEVEN_PM }, tz, regionTz, is24HourFormat: true };
    expect(getTimeString({ ...inputs, disableRelativeTime: true }, NOW_MS).primaryString).toBe(
      clock,
    );
  });

  // A time that is missing or not finite must give an empty text and not throw or print an invalid
  // date. The cast is needed because null and undefined do not fit the field's type.
  test.each([undefined, null, NaN, Infinity])('a time of %s shows no clock and no day', (time) => {
    const descriptor = { time: time as number };
    expect(getTimeString({ stopTimeDescriptor: descriptor }, NOW_MS)).toEqual({
      primaryString: '',
    });
    expect(getDayString(descriptor, NOW_MS)).toBeUndefined();
  });
});

describe('day line', () => {
  // Today has no word of its own, so without a zone abbreviation there is no line at all. With
  // one, the abbreviation comes first and the day follows after a comma. Nearby days are named,
  // three days on gives the weekday, and thirty days on gives a date.
  test.each([
    ['later today', NOW + 3600, undefined, undefined],
    ['later today with a zone', NOW + 3600, 'AEST', 'AEST'],
    ['tomorrow', NOW + 86400, undefined, 'tomorrow'],
    ['tomorrow with a zone', NOW + 86400, 'AEST', 'AEST, tomorrow'],
    ['yesterday', NOW - 86400, undefined, 'yesterday'],
    ['in three days', NOW + 3 * 86400, undefined, 'Sunday'],
    ['a month ahead', NOW + 30 * 86400, undefined, '14th Feb'],
  ])('%s', (_l, time, abbr, expected) => {
    expect(dayLine(getDayString({ time }, NOW_MS), abbr)).toBe(expected);
  });
});

describe('time cell delay scale', () => {
  // Minutes are cut off and not rounded: 179 s is 2.98 minutes and reads 2m. A null delay means no
  // live data, which gives the word scheduled and no colour.
  test.each([
    [59, 'on time', '#28a745'],
    [60, '1m late', '#d5933a'],
    [179, '2m late', '#d5933a'],
    [180, '3m late', '#a94442'],
    [900, '15m late', '#6e0000'],
    [-60, '1m early', '#31708f'],
    [null, 'scheduled', undefined],
  ])('%s s reads %s', (delay, text, colour) => {
    expect(getDelayString(delay)).toBe(text);
    expect(getDelayColor(delay)).toBe(colour);
  });

  // Every edge of the scale, with the value on it and one second either side.
  test.each([
    [-61, '1m early', '#31708f'],
    [-60, '1m early', '#31708f'],
    [-59, 'on time', '#28a745'],
    [0, 'on time', '#28a745'],
    [59, 'on time', '#28a745'],
    [60, '1m late', '#d5933a'],
    [61, '1m late', '#d5933a'],
    [179, '2m late', '#d5933a'],
    [180, '3m late', '#a94442'],
    [181, '3m late', '#a94442'],
    [899, '14m late', '#a94442'],
    [900, '15m late', '#6e0000'],
    [901, '15m late', '#6e0000'],
  ])('on the edges: %i s reads %s in %s', (delay, text, colour) => {
    expect(getDelayString(delay)).toBe(text);
    expect(getDelayColor(delay)).toBe(colour);
  });

  // Cancellation outranks everything else: the first row has both a delay and a skipped stop, the
  // second has neither, and both must give the same text and colour.
  test.each([
    ['a cancelled trip at a skipped stop', 60, { skipped: true }],
    ['a cancelled trip with no delay', null, {}],
  ])('%s reads cancelled', (_l, delay, stopTime) => {
    expect(getDelayString(delay, stopTime, { cancelled: true })).toBe('cancelled');
    expect(getDelayColor(delay, stopTime, { cancelled: true })).toBe('#a94442');
  });
});

describe('list delay scale', () => {
  // Here a full minute either way still reads On time, where the time cell already says 1m. The
  // colour has its own limit: at exactly 60 s it has already changed, although the text has not.
  test.each([
    [60, 'On time', '#d5933a'],
    [61, '1m late', '#d5933a'],
    [-60, 'On time', '#28a745'],
    [-61, '1m early', '#31708f'],
    [900, '15m late', '#000'],
    [null, 'Scheduled', undefined],
    [undefined, 'Scheduled', undefined],
  ])('%s s reads %s', (delay, text, colour) => {
    expect(delayString(delay)).toBe(text);
    expect(delayColor(delay)).toBe(colour);
  });

  // Early minutes are cut towards zero, so -121 s reads 2m early. The darkest step, from 900 s, is
  // plain black here and dark red in the time cell.
  test.each([
    [-121, '2m early', '#31708f'],
    [-120, '2m early', '#31708f'],
    [-61, '1m early', '#31708f'],
    [-60, 'On time', '#28a745'],
    [-59, 'On time', '#28a745'],
    [0, 'On time', '#28a745'],
    [59, 'On time', '#28a745'],
    [60, 'On time', '#d5933a'],
    [61, '1m late', '#d5933a'],
    [179, '2m late', '#d5933a'],
    [180, '3m late', '#a94442'],
    [181, '3m late', '#a94442'],
    [899, '14m late', '#a94442'],
    [900, '15m late', '#000'],
    [901, '15m late', '#000'],
  ])('on the edges: %i s reads %s in %s', (delay, text, colour) => {
    expect(delayString(delay)).toBe(text);
    expect(delayColor(delay)).toBe(colour);
  });
});

describe('headway line', () => {
  // The actual gap is used only when there is also a delay; otherwise the scheduled gap is shown
  // in grey, as a range if a minimum is given. The colour depends on how far the actual gap
  // exceeds the scheduled one: 900 against 540 is 360 s over and red, 900 against 600 is exactly
  // 300 s over and still green.
  test.each([
    ['no actual: range', { scheduled: 600, scheduledMin: 300 }, 30, '5-10m gap', '#777'],
    ['no actual, no minimum', { scheduled: 600 }, 30, '10m gap', '#777'],
    ['a null actual counts as none', { scheduled: 600, actual: null }, 30, '10m gap', '#777'],
    ['actual under a minute', { scheduled: 600, actual: 20 }, 30, '<1 min gap', '#28a745'],
    ['a long gap', { scheduled: 540, actual: 900 }, 30, '15m gap', '#a94442'],
    ['a gap within 5 min', { scheduled: 600, actual: 900 }, 30, '15m gap', '#28a745'],
    ['actual with no delay', { scheduled: 600, actual: 900 }, null, '10m gap', '#777'],
  ])('%s', (_l, headway, delay, text, colour) => {
    expect(headwayLine(headway, delay)).toEqual({ text, colour });
  });

  // An undefined result tells the caller that there is no headway text to put in place of the
  // delay, even though an actual gap is known.
  test('without a finite scheduled gap the delay line stays', () => {
    expect(headwayLine({ actual: 300 }, 0)).toBeUndefined();
  });
});

// The unit is chosen before rounding, so 3599 s stays in minutes and reads 60m, while 3600 s reads
// 1h. Halves round up: 90 s is 1.5 minutes and reads 2m. A negative wait shows a question mark,
// and from 60 hours on there is no text.
test.each([
  [59, '59s dwell'],
  [90, '2m dwell'],
  [5400, '2h dwell'],
  [-1, '? dwell'],
  [0, '0s dwell'],
  [60, '1m dwell'],
  [3599, '60m dwell'],
  [3600, '1h dwell'],
  [215999, '60h dwell'],
  [216000, undefined],
])('a dwell of %i s reads %s', (w, text) => {
  expect(getDwellString({ arrival: { time: NOW }, departure: { time: NOW + w } })).toBe(text);
});

describe('staleness', () => {
  // Both spreads are shallow and come last, so an override replaces a whole field. Passing a
  // departure with only a time therefore drops the default delay, which is how the row without a
  // delay is built.
  const dep = (over: Partial<Departure>, call: Record<string, unknown> = {}): Departure => ({
    tripInstance: { current: true },
    stopTimeInstance: { departure: { time: NOW + 600, delay: 0 }, ...call },
    ...over,
  });
  // For a departure still ahead, the age of the update is counted from now; for a past one, it is
  // the distance between update and departure in either direction. More than 300 s is stale. The
  // departure one second ahead tells the two apart: 300 s from now is fresh, whereas 301 s from
  // its own time would be stale. A current vehicle keeps even a departure without a delay fresh.
  test.each([
    ['a trip not current', dep({ tripInstance: { current: false } }, { ts: NOW - 9999 }), false],
    ['a current vehicle', dep({ vehicle: { current: true } }, { departure: {} }), false],
    ['no delay', dep({}, { departure: { time: NOW + 600 } }), true],
    ['a future departure updated 301 s ago', dep({}, { ts: NOW - 301 }), true],
    ['a future departure updated 300 s ago', dep({}, { ts: NOW - 300 }), false],
    [
      'a past departure 300 s from its update',
      dep({}, { departure: { time: NOW - 100, delay: 0 }, ts: NOW - 400 }),
      false,
    ],
    [
      'a past departure 301 s from its update',
      dep({}, { departure: { time: NOW - 100, delay: 0 }, ts: NOW - 401 }),
      true,
    ],
    [
      'a past departure 299 s from its update',
      dep({}, { departure: { time: NOW - 100, delay: 0 }, ts: NOW - 399 }),
      false,
    ],
    [
      'a past departure updated 301 s after its time',
      dep({}, { departure: { time: NOW - 400, delay: 0 }, ts: NOW - 99 }),
      true,
    ],
    ['a future departure updated 299 s ago', dep({}, { ts: NOW - 299 }), false],
    [
      'a departure due now counts as past',
      dep({}, { departure: { time: NOW, delay: 0 }, ts: NOW - 301 }),
      true,
    ],
    [
      'a departure one second ahead counts its age from now',
      dep({}, { departure: { time: NOW + 1, delay: 0 }, ts: NOW - 300 }),
      false,
    ],
    ['no update time', dep({}), false],
  ])('%s: stale %s', (_l, departure, stale) => {
    expect(isDepartureStale(departure, NOW)).toBe(stale);
  });
});
