/*
 * Pins down how alerts are put into time buckets and what their rows, banner and links show.
 * Functions that depend on time get now as an argument in Unix seconds, so the results do not hang
 * on the clock. Bucket tests reduce the lists to ids and compare their order as well as their
 * members. The text and link tables also feed in unusable values, which must give an empty text or
 * undefined instead of an exception.
 */
import moment from 'moment';

import { alertFixtures } from '../../fake-api/assets';
import type { AlertRecord } from '../data/records';
import { setupTimeStyles } from '../ui/timeFormats';
import {
  alertGetNextActivePeriod,
  alertHasPassedActivePeriods,
  alertHasPastLastActivePeriod,
  alertDetailTimeLine,
  alertKeys,
  alertListTimeLine,
  alertRouteGroups,
  alertSections,
  type AlertBuckets,
  bannerDescription,
  countedAlerts,
  detailDescription,
  filterAndSortAlerts,
  leadingAlerts,
  listDescription,
  descriptionLink,
  openableWebAddress,
  upcomingAlertsSentence,
  webAddressHost,
} from './alertBuckets';

// Runs at load, before any test sorts alerts: filterAndSortAlerts takes its weeks from moment's
// global locale, and the cases below expect weeks that end on Saturday.
setupTimeStyles();

// Device time (Sydney in the tests), 10:00 on each day.
const at = (date: string, time = '10:00') => moment(`${date}T${time}:00`).unix();
const MONDAY = at('2026-01-05');
const WEDNESDAY = at('2026-01-07');
const THURSDAY = at('2026-01-08');
const SATURDAY = at('2026-01-10');

const ids = (list: AlertRecord[]) => list.map((alert) => alert.id);
/**
 * futureAlerts is left out, as it repeats the alerts of the last three lists and adds those
 * further off than next week.
 */
const bucketIds = (buckets: AlertBuckets) => ({
  active: ids(buckets.activeAlerts),
  cancelled: ids(buckets.cancelledAlerts),
  today: ids(buckets.todayAlerts),
  thisWeek: ids(buckets.thisWeekAlerts),
  nextWeek: ids(buckets.nextWeekAlerts),
});

describe('period tests', () => {
  const now = 1000;
  // Columns: periods, now or the next start, all passed, past the last one. With no periods all
  // have passed, but the last column is undefined and not true; that difference puts such an alert
  // among the ended ones without marking it. A period lacking a start or end is skipped when the
  // next start is sought, so { start: 1500 } gives now, 1000. Ends are compared strictly: one at
  // 1000 has not passed at 1000.
  test.each([
    ['no periods', undefined, now, true, undefined],
    ['an empty list', [], now, true, undefined],
    ['not a list', 'soon', now, true, undefined],
    ['a current complete period', [{ start: 900, end: 1100 }], 900, false, false],
    ['a coming period', [{ start: 1200, end: 1300 }], 1200, false, false],
    ['a passed period', [{ start: 100, end: 200 }], now, true, true],
    [
      'the soonest of several',
      [
        { start: 1500, end: 1600 },
        { start: 1200, end: 1300 },
      ],
      1200,
      false,
      false,
    ],
    [
      'passed and coming',
      [
        { start: 100, end: 200 },
        { start: 1500, end: 1600 },
      ],
      1500,
      false,
      false,
    ],
    ['a start without an end', [{ start: 1500 }], now, false, false],
    ['an end of 0 is no end', [{ start: 100, end: 0 }], now, false, false],
    ['a null end', [{ start: 100, end: null }], now, false, false],
    ['a text end', [{ start: 100, end: '200' }], now, false, false],
    ['ending exactly now has not passed', [{ start: 100, end: 1000 }], 100, false, false],
    ['non-object entries are skipped', [null, 7, { start: 100, end: 200 }], now, true, true],
  ])('%s', (_label, periods, next, passed, pastLast) => {
    const list = periods as never;
    expect(alertGetNextActivePeriod(list, now)).toBe(next);
    expect(alertHasPassedActivePeriods(list, now)).toBe(passed);
    expect(alertHasPastLastActivePeriod(list, now)).toBe(pastLast);
  });
});

