// The stop screen's destination picker: a filter box, the user's favourite journeys from this
// stop, the choices "Multiple destinations" and "All destinations", and the destination stops,
// chosen one at a time or up to eight at once. Every change of the choice narrows the board.
import { MaterialCommunityIcons } from '../../ui/icons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo } from 'react';
import { Alert, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FavouriteStop } from '../../data/favouritesStore';
import type { Destination, StopRecord } from '../../data/records';
import { CustomerMessage } from '../../rows/CustomerMessage';
import { LoadingOverlay } from '../../rows/LoadingOverlay';
import { StopItem } from '../../rows/StopItem';
import { useFavourites } from '../../state/AppContext';
import { useIsLandscape, usePanelContext } from '../../state/PanelContext';
import { useThrottleWithUnthrottled } from '../../state/useThrottle';
import { Text } from '../../ui/Text';
import type { SelectedModes } from './departuresQuery';
import { StopScreenTab, type StopScreenTabValue } from './stopScreenLogic';
import {
  destinationListOf,
  FILTER_THROTTLE_MS,
  favouriteDestinationRow,
  type FavouriteDestinationRow,
  favouriteDestinationsOf,
  isChosen,
  MULTIPLE_DESTINATIONS,
  pressDestination,
  pressFavouriteDestination,
  routesWithModesOn,
  TOO_MANY_DESTINATIONS_TEXT,
  TOO_MANY_DESTINATIONS_TITLE,
} from './destinations';

/**
 * One fixed array, so that the memos below see the same value on each render while the
 * destinations are loading; a fresh [] would make them run again every time.
 */
const NO_DESTINATIONS: Destination[] = [];
/**
 * These icons are built once, so memoised rows get the same element each time and it does not
 * count as a changed prop.
 */
const CHEVRON = <MaterialCommunityIcons name="chevron-right" size={24} color="#333" />;
const CHOSEN_ICON = <MaterialCommunityIcons name="check-circle-outline" size={24} />;
const UNCHOSEN_ICON = (
  <MaterialCommunityIcons name="checkbox-blank-circle-outline" size={24} color="#777" />
);
const EMPTY_FILTER = {
  title: 'No destinations from this stop',
  content: [
    "We couldn't find any destinations from this stop.  This could be because all there are no upcoming departures from this stop or the stop only services terminating trips.",
  ],
};
const NO_MATCH = {
  title: 'No destinations found',
  content: ["We couldn't find any destinations from this stop that matched your search query."],
};

/**
 * The choice and the multiple-choice switch belong to the parent. The picker works out the next
 * value and hands it up; the only state it keeps itself is the filter text.
 */
export interface StopScreenDestinationsProps {
  /** The shown stop: the answer's, else the route's. */
  stop: StopRecord;
  /** Absent until the destinations have loaded. */
  filteredDestinations: readonly Destination[] | undefined;
  /**
   * Undefined and an empty list both count as "All destinations".
   */
  selectedDestinations: readonly StopRecord[] | undefined;
  /**
   * Takes the whole new choice, not the stop that was added or removed.
   */
  setSelectedDestinations: (destinations: StopRecord[]) => void;
  resetBounds: () => void;
  setTab: (tab: StopScreenTabValue) => void;
  selectedModes: SelectedModes;
  stopMultipleDestinations: boolean;
  setStopMultipleDestinations: (multiple: boolean) => void;
  /** Room the list leaves at its foot for the bottom safe-area inset. */
  bottomInset: number;
}

