import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplash } from '../platform/splash';

/**
 * Stands in for the live map behind the panel until the map is built. It is ready as soon as it
 * is drawn, so it lets the splash screen go then, as the real map does once it has loaded.
 */
export function MapPlaceholder() {
  useEffect(() => {
    hideSplash();
  }, []);
  return <View style={StyleSheet.absoluteFill} testID="map-placeholder" />;
}
