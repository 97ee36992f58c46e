// One departure of a stop as a row of fixed height (the board places its slots without measuring),
// and the skeleton that stands in for a departure still loading. The row is memoised on the
// departure record, so a poll that brings back the same record redraws nothing.
import { MaterialCommunityIcons, MaterialIcons, GLYPH_NAMES, namedGlyph } from '../ui/icons';
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { textOf } from '../data/answerLists';
import type { Departure } from '../data/records';
import { useRegion } from '../data/RegionContext';
import { useIs24HourFormat } from '../state/AppContext';
import { useSettingsContext } from '../state/SettingsContext';
import { useTime30s } from '../state/TimeContext';
import { RelativeTimeLabel } from '../ui/RelativeTimeLabel';
import { Text } from '../ui/Text';
import type { AppTheme } from '../ui/theme';
import { TransitIcon } from '../ui/TransitIcon';
import { delayColor, delayString, isDepartureStale } from './departureDelay';
import {
  airConditioned,
  carsTextOf,
  consistOf,
  headsignOf,
  isPastAt,
  isStepFree,
  isVehicleAtStop,
  occupancyOf,
  platformLabelOf,
  rowLabelOf,
  runNumberOf,
  shortVehicleId,
  statusLineOf,
  stopZoneOf,
  zoneValues,
  type DepArr,
} from './departureRowLogic';
import { destinationClockOf } from './destinationClock';
import { Label, type LabelProps } from './Label';
import { RouteBadge } from './RouteBadge';
import { TimeElement } from './TimeElement';
import { finite } from './timeCellTexts';
import { VehicleOccupancy } from './VehicleOccupancy';

/**
 * Both the row and the skeleton take this height through styles.row, whose hidden overflow clips
 * whatever does not fit. Larger text is therefore cut off instead of making the row taller.
 */
export const DEPARTURE_ROW_HEIGHT = 60;

export interface DepartureItemProps {
  departure: Departure;
  /**
   * Only 'arr' shows the call's arrival in the time cell; any other value, undefined included,
   * shows its departure.
   */
  depArr?: DepArr;
  /** Unix s against which the row judges whether the departure has passed. */
  reqTime?: number;
  /** Given the departure, so a list can pass one stable function for every row. */
  onPress?: (departure: Departure) => void;
}

/**
 * A route whose mode equals this id gets an extra icon ahead of its badge, and the same string is
 * passed on as that icon's mode id.
 */
const TEMP_BUSES_MODE = 'au2:tempbuses';

/**
 * Gathers the clock, settings and region through hooks, turns the record into display values with
 * the helpers of departureRowLogic, then lays them out from left to right: headsign, status and
 * notice; platform, amenities and occupancy; the time cell; and, when there is a destination, its
 * clock and delay. The hooks come first because a record without a call or trip ends in an early
 * return.
 */
