/**
 * The texts and marks of the stop rows: their name lines, distance texts, destination summaries,
 * mode icons and the delete question of a favourite. Plain TypeScript, tested with tables.
 * Stop records come from the server as they are, so a missing member reads as empty.
 */
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const stationName = (stop: StopRecord | undefined) => textOf(stop?.disassembled?.stationName);
const platformCombinedName = (stop: StopRecord | undefined) =>
  textOf(stop?.disassembled?.platformCombinedName);

/** The grey line under a name: the platform label when there is one, else the locality. */
export function platformOrLocality(stop: StopRecord | undefined): string {
  return platformCombinedName(stop) || textOf(stop?.locality);
}

export interface StopItemLines {
  /** Small grey upper-case locality above the name; only on full-height rows. */
  above?: string;
  /** The bold name the star follows. */
  name: string;
  /** The grey line under it. */
  below: string;
}

/** The left block of a general stop row. */
export function stopItemLines(stop: StopRecord, compact: boolean): StopItemLines {
  const locality = textOf(stop?.locality);
  if (!compact) {
    return {
      above: locality.toUpperCase(),
      name: stationName(stop),
      below: platformOrLocality(stop),
    };
  }
  if (stop?.disassembled?.platformName != null) {
    return {
      name: platformCombinedName(stop),
      below: stationName(stop) || locality || textOf(stop?.code),
    };
  }
  return { name: stationName(stop), below: platformOrLocality(stop) };
}

const kilometres = new Intl.NumberFormat('en', { maximumFractionDigits: 1 });

/** Distance text of the general stop row: "1,234.6km away", "999m away"; none without one. */
export function stopItemDistanceText(metres: number | undefined): string | undefined {
  if (metres === undefined || !Number.isFinite(metres)) return undefined;
  if (metres > 1000) return `${kilometres.format(metres / 1000)}km away`;
  return `${Math.round(metres)}m away`;
}

/** Distance text of the origin-and-destination row: plain digits, "1234.6km away". */
export function originDestinationDistanceText(metres: number | undefined): string | undefined {
  if (metres === undefined || !Number.isFinite(metres)) return undefined;
  if (metres > 1000) return `${Math.round(metres / 100) / 10}km away`;
  return `${Math.round(metres)}m away`;
}

/** A stop's point when it has finite coordinates; distances are measured to it. */
export function stopPoint(stop: StopRecord | undefined): { lat: number; lon: number } | undefined {
  const lat = stop?.coordinates?.lat;
  const lon = stop?.coordinates?.lon;
  if (typeof lat !== 'number' || typeof lon !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return { lat, lon };
}

export interface DestinationSummary {
  bold: string;
  /** Small grey text after two blanks; absent for "All destinations". */
  detail?: string;
}

function stopsOf(list: unknown): StopRecord[] {
  return Array.isArray(list)
    ? (list.filter((stop) => typeof stop === 'object' && stop !== null) as StopRecord[])
    : [];
}

/** The second line of the origin-and-destination row. */
export function destinationSummary(destinationStops: unknown): DestinationSummary {
  const destinations = stopsOf(destinationStops);
  if (destinations.length === 0) return { bold: 'All destinations' };
  if (destinations.length === 1) {
    const [only] = destinations;
    return { bold: stationName(only), detail: platformOrLocality(only) };
  }
  const localities: string[] = [];
  for (const destination of destinations) {
    const locality = textOf(destination.locality);
    if (locality && !localities.includes(locality)) localities.push(locality);
  }
  return { bold: `${destinations.length} destinations`, detail: localities.join(', ') };
}

function modesOf(stop: StopRecord | undefined): string[] {
  return Array.isArray(stop?.modes)
    ? stop.modes.filter((mode): mode is string => typeof mode === 'string')
    : [];
}

export interface ModeMark {
  modeId: string;
  /** Chosen modes are drawn fully; the others at 0.3. */
  dimmed: boolean;
}

/**
 * The origin's modes that some destination also serves (all of them without destinations), in
 * the origin's order without repeats, each dimmed when modes were chosen and it is not one.
 */
export function originDestinationModes(
  stop: StopRecord,
  destinationStops: unknown,
  chosenModes: readonly string[] | null | undefined,
): ModeMark[] {
  const destinations = stopsOf(destinationStops);
  const served = destinations.length > 0 ? new Set(destinations.flatMap(modesOf)) : undefined;
  const marks: ModeMark[] = [];
  const seen = new Set<string>();
  for (const modeId of modesOf(stop)) {
    if (seen.has(modeId) || (served && !served.has(modeId))) continue;
    seen.add(modeId);
    marks.push({ modeId, dimmed: Array.isArray(chosenModes) && !chosenModes.includes(modeId) });
  }
  return marks;
}

export const DELETE_FAVOURITE_TITLE = 'Delete favourite stop?';

/** A stop's full name for a sentence: its `fullName`, else its station name, else "". */
function sentenceName(stop: StopRecord | undefined): string {
  return textOf(stop?.fullName) || stationName(stop);
}

/** The question asked before a favourite is deleted. */
export function deleteFavouriteMessage(favourite: FavouriteStop): string {
  const destinations = stopsOf(favourite?.destinationStops);
  const to =
    destinations.length > 1
      ? `${destinations.length} destinations`
      : destinations.length === 1
        ? sentenceName(destinations[0])
        : 'All destinations';
  return `Are you sure you want to delete ${sentenceName(favourite?.originStop)} to ${to} from your favourites?`;
}

/** Route badges of a stop row: the first 2 after "…" when there are more than 3. */
export function visibleRouteGroups<T>(routeGroups: readonly T[]): { more: boolean; shown: T[] } {
  return routeGroups.length > 3
    ? { more: true, shown: routeGroups.slice(0, 2) }
    : { more: false, shown: routeGroups.slice(0, 3) };
}
