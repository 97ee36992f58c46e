// The one sign that a screen, or part of one, waits for data or a request: a
// dimmed cover over its parent with a white badge holding a spinner near the
// top. It has no state; the caller shows it by drawing it.
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LoadingOverlayProps {
  /** Merged over the cover's own style; its entries win. */
  style?: StyleProp<ViewStyle>;
  /** Only the dimmed cover, without the spinner badge. */
  disableActivityIndicator?: boolean;
}

export const LoadingOverlay = memo(function LoadingOverlay({
  style,
  disableActivityIndicator,
}: LoadingOverlayProps) {
  return (
    <View style={[styles.cover, style]} testID="loading-overlay">
      {disableActivityIndicator ? null : (
        <View style={styles.badge} testID="loading-overlay-badge">
          <ActivityIndicator color="#343a40" />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 999,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    paddingTop: 30,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
    elevation: 4,
  },
});
