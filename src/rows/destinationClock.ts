// The arrival clock at a departure's chosen destination, written as every call's clock is: in
// the destination stop's zone, with that zone's abbreviation when it keeps another time than the
// route's agency, so a trip across a zone border does not read as shorter or longer than it is.
import {
  destinationTimeOf,
  stopZoneOf,
  zoneValues,
  type DestinationTime,
} from './departureRowLogic';
import type { StopRecord } from '../data/records';
import { finite, knownZone } from './timeCellTexts';

export interface DestinationClock extends DestinationTime {
  /** Shown beside the clock only when its zone differs from the agency's at that time. */
  timezoneAbbr?: string;
}

export function destinationClockOf(
  time: number | undefined,
  destinationStop: StopRecord | undefined,
  rowZone: string | undefined,
  agencyZone: string | undefined,
  is24HourFormat: boolean,
): DestinationClock {
  const clock = destinationTimeOf(time, destinationStop, rowZone, is24HourFormat);
  const t = finite(time);
  if (clock.clock === undefined || t === undefined) return clock;
  // The zone the clock was written in: the destination's own, else the row's.
  const zone = stopZoneOf(destinationStop) ?? knownZone(rowZone);
  const { timezoneAbbr } = zoneValues(zone, agencyZone, undefined, t);
  return timezoneAbbr === undefined ? clock : { ...clock, timezoneAbbr };
}
