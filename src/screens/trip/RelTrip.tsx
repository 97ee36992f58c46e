// A linked trip above or below the stopping pattern: the trip the vehicle ran before this one,
// or the one it runs next, with how passengers get from one to the other.
import { MaterialCommunityIcons } from '../../ui/icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '../../data/answerLists';
import { getCurrentHeadsign } from '../../data/currentHeadsign';
import type { TripInstanceResponse } from '../../data/records';
import { RouteBadge } from '../../rows/RouteBadge';
import { Text } from '../../ui/Text';

/**
 * The row's inputs: the linked trip's own response, whether that link is stayed on board for, and
 * which side of the pattern the row stands on.
 */
export interface RelTripProps {
  tripResponse: TripInstanceResponse;
  tripContinues: boolean;
  isPrev: boolean;
}

/**
 * The two flags give four captions. With `tripContinues` true and `isPrev` false the result is
 * 'STAY ON-BOARD FOR'; with both false it is 'TERMINATES, THEN CONTINUES AS'. The trip screen's
 * tests match these words, so a change here needs one there.
 */
export function relTripCaption(tripContinues: boolean, isPrev: boolean): string {
  if (tripContinues) return isPrev ? 'SERVICE CONTINUED FROM' : 'STAY ON-BOARD FOR';
  return isPrev ? 'PRECEDED BY TERMINATING SERVICE' : 'TERMINATES, THEN CONTINUES AS';
}

/**
 * `memo` compares props by identity, so the row redraws when it is handed a new `tripResponse`
 * object, even one with equal contents.
 */
export const RelTrip = memo(function RelTrip({
  tripResponse,
  tripContinues,
  isPrev,
}: RelTripProps) {
  const navigation = useNavigation();
  const trip = tripResponse.tripInstance;
  const route = trip?.trip?.route;
  const headsign = getCurrentHeadsign(tripResponse);
  const runNumber = textOf(trip?.trip?.shortName);
  // Without a trip instance the press does nothing. `push` stacks another Trip screen where
  // `navigate` could reuse one, so going back returns to this trip. Naming `tripInstance` again
  // after the spread gives the params a type in which it is defined.
  const onPress = useCallback(() => {
    if (!tripResponse.tripInstance) return;
    navigation.dispatch(
      StackActions.push('Trip', { ...tripResponse, tripInstance: tripResponse.tripInstance }),
    );
  }, [navigation, tripResponse]);

  // The caption is upper-cased in the string itself, so tests read it that way too. A missing run
  // number leaves only the caption's words, and a missing route leaves out the badge.
  return (
    <Pressable accessibilityRole="button" testID="rel-trip" onPress={onPress} style={styles.row}>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.caption}>
          {`${relTripCaption(tripContinues, isPrev)} ${runNumber ?? ''}`.toUpperCase()}
        </Text>
        <View style={styles.titleLine}>
          {route ? (
            <RouteBadge
              name={route.name}
              color={route.color}
              textColor={route.textColor}
              style={styles.badge}
            />
          ) : null}
          <Text numberOfLines={1} style={styles.title}>
            <Text style={styles.headline}>{headsign?.headline}</Text>
            {headsign?.subtitle ? (
              <Text style={styles.subtitle}>{` ${headsign.subtitle}`}</Text>
            ) : null}
          </Text>
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color="#999" />
    </Pressable>
  );
});

/**
 * The tests expect 50 px for each row above the vehicle's, linked rows included, so another
 * `height` shifts the offsets they check.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#FFF',
  },
  texts: { flex: 1, justifyContent: 'center' },
  caption: { fontWeight: 'bold', fontSize: 10, color: '#999', textTransform: 'uppercase' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginRight: 8 },
  title: { flexShrink: 1 },
  headline: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 12, color: '#999' },
});
