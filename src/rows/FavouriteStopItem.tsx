/*
 * Draws a favourite as a stop row that opens the stop screen when tapped, or as an editable row
 * with a delete button. The row itself is drawn by StopOriginDestination; this component supplies
 * its handlers and the elements at either end. Edit mode swaps the chevron for the delete button
 * and disables the row's own press, while the drag handle also needs the list to be in custom
 * order.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useMemo } from 'react';
import { Alert, Pressable, StyleSheet } from 'react-native';

import type { FavouriteStop } from '../data/favouritesStore';
import { useFavouriteActions } from '../state/AppContext';
import { StopOriginDestination } from './StopOriginDestination';
import { DELETE_FAVOURITE_TITLE, deleteFavouriteMessage } from './stopRowText';

export interface FavouriteStopItemProps {
  favourite: FavouriteStop;
  editMode?: boolean;
  /** The list is in the user's own order, so rows can be dragged. */
  customSort?: boolean;
  /** Starts dragging this row. */
  drag?: () => void;
  /** The row is being dragged. */
  disabled?: boolean;
}

/** One favourite in the favourites list, with the edit mode's handle and delete button. */
export const FavouriteStopItem = memo(function FavouriteStopItem({
  favourite,
  editMode = false,
  customSort = false,
  drag,
  disabled = false,
}: FavouriteStopItemProps) {
  const navigation = useNavigation();
  const { deleteFavourite } = useFavouriteActions();

  const open = useCallback(() => {
    // A push adds a new stop screen on top of the stack even when one is already open, so going
    // back returns to where the user was.
    navigation.dispatch(
      StackActions.push('Stop', {
        stop: favourite.originStop,
        selectedDestinations: favourite.destinationStops,
        modes: favourite.modes,
      }),
    );
  }, [navigation, favourite]);

  const startDrag = useCallback(() => {
    // A long press does nothing in a list sorted any other way, or when no drag function was
    // given.
    if (customSort) drag?.();
  }, [customSort, drag]);

  const confirmDelete = useCallback(() => {
    // Nothing is deleted until the user confirms; Cancel has no handler and just closes the alert.
    Alert.alert(DELETE_FAVOURITE_TITLE, deleteFavouriteMessage(favourite), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: () => void deleteFavourite(favourite) },
    ]);
  }, [favourite, deleteFavourite]);

  // The handle starts the drag as soon as it is touched, without waiting for a long press.
  const leftElement = useMemo(
    () =>
      editMode && customSort ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Drag to reorder"
          testID="favourite-drag-handle"
          onPressIn={drag}
          style={styles.left}
        >
          <MaterialCommunityIcons name="drag-horizontal" size={24} color="#aaa" />
        </Pressable>
      ) : undefined,
    [editMode, customSort, drag],
  );

  const rightElement = useMemo(
    () =>
      editMode ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete favourite"
          testID="favourite-delete"
          onPress={confirmDelete}
          hitSlop={8}
          style={styles.right}
        >
          <MaterialCommunityIcons name="minus-circle" size={24} color="#a94442" />
        </Pressable>
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={24} color="#999" style={styles.right} />
      ),
    [editMode, confirmDelete],
  );

  // Edit mode disables the row so that a tap meant for the handle or the delete button does not
  // open the stop.
  return (
    <StopOriginDestination
      key={favourite.key}
      stop={favourite.originStop}
      destinationStops={favourite.destinationStops}
      modes={favourite.modes}
      onPress={open}
      onLongPress={startDrag}
      disabled={editMode || disabled}
      leftElement={leftElement}
      rightElement={rightElement}
    />
  );
});

const styles = StyleSheet.create({
  left: { marginRight: 10 },
  right: { marginLeft: 8 },
});
