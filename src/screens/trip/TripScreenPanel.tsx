// The trip panel's body: the trip-wide alerts and the stopping pattern framed by the linked
// trips. The list follows the vehicle from row to row, but leaves the user alone for 30 s after
// they begin to drag it.
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { objectOf } from '../../data/answerLists';
import type { TripInstance, TripInstanceResponse, VehicleInstance } from '../../data/records';
import { log } from '../../platform/log';
import { AlertSummary } from '../../rows/AlertSummary';
import { StopTimeItem } from '../../rows/StopTimeItem';
import { useIs24HourFormat } from '../../state/AppContext';
import { useSettingsContext } from '../../state/SettingsContext';
import { RelTrip } from './RelTrip';
import {
  buildRows,
  followsVehicle,
  rowAlertsIndex,
  shouldScrollTo,
  splitAlerts,
  type TripRow,
  vehicleRowIndex,
} from './tripScreenLogic';

export interface TripScreenPanelProps {
  tripInstanceResponse?: TripInstanceResponse;
  tripInstance?: TripInstance;
  /**
   * When the latest answer arrived (ms). The cache keeps an unchanged response the same object,
   * so this is what tells the list that another answer came.
   */
  answeredAt?: number;
}

const keyExtractor = (row: TripRow) => row.key;
const getItemType = (row: TripRow) => row.type;

export const TripScreenPanel = memo(function TripScreenPanel({
  tripInstanceResponse: response,
  answeredAt,
}: TripScreenPanelProps) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const is24HourFormat = useIs24HourFormat();
  const tripDisplayDetailedTimes = useSettingsContext().getSetting('tripDisplayDetailedTimes');
  const bottomInset = useSafeAreaInsets().bottom;
  const list = useRef<FlashListRef<TripRow>>(null);
  const lastScrollIndex = useRef<number | undefined>(undefined);
  const dragStartedAt = useRef<number | undefined>(undefined);

  const alerts = response?.alerts;
  const { tripWide, stopAlerts } = useMemo(() => splitAlerts(alerts), [alerts]);
  // Without an alerts member at all, no row carries alerts.
  const rowAlertsOf = useMemo(
    () => rowAlertsIndex(Array.isArray(alerts) ? stopAlerts : undefined),
    [alerts, stopAlerts],
  );
  const rows = useMemo(() => buildRows(response, rowAlertsOf), [response, rowAlertsOf]);
  const vehicleIndex = useMemo(() => {
    const index = vehicleRowIndex(rows, response);
    log.info(JSON.stringify(index === undefined ? {} : { refIndex: index }));
    return index;
  }, [rows, response]);
  const vehicleIndexRef = useRef(vehicleIndex);
  vehicleIndexRef.current = vehicleIndex;

  const scrollToVehicle = useCallback(
    (animated: boolean, forced: boolean) => {
      const index = vehicleIndexRef.current;
      if (!focused || !list.current) return;
      if (!shouldScrollTo(index, lastScrollIndex.current, forced)) return;
      lastScrollIndex.current = index;
      log.info(`scrolling to ${index}`);
      // By index, so the list lands on the vehicle's row even below unfolded alerts.
      list.current.scrollToIndex({ index, animated })?.catch?.((e: unknown) => {
        log.warn(`[TripScreen] could not scroll to the vehicle: ${(e as Error)?.message}`);
      });
    },
    [focused],
  );

  // On every answer, also one equal to the last: the drag pause may have ended since.
  useEffect(() => {
    if (!response || !followsVehicle(dragStartedAt.current, Date.now())) return;
    const frame = requestAnimationFrame(() => scrollToVehicle(true, false));
    return () => cancelAnimationFrame(frame);
  }, [response, answeredAt, scrollToVehicle]);

  const onVehiclePress = useCallback(() => {
    dragStartedAt.current = undefined;
    scrollToVehicle(true, true);
  }, [scrollToVehicle]);

  const onScrollBeginDrag = useCallback(() => {
    dragStartedAt.current = Date.now();
  }, []);

  const vehicle = objectOf<VehicleInstance>(response?.vehicle);
  const renderItem = useCallback(
    ({ item }: { item: TripRow }) => {
      if (item.type === 'relTrip') {
        return (
          <RelTrip
            tripResponse={item.tripResponse}
            tripContinues={item.tripContinues}
            isPrev={item.isPrev}
          />
        );
      }
      const stop = item.call.stop;
      return (
        <StopTimeItem
          stopTimeInstance={item.call}
          tripInstance={item.tripInstance}
          vehicle={vehicle}
          detailedTimePresentation={tripDisplayDetailedTimes}
          isFirst={item.isFirst}
          isLast={item.isLast}
          alerts={item.alerts}
          is24HourFormat={is24HourFormat}
          navigation={navigation}
          onPress={() => {
            if (stop) {
              requestAnimationFrame(() => navigation.dispatch(StackActions.push('Stop', { stop })));
            }
          }}
          onVehiclePress={onVehiclePress}
        />
      );
    },
    [vehicle, tripDisplayDetailedTimes, is24HourFormat, navigation, onVehiclePress],
  );

  const extraData = useMemo(
    () => ({ is24HourFormat, tripDisplayDetailedTimes }),
    [is24HourFormat, tripDisplayDetailedTimes],
  );
  const footer = useMemo(() => <View style={{ height: 100 + bottomInset }} />, [bottomInset]);
  const callCount = rows.length;
  // Worked out again when the number of rows changes, so a cached answer opens at the vehicle.
  const initialScrollIndex = useMemo(
    () => vehicleIndexRef.current,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the number of rows counts
    [callCount],
  );

  const openTripAlerts = useCallback(() => {
    navigation.dispatch(StackActions.push('Alerts', { alerts: tripWide }));
  }, [navigation, tripWide]);

  return (
    <View style={styles.body}>
      {tripWide.length > 0 ? <AlertSummary alerts={tripWide} onPress={openTripAlerts} /> : null}
      <FlashList
        ref={list}
        testID="trip-stopping-pattern"
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        extraData={extraData}
        ListFooterComponent={footer}
        onScrollBeginDrag={onScrollBeginDrag}
        initialScrollIndex={initialScrollIndex}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