describe('buckets of the fixture file by weekday', () => {
  test('on a Wednesday', () => {
    // The lists differ in order: active by createdTime and cancelled by currentAtTime, both newest
    // first, the coming ones by next start, soonest first. A period without an end never passes
    // and takes now as its next start, so such an alert sorts ahead of one that begins later
    // today.
    expect(bucketIds(filterAndSortAlerts(WEDNESDAY, alertFixtures(WEDNESDAY)))).toEqual({
      active: [
        'active-newest',
        'active-middle',
        'duplicate-route-groups',
        'blanks-and-breaks',
        'links',
        'active-oldest',
      ],
      cancelled: ['no-periods', 'ended-yesterday'],
      today: ['start-without-end', 'later-today'],
      thisWeek: ['this-week'],
      nextWeek: ['two-periods', 'next-week'],
    });
  });

  // On a Saturday the end of today and the end of this week are the same second, so no start fits
  // between them, and alertSections drops the title of the empty list.
  test('on a Saturday tomorrow is next week, and "This week" is empty', () => {
    const buckets = filterAndSortAlerts(SATURDAY, alertFixtures(SATURDAY));
    expect(buckets.thisWeekAlerts).toEqual([]);
    expect(ids(buckets.nextWeekAlerts)).toEqual(['this-week', 'next-week', 'two-periods']);
    expect(alertSections(buckets).map((section) => section.title)).toEqual([
      'Active now',
      'Later today',
      'Recently ended',
      'Next week',
    ]);
  });

  test('the far future is in no list shown and not counted', () => {
    const buckets = filterAndSortAlerts(WEDNESDAY, alertFixtures(WEDNESDAY));
    expect(ids(buckets.futureAlerts)).toContain('beyond');
    // 6 active + 2 ended + 2 today + 1 this week + 2 next week; beyond is only in futureAlerts,
    // which countedAlerts does not add.
    expect(countedAlerts(buckets)).toBe(13);
  });
});

describe('week boundaries', () => {
  const period = (start: number) => ({
    id: 'x',
    active: false,
    activePeriods: [{ start, end: start + 7200 }],
  });
  // Seen on Monday the 5th, this week ends on Saturday the 10th at 23:59:59 and next week on the
  // 17th, so 08:00 on the 17th is still next week and the 18th is in none of the three lists. The
  // limits differ: the last second of today counts as today, but the last second of this week
  // already counts as next week, since thisWeekAlerts needs a start before it.
  test.each([
    ['tomorrow 08:00 seen on a Wednesday', WEDNESDAY, at('2026-01-08', '08:00'), 'thisWeek'],
    ['tomorrow 08:00 seen on a Saturday', SATURDAY, at('2026-01-11', '08:00'), 'nextWeek'],
    ['the following Saturday seen on a Monday', MONDAY, at('2026-01-17', '08:00'), 'nextWeek'],
    ['the Sunday after that seen on a Monday', MONDAY, at('2026-01-18', '08:00'), 'none'],
    ['23:59:59 today', WEDNESDAY, at('2026-01-07', '23:59') + 59, 'today'],
    ['00:00 tomorrow', WEDNESDAY, at('2026-01-08', '00:00'), 'thisWeek'],
    [
      '23:59:59 on Saturday is the end of the week',
      WEDNESDAY,
      at('2026-01-10', '23:59') + 59,
      'nextWeek',
    ],
    ['next Tuesday seen on a Thursday', THURSDAY, at('2026-01-13', '08:00'), 'nextWeek'],
  ])('%s', (_label, now, start, bucket) => {
    const b = bucketIds(filterAndSortAlerts(now, [period(start)]));
    const found = (['today', 'thisWeek', 'nextWeek'] as const).filter((k) => b[k].length > 0);
    expect(found).toEqual(bucket === 'none' ? [] : [bucket]);
  });
});

