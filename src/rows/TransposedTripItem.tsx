/**
 * One changed trip in the service changes list: route and timetabled start, the trip's ends,
 * whether it is cancelled or added with its last report, the stops it skips, adds or moves, and
 * its run, cars and occupancy. A pure component: a poll that leaves the record unchanged (the
 * cache keeps it the same object) does not redraw the row.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '../data/answerLists';
import type { TransposedTripInstance } from '../data/records';
import { RelativeTimeLabel } from '../ui/RelativeTimeLabel';
import { Text } from '../ui/Text';
import { Label, type LabelProps } from './Label';
import { RouteBadge } from './RouteBadge';
import {
  type ChangeKind,
  changeLines,
  firstDepartureText,
  stationNameOf,
  transposedCarsText,
} from './transposedTripLogic';
import { finite } from './timeCellTexts';
import { isLastReportOld } from './tripRowLogic';
import { VehicleOccupancy } from './VehicleOccupancy';

/**
 * Red marks both a skipped stop and a cancelled trip, and green both an added stop and an added
 * trip, so labels and status words match.
 */
const RED = '#a94442';
const GREEN = '#28a745';
const GREY = '#777';

/**
 * The Record type demands an entry for each ChangeKind, so a new kind does not compile until it
 * has a label here. Only the yellow one sets its own text colour, a dark one.
 */
const LABELS: Record<ChangeKind, LabelProps> = {
  Skipped: { text: 'Skipped', icon: 'cancel', color: RED },
  Added: { text: 'Added', icon: 'plus-circle', color: GREEN },
  Changed: { text: 'Changed', icon: 'call-split', color: '#ffc107', textColor: '#212529' },
};

/**
 * The row compares these props by reference. A changed trip must arrive as a new record object,
 * since one altered in place would leave the old row on screen.
 */
export interface TransposedTripItemProps {
  transposedTripInstance: TransposedTripInstance;
  /** Given the record, so a list can pass one function for all its rows. */
  onPress?: (transposedTripInstance: TransposedTripInstance) => void;
  /** The region's zone, for a first stop that names none. */
  regionTz?: string;
}

/**
 * The shallow comparison also covers onPress: a parent that passes a fresh arrow function on each
 * draw makes every row redraw with it.
 */
export class TransposedTripItem extends React.PureComponent<TransposedTripItemProps> {
  /**
   * One function for the life of the row, bound to it by the arrow. It reads the props when
   * pressed, so it uses the current handler and record, and does nothing when no handler was
   * given.
   */
  private press = () => this.props.onPress?.(this.props.transposedTripInstance);

