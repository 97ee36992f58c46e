// One call of a trip's stopping pattern: the time cell, the route's line with the stop's dot and
// the live vehicle on it, and the stop's name, notices, platform and occupancy. A class, so that
// its redraw test can name exactly what it depends on: a poll that only moves the vehicle
// redraws the rows its marker left and entered, and nothing else.
import { MaterialCommunityIcons, MaterialIcons, GLYPH_NAMES, namedGlyph } from '../ui/icons';
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { withTheme } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { textOf } from '../data/answerLists';
import type { AlertRecord, StopTimeInstance, TripInstance, VehicleInstance } from '../data/records';
import { useRegion } from '../data/RegionContext';
import { Text } from '../ui/Text';
import type { AppTheme } from '../ui/theme';
import { TransitIcon } from '../ui/TransitIcon';
import { AlertSummary } from './AlertSummary';
import { Label } from './Label';
import {
  callOccupancy,
  callZone,
  calculateVehiclePosition,
  dwellLineOf,
  getThirdLinePresentation,
  hasAlerts,
  interchangeModes,
  interchangeStopModes,
  isNotServed,
  isStepFreeCall,
  lineColourOf,
  noticeLabelOf,
  rowVehicleView,
  sameVehicleView,
  ThirdLinePresentation,
} from './stopTimeRowLogic';
import { TimeElement } from './TimeElement';
import { VehicleOccupancy } from './VehicleOccupancy';

export { ThirdLinePresentation };

/** What the row needs of a navigation object: a root-stack push. */
export interface StopTimeItemNavigation {
  /**
   * Any object with such a dispatch will do, so the row is not tied to the full navigation type or
   * to one screen's parameters.
   */
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

export interface StopTimeItemProps {
  /**
   * Compared by identity in shouldComponentUpdate: a changed call has to arrive as a new object,
   * or the row keeps its old drawing.
   */
  stopTimeInstance: StopTimeInstance;
  tripInstance?: TripInstance;
  /**
   * A new object here does not redraw the row by itself; what rowVehicleView takes from it has to
   * differ. The vehicle may be on another trip, in which case its consist is not shown.
   */
  vehicle?: VehicleInstance;
  /**
   * Also widens the time cell from 65 to 105, which moves the line column to the right.
   */
  detailedTimePresentation?: boolean;
  /**
   * On the first row the bar starts at the dot, on the last it ends there, and on a row that is
   * both no bar is left, only the end circle and the dot.
   */
  isFirst?: boolean;
  isLast?: boolean;
  alerts?: readonly AlertRecord[];
  /**
   * The handlers and navigation are left out of the redraw check. They are read from this.props at
   * the moment of the press, and React updates this.props even when a redraw is skipped, so the
   * latest ones are called.
   */
  onPress?: () => void;
  onVehiclePress?: () => void;
  is24HourFormat?: boolean;
  navigation?: StopTimeItemNavigation;
  theme: AppTheme;
  /** The current region's zone, standing in for a call without one. */
  regionTz?: string;
}

interface StopTimeItemState {
  alertExpand: boolean;
  /** The call the state belongs to: a recycled row starts folded for its new call. */
  callPath?: string;
}

/**
 * Height of the main line and least height of the whole row. An open alert box makes the row
 * taller but leaves the main line at 50, so the marker's percentages keep their scale.
 */
export const ROW_HEIGHT = 50;
const PADDING = 4;
/**
 * How far the line column reaches past the row at the top and at the bottom, so the bars of
 * neighbouring rows overlap instead of leaving a gap.
 */
const LINE_OVERHANG = 5;
const MARKER = 24;
/**
 * Centre of the circle inside the marker's 24 by 24 box. The outer circle has a radius of 9 and so
 * just touches the top edge; the rest of the box below is for the beam.
 */
const MARKER_CENTRE_Y = 9;
/**
 * Grows the 18 wide alert badge to a touch area of 42 and the 24 wide marker to one of 48.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
const GREY = '#ccc';
const ALERT_PINK = '#c1185b';

function VehicleMarker({
  pctNumber,
  fill,
  ring,
  exclaim,
  onPress,
}: {
  /**
   * Can be negative: the marker then stands above this row's top, on its way in from the previous
   * stop.
   */
  pctNumber: number;
  fill: string;
  ring: string;
  exclaim: boolean;
  onPress: () => void;
}) {
  // The share is of the row, measured from its top (the column starts one overhang above it):
  // so 50 % is the stop's dot, and the marker moves on at one pace through the hand-over from
  // the previous row (68 %) to the next (-32 %).
  const top = LINE_OVERHANG + (pctNumber / 100) * ROW_HEIGHT - MARKER_CENTRE_Y;
  // At 50 the top is 5 + 25 - 9 = 21, which puts the circle's centre 30 into the column and 25
  // into the row, on the dot. At 68 the centre is 34 below this row's top; at -32 it is 16 above
  // the next row's top, which is the same spot.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Vehicle position"
      testID="stop-time-vehicle"
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.marker, { top }]}
    >
      <Svg width={MARKER} height={MARKER}>
        <Defs>
          <LinearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFC700" stopOpacity={1} />
            <Stop offset="1" stopColor="#FFC700" stopOpacity={0.25} />
          </LinearGradient>
        </Defs>
        <Path d={`M12 ${MARKER_CENTRE_Y} L21 24 L3 24 Z`} fill="url(#beam)" />
        <Circle cx={12} cy={MARKER_CENTRE_Y} r={9} fill="#000" fillOpacity={0.5} />
        <Circle cx={12} cy={MARKER_CENTRE_Y} r={7} fill={fill} stroke={ring} strokeWidth={2} />
      </Svg>
      {exclaim ? (
        <Text testID="stop-time-vehicle-alert" style={styles.exclaim}>
          !
        </Text>
      ) : null}
    </Pressable>
  );
}

