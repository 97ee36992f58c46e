// The home-screen quick actions as plain data: the item of each favourite stop, the link it
// carries, and the way back from a link to the favourite's key. The link names the stops by id
// only, so a chosen action is matched against the favourites loaded at that moment.

import { favouriteKey } from '../data/favouriteKey';
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';

/** What an action of a favourite is; each item's id adds the favourite's key to it. */
export const QUICK_ACTION_TYPE = 'StopFavourite';
/** The platforms show at most this many favourites. */
export const QUICK_ACTION_LIMIT = 4;
const LINK_START = 'velmoro://velmoro/region/';

/** One item as the quick-actions library takes it. */
export interface QuickActionItem {
  id: string;
  title: string;
  subtitle: string;
  icon: string;
  params: { url: string };
}

/** A stop's name, else its id: a platform refuses an item without a label. */
function nameOf(stop: StopRecord | undefined): string {
  return stop?.fullName || stop?.id || '';
}

export function quickActionSubtitle(destinationStops?: readonly StopRecord[] | null): string {
  if (!destinationStops || destinationStops.length === 0) return 'All destinations';
  if (destinationStops.length > 1) return 'Multiple destinations';
  return `to ${nameOf(destinationStops[0])}`;
}

/** The link of a favourite: its destinations in the favourite's own order, "" when it has none. */
export function quickActionLink(apiRegionId: string, favourite: FavouriteStop): string {
  const destinationIds = (favourite.destinationStops ?? []).map((stop) => stop?.id ?? '');
  return `${LINK_START}${apiRegionId}/stop/${favourite.originStop?.id ?? ''}/${destinationIds.join(',')}`;
}

/**
 * The items of the first four favourites in list order. Android keys its shortcuts by id, so
 * every id carries the favourite's key: four items sharing one id would replace each other.
 */
export function quickActionItems(
  favourites: Iterable<FavouriteStop>,
  apiRegionId: string,
  os: string,
): QuickActionItem[] {
  const icon = os === 'android' ? 'velmoro' : 'favorite';
  const items: QuickActionItem[] = [];
  for (const favourite of favourites) {
    if (items.length === QUICK_ACTION_LIMIT) break;
    items.push({
      id: `${QUICK_ACTION_TYPE}:${favourite.key}`,
      title: nameOf(favourite.originStop),
      subtitle: quickActionSubtitle(favourite.destinationStops),
      icon,
      params: { url: quickActionLink(apiRegionId, favourite) },
    });
  }
  return items;
}

// The region part is not used: a link of another region simply matches no favourite here.
const LINK_PATTERN = /^velmoro:\/\/velmoro\/region\/[^/]+\/stop\/([^/]+)(?:\/([^/]+))?/;

/** The favourite key a link names, or undefined when the text is no favourite link. */
export function favouriteKeyOfLink(link: string): string | undefined {
  const match = LINK_PATTERN.exec(link);
  if (!match) return undefined;
  const [, originId, destinationPart] = match;
  return favouriteKey(originId, destinationPart?.split(','));
}
