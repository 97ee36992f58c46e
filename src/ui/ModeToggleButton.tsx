// A mode icon that switches something on or off: a tap flips it with a light haptic, a long
// press chooses it alone with a heavy one. Dimmed while off. The feed bar and the stop screen's
// mode bar are rows of these.
import React, { memo, useCallback } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { ModeId } from '../data/regionCatalogue';
import { impact, ImpactStyle } from './haptics';
import { TransitIcon } from './TransitIcon';

export interface ModeToggleButtonProps {
  /** What the press reports: a feed id, a mode id. */
  id: string;
  modeId: ModeId;
  label: string;
  on: boolean;
  onToggle: (id: string, solo: boolean) => void;
  testID?: string;
  /** The gap to the next button and the like. */
  style?: StyleProp<ViewStyle>;
}

// The web's toggle button carries its state as pressed; the phones read the selected state,
// which the web view leaves out.
const pressedOnWeb = (on: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': on } as object) : undefined;

export const ModeToggleButton = memo(function ModeToggleButton({
  id,
  modeId,
  label,
  on,
  onToggle,
  testID,
  style,
}: ModeToggleButtonProps) {
  const tap = useCallback(() => {
    onToggle(id, false);
    impact(ImpactStyle.Light);
  }, [onToggle, id]);
  const longPress = useCallback(() => {
    onToggle(id, true);
    impact(ImpactStyle.Heavy);
  }, [onToggle, id]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      {...pressedOnWeb(on)}
      onPress={tap}
      onLongPress={longPress}
      style={[styles.button, style, !on && styles.off]}
    >
      <TransitIcon modeId={modeId} style={styles.icon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { justifyContent: 'center' },
  off: { opacity: 0.25 },
  icon: { width: 32, height: 32 },
});
