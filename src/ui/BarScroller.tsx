// A horizontal row of buttons in a panel's handle bar. In the browser a scroller there takes the
// pointer from the buttons and from the panel's drag; a row that clips its overflow keeps both
// working there.
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

function ClippedRow({ children, style }: React.ComponentProps<typeof ScrollView>) {
  return <View style={[style, styles.clippedRow]}>{children}</View>;
}

export const BarScroller = Platform.OS === 'web' ? ClippedRow : ScrollView;

const styles = StyleSheet.create({
  clippedRow: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
});
