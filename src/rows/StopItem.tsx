/*
 * Draws the general stop row and exports the pieces that the origin and destination row builds on.
 * StopItem takes its wording from the stopRowText helpers and depends only on its props.
 * Favourites and the user's location are read through hooks inside small memoised children, so a
 * change in either passes the row itself by. The right side shows route badges when route groups
 * are given and mode icons otherwise.
 */
import { GLYPH_NAMES, MaterialCommunityIcons, namedGlyph } from '../ui/icons';
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RouteGroupRecord, StopRecord } from '../data/records';
import { favouritesOfStop } from '../state/appStateLogic';
import { useFavouriteStops } from '../state/AppContext';
import { useGetDistance } from '../state/LocationContext';
import { Text } from '../ui/Text';
import { TransitIcon } from '../ui/TransitIcon';
import { RouteBadge } from './RouteBadge';
import {
  originDestinationDistanceText,
  stopItemDistanceText,
  stopItemLines,
  stopPoint,
  visibleRouteGroups,
} from './stopRowText';

export const STOP_ROW_GREY = '#777';
const FAVOURITE_YELLOW = '#EBC813';

/** The star after a stop's name when the user has a favourite from it. */
export const FavouriteStar = memo(function FavouriteStar({ stopId }: { stopId?: string }) {
  // The hook has to run before the early return below, so that every render calls the same hooks
  // in the same order.
  const favourites = useFavouriteStops();
  // Only this small part reads the favourites, so a change of them redraws stars alone.
  const starred = useMemo(
    () => favouritesOfStop(favourites, { id: stopId }).length > 0,
    [favourites, stopId],
  );
  if (!starred) return null;
  return (
    <MaterialCommunityIcons
      testID="favourite-star"
      name="star"
      size={18}
      color={FAVOURITE_YELLOW}
      style={styles.star}
      {...namedGlyph(GLYPH_NAMES.favourite)}
    />
  );
});

/**
 * The keys double as the allowed values of the format prop, so a new entry here widens that type
 * by itself.
 */
const DISTANCE_TEXTS = {
  stop: stopItemDistanceText,
  originDestination: originDestinationDistanceText,
};

/** How far the user is from a point; nothing without a user position. */
export const StopDistanceText = memo(function StopDistanceText({
  lat,
  lon,
  format,
}: {
  /**
   * Two numbers instead of a point object: memo compares props by identity, and a point built anew
   * on each render would look changed every time.
   */
  lat?: number;
  lon?: number;
  format: keyof typeof DISTANCE_TEXTS;
}) {
  // The only reader of the location in a row: a new position redraws distances alone.
  const getDistance = useGetDistance();
  // The test is for undefined and not for falsiness, so a latitude or longitude of 0 still gets a
  // distance.
  const text =
    lat === undefined || lon === undefined
      ? undefined
      : DISTANCE_TEXTS[format](getDistance({ lat, lon }));
  // Covers both a missing coordinate and a formatter that has no text to give.
  if (text === undefined) return null;
  return (
    <Text testID="stop-distance" style={styles.small}>
      {text}
    </Text>
  );
});

/** What a stop row needs of a route group for its badge. */
export type StopRowRouteGroup = Pick<RouteGroupRecord, 'name' | 'color' | 'textColor' | '_path'>;

export interface StopItemProps {
  stop: StopRecord;
  compact?: boolean;
  /** Badges in place of the mode icons. */
  routeGroups?: readonly StopRowRouteGroup[];
  /**
   * An element created inline by the parent is a new object on each of its renders and makes the
   * whole row render again despite memo.
   */
  leftElement?: React.ReactNode;
  rightElement?: React.ReactNode;
  /** Given the stop, so a list can pass one function for all its rows. */
  onPress?: (stop: StopRecord) => void;
  onLongPress?: (stop: StopRecord) => void;
}

