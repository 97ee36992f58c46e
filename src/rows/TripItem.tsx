/*
 * Draws one row for a running trip: badge, headsign and status line on the left, distance, marks
 * and occupancy on the right. Texts that follow from the trip and vehicle records are worked out
 * together in one memo inside TripItem. The parts that change while the records stay the same are
 * small memoised components with their own hooks: ReportLine follows the 30 s clock and
 * VehicleDistance the distance function. A clock tick thus redraws a piece of text and not the
 * whole row. Without a trip nothing is drawn; without a vehicle the row stays and says that there
 * is no real-time data.
 */
import { MaterialCommunityIcons, MaterialIcons, GLYPH_NAMES, namedGlyph } from '../ui/icons';
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { numberOf, textOf } from '../data/answerLists';
import type { TripInstance, VehicleInstance } from '../data/records';
import { useGetDistance } from '../state/LocationContext';
import { useSettingsContext } from '../state/SettingsContext';
import { useTime30s } from '../state/TimeContext';
import { RelativeTimeLabel } from '../ui/RelativeTimeLabel';
import { Text } from '../ui/Text';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { TransitIcon } from '../ui/TransitIcon';
import { delayColor, delayString } from './departureDelay';
import { RouteBadge } from './RouteBadge';
import { originDestinationDistanceText, stopPoint } from './stopRowText';
import { NO_DELAY_COLOUR } from './timeCellTexts';
import {
  carsText,
  isLastReportOld,
  runNumberText,
  shortVehicleId,
  showsAircon,
  showsWheelchair,
  tripRowConsist,
  tripRowDelay,
  tripRowHeadsign,
} from './tripRowLogic';
import { VehicleOccupancy } from './VehicleOccupancy';

/**
 * Read once when the module loads, which lets the style sheet at the end be built a single time.
 * The row keeps these colours whatever theme is set around it.
 */
const { colors } = RNC_LIGHT_THEME_MD2;
/**
 * Compared exactly with the route's mode. A route of this mode gets its mode icon before the
 * badge, while other routes show the badge alone.
 */
const TEMPORARY_BUSES = 'au2:tempbuses';

/**
 * Both records are optional and are compared by reference, so an update has to bring a new object
 * to be seen.
 */
export interface TripItemProps {
  tripInstance?: TripInstance;
  vehicle?: VehicleInstance;
  /** Show how far the vehicle is from the user. */
  location?: boolean;
  /**
   * Passed straight to the row. A new function on each draw of the parent defeats the memo around
   * TripItem.
   */
  onPress?: () => void;
}

/** "Last reported 8m ago, 123 Between stops": re-read on the 30 s clock alone. */
const ReportLine = memo(function ReportLine({
  time,
  runNumber,
  status,
}: {
  /**
   * Undefined when the position carries no usable time.
   */
  time?: number;
  /**
   * Brings its own trailing separator, so the two texts are simply joined: "123 " and "Between
   * stops" give ", 123 Between stops". An empty run number leaves no double blank.
   */
  runNumber: string;
  status: string;
}) {
  // The hook is called here and not in TripItem, because a component redraws when its hook does,
  // and memo does not hold that back. In TripItem every tick would redraw the full row.
  const now = useTime30s();
  return (
    <>
      {isLastReportOld(now, time) ? 'Last reported ' : ''}
      <RelativeTimeLabel date={time} unix />
      {`, ${runNumber}${status}`}
    </>
  );
});

/** How far the vehicle is from the user; nothing without both positions. */
const VehicleDistance = memo(function VehicleDistance({ lat, lon }: { lat: number; lon: number }) {
  // The position comes in as two numbers and not as a point object, so memo can compare it by
  // value; a newly made object with the same coordinates would count as a change.
  const getDistance = useGetDistance();
  // getDistance is a dependency because a new function may give a different answer for the same
  // vehicle position; without it the old distance would stay.
  const text = useMemo(
    () => originDestinationDistanceText(getDistance({ lat, lon })),
    [getDistance, lat, lon],
  );
  // No text means no element at all, so the right-hand column gives it no line.
  if (text === undefined) return null;
  return (
    <Text testID="trip-distance" style={styles.distance}>
      {text}
    </Text>
  );
});