describe('the ended mark', () => {
  test('an alert whose last period ended comes back as a marked copy, the same each time', () => {
    const file = alertFixtures(WEDNESDAY) as AlertRecord[];
    const original = file.find((alert) => alert?.id === 'ended-yesterday')!;
    const first = filterAndSortAlerts(WEDNESDAY, file).cancelledAlerts[1];
    const again = filterAndSortAlerts(WEDNESDAY + 30, file).cancelledAlerts[1];
    expect(first).toMatchObject({ id: 'ended-yesterday', cancelled: true });
    // toBe asks for the very same object: the copy is kept per record, so a later now does not
    // make a second one.
    expect(again).toBe(first);
    expect(first).not.toBe(original);
    expect(original.cancelled).toBe(false);
  });

  test.each([
    ['a start without an end', [{ start: WEDNESDAY - 100 }]],
    ['no periods', undefined],
    ['a period still running', [{ start: WEDNESDAY - 100, end: WEDNESDAY + 100 }]],
  ])('%s is not marked', (_label, activePeriods) => {
    const alert = { id: 'a', active: false, activePeriods } as AlertRecord;
    const buckets = filterAndSortAlerts(WEDNESDAY, [alert]);
    // An alert without periods lands in cancelledAlerts, the other two in futureAlerts, so both
    // lists are joined. A marked copy would differ in cancelled and fail the comparison.
    expect([...buckets.cancelledAlerts, ...buckets.futureAlerts]).toEqual([alert]);
  });
});

describe('odd input', () => {
  test.each([
    ['not a list', { id: 'a' }],
    ['null', null],
    ['a text', 'alerts'],
  ])('%s gives no alerts', (_label, input) => {
    expect(countedAlerts(filterAndSortAlerts(WEDNESDAY, input))).toBe(0);
  });

  test('missing or non-numeric times sort as 0 and ties keep the input order', () => {
    const alerts = [
      { id: 'none', active: true },
      { id: 'text', active: true, createdTime: 'yesterday' },
      { id: 'new', active: true, createdTime: 5 },
      { id: 'zero', active: true, createdTime: 0 },
    ];
    expect(ids(filterAndSortAlerts(WEDNESDAY, alerts).activeAlerts)).toEqual([
      'new',
      'none',
      'text',
      'zero',
    ]);
  });

  test('repeated and missing ids get keys of their own', () => {
    const alerts = [{ id: 'a' }, { id: 'a' }, {}, { id: 'b' }, {}] as AlertRecord[];
    expect(new Set(alertKeys(alerts).values()).size).toBe(5);
    expect(alertKeys(alerts).get(alerts[0])).toBe('a');
  });
});

describe('banner', () => {
  const active = (id: string, createdTime: number) => ({ id, active: true, createdTime });
  // The last case lists ended first to show that the bucket decides, not the input order. Its
  // today alert has a start of 1 but no end, so it has not passed and counts as starting now.
  test.each([
    ['three active: the two newest', [active('a', 1), active('b', 3), active('c', 2)], ['b', 'c']],
    ['one active', [active('a', 1)], ['a']],
    [
      'active, then later today, then ended',
      [
        { id: 'ended', active: false },
        { id: 'today', active: false, activePeriods: [{ start: 1 }] },
      ],
      ['today', 'ended'],
    ],
  ])('%s', (_label, alerts, expected) => {
    expect(ids(leadingAlerts(filterAndSortAlerts(WEDNESDAY, alerts)))).toEqual(expected);
  });

  test.each([
    [[at('2026-01-09', '08:00')], WEDNESDAY, '1 alert this week'],
    [[at('2026-01-09', '08:00'), at('2026-01-10', '08:00')], WEDNESDAY, '2 alerts this week'],
    [[at('2026-01-13', '08:00')], THURSDAY, '1 alert next week'],
    [[at('2026-01-13', '08:00'), at('2026-01-14', '08:00')], THURSDAY, '2 alerts next week'],
  ])('starts %p seen at %p read %p', (starts, now, sentence) => {
    const alerts = starts.map((start, i) => ({
      id: String(i),
      active: false,
      activePeriods: [{ start, end: start + 3600 }],
    }));
    expect(upcomingAlertsSentence(filterAndSortAlerts(now, alerts))).toBe(sentence);
  });

  test.each([
    ['a\r\n\r\nb\nc', 'a b\nc'],
    [undefined, ''],
    [7, ''],
  ])('description %p reads %p', (description, text) => {
    expect(bannerDescription(description)).toBe(text);
  });
});

