// The assets service: the regions catalogue files, per-region app alerts and
// mode icons.
import moment from 'moment-timezone';

import { buildDefaultRegions } from '../src/data/regionCatalogue';
import { kestrelAlert, NotFound } from './regionApi';
import { colourFor, discPng } from './png';

/**
 * A missing asset has no answer of this shape: assetAnswer throws NotFound instead, so each answer
 * it returns carries status 200. The body is a string for JSON and a Buffer for an icon.
 */
export interface AssetAnswer {
  status: number;
  type: string;
  body: string | Buffer;
}

const json = (value: unknown): AssetAnswer => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(value),
});

/** The published regions file: the built-in regions, every one on this server. */
export function regionsFile(base: string) {
  // The base must end in a slash, because path parts are joined straight onto it here and in the
  // sandbox endpoint.
  return buildDefaultRegions(base, `${base}assets/`);
}

/** Region files for testers, by user group. */
export function testingFile(base: string, scope: string) {
  // Undefined tells assetAnswer that the group has no file, which it turns into NotFound.
  if (scope !== 'staff-testing') return undefined;
  // Both testing regions are spread copies of this entry, so a field they don't override follows
  // the built-in region. The sandbox replaces its ids, prefix and endpoint so that its requests go
  // to region zz0.
  const nsw = regionsFile(base).nsw;
  return {
    nsw: { ...nsw, regionName: 'Sydney/NSW (testing)' },
    sandbox: {
      ...nsw,
      regionId: 'sandbox',
      apiRegionId: 'zz0',
      regionName: 'Sandbox',
      prefix: '/region/sandbox',
      apiEndpoint: `${base}api/v3/region/zz0/`,
      shortDisclaimer: 'Testers only',
    },
  };
}

/**
 * Keyed by the full asset path and never emptied, so repeated requests share one Buffer; a caller
 * that wrote into it would change later answers too.
 */
const iconCache = new Map<string, Buffer>();

/**
 * The path comes without a leading slash, and now is in Unix seconds. The branches are tried in
 * turn, and a path that none of them takes ends in NotFound.
 */
export function assetAnswer(base: string, path: string, now: number): AssetAnswer {
  if (path === 'regions.json') return json(regionsFile(base));
  // The slash is required, so regions.json itself can't match; regions/staff-testing.json captures
  // staff-testing.
  let m = /^regions\/(.+)\.json$/.exec(path);
  if (m) {
    // The group name is decoded before it is compared, so staff%2Dtesting also finds the
    // staff-testing file.
    const file = testingFile(base, decodeURIComponent(m[1]));
    if (!file) throw new NotFound(path);
    return json(file);
  }
  m = /^app-alerts\/(.+)\.json$/.exec(path);
  if (m) {
    if (m[1] !== 'au2') throw new NotFound(path);
    // One alert comes from the region API's own fixture. The other is inactive, and its single
    // day-long period starts two days from now, so it stays upcoming whenever the server is asked.
    return json([
      kestrelAlert(now),
      {
        id: 'app-alert-weekend-works',
        active: false,
        cancelled: false,
        header: 'Weekend trackwork on the T7 Wattle Line',
        description: 'Buses replace trains between Wattle Park and Bellbird Hill.',
        createdTime: now - 3600,
        currentAtTime: now,
        activePeriods: [{ start: now + 2 * 86400, end: now + 3 * 86400 }],
        affects: {
          routeGroups: [{ id: 'au2:T7', name: 'T7', color: '009b77', routeGroupId: 'au2:T7' }],
        },
      },
    ]);
  }
  // Any .png name under images/ gets a disc, so an icon request can't fail for an unknown name.
  if (/^images\/.+\.png$/.test(path)) {
    let png = iconCache.get(path);
    if (!png) {
      png = discPng(64, colourFor(path));
      iconCache.set(path, png);
    }
    return { status: 200, type: 'image/png', body: png };
  }
  throw new NotFound(path);
}

const SYDNEY = 'Australia/Sydney';

/** Unix seconds of the time `hour` o'clock, `days` days after the Sydney day of `at`. */
function sydneyDayAt(at: number, days: number, hour: number): number {
  // Days are added on the Sydney calendar and the hour is set last, so the result keeps its
  // wall-clock hour across a daylight-saving change, where adding 86400 seconds per day would
  // drift by an hour. From a Wednesday at 15:00, days -1 and hour 8 give Tuesday 08:00.
  return moment.unix(at).tz(SYDNEY).startOf('day').add(days, 'days').hour(hour).unix();
}

/** Unix seconds of `hour` o'clock, `days` days after the Sunday that starts `at`'s week. */
function sydneyWeekAt(at: number, days: number, hour: number): number {
  // In moment, day(0) goes back to the Sunday of the same week, or stays put on a Sunday. From
  // Wednesday the 10th that is Sunday the 7th, so days 9 gives Tuesday the 16th and days 14 gives
  // Sunday the 21st.
  return moment.unix(at).tz(SYDNEY).day(0).startOf('day').add(days, 'days').hour(hour).unix();
}

/**
 * A region alerts file with one alert for each way an alert can fall into the app's time
 * buckets, and for each kind of odd data a server may send. Weekdays are those of Sydney at
 * `now`; "this week" is tomorrow, so on a Saturday it falls into next week.
 */
