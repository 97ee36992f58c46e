// The "Stop" panel route: a stop's live departures board around the chosen time, polled while the
// screen has focus, over a window of departures that follows the view and grows at both ends;
// with the stop's alerts, car parks and related stops. While focused it is the map's selection.
import type { FlashListRef, ViewToken } from '@shopify/flash-list';
import { StackActions, useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { objectsOf, textOf } from '../../data/answerLists';
import type { CarPark, Departure, DeparturesResponse, StopRecord } from '../../data/records';
import { useRegion, useRegionId, useVelmoroApi } from '../../data/RegionContext';
import type { RegionRecord } from '../../data/regionCatalogue';
import type { PanelScreenProps } from '../../panels/PanelNavigator';
import { openPanelFootRoom } from '../../panels/panelFrame';
import { PanelActions } from '../../panels/panelRoutes';
import { type PanelTab, StandardPanelScreen } from '../../panels/StandardPanel';
import { AlertSummary } from '../../rows/AlertSummary';
import { CarParkItem } from '../../rows/CarParkItem';
import { useFavourites, useMapSelection } from '../../state/AppContext';
import { useGetDistance } from '../../state/LocationContext';
import type { StopConfig } from '../../state/mapSelection';
import { usePanelContext } from '../../state/PanelContext';
import { useSettingsContext } from '../../state/SettingsContext';
import {
  boardWindowReducer,
  buildSlots,
  type DepArrMode,
  departuresQueryKey,
  destinationsText,
  emptyBoardMessage,
  modeOfTime,
  relatedStopsOf,
  RESET_BOARD_WINDOW,
  RESET_REQUEST_WINDOW,
  type RequestWindow,
  SCROLL_BACK_OFFSET,
  SCROLL_SAMPLE_MS,
  type Slot,
  StopScreenTab,
  type StopScreenTabValue,
  TOP_EXTENSION_SLOTS,
  visibleRangeOf,
} from './boardWindow';
import { useDeparturesQuery } from './departuresQuery';
import { DeparturesBoard, initialSlot, ROW_HEIGHT } from './DeparturesBoard';
import { destinationsWithModesOn, orderDestinations } from './destinations';
import { useDestinationsQuery } from './destinationsQuery';
import { StopScreenDestinations } from './StopScreenDestinations';
import { StopScreenHeader } from './StopScreenHeader';
import { StopScreenRelatedStops } from './StopScreenRelatedStops';
import { DepartureTimePicker } from './DepartureTimePicker';
import { type DepartureTimeChoice, timeTabText } from './departureTimeLogic';
import { StopScreenModeBar, useStopScreenModes } from './StopScreenModes';
import { useStopScreenMenu } from './StopScreenMenu';
import { barModes } from './stopModes';

type StopScreenProps = PanelScreenProps<'Stop'>;

/** Nothing until the current region is known. */
export function StopScreen(props: StopScreenProps) {
  const region = useRegion();
  const regionId = useRegionId();
  if (!region || !regionId) return null;
  return <StopScreenBoard {...props} region={region} regionId={regionId} />;
}

interface TopFlags {
  /** The list is within one row of its top. */
  topZone: boolean;
  /** A top extension has happened since the last reset. */
  topExtended: boolean;
  /** A top extension waits for its scroll to the former top slot. */
  scrollAfterExtension: boolean;
  lastSampleMs: number;
}

const freshFlags = (): TopFlags => ({
  topZone: false,
  topExtended: false,
  scrollAfterExtension: false,
  lastSampleMs: -Infinity,
});

function StopScreenBoard({
  navigation,
  route,
  region,
  regionId,
}: StopScreenProps & { region: RegionRecord; regionId: string }) {
  const api = useVelmoroApi();
  const client = useQueryClient();
  const isFocused = useIsFocused();
  const { getSetting } = useSettingsContext();
  const { setMapSelection, setFollowMode } = useMapSelection();
  const { panelAdjustmentInProgress, panelValues } = usePanelContext();
  const paramStop = route.params.stop;
  const paramDestinations = route.params.selectedDestinations;
  const stopId = String(paramStop?.id ?? '');

  // ---- Screen state ----
  const [tab, setTab] = useState<StopScreenTabValue>(StopScreenTab.DEPARTURES);
  const [initialDepartureTime, setInitialDepartureTime] = useState<Date | undefined>(undefined);
  const [initialDepArr, setInitialDepArr] = useState<DepArrMode>('dep');
  const [timePickerOpen, setTimePickerOpen] = useState(false);
  // Replaced whenever the route parameter changes, in the same render, so no request goes out
  // for the new stop with the old destinations.
  const [destinations, setDestinations] = useState({
    param: paramDestinations,
    value: paramDestinations,
  });
  if (destinations.param !== paramDestinations) {
    setDestinations({ param: paramDestinations, value: paramDestinations });
  }
  const selectedDestinations = destinations.value;
  const setSelectedDestinations = useCallback(
    (value: StopRecord[]) => setDestinations((current) => ({ ...current, value })),
    [],
  );
  // On whenever the choice starts as, or changes to, more than one stop; only the user turns it
  // off, and it stays off while that choice stands.
  const [multiple, setMultiple] = useState(() => ({
    choice: selectedDestinations,
    on: (selectedDestinations?.length ?? 0) > 1,
  }));
  if (multiple.choice !== selectedDestinations) {
    setMultiple({
      choice: selectedDestinations,
      on: multiple.on || (selectedDestinations?.length ?? 0) > 1,
    });
  }
  const stopMultipleDestinations = multiple.on;
  const setStopMultipleDestinations = useCallback(
    (on: boolean) => setMultiple((current) => ({ ...current, on })),
    [],
  );
  const { getFavourite } = useFavourites();
  const destinationIds = destinationsText(selectedDestinations);
  const stopFavourite = useMemo(
    () => getFavourite(paramStop ?? {}, selectedDestinations),
    // The favourite's key is the stop id and the destination ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getFavourite, stopId, destinationIds],
  );
  const { selectedModes, toggleModes } = useStopScreenModes({
    region,
    paramStop,
    routeModes: route.params.modes,
    stopFavourite,
  });

  // ---- Destinations ----
  const answeredDestinations = useDestinationsQuery(
    api,
    regionId,
    stopId,
    isFocused && tab === StopScreenTab.DESTINATIONS,
  );
  const getDistance = useGetDistance();
  const orderedDestinations = useMemo(
    () =>
      answeredDestinations === undefined
        ? undefined
        : orderDestinations(answeredDestinations, getDistance),
    [answeredDestinations, getDistance],
  );
  const filteredDestinations = useMemo(
    () =>
      orderedDestinations === undefined
        ? undefined
        : destinationsWithModesOn(orderedDestinations, selectedModes),
    [orderedDestinations, selectedModes],
  );

  // ---- Query ----
  const depArr = modeOfTime(getSetting('stopDisplayPassing') === true, initialDepArr);
  const keyInputs = {
    regionId,
    stopId,
    selectedModes,
    depArr,
    chosenTime: initialDepartureTime,
    selectedDestinations,
  };
  const keyText = JSON.stringify(departuresQueryKey(keyInputs));
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const queryKey = useMemo(() => departuresQueryKey(keyInputs), [keyText]);
  const requestWindowRef = useRef<RequestWindow>(RESET_REQUEST_WINDOW);
  const { data, refetch } = useDeparturesQuery({
    api,
    queryKey,
    requestWindow: requestWindowRef,
    panelMoving: panelAdjustmentInProgress,
    enabled: isFocused,
  });
  const response: DeparturesResponse | undefined = data?.response;
  const reqTime = data?.header?.timestamp;

  // ---- Window ----
  const [board, dispatch] = useReducer(boardWindowReducer, RESET_BOARD_WINDOW);
  const listRef = useRef<FlashListRef<Slot> | null>(null);
  const flags = useRef<TopFlags>(freshFlags());
  const [seenKey, setSeenKey] = useState(keyText);
  if (seenKey !== keyText) {
    // A new entry starts its window afresh with the list made for it.
    setSeenKey(keyText);
    dispatch({ type: 'reset' });
  }
  useLayoutEffect(() => {
    flags.current = freshFlags();
  }, [keyText]);
  useLayoutEffect(() => {
    requestWindowRef.current = board.requestWindow;
  }, [board.requestWindow]);

  // By index: blanks above a slot are 0 high, so a slot's offset is not its index in rows.
  const slotCountRef = useRef(0);
  const scrollToSlot = useCallback((slot: number) => {
    void listRef.current?.scrollToIndex({
      index: initialSlot(slotCountRef.current, slot),
      animated: false,
    });
  }, []);

  // A reset scrolls the list it found to the departure at the requested time once the reset
  // window is drawn; a list made afresh (a new key, the tab drawn again) opens there itself.
  const resetScroll = useRef<FlashListRef<Slot> | null>(null);
  const [resets, countReset] = useReducer((n: number) => n + 1, 0);
  const resetBounds = useCallback(() => {
    dispatch({ type: 'reset' });
    flags.current = freshFlags();
    resetScroll.current = listRef.current;
    countReset();
  }, []);

  const built = useMemo(
    () =>
      buildSlots({
        response,
        scrollBackOffset: board.scrollBackOffset,
        listLength: board.listLength,
        blankMark: board.blankMark,
      }),
    [response, board.scrollBackOffset, board.listLength, board.blankMark],
  );
  useLayoutEffect(() => {
    slotCountRef.current = built.slots.length;
  }, [built]);
  useEffect(() => {
    if (!built.loading) {
      dispatch({ type: 'built', listLength: built.listLength, blankMark: built.blankMark });
    }
  }, [built]);

  useEffect(() => {
    const list = resetScroll.current;
    resetScroll.current = null;
    if (list && list === listRef.current) scrollToSlot(SCROLL_BACK_OFFSET);
  }, [resets, scrollToSlot]);

  useEffect(() => {
    if (!flags.current.scrollAfterExtension) return;
    flags.current.scrollAfterExtension = false;
    // The slot that was at the top.
    scrollToSlot(TOP_EXTENSION_SLOTS);
  }, [board.scrollBackOffset, scrollToSlot]);

  const reachedStart = response?.reachedStart;
  const reachedStartRef = useRef(reachedStart);
  useLayoutEffect(() => {
    reachedStartRef.current = reachedStart;
  }, [reachedStart]);
  const seenReachedStart = useRef(reachedStart);
  useEffect(() => {
    if (seenReachedStart.current === reachedStart) return;
    seenReachedStart.current = reachedStart;
    // Only reaching the start collapses slots above the view; leaving it (a window further down,
    // a later poll) moves nothing the user sees.
    if (reachedStart !== true) return;
    if (built.blankMark > 0 && flags.current.topExtended) {
      // Keeps the former top slot in view once the blanks above it have collapsed.
      const rows = Math.max(0, TOP_EXTENSION_SLOTS - built.blankMark - 1);
      listRef.current?.scrollToOffset({ offset: rows * ROW_HEIGHT, animated: false });
    }
  }, [reachedStart, built.blankMark]);

  // Region, stop and window changes fetch at once, cancelling a fetch in flight, so an older
  // window's answer never lands after a newer one's.
  useEffect(() => {
    if (isFocused) refetch({ cancelRefetch: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [regionId, stopId, board.requestWindow, refetch]);

  const keyRef = useRef(queryKey);
  useLayoutEffect(() => {
    keyRef.current = queryKey;
  }, [queryKey]);
  useEffect(() => {
    if (!isFocused) void client.cancelQueries({ queryKey: keyRef.current, exact: true });
  }, [isFocused, client]);

  // ---- Shared state ----
  useEffect(() => {
    if (isFocused) setFollowMode(1);
  }, [isFocused, setFollowMode]);
  useEffect(() => {
    if (!isFocused) return;
    const stopConfig: StopConfig = { selectedModes, selectedDestinations };
    if (filteredDestinations !== undefined) stopConfig.availableDestinations = filteredDestinations;
    setMapSelection({ stop: response ?? { stop: paramStop }, stopConfig });
  }, [
    isFocused,
    paramStop,
    response,
    selectedModes,
    selectedDestinations,
    filteredDestinations,
    setMapSelection,
  ]);

  // ---- List events ----
  const blankMarkRef = useRef(0);
  useLayoutEffect(() => {
    blankMarkRef.current = board.blankMark;
  }, [board.blankMark]);
  const topOffset = useCallback((y: number) => {
    const f = flags.current;
    if (y >= ROW_HEIGHT) {
      f.topZone = false;
      return;
    }
    if (f.topZone) return;
    f.topZone = true;
    // Above blanks, or once the answer holds the first departure, there is nothing earlier.
    if (blankMarkRef.current !== 0 || reachedStartRef.current === true) return;
    f.topExtended = true;
    f.scrollAfterExtension = true;
    dispatch({ type: 'extendTop' });
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = Date.now();
      if (now - flags.current.lastSampleMs < SCROLL_SAMPLE_MS) return;
      flags.current.lastSampleMs = now;
      topOffset(event.nativeEvent.contentOffset.y);
    },
    [topOffset],
  );
  // Sampling can drop the last event at the top; where a drag or fling ends always counts.
  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      topOffset(event.nativeEvent.contentOffset.y),
    [topOffset],
  );
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Slot>[] }) =>
      dispatch({ type: 'visible', range: visibleRangeOf(viewableItems.map((v) => v.index)) }),
    [],
  );
  const reachedEnd = response?.reachedEnd === true;
  const onEndReached = useCallback(() => {
    if (!reachedEnd) dispatch({ type: 'extendEnd' });
  }, [reachedEnd]);

  // ---- Navigation ----
  const openTrip = useCallback(
    (departure: Departure) =>
      navigation.dispatch(
        StackActions.push('Trip', {
          tripInstance: departure.tripInstance ?? {},
          vehicleInstance: departure.vehicle,
        }),
      ),
    [navigation],
  );
  const alerts = response?.alerts;
  const openAlerts = useCallback(() => {
    if (alerts) navigation.dispatch(StackActions.push('Alerts', { alerts }));
  }, [navigation, alerts]);
  const openStop = useCallback(
    (stop: StopRecord) => {
      navigation.dispatch(PanelActions.navigate('Stop', { stop }));
      setTab(StopScreenTab.DEPARTURES);
    },
    [navigation],
  );

  // ---- Drawing ----
  const shownStop: StopRecord = response?.stop ?? paramStop ?? {};
  const relatedStops = useMemo(() => relatedStopsOf(response), [response]);
  const header = (
    <StopScreenHeader
      navigation={navigation}
      selectedModes={selectedModes}
      stopFavourite={stopFavourite}
      tab={tab}
      setTab={setTab}
      stop={paramStop}
      departuresResponse={response}
      selectedDestinations={selectedDestinations}
    />
  );

  const { outerSafeAreaDimensions: outer, innerSafeAreaDimensions: inner } = panelValues;
  const frameHeight = outer?.height ?? panelValues.safeAreaDimensions.height;
  const bottomInset = outer && inner ? Math.max(0, outer.height - inner.y - inner.height) : 0;
  // The board's last rows, and the loading rows of an end extension, reach up into view once the
  // panel is fully open.
  const boardFoot = bottomInset + openPanelFootRoom(panelValues.headerHeight.current);
  const bodyStyle = useMemo(
    () => ({ height: Math.max(frameHeight, 2 * ROW_HEIGHT) }),
    [frameHeight],
  );
  const emptyMessage = useMemo(() => emptyBoardMessage(initialDepArr), [initialDepArr]);
  const carParks = objectsOf<CarPark>(response?.carParks);

  let body: React.ReactNode = null;
  if (isFocused && tab === StopScreenTab.DEPARTURES) {
    body = (
      <>
        {Array.isArray(alerts) && alerts.length > 0 ? (
          <AlertSummary alerts={alerts} onPress={openAlerts} />
        ) : null}
        {carParks.map((parking, index) => (
          <CarParkItem key={`${textOf(parking.name) ?? ''}:${index}`} parking={parking} />
        ))}
        <View style={styles.flex}>
          <DeparturesBoard
            listKey={keyText}
            built={built}
            scrollBackOffset={board.scrollBackOffset}
            reqTime={reqTime}
            onPressDeparture={openTrip}
            onViewableItemsChanged={onViewableItemsChanged}
            onEndReached={onEndReached}
            onScroll={onScroll}
            onScrollEnd={onScrollEnd}
            listRef={listRef}
            bottomInset={boardFoot}
            placeholderRows={Math.ceil(panelValues.safeAreaDimensions.height / ROW_HEIGHT)}
            emptyMessage={emptyMessage}
          />
        </View>
      </>
    );
  } else if (isFocused && tab === StopScreenTab.RELATEDSTOPS) {
    body = (
      <StopScreenRelatedStops
        stop={shownStop}
        relatedStops={relatedStops}
        onPressStop={openStop}
        bottomInset={bottomInset}
      />
    );
  } else if (isFocused && tab === StopScreenTab.DESTINATIONS) {
    body = (
      <StopScreenDestinations
        stop={shownStop}
        filteredDestinations={filteredDestinations}
        selectedDestinations={selectedDestinations}
        setSelectedDestinations={setSelectedDestinations}
        resetBounds={resetBounds}
        setTab={setTab}
        selectedModes={selectedModes}
        stopMultipleDestinations={stopMultipleDestinations}
        setStopMultipleDestinations={setStopMultipleDestinations}
        bottomInset={bottomInset}
      />
    );
  }

  // ---- Modes, menu and time ----
  const shownModes = useMemo(() => barModes(response, paramStop), [response, paramStop]);
  const onToggleMode = useCallback(
    (modeId: string, solo: boolean) => {
      toggleModes(modeId, solo, response);
      resetBounds();
    },
    [toggleModes, response, resetBounds],
  );
  const { menu, detailsSheet } = useStopScreenMenu({
    navigation,
    shownStop,
    pid: response?.pid,
    prefix: region.prefix,
  });
  const panel = useMemo(
    () => ({
      barElement: (
        <StopScreenModeBar
          modes={shownModes}
          selectedModes={selectedModes}
          onToggle={onToggleMode}
        />
      ),
      menu,
    }),
    [shownModes, selectedModes, onToggleMode, menu],
  );
  const timeTabs = useMemo<PanelTab[]>(
    () => [
      {
        text: timeTabText(initialDepArr, initialDepartureTime),
        icon: 'clock',
        onPress: () => setTimePickerOpen(true),
      },
    ],
    [initialDepArr, initialDepartureTime],
  );
  const onSelectTime = useCallback(
    ({ time, depArr: chosen }: DepartureTimeChoice) => {
      setTimePickerOpen(false);
      setInitialDepArr(chosen);
      setInitialDepartureTime(time);
      resetBounds();
    },
    [resetBounds],
  );

  return (
    <StandardPanelScreen tabs={timeTabs} header={header} panel={panel}>
      <View style={bodyStyle} testID="stop-screen-body">
        {body}
      </View>
      {timePickerOpen ? (
        <DepartureTimePicker
          dialogOpen={timePickerOpen}
          initialDepArr={initialDepArr}
          initialDepartureTime={initialDepartureTime}
          onSelect={onSelectTime}
        />
      ) : null}
      {detailsSheet}
    </StandardPanelScreen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
