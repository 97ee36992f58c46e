/**
 * The destinations of a stop and the rules of choosing among them: their order by distance and
 * filter by mode, the typed filter, the user's favourite journeys from this stop, and what a press
 * on a row does to the choice. Plain functions of plain values, so the picker only wires them up.
 */
import type { FavouriteStop } from '../../data/favouritesStore';
import type { Destination, RouteRecord, StopRecord } from '../../data/records';
import { destinationsText, type SelectedModes } from './departuresQuery';

/** The most destinations chosen at once. */
export const MAX_DESTINATIONS = 8;
export const TOO_MANY_DESTINATIONS_TITLE = 'Too many destinations';
export const TOO_MANY_DESTINATIONS_TEXT =
  'You can select up to 8 destinations.  Please remove some before adding more.';
export const MULTIPLE_DESTINATIONS = 'Multiple destinations';
/** How often the typed filter reaches the lists. */
export const FILTER_THROTTLE_MS = 1000;

const NO_DESTINATIONS: Destination[] = [];

export type DestinationsQueryKey = readonly ['destinations', string, string];

/**
 * Region first: the cache outlives a change of region, and the same stop id in another region is
 * another stop. The picker's query and the header's reverse query share entries through it.
 */
export function destinationsQueryKey(regionId: string, stopId: string): DestinationsQueryKey {
  return ['destinations', regionId, stopId];
}

/** Two paths that are both present and equal; a record without one matches nothing. */
export function samePath(a: StopRecord | undefined, b: StopRecord | undefined): boolean {
  const path = a?._path;
  return typeof path === 'string' && path !== '' && path === b?._path;
}

/** The destinations of an answer, nearest first; those without a distance last, in answer order. */
export function orderDestinations(
  destinations: readonly Destination[] | undefined,
  getDistance: (point: { lat: number; lon: number }) => number | undefined,
): Destination[] {
  if (!Array.isArray(destinations)) return NO_DESTINATIONS;
  const measured = destinations.map((destination, index) => {
    const point = destination?.stop?.coordinates;
    const metres =
      point && typeof point.lat === 'number' && typeof point.lon === 'number'
        ? getDistance({ lat: point.lat, lon: point.lon })
        : undefined;
    return {
      destination,
      index,
      metres: typeof metres === 'number' && Number.isFinite(metres) ? metres : Infinity,
    };
  });
  // Equal distances (every one Infinity without a location) keep the server's order.
  measured.sort((a, b) => (a.metres === b.metres ? a.index - b.index : a.metres - b.metres));
  return measured.map((m) => m.destination);
}

/** The routes whose mode is on. */
export function routesWithModesOn(
  routes: readonly RouteRecord[] | undefined,
  selectedModes: SelectedModes,
): RouteRecord[] {
  if (!Array.isArray(routes)) return [];
  return routes.filter((route) => typeof route?.mode === 'string' && selectedModes[route.mode]);
}

/** The destinations served by at least one route of a mode that is on. */
export function destinationsWithModesOn(
  ordered: readonly Destination[],
  selectedModes: SelectedModes,
): Destination[] {
  return ordered.filter((destination) =>
    (Array.isArray(destination?.routes) ? destination.routes : []).some(
      (route) => typeof route?.mode === 'string' && selectedModes[route.mode] === true,
    ),
  );
}

const lower = (text: unknown): string => (typeof text === 'string' ? text.toLowerCase() : '');

/** The rows of the list: those whose locality or full name holds the whole filter text. */
export function destinationListOf(
  filteredDestinations: readonly Destination[] | undefined,
  filterText: string,
): readonly Destination[] {
  const all = filteredDestinations ?? NO_DESTINATIONS;
  const text = filterText.trim().toLowerCase();
  if (text === '') return all;
  return all.filter(
    (d) => lower(d?.stop?.locality).includes(text) || lower(d?.stop?.fullName).includes(text),
  );
}

const destinationStopsOf = (favourite: FavouriteStop): StopRecord[] =>
  Array.isArray(favourite?.destinationStops) ? favourite.destinationStops : [];