describe('list rows', () => {
  // Two or more white-space characters in a row become one line break, so a double blank splits
  // the line while a single blank stays.
  test.each([
    ['line one\n   indented', 'line one\nindented'],
    ['two  blanks', 'two\nblanks'],
    ['tab\t\there', 'tab\nhere'],
    ['a\r\n\r\nb', 'a\nb'],
    ['one blank stays', 'one blank stays'],
    [undefined, ''],
  ])('description %p reads %p', (description, text) => {
    expect(listDescription(description)).toBe(text);
  });

  test('route badges: once per route group, the later entry in the earlier place, sorted', () => {
    const [alert] = (alertFixtures(WEDNESDAY) as AlertRecord[]).filter(
      (a) => a?.id === 'duplicate-route-groups',
    );
    // Both X9 groups stay, because entries are merged by id and not by name, and the stable sort
    // keeps 777777 ahead of 333333.
    expect(alertRouteGroups(alert).map((g) => [g.name, g.color])).toEqual([
      ['B1', 'f99d1c'],
      ['R2', 'd11f2f'],
      ['X9', '777777'],
      ['X9', '333333'],
    ]);
    expect(alertRouteGroups({ affects: { routeGroups: 'x' } } as never)).toEqual([]);
    expect(alertRouteGroups({})).toEqual([]);
  });

  const now = 10_000;
  // With now at 10000, 9000 reads Started and 12000 Starting. A complete single period hides the
  // current-at time even when that is earlier, so 12000 wins over 9000; with an incomplete one the
  // smaller of the two is taken, min(9000, 8000) = 8000. Among several periods the passed one is
  // skipped.
  test.each([
    [
      'an ended alert: its current-at time',
      { cancelled: true, currentAtTime: 9000 },
      ['Ended', 9000],
    ],
    ['ended without a time: no line', { cancelled: true }, undefined],
    ['no periods: the current-at time', { currentAtTime: 9000 }, ['Started', 9000]],
    [
      'a complete period: its start',
      { currentAtTime: 9000, activePeriods: [{ start: 12000, end: 13000 }] },
      ['Starting', 12000],
    ],
    [
      'an incomplete period: the earlier of both',
      { currentAtTime: 9000, activePeriods: [{ start: 8000 }] },
      ['Started', 8000],
    ],
    [
      'two periods: the next start',
      {
        currentAtTime: 1,
        activePeriods: [
          { start: 100, end: 200 },
          { start: 12000, end: 13000 },
        ],
      },
      ['Starting', 12000],
    ],
    ['no time at all: no line', { activePeriods: [{ end: 200 }] }, undefined],
  ])('%s', (_label, alert, expected) => {
    const line = alertListTimeLine(alert as AlertRecord, now);
    expect(line && [line.lead, line.time]).toEqual(expected);
  });

  // The ftp and javascript addresses parse and have a host, so it is the check of the scheme that
  // turns them down.
  test.each([
    ['https://example.com/changes', true],
    ['http://www.example.net/plan', true],
    ['ftp://files.example.com/a', false],
    ['javascript://example.com/%0Aalert(1)', false],
    ['mailto:someone@example.com', false],
    ['https://', false],
    ['not a link', false],
  ])('%s opens: %p', (address, opens) => {
    expect(openableWebAddress(address) !== undefined).toBe(opens);
  });
});

