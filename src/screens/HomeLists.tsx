// The home panel's two lists: nearby stations with their nearest platforms, and search results.
// They only draw: the screen hands them the rows and what a press opens.
import { MaterialCommunityIcons } from '../ui/icons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { objectOf } from '../data/answerLists';
import type {
  RouteGroupRecord,
  SearchRouteGroupEntry,
  SearchStopEntry,
  SearchTripEntry,
  StopRecord,
} from '../data/records';
import { CustomerMessage } from '../rows/CustomerMessage';
import { RouteGroupItem } from '../rows/RouteGroupItem';
import { StopItem } from '../rows/StopItem';
import { TripItem } from '../rows/TripItem';
import { Text } from '../ui/Text';
import type { NearbyEntry } from './nearbyStops';
import { type SearchRow, tripRowShown } from './stopSearch';

/**
 * Created once, so every platform row gets the same `leftElement` on each draw.
 */
const CHEVRON = <MaterialCommunityIcons name="chevron-right" color="#777" size={24} />;

/**
 * An empty footer as tall as the bottom safe area, so the last row can scroll clear of it. The
 * inset is read inside the component, which lets both lists share one constant element that still
 * follows a change of inset.
 */
function BottomInset() {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: bottom }} />;
}
const BOTTOM_INSET = <BottomInset />;

/**
 * Draws a station and, under it, its platforms in compact form. The comparison goes by identity: a
 * new `entry` holding the same records in the same order is skipped, while an added, removed or
 * reordered platform redraws. A record changed in place would go unnoticed, so changes must arrive
 * as new objects.
 */
const NearbyRow = memo(
  function NearbyRow({
    entry,
    onPress,
  }: {
    entry: NearbyEntry;
    onPress: (stop: StopRecord) => void;
  }) {
    return (
      <View>
        <StopItem stop={entry.stop} onPress={onPress} />
        {entry.children.map((child, index) => (
          <StopItem
            key={child._path ?? index}
            stop={child}
            compact
            leftElement={CHEVRON}
            onPress={onPress}
          />
        ))}
      </View>
    );
  },
  // The list is rebuilt on every answer; a row is the same while its records are.
  (a, b) =>
    a.onPress === b.onPress &&
    a.entry.stop === b.entry.stop &&
    a.entry.children.length === b.entry.children.length &&
    a.entry.children.every((child, i) => child === b.entry.children[i]),
);

const nearbyKey = (entry: NearbyEntry) => entry.key;

export const NearbyList = memo(function NearbyList({
  entries,
  onOpenStop,
}: {
  entries: NearbyEntry[];
  onOpenStop: (stop: StopRecord) => void;
}) {
  // Changes only with `onOpenStop`; a caller that passes a new function each time would redraw
  // every row, as `NearbyRow` compares it too.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NearbyEntry>) => <NearbyRow entry={item} onPress={onOpenStop} />,
    [onOpenStop],
  );
  return (
    <FlashList
      testID="home-nearby-list"
      data={entries}
      keyExtractor={nearbyKey}
      renderItem={renderItem}
      ListFooterComponent={BOTTOM_INSET}
    />
  );
});

export const NO_RESULTS_TITLE = 'No results found';
const NO_RESULTS_CONTENT = ["We tried, but we couldn't find anything that matched your query :("];
export const BEGIN_SEARCHING_TITLE = 'Begin searching';
const BEGIN_SEARCHING_CONTENT = [
  'To search, start typing the stop name, suburb, location or trip identifier...',
];

export const SEARCH_FAILED_TITLE = "Couldn't search";
const SEARCH_FAILED_CONTENT = [
  'The search could not be made. Check your connection and try again.',
];
export const SEARCH_STALE_NOTICE = "Couldn't update these results.";
export const SEARCH_RETRY = 'Try again';
export const SEARCH_TRYING = 'Searching…';

/**
 * Each opener receives the whole search entry, not just the record inside it. The object should
 * keep its identity between draws, because the memoised rows and `renderItem` depend on it.
 */
export interface SearchOpeners {
  openStop: (entry: SearchStopEntry) => void;
  openRouteGroup: (entry: SearchRouteGroupEntry) => void;
  openTrip: (entry: SearchTripEntry) => void;
}

/**
 * `row.kind` decides both what is drawn and which opener a press calls. The two must agree, so a
 * new kind needs a branch in each; as written, anything that is neither a stop nor a route group
 * is handled as a trip.
 */
const SearchResultRow = memo(function SearchResultRow({
  row,
  openers,
}: {
  row: SearchRow;
  openers: SearchOpeners;
}) {
  // Checking `row.kind` narrows `row.entry` but not this separate constant, which is why the
  // branches below cast it.
  const { entry } = row;
  const press = useCallback(() => {
    if (row.kind === 'stop') openers.openStop(row.entry);
    else if (row.kind === 'routeGroup') openers.openRouteGroup(row.entry);
    else openers.openTrip(row.entry);
  }, [row, openers]);
  if (row.kind === 'stop') {
    // The answer may carry an entry whose `stop` is not an object; such a row draws nothing while
    // the others keep their places.
    const stop = objectOf<StopRecord>((entry as SearchStopEntry).stop);
    return stop ? <StopItem stop={stop} onPress={press} /> : null;
  }
  if (row.kind === 'routeGroup') {
    const routeGroup = objectOf<RouteGroupRecord>((entry as SearchRouteGroupEntry).routeGroup);
    return routeGroup ? <RouteGroupItem routeGroup={routeGroup} onPress={press} /> : null;
  }
  const trip = entry as SearchTripEntry;
  // A trip that is not to be shown still mounts an empty view, with no height of its own and
  // nothing to press.
  if (!tripRowShown(trip)) return <View testID="search-trip-slot" />;
  return (
    <TripItem tripInstance={trip.tripInstance} vehicle={trip.vehicle} location onPress={press} />
  );
});

