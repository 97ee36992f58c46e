/*
 * Draws a centred notice from optional parts: an icon in a grey circle, a title and lines of text.
 * The circle's size comes from customerMessageIconMetrics and is added to the fixed styles, and
 * the horizontal flag swaps the stacked styles for the side-by-side ones. The whole notice is one
 * Pressable, which is disabled unless a handler is given.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import React, { memo, useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { CUSTOMER_MESSAGE_GREY, customerMessageIconMetrics } from './customerMessageLayout';

export interface CustomerMessageProps {
  /** A Material Design Icons glyph name. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * An empty text counts as absent and draws no title.
   */
  title?: string;
  /** Lines of text under the title, one per entry. */
  content?: readonly string[];
  /** The circle's diameter; 50 when absent. */
  iconSize?: number;
  /** Icon at the left with the texts in a column beside it, instead of stacked. */
  horizontal?: boolean;
  /**
   * Its presence also gives the notice the button role; without it presses do nothing.
   */
  onPress?: () => void;
}

/**
 * In a row the texts must be allowed to shrink, as React Native does not shrink items by default
 * and a long line would run past the edge instead of wrapping.
 */
const styles = StyleSheet.create({
  target: { margin: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  circle: {
    backgroundColor: CUSTOMER_MESSAGE_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleAbove: { marginBottom: 10 },
  circleBeside: { marginRight: 10 },
  texts: { alignItems: 'center', justifyContent: 'center' },
  textsBeside: { flexShrink: 1 },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 5 },
  line: { color: CUSTOMER_MESSAGE_GREY, textAlign: 'center' },
  lineAfter: { marginTop: 5 },
});

/** The centred notice shown where a list or screen has nothing to show. */
export const CustomerMessage = memo(function CustomerMessage({
  icon,
  title,
  content,
  iconSize,
  horizontal,
  onPress,
}: CustomerMessageProps) {
  // Worked out even when there is no icon, because a hook may not be called conditionally.
  const metrics = useMemo(() => customerMessageIconMetrics(iconSize), [iconSize]);
  // The text lines are keyed by position, which is enough as they hold no state. Only lines after
  // the first get a top margin, so the spacing falls between them.
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      testID="customer-message"
      disabled={!onPress}
      onPress={onPress}
      style={[styles.target, horizontal && styles.row]}
    >
      {icon ? (
        <View
          testID="customer-message-icon"
          style={[
            styles.circle,
            horizontal ? styles.circleBeside : styles.circleAbove,
            {
              width: metrics.diameter,
              height: metrics.diameter,
              borderRadius: metrics.borderRadius,
            },
          ]}
        >
          <MaterialCommunityIcons name={icon} size={metrics.glyphSize} color="white" />
        </View>
      ) : null}
      <View style={[styles.texts, horizontal && styles.textsBeside]}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {content?.map((line, index) => (
          <Text key={index} style={[styles.line, index > 0 && styles.lineAfter]}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
});