describe('links in an alert’s text', () => {
  const asWritten = (address: string) => ({ address, shown: address });
  // Columns: address, text in the alert, label, expected link. The text is kept when its host
  // part, without scheme and in lower case, equals the host that is opened, port included. If not,
  // address and text are both replaced: with a user name before the host, the written part is
  // everything up to the first slash, which differs from the real host, so the link is rebuilt
  // without the user name.
  test.each<[string, string, string, { address: string; shown: string } | undefined]>([
    [
      'https://example.com/a',
      'https://example.com/a',
      'as written',
      asWritten('https://example.com/a'),
    ],
    [
      'HTTPS://Example.COM/A',
      'HTTPS://Example.COM/A',
      'capitals',
      asWritten('HTTPS://Example.COM/A'),
    ],
    [
      'http://www.example.com/x',
      'www.example.com/x',
      'without its scheme',
      { address: 'http://www.example.com/x', shown: 'www.example.com/x' },
    ],
    ['http://h:8080/x', 'http://h:8080/x', 'with its port', asWritten('http://h:8080/x')],
    [
      'https://аpple.com/refund',
      'https://аpple.com/refund',
      'a look-alike host (Cyrillic "а")',
      asWritten('https://xn--pple-43d.com/refund'),
    ],
    [
      'http://www.аpple.com/refund',
      'www.аpple.com/refund',
      'a look-alike host without its scheme',
      asWritten('http://www.xn--pple-43d.com/refund'),
    ],
    [
      'https://ｅxample.com/',
      'https://ｅxample.com/',
      'a full-width letter',
      asWritten('https://example.com/'),
    ],
    [
      'https://%D0%B0pple.com/x',
      'https://%D0%B0pple.com/x',
      'an escaped host',
      asWritten('https://xn--pple-43d.com/x'),
    ],
    [
      'https://example.com@evil.example/x',
      'https://example.com@evil.example/x',
      'a user name before the host',
      asWritten('https://evil.example/x'),
    ],
    ['http://2130706433/', 'http://2130706433/', 'a numeric host', asWritten('http://127.0.0.1/')],
    ['javascript:alert(1)', 'javascript:alert(1)', 'script', undefined],
    ['ftp://example.com/a', 'ftp://example.com/a', 'another scheme', undefined],
  ])('%s written %p (%s)', (href, text, _label, link) => {
    expect(descriptionLink(href, text)).toEqual(link);
  });
});

describe('alert screen', () => {
  // Port 443 for https and 80 for http are defaults and are dropped, while 8080 and 8443 stay.
  // Another scheme, an empty text and a number all give undefined.
  test.each([
    ['http://h:8080/x', 'h:8080'],
    ['https://h:443/', 'h'],
    ['http://h:80/a', 'h'],
    ['https://example.com/a?b=1', 'example.com'],
    // A look-alike of another host shows as the host the browser opens.
    ['https://аpple.com/login', 'xn--pple-43d.com'],
    ['https://%D0%B0pple.com/', 'xn--pple-43d.com'],
    ['https://Bücher.DE:8443/a', 'xn--bcher-kva.de:8443'],
    ['https://ｅxample.com/', 'example.com'],
    ['https://xn--pple-43d.com/', 'xn--pple-43d.com'],
    ['not a url', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://example.com#Intent;end', undefined],
    ['', undefined],
    [42, undefined],
  ])('the link of %p shows %p', (url, host) => {
    expect(webAddressHost(url)).toBe(host);
  });

  // Unlike in a list row, double blanks and empty lines stay; only blanks and tabs right after a
  // line break go.
  test.each([
    ['a  b', 'a  b'],
    ['\n   x', '\nx'],
    ['one\n\t two\n\nthree', 'one\ntwo\n\nthree'],
    [undefined, ''],
  ])('description %p reads %p', (text, shown) => {
    expect(detailDescription(text)).toBe(shown);
  });

  test("two periods give no time line here; one period or none give the list row's", () => {
    const now = WEDNESDAY;
    const two: AlertRecord = {
      activePeriods: [
        { start: now - 60, end: now + 60 },
        { start: now + 3600, end: now + 7200 },
      ],
    };
    // Shows that the alert does have a usable time, so the undefined below comes from its two
    // periods alone.
    expect(alertListTimeLine(two, now)).toBeDefined();
    expect(alertDetailTimeLine(two, now)).toBeUndefined();
    const one: AlertRecord = { activePeriods: [{ start: now + 60, end: now + 120 }] };
    expect(alertDetailTimeLine(one, now)).toEqual({ lead: 'Starting', time: now + 60 });
    expect(alertDetailTimeLine({ cancelled: true }, now)).toBeUndefined();
    // A start of 0 counts as not given, and there is no currentAtTime to fall back on.
    expect(alertDetailTimeLine({ activePeriods: [{ start: 0, end: null }] }, now)).toBeUndefined();
  });
});
