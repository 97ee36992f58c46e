/**
 * The departure time choice outside of drawing: the wheel's range (a few days around today in
 * the device's zone, fixed when the picker opens), keeping a picked time inside it, and the
 * stop screen's tab text.
 */
import moment from 'moment';

import type { DepArrMode } from './departuresQuery';

export interface TimeRange {
  earliest: Date;
  latest: Date;
}

/** From 00:00 of the day 3 hours ago to the last instant of the fifth day from now. */
export function pickerRange(nowMs: number): TimeRange {
  return {
    earliest: moment(nowMs).subtract(3, 'hours').startOf('day').toDate(),
    latest: moment(nowMs).add(5, 'days').endOf('day').toDate(),
  };
}

export function clampTime(time: Date, range: TimeRange): Date {
  if (time.getTime() < range.earliest.getTime()) return range.earliest;
  if (time.getTime() > range.latest.getTime()) return range.latest;
  return time;
}

/** "Departing" or "Arriving". */
export const depArrVerb = (depArr: DepArrMode): string =>
  depArr === 'arr' ? 'Arriving' : 'Departing';

/** The floating tab: the mode and the chosen time as a calendar text, or "now". */
export function timeTabText(depArr: DepArrMode, time: Date | undefined): string {
  return `${depArrVerb(depArr)}: ${time ? moment(time).calendar() : 'now'}`;
}

export interface DepartureTimeChoice {
  time: Date | undefined;
  depArr: DepArrMode;
}
