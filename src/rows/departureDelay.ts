// The list delay scale (departure, trip and pinned-trip rows) and the staleness test of a
// departure's real-time data. This scale is not the time cell's: its edges, words and the colour
// of very late services differ on purpose, so neither is derived from the other.
import type { Departure } from '../data/records';
import { finite } from './timeCellTexts';

/** Colour of a delay on the list scale; none for a timetable-only time. */
export function delayColor(delay: number | null | undefined): string | undefined {
  const e = finite(delay);
  if (e === undefined) return undefined;
  if (e < -60) return '#31708f';
  if (e < 60) return '#28a745';
  if (e < 180) return '#d5933a';
  if (e < 900) return '#a94442';
  return '#000';
}

/** Words of a delay on the list scale. */
export function delayString(delay: number | null | undefined): string {
  const e = finite(delay);
  if (e === undefined) return 'Scheduled';
  if (e < -60) return `${Math.floor(e / -60)}m early`;
  if (e <= 60) return 'On time';
  return `${Math.floor(e / 60)}m late`;
}

/** Real-time data older than this many seconds is stale. */
export const STALE_AFTER_S = 300;

/** Whether a current trip's real-time data for this call has gone quiet. */
export function isDepartureStale(departure: Departure | undefined, now: number): boolean {
  if (!departure?.tripInstance?.current) return false;
  if (departure.vehicle?.current) return false;
  const stopTime = departure.stopTimeInstance;
  if (!stopTime) return false;
  if (finite(stopTime.departure?.delay) === undefined) return true;
  const ts = finite(stopTime.ts);
  if (!ts) return false;
  const time = finite(stopTime.departure?.time);
  if (time === undefined) return now - ts > STALE_AFTER_S;
  const age = time > now ? now - ts : Math.abs(time - ts);
  return age > STALE_AFTER_S;
}