export class StopTimeItemRow extends React.Component<StopTimeItemProps, StopTimeItemState> {
  /**
   * Starting with the call's own path makes the first getDerivedStateFromProps find nothing to
   * change.
   */
  override state: StopTimeItemState = {
    alertExpand: false,
    callPath: this.props.stopTimeInstance?._path,
  };

  static getDerivedStateFromProps(
    props: StopTimeItemProps,
    state: StopTimeItemState,
  ): Partial<StopTimeItemState> | null {
    const callPath = props.stopTimeInstance?._path;
    // Runs before every render, those from setState included, so it may reset only when the path
    // differs; otherwise each flip of the alerts would be undone at once. A refreshed object for
    // the same call keeps the box open.
    return callPath === state.callPath ? null : { alertExpand: false, callPath };
  }

  calculateVehiclePosition(call: StopTimeInstance, vehicle: VehicleInstance | undefined) {
    // The bare name is the imported function and not this method, so there is no recursion; the
    // same holds for the two methods below.
    return calculateVehiclePosition(call, vehicle);
  }

  interchangeModes(stopModes: readonly string[] | undefined, routeMode: string | undefined) {
    return interchangeModes(stopModes, routeMode);
  }

  getThirdLinePresentation() {
    return getThirdLinePresentation(this.props.stopTimeInstance);
  }

  /**
   * Everything render draws from has to be covered here, either by identity in the list or through
   * rowVehicleView. A new prop that affects the drawing and is not added would leave rows stale.
   * The state's callPath needs no entry, since a new call already differs as stopTimeInstance.
   */
  override shouldComponentUpdate(next: StopTimeItemProps, nextState: StopTimeItemState): boolean {
    const p = this.props;
    if (
      next.stopTimeInstance !== p.stopTimeInstance ||
      next.tripInstance !== p.tripInstance ||
      next.alerts !== p.alerts ||
      next.detailedTimePresentation !== p.detailedTimePresentation ||
      next.is24HourFormat !== p.is24HourFormat ||
      next.isFirst !== p.isFirst ||
      next.isLast !== p.isLast ||
      next.theme !== p.theme ||
      next.regionTz !== p.regionTz ||
      nextState.alertExpand !== this.state.alertExpand
    ) {
      return true;
    }
    // The cheap identity test comes first, so the two views are built only when a new vehicle
    // object arrives.
    if (next.vehicle === p.vehicle) return false;
    // Both sides are worked out from their own props and compared by content. A vehicle that moves
    // elsewhere on the line thus leaves this row alone, provided the view holds all that render
    // takes from the vehicle: marker, step-free sign and consist.
    return !sameVehicleView(
      rowVehicleView(next.stopTimeInstance, next.tripInstance, next.vehicle),
      rowVehicleView(p.stopTimeInstance, p.tripInstance, p.vehicle),
    );
  }

  /**
   * An arrow field, so that it keeps its this when handed over as a handler. The updater form
   * builds on the latest state even when several flips are batched.
   */
  private flipAlerts = () => this.setState((s) => ({ alertExpand: !s.alertExpand }));

  private onVehiclePress = () => {
    // Over the stop the marker is drawn above the alert badge and takes its presses, so it does
    // the badge's job as well. The caller's handler runs in either case.
    if (this.showsExclaim()) this.flipAlerts();
    this.props.onVehiclePress?.();
  };

  private onTextPress = () => this.props.onPress?.();

  private openAlerts = () => {
    const alerts = this.props.alerts;
    // A push opens a new Alerts screen even if one is already on the stack, and the alerts travel
    // along as its parameter.
    if (alerts) this.props.navigation?.dispatch(StackActions.push('Alerts', { alerts }));
  };

