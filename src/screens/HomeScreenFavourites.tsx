/*
 * Draws the tab of favourite stops under a bar with a sort menu and an edit button. The stored
 * map, the modes worked out from the region and its feeds, the sort setting and the distance
 * function go through shownFavourites to give the rows. A finished drag goes the other way:
 * movedFavourites picks what to store, and the rows are worked out again when a new favouriteStops
 * map arrives. Only two things are local state: whether edit mode is on and whether the menu is
 * open.
 */
import { log } from '../platform/log';
import { MaterialCommunityIcons } from '../ui/icons';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import DraggableFlatList, {
  OpacityDecorator,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';
import { Menu } from 'react-native-paper';

import type { FavouriteStop } from '../data/favouritesStore';
import { feedsToModes } from '../data/modeHelpers';
import { useRegion } from '../data/RegionContext';
import { CustomerMessage } from '../rows/CustomerMessage';
import { FavouriteStopItem } from '../rows/FavouriteStopItem';
import { useFavouriteActions, useFeeds } from '../state/AppContext';
import { useGetDistance } from '../state/LocationContext';
import { usePanelContext } from '../state/PanelContext';
import { useSettingsContext } from '../state/SettingsContext';
import { SortMode, type SortModeValue } from '../state/settings';
import { AnchoredMenu } from '../ui/AnchoredMenu';
import { Text } from '../ui/Text';
import {
  type FavouriteEntry,
  movedFavourites,
  shownFavourites,
  SORT_MODE_TITLES,
  sortModeTitle,
} from './favouritesOrder';

export const NO_FAVOURITES_TITLE = 'No favourites found';
export const NO_FAVOURITES_TEXT =
  "We couldn't find any stops matching your filters in your favourites.  You can add stops and destinations to favourites by tapping the star icon on the top-right of a stop screen.";
/**
 * Built once here, so the content prop keeps the same array from render to render.
 */
const NO_FAVOURITES_CONTENT = [NO_FAVOURITES_TEXT];

function SortMenu({
  sortMode,
  onChoose,
}: {
  /**
   * Typed as unknown because it comes from the settings as it is; a value that matches no mode
   * leaves every menu row with the blank radio icon.
   */
  sortMode: unknown;
  onChoose: (mode: SortModeValue) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <AnchoredMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          testID="favourites-sort"
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={styles.sortAnchor}
        >
          <MaterialCommunityIcons name="sort" size={18} color="#333" />
          <Text style={styles.bold}> Sort by: </Text>
          <Text>{sortModeTitle(sortMode)}</Text>
        </Pressable>
      }
    >
      {SORT_MODE_TITLES.map(({ mode, title }) => (
        <Menu.Item
          key={mode}
          title={title}
          leadingIcon={mode === sortMode ? 'radiobox-marked' : 'radiobox-blank'}
          onPress={() => {
            onChoose(mode);
            setOpen(false);
          }}
        />
      ))}
    </AnchoredMenu>
  );
}

/** The space below the inner safe area, so the last row clears the home indicator. */
function useFootSpace(): number {
  const { innerSafeAreaDimensions: inner, outerSafeAreaDimensions: outer } =
    usePanelContext().panelValues;
  // Until both rectangles are known, no extra space is added.
  if (!inner || !outer) return 0;
  // Takes inner.y as counted from the top of the outer area: an outer height of 800, an inner.y of
  // 50 and an inner height of 716 leave 34. The clamp keeps a mismatch between the two from giving
  // a negative height.
  return Math.max(0, outer.height - inner.y - inner.height);
}

export interface HomeScreenFavouritesProps {
  favouriteStops: ReadonlyMap<string, FavouriteStop>;
}

/**
 * The first half of an entry identifies the row and the second half is the favourite, so a row
 * keeps its identity when the order changes.
 */
const keyOf = (entry: FavouriteEntry) => entry[0];

/** The favourites tab: the switched-on favourites in the chosen order, with an edit mode. */
export const HomeScreenFavourites = memo(function HomeScreenFavourites({
  favouriteStops,
}: HomeScreenFavouritesProps) {
  const region = useRegion();
  const { feeds } = useFeeds();
  const { upsertFavourite } = useFavouriteActions();
  const { getSetting, setSetting } = useSettingsContext();
  const getDistance = useGetDistance();
  const footSpace = useFootSpace();
  const [editMode, setEditMode] = useState(false);
  const sortMode = getSetting('favouriteStopSort');
  // Only the DEFAULT mode counts as the custom order; the rows are told so beside editMode.
  const customSort = sortMode === SortMode.DEFAULT;

  // Without a region there are no modes. The memo also keeps the array the same between renders,
  // as a new one would make the entries below be worked out each time.
  const enabledModes = useMemo(() => (region ? feedsToModes(region, feeds) : []), [region, feeds]);
  // getDistance is an input as well, so the entries are worked out again whenever the location
  // context hands out a new function.
  const entries = useMemo(
    () => shownFavourites(favouriteStops, enabledModes, sortMode, getDistance),
    [favouriteStops, enabledModes, sortMode, getDistance],
  );

  const chooseSort = useCallback(
    (mode: SortModeValue) => setSetting('favouriteStopSort', mode),
    [setSetting],
  );
  // Starting a drag turns edit mode on, and dropping the row leaves it on until Done is pressed.
  const onDragBegin = useCallback(() => setEditMode(true), []);
  const onDragEnd = useCallback(
    ({ data }: { data: FavouriteEntry[] }) => {
      // The data is the whole list in its new order; just the favourite half of each entry is
      // handed on.
      for (const favourite of movedFavourites(data.map(([, f]) => f))) {
        // The writes start without waiting for one another, and a rejected one is logged on its
        // own, so the others are still attempted.
        upsertFavourite(favourite).catch((e: unknown) =>
          log.warn(`Could not store the favourite order: ${(e as Error)?.message}`),
        );
      }
    },
    [upsertFavourite],
  );

  // Both flags are dependencies because the rows are drawn from them; an older callback would go
  // on drawing the previous mode.
  const renderItem = useCallback(
    ({ item, drag, isActive }: RenderItemParams<FavouriteEntry>) => (
      <OpacityDecorator>
        <FavouriteStopItem
          favourite={item[1]}
          editMode={editMode}
          customSort={customSort}
          drag={drag}
          disabled={isActive}
        />
      </OpacityDecorator>
    ),
    [editMode, customSort],
  );

  const footer = useMemo(() => <View style={{ height: footSpace }} />, [footSpace]);

  return (
    <View style={styles.flex} testID="home-favourites">
      <View style={styles.header}>
        <SortMenu sortMode={sortMode} onChoose={chooseSort} />
        <Pressable
          testID="favourites-edit"
          accessibilityRole="button"
          onPress={() => setEditMode((on) => !on)}
          style={styles.edit}
        >
          <Text style={styles.bold}>{editMode ? 'Done' : 'Edit'}</Text>
        </Pressable>
      </View>
      {entries.length === 0 ? (
        <CustomerMessage
          title={NO_FAVOURITES_TITLE}
          content={NO_FAVOURITES_CONTENT}
          icon="star-off"
        />
      ) : (
        <DraggableFlatList
          testID="favourites-list"
          data={entries}
          extraData={favouriteStops}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onDragBegin={onDragBegin}
          onDragEnd={onDragEnd}
          ListFooterComponent={footer}
          containerStyle={styles.flex}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: '#eee',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  sortAnchor: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  edit: { paddingVertical: 8, paddingLeft: 16 },
});
