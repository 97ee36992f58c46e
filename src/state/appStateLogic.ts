/**
 * The rules behind the app state that is not the map selection: feed toggles, pinned trips and
 * lookups in the loaded favourites. Plain functions that never change their arguments, so the
 * provider can publish each result as a new object.
 */
import type { FavouriteStop } from '../data/favouritesStore';
import { storedFeeds } from '../platform/storedData';
import { FAVOURITE_KEY_SEPARATOR, favouriteKeyOfStops } from '../data/favouriteKey';
import type { FeedToggles } from '../data/modeHelpers';
import type { StopRecord, TripInstance } from '../data/records';

/** Key-value storage key of the feed toggles of every region. */
export const FEEDS_STORAGE_KEY = storedFeeds.key;

export const MAX_PINNED_TRIPS = 8;
export const TOO_MANY_PINNED_TRIPS_TITLE = 'Too many pinned trips';
export const TOO_MANY_PINNED_TRIPS_MESSAGE =
  'You can pin up to a maximum of 8 trips.  Remove some pinned trips to add more.';

/** The part of a region record the toggles read. */
export interface FeedRegion {
  readonly feeds?: Readonly<Record<string, unknown>> | null;
}

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

function regionFeedIds(region: FeedRegion | null | undefined): string[] {
  const feeds = region?.feeds;
  return typeof feeds === 'object' && feeds !== null ? Object.keys(feeds) : [];
}

/**
 * A copy of the toggles in which every feed of the region without an entry is on. Entries that
 * are present (whatever their value) and other regions' entries are copied as they are.
 */
export function hydrateFeeds(
  toggles: FeedToggles | null | undefined,
  region: FeedRegion | null | undefined,
): FeedToggles {
  const copy: FeedToggles = { ...(toggles ?? {}) };
  for (const feedId of regionFeedIds(region)) {
    if (!hasOwn(copy, feedId)) copy[feedId] = true;
  }
  return copy;
}

/**
 * The stored toggles text as an object: nothing stored, text that is not JSON, or JSON that is not
 * an object all read as no toggles, which leaves every feed on; an entry that is not true or false
 * reads as on.
 */
export function parseStoredFeeds(text: string | null | undefined): FeedToggles {
  return storedFeeds.parse(text);
}

/**
 * The toggles after one press on a feed: inverted, or with `only` that feed alone on among the
 * region's feeds. A region never ends up with all of its feeds off; other regions' entries are
 * untouched.
 */
export function toggleFeedIn(
  toggles: FeedToggles,
  region: FeedRegion,
  feedId: string,
  only = false,
): FeedToggles {
  const next = hydrateFeeds(toggles, region);
  const ids = regionFeedIds(region);
  if (only) {
    for (const id of ids) {
      if (next[id] === true) next[id] = false;
    }
    next[feedId] = true;
  } else {
    // A feed that is on, or has no entry at all, counts as on.
    const on = !hasOwn(next, feedId) || next[feedId] === true;
    next[feedId] = !on;
  }
  if (!ids.some((id) => next[id] === true)) {
    for (const id of ids) next[id] = true;
  }
  return next;
}

export type PinOutcome =
  { kind: 'pinned'; trips: TripInstance[] } | { kind: 'alreadyPinned' } | { kind: 'full' };

/** Pinning a trip: newest first, one entry per `_path`, refused once the list is full. */
export function pinTrip(trips: readonly TripInstance[], trip: TripInstance): PinOutcome {
  if (trips.length >= MAX_PINNED_TRIPS) return { kind: 'full' };
  if (trips.some((pinned) => pinned._path === trip._path)) return { kind: 'alreadyPinned' };
  return { kind: 'pinned', trips: [trip, ...trips] };
}

/** The list without any trip of that `_path`; the same list when none is pinned. */
export function unpinTrip(trips: readonly TripInstance[], trip: TripInstance): TripInstance[] {
  const rest = trips.filter((pinned) => pinned._path !== trip._path);
  return rest.length === trips.length ? (trips as TripInstance[]) : rest;
}

export type FavouritesMap = ReadonlyMap<string, FavouriteStop>;

/** The favourite of exactly that origin and destination set, whatever the destinations' order. */
export function findFavourite(
  favourites: FavouritesMap | undefined,
  originStop: StopRecord,
  destinationStops?: readonly StopRecord[] | null,
): FavouriteStop | null {
  if (!favourites || typeof originStop?.id !== 'string') return null;
  return favourites.get(favouriteKeyOfStops(originStop, destinationStops)) ?? null;
}

/** Every favourite whose origin is the stop, in the loaded order. */
export function favouritesOfStop(
  favourites: FavouritesMap | undefined,
  stop: StopRecord,
): FavouriteStop[] {
  const id = stop?.id;
  if (!favourites || typeof id !== 'string') return [];
  // The separator keeps stop 10 from matching the favourites of stop 100.
  const prefix = id + FAVOURITE_KEY_SEPARATOR;
  const found: FavouriteStop[] = [];
  for (const [key, favourite] of favourites) {
    if (key === id || key.startsWith(prefix)) found.push(favourite);
  }
  return found;
}

/**
 * A new map with the favourite in place of the loaded one of its key, moved to the end; nothing
 * when its key is empty or not loaded (the caller then stores it and reads the list again).
 */
export function replaceFavourite(
  favourites: FavouritesMap | undefined,
  favourite: FavouriteStop,
): Map<string, FavouriteStop> | undefined {
  const key = favourite.key;
  if (!favourites || !key || !favourites.has(key)) return undefined;
  const next = new Map<string, FavouriteStop>();
  for (const [k, value] of favourites) {
    if (k !== key) next.set(k, value);
  }
  next.set(key, favourite);
  return next;
}
