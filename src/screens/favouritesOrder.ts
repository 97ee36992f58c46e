/**
 * Which favourites the favourites list shows and in what order, and what a drag stores. Plain
 * TypeScript: the loaded favourite records are never changed; a new order is a set of copies.
 */
import type { FavouriteStop } from '../data/favouritesStore';
import type { ModeId } from '../data/regionCatalogue';
import { stopPoint } from '../rows/stopRowText';
import { SortMode, type SortModeValue } from '../state/settings';
import type { DistanceTo } from './nearbyStops';

export const SORT_MODE_TITLES: readonly { mode: SortModeValue; title: string }[] = [
  { mode: SortMode.DISTANCE, title: 'Distance' },
  { mode: SortMode.DEFAULT, title: 'Custom' },
  { mode: SortMode.STOP_NAME_AZ, title: 'Stop Name (A-Z)' },
  { mode: SortMode.STOP_NAME_ZA, title: 'Stop Name (Z-A)' },
];

export function sortModeTitle(mode: unknown): string {
  return SORT_MODE_TITLES.find((entry) => entry.mode === mode)?.title ?? '';
}

export type FavouriteEntry = readonly [key: string, favourite: FavouriteStop];

function judgedModes(favourite: FavouriteStop): readonly string[] {
  const chosen = favourite?.modes;
  if (Array.isArray(chosen) && chosen.length > 0) return chosen;
  const own = favourite?.originStop?.modes;
  return Array.isArray(own) ? own : [];
}

const nameOf = (favourite: FavouriteStop) =>
  typeof favourite?.originStop?.fullName === 'string' ? favourite.originStop.fullName : '';

/** The favourites whose modes are switched on, in the chosen order; equal ones keep map order. */
export function shownFavourites(
  favourites: ReadonlyMap<string, FavouriteStop> | undefined,
  enabledModes: readonly ModeId[],
  sortMode: unknown,
  distanceTo: DistanceTo,
): FavouriteEntry[] {
  if (!favourites) return [];
  const enabled = new Set(enabledModes);
  const kept: FavouriteEntry[] = [...favourites].filter(([, favourite]) =>
    judgedModes(favourite).some((mode) => enabled.has(mode)),
  );
  switch (sortMode) {
    case SortMode.DISTANCE: {
      const distance = new Map<string, number>();
      for (const [key, favourite] of kept) {
        const point = stopPoint(favourite.originStop);
        const d = point ? distanceTo(point) : undefined;
        distance.set(key, typeof d === 'number' && Number.isFinite(d) ? d : Infinity);
      }
      return kept.sort(([a], [b]) => {
        const da = distance.get(a)!;
        const db = distance.get(b)!;
        return da === db ? 0 : da - db;
      });
    }
    case SortMode.DEFAULT:
      return kept.sort(([, a], [, b]) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
    case SortMode.STOP_NAME_AZ:
      return kept.sort(([, a], [, b]) => nameOf(a).localeCompare(nameOf(b)));
    case SortMode.STOP_NAME_ZA:
      return kept.sort(([, a], [, b]) => nameOf(b).localeCompare(nameOf(a)));
    default:
      return kept;
  }
}

/**
 * What to store after a drag: a copy of each favourite whose place among the shown ones is not
 * its `sortOrder`, carrying its new place. Hidden favourites keep theirs.
 */
export function movedFavourites(ordered: readonly FavouriteStop[]): FavouriteStop[] {
  const moved: FavouriteStop[] = [];
  ordered.forEach((favourite, index) => {
    if (favourite.sortOrder !== index) moved.push({ ...favourite, sortOrder: index });
  });
  return moved;
}