  /**
   * Works out at press time the same condition that render uses for the exclamation mark; the two
   * have to stay alike, or a press would flip alerts that the marker does not announce.
   */
  private showsExclaim(): boolean {
    const { stopTimeInstance, vehicle, alerts } = this.props;
    const position = this.calculateVehiclePosition(stopTimeInstance, vehicle);
    return position.overStop && !isNotServed(stopTimeInstance) && hasAlerts(alerts);
  }

  /**
   * The time cell gets the departure for a call marked firstRevenueStop and the arrival for the
   * others. Most reads go through optional chaining, so a call or trip with gaps still draws a
   * row.
   */
  override render() {
    const {
      stopTimeInstance: call,
      tripInstance,
      vehicle,
      alerts,
      isFirst,
      isLast,
      detailedTimePresentation,
      is24HourFormat = false,
      theme,
      regionTz,
    } = this.props;
    const route = tripInstance?.trip?.route;
    // The route's colour paints the bar, the end circle and the marker's filling; its text colour
    // paints the dot and the marker's ring.
    const lineColour = lineColourOf(route?.color);
    const dotColour = lineColourOf(route?.textColor);
    const notServed = isNotServed(call);
    // A call that is not served shows no alert badge and no exclamation mark, whatever alerts it
    // has; its texts turn grey and its dot is half faded.
    const withAlerts = !notServed && hasAlerts(alerts);
    const position = this.calculateVehiclePosition(call, vehicle);
    const exclaim = position.overStop && withAlerts;
    const kind = this.getThirdLinePresentation();
    const notice = noticeLabelOf(kind, call);
    const dwellLine = dwellLineOf(call, is24HourFormat);
    const { tz, timezoneAbbr } = callZone(call, tripInstance, regionTz);
    const modes = this.interchangeModes(interchangeStopModes(call?.stop), route?.mode);
    const stepFree = isStepFreeCall(call?.stop, vehicle, tripInstance);
    const runsThisTrip = vehicle !== undefined && vehicle._tripInstancePath === tripInstance?._path;
    const occupancy = callOccupancy(call);
    const disassembled = call?.stop?.disassembled;
    // With || an empty platform name also gives way to the locality, which ?? would not do.
    const platformText = textOf(disassembled?.platformCombinedName) || textOf(call?.stop?.locality);
    const greyText = notServed ? styles.greyText : undefined;
    // Asks for alerts again because alertExpand stays true when they go away: the box then closes,
    // and it opens again if alerts return for the same call.
    const expanded = this.state.alertExpand && hasAlerts(alerts);

    return (
      <View style={[styles.row, { backgroundColor: theme.colors.surface }]}>
        <View style={styles.main}>
          <TimeElement
            stopTimeDescriptor={call?.firstRevenueStop ? call.departure : call?.arrival}
            stopTimeInstance={call}
            disableRelativeTime
            textAlign="right"
            smallTextSize={12}
            tz={tz}
            timezoneAbbr={timezoneAbbr}
            is24HourFormat={is24HourFormat}
            detailedTimePresentation={detailedTimePresentation}
            style={{ width: detailedTimePresentation ? 105 : 65 }}
          />
          <View style={styles.lineColumn}>
            <View
              style={[
                styles.bar,
                { backgroundColor: lineColour },
                isFirst && styles.barFirst,
                isLast && styles.barLast,
                isFirst && isLast && styles.barNone,
              ]}
            />
            {isFirst || isLast ? (
              <View style={[styles.endCircle, { backgroundColor: lineColour }]} />
            ) : null}
            <View
              testID="stop-time-dot"
              style={[styles.dot, { backgroundColor: dotColour }, notServed && styles.halfFaded]}
            />
            {withAlerts ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Alerts at this stop"
                testID="stop-time-alert-badge"
                hitSlop={HIT_SLOP}
                onPress={this.flipAlerts}
                style={styles.alertBadge}
              >
                <MaterialCommunityIcons name="alert-circle" size={18} color={ALERT_PINK} />
              </Pressable>
            ) : null}
            {position.pctNumber !== undefined ? (
              <VehicleMarker
                pctNumber={position.pctNumber}
                fill={lineColour}
                ring={dotColour}
                exclaim={exclaim}
                onPress={this.onVehiclePress}
              />
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            testID="stop-time-text"
            onPress={this.onTextPress}
            unstable_pressDelay={100}
            style={styles.texts}
          >
            {dwellLine !== undefined ? (
              <Text numberOfLines={1} style={[styles.dwell, greyText]}>
                {dwellLine}
              </Text>
            ) : null}
            <View style={styles.line}>
              <Text
                numberOfLines={1}
                style={[styles.name, notServed ? styles.nameNotServed : undefined]}
              >
                {textOf(disassembled?.stationName)}
              </Text>
              {modes.map((modeId) => (
                <TransitIcon key={modeId} modeId={modeId} style={styles.modeIcon} />
              ))}
              <View style={styles.spacer} />
              {notice ? (
                <Label
                  text={notice.text}
                  icon={notice.icon}
                  color={notice.color}
                  textColor={notice.textColor}
                  fontSize={12}
                />
              ) : null}
              {stepFree ? (
                <MaterialIcons
                  testID="stop-time-step-free"
                  name="accessible"
                  size={12}
                  color="#777"
                  {...namedGlyph(GLYPH_NAMES.stepFree)}
                />
              ) : null}
            </View>
            <View style={styles.line}>
              <Text numberOfLines={1} style={[styles.platform, greyText]}>
                {platformText}
                {timezoneAbbr ? ` (Local time: ${timezoneAbbr})` : null}
              </Text>
              <View style={styles.spacer} />
              <VehicleOccupancy
                occupancy={occupancy.occupancy}
                vehicleOccupancy={occupancy.vehicleOccupancy}
                boardingLocations={call?.boardingLocations}
                consist={runsThisTrip ? vehicle?.consist : undefined}
                cars={tripInstance?.trip?.scheduledVehicleProperties?.cars}
              />
            </View>
          </Pressable>
        </View>
        {expanded ? (
          <>
            <View style={styles.alertBox} testID="stop-time-alerts">
              <AlertSummary alerts={alerts} onPress={this.openAlerts} />
            </View>
            {!isLast ? (
              <View style={styles.spacerRow}>
                <View
                  style={[
                    styles.spacerLine,
                    { backgroundColor: lineColour, left: detailedTimePresentation ? 121 : 81 },
                  ]}
                />
              </View>
            ) : null}
          </>
        ) : null}
      </View>
    );
  }
}

/**
 * The theme comes in as an ordinary prop, so the redraw check sees a switch of theme like any
 * other change.
 */
const ThemedStopTimeItem = withTheme(StopTimeItemRow);

/**
 * Leaves out the two props that the wrappers fill in, so callers cannot pass them.
 */
export type StopTimeItemInputs = Omit<StopTimeItemProps, 'theme' | 'regionTz'>;

/** The stopping-pattern row, with the UI theme and the region's zone handed in. */
export function StopTimeItem(props: StopTimeItemInputs) {
  // Read here because a class cannot call hooks. Without a region the zone is undefined.
  const regionTz = useRegion()?.tz;
  return <ThemedStopTimeItem {...props} regionTz={regionTz} />;
}

/**
 * The column stretches over 50 - 2 × 4 = 42, and its margins of -9 make it 60 high, starting 5
 * above the row; half of that is the dot's height, where the first and last bars are cut. Under an
 * open alert box the line's left edge is 8 + 65 + 8 = 81, or 121 with the wide time cell, so those
 * numbers have to follow the padding, cell width and margin.
 */
const styles = StyleSheet.create({
  row: { minHeight: ROW_HEIGHT },
  main: {
    height: ROW_HEIGHT,
    paddingVertical: PADDING,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  lineColumn: {
    width: 8,
    marginHorizontal: 8,
    alignSelf: 'stretch',
    marginVertical: -(PADDING + LINE_OVERHANG),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  barFirst: { top: '50%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  barLast: { bottom: '50%', borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  barNone: { height: 0 },
  endCircle: { position: 'absolute', width: 10, height: 10, borderRadius: 5 },
  dot: { position: 'absolute', width: 4, height: 4, borderRadius: 2 },
  halfFaded: { opacity: 0.5 },
  alertBadge: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: {
    position: 'absolute',
    left: (8 - MARKER) / 2,
    width: MARKER,
    height: MARKER,
    zIndex: 10,
    elevation: 10,
  },
  exclaim: {
    position: 'absolute',
    top: MARKER_CENTRE_Y - 7,
    left: 0,
    width: MARKER,
    height: 14,
    textAlign: 'center',
    color: '#FFF',
    fontWeight: 'bold',
    fontSize: 11,
  },
  texts: { flex: 1, justifyContent: 'center' },
  dwell: { fontSize: 10, color: '#777' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#000', flexShrink: 1 },
  nameNotServed: { fontWeight: 'normal', color: GREY },
  greyText: { color: GREY },
  modeIcon: { width: 14, height: 14, marginLeft: 4 },
  spacer: { flex: 1 },
  platform: { fontSize: 12, color: '#777', flexShrink: 1 },
  alertBox: {
    marginHorizontal: 6,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#aaa',
    backgroundColor: '#FFF',
    overflow: 'hidden',
  },
  spacerRow: { height: 25 },
  spacerLine: { position: 'absolute', top: 0, bottom: 0, width: 8 },
});
