/*
 * Draws the home panel: a search box in the header, a feed bar, and a body that shows search
 * results, nearby stops or favourites. The map centre, or the user's position when the map is off,
 * joins the enabled feeds to form the stop query, whose answer is turned into rows here. Typed
 * text takes two paths: the raw text goes straight back to the box, and a throttled copy drives
 * the search query. Focus matters twice, since the box's focus starts search mode and the screen's
 * focus clears the map selection and lets the stop query run.
 */
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { feedsToModes, stopApiFilterParams } from '../data/modeHelpers';
import type {
  SearchRouteGroupEntry,
  SearchStopEntry,
  SearchTripEntry,
  StopRecord,
} from '../data/records';
import { useRegion, useVelmoroApi } from '../data/RegionContext';
import type { RegionRecord } from '../data/regionCatalogue';
import { type PanelTab, StandardPanelScreen } from '../panels/StandardPanel';
import { analytics } from '../platform/analytics';
import { FeedBar } from '../rows/FeedBar';
import { useFavouriteStops, useFeeds, useMapSelection } from '../state/AppContext';
import { useLocationContext } from '../state/LocationContext';
import { useMapContext } from '../state/MapContext';
import { EMPTY_MAP_SELECTION } from '../state/mapSelection';
import { usePanelContext } from '../state/PanelContext';
import { useSettingsContext } from '../state/SettingsContext';
import { HomeScreenTabEnum } from '../state/settings';
import { useThrottleWithUnthrottled } from '../state/useThrottle';
import { NearbyList, type SearchOpeners, SearchResultsList } from './HomeLists';
import { HomeScreenFavourites } from './HomeScreenFavourites';
import { HomeScreenHeader } from './HomeScreenHeader';
import {
  isMapCentreValid,
  nearbyEntries,
  platformRadius,
  stopsParams,
  useNearbyStops,
} from './nearbyStops';
import { RegionAlertSummary } from './RegionAlertSummary';
import { searchRows, searchShown, useStopSearch } from './stopSearch';

/** The home screen's tabs. */
export const HomeTab = { NEARBY: 0, FAVOURITES: 1 } as const;

/**
 * Limits how often typing changes the search text. The query is keyed on that text, so without the
 * limit fast typing would send a request for nearly every letter.
 */
const SEARCH_THROTTLE_MS = 1000;
const HOME_TABS: PanelTab[] = [
  { text: 'Nearby', icon: 'radar' },
  { text: 'Favourites', icon: 'star-outline' },
];
/**
 * One shared array, so the tabs prop stays the same object between redraws while searching.
 */
const NO_TABS: PanelTab[] = [];

/** The panel's first screen: search, nearby stops, favourites and the feed bar. */
export function HomeScreen() {
  // The region is checked in a component of its own because React hooks may not follow an early
  // return. HomeScreenContent can then call all its hooks with a region that is present.
  const region = useRegion();
  if (!region) return null;
  return <HomeScreenContent region={region} />;
}