/**
 * The favourites with destinations; with a filter text, those whose destinations' localities and
 * full names hold every word of it somewhere.
 */
export function favouriteDestinationsOf(
  favourites: readonly FavouriteStop[],
  filterText: string,
): FavouriteStop[] {
  const withDestinations = favourites.filter((f) => destinationStopsOf(f).length > 0);
  const words = filterText.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return withDestinations;
  return withDestinations.filter((favourite) => {
    const stops = destinationStopsOf(favourite);
    const text = lower(
      `${stops.map((s) => s?.locality ?? '').join(' ')} ${stops.map((s) => s?.fullName ?? '').join(' ')}`,
    );
    return words.every((word) => text.includes(word));
  });
}

export interface FavouriteDestinationRow {
  favourite: FavouriteStop;
  stop: StopRecord;
  routeGroups: RouteRecord[];
}

/**
 * The row of a favourite journey, or none when its first destination is not among the listed
 * ones. A journey of several destinations shows a copy of the found stop renamed, so the cached
 * answer keeps its own names.
 */
export function favouriteDestinationRow(
  favourite: FavouriteStop,
  filteredDestinations: readonly Destination[],
  selectedModes: SelectedModes,
): FavouriteDestinationRow | undefined {
  const stops = destinationStopsOf(favourite);
  const found = filteredDestinations.find((d) => samePath(d?.stop, stops[0]));
  if (!found?.stop) return undefined;
  let stop = found.stop;
  if (stops.length > 1) {
    const localities = [...new Set(stops.map((s) => s?.locality ?? ''))];
    stop = {
      ...found.stop,
      locality: localities.join(', '),
      disassembled: { ...found.stop.disassembled, stationName: MULTIPLE_DESTINATIONS },
    };
  }
  const seen = new Set<string>();
  const routeGroups: RouteRecord[] = [];
  for (const destinationStop of stops) {
    const listed = filteredDestinations.find((d) => samePath(d?.stop, destinationStop));
    if (!listed) continue;
    for (const route of routesWithModesOn(listed.routes, selectedModes)) {
      const path = route._path ?? '';
      if (seen.has(path)) continue;
      seen.add(path);
      routeGroups.push(route);
    }
  }
  return { favourite, stop, routeGroups };
}

/** The ids of stops sorted as text and joined by ","; the empty text for none. */
export const stopIdsText = (stops: readonly StopRecord[] | undefined): string =>
  destinationsText(stops) ?? '';

/** A chosen destination has the stop's path. */
export function isChosen(selected: readonly StopRecord[] | undefined, stop: StopRecord): boolean {
  return (selected ?? []).some((chosen) => samePath(chosen, stop));
}

/** What a press on a destination row does. */
export type DestinationPress =
  /** Single choice: the new choice, then back to the board. */
  | { kind: 'choose'; selected: StopRecord[] }
  /** Multiple choice: the new choice; the tab stays. */
  | { kind: 'change'; selected: StopRecord[] }
  /** Multiple choice, one too many: nothing changes but a dialog. */
  | { kind: 'tooMany' };

export function pressDestination(
  selected: readonly StopRecord[] | undefined,
  stop: StopRecord,
  multiple: boolean,
): DestinationPress {
  const current = selected ?? [];
  const chosen = isChosen(current, stop);
  if (!multiple) return { kind: 'choose', selected: chosen ? [] : [stop] };
  if (chosen) return { kind: 'change', selected: current.filter((s) => !samePath(s, stop)) };
  if (current.length + 1 > MAX_DESTINATIONS) return { kind: 'tooMany' };
  return { kind: 'change', selected: [...current, stop] };
}

/** A favourite journey's press: the same choice again clears it, another one takes its place. */
export function pressFavouriteDestination(
  selected: readonly StopRecord[] | undefined,
  favourite: FavouriteStop,
): StopRecord[] {
  const stops = destinationStopsOf(favourite);
  return stopIdsText(stops) === stopIdsText(selected) ? [] : [...stops];
}
