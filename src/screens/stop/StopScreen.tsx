// The "Stop" panel route: a stop's live departures board around the chosen time, polled while the
// screen has focus, over a window of departures that follows the view and grows at both ends;
// with the stop's alerts, car parks and related stops. While focused it is the map's selection.
import { StackActions, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { Departure, StopRecord } from '../../data/records';
import { useRegion, useRegionId, useVelmoroApi } from '../../data/RegionContext';
import type { RegionRecord } from '../../data/regionCatalogue';
import type { PanelScreenProps } from '../../panels/PanelNavigator';
import { openPanelFootRoom } from '../../panels/panelFrame';
import { PanelActions } from '../../panels/panelRoutes';
import { type PanelTab, StandardPanelScreen } from '../../panels/StandardPanel';
import { useFavourites } from '../../state/AppContext';
import { usePanelContext } from '../../state/PanelContext';
import { useSettingsContext } from '../../state/SettingsContext';
import {
  type DepArrMode,
  destinationsText,
  modeOfTime,
  useDeparturesQueryKey,
} from './departuresQuery';
import { ROW_HEIGHT } from './DeparturesBoard';
import { StopScreenDepartures } from './StopScreenDepartures';
import { DestinationsDoneButton, StopScreenDestinations } from './StopScreenDestinations';
import { StopScreenHeader } from './StopScreenHeader';
import { StopScreenRelatedStops } from './StopScreenRelatedStops';
import { DepartureTimePicker } from './DepartureTimePicker';
import { type DepartureTimeChoice, timeTabText } from './departureTimeLogic';
import { StopScreenModeBar, useStopScreenModes } from './StopScreenModes';
import { useStopScreenMenu } from './StopScreenMenu';
import {
  emptyBoardMessage,
  relatedStopsOf,
  StopScreenTab,
  type StopScreenTabValue,
} from './stopScreenLogic';
import { barModes } from './stopModes';
import { useDeparturesBoard } from './useDeparturesBoard';
import { useDestinationChoice, useFilteredDestinations } from './useStopDestinations';
import { useStopMapSelection } from './useStopMapSelection';

type StopScreenProps = PanelScreenProps<'Stop'>;

/** Nothing until the current region is known. */
export function StopScreen(props: StopScreenProps) {
  const region = useRegion();
  const regionId = useRegionId();
  // Stands after both hooks, so their order is the same on each render. Below this line the region
  // and its id are known, and the board's own hooks need no check for them.
  if (!region || !regionId) return null;
  return <StopScreenBoard {...props} region={region} regionId={regionId} />;
}

/**
 * The choices held here (time, destinations and modes) go into the query key. The key drives the
 * board hook, and its response feeds the header, the map selection and the body of the open tab. A
 * handler that changes one of these choices also has to call resetBounds.
 */
function StopScreenBoard({
  navigation,
  route,
  region,
  regionId,
}: StopScreenProps & { region: RegionRecord; regionId: string }) {
  const api = useVelmoroApi();
  const isFocused = useIsFocused();
  const { getSetting } = useSettingsContext();
  const { panelAdjustmentInProgress, panelValues } = usePanelContext();
  const paramStop = route.params.stop;
  // Text whatever the record holds, so 2020 and "2020" give the same key; a missing stop or id
  // becomes an empty string.
  const stopId = String(paramStop?.id ?? '');

  // ---- Screen state ----
  const [tab, setTab] = useState<StopScreenTabValue>(StopScreenTab.DEPARTURES);
  // Undefined until a time is picked.
  const [initialDepartureTime, setInitialDepartureTime] = useState<Date | undefined>(undefined);
  const [initialDepArr, setInitialDepArr] = useState<DepArrMode>('dep');
  const [timePickerOpen, setTimePickerOpen] = useState(false);
  const {
    selectedDestinations,
    setSelectedDestinations,
    stopMultipleDestinations,
    setStopMultipleDestinations,
  } = useDestinationChoice(route.params);
  const { getFavourite } = useFavourites();
  // A string, so memo dependencies compare the destinations by value and not by the identity of
  // the list.
  const destinationIds = destinationsText(selectedDestinations);
  const stopFavourite = useMemo(
    () => getFavourite(paramStop ?? {}, selectedDestinations),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the favourite's key is the stop id and the destination ids, not the records' identity
    [getFavourite, stopId, destinationIds],
  );
  // Needs the favourite found above as one of its inputs, next to the modes of the route and of
  // the stop, so it has to run after that lookup.
  const { selectedModes, toggleModes } = useStopScreenModes({
    region,
    paramStop,
    routeModes: route.params.modes,
    stopFavourite,
  });

  // ---- Destinations ----
  const filteredDestinations = useFilteredDestinations(
    api,
    regionId,
    stopId,
    isFocused && tab === StopScreenTab.DESTINATIONS,
    selectedModes,
  );

  // ---- Board ----
  const queryKey = useDeparturesQueryKey({
    regionId,
    stopId,
    selectedModes,
    depArr: modeOfTime(getSetting('stopDisplayPassing') === true, initialDepArr),
    chosenTime: initialDepartureTime,
    selectedDestinations,
  });
  // The query is enabled only while the screen has focus. The panel flag is passed as the ref
  // itself and not its current value, so it can be read when an answer arrives and a moving panel
  // causes no render here.
  const { response, list, resetBounds } = useDeparturesBoard({
    api,
    queryKey,
    enabled: isFocused,
    panelMoving: panelAdjustmentInProgress,
  });
  // Runs after the board and destination hooks because it passes their results on to the map.
  useStopMapSelection({
    isFocused,
    paramStop,
    response,
    selectedModes,
    selectedDestinations,
    filteredDestinations,
  });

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
  // Taken out of the response so that the callback below changes with the alerts and not with each
  // new response.
  const alerts = response?.alerts;
  const openAlerts = useCallback(() => {
    if (alerts) navigation.dispatch(StackActions.push('Alerts', { alerts }));
  }, [navigation, alerts]);
  // The new route carries the stop alone, without modes or destinations. The tab is state of this
  // component and would stay on the related stops if the same screen is reused, so it is set back
  // by hand.
  const openStop = useCallback(
    (stop: StopRecord) => {
      navigation.dispatch(PanelActions.navigate('Stop', { stop }));
      setTab(StopScreenTab.DEPARTURES);
    },
    [navigation],
  );

  const showDepartures = useCallback(() => setTab(StopScreenTab.DEPARTURES), []);

  // ---- Drawing ----
  const shownStop: StopRecord = response?.stop ?? paramStop ?? {};
  // Recomputed when the response object changes; a poll that keeps the old object costs nothing
  // here.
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
  // The outer frame may not be measured yet; the safe area's height stands in until then.
  const frameHeight = outer?.height ?? panelValues.safeAreaDimensions.height;
  // What lies below the inner area: an outer height of 844 with an inner area at 47 and 763 high
  // leaves 844 - 47 - 763 = 34. It is 0 while either is unmeasured, and never negative.
  const bottomInset = outer && inner ? Math.max(0, outer.height - inner.y - inner.height) : 0;
  // The last rows of every tab's list, and the loading rows of the board's end extension, reach
  // up into view once the panel is fully open.
  const listFoot = bottomInset + openPanelFootRoom(panelValues.headerHeight.current);
  // At least two rows high, so a frame height of 0 still leaves the list a usable size. Memoised
  // so the style object changes only with the frame.
  const bodyStyle = useMemo(
    () => ({ height: Math.max(frameHeight, 2 * ROW_HEIGHT) }),
    [frameHeight],
  );
  // A new object on each render would make a memoised board draw again, so it is kept until the
  // choice of departing or arriving changes.
  const emptyMessage = useMemo(() => emptyBoardMessage(initialDepArr), [initialDepArr]);

  // Stays null without focus: the list is unmounted under a pushed screen and built again on
  // return, while the state held in this component survives.
  let body: React.ReactNode = null;
  if (isFocused && tab === StopScreenTab.DEPARTURES) {
    // The placeholder rows are rounded up so that a partly visible last row is filled too: a
    // height of 763 over rows of 60 gives 13.
    body = (
      <StopScreenDepartures
        alerts={alerts}
        onPressAlerts={openAlerts}
        carParks={response?.carParks}
        list={list}
        onPressDeparture={openTrip}
        bottomInset={listFoot}
        placeholderRows={Math.ceil(panelValues.safeAreaDimensions.height / ROW_HEIGHT)}
        emptyMessage={emptyMessage}
      />
    );
  } else if (isFocused && tab === StopScreenTab.RELATEDSTOPS) {
    body = (
      <StopScreenRelatedStops
        stop={shownStop}
        relatedStops={relatedStops}
        onPressStop={openStop}
        bottomInset={listFoot}
      />
    );
  } else if (isFocused && tab === StopScreenTab.DESTINATIONS) {
    // Choosing destinations changes the query key, so the body gets resetBounds along with the
    // setters.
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
        bottomInset={listFoot}
      />
    );
  }

  // ---- Modes, menu and time ----
  const shownModes = useMemo(() => barModes(response, paramStop), [response, paramStop]);
  // The reset must go with the toggle. Without it the new modes would be asked for with the window
  // the old ones had scrolled to, for example an offset of 2 instead of -5. React batches both
  // updates into one render.
  const onToggleMode = useCallback(
    (modeId: string, solo: boolean) => {
      toggleModes(modeId, solo, response);
      resetBounds();
    },
    [toggleModes, response, resetBounds],
  );
  // The hook gives back the menu for the panel and the sheet it opens. The sheet is drawn at the
  // end of the screen, outside the body, so switching tabs does not remove it. The pid is
  // undefined before the first answer.
  const { menu, detailsSheet } = useStopScreenMenu({
    navigation,
    shownStop,
    pid: response?.pid,
    prefix: region.prefix,
  });
  // Kept as one object so the panel gets a new one only when the mode bar or the menu has changed.
  const panel = useMemo(
    () => ({
      barElement: (
        <StopScreenModeBar
          region={region}
          modes={shownModes}
          selectedModes={selectedModes}
          onToggle={onToggleMode}
        />
      ),
      menu,
    }),
    [region, shownModes, selectedModes, onToggleMode, menu],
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
  // Takes over the mode and the time together, as both belong to the query key, and starts a fresh
  // window around the new time.
  const onSelectTime = useCallback(
    ({ time, depArr: chosen }: DepartureTimeChoice) => {
      setTimePickerOpen(false);
      setInitialDepArr(chosen);
      setInitialDepartureTime(time);
      resetBounds();
    },
    [resetBounds],
  );

  // The done button sits beside the body and not in it, so it does not scroll with the
  // destinations. The time picker is mounted only while open, so each opening starts from the
  // current choice.
  return (
    <StandardPanelScreen tabs={timeTabs} header={header} panel={panel}>
      <View style={bodyStyle} testID="stop-screen-body">
        {body}
      </View>
      {isFocused && tab === StopScreenTab.DESTINATIONS && stopMultipleDestinations ? (
        <DestinationsDoneButton onPress={showDepartures} />
      ) : null}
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