const ModeIcons = memo(function ModeIcons({ modes }: { modes?: readonly string[] }) {
  // The check happens at run time, so a stop without modes, or with something other than a list
  // there, draws no icons instead of failing in map.
  if (!Array.isArray(modes)) return null;
  return (
    <>
      {modes.map((modeId, index) => (
        <TransitIcon key={`${modeId}-${index}`} modeId={modeId} style={styles.modeIcon} />
      ))}
    </>
  );
});

const RouteBadges = memo(function RouteBadges({
  routeGroups,
}: {
  routeGroups: readonly StopRowRouteGroup[];
}) {
  // The ellipsis for left-out groups stands before the badges. A group without a path falls back
  // to its index as the key.
  const { more, shown } = visibleRouteGroups(routeGroups);
  return (
    <>
      {more ? <Text style={styles.more}>…</Text> : null}
      {shown.map((group, index) => (
        <RouteBadge
          key={group._path ?? index}
          name={group.name}
          color={group.color}
          textColor={group.textColor}
          style={styles.badge}
        />
      ))}
    </>
  );
});

/** The general stop row: names, modes or routes, and how far away the stop is. */
export const StopItem = memo(function StopItem({
  stop,
  compact = false,
  routeGroups,
  leftElement,
  rightElement,
  onPress,
  onLongPress,
}: StopItemProps) {
  // Keyed on the identity of the stop record, so a changed stop has to arrive as a new object for
  // its lines to be worked out again.
  const lines = useMemo(() => stopItemLines(stop, compact), [stop, compact]);
  const point = stopPoint(stop);
  const press = useCallback(() => onPress?.(stop), [onPress, stop]);
  // The wrapper always exists, but the Pressable gets it only when the caller gave a handler. With
  // a long-press handler set, a long hold no longer counts as a press, so a row without one keeps
  // reacting to it.
  const longPress = useCallback(() => onLongPress?.(stop), [onLongPress, stop]);
  // Compact lowers the row from 60 to 45 and drops the stop's code. An empty routeGroups list
  // still counts as given, so it does not bring the mode icons back.
  return (
    <Pressable
      accessibilityRole="button"
      testID="stop-item"
      onPress={press}
      onLongPress={onLongPress ? longPress : undefined}
      style={[styles.row, { height: compact ? 45 : 60 }]}
    >
      {leftElement}
      <View style={styles.left}>
        {lines.above !== undefined ? (
          <Text numberOfLines={1} style={styles.locality}>
            {lines.above}
          </Text>
        ) : null}
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>
            {lines.name}
          </Text>
          <FavouriteStar stopId={stop?.id} />
        </View>
        <Text numberOfLines={1} style={styles.small}>
          {lines.below}
        </Text>
      </View>
      <View style={styles.right}>
        {!compact ? <Text style={styles.small}>{stop?.code ?? ''}</Text> : null}
        <View style={styles.marks}>
          {routeGroups ? (
            <RouteBadges routeGroups={routeGroups} />
          ) : (
            <ModeIcons modes={stop?.modes} />
          )}
        </View>
        <StopDistanceText lat={point?.lat} lon={point?.lon} format="stop" />
      </View>
      {rightElement}
    </Pressable>
  );
});

/**
 * Has to stand above the styles below, which spread it while the module loads; the components can
 * come earlier because they read the styles only when they render.
 */
export const stopRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  modeIcon: { width: 16, height: 16, marginLeft: 2 },
  small: { fontSize: 12, color: STOP_ROW_GREY },
});

/**
 * The name may shrink and the star may not, so a long name is cut short before the star is pushed
 * out of the line.
 */
const styles = StyleSheet.create({
  ...stopRowStyles,
  left: { flex: 1, justifyContent: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  star: { marginLeft: 3 },
  locality: { fontSize: 10, color: STOP_ROW_GREY },
  marks: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  more: { marginRight: 3, color: STOP_ROW_GREY },
  badge: { marginLeft: 3 },
});
