// The "Nearby departures" tab: for each direction of the group, a band naming where it goes and
// the route stop nearest to the user it departs from, with that stop's next two departures.
import { MaterialCommunityIcons } from '../../ui/icons';
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { textOf } from '../../data/answerLists';
import type { RouteGroupRecord, RouteStop } from '../../data/records';
import { useGetDistance } from '../../state/LocationContext';
import { Text } from '../../ui/Text';
import { RenderNextDepartures } from './RenderNextDepartures';
import {
  distanceText,
  routeGroupDirections,
  type RouteGroupDirection,
  routeGroupIdOf,
} from './routeGroupLogic';

/**
 * With offset 0 and limit 2, each band requests the first two departures of its own stop and
 * direction, so the number of bands sets how many such blocks are mounted.
 */
const NEXT_DEPARTURES_LIMIT = 2;
const NEXT_DEPARTURES_OFFSET = 0;

/**
 * onOpenDirection receives the whole direction, not just an id, because the screen builds the
 * pushed Stop route from both its stop and its destinations.
 */
export interface RouteGroupScreenDeparturesProps {
  routeGroup: RouteGroupRecord;
  routeStops: RouteStop[];
  onOpenDirection: (direction: RouteGroupDirection) => void;
  /** Room under the last band. */
  bottomInset: number;
}

/**
 * Memoised so that a redraw of the list leaves a band alone while its direction object, group id
 * and onOpen stay the same; the parent keeps those stable through useMemo and useCallback.
 */
const DirectionBand = memo(function DirectionBand({
  direction,
  routeGroupId,
  onOpen,
}: {
  direction: RouteGroupDirection;
  routeGroupId: string | undefined;
  onOpen: (direction: RouteGroupDirection) => void;
}) {
  // The direction is bound here rather than in the parent's map, where a new closure on every
  // render would defeat the memo.
  const onPress = useCallback(() => onOpen(direction), [onOpen, direction]);
  const { stop } = direction;
  // An unknown or infinite distance gives undefined and the label is left out; 1234 metres gives
  // "1.2km away".
  const away = distanceText(direction.distance);
  const fullName = textOf(stop.fullName);
  // Only a non-empty string counts as an id. Without one the band still shows and can be pressed,
  // but no departures are mounted under it.
  const stopId = typeof stop.id === 'string' && stop.id !== '' ? stop.id : undefined;
  return (
    <View>
      <Pressable
        testID="route-group-direction"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.band}
      >
        <View style={styles.bandTexts}>
          <Text numberOfLines={1} style={styles.name}>
            {direction.name}
          </Text>
          <View style={styles.stopLine}>
            <Text numberOfLines={1} style={styles.stopName}>
              {fullName ? `Departs ${fullName}` : ''}
            </Text>
            {away !== undefined ? <Text style={styles.distance}>{away}</Text> : null}
          </View>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color="#777" />
      </Pressable>
      {stopId !== undefined && routeGroupId !== undefined ? (
        <RenderNextDepartures
          stopId={stopId}
          limit={NEXT_DEPARTURES_LIMIT}
          offset={NEXT_DEPARTURES_OFFSET}
          directionId={direction.directionId}
          routeGroupIds={routeGroupId}
        />
      ) : null}
    </View>
  );
});

export const RouteGroupScreenDepartures = memo(function RouteGroupScreenDepartures({
  routeGroup,
  routeStops,
  onOpenDirection,
  bottomInset,
}: RouteGroupScreenDeparturesProps) {
  const getDistance = useGetDistance();
  // Picks the nearest stop per direction, and runs again only for a new stop list or a new
  // getDistance. With no distances known, a direction keeps the first stop serving it. The keys
  // stay distinct even for the ids 1 and "1", so they can serve as React keys.
  const directions = useMemo(
    () => routeGroupDirections(routeStops, getDistance),
    [routeStops, getDistance],
  );
  // Undefined when the group has no usable id; the bands then appear without departures.
  const routeGroupId = routeGroupIdOf(routeGroup);
  const contentStyle = useMemo(() => ({ paddingBottom: bottomInset }), [bottomInset]);
  return (
    <ScrollView testID="route-group-departures" contentContainerStyle={contentStyle}>
      {directions.map((direction) => (
        <DirectionBand
          key={direction.key}
          direction={direction}
          routeGroupId={routeGroupId}
          onOpen={onOpenDirection}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: '#eee',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  bandTexts: { flex: 1 },
  name: { fontWeight: 'bold' },
  stopLine: { flexDirection: 'row', alignItems: 'center' },
  stopName: { flex: 1, fontSize: 12 },
  distance: { fontSize: 12, color: 'grey', marginLeft: 8 },
});
