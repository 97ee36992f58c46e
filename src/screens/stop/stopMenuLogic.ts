/**
 * What the stop screen's menu and its details sheet are made of: the facility rows of a station,
 * the dialler address of its phone, and the share link and message. The server's members are
 * read defensively: a member of the wrong type gives no row.
 */
import type { OpenRecord, StopRecord } from '../../data/records';
import { tripShareLink } from '../trip/tripScreenLogic';

export interface FacilityRow {
  title: string;
  icon: string;
  text: string;
  /** "tel:" and the number's dialable characters; only on the phone row, when any remain. */
  tel?: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/** "tel:" with the digits, "+", "*", "#" and "," of the number; undefined when none remain. */
export function telAddress(phone: string): string | undefined {
  const dialable = phone.replace(/[^0-9+*#,]/g, '');
  return dialable === '' ? undefined : `tel:${dialable}`;
}

/** One row per facility the station gives, in the sheet's order. */
export function facilityRows(facilities: OpenRecord | undefined): FacilityRow[] {
  if (typeof facilities !== 'object' || facilities === null) return [];
  const {
    address,
    phone,
    staffedHours,
    opalMorningPeak,
    opalAfternoonPeak,
    facilities: list,
    accessibility,
  } = facilities as Record<string, unknown>;
  const rows: FacilityRow[] = [];
  if (isText(address)) rows.push({ title: 'Address', icon: 'map', text: address });
  if (isText(phone)) {
    const row: FacilityRow = { title: 'Phone', icon: 'phone', text: phone };
    const tel = telAddress(phone);
    if (tel) row.tel = tel;
    rows.push(row);
  }
  if (isTextList(staffedHours) && staffedHours.length === 2) {
    rows.push({
      title: 'Staffed hours',
      icon: 'account-clock',
      text: `Weekdays: ${staffedHours[0]}\nWeekend/Public Holidays: ${staffedHours[1]}`,
    });
  }
  if (isText(opalMorningPeak) && isText(opalAfternoonPeak)) {
    rows.push({
      title: 'Opal peak times',
      icon: 'contactless-payment-circle',
      text: `Morning: ${opalMorningPeak}\nAfternoon: ${opalAfternoonPeak}`,
    });
  }
  if (isTextList(list))
    rows.push({ title: 'Facilities', icon: 'office-building', text: list.join('\n') });
  if (isTextList(accessibility)) {
    rows.push({
      title: 'Accessibility',
      icon: 'wheelchair-accessibility',
      text: accessibility.join('\n'),
    });
  }
  return rows;
}

/** The station of the shown stop: its parent when it has one. */
export const stationOf = (stop: StopRecord): StopRecord => stop.parent ?? stop;

/** "Stop details" is offered only for a station that gives its facilities. */
export const hasFacilities = (station: StopRecord): boolean =>
  typeof station.facilities === 'object' && station.facilities !== null;

export interface StopShare {
  url: string;
  message: string;
}

/** The link and message of "Share stop"; undefined for a stop without a path. */
export function stopShare(
  base: string,
  prefix: string | undefined,
  stop: StopRecord,
): StopShare | undefined {
  if (typeof stop._path !== 'string' || stop._path === '') return undefined;
  const url = tripShareLink(base, prefix, stop._path);
  const name = typeof stop.fullName === 'string' ? stop.fullName : 'Unknown Stop Name';
  return { url, message: `See real-time departures from ${name} on Velmoro: ${url}` };
}

export const NO_PID_TITLE = 'No yet available';
export const NO_PID_MESSAGE =
  'Departure indicators are not available in your region yet.  Please try again later.';
