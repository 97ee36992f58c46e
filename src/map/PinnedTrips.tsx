/**
 * The pinned trips over the lower left of the map: a pill that switches the map to pinned trips
 * alone and counts them, and while that view is on, one card per pin with the trip's live state.
 * In portrait the overlay rides on the panel and slides away as the panel nears the top.
 */
import { MaterialCommunityIcons, GLYPH_NAMES, namedGlyph } from '../ui/icons';
import { useQuery } from '@tanstack/react-query';
import React, { memo, useCallback, useMemo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../data/answerLists';
import { getCurrentHeadsign } from '../data/currentHeadsign';
import type { TripInstance } from '../data/records';
import { useRegionId, useVelmoroApi } from '../data/RegionContext';
import { tripInstanceQueryOptions } from '../data/tripInstanceQuery';
import { PanelActions } from '../panels/panelRoutes';
import { usePanelNavigation } from '../panels/usePanelNavigation';
import { delayColor, delayString } from '../rows/departureDelay';
import { RouteBadge } from '../rows/RouteBadge';
import { useDisplay, useMapSelection, usePinnedTrips } from '../state/AppContext';
import { usePanelContext } from '../state/PanelContext';
import { RelativeTimeLabel } from '../ui/RelativeTimeLabel';
import {
  CARD_GAP,
  CARD_HEIGHT,
  CARD_STEP,
  cardDimmed,
  cardPress,
  cardStatus,
  FADE_RANGE,
  LIST_MAX_HEIGHT,
  OVERLAY_BOTTOM,
  OVERLAY_LEFT,
  OVERLAY_WIDTH,
  OVERLAY_Z_INDEX,
  selectionAllowsPinned,
  slideRangeFor,
} from './pinnedTripsLogic';

/**
 * The accent while the pinned view is on: it colours the pill's icon, label and count as well as
 * its bottom border.
 */
const ON_COLOR = '#4A89F3';
const OFF_COLOR = '#343a40';
const TEXT_COLOR = '#343a40';
/**
 * Used when delayColor has no colour for the delay, as may happen before the first answer.
 */
const UNKNOWN_DELAY_COLOR = '#777';
const CLOSE_SIZE = 28;

/** Where the overlay sits: raised by the panel in portrait, only by the inset in landscape. */
function useOverlayPlacement() {
  const { panelValues } = usePanelContext();
  const { isLandscape } = useDisplay();
  const insets = useSafeAreaInsets();
  const frameHeight = useSafeAreaFrame().height;
  const { panelWindowBottomOffset, panelWindowTopOffset } = panelValues;
  return useMemo(() => {
    // In landscape the overlay clears a side inset wider than its usual margin. In portrait the
    // margin is used as it is.
    const left = isLandscape ? Math.max(OVERLAY_LEFT, insets.left) : OVERLAY_LEFT;
    if (isLandscape) {
      // No opacity or panel-driven value here, so in landscape moving the panel neither shifts nor
      // fades the overlay.
      return { left, transform: [{ translateY: -insets.bottom }] };
    }
    const inset = insets.bottom;
    // Never lower than the bottom inset, however far the panel is down.
    const lift = panelWindowBottomOffset.interpolate({
      inputRange: [inset, inset + 1],
      outputRange: [-inset, -inset - 1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    });
    // Clamped at both ends, so the overlay stops at the end of its slide however far the panel
    // moves on. The range depends on the frame height and is worked out again when that changes.
    const slide = panelWindowTopOffset.interpolate({
      ...slideRangeFor(frameHeight),
      extrapolate: 'clamp',
    });
    // The spreads hand interpolate fresh copies and leave the shared FADE_RANGE arrays untouched.
    // At a panel top of 150 the opacity is 0.5.
    const opacity = panelWindowTopOffset.interpolate({
      inputRange: [...FADE_RANGE.inputRange],
      outputRange: [...FADE_RANGE.outputRange],
      extrapolate: 'clamp',
    });
    // These are animated nodes, so the overlay follows the panel without a React render per step.
    // The memo keeps them the same until a measurement or the orientation changes.
    return { left, opacity, transform: [{ translateY: lift }, { translateX: slide }] };
  }, [
    isLandscape,
    insets.left,
    insets.bottom,
    frameHeight,
    panelWindowBottomOffset,
    panelWindowTopOffset,
  ]);
}

/** The overlay, while trips are pinned and the selection is empty or a trip. */
export const PinnedTrips = memo(function PinnedTrips() {
  const { pinnedTrips, showingPinnedTripsOnly, setShowingPinnedTripsOnly } = usePinnedTrips();
  const { mapSelection } = useMapSelection();
  const placement = useOverlayPlacement();
  // Its identity changes only with the flag or its setter, so the memoised pill isn't redrawn
  // when, say, the map selection changes.
  const flip = useCallback(
    () => setShowingPinnedTripsOnly(!showingPinnedTripsOnly),
    [setShowingPinnedTripsOnly, showingPinnedTripsOnly],
  );

  // Must stay below the hooks, which React needs to run in the same order on every render.
  // Returning null also unmounts the cards, which ends their polling.
  if (pinnedTrips.length === 0 || !selectionAllowsPinned(mapSelection)) return null;
  // The cards are mounted only while the flag is on, so with it off no trip is requested from here
  // and the count comes from the pins alone. The "box-none" setting lets touches between the pill
  // and the cards through to the map. Cards are keyed by trip path, so removing one pin keeps the
  // other cards and their queries in place.
  return (
    <Animated.View
      style={[styles.overlay, { left: placement.left }, placement]}
      pointerEvents="box-none"
      testID="pinned-trips"
    >
      <PinnedPill on={showingPinnedTripsOnly} count={pinnedTrips.length} onPress={flip} />
      {showingPinnedTripsOnly ? (
        <ScrollView
          style={styles.list}
          snapToInterval={CARD_STEP}
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          testID="pinned-trips-list"
        >
          {pinnedTrips.map((trip) => (
            <PinnedTripItem key={trip._path} tripInstance={trip} />
          ))}
        </ScrollView>
      ) : null}
    </Animated.View>
  );
});

const PinnedPill = memo(function PinnedPill({
  on,
  count,
  onPress,
}: {
  on: boolean;
  count: number;
  onPress: () => void;
}) {
  const color = on ? ON_COLOR : OFF_COLOR;
  // When off, the icon, label and count are faded one by one, which leaves the pill's white
  // background solid over the map.
  const fade = on ? undefined : styles.off;
  return (
    <Pressable
      style={[styles.pill, on ? styles.pillOn : undefined]}
      onPress={onPress}
      accessibilityRole="button"
      testID="pinned-trips-pill"
    >
      <MaterialCommunityIcons name="pin" size={16} color={color} style={fade} />
      <Text style={[styles.pillText, { color }, fade]} numberOfLines={1}>
        {on ? 'Showing pinned trips' : 'Show pinned trips'}
      </Text>
      <View style={[styles.count, { backgroundColor: color }, fade]}>
        <Text style={styles.countText}>{count}</Text>
      </View>
    </Pressable>
  );
});

/** One pinned trip's card; it polls its trip for as long as it is shown. */
export const PinnedTripItem = memo(function PinnedTripItem({
  tripInstance,
}: {
  tripInstance: TripInstance;
}) {
  const velmoroApi = useVelmoroApi();
  const regionId = useRegionId();
  const { mapSelection, followMode, setFollowMode } = useMapSelection();
  const { panelClosed, setPanelHeight } = usePanelContext();
  const { removePinnedTrip } = usePinnedTrips();
  const navigation = usePanelNavigation();
  const path = tripInstance._path ?? '';
  // The options are shared with the pinned trip layers, so a card and its layer use one cache
  // entry per region and path and are fed by the same poll. A key of its own here would double the
  // requests.
  const { data } = useQuery(tripInstanceQueryOptions(velmoroApi, regionId, path));
  // Undefined until the first answer arrives. If a later poll fails, the query keeps its last data
  // and the card goes on showing it.
  const answer = data?.response;

  // The cache keeps an unchanged answer as the same object, so a quiet poll recomputes nothing.
  const headsign = useMemo(
    () => getCurrentHeadsign(answer) ?? tripInstance.trip?.headsign,
    [answer, tripInstance],
  );
  // Drawn in React Native's own Text, which takes no record as a child.
  const headline = textOf(headsign?.headline);
  // Taken from the same headsign as the headline, so the two never mix the pinned trip's text with
  // the current call's.
  const subtitle = textOf(headsign?.subtitle);
  // Accepts a missing answer: the card then shows the not-live icon and "Scheduled", with no time
  // or status text.
  const status = cardStatus(answer);
  const dimmed = cardDimmed(tripInstance, mapSelection);

  const onPress = useCallback(() => {
    // What a press does is decided in cardPress and carried out here. A trip that isn't the
    // selected one is opened; for the selected one the result says whether to open the panel and
    // whether to start following, and both, one or neither can apply.
    const press = cardPress(tripInstance, mapSelection, panelClosed, followMode);
    if (press.kind === 'open') {
      // Without a navigation object the press does nothing. The trip passed on is the one
      // cardPress returned.
      navigation?.dispatch(PanelActions.navigate('Trip', { tripInstance: press.tripInstance }));
      return;
    }
    // The promise is deliberately not awaited, so following starts at once and not after the panel
    // has finished moving.
    if (press.openPanel) void setPanelHeight(0.5);
    if (press.follow) setFollowMode(1, true);
  }, [
    tripInstance,
    mapSelection,
    panelClosed,
    followMode,
    navigation,
    setPanelHeight,
    setFollowMode,
  ]);
  // Passes the pin itself. The close button is a sibling of the card's Pressable, not a child, so
  // unpinning doesn't also open the trip.
  const onClose = useCallback(
    () => removePinnedTrip(tripInstance),
    [removePinnedTrip, tripInstance],
  );

  const route = tripInstance.trip?.route;
  const delayTint = delayColor(status.delay) ?? UNKNOWN_DELAY_COLOR;
  // An empty headline or subtitle is left out together with its leading space. Time and status are
  // compared with undefined instead, so a time of 0 would still be drawn. Each brings its own
  // separator, which gives "On time: <time>, <status>" in full and just "On time" when both are
  // missing.
  return (
    <View style={styles.row} testID={`pinned-trip-${path}`}>
      <Pressable
        style={[styles.card, dimmed ? styles.dimmed : undefined]}
        onPress={onPress}
        accessibilityRole="button"
        testID={`pinned-trip-card-${path}`}
      >
        <View style={styles.content}>
          <View style={styles.title}>
            <RouteBadge
              name={route?.name}
              color={route?.color}
              textColor={route?.textColor}
              size={11}
            />
            <Text style={styles.titleText} numberOfLines={1}>
              {headline ? <Text style={styles.headline}> {headline}</Text> : null}
              {subtitle ? <Text style={styles.subtitle}> {subtitle}</Text> : null}
            </Text>
          </View>
          <Text style={styles.status} numberOfLines={2} testID={`pinned-trip-status-${path}`}>
            <MaterialCommunityIcons
              name={status.live ? 'rss' : 'rss-off'}
              size={9}
              color={TEXT_COLOR}
              testID={status.live ? 'pinned-trip-live' : 'pinned-trip-not-live'}
              {...namedGlyph(status.live ? GLYPH_NAMES.live : GLYPH_NAMES.notLive)}
            />{' '}
            <Text style={{ color: delayTint }}>{delayString(status.delay)}</Text>
            {status.time !== undefined ? (
              <>
                {': '}
                <RelativeTimeLabel date={status.time} unix style={styles.status} />
              </>
            ) : null}
            {status.statusString !== undefined ? `, ${status.statusString}` : null}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={16} color={TEXT_COLOR} />
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Unpin trip"
        testID={`pinned-trip-close-${path}`}
      >
        <MaterialCommunityIcons name="close" size={16} color={TEXT_COLOR} />
      </Pressable>
    </View>
  );
});

/**
 * The shadow* properties draw the shadow on iOS and elevation does so on Android. It is spread
 * into the pill, the card and the close button.
 */
const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.2,
  shadowRadius: 2,
  elevation: 2,
} as const;

/**
 * A row is CARD_HEIGHT high with CARD_GAP below it. The two together must equal CARD_STEP, the
 * distance the list snaps by, or the cards would drift out of line while scrolling. The list has
 * flexGrow 0, so it is as tall as its cards until it reaches LIST_MAX_HEIGHT. The close button
 * takes 28 plus a margin of 4 from the row's width, and the card fills the rest.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    bottom: OVERLAY_BOTTOM,
    width: OVERLAY_WIDTH,
    zIndex: OVERLAY_Z_INDEX,
  },
  // Within the overlay's width: the text gives way (ellipsised) before the pill overflows it.
  pill: {
    height: 32,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: '#fff',
    marginBottom: CARD_GAP,
    ...shadow,
  },
  pillOn: { borderBottomWidth: 2, borderBottomColor: ON_COLOR },
  off: { opacity: 0.8 },
  pillText: { flexShrink: 1, fontSize: 12, fontWeight: '600', marginHorizontal: 4 },
  count: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  countText: { color: '#fff', fontSize: 11, fontWeight: '700' },
  list: { maxHeight: LIST_MAX_HEIGHT, flexGrow: 0 },
  row: {
    width: OVERLAY_WIDTH,
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    flexDirection: 'row',
    alignItems: 'center',
  },
  card: {
    flex: 1,
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: '#fff',
    ...shadow,
  },
  dimmed: { opacity: 0.5 },
  content: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1, color: TEXT_COLOR, fontSize: 11 },
  headline: { fontWeight: '700', fontSize: 11 },
  subtitle: { fontSize: 10 },
  status: { color: TEXT_COLOR, fontSize: 9 },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    ...shadow,
  },
});