/** One running trip with its vehicle's live state. */
export const TripItem = memo(function TripItem({
  tripInstance,
  vehicle,
  location = false,
  onPress,
}: TripItemProps) {
  const { getSetting } = useSettingsContext();
  // Compared with true, so an unset or non-boolean setting leaves the run number display off.
  const displayRunNumber = getSetting('stopDisplayRunNumber') === true;

  // Recomputed when either record is replaced, not when the run number setting changes or the
  // parent redraws. Anything else read in here must join the dependency list, or the row will show
  // stale texts. It runs before the check for a missing trip, so the helpers are also called with
  // undefined.
  const derived = useMemo(() => {
    // One delay feeds both the text and its colour, so they cannot disagree. When delayColor has
    // no answer, the neutral colour is used.
    const delay = tripRowDelay(vehicle);
    return {
      headsign: tripRowHeadsign(tripInstance, vehicle),
      delayText: delayString(delay),
      delayColour: delayColor(delay) ?? NO_DELAY_COLOUR,
      wheelchair: showsWheelchair(tripInstance, vehicle),
      aircon: showsAircon(tripInstance, vehicle),
      cars: carsText(tripInstance?.trip?.scheduledVehicleProperties),
      consist: tripRowConsist(tripInstance, vehicle),
      shortId: shortVehicleId(vehicle),
    };
  }, [tripInstance, vehicle]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // draw, and a row may gain or lose its trip between draws.
  if (!tripInstance) return null;
  const route = tripInstance.trip?.route;
  const position = vehicle?.lastPosition;
  // Without a usable point the distance is left out, even when location is set.
  const point = stopPoint(position);
  // The trip's emoji is chosen before the vehicle's, and the choice is made before textOf checks
  // it. A trip value that textOf turns down does not bring the vehicle's back.
  const emoji = textOf(tripInstance.emoji ?? vehicle?.emoji);
  const occupancy = position?.occupancy;
  // Null and undefined mean no data, while 0 counts as a value. When both fields are missing, the
  // short vehicle id takes the place of the occupancy, if there is one.
  const hasOccupancy = occupancy != null || position?.vehicleOccupancy != null;
  // True for a list with more than one entry, such as [1, 2, 2], and false for a single value or
  // [2]. The status line then gives up 30 points on its right for the wider strip.
  const manyCars = Array.isArray(occupancy) && occupancy.length > 1;
  const cancelled = tripInstance.cancelled === true;
  // The headline and subtitle each bring a leading blank only when something stands before them.
  // An emoji and "City" are drawn with a blank between them, while "City" alone starts flush.
  const headline = textOf(derived.headsign?.headline);
  const subtitle = textOf(derived.headsign?.subtitle);

  // The run number is joined differently in the two status texts: followed by a blank before a
  // vehicle's status, and by a comma and a blank before the sentence about missing real-time data.
  return (
    <Pressable accessibilityRole="button" testID="trip-item" onPress={onPress} style={styles.row}>
      <View style={styles.left}>
        <View style={styles.firstLine}>
          {route?.mode === TEMPORARY_BUSES ? (
            <TransitIcon modeId={TEMPORARY_BUSES} style={styles.modeIcon} />
          ) : null}
          <RouteBadge
            name={textOf(route?.name)}
            color={route?.color}
            textColor={route?.textColor}
          />
          <Text
            testID="trip-headsign"
            numberOfLines={1}
            style={[styles.firstLineText, cancelled ? styles.cancelled : styles.onSurface]}
          >
            {emoji ?? ''}
            {headline !== undefined ? (
              <Text style={styles.headline}>{`${emoji ? ' ' : ''}${headline}`}</Text>
            ) : null}
            {subtitle !== undefined && subtitle !== '' ? (
              <Text style={styles.subtitle}>
                {`${emoji || headline !== undefined ? ' ' : ''}${subtitle}`}
              </Text>
            ) : null}
          </Text>
        </View>
        <Text
          testID="trip-status"
          numberOfLines={1}
          style={[styles.secondLine, manyCars && styles.roomForStrip]}
        >
          <Text style={{ color: derived.delayColour }}>{`${derived.delayText}: `}</Text>
          {position ? (
            <ReportLine
              time={numberOf(position.time)}
              runNumber={runNumberText(tripInstance, displayRunNumber, ' ')}
              status={textOf(position.statusString) ?? ''}
            />
          ) : (
            `${runNumberText(tripInstance, displayRunNumber, ', ')}No real-time data and vehicle position`
          )}
        </Text>
      </View>
      <View style={styles.right}>
        {location && point ? <VehicleDistance lat={point.lat} lon={point.lon} /> : null}
        <View style={styles.marks}>
          {derived.wheelchair ? (
            <MaterialIcons
              testID="trip-wheelchair"
              name="accessible"
              size={14}
              color={colors.placeholder}
              {...namedGlyph(GLYPH_NAMES.stepFree)}
            />
          ) : null}
          {derived.aircon ? (
            <MaterialCommunityIcons
              testID="trip-aircon"
              name="air-conditioner"
              size={14}
              color={colors.placeholder}
              {...namedGlyph(GLYPH_NAMES.airConditioned)}
            />
          ) : null}
          {vehicle?.bikeRack === true ? (
            <MaterialIcons
              testID="trip-bike"
              name="directions-bike"
              size={14}
              color={colors.placeholder}
              {...namedGlyph(GLYPH_NAMES.bikeRack)}
            />
          ) : null}
          {derived.cars !== undefined ? <Text style={styles.cars}>{derived.cars}</Text> : null}
        </View>
        <View style={styles.occupancy}>
          {hasOccupancy ? (
            <VehicleOccupancy
              occupancy={occupancy}
              vehicleOccupancy={position?.vehicleOccupancy}
              consist={derived.consist}
              cars={tripInstance.trip?.scheduledVehicleProperties?.cars}
            />
          ) : derived.shortId !== undefined ? (
            <Text style={styles.vehicleId}>{derived.shortId}</Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The row is exactly 60 high, so its texts are held to one line. The occupancy box keeps its
 * height of 14 even when empty, so the marks above it stay in place whether or not a vehicle
 * reports.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.disabled,
  },
  left: { flex: 1, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  modeIcon: { width: 18, height: 18, marginRight: 3 },
  // A margin rather than a leading blank, which a one-line text drops at its start on the web.
  firstLineText: { flexShrink: 1, marginLeft: 4 },
  onSurface: { color: colors.onSurface },
  cancelled: { color: colors.error, textDecorationLine: 'line-through' },
  headline: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 13, color: colors.placeholder },
  secondLine: { fontSize: 12, marginTop: 2 },
  roomForStrip: { paddingRight: 30 },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  distance: { fontSize: 12, color: colors.placeholder },
  marks: { flexDirection: 'row', alignItems: 'center' },
  cars: { fontSize: 12, color: colors.placeholder, marginLeft: 2 },
  occupancy: { height: 14, minWidth: 50, alignItems: 'flex-end', justifyContent: 'center' },
  vehicleId: { fontSize: 12, color: NO_DELAY_COLOUR },
});
