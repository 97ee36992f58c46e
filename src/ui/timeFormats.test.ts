/*
 * Pins the exact wording of relative and calendar times against one fixed moment, so the results
 * do not depend on when the tests run. Setup changes moment's global locale and thresholds, so it
 * runs once before all the tests and they share its effect.
 */
import moment from 'moment';

import { CALENDAR_SIMPLIFIED, RELATIVE_TIME_STYLE, setupTimeStyles } from './timeFormats';

setupTimeStyles();

const NOW = moment('2024-03-06T23:00:00').valueOf(); // a Wednesday, device time

describe('relative times in the short style', () => {
  // Offsets in milliseconds from now: positive in the future.
  test.each([
    [45_000, 'in 45s'],
    [30_000, 'in 30s'],
    [-30_000, '30s ago'],
    [-1_000, '1s ago'],
    [1_000, 'in 1s'],
    [0, '0s ago'],
    [400, 'in 0s'],
    [-400, '0s ago'],
    [600, 'in 1s'],
    [-119_000, '119s ago'],
    [-119_400, '119s ago'],
    [-119_600, '2m ago'],
    [-120_000, '2m ago'],
    [119_000, 'in 119s'],
    [120_000, 'in 2m'],
    [-(59 * 60_000 + 29_000), '59m ago'],
    [-(59 * 60_000 + 31_000), '1h ago'],
    [-60 * 60_000, '1h ago'],
    [-121_000, '2m ago'],
    [-150_000, '3m ago'],
    [-5 * 60_000, '5m ago'],
    [-59 * 60_000, '59m ago'],
    [-61 * 60_000, '1h ago'],
    [-3 * 3_600_000, '3h ago'],
    [-24 * 3_600_000, '1d ago'],
    [2 * 86_400_000, 'in 2d'],
    [-45 * 86_400_000, 'a month ago'],
  ])('%d ms reads %s', (offset, text) => {
    // Spans are rounded before a unit is chosen: 119.4 s stays "119s", while 119.6 s becomes 120,
    // reaches the threshold and reads "2m". The direction comes from the unrounded offset, so 400
    // ms reads "in 0s" and exactly 0 counts as past.
    expect(
      moment(NOW + offset)
        .locale(RELATIVE_TIME_STYLE)
        .from(NOW),
    ).toBe(text);
  });

  test.each([
    [1, 'in 1y'],
    [-1, '1y ago'],
    [-3, '3 years ago'],
  ])('%d calendar years reads %s', (years, text) => {
    // The style defines a text for one year but none for several, so 3 years falls back to the
    // parent's English wording, as a month does above.
    expect(moment(NOW).add(years, 'years').locale(RELATIVE_TIME_STYLE).from(NOW)).toBe(text);
  });

  test('is the style of every relative text formatted without a named one', () => {
    expect(moment.locale()).toBe(RELATIVE_TIME_STYLE);
    expect(moment(NOW - 150_000).from(NOW)).toBe('3m ago');
    expect(moment(NOW + 45_000).from(NOW)).toBe('in 45s');
  });

  test('keeps the English week (Sunday to Saturday) and English calendar texts', () => {
    const wednesday = moment(NOW);
    // startOf and endOf change the moment they are called on, hence the clones.
    expect(wednesday.clone().startOf('week').format('dddd D MMM')).toBe('Sunday 3 Mar');
    expect(wednesday.clone().endOf('week').format('dddd D MMM HH:mm:ss')).toBe(
      'Saturday 9 Mar 23:59:59',
    );
    // Other screens show the default English calendar form, not the alert one.
    expect(moment('2024-03-06T15:05:00').calendar(NOW)).toBe('Today at 3:05 PM');
  });

  test('setting up twice changes nothing', () => {
    // moment warns on the console when a locale is defined a second time, so silence shows that
    // the second call stopped early.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setupTimeStyles();
    expect(warn).not.toHaveBeenCalled();
    expect(moment(NOW - 121_000).from(NOW)).toBe('2m ago');
    warn.mockRestore();
  });
});

describe('calendar texts of alert times', () => {
  test.each([
    ['2024-03-06T00:05:00', 'today at 12:05am'],
    ['2024-03-06T23:59:00', 'today at 11:59pm'],
    ['2024-03-07T09:00:00', 'tomorrow at 9:00am'],
    ['2024-03-08T15:05:00', 'Friday at 3:05pm'],
    ['2024-03-05T21:30:00', 'yesterday at 9:30pm'],
    ['2024-03-04T08:15:00', 'last Monday at 8:15am'],
    ['2024-02-29T08:15:00', 'last Thursday at 8:15am'],
    ['2024-02-28T08:15:00', '28th Feb 2024 at 8:15am'],
    ['2024-03-13T15:05:00', '13th Mar 2024 at 3:05pm'],
    ['2023-12-01T12:00:00', '1st Dec 2023 at 12:00pm'],
  ])('%s reads %s', (time, text) => {
    // Calendar days decide, not hours: 9:00 the next morning is only ten hours after NOW, yet
    // reads "tomorrow". Six days back (29 February) is still "last Thursday"; seven days either
    // way gives the full date.
    expect(moment(time).calendar(NOW, CALENDAR_SIMPLIFIED)).toBe(text);
  });
});