export function alertFixtures(now: number): unknown[] {
  // The entry's own id differs from its routeGroupId: au2:T7 becomes au2:T7-entry. The duplicate
  // fixture relies on this, with two R2 entries that share a routeGroupId but differ in id and
  // colour, while its X9 pair has no ids at all.
  const routeGroup = (id: string, name: string, color: string, longName: string) => ({
    id: `${id}-entry`,
    routeGroupId: id,
    name,
    color,
    textColor: 'ffffff',
    longName,
  });
  // The first three active alerts were created 3 hours, 10 minutes and 1 hour ago, deliberately
  // out of time order, so a list that isn't sorted shows it. In two-periods, now falls in the gap
  // between a past and a future period. The last three entries aren't objects, hence the unknown[]
  // return type.
  return [
    {
      id: 'active-oldest',
      active: true,
      header: 'Reduced service on the T7 Wattle Line',
      description: 'Trains run every 30 minutes.',
      createdTime: now - 3 * 3600,
      currentAtTime: now,
      activePeriods: [{ start: now - 3 * 3600, end: now + 86400 }],
    },
    {
      id: 'active-newest',
      active: true,
      header: 'Lift out of service at Quarry Street',
      description: 'Use the ramp\r\n\r\nfrom the north entrance.',
      createdTime: now - 600,
      currentAtTime: now,
      activePeriods: [{ start: now - 600, end: now + 3600 }],
      affects: { routeGroups: [routeGroup('au2:T7', 'T7', '009b77', 'Wattle Line')] },
    },
    {
      id: 'active-middle',
      active: true,
      header: 'Buses replace trains at Bellbird Hill',
      description: 'Allow extra travel time.',
      createdTime: now - 3600,
      currentAtTime: now,
      activePeriods: [{ start: now - 3600, end: now + 7200 }],
    },
    {
      id: 'no-periods',
      active: false,
      header: 'Signal repairs finished',
      createdTime: now - 2 * 86400,
      currentAtTime: now - 1800,
    },
    {
      id: 'ended-yesterday',
      active: false,
      cancelled: false,
      header: 'Track work between Wattle Park and Bellbird Hill',
      description: 'Services have resumed.',
      createdTime: now - 3 * 86400,
      currentAtTime: now - 7200,
      activePeriods: [{ start: sydneyDayAt(now, -1, 8), end: sydneyDayAt(now, -1, 10) }],
    },
    {
      id: 'start-without-end',
      active: false,
      header: 'Platform 3 closed until further notice',
      createdTime: now - 86400,
      currentAtTime: now - 60,
      activePeriods: [{ start: now + 2 * 86400, end: null }],
    },
    {
      id: 'later-today',
      active: false,
      header: 'Evening lift maintenance at Kestrel Junction',
      createdTime: now - 86400,
      currentAtTime: now,
      activePeriods: [{ start: now + 60, end: now + 120 }],
    },
    {
      id: 'this-week',
      active: false,
      header: 'Morning track inspection',
      createdTime: now - 86400,
      currentAtTime: now,
      activePeriods: [{ start: sydneyDayAt(now, 1, 8), end: sydneyDayAt(now, 1, 10) }],
    },
    {
      id: 'next-week',
      active: false,
      header: 'Timetable change next Tuesday',
      createdTime: now - 86400,
      currentAtTime: now,
      activePeriods: [{ start: sydneyWeekAt(now, 9, 8), end: sydneyWeekAt(now, 9, 20) }],
    },
    {
      id: 'beyond',
      active: false,
      header: 'Station upgrade in a fortnight',
      createdTime: now - 86400,
      currentAtTime: now,
      activePeriods: [{ start: sydneyWeekAt(now, 14, 8), end: sydneyWeekAt(now, 14, 20) }],
    },
    {
      id: 'two-periods',
      active: false,
      header: 'Weekend closures of the T7 Wattle Line',
      createdTime: now - 86400,
      currentAtTime: now,
      activePeriods: [
        { start: now - 3 * 86400, end: now - 2 * 86400 },
        { start: now + 5 * 86400, end: now + 6 * 86400 },
      ],
    },
    {
      id: 'duplicate-route-groups',
      active: true,
      header: 'Detours on the Ridge buses',
      createdTime: now - 7200,
      currentAtTime: now,
      affects: {
        routeGroups: [
          routeGroup('au2:R2', 'R2', '0072bc', 'Ridge Loop'),
          routeGroup('au2:B1', 'B1', 'f99d1c', 'Bellbird Express'),
          { ...routeGroup('au2:R2', 'R2', 'd11f2f', 'Ridge Loop (detour)'), id: 'au2:R2-later' },
          { name: 'X9', color: '777777' },
          { name: 'X9', color: '333333' },
        ],
      },
    },
    {
      id: 'blanks-and-breaks',
      active: true,
      header: 'Changed boarding points',
      description: 'Board at stand A.\n   Then  change at stand B.\r\n\t\tAsk staff for help.',
      createdTime: now - 9000,
      currentAtTime: now,
    },
    {
      id: 'links',
      active: true,
      header: 'More about this week’s changes',
      description:
        'See https://example.com/changes or www.example.net/plan. Not links: ftp://files.example.com/a javascript://example.com/%0Aalert(1)',
      createdTime: now - 10000,
      currentAtTime: now,
    },
    null,
    42,
    'not an alert',
  ];
}
