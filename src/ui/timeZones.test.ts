/* eslint-disable @typescript-eslint/no-require-imports */
import moment from 'moment';
import packed from 'moment-timezone/data/packed/latest.json';

import { knownZone } from '../rows/timeCellTexts';
import './timeZones';

/**
 * The spans below move with the calendar, so the carried data must reach ten years past whichever
 * year the tests run in.
 */
const THIS_YEAR = new Date().getUTCFullYear();
const YEARS_AHEAD = 10;

/** The package's own data, every zone's whole history, in a moment of its own. */
function fullHistory(): typeof moment {
  let full: typeof moment | undefined;
  // The callback runs at once, under a fresh module registry, so the require gets a second moment
  // with its own zone table. Loaded into the shared moment, the whole history would replace the
  // carried data and the comparison would set it against itself.
  jest.isolateModules(() => {
    full = require('moment-timezone');
  });
  return full!;
}

/**
 * The text is read as wall time in the zone, and the offset counts minutes east of UTC: noon on 15
 * January in Sydney gives 660, eleven hours ahead.
 */
const utcOffset = (zone: string, iso: string) =>
  moment.tz(iso, 'YYYY-MM-DD HH:mm', zone).utcOffset();

describe('the zones the app carries', () => {
  test('every zone and link of the package is known by its name', () => {
    // A packed zone starts with its name before the first bar, while a link is two names joined by
    // one, and both must resolve.
    const names = [
      ...packed.zones.map((zone) => zone.split('|')[0]),
      ...packed.links.flatMap((link) => link.split('|')),
    ];
    expect(names.filter((name) => !moment.tz.zone(name))).toEqual([]);
  });

  test.each(['', 'Mars/Olympus_Mons', 'Australia/Sydnee', 'Local', 42, null, undefined])(
    '%p is not a zone',
    (name) => {
      expect(knownZone(name)).toBeUndefined();
    },
  );

  // Offsets in minutes in mid-January and mid-July, at noon local time.
  test.each([
    ['Australia/Sydney', 660, 600],
    ['Australia/Brisbane', 600, 600],
    ['Australia/Adelaide', 630, 570],
    ['Pacific/Auckland', 780, 720],
    ['Europe/London', 0, 60],
    ['America/New_York', -300, -240],
    ['Asia/Kolkata', 330, 330],
    ['America/Sao_Paulo', -180, -180],
  ])('%s keeps its rules this year and the next years', (zone, january, july) => {
    for (const year of [THIS_YEAR, THIS_YEAR + 1, THIS_YEAR + 5, THIS_YEAR + YEARS_AHEAD]) {
      // The year sits in both pairs so that a failure shows which year went wrong.
      expect([year, utcOffset(zone, `${year}-01-15 12:00`)]).toEqual([year, january]);
      expect([year, utcOffset(zone, `${year}-07-15 12:00`)]).toEqual([year, july]);
    }
  });

  test('every zone changes offset and abbreviation when the whole history says, in the years ahead', () => {
    const full = fullHistory();
    const from = Date.UTC(THIS_YEAR - 1, 0, 1);
    const to = Date.UTC(THIS_YEAR + YEARS_AHEAD + 1, 0, 1);
    const differing: string[] = [];
    for (const name of full.tz.names()) {
      const whole = full.tz.zone(name)!;
      const carried = moment.tz.zone(name)!;
      // Either side of each change in the span, and the span's ends.
      const changes = whole.untils.filter((until) => until > from && until < to);
      // An until is the first millisecond of the next period, so until - 1 is the last of the old
      // one. Checking both catches a change carried even slightly early or late.
      const instants = [from, to, ...changes.flatMap((until) => [until - 1, until])];
      for (const at of instants) {
        // A zone's own utcOffset counts minutes west of UTC, so Sydney in January is -660 here.
        // Both sides share that sign.
        if (carried.utcOffset(at) !== whole.utcOffset(at) || carried.abbr(at) !== whole.abbr(at)) {
          differing.push(`${name} at ${new Date(at).toISOString()}`);
        }
      }
    }
    expect(differing).toEqual([]);
  });
});