/**
 * Keys are positions, so repeated or missing ids in an answer cannot clash. In return, the row at
 * position 0 is updated in place when a new answer arrives, so rows must take all they show from
 * their props.
 */
const positionKey = (_: SearchRow, index: number) => String(index);

/**
 * While a try is on its way the button is disabled, so a second press cannot start another; the
 * changed label and the busy state tell the user, screen readers included.
 */
function RetryButton({ trying, onRetry }: { trying: boolean; onRetry: () => unknown }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: trying, busy: trying }}
      disabled={trying}
      onPress={onRetry}
      style={styles.retry}
      testID="search-retry"
    >
      <Text style={styles.retryText}>{trying ? SEARCH_TRYING : SEARCH_RETRY}</Text>
    </Pressable>
  );
}

/**
 * The title bar stands above the rows and the empty messages alike. The stale bar appears only
 * when older rows are kept after a failed try, and its live region lets a screen reader announce
 * it without interrupting.
 */
function SearchHeader({ stale, trying, onRetry }: SearchStatus) {
  return (
    <View>
      <View style={styles.resultsBar}>
        <Text style={styles.bold}>Search results</Text>
      </View>
      {stale ? (
        <View style={styles.staleBar} testID="search-stale" accessibilityLiveRegion="polite">
          <Text style={styles.staleText}>{SEARCH_STALE_NOTICE}</Text>
          <RetryButton trying={trying} onRetry={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes the place of the rows, so it is seen only when there are none; with older rows to show,
 * the stale bar offers the retry instead.
 */
function SearchFailed({ trying, onRetry }: Pick<SearchStatus, 'trying' | 'onRetry'>) {
  return (
    <View testID="search-failed" accessibilityLiveRegion="polite">
      <CustomerMessage
        title={SEARCH_FAILED_TITLE}
        content={SEARCH_FAILED_CONTENT}
        icon="alert-circle"
      />
      <View style={styles.centred}>
        <RetryButton trying={trying} onRetry={onRetry} />
      </View>
    </View>
  );
}

interface SearchStatus {
  /** The rows are an earlier answer for this text; the latest try failed. */
  stale: boolean;
  /** A try is on its way. */
  trying: boolean;
  /**
   * The result is ignored, so a function that returns a promise will do.
   */
  onRetry: () => unknown;
}

// Android keeps the keyboard up through "on-drag" until the drag ends; close it as it starts.
const dismissOnAndroid = Platform.OS === 'android' ? () => Keyboard.dismiss() : undefined;

/**
 * Rows come first: the empty element is drawn only when `rows` has no items, whatever `typed` and
 * `failed` say. The header is there in both cases and carries the retry for stale rows.
 */
export const SearchResultsList = memo(function SearchResultsList({
  rows,
  typed,
  failed,
  stale,
  trying,
  onRetry,
  openers,
}: SearchStatus & {
  rows: SearchRow[];
  /** The trimmed search text is not empty. */
  typed: boolean;
  /** No answer for the text could be had. */
  failed: boolean;
  openers: SearchOpeners;
}) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SearchRow>) => <SearchResultRow row={item} openers={openers} />,
    [openers],
  );
  // The order of the tests matters. With text typed and the search failed, both flags are true and
  // the failure must win, or a lost connection would read as "No results found". Typed without a
  // failure means a real empty answer, and neither means nothing has been searched yet.
  const empty = useMemo(
    () =>
      failed ? (
        <SearchFailed trying={trying} onRetry={onRetry} />
      ) : typed ? (
        <CustomerMessage
          title={NO_RESULTS_TITLE}
          content={NO_RESULTS_CONTENT}
          icon="map-search-outline"
        />
      ) : (
        <CustomerMessage
          title={BEGIN_SEARCHING_TITLE}
          content={BEGIN_SEARCHING_CONTENT}
          icon="map-search-outline"
        />
      ),
    [typed, failed, trying, onRetry],
  );
  // Kept as an element so that new rows alone do not rebuild the header; it changes with the
  // status only.
  const header = useMemo(
    () => <SearchHeader stale={stale} trying={trying} onRetry={onRetry} />,
    [stale, trying, onRetry],
  );
  // "handled" lets a tap on a row or on the retry button work at once while the keyboard is up;
  // otherwise the first tap would only close the keyboard.
  return (
    <FlashList
      testID="home-search-results"
      data={rows}
      keyExtractor={positionKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={BOTTOM_INSET}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={dismissOnAndroid}
    />
  );
});

/**
 * `staleText` may shrink, so a long notice wraps instead of pushing the retry button off the row.
 * `minHeight` keeps that button easy to hit although its label is a single short line.
 */
const styles = StyleSheet.create({
  resultsBar: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: '#eee',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  bold: { fontWeight: 'bold' },
  staleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
    backgroundColor: '#fff3e0',
  },
  staleText: { flexShrink: 1, color: '#5d4037' },
  centred: { alignItems: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  retryText: { color: '#1976d2', fontWeight: 'bold' },
});
