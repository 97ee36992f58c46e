/*
 * Draws a row of tab buttons for a caller that owns their state: which tab is active and what a
 * press does come in with each FrameTab, and the bar keeps nothing itself. The colours, the line
 * under a tab and the selected state given to screen readers all follow from the same active flag,
 * so they change together. The caller's styles come last in their lists and so override the bar's
 * own.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '../ui/Text';
import { FLOATING_TABS_HEIGHT } from './panelFrame';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One button of the bar. */
export interface FrameTab {
  text: string;
  icon?: IconName;
  /**
   * Left out means idle. Nothing here limits the flag to one tab.
   */
  active?: boolean;
  onPress?: () => void;
}

export interface FloatingTabsProps {
  tabs: FrameTab[];
  /** Added to the bar's own style. */
  style?: StyleProp<ViewStyle>;
  /** Added to each tab's style. */
  tabStyle?: StyleProp<ViewStyle>;
}

const ACTIVE_COLOUR = '#4A89F3';
const IDLE_COLOUR = '#343a40';

/** A small white bar of equal-width buttons floating over the map. */
export function FloatingTabs({ tabs, style, tabStyle }: FloatingTabsProps) {
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.clip}>
        {tabs.map((tab, index) => {
          const colourStyle = tab.active ? styles.active : styles.idle;
          // The index in the key keeps two tabs with equal texts apart. A divider follows each tab
          // but the last: with three tabs, those at 0 and 1.
          return (
            <Pressable
              key={`${index}:${tab.text}`}
              accessibilityRole="button"
              accessibilityLabel={tab.text}
              accessibilityState={{ selected: !!tab.active }}
              onPress={tab.onPress}
              style={[styles.tab, index < tabs.length - 1 && styles.divided, tabStyle]}
            >
              {tab.icon ? (
                <MaterialCommunityIcons
                  name={tab.icon}
                  size={18}
                  color={tab.active ? ACTIVE_COLOUR : IDLE_COLOUR}
                  style={[styles.icon, !tab.active && styles.idleOpacity]}
                />
              ) : null}
              <Text style={[styles.text, colourStyle]}>{tab.text}</Text>
              {tab.active ? <View style={styles.activeBar} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The shadow and the clipping are on two views because on iOS hidden overflow would also cut off
 * the shadow of its own view.
 */
const styles = StyleSheet.create({
  bar: {
    height: FLOATING_TABS_HEIGHT,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  clip: { flex: 1, flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  tab: {
    flex: 1,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#777' },
  icon: { marginRight: 4 },
  text: { fontSize: 13 },
  active: { color: ACTIVE_COLOUR },
  idle: { color: IDLE_COLOUR, opacity: 0.8 },
  idleOpacity: { opacity: 0.8 },
  activeBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: ACTIVE_COLOUR,
  },
});