function DepartureRow({ departure, depArr, reqTime, onPress }: DepartureItemProps) {
  const theme = useTheme<AppTheme>();
  const regionTz = useRegion()?.tz;
  const { getSetting } = useSettingsContext();
  const is24HourFormat = useIs24HourFormat();
  // This clock comes from a context, so a new value redraws the row even when sameDepartureRow
  // finds the props equal. Staleness and the status line depend on it, and so does the past test
  // when no reqTime is given.
  const now30 = useTime30s();

  // Only a stored true switches either option on, so an unset setting counts as off. The flags are
  // keyed on getSetting itself, so a changed setting is picked up when the context hands out a new
  // function.
  const { showRunNumber, absoluteTime } = useMemo(
    () => ({
      showRunNumber: getSetting('stopDisplayRunNumber') === true,
      absoluteTime: getSetting('stopDisplayAbsoluteTime') === true,
    }),
    [getSetting],
  );
  const stale = useMemo(() => isDepartureStale(departure, now30), [departure, now30]);

  // The call and the trip may both be missing here. The hooks below still run in that case, which
  // is why they read through optional chaining.
  const call = departure.stopTimeInstance;
  const trip = departure.tripInstance;
  const vehicle = departure.vehicle;
  const route = trip?.trip?.route;

  // Keyed on the four wheelchair values and not on the objects holding them, so a new record with
  // the same values reuses the result.
  const stepFree = useMemo(
    () =>
      isStepFree(
        call?.stop?.wheelchair,
        call?.stop?.parent?.wheelchair,
        vehicle?.wheelchair,
        trip?.trip?.wheelchair,
      ),
    [
      call?.stop?.wheelchair,
      call?.stop?.parent?.wheelchair,
      vehicle?.wheelchair,
      trip?.trip?.wheelchair,
    ],
  );
  const stopZone = stopZoneOf(call?.stop);
  const agencyZone = route?.agency?.timezone;
  // The zone is worked out for the departure time even when the row shows the arrival.
  const departureTime = finite(call?.departure?.time);
  const zones = useMemo(
    () => zoneValues(stopZone, agencyZone, regionTz, departureTime),
    [stopZone, agencyZone, regionTz, departureTime],
  );
  // Only the first destination is shown. Without one, destinationValues stays undefined and the
  // chevron and the last column are left out.
  const destination = departure.destinations?.[0];
  const destinationDelay = destination?.arrival?.delay;
  const destinationTime = finite(destination?.arrival?.time);
  const destinationStop = destination?.stop;
  // Joins the destination's clock texts and its delay text and colour in one object. It takes
  // zones.tz from the memo above, so it must come after it, and the 24-hour flag is a dependency
  // because the clock text changes with it.
  const destinationValues = useMemo(
    () =>
      destination
        ? {
            ...destinationClockOf(
              destinationTime,
              destinationStop,
              zones.tz,
              agencyZone,
              is24HourFormat,
            ),
            delayText: delayString(destinationDelay),
            delayColour: delayColor(destinationDelay),
          }
        : undefined,
    [
      destination,
      destinationTime,
      destinationStop,
      zones.tz,
      agencyZone,
      is24HourFormat,
      destinationDelay,
    ],
  );
  // Binds this row's record to the handler shared by the list. Without an onPress the tap does
  // nothing.
  const press = useCallback(() => onPress?.(departure), [onPress, departure]);

  // Has to stay below the last hook: React needs the same hooks in the same order on each render,
  // and a record may gain or lose its call or trip between renders. From here on both are known to
  // be present.
  if (!call || !trip) return null;

  // The given reqTime wins over the running clock, and since ?? skips only null and undefined, a
  // reqTime of 0 still counts. With reqTime 1000 and now30 1030 the row is judged at 1000.
  const past = isPastAt(departure, reqTime ?? now30);
  const headsign = headsignOf(departure);
  // Either a cancelled trip or a skipped call strikes the headsign through and turns it to the
  // error colour. The cross on the status line looks at the cancellation alone.
  const struck = trip.cancelled === true || call.skipped === true;
  // The trip's emoji takes precedence; the vehicle's is used only when textOf yields nothing for
  // the trip's.
  const emoji = textOf(trip.emoji) ?? textOf(vehicle?.emoji);
  // The status comes in pieces so that a self-updating time label can sit between the text before
  // and after it; without a liveTime the two texts simply join.
  const status = statusLineOf(departure, runNumberOf(trip, showRunNumber), stale, now30);
  const label = rowLabelOf(departure);
  const platform = platformLabelOf(call.stop);
  const carsText = carsTextOf(trip);
  const occupancy = occupancyOf(departure);
  // The loose comparison matches null and undefined but not 0, so an occupancy of 0 still counts
  // as data and goes to VehicleOccupancy.
  const noOccupancy = occupancy.occupancy == null && occupancy.vehicleOccupancy == null;
  // The vehicle id fills the occupancy line only when there is no occupancy to draw, so the two
  // never compete for the same space.
  const vehicleId = noOccupancy ? shortVehicleId(vehicle) : undefined;
  const headerColour = struck ? theme.colors.error : '#000';

  // The past flag greys the background here and is also handed to the time cell, so both change
  // together. The platform and occupancy lines are rendered even when empty, which keeps the lines
  // of the detail column in place from row to row.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      testID="departure-row"
      style={[
        styles.row,
        { backgroundColor: past ? '#EEE' : '#FFF', borderBottomColor: theme.colors.disabled },
      ]}
    >
      <View style={styles.main}>
        <View style={styles.header}>
          {route?.mode === TEMP_BUSES_MODE ? (
            <TransitIcon modeId={TEMP_BUSES_MODE} style={styles.modeIcon} />
          ) : null}
          {route ? (
            <RouteBadge name={route.name} color={route.color} textColor={route.textColor} />
          ) : null}
          <Text
            numberOfLines={1}
            style={[styles.headerText, { color: headerColour }, struck && styles.struck]}
          >
            {emoji ? `${emoji} ` : ''}
            {headsign?.headline ? <Text style={styles.headline}>{headsign.headline}</Text> : null}
            {headsign?.subtitle ? <Text style={styles.subtitle}> {headsign.subtitle}</Text> : null}
          </Text>
        </View>
        <View style={styles.statusLine}>
          {trip.cancelled ? (
            <MaterialCommunityIcons
              name="close-circle"
              size={16}
              color="#a94442"
              {...namedGlyph(GLYPH_NAMES.cancelled)}
            />
          ) : stale ? (
            <MaterialCommunityIcons
              name="information"
              size={16}
              color="#4A89F3"
              {...namedGlyph(GLYPH_NAMES.notLive)}
            />
          ) : null}
          <Text numberOfLines={1} style={styles.status}>
            {status.before}
            {status.liveTime !== undefined ? (
              <RelativeTimeLabel date={status.liveTime} unix style={styles.status} />
            ) : null}
            {status.after}
          </Text>
        </View>
        <View style={styles.labelLine}>
          {label ? (
            <Label
              text={label.text}
              icon={label.icon as LabelProps['icon']}
              color={label.color}
              textColor={label.textColor}
              fontSize={12}
              style={styles.label}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.detail}>
        <View style={styles.detailLine}>
          {platform ? <Label text={platform} fontSize={12} /> : null}
        </View>
        <View style={styles.amenities}>
          {stepFree ? (
            <MaterialIcons
              name="accessible"
              size={12}
              color="#333"
              {...namedGlyph(GLYPH_NAMES.stepFree)}
            />
          ) : null}
          {airConditioned(vehicle, trip) ? (
            <MaterialCommunityIcons
              name="air-conditioner"
              size={12}
              color="#333"
              {...namedGlyph(GLYPH_NAMES.airConditioned)}
            />
          ) : null}
          {vehicle?.bikeRack === true ? (
            <MaterialIcons
              name="directions-bike"
              size={12}
              color="#333"
              {...namedGlyph(GLYPH_NAMES.bikeRack)}
            />
          ) : null}
          {carsText ? <Text style={styles.amenityText}>{carsText}</Text> : null}
        </View>
        <View style={[styles.detailLine, styles.occupancyLine]}>
          {noOccupancy ? (
            vehicleId ? (
              <Text style={styles.vehicleId}>{vehicleId}</Text>
            ) : null
          ) : (
            <VehicleOccupancy
              occupancy={occupancy.occupancy}
              vehicleOccupancy={occupancy.vehicleOccupancy}
              boardingLocations={call.boardingLocations}
              consist={consistOf(departure)}
              cars={trip.trip?.scheduledVehicleProperties?.cars}
            />
          )}
        </View>
      </View>
      <TimeElement
        isPast={past}
        stopTimeDescriptor={depArr === 'arr' ? call.arrival : call.departure}
        stopTimeInstance={call}
        vehicleAtStop={isVehicleAtStop(departure)}
        headway={departure.headway}
        tripInstance={trip}
        tz={zones.tz}
        is24HourFormat={is24HourFormat}
        timezoneAbbr={zones.timezoneAbbr}
        disableRelativeTime={absoluteTime}
        smallTextSize={10.5}
      />
      {destinationValues ? (
        <>
          <Text style={styles.chevron}>〉</Text>
          <View style={styles.destination}>
            {destinationValues.clock !== undefined ? (
              <Text style={styles.destinationClock}>
                {destinationValues.clock}
                {destinationValues.suffix ? (
                  <Text style={styles.small}>{destinationValues.suffix}</Text>
                ) : null}
              </Text>
            ) : null}
            {destinationValues.timezoneAbbr ? (
              <Text testID="departure-destination-zone" style={[styles.small, styles.zone]}>
                {destinationValues.timezoneAbbr}
              </Text>
            ) : null}
            <Text style={[styles.small, { color: destinationValues.delayColour ?? '#777' }]}>
              {destinationValues.delayText}
            </Text>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/** Whether the departure had passed at the answer's time; undefined without one. */
function pastFlag(props: DepartureItemProps): boolean | undefined {
  // Two rows without a reqTime both give undefined and so compare equal; their past state follows
  // the context clock instead. Gaining or losing a reqTime changes the flag between undefined and
  // a boolean, which forces a redraw.
  return props.reqTime === undefined ? undefined : isPastAt(props.departure, props.reqTime);
}

/** Redraws for a new record, a new press handler or a changed past flag, not for a new `reqTime`. */
export function sameDepartureRow(prev: DepartureItemProps, next: DepartureItemProps): boolean {
  // Records and handlers are compared by identity, so a record changed in place goes unnoticed and
  // a handler created anew on each list render defeats the memo. If reqTime moves from 900 to 930
  // and isPastAt says false for both, the row is left alone; once it says true, the row redraws.
  return (
    prev.departure === next.departure &&
    prev.depArr === next.depArr &&
    prev.onPress === next.onPress &&
    pastFlag(prev) === pastFlag(next)
  );
}

/**
 * The comparison only holds back redraws caused by the parent; changes in the contexts read by the
 * row still get through.
 */
export const DepartureItem = memo(DepartureRow, sameDepartureRow);

/** The skeleton of a departure still loading, as high as a row. */
export const PlaceholderItem = memo(function PlaceholderItem() {
  const theme = useTheme<AppTheme>();
  // Colours four of the five bars from the theme; the second line's bar takes the fixed
  // SKELETON_GREY through styles.skeletonBar.
  const shape = { backgroundColor: theme.colors.surfaceDisabled };
  // Reuses styles.row for height, padding and border, so swapping the skeleton for a loaded row
  // moves nothing around it. The bars stand roughly where the badge, headsign, status and time
  // will appear.
  return (
    <View
      testID="departure-placeholder"
      style={[
        styles.row,
        styles.placeholder,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.disabled },
      ]}
    >
      <View style={styles.placeholderMain}>
        <View style={styles.placeholderHeader}>
          <View style={[styles.skeleton, shape, { width: 32, height: 18 }]} />
          <View style={[styles.skeleton, shape, { width: 180, height: 10, marginLeft: 6 }]} />
        </View>
        <View style={[styles.skeleton, styles.skeletonBar, { width: 200, height: 10 }]} />
      </View>
      <View style={styles.placeholderTime}>
        <View style={[styles.skeleton, shape, { width: 48, height: 18 }]} />
        <View style={[styles.skeleton, shape, { width: 32, height: 10, marginTop: 4 }]} />
      </View>
    </View>
  );
});

/**
 * Must be declared above styles, which reads it while the module loads. PlaceholderItem can stand
 * earlier because it reads styles only when it renders.
 */
export const SKELETON_GREY = '#e1e1e1';

/**
 * The main column takes the width left over by the others, and its minWidth of 0 lets long
 * one-line texts shrink and be cut short. The fixed 14 of detailLine holds an empty line open, and
 * the fixed 50 of destination keeps that column equally wide whatever the clock text.
 */
const styles = StyleSheet.create({
  row: {
    height: DEPARTURE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  main: { flex: 1, height: '100%', justifyContent: 'space-evenly', minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center' },
  modeIcon: { width: 18, height: 18, marginRight: 4 },
  headerText: { flexShrink: 1, marginLeft: 4 },
  headline: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 13, color: '#333' },
  struck: { textDecorationLine: 'line-through' },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 12, color: '#333', flexShrink: 1 },
  labelLine: { flexDirection: 'row' },
  // A long notice gives way to the detail column rather than running under it.
  label: { flexShrink: 1 },
  detail: { height: '100%', alignItems: 'flex-end', justifyContent: 'space-evenly', marginLeft: 4 },
  detailLine: { height: 14, flexDirection: 'row', alignItems: 'center' },
  occupancyLine: { minWidth: 50, justifyContent: 'flex-end' },
  amenities: { flexDirection: 'row', alignItems: 'center' },
  amenityText: { fontSize: 12, color: '#333', marginLeft: 2 },
  vehicleId: { fontSize: 12, color: '#777' },
  chevron: { fontWeight: 'bold', color: '#777' },
  destination: { width: 50, alignItems: 'center' },
  destinationClock: { color: '#000' },
  small: { fontSize: 9 },
  zone: { color: '#777' },
  placeholder: { justifyContent: 'space-between' },
  placeholderMain: { justifyContent: 'center' },
  placeholderHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  placeholderTime: { width: 65, alignItems: 'center' },
  skeleton: { borderRadius: 4 },
  skeletonBar: { backgroundColor: SKELETON_GREY },
});
