/**
 * The stop screen's departures board: the query of the shown entry and the window over it, which
 * follows the view, grows at the top when the list reaches it and at the end when the list runs
 * out, and starts afresh for a new entry or on `resetBounds`. The window's rules are the plain
 * functions of boardWindow.ts; this hook feeds them the list's events and scrolls the list where
 * they leave the view.
 */
import type { FlashListRef, ViewToken } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import type React from 'react';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DeparturesResponse } from '../../data/records';
import type { VelmoroV3Api } from '../../data/VelmoroV3Api';
import {
  boardWindowReducer,
  buildSlots,
  DepartureListItemKind,
  RESET_BOARD_WINDOW,
  SCROLL_BACK_OFFSET,
  SCROLL_SAMPLE_MS,
  type Slot,
  TOP_EXTENSION_SLOTS,
  visibleRangeOf,
} from './boardWindow';
import { type DeparturesQueryKey, useDeparturesQuery } from './departuresQuery';
import { type DeparturesBoardProps, initialSlot, ROW_HEIGHT } from './DeparturesBoard';

export interface DeparturesBoardInputs {
  api: VelmoroV3Api;
  queryKey: DeparturesQueryKey;
  /** Fetches and polls only while on (the screen has focus); turning off cancels a fetch. */
  enabled: boolean;
  /** While the panel moves, a poll's answer is held back. */
  panelMoving: React.RefObject<boolean>;
}

/** What the board's list takes from the window: one object, the same while its parts are. */
export type BoardList = Pick<
  DeparturesBoardProps,
  | 'listKey'
  | 'built'
  | 'scrollBackOffset'
  | 'reqTime'
  | 'onViewableItemsChanged'
  | 'onEndReached'
  | 'onScroll'
  | 'onScrollEnd'
  | 'listRef'
>;

interface TopFlags {
  /** The list is within one row of its top. */
  topZone: boolean;
  /** A top extension has happened since the last reset. */
  topExtended: boolean;
  /** A top extension waits for its scroll to the former top slot. */
  scrollAfterExtension: boolean;
  lastSampleMs: number;
}

const freshFlags = (): TopFlags => ({
  topZone: false,
  topExtended: false,
  scrollAfterExtension: false,
  lastSampleMs: -Infinity,
});

