import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '../data/answerLists';
import type { RouteGroupRecord } from '../data/records';
import { Text } from '../ui/Text';
import { RouteBadge } from './RouteBadge';

export interface RouteGroupItemProps {
  routeGroup?: RouteGroupRecord;
  onPress?: () => void;
  /** One line, 45 high, without the description. */
  compact?: boolean;
}

/** A route group: its badge and long name, with its description under them. */
export const RouteGroupItem = memo(function RouteGroupItem({
  routeGroup,
  onPress,
  compact = false,
}: RouteGroupItemProps) {
  const longName = textOf(routeGroup?.longName);
  const description = textOf(routeGroup?.description);
  return (
    <Pressable
      accessibilityRole="button"
      testID="route-group-item"
      onPress={onPress}
      style={[styles.row, { height: compact ? 45 : 60 }]}
    >
      <View style={styles.firstLine}>
        <RouteBadge
          name={textOf(routeGroup?.name)}
          color={routeGroup?.color}
          textColor={routeGroup?.textColor}
          size={14}
        />
        <Text numberOfLines={1} style={styles.longName}>
          {longName ?? ''}
        </Text>
      </View>
      {!compact && description !== undefined ? (
        <Text numberOfLines={1} style={styles.description}>
          {description}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  // Apart from the badge by a margin: a one-line text drops a leading blank on the web.
  longName: { fontWeight: 'bold', flexShrink: 1, marginLeft: 5 },
  description: { fontSize: 12, color: '#777' },
});
