// Writes src/ui/timeZoneData.json: every IANA zone and link of the installed moment-timezone, with
// only the offset changes from FIRST_YEAR to LAST_YEAR. The app formats times around now, so the
// years long past are never shown, and each zone's whole history would be a tenth of the bundle.
// Before FIRST_YEAR a zone takes the offset it had at FIRST_YEAR's start; after LAST_YEAR, the
// one it ends that year on (its daylight saving stops), so LAST_YEAR stays well beyond the life of
// any build. Run with `npx tsx scripts/make-time-zones.ts` after updating moment-timezone.
import fs from 'node:fs';
import path from 'node:path';

import moment from 'moment-timezone';
import 'moment-timezone/moment-timezone-utils';
import packed from 'moment-timezone/data/packed/latest.json';

const FIRST_YEAR = 2016;
const LAST_YEAR = 2060;

// Zones alike over the years kept become links to one of them ("leader|member").
const filtered = moment.tz.filterLinkPack(
  { version: packed.version, zones: packed.zones.map(moment.tz.unpack), links: [] },
  FIRST_YEAR,
  LAST_YEAR,
);
const leaderOf = new Map(
  filtered.links.map((link) => link.split('|').reverse() as [string, string]),
);
// The package's own links then go to the zone that remains: moment follows one link, not two.
const links = [
  ...filtered.links,
  ...packed.links.map((link) => {
    const [zone, alias] = link.split('|');
    return `${leaderOf.get(zone) ?? zone}|${alias}`;
  }),
].sort();
// No countries: the app never looks zones up by country.
const data = { version: filtered.version, zones: filtered.zones, links };

const out = path.join(__dirname, '..', 'src', 'ui', 'timeZoneData.json');
fs.writeFileSync(out, `${JSON.stringify(data, null, 1)}\n`);
console.log(
  `${path.relative(process.cwd(), out)}: tz data ${data.version}, ${FIRST_YEAR}–${LAST_YEAR}, ` +
    `${data.zones.length} zones and ${data.links.length} links, ${fs.statSync(out).size} bytes`,
);
