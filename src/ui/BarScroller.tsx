// A horizontal row of buttons in a panel's handle bar. In the browser a scroller there takes the
// pointer from the buttons and from the panel's drag; a row that clips its overflow keeps both
// working there, and its gaps give way first, so on a narrow screen every button still fits
// clear of what follows the row (the handle's drag icon) rather than lying half under it.
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

type BarScrollerProps = React.ComponentProps<typeof ScrollView> & {
  /** Points between two buttons; in the browser the most, shrinking as room runs out. */
  gap?: number;
};

function ClippedRow({ children, style, gap }: BarScrollerProps) {
  const items = React.Children.toArray(children);
  return (
    <View style={[style, styles.clippedRow]}>
      {gap === undefined
        ? items
        : items.map((child, index) => (
            <React.Fragment key={index}>
              {index > 0 ? <View style={[styles.gap, { width: gap }]} /> : null}
              <View style={styles.item}>{child}</View>
            </React.Fragment>
          ))}
    </View>
  );
}

function ScrolledRow({ gap, contentContainerStyle, ...props }: BarScrollerProps) {
  return (
    <ScrollView
      {...props}
      contentContainerStyle={
        gap === undefined ? contentContainerStyle : [contentContainerStyle, { gap }]
      }
    />
  );
}

export const BarScroller = Platform.OS === 'web' ? ClippedRow : ScrolledRow;

const styles = StyleSheet.create({
  clippedRow: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  gap: { flexShrink: 1 },
  item: { flexShrink: 0 },
});
