import React, { memo, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '../data/answerLists';
import { Text } from '../ui/Text';
import { routeBadgeColours, routeBadgeMetrics } from './routeBadgeStyle';

export interface RouteBadgeProps {
  /** The route's or route group's short name. */
  name?: string | null;
  /** Six hexadecimal digits without "#", as the server sends them. */
  color?: string | null;
  textColor?: string | null;
  /** The base size all measures scale from; 14 when absent. */
  size?: number | null;
  /** Laid over the badge's own style. */
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: 'bold', textAlign: 'center' },
});

/**
 * A route's short name in the route's own colours. Callers may pass a whole route or route group
 * record; only its name and colours are read.
 */
export const RouteBadge = memo(function RouteBadge({
  name,
  color,
  textColor,
  size,
  style,
}: RouteBadgeProps) {
  const label = textOf(name);
  const looks = useMemo(() => {
    if (label === undefined) return undefined;
    const { fontSize, ...box } = routeBadgeMetrics(label, size);
    const colours = routeBadgeColours(color, textColor);
    return {
      badge: { ...box, backgroundColor: colours.backgroundColor },
      name: { fontSize, color: colours.textColor },
    };
  }, [label, size, color, textColor]);
  if (label === undefined || looks === undefined) return null;
  return (
    <View style={[styles.badge, looks.badge, style]}>
      <Text style={[styles.name, looks.name]}>{label}</Text>
    </View>
  );
});
