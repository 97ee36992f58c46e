// The board's list of slots: departures, placeholders for slots still loading, and 0-high blanks
// before the first departure. Drawing only; the stop screen owns the window and hands in the
// slots and the scroll handlers.
import {
  FlashList,
  type FlashListRef,
  type ListRenderItemInfo,
  type ViewToken,
} from '@shopify/flash-list';
import React, { memo, useCallback } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { Departure } from '../../data/records';
import { CustomerMessage } from '../../rows/CustomerMessage';
import { DepartureItem, PlaceholderItem } from '../../rows/DepartureItem';
import {
  BLANK_HEIGHT,
  type BuiltSlots,
  DepartureListItemKind,
  ROW_HEIGHT_LAYOUT,
  type Slot,
  slotItemType,
} from './boardWindow';

/** One row of the board: every slot but a blank is this high. */
export const ROW_HEIGHT = PixelRatio.roundToNearestPixel(ROW_HEIGHT_LAYOUT);

// Constant, so the list never resets what it has seen.
const VIEWABILITY_CONFIG = { waitForInteraction: true, itemVisiblePercentThreshold: 0 };
// The list's default keeps the view still when slots are added above it; the board scrolls
// itself after a top extension.
const NO_CONTENT_POSITION = { disabled: true };

/**
 * The slot the list opens on: the departure at the requested time, or the top when there is no
 * slot below it (the list cannot open on an index it lacks).
 */
export function initialSlot(slotCount: number, scrollBackOffset: number): number {
  return slotCount > scrollBackOffset ? scrollBackOffset : 0;
}

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface DeparturesBoardProps {
  /** The serialised query key: a new key makes a new list. */
  listKey: string;
  built: BuiltSlots;
  scrollBackOffset: number;
  /** The answer's time, against which rows judge whether a departure has passed. */
  reqTime: number | undefined;
  onPressDeparture: (departure: Departure) => void;
  onViewableItemsChanged: (info: { viewableItems: ViewToken<Slot>[] }) => void;
  onEndReached: () => void;
  onScroll: ScrollHandler;
  onScrollEnd: ScrollHandler;
  listRef: React.RefObject<FlashListRef<Slot> | null>;
  bottomInset: number;
  /** Rows of the placeholder screen. */
  placeholderRows: number;
  emptyMessage: { title: string; content: string[] };
}

/** Before any answer: rows of placeholders filling the frame. */
export const BoardPlaceholders = memo(function BoardPlaceholders({ rows }: { rows: number }) {
  return (
    <ScrollView scrollEnabled={false} testID="departures-placeholders">
      {Array.from({ length: Math.max(0, rows) }, (_, index) => (
        <PlaceholderItem key={index} />
      ))}
    </ScrollView>
  );
});

export const DeparturesBoard = memo(function DeparturesBoard({
  listKey,
  built,
  scrollBackOffset,
  reqTime,
  onPressDeparture,
  onViewableItemsChanged,
  onEndReached,
  onScroll,
  onScrollEnd,
  listRef,
  bottomInset,
  placeholderRows,
  emptyMessage,
}: DeparturesBoardProps) {
  const { keys, slots } = built;
  const keyExtractor = useCallback(
    (_: Slot, index: number) => keys[index] ?? `i::${index}`,
    [keys],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Slot>) => {
      if (typeof item === 'object' && item !== null) {
        return (
          <DepartureItem
            departure={item}
            depArr="dep"
            reqTime={reqTime}
            onPress={onPressDeparture}
          />
        );
      }
      if (item === DepartureListItemKind.BLANK) return <View style={styles.blank} />;
      return <PlaceholderItem />;
    },
    [reqTime, onPressDeparture],
  );

  if (built.loading) return <BoardPlaceholders rows={placeholderRows} />;
  if (slots.length === 0) {
    return (
      <CustomerMessage
        icon="calendar-alert"
        title={emptyMessage.title}
        content={emptyMessage.content}
      />
    );
  }
  return (
    <FlashList
      key={listKey}
      ref={listRef}
      testID="departures-list"
      data={slots}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={slotItemType}
      initialScrollIndex={initialSlot(slots.length, scrollBackOffset)}
      viewabilityConfig={VIEWABILITY_CONFIG}
      onViewableItemsChanged={onViewableItemsChanged}
      onEndReached={onEndReached}
      onScroll={onScroll}
      onScrollEndDrag={onScrollEnd}
      onMomentumScrollEnd={onScrollEnd}
      scrollsToTop={false}
      maintainVisibleContentPosition={NO_CONTENT_POSITION}
      contentContainerStyle={{ paddingBottom: bottomInset }}
    />
  );
});

const styles = StyleSheet.create({
  blank: { height: BLANK_HEIGHT },
});