export function useDeparturesBoard({ api, queryKey, enabled, panelMoving }: DeparturesBoardInputs) {
  const client = useQueryClient();
  const [board, dispatch] = useReducer(boardWindowReducer, RESET_BOARD_WINDOW);
  const { data, refetch } = useDeparturesQuery({
    api,
    queryKey,
    requestWindow: board.requestWindow,
    panelMoving,
    enabled,
  });
  const response: DeparturesResponse | undefined = data?.response;
  const reqTime = data?.header?.timestamp;

  const keyText = JSON.stringify(queryKey);
  const listRef = useRef<FlashListRef<Slot> | null>(null);
  const flags = useRef<TopFlags>(freshFlags());
  const [seenKey, setSeenKey] = useState(keyText);
  if (seenKey !== keyText) {
    // A new entry starts its window afresh with the list made for it.
    setSeenKey(keyText);
    dispatch({ type: 'reset' });
  }
  useLayoutEffect(() => {
    flags.current = freshFlags();
  }, [keyText]);

  // A reset scrolls the list it found to the departure at the requested time once the reset
  // window is drawn; a list made afresh (a new key, the tab drawn again) opens there itself.
  const resetScroll = useRef<FlashListRef<Slot> | null>(null);
  const [resets, countReset] = useReducer((n: number) => n + 1, 0);
  const resetBounds = useCallback(() => {
    dispatch({ type: 'reset' });
    flags.current = freshFlags();
    resetScroll.current = listRef.current;
    countReset();
  }, []);

  const built = useMemo(
    () =>
      buildSlots({
        response,
        scrollBackOffset: board.scrollBackOffset,
        listLength: board.listLength,
        blankMark: board.blankMark,
      }),
    [response, board.scrollBackOffset, board.listLength, board.blankMark],
  );
  useEffect(() => {
    if (!built.loading) {
      dispatch({ type: 'built', listLength: built.listLength, blankMark: built.blankMark });
    }
  }, [built]);

  // By index: blanks above a slot are 0 high, so a slot's offset is not its index in rows.
  const scrollToSlot = useEffectEvent((slot: number) => {
    void listRef.current?.scrollToIndex({
      index: initialSlot(built.slots.length, slot),
      animated: false,
    });
  });
  useEffect(() => {
    const list = resetScroll.current;
    resetScroll.current = null;
    if (list && list === listRef.current) scrollToSlot(SCROLL_BACK_OFFSET);
  }, [resets]);
  useEffect(() => {
    if (!flags.current.scrollAfterExtension) return;
    flags.current.scrollAfterExtension = false;
    // The slot that was at the top.
    scrollToSlot(TOP_EXTENSION_SLOTS);
  }, [board.scrollBackOffset]);

  const reachedStart = response?.reachedStart;
  const seenReachedStart = useRef(reachedStart);
  useEffect(() => {
    if (seenReachedStart.current === reachedStart) return;
    seenReachedStart.current = reachedStart;
    // Only reaching the start collapses slots above the view; leaving it (a window further down,
    // a later poll) moves nothing the user sees.
    if (reachedStart !== true) return;
    if (built.blankMark > 0 && flags.current.topExtended) {
      // Keeps the former top slot in view once the blanks above it have collapsed.
      const rows = Math.max(0, TOP_EXTENSION_SLOTS - built.blankMark - 1);
      listRef.current?.scrollToOffset({ offset: rows * ROW_HEIGHT, animated: false });
    }
  }, [reachedStart, built.blankMark]);

  // Region, stop and window changes fetch at once, cancelling a fetch in flight, so an older
  // window's answer never lands after a newer one's. Focus coming back fetches by itself.
  const [, regionId, stopId] = queryKey;
  const fetchNow = useEffectEvent(() => {
    if (enabled) refetch({ cancelRefetch: true });
  });
  useEffect(() => {
    fetchNow();
  }, [regionId, stopId, board.requestWindow, refetch]);

  const cancelFetch = useEffectEvent(() => {
    void client.cancelQueries({ queryKey, exact: true });
  });
  useEffect(() => {
    if (!enabled) cancelFetch();
  }, [enabled, client]);

  // ---- List events ----
  const { blankMark } = board;
  // The placeholder at the top stands for departures the window holds, or may hold, above it;
  // where a departure or a blank is at the top, nothing earlier is to be had.
  const earlierAbove = built.slots[0] === DepartureListItemKind.LOAD_MORE_START;
  const topOffset = useCallback(
    (y: number) => {
      const f = flags.current;
      if (y >= ROW_HEIGHT) {
        f.topZone = false;
        return;
      }
      if (f.topZone) return;
      f.topZone = true;
      if (blankMark !== 0 || !earlierAbove) return;
      f.topExtended = true;
      f.scrollAfterExtension = true;
      dispatch({ type: 'extendTop' });
    },
    [blankMark, earlierAbove],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = Date.now();
      if (now - flags.current.lastSampleMs < SCROLL_SAMPLE_MS) return;
      flags.current.lastSampleMs = now;
      topOffset(event.nativeEvent.contentOffset.y);
    },
    [topOffset],
  );
  // Sampling can drop the last event at the top; where a drag or fling ends always counts.
  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      topOffset(event.nativeEvent.contentOffset.y),
    [topOffset],
  );
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Slot>[] }) =>
      dispatch({ type: 'visible', range: visibleRangeOf(viewableItems.map((v) => v.index)) }),
    [],
  );
  const reachedEnd = response?.reachedEnd === true;
  const onEndReached = useCallback(() => {
    if (!reachedEnd) dispatch({ type: 'extendEnd' });
  }, [reachedEnd]);

  const list = useMemo<BoardList>(
    () => ({
      listKey: keyText,
      built,
      scrollBackOffset: board.scrollBackOffset,
      reqTime,
      onViewableItemsChanged,
      onEndReached,
      onScroll,
      onScrollEnd,
      listRef,
    }),
    [
      keyText,
      built,
      board.scrollBackOffset,
      reqTime,
      onViewableItemsChanged,
      onEndReached,
      onScroll,
      onScrollEnd,
    ],
  );
  return { response, list, resetBounds };
}
