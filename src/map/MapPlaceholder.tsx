import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplash } from '../platform/splash';
import { useMapContext } from '../state/MapContext';

/**
 * Stands in for the live map behind the panel until the map is built. It is ready as soon as it
 * is drawn, so it lets the splash screen go then, as the real map does once it has loaded, and
 * says it is ready, so lists that measure from the map centre (the region's start) can run.
 */
export function MapPlaceholder() {
  const { setMapReady } = useMapContext();
  useEffect(() => {
    hideSplash();
    setMapReady(true);
  }, [setMapReady]);
  return <View style={StyleSheet.absoluteFill} testID="map-placeholder" />;
}