function HomeScreenContent({ region }: { region: RegionRecord }) {
  const api = useVelmoroApi();
  const navigation = useNavigation();
  const { getSetting, setSetting } = useSettingsContext();
  const { feeds } = useFeeds();
  const favouriteStops = useFavouriteStops();
  const { setMapSelection, followMode, setFollowMode } = useMapSelection();
  const { mapRegion, mapReady, getDistanceFromMapCenter } = useMapContext();
  const { location, getDistance } = useLocationContext();
  const { setPanelHeight } = usePanelContext();

  // Only an explicit false turns the map off; a setting that was never stored counts as on. The
  // tab below works alike: whatever is not FAVOURITE means Nearby.
  const mapEnabled = getSetting('mapEnabled') !== false;
  const tab =
    getSetting('homeScreenSelectedTab') === HomeScreenTabEnum.FAVOURITE
      ? HomeTab.FAVOURITES
      : HomeTab.NEARBY;
  const setTab = useCallback(
    (next: number) =>
      setSetting(
        'homeScreenSelectedTab',
        next === HomeTab.FAVOURITES ? HomeScreenTabEnum.FAVOURITE : HomeScreenTabEnum.NEARBY,
      ),
    [setSetting],
  );

  // ---- Search text and focus
  const [searchText, setSearchText, rawText] = useThrottleWithUnthrottled('', SEARCH_THROTTLE_MS);
  const [searchFocus, setSearchFocus] = useState(false);
  // The newest text, ahead of the throttle, for logging when the box is left. As a ref it can be
  // read by the focus effect without making that effect run at each letter.
  const lastTyped = useRef('');
  const inputRef = useRef<TextInput>(null);
  const trimmed = searchText.trim();
  // Focus alone is enough, and so is text without focus. Blanks alone are not: '  ' trims to '',
  // so once the box loses focus the tabs come back.
  const searching = searchFocus || trimmed !== '';

  const onChangeText = useCallback(
    (text: string) => {
      lastTyped.current = text;
      setSearchText(text);
    },
    [setSearchText],
  );
  const onFocus = useCallback(() => setSearchFocus(true), []);
  const onBlur = useCallback(() => setSearchFocus(false), []);
  // lastTyped must be emptied before the blur, because the focus effect logs a search whenever
  // focus is lost with text left in it. Failures to move the panel are ignored, as the reset holds
  // without it.
  const onReset = useCallback(() => {
    lastTyped.current = '';
    setSearchText('', true);
    inputRef.current?.clear();
    inputRef.current?.blur();
    setPanelHeight(0.5).catch(() => {});
  }, [setSearchText, setPanelHeight]);

  const wasFocused = useRef(false);
  // Acts only on a change of focus, found by comparing with the previous value. Without that, a
  // new setPanelHeight function would rerun the effect and move the panel again in the middle of
  // typing.
  useEffect(() => {
    if (searchFocus && !wasFocused.current) {
      setPanelHeight(0).catch(() => {});
    } else if (!searchFocus && wasFocused.current && lastTyped.current !== '') {
      analytics.logSearch({ search_term: lastTyped.current }).catch(() => {});
    }
    // Must come last, since the conditions above need the old value.
    wasFocused.current = searchFocus;
  }, [searchFocus, setPanelHeight]);

  // ---- Focus of the screen: the map shows no selection while home is in front
  const followModeRef = useRef(followMode);
  // The focus effect below reads the follow mode through this ref. Were the mode one of its
  // dependencies, each change of mode would rerun it and clear the map selection.
  useEffect(() => {
    followModeRef.current = followMode;
  }, [followMode]);
  useFocusEffect(
    useCallback(() => {
      setMapSelection(EMPTY_MAP_SELECTION);
      if (followModeRef.current === 1) setFollowMode(0);
      // Leaving the screen ends search focus even when the box sends no blur event, as when a
      // result row is pressed. Otherwise home would return still in search mode.
      return () => setSearchFocus(false);
    }, [setMapSelection, setFollowMode]),
  );
  // Starts false and is true only while home is in front, so the stop query stays off behind
  // another screen.
  const [screenFocused, setScreenFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setScreenFocused(true);
      return () => setScreenFocused(false);
    }, []),
  );

  // ---- Queries
  const modes = useMemo(() => stopApiFilterParams(region, feeds, true).modes, [region, feeds]);
  // With the map off and no position yet, both are undefined. The params are then built without a
  // place, and the request goes out with no lat or lon.
  const lat = mapEnabled ? mapRegion.latitude : location?.coords.latitude;
  const lon = mapEnabled ? mapRegion.longitude : location?.coords.longitude;
  const params = useMemo(
    () =>
      stopsParams(
        modes,
        typeof lat === 'number' && typeof lon === 'number' ? { lat, lon } : undefined,
      ),
    [modes, lat, lon],
  );
  const nearby = useNearbyStops({
    api,
    region,
    params,
    enabled: screenFocused && (mapReady || !mapEnabled) && isMapCentreValid(mapRegion),
  });
  // Gets the text untrimmed, so 'zzz' and 'zzz ' are separate searches here.
  const search = useStopSearch({
    api,
    regionId: region.regionId,
    text: searchText,
    modes,
    enabled: searching,
  });

  // ---- Lists
  const accuracy = location?.coords.accuracy;
  // Order follows the map centre when the map is on, else the user. The user's accuracy sets how
  // far off a platform may be and still be listed, so a better fix can change the rows without a
  // new request.
  const nearbyList = useMemo(
    () =>
      nearbyEntries(
        nearby.data?.response?.stops,
        feedsToModes(region, feeds),
        mapEnabled ? getDistanceFromMapCenter : getDistance,
        platformRadius(accuracy),
      ),
    [nearby.data, region, feeds, mapEnabled, getDistanceFromMapCenter, getDistance, accuracy],
  );
  // Failure and staleness are told only once something is typed; an empty box keeps its invitation
  // even if its own query failed.
  const typed = trimmed !== '';
  const shown = searchShown(search);
  const failed = typed && shown.failed;
  // A failed search gives no rows, so the error never stands above results. Distances are measured
  // from the user here, even with the map on.
  const resultRows = useMemo(
    () => (searching && !failed ? searchRows(search.data, getDistance) : []),
    [searching, failed, search.data, getDistance],
  );
  // Taken out of the result so that retrySearch depends on the function alone and not on the whole
  // result object, which changes with each state of the query.
  const { refetch: refetchSearch } = search;
  // The answer lands in the query's state; the promise only tells when the try is over.
  const retrySearch = useCallback(
    () =>
      refetchSearch().then(
        () => {},
        () => {},
      ),
    [refetchSearch],
  );

  // ---- Opening rows
  const openStop = useCallback(
    (stop: StopRecord) => navigation.dispatch(StackActions.push('Stop', { stop })),
    [navigation],
  );
  // Each opener pushes its screen first and then empties the box, so home is back on its tabs when
  // the user returns. lastTyped is left alone, so the loss of focus that follows still logs the
  // search.
  const openers = useMemo<SearchOpeners>(() => {
    const thenClear = () => setSearchText('', true);
    return {
      openStop: (entry: SearchStopEntry) => {
        navigation.dispatch(StackActions.push('Stop', { ...entry }));
        thenClear();
      },
      openRouteGroup: (entry: SearchRouteGroupEntry) => {
        navigation.dispatch(StackActions.push('RouteGroup', { ...entry }));
        thenClear();
      },
      openTrip: (entry: SearchTripEntry) => {
        navigation.dispatch(
          StackActions.push('Trip', { ...entry, vehicleInstance: entry.vehicle }),
        );
        thenClear();
      },
    };
  }, [navigation, setSearchText]);

  // Uses the raw text, so letters appear in the box at once while the search lags behind the
  // throttle.
  const header = useMemo(
    () => ({
      hideCloseButton: true,
      children: (
        <HomeScreenHeader
          text={rawText}
          focused={searchFocus}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          onReset={onReset}
          inputRef={inputRef}
        />
      ),
    }),
    [rawText, searchFocus, onChangeText, onFocus, onBlur, onReset],
  );
  // Kept apart from the header so that typing does not rebuild the feed bar.
  const panel = useMemo(
    () => ({ barElement: <FeedBar region={region} style={styles.feedBar} /> }),
    [region],
  );

  // Search wins over the selected tab. The body stays empty while the favourites tab is chosen and
  // favouriteStops has no value yet.
  let body: React.ReactNode = null;
  if (searching) {
    body = (
      <SearchResultsList
        rows={resultRows}
        typed={typed}
        failed={failed}
        stale={typed && shown.stale}
        trying={shown.trying}
        onRetry={retrySearch}
        openers={openers}
      />
    );
  } else if (tab === HomeTab.NEARBY) {
    body = <NearbyList entries={nearbyList} onOpenStop={openStop} />;
  } else if (favouriteStops) {
    body = <HomeScreenFavourites favouriteStops={favouriteStops} />;
  }

  // Hiding the tabs while searching leaves the stored tab as it was, so ending the search brings
  // back the list the user came from.
  return (
    <StandardPanelScreen
      tab={tab}
      setTab={setTab}
      tabs={searching ? NO_TABS : HOME_TABS}
      header={header}
      panel={panel}
    >
      <View style={styles.body} testID="home-body">
        <RegionAlertSummary />
        <View style={styles.flex}>{body}</View>
      </View>
    </StandardPanelScreen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { flex: 1, minHeight: 100 },
  feedBar: { flex: 1 },
});
