/**
 * The feed toggles: one stored object for every region, filled in for the current region's feeds
 * and switched by presses on the feed bar. Presses made before the stored copy has arrived are
 * replayed on it, so neither they nor the other regions' toggles are lost.
 */
import { createContext, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { FeedToggles } from '../data/modeHelpers';
import { useRegion } from '../data/RegionContext';
import { log } from '../platform/log';
import { storedFeeds } from '../platform/storedData';
import { hydrateFeeds, toggleFeedIn } from './appStateLogic';

export interface FeedsValue {
  /** Feed id to on or off, for every region; the current region's feeds always have an entry. */
  feeds: FeedToggles;
  /** Switches one feed, or with `only` that feed alone on among the region's feeds. */
  toggleFeed: (feedId: string, only?: boolean) => void;
}

export const DEFAULT_FEEDS: FeedsValue = { feeds: {}, toggleFeed: () => {} };

export const FeedsContext = createContext<FeedsValue>(DEFAULT_FEEDS);

/** The members as one value that changes only when one of them does. */
export function useFeedsValue({ feeds, toggleFeed }: FeedsValue): FeedsValue {
  return useMemo(() => ({ feeds, toggleFeed }), [feeds, toggleFeed]);
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

function writeFeeds(toggles: FeedToggles): void {
  storedFeeds
    .write(toggles)
    .catch((error) =>
      log.warn(`[AppContext] could not store the feed toggles: ${messageOf(error)}`),
    );
}

interface FeedsState {
  toggles: FeedToggles;
  /** The stored copy has been read for the current region. */
  loaded: boolean;
  /** Presses made before the stored copy arrived, replayed on it. */
  pending: [feedId: string, only: boolean][];
}

export function useFeedsState(): FeedsValue {
  const region = useRegion();
  const [feeds, setFeeds] = useState<FeedToggles>(() => hydrateFeeds({}, region));
  const feedsRef = useRef<FeedsState>({ toggles: feeds, loaded: false, pending: [] });

  useEffect(() => {
    let live = true;
    const before = feedsRef.current;
    feedsRef.current = { ...before, toggles: hydrateFeeds(before.toggles, region), loaded: false };
    void storedFeeds
      .read()
      .catch((error): FeedToggles => {
        log.warn(`[AppContext] could not read the feed toggles: ${messageOf(error)}`);
        return {};
      })
      .then((stored) => {
        if (!live) return;
        let toggles = hydrateFeeds(stored, region);
        const { pending } = feedsRef.current;
        if (region) {
          for (const [feedId, only] of pending) {
            toggles = toggleFeedIn(toggles, region, feedId, only);
          }
        }
        feedsRef.current = { toggles, loaded: true, pending: [] };
        setFeeds(toggles);
        if (pending.length > 0) writeFeeds(toggles);
      });
    return () => {
      live = false;
    };
  }, [region]);

  const toggleFeed = useCallback(
    (feedId: string, only = false) => {
      if (!region) return;
      const state = feedsRef.current;
      const toggles = toggleFeedIn(state.toggles, region, feedId, only);
      // Until the stored copy is in, writing would drop the other regions' stored toggles.
      feedsRef.current = {
        toggles,
        loaded: state.loaded,
        pending: state.loaded ? state.pending : [...state.pending, [feedId, only]],
      };
      setFeeds(toggles);
      if (state.loaded) writeFeeds(toggles);
    },
    [region],
  );

  return useFeedsValue({ feeds, toggleFeed });
}
