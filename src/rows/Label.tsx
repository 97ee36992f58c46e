/*
 * Draws a short text, optionally led by an icon, on a rounded coloured background, with defaults
 * for the colours and size a caller leaves out.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../ui/Text';

export interface LabelProps {
  text?: string;
  /** A glyph of the Material Design Icons font. */
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  textColor?: string;
  /**
   * Sets the text size, the line height and the icon size together.
   */
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A small coloured pill with an optional icon, for notices on rows. */
export const Label = memo(function Label({
  text,
  icon,
  color = '#777',
  textColor = '#FFF',
  fontSize = 10,
  style,
}: LabelProps) {
  // The caller's style comes last and so can override the background. With fontSize 12 the text
  // takes 12 plus a margin of 2 above and below, 16 in all.
  return (
    <View style={[styles.pill, { backgroundColor: color }, style]}>
      {icon ? (
        <MaterialCommunityIcons name={icon} size={fontSize} color={textColor} style={styles.icon} />
      ) : null}
      <Text
        numberOfLines={1}
        style={[styles.text, { fontSize, lineHeight: fontSize, color: textColor }]}
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: 4,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  icon: { marginRight: 3 },
  text: { fontWeight: 'bold', textAlign: 'center', marginVertical: 2, flexShrink: 1 },
});