  /**
   * Reads what it needs from the record first, with a fallback for each missing part, and then
   * lays it out. Trip, vehicle and position may each be absent; the row is still drawn with what
   * remains.
   */
  override render() {
    const record = this.props.transposedTripInstance;
    const tripInstance = record.tripInstance;
    const route = tripInstance?.trip?.route;
    // Compared with true, so a missing flag counts as running. A cancelled trip gets a
    // struck-through title, a red word before the status and red change texts.
    const cancelled = tripInstance?.cancelled === true;
    // Undefined both without a vehicle and without a position; either way the status line says
    // that there is no real-time data.
    const position = record.vehicle?.lastPosition;
    // Undefined when no start time can be shown, and the badge then stands alone in its cell.
    const clock = firstDepartureText(record, this.props.regionTz);
    // The trip's own emoji wins over the vehicle's. An empty string on the trip also wins, because
    // ?? moves on only for null and undefined.
    const emoji = tripInstance?.emoji ?? record.vehicle?.emoji ?? '';
    // Anything that is not a string becomes '', which drops the status along with its comma. With
    // a report time and the status "At stop" the line ends in ", At stop"; with no time it is just
    // "At stop".
    const status = typeof position?.statusString === 'string' ? position.statusString : '';
    const cars = transposedCarsText(tripInstance);
    const shortName = textOf(tripInstance?.trip?.shortName);
    // The loose test rules out null and undefined but keeps 0, which a test for truth would lose.
    // Either field alone is enough to draw the occupancy.
    const hasOccupancy = position?.occupancy != null || position?.vehicleOccupancy != null;
    // Undefined stands for a report without a usable time. That value also decides whether the
    // status gets its leading comma.
    const reportTime = finite(position?.time);
    // The age of the report is judged at drawing time; its text refreshes on its own.
    const old = isLastReportOld(Date.now() / 1000, reportTime);

    // The change lines follow in the order changeLines gives them, none when it returns an empty
    // list. The word " to " belongs to the last stop, so a record without one shows the first stop
    // alone.
    return (
      <Pressable
        accessibilityRole="button"
        testID="transposed-trip-item"
        onPress={this.press}
        style={styles.row}
      >
        <View style={styles.main}>
          <View style={styles.firstLine}>
            <View style={styles.routeCell}>
              <RouteBadge name={route?.name} color={route?.color} textColor={route?.textColor} />
              {clock !== undefined ? <Text style={styles.clock}>{` ${clock} `}</Text> : null}
            </View>
            <Text
              testID="transposed-trip-title"
              numberOfLines={1}
              style={[styles.title, cancelled && styles.cancelledTitle]}
            >
              {emoji}
              {record.firstStop ? (
                <Text style={styles.station}>{stationNameOf(record.firstStop.stop)}</Text>
              ) : null}
              {record.lastStop ? (
                <>
                  {' to '}
                  <Text style={styles.station}>{stationNameOf(record.lastStop.stop)}</Text>
                </>
              ) : null}
            </Text>
          </View>
          <Text testID="transposed-trip-status" numberOfLines={1} style={styles.status}>
            {cancelled ? <Text style={styles.red}>Cancelled — </Text> : null}
            {tripInstance?.added === true ? <Text style={styles.green}>Added — </Text> : null}
            {position ? (
              <>
                {old ? 'Last reported ' : ''}
                <RelativeTimeLabel date={reportTime} unix interval={10000} />
                {/* The separator goes with the time: without one the status stands alone. */}
                {status ? `${reportTime !== undefined ? ', ' : ''}${status}` : ''}
              </>
            ) : (
              'No real-time data and vehicle position'
            )}
          </Text>
          {changeLines(record).map((line, index) => (
            <View key={index} testID="transposed-trip-change" style={styles.changeLine}>
              <View style={styles.labelCell}>
                <Label {...LABELS[line.kind]} fontSize={12} />
              </View>
              <Text
                testID="transposed-trip-change-text"
                style={[styles.changeText, cancelled && styles.red]}
              >
                {line.text}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.right}>
          {shortName !== undefined ? <Text style={styles.runNumber}>{shortName}</Text> : null}
          {cars !== undefined ? <Text style={styles.cars}>{cars}</Text> : null}
          {hasOccupancy ? (
            <VehicleOccupancy
              occupancy={position?.occupancy}
              vehicleOccupancy={position?.vehicleOccupancy}
            />
          ) : null}
        </View>
      </Pressable>
    );
  }
}

/**
 * The row has a minimum height and not a fixed one, because each change line makes it taller. The
 * fixed widths of routeCell and labelCell make titles and change texts start at the same place in
 * every row, and flexShrink lets a long title be cut off instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 70,
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  main: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  routeCell: { width: 90, flexDirection: 'row', alignItems: 'center' },
  clock: { fontSize: 11, color: GREY },
  title: { flexShrink: 1 },
  cancelledTitle: { color: RED, textDecorationLine: 'line-through' },
  station: { fontWeight: 'bold', fontSize: 16 },
  status: { fontSize: 12, color: GREY, marginTop: 2 },
  red: { color: RED },
  green: { color: GREEN },
  changeLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 3 },
  labelCell: { width: 80 },
  changeText: { flex: 1, fontSize: 12, color: GREY },
  right: { minWidth: 50, alignItems: 'flex-end', marginLeft: 8 },
  runNumber: { fontSize: 14 },
  cars: { fontSize: 12, color: GREY },
});