const SectionBar = memo(function SectionBar({ title }: { title: string }) {
  return (
    <View style={styles.sectionBar}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
});

const ChoiceRow = memo(function ChoiceRow({
  title,
  icon,
  checked,
  onPress,
  testID,
}: {
  title: string;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** What the tick glyph shows, told to screen readers, which skip the glyph. */
  checked: boolean;
  onPress: () => void;
  /**
   * Also the start of the glyph's test id: "all-destinations" with the icon "check-circle-outline"
   * gives "all-destinations-check-circle-outline".
   */
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={styles.choiceRow}
      onPress={onPress}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={24} color="#777" testID={`${testID}-${icon}`} />
      <Text style={styles.choiceText}>{title}</Text>
    </Pressable>
  );
});

const FavouriteRow = memo(function FavouriteRow({
  row,
  onPress,
}: {
  row: FavouriteDestinationRow;
  onPress: (favourite: FavouriteStop) => void;
}) {
  // Ties the shared handler to this row's favourite. The parent can then pass one function to all
  // rows, instead of a new closure per row that would defeat memo.
  const press = useCallback(() => onPress(row.favourite), [onPress, row.favourite]);
  return (
    <View testID="favourite-destination">
      <StopItem
        stop={row.stop}
        routeGroups={row.routeGroups}
        rightElement={CHEVRON}
        onPress={press}
      />
    </View>
  );
});

const DestinationRow = memo(function DestinationRow({
  destination,
  chosen,
  selectedModes,
  onPress,
  onLongPress,
}: {
  destination: Destination;
  chosen: boolean;
  selectedModes: SelectedModes;
  onPress: (stop: StopRecord) => void;
  onLongPress: () => void;
}) {
  // Remembered so that ticking or unticking the row, which changes only `chosen`, does not filter
  // its routes again.
  const routes = useMemo(
    () => routesWithModesOn(destination.routes, selectedModes),
    [destination.routes, selectedModes],
  );
  // An entry without a stop is drawn as an empty record instead of throwing.
  return (
    <View testID={chosen ? 'destination-row-chosen' : 'destination-row'}>
      <StopItem
        stop={destination.stop ?? {}}
        routeGroups={routes}
        leftElement={chosen ? CHOSEN_ICON : UNCHOSEN_ICON}
        onPress={onPress}
        onLongPress={onLongPress}
      />
    </View>
  );
});

/**
 * The path identifies a row while filtering moves it up or down. The index stands in for an entry
 * that has no stop or no path, or is null.
 */
const keyOf = (destination: Destination, index: number) =>
  destination?.stop?._path ?? String(index);

export const StopScreenDestinations = memo(function StopScreenDestinations({
  stop,
  filteredDestinations,
  selectedDestinations,
  setSelectedDestinations,
  resetBounds,
  setTab,
  selectedModes,
  stopMultipleDestinations,
  setStopMultipleDestinations,
  bottomInset,
}: StopScreenDestinationsProps) {
  const { setPanelHeight } = usePanelContext();
  const { getFavourites } = useFavourites();
  // The setter feeds two values: typedText follows the typing at once and is what the box shows,
  // while filterText lags by the throttle and drives the rows, the favourites and the empty
  // message. Long lists are therefore not filtered at each key press.
  const [filterText, setFilterText, typedText] = useThrottleWithUnthrottled('', FILTER_THROTTLE_MS);
  const resetSearch = useCallback(() => setFilterText(''), [setFilterText]);
  const openPanel = useCallback(() => void setPanelHeight(0), [setPanelHeight]);

  // The common way out after a favourite, a single choice, or "All destinations" in single mode.
  // Callers set the new choice first. The result of setPanelHeight is not awaited.
  const goBack = useCallback(() => {
    setTab(StopScreenTab.DEPARTURES);
    resetBounds();
    void setPanelHeight(0.5);
  }, [setTab, resetBounds, setPanelHeight]);

  const listed = filteredDestinations ?? NO_DESTINATIONS;
  const rows = useMemo(() => destinationListOf(listed, filterText), [listed, filterText]);
  // Favourites pass the same filter text as the stops. favouriteDestinationRow gives undefined for
  // a favourite that should not be shown, and the filter drops it, its type guard telling
  // TypeScript that the rest are rows. The list depends on the loaded destinations and the modes,
  // so it is built again when either changes.
  const favouriteRows = useMemo(() => {
    const favourites = favouriteDestinationsOf(getFavourites(stop), filterText);
    return favourites
      .map((favourite) => favouriteDestinationRow(favourite, listed, selectedModes))
      .filter((row): row is FavouriteDestinationRow => row !== undefined);
  }, [getFavourites, stop, filterText, listed, selectedModes]);

  // Leaves the picker even with multiple choice on, since a favourite is a complete choice. If it
  // equals the current choice, the new choice is empty: with [b] chosen, pressing the favourite
  // [b] gives all destinations.
  const pressFavourite = useCallback(
    (favourite: FavouriteStop) => {
      setSelectedDestinations(pressFavouriteDestination(selectedDestinations, favourite));
      goBack();
    },
    [selectedDestinations, setSelectedDestinations, goBack],
  );
  const pressAll = useCallback(() => {
    setSelectedDestinations([]);
    // With multiple choice on the picker stays open, so the user can clear the list and start
    // picking again.
    if (!stopMultipleDestinations) goBack();
  }, [setSelectedDestinations, stopMultipleDestinations, goBack]);
  // Changes the switch alone. Two chosen stops stay chosen after it goes off, until the next press
  // on a row.
  const flipMultiple = useCallback(
    () => setStopMultipleDestinations(!stopMultipleDestinations),
    [setStopMultipleDestinations, stopMultipleDestinations],
  );
  // Sets true instead of flipping, so a long press made while multiple choice is on does not turn
  // it off.
  const multipleOn = useCallback(
    () => setStopMultipleDestinations(true),
    [setStopMultipleDestinations],
  );
  const pressRow = useCallback(
    (pressed: StopRecord) => {
      // The outcome depends on the current choice and the mode. With eight chosen in multiple
      // mode, a ninth stop gives "tooMany": the dialog opens and the return leaves the choice as
      // it was. Pressing one of the eight removes it and leaves seven.
      const outcome = pressDestination(selectedDestinations, pressed, stopMultipleDestinations);
      if (outcome.kind === 'tooMany') {
        Alert.alert(TOO_MANY_DESTINATIONS_TITLE, TOO_MANY_DESTINATIONS_TEXT);
        return;
      }
      setSelectedDestinations(outcome.selected);
      // "choose" ends the visit, and goBack resets the bounds itself. Other accepted presses keep
      // the picker open, so the bounds are reset here.
      if (outcome.kind === 'choose') goBack();
      else resetBounds();
    },
    [selectedDestinations, stopMultipleDestinations, setSelectedDestinations, goBack, resetBounds],
  );

  const noneChosen = (selectedDestinations?.length ?? 0) === 0;
  // Passed to the list as its header, so these rows scroll with the stops and remain when no stop
  // matches. A favourite with an empty key falls back to its index, which is why `||` is used and
  // not `??`.
  const header = (
    <>
      {favouriteRows.length > 0 ? (
        <>
          <SectionBar title="Favourite destinations" />
          {favouriteRows.map((row, index) => (
            <FavouriteRow
              key={row.favourite.key || String(index)}
              row={row}
              onPress={pressFavourite}
            />
          ))}
        </>
      ) : null}
      <SectionBar title="Destination stops" />
      <ChoiceRow
        title={MULTIPLE_DESTINATIONS}
        icon={stopMultipleDestinations ? 'checkbox-outline' : 'checkbox-blank-outline'}
        checked={stopMultipleDestinations}
        onPress={flipMultiple}
        testID="multiple-destinations"
      />
      <ChoiceRow
        title="All destinations"
        icon={noneChosen ? 'check-circle-outline' : 'checkbox-blank-circle-outline'}
        checked={noneChosen}
        onPress={pressAll}
        testID="all-destinations"
      />
    </>
  );
  // The function changes with the choice, the modes and the handlers, so drawn rows pick up new
  // ticks and badges. An item without a stop never counts as chosen.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Destination>) => (
      <DestinationRow
        destination={item}
        chosen={item?.stop !== undefined && isChosen(selectedDestinations, item.stop)}
        selectedModes={selectedModes}
        onPress={pressRow}
        onLongPress={multipleOn}
      />
    ),
    [selectedDestinations, selectedModes, pressRow, multipleOn],
  );
  // A filter of spaces alone counts as none, so an empty list then blames the stop and not the
  // search.
  const empty = filterText.trim() === '' ? EMPTY_FILTER : NO_MATCH;
  // The extra 80 lets the last row scroll clear of the check button, which is there in multiple
  // mode. With a bottom inset of 34 the room is 114 with the mode on and 34 with it off.
  const footRoom = bottomInset + (stopMultipleDestinations ? 80 : 0);

  // The clear button follows the typed text, so it appears with the first character, before the
  // list reacts. "handled" lets a tap on a row work while the keyboard is open. The cover depends
  // on undefined, not on emptiness: a loaded empty list shows its message uncovered.
  return (
    <View style={styles.tab} testID="stop-destinations">
      <View style={styles.filterRow}>
        <TextInput
          style={styles.filterInput}
          value={typedText}
          onChangeText={setFilterText}
          onFocus={openPanel}
          placeholder="Filter destinations"
          placeholderTextColor="#aaa"
          autoCorrect={false}
          testID="destinations-filter"
        />
        {typedText !== '' ? (
          <Pressable
            style={styles.clearButton}
            onPress={resetSearch}
            accessibilityRole="button"
            accessibilityLabel="Clear filter"
            testID="destinations-filter-clear"
          >
            <MaterialCommunityIcons name="close" size={24} color="#aaa" />
          </Pressable>
        ) : null}
      </View>
      <FlashList
        testID="destinations-list"
        data={rows}
        extraData={selectedDestinations}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <CustomerMessage icon="close" title={empty.title} content={empty.content} />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: footRoom }}
      />
      {filteredDestinations === undefined ? <LoadingOverlay /> : null}
    </View>
  );
});

