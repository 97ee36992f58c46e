// Every IANA zone for moment, with the offsets of the years the app can show (written by
// scripts/make-time-zones.ts) rather than each zone's whole history. Imported for its effect,
// before any moment takes a zone.
import moment from 'moment-timezone/moment-timezone';

import data from './timeZoneData.json';

moment.tz.load(data);
