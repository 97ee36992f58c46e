/**
 * What a row of the service changes list says about one changed trip: its stop times sorted
 * into skipped, added and changed, the timetabled first departure, the station names and the
 * change lines. Plain functions over server records, which may lack any member: a missing name
 * or platform prints nothing, a missing time shows no clock.
 */
import type {
  StopRecord,
  StopTimeInstance,
  TransposedTripInstance,
  TripInstance,
} from '../data/records';
import type { ModeId } from '../data/regionCatalogue';
import { callZone } from './stopTimeRowLogic';
import { finite, zonedMoment } from './timeCellTexts';
import { carsText } from './tripRowLogic';

export interface SortedStopTimes {
  skipped: StopTimeInstance[];
  added: StopTimeInstance[];
  changed: StopTimeInstance[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Each affected stop time in one list only: skipped before added before changed. */
export function sortAffectedStopTimes(stopTimes: unknown): SortedStopTimes {
  const sorted: SortedStopTimes = { skipped: [], added: [], changed: [] };
  if (!Array.isArray(stopTimes)) return sorted;
  for (const stopTime of stopTimes) {
    if (!isObject(stopTime)) continue;
    const call = stopTime as StopTimeInstance;
    if (call.skipped) sorted.skipped.push(call);
    else if (call.added) sorted.added.push(call);
    else if (call.replaced) sorted.changed.push(call);
  }
  return sorted;
}

/**
 * The first call's timetabled departure, "We 08:05", in the call's own zone (its station's for a
 * platform), else the agency's, else the region's. Undefined without a usable time.
 */
export function firstDepartureText(
  record: TransposedTripInstance,
  regionTz: string | undefined,
): string | undefined {
  const call = record.firstStop;
  const time = finite(call?.departure?.time);
  if (time === undefined) return undefined;
  const timetabled = time - (finite(call?.departure?.delay) ?? 0);
  const { tz } = callZone(call, record.tripInstance, regionTz);
  return zonedMoment(timetabled, tz, regionTz).locale('en').format('dd HH:mm');
}

/** A stop's station name, or "" without one. */
export function stationNameOf(stop: StopRecord | undefined): string {
  const name = stop?.disassembled?.stationName;
  return typeof name === 'string' ? name : '';
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "Pl 2": the platform's type (abbreviated where it can be, else "Stop") and its name. */
function platformText(stop: StopRecord | undefined): string {
  const names = stop?.disassembled;
  const kind = text(names?.platformTypeAbbreviation) || text(names?.platformType) || 'Stop';
  const name = text(names?.platformName);
  return name ? `${kind} ${name}` : kind;
}

/** "Kestrel Junction Station (Pl 1 to Pl 2)"; empty without the timetabled stop. */
export function changedStopText(call: StopTimeInstance): string {
  if (!isObject(call.scheduledStop)) return '';
  return `${stationNameOf(call.stop)} (${platformText(call.scheduledStop)} to ${platformText(call.stop)})`;
}

export type ChangeKind = 'Skipped' | 'Added' | 'Changed';

export interface ChangeLine {
  kind: ChangeKind;
  text: string;
}

/** The row's change lines: one for a cancelled trip, else one per kind of change it has. */
export function changeLines(record: TransposedTripInstance): ChangeLine[] {
  if (record.tripInstance?.cancelled) {
    const count = finite(record.affectedStopTimesCount);
    return [
      {
        kind: 'Skipped',
        text: count === undefined ? 'All stops skipped' : `All ${count} stops skipped`,
      },
    ];
  }
  const { skipped, added, changed } = sortAffectedStopTimes(record.affectedStopTimes);
  const names = (calls: StopTimeInstance[]) =>
    calls.map((call) => stationNameOf(call.stop)).join(', ');
  const lines: ChangeLine[] = [];
  if (skipped.length > 0) lines.push({ kind: 'Skipped', text: names(skipped) });
  if (added.length > 0) lines.push({ kind: 'Added', text: names(added) });
  if (changed.length > 0)
    lines.push({ kind: 'Changed', text: changed.map(changedStopText).join(', ') });
  return lines;
}

/** "8 car (A12)" when the timetable gives the cars; nothing otherwise. */
export function transposedCarsText(tripInstance: TripInstance | undefined): string | undefined {
  const properties = tripInstance?.trip?.scheduledVehicleProperties;
  return properties?.cars != null ? carsText(properties) : undefined;
}

/**
 * The records the list shows: those with a trip whose route's mode is on, in the answer's order.
 * A record without a trip has nothing to show or open.
 */
export function shownTranspositions(
  records: readonly unknown[],
  modes: readonly ModeId[],
): TransposedTripInstance[] {
  const on = new Set<unknown>(modes);
  return records.filter(
    (record): record is TransposedTripInstance =>
      isObject(record) &&
      isObject(record.tripInstance) &&
      on.has((record.tripInstance as TripInstance).trip?.route?.mode),
  );
}