/**
 * The multiple choice's "check" button, drawn over the card's body rather than inside the tab:
 * the tab is as high as the frame and runs below the screen, while the card's body ends where
 * the screen does, at every panel height. Clipped to that body, so a lowered panel hides it.
 */
export const DestinationsDoneButton = memo(function DestinationsDoneButton({
  onPress,
}: {
  /**
   * Row presses have already applied the choice, so this has nothing to save.
   */
  onPress: () => void;
}) {
  // With a bottom inset of 34 the button sits 44 above the body's lower edge in portrait and 10 in
  // landscape.
  const insets = useSafeAreaInsets();
  // The card's body keeps clear of the side insets itself; it reaches the screen's bottom edge
  // in portrait only, where the landscape card stops above the bottom inset.
  const bottom = 10 + (useIsLandscape() ? 0 : insets.bottom);
  // The clip area covers the whole body, so "box-none" is needed to let touches through to the
  // rows beneath; only the button itself takes them.
  return (
    <View style={styles.fabClip} pointerEvents="box-none" testID="destinations-done-area">
      <FAB
        icon="check"
        onPress={onPress}
        style={[styles.fab, { right: 10, bottom }]}
        accessibilityLabel="Show departures"
        testID="destinations-done"
      />
    </View>
  );
});

/**
 * The filter box and its clear button share the row's height of 42, so a change to one needs the
 * others changed too. The check button's distances are set where it is drawn, because the lower
 * one depends on the insets.
 */
const styles = StyleSheet.create({
  fabClip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  tab: { flex: 1 },
  filterRow: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  filterInput: { flex: 1, height: 42, fontSize: 16, paddingHorizontal: 10 },
  clearButton: {
    width: 42,
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#aaa',
  },
  sectionBar: {
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#eee',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  sectionText: { fontWeight: 'bold' },
  choiceRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  choiceText: { marginLeft: 10, fontSize: 16 },
  fab: { position: 'absolute' },
});
