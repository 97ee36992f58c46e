import React, { memo, useMemo } from 'react';
import { Image, StyleSheet, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';

import { useRegion, useVelmoroApi } from '../data/RegionContext';
import type { ModeId } from '../data/regionCatalogue';
import { chooseTransitIconAddress, transitIconSource } from './transitIconAddress';

export interface TransitIconProps {
  modeId: ModeId;
  /** Further inputs for the image element. */
  props?: Omit<ImageProps, 'source' | 'style'>;
  /** Laid over the 48 × 48 default. */
  style?: StyleProp<ImageStyle>;
}

const styles = StyleSheet.create({ icon: { width: 48, height: 48 } });

/** A mode's icon: the packaged copy when the app carries it, else loaded from the assets service. */
export const TransitIcon = memo(function TransitIcon({ modeId, props, style }: TransitIconProps) {
  const region = useRegion();
  const regions = useVelmoroApi().regions;
  const address = useMemo(
    () => chooseTransitIconAddress(region, regions, modeId),
    [region, regions, modeId],
  );
  // A new source object would make the image load again, so it changes only with the address.
  const source = useMemo(
    () => (address === undefined ? undefined : transitIconSource(address)),
    [address],
  );
  if (source === undefined) return null;
  return <Image {...props} source={source} style={[styles.icon, style]} />;
});
