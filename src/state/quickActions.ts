// Keeps the home-screen quick actions in step with the loaded favourites. Publishing talks to the
// platform and may be slow, so publishes queue one after another and a queued one that a newer
// one has replaced is skipped: the newest favourites always land last.

import * as QuickActions from 'expo-quick-actions';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { FavouriteStop } from '../data/favouritesStore';
import { log } from '../platform/log';
import { type QuickActionItem, quickActionItems } from './quickActionItems';

const TAG = '[QuickActions]';

let queue: Promise<void> = Promise.resolve();
let newest = 0;

async function publishNow(items: QuickActionItem[]): Promise<void> {
  if (!(await QuickActions.isSupported())) return;
  await QuickActions.setItems([]);
  await QuickActions.setItems(items);
}

/** Replaces the quick actions with the first four favourites; resolves once this publish is done. */
export function publishQuickActions(
  favourites: Iterable<FavouriteStop>,
  apiRegionId: string | undefined,
  os: string = Platform.OS,
): Promise<void> {
  // Built now, from the favourites as they are at this change.
  // Without a region there is no link to build; the old region's items must still go.
  const items = apiRegionId ? quickActionItems(favourites, apiRegionId, os) : [];
  const ticket = ++newest;
  queue = queue
    .then(() => (ticket === newest ? publishNow(items) : undefined))
    .catch((error: unknown) =>
      log.warn(`${TAG} could not publish: ${(error as Error)?.message ?? String(error)}`),
    );
  return queue;
}

/**
 * Publishes whenever the favourites change (their first load, every reload after a region
 * change). The region is read as of that change, not followed on its own: before the new
 * region's favourites arrive, the old ones would get the new region's links.
 */
export function useQuickActionPublishing(
  favourites: ReadonlyMap<string, FavouriteStop> | undefined,
  apiRegionId: string | undefined,
): void {
  const regionRef = useRef(apiRegionId);
  useLayoutEffect(() => {
    regionRef.current = apiRegionId;
  });
  useEffect(() => {
    if (favourites) void publishQuickActions(favourites.values(), regionRef.current);
  }, [favourites]);
}
