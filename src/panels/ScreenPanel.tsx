/*
 * Draws one route as a card that slides vertically over whatever lies behind it, plus a header
 * zone and overlays while the route is current. Two separate movements place the card: its
 * container's top follows the panel's shared top offset in portrait, while a slide value owned by
 * this component shifts the card itself when `current` changes. The measured header height is
 * written back into the shared panel values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type PanelValues, useIsLandscape } from '../state/PanelContext';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';

/** How far the header zone's gradient reaches below the header's content. */
export const HEADER_GRADIENT_BOTTOM_OVERFLOW = 60;

/**
 * Milliseconds. The delays come on top of the slide: the first slide-in ends after 150 + 200 =
 * 350, a slide-out after 50 + 200 = 250.
 */
const SLIDE_MS = 200;
const FIRST_SLIDE_DELAY_MS = 150;
const SLIDE_OUT_DELAY_MS = 50;
const CARD_SIDE_MARGIN = 12;

/**
 * Stays at full strength for the first tenth of the zone's height, then fades to clear at its
 * bottom edge, which lies in the overflow below the header's content.
 */
const GRADIENT_COLOURS = ['rgba(0,0,0,0.9)', 'rgba(0,0,0,0)'] as const;
const GRADIENT_LOCATIONS = [0.1, 1] as const;

export interface ScreenPanelProps {
  /** This route is the focused one. */
  current: boolean;
  disableGradient?: boolean;
  /** The header zone's content. */
  header?: () => React.ReactNode;
  /** The route's screen. */
  panel: () => React.ReactNode;
  /** What is drawn over the card. */
  overlays?: () => React.ReactNode;
  /**
   * Shared geometry: the safe-area height and the panel's top offset are read from it, and the
   * header height is written to it.
   */
  panelValues: PanelValues;
}

/** One panel route: a card sliding over the map, with the header zone at the top of the screen. */
export function ScreenPanel({
  current,
  disableGradient = false,
  header,
  panel,
  overlays,
  panelValues,
}: ScreenPanelProps) {
  const insets = useSafeAreaInsets();
  const landscape = useIsLandscape();
  // The lazy initialiser keeps one Animated.Value for the component's life. 0 is the resting
  // place; the safe-area height is the slid-out position.
  const [slide] = useState(() => new Animated.Value(0));
  const shown = useRef(false);
  // Held in a ref so that a new height, after a turn for instance, does not restart the slide.
  const safeAreaHeight = useRef(panelValues.safeAreaDimensions.height);

  // Must stay above the slide effect: layout effects run in order, so when both change in one
  // commit the slide reads the new height.
  useLayoutEffect(() => {
    safeAreaHeight.current = panelValues.safeAreaDimensions.height;
  }, [panelValues.safeAreaDimensions.height]);

  // Before paint, so the card never flashes at its resting place before sliding in.
  useLayoutEffect(() => {
    const height = safeAreaHeight.current;
    let animation: Animated.CompositeAnimation;
    // The first run slides in whatever `current` is. Later runs happen when `current` flips and
    // choose the direction from it.
    if (!shown.current) {
      shown.current = true;
      slide.setValue(height);
      animation = Animated.timing(slide, {
        toValue: 0,
        duration: SLIDE_MS,
        delay: FIRST_SLIDE_DELAY_MS,
        useNativeDriver: true,
      });
    } else if (current) {
      // Starts again from the full height even if a slide-out was cut short: with a height of 700,
      // a card stopped at 300 jumps to 700 and then moves to 0.
      slide.setValue(height);
      animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: true });
    } else {
      slide.setValue(0);
      animation = Animated.timing(slide, {
        toValue: height,
        duration: SLIDE_MS,
        delay: SLIDE_OUT_DELAY_MS,
        useNativeDriver: true,
      });
    }
    animation.start();
    // Stops the running slide before the next one starts, and on unmount, so that two animations
    // never drive the same value.
    return () => animation.stop();
  }, [current, slide]);

  const { headerHeight: headerHeightRef, panelWindowTopOffset } = panelValues;
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The measured zone includes the top inset and the gradient's overflow margin; only the
      // overflow is taken off. With an inset of 44 and content at its minimum of 54, the layout is
      // 44 + 54 + 60 = 158 and 98 is stored. Writing to a ref causes no render.
      headerHeightRef.current = Math.max(
        0,
        event.nativeEvent.layout.height - HEADER_GRADIENT_BOTTOM_OVERFLOW,
      );
    },
    [headerHeightRef],
  );

  // The card's top follows the panel's top edge, never above the top of the screen.
  const cardTop = useMemo(
    () =>
      panelWindowTopOffset.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
        extrapolateRight: 'extend',
      }),
    [panelWindowTopOffset],
  );

  // In landscape the surrounding row already pads for the insets, so the negative bottom margin
  // carries the card's surface down to the screen edge while equal padding keeps its content above
  // the inset. In portrait the larger of margin and inset wins: an inset of 0 gives 12, and 44
  // gives 44, not 56. The slide sits on this view and `top` on the container because the native
  // driver can animate a transform but not `top`.
  const card = (
    <Animated.View
      testID="panel-card"
      style={[
        styles.card,
        landscape
          ? {
              marginLeft: CARD_SIDE_MARGIN,
              marginRight: 0,
              marginBottom: -insets.bottom,
              paddingBottom: insets.bottom,
            }
          : {
              marginLeft: Math.max(CARD_SIDE_MARGIN, insets.left),
              marginRight: Math.max(CARD_SIDE_MARGIN, insets.right),
            },
        { transform: [{ translateY: slide }] },
      ]}
    >
      {panel()}
    </Animated.View>
  );

  // Later siblings draw on top: header zone, card, then overlays. Layers marked "box-none" let
  // touches on their empty areas through to what lies behind. In landscape the empty first view
  // and the card's container share the row's width equally, which puts the card on the right.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current ? (
        <View
          testID="panel-header-zone"
          style={[
            styles.headerZone,
            { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
          pointerEvents="box-none"
          onLayout={onHeaderLayout}
        >
          {disableGradient ? null : (
            <LinearGradient
              colors={GRADIENT_COLOURS}
              locations={GRADIENT_LOCATIONS}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
          )}
          <View
            style={[styles.headerContent, landscape && styles.headerContentLandscape]}
            pointerEvents="box-none"
          >
            {header?.()}
          </View>
        </View>
      ) : null}
      {/* One tree in both orientations: a turn restyles the card rather than mounting it afresh,
          which would drop the screen's state and stop a slide-in that had not yet finished. */}
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.row,
          landscape && {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={landscape ? styles.flex : null} pointerEvents="none" />
        <Animated.View
          testID="panel-card-container"
          style={
            landscape ? styles.landscapeContainer : [styles.portraitContainer, { top: cardTop }]
          }
          pointerEvents="box-none"
        >
          {card}
        </Animated.View>
      </View>
      {current ? overlays?.() : null}
    </View>
  );
}

/**
 * The header content's bottom margin must equal the overflow subtracted when the header is
 * measured, or the stored height would be off by the difference.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  headerZone: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerContent: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    minHeight: 54,
    marginBottom: HEADER_GRADIENT_BOTTOM_OVERFLOW,
  },
  headerContentLandscape: { marginTop: 10 },
  landscapeContainer: { flex: 1, marginTop: 10 },
  portraitContainer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: {
    flex: 1,
    backgroundColor: RNC_LIGHT_THEME_MD2.colors.surface,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    elevation: 4,
    // Elevation draws nothing on iOS; the same raised look there.
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
});
