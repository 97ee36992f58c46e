// The stop screen's header, read as a journey: "From:" the origin, which opens the related stops,
// and "To:" the chosen destinations, which opens the picker; a swap reverses a one-destination
// journey when the reverse exists, and the star keeps the journey as a favourite.
import { MaterialCommunityIcons } from '../../ui/icons';
import React, { memo, useCallback, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { FavouriteStop } from '../../data/favouritesStore';
import type { DeparturesResponse, StopRecord } from '../../data/records';
import { useRegionId, useVelmoroApi } from '../../data/RegionContext';
import { PanelActions } from '../../panels/panelRoutes';
import {
  type HeaderButton,
  type PanelFrameNavigation,
  StandardPanelHeader,
} from '../../panels/StandardPanel';
import { useFavouriteActions } from '../../state/AppContext';
import { usePanelContext } from '../../state/PanelContext';
import { Text } from '../../ui/Text';
import type { SelectedModes } from './departuresQuery';
import { StopScreenTab, type StopScreenTabValue } from './stopScreenLogic';
import { useDestinationsQuery } from './destinationsQuery';
import {
  chosenModeIds,
  favouriteOrigin,
  HEADER_MOTION,
  hasRelatedStops,
  originDetail,
  originName,
  platformOrLocalityText,
  swapCandidate,
  swapPossible,
} from './journeyHeader';

export interface StopScreenHeaderProps {
  navigation: PanelFrameNavigation;
  /**
   * Goes along with a swap and into a new favourite, both times as the ids from `chosenModeIds`.
   */
  selectedModes: SelectedModes;
  /** The favourite of this origin with these destinations, or none. */
  stopFavourite: FavouriteStop | null | undefined;
  /**
   * Owned by the parent: presses here only ask for another tab through `setTab`, and the chevrons
   * follow once the new value comes back.
   */
  tab: StopScreenTabValue;
  setTab: (tab: StopScreenTabValue) => void;
  /** The route's stop. */
  stop: StopRecord;
  /** The departures answer's `response`; absent before the first answer. */
  departuresResponse: DeparturesResponse | undefined;
  /**
   * Undefined and an empty list both read as "All destinations"; exactly one entry is needed for
   * the line with name and detail.
   */
  selectedDestinations: readonly StopRecord[] | undefined;
}

/**
 * The tests find the star by its icon name, as in `panel-header-button-star`, so changing `icon`
 * here or in `PLAIN_STAR` breaks them.
 */
const FAVOURITE_STAR = { icon: 'star', iconColor: '#EBC813', iconDarkColor: '#EBC813' } as const;
const PLAIN_STAR = {
  icon: 'star-outline',
  iconColor: '#FFFFFF',
  iconDarkColor: '#343a40',
} as const;

/** The header's moves and fades, clamped, from the panel's top edge. */
export function headerMotion(panelWindowTopOffset: Animated.Value) {
  // Clamping holds the end values outside the input range: with an input of 0 to 100 and an output
  // of 0 to 1, an offset of 150 still gives 1, not 1.5. The arrays are copied because the config's
  // are readonly.
  const clamped = (config: { inputRange: readonly number[]; outputRange: readonly number[] }) =>
    panelWindowTopOffset.interpolate({
      inputRange: [...config.inputRange],
      outputRange: [...config.outputRange],
      extrapolate: 'clamp',
    });
  // The two shifts move the "From:" and "To:" rows vertically; the one fade is shared by both
  // detail lines and the swap button, so they come and go together.
  return {
    fromShift: clamped(HEADER_MOTION.fromShift),
    toShift: clamped(HEADER_MOTION.toShift),
    fade: clamped(HEADER_MOTION.fade),
  };
}

const Chevron = ({ up }: { up: boolean }) => (
  <MaterialCommunityIcons name={up ? 'chevron-up' : 'chevron-down'} size={16} color="#FFF" />
);

export const StopScreenHeader = memo(function StopScreenHeader({
  navigation,
  selectedModes,
  stopFavourite,
  tab,
  setTab,
  stop,
  departuresResponse,
  selectedDestinations,
}: StopScreenHeaderProps) {
  const api = useVelmoroApi();
  const regionId = useRegionId() ?? '';
  const { panelValues, panelClosed, setPanelHeight } = usePanelContext();
  const { addFavourite, deleteFavourite } = useFavouriteActions();
  // Kept as long as the panel's animated value is the same object, so a render does not build new
  // interpolations and attach them to the views again.
  const motion = useMemo(
    () => headerMotion(panelValues.panelWindowTopOffset),
    [panelValues.panelWindowTopOffset],
  );

  // The answer's stop replaces the route's as soon as it arrives, so a route that carries only an
  // id or a locality still ends up with a full name.
  const origin = departuresResponse?.stop ?? stop;
  const related = hasRelatedStops(departuresResponse);
  // Undefined when the journey cannot be turned round, as with two destinations. For a platform
  // such as 2000P1, the candidate's origin is the parent station 2000.
  const candidate = useMemo(
    () => swapCandidate(origin, selectedDestinations),
    [origin, selectedDestinations],
  );
  // A hook cannot be called conditionally, so the last argument switches the query off when there
  // is no candidate, and no request goes out.
  const reverse = useDestinationsQuery(
    api,
    regionId,
    candidate?.origin.id,
    candidate !== undefined,
  );
  // Needs the answer as well as the candidate. For Kestrel (2020) to Harbour (2000), the
  // destinations of 2000 must include 2020; until they are known, no swap is shown.
  const canSwap = swapPossible(candidate, reverse);

  // A tab change would be hidden behind a closed panel, so both presses raise it to half. A panel
  // that is already open keeps the height the user gave it.
  const halfOpenWhenClosed = useCallback(() => {
    if (panelClosed) void setPanelHeight(0.5);
  }, [panelClosed, setPanelHeight]);
  // Toggles between the related stops and the departures; from the destination picker it goes
  // straight to the related stops.
  const pressFrom = useCallback(() => {
    setTab(
      tab === StopScreenTab.RELATEDSTOPS ? StopScreenTab.DEPARTURES : StopScreenTab.RELATEDSTOPS,
    );
    halfOpenWhenClosed();
  }, [tab, setTab, halfOpenWhenClosed]);
  // Opens the picker only from the departures. From any other tab it returns to the board, so
  // going from the related stops to the picker takes two presses.
  const pressTo = useCallback(() => {
    setTab(
      tab === StopScreenTab.DEPARTURES ? StopScreenTab.DESTINATIONS : StopScreenTab.DEPARTURES,
    );
    halfOpenWhenClosed();
  }, [tab, setTab, halfOpenWhenClosed]);
  // Opens the reverse journey through navigation instead of changing this header's props. The
  // chosen modes go along, so the new departures request keeps the same filter.
  const swap = useCallback(() => {
    if (!candidate) return;
    navigation.dispatch(
      PanelActions.navigate('Stop', {
        stop: candidate.origin,
        selectedDestinations: [candidate.destination],
        modes: chosenModeIds(selectedModes),
      }),
    );
  }, [navigation, candidate, selectedModes]);

  // A press while the last one is still being stored would add or delete twice.
  const starBusy = useRef(false);
  const pressStar = useCallback(() => {
    // A ref is needed here: two quick presses can run the same callback before a render, and both
    // would then read the same old state value.
    if (starBusy.current) return;
    starBusy.current = true;
    // The `stopFavourite` prop decides the direction: a stored row is deleted as it was handed in,
    // otherwise the journey is added. Undefined destinations stay undefined, which stores the stop
    // alone, under a key like `2020`.
    const work = stopFavourite
      ? deleteFavourite(stopFavourite)
      : addFavourite(
          favouriteOrigin(stop, departuresResponse?.stop),
          selectedDestinations ? [...selectedDestinations] : undefined,
          chosenModeIds(selectedModes),
        );
    // `finally` also runs when storing fails, so the star can be pressed again afterwards.
    void work.finally(() => {
      starBusy.current = false;
    });
  }, [
    stopFavourite,
    deleteFavourite,
    addFavourite,
    stop,
    departuresResponse?.stop,
    selectedDestinations,
    selectedModes,
  ]);
  // The star follows the `stopFavourite` prop, not the press, so it changes only once the store
  // has reported the row as added or gone.
  const rightButtons = useMemo<HeaderButton[]>(
    () => [
      {
        ...(stopFavourite ? FAVOURITE_STAR : PLAIN_STAR),
        accessibilityLabel: stopFavourite ? 'Remove from favourites' : 'Add to favourites',
        onPress: pressStar,
      },
    ],
    [stopFavourite, pressStar],
  );

  const destinations = selectedDestinations ?? [];
  const toUp = tab === StopScreenTab.DESTINATIONS;
  let toLine: React.ReactNode;
  // The trailing space inside the string keeps the chevron off the text; it is part of what is
  // shown, and the tests compare it.
  if (destinations.length > 1) {
    toLine = (
      <Text numberOfLines={1} style={[styles.text, styles.name]}>
        {'Multiple destinations '}
        <Chevron up={toUp} />
      </Text>
    );
  } else if (destinations.length === 1) {
    // Name and detail are separate texts so that only the detail fades. For platform 2000P1 they
    // read "Harbour Central Station" and "Platform 1".
    const [destination] = destinations;
    toLine = (
      <>
        <Text numberOfLines={1} style={[styles.text, styles.name]}>
          <Text>{destination?.disassembled?.stationName ?? ''}</Text> <Chevron up={toUp} />
        </Text>
        <Animated.View style={{ opacity: motion.fade }}>
          <Text numberOfLines={1} style={[styles.text, styles.detail]}>
            {platformOrLocalityText(destination)}
          </Text>
        </Animated.View>
      </>
    );
  } else {
    toLine = (
      <Text numberOfLines={1} style={[styles.text, styles.name]}>
        {'All destinations '}
        <Chevron up={toUp} />
      </Text>
    );
  }

  // `box-none` lets touches pass through the gaps of this container while its buttons still take
  // theirs. The rows are shifted by transforms, which leave the layout as it is.
  return (
    <StandardPanelHeader navigation={navigation} rightButtons={rightButtons}>
      <View style={[styles.content, !panelClosed && styles.openContent]} pointerEvents="box-none">
        <Animated.View style={[styles.row, { transform: [{ translateY: motion.fromShift }] }]}>
          <Text style={[styles.text, styles.label]}>From:</Text>
          <Pressable
            accessibilityRole={related ? 'button' : undefined}
            disabled={!related}
            onPress={pressFrom}
            style={styles.block}
            testID="stop-header-from"
          >
            <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.text, styles.name]}>
              <Text>{originName(origin)}</Text>
              {related ? ' ' : null}
              {related ? <Chevron up={tab === StopScreenTab.RELATEDSTOPS} /> : null}
            </Text>
            <Animated.View style={{ opacity: motion.fade }}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, styles.detail]}>
                {originDetail(origin)}
              </Text>
            </Animated.View>
          </Pressable>
        </Animated.View>
        {canSwap ? (
          <Animated.View style={[styles.swapRow, { opacity: motion.fade }]}>
            <Pressable
              onPress={swap}
              accessibilityRole="button"
              accessibilityLabel="Swap origin and destination"
              testID="stop-header-swap"
            >
              <MaterialCommunityIcons name="swap-vertical" size={20} color="#FFF" />
            </Pressable>
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.row, { transform: [{ translateY: motion.toShift }] }]}>
          <Text style={[styles.text, styles.label]}>To:</Text>
          <Pressable
            accessibilityRole="button"
            onPress={pressTo}
            style={styles.block}
            testID="stop-header-to"
          >
            {toLine}
          </Pressable>
        </Animated.View>
      </View>
    </StandardPanelHeader>
  );
});

/**
 * The swap row's left padding of 50 equals the label's width of 50, so the icon lines up with the
 * names; change the two together.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'column' },
  openContent: { height: 45 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  swapRow: { height: 20, justifyContent: 'center', paddingLeft: 50 },
  block: { flex: 1 },
  text: {
    color: '#FFF',
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 5,
  },
  label: { width: 50, fontWeight: 'bold', fontSize: 12, paddingTop: 3 },
  name: { fontWeight: 'bold', fontSize: 16 },
  detail: { fontSize: 12 },
});
