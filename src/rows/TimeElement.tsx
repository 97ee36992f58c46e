// The time cell beside every departure and stopping-pattern row. Cells share one module-wide
// 5 s refresh rather than a clock context: a context would redraw every cell on every tick,
// past the cell's own redraw test, while here a cell redraws only when one of its texts changes.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { withTheme } from 'react-native-paper';

import type { Headway, StopTimeDescriptor, StopTimeInstance, TripInstance } from '../data/records';
import { useRegion } from '../data/RegionContext';
import { Text } from '../ui/Text';
import type { AppTheme } from '../ui/theme';
import {
  dayLine,
  detailedClock,
  getDayString,
  getDelayColor,
  getDelayString,
  getDwellString,
  getTimeString,
  headwayLine,
  NO_DELAY_COLOUR,
  SKIPPED_COLOUR,
} from './timeCellTexts';

/**
 * Both record props may be undefined, and the texts are then built from what is left. The whole
 * object is handed to getTimeString, so disableRelativeTime matters there although no method of
 * the cell reads it.
 */
export interface TimeElementProps {
  stopTimeDescriptor: StopTimeDescriptor | undefined;
  stopTimeInstance: StopTimeInstance | undefined;
  tripInstance?: TripInstance;
  headway?: Headway;
  disableRelativeTime?: boolean;
  detailedTimePresentation?: boolean;
  tz?: string;
  is24HourFormat?: boolean;
  timezoneAbbr?: string;
  textAlign?: TextStyle['textAlign'];
  smallTextSize?: number;
  largeTextSize?: number;
  style?: StyleProp<ViewStyle>;
  isPast?: boolean;
  vehicleAtStop?: boolean;
}

/**
 * What the class needs beyond the caller's props. TimeElement supplies regionTz and withTheme
 * supplies the theme, so callers of the wrapper give neither.
 */
export interface TimeElementCellProps extends TimeElementProps {
  theme: AppTheme;
  /** The current region's zone, standing in for a missing or unknown `tz`. */
  regionTz?: string;
}

/**
 * The state holds finished texts and not the times behind them. That makes "did anything visible
 * change with the clock" a plain comparison of five values.
 */
export interface TimeElementState {
  primaryString: string | number;
  secondaryString?: string;
  delayString: string;
  delayColor?: string;
  /** The calendar part of the day line; it too changes with the passing time. */
  dayString?: string;
}

const REFRESH_MS = 5000;

/** Every mounted cell; the one timer walks it. */
const mountedCells = new Set<TimeElementCell>();
/**
 * Stays undefined until the first cell mounts. It is not cleared afterwards, which is how later
 * mounts know that the interval exists.
 */
let refreshTimer: ReturnType<typeof setInterval> | undefined;

/**
 * Each cell decides for itself whether to redraw. A cell that leaves the set during the walk,
 * before its turn, is skipped, so the walk needs no copy of the set.
 */
function refreshCells() {
  mountedCells.forEach((cell) => cell.update());
}

function startRefresh() {
  // Without this test each mounted cell would add an interval, and a list of 50 cells would walk
  // all 50 of them 50 times every 5 s.
  if (refreshTimer !== undefined) return;
  // Meant to run for the app's lifetime; on Node it must not hold the process open.
  refreshTimer = setInterval(refreshCells, REFRESH_MS);
  // Node returns a timer object that has unref, while React Native returns a plain number. The
  // cast and the optional call cover both, and on a number nothing happens.
  (refreshTimer as { unref?: () => void }).unref?.();
}

/** How many cells the refresh serves now (for tests and the benchmark). */
export function mountedTimeElementCount(): number {
  return mountedCells.size;
}

/**
 * The type refuses a misspelt key but does not notice a missing one. A text added to the state
 * must be listed here too, or a change in it alone will not redraw the cell.
 */
const STATE_KEYS: (keyof TimeElementState)[] = [
  'primaryString',
  'secondaryString',
  'delayString',
  'delayColor',
  'dayString',
];

/**
 * Strict comparison is enough because the values are strings, numbers or undefined. The number 1
 * and the text "1" count as different.
 */
function sameTexts(a: TimeElementState, b: TimeElementState): boolean {
  return STATE_KEYS.every((key) => a[key] === b[key]);
}

export class TimeElementCell extends React.Component<TimeElementCellProps, TimeElementState> {
  /**
   * Builds every time-dependent text from the props and the clock. The clock is read once and
   * passed to both the time and the day text, so the two cannot fall on different sides of
   * midnight. The detailed layout has no day line, so its dayString stays undefined and cannot
   * cause a redraw.
   */
  static generateStateFromProps(props: TimeElementCellProps): TimeElementState {
    const delay = props.stopTimeDescriptor?.delay;
    const now = Date.now();
    const { primaryString, secondaryString } = getTimeString(props, now);
    return {
      primaryString,
      secondaryString,
      delayString: getDelayString(delay, props.stopTimeInstance, props.tripInstance),
      delayColor: getDelayColor(delay, props.stopTimeInstance, props.tripInstance),
      dayString: props.detailedTimePresentation
        ? undefined
        : getDayString(props.stopTimeDescriptor, now),
    };
  }

  /**
   * React calls this before each update, whether it comes from new props or from setState, and
   * hands the result to shouldComponentUpdate as nextState. New props therefore get fresh texts at
   * once instead of waiting for the next tick.
   */
  static getDerivedStateFromProps(props: TimeElementCellProps): TimeElementState {
    return TimeElementCell.generateStateFromProps(props);
  }

  /**
   * The initialiser runs after the base constructor has set this.props, which it depends on.
   */
  override state: TimeElementState = TimeElementCell.generateStateFromProps(this.props);

  override componentDidMount() {
    // Joining happens on mount and not in the constructor, because an instance that React builds
    // but never mounts gets no componentWillUnmount and would stay in the set.
    mountedCells.add(this);
    startRefresh();
  }

  override componentWillUnmount() {
    // Must mirror componentDidMount, or the refresh would keep the cell in memory and go on
    // updating it. When the last cell leaves, the timer runs on over an empty set.
    mountedCells.delete(this);
  }

  /** The 5 s refresh: stores the texts only when one differs, so a quiet cell stays put. */
  update() {
    const next = TimeElementCell.generateStateFromProps(this.props);
    // Calling setState is what starts the update; getDerivedStateFromProps then works out the
    // texts again from the same props. With equal texts React is not involved at all.
    if (!sameTexts(next, this.state)) this.setState(next);
  }

  /**
   * Records are compared field by field, so a new object with the same values does not redraw. The
   * fields named here feed things that render works out outside the state: the delay and headway
   * make the headway line, skipped makes the strike-through, and the arrival and departure times
   * make the detailed clocks. Anything new that render reads from the props needs its own line
   * here. A change in timezoneAbbr alone is left out and shows with the next redraw.
   */
  override shouldComponentUpdate(next: TimeElementCellProps, nextState: TimeElementState): boolean {
    const p = this.props;
    return (
      next.theme !== p.theme ||
      next.stopTimeDescriptor?.delay !== p.stopTimeDescriptor?.delay ||
      next.stopTimeDescriptor?.time !== p.stopTimeDescriptor?.time ||
      next.stopTimeInstance?.skipped !== p.stopTimeInstance?.skipped ||
      next.stopTimeInstance?.arrival?.time !== p.stopTimeInstance?.arrival?.time ||
      next.stopTimeInstance?.departure?.time !== p.stopTimeInstance?.departure?.time ||
      next.tripInstance?.cancelled !== p.tripInstance?.cancelled ||
      next.headway?.actual !== p.headway?.actual ||
      next.headway?.scheduled !== p.headway?.scheduled ||
      next.headway?.scheduledMin !== p.headway?.scheduledMin ||
      next.detailedTimePresentation !== p.detailedTimePresentation ||
      !sameTexts(nextState, this.state)
    );
  }

  override render() {
    return this.props.detailedTimePresentation ? this.renderDetailed() : this.renderCompact();
  }

  /**
   * The narrow layout: time, optional day line, then delay or headway. The primary text is tested
   * against '' and not for truth, because it may be a number and a 0 still has to be drawn.
   */
  private renderCompact() {
    const { stopTimeInstance, headway, stopTimeDescriptor, timezoneAbbr, textAlign, style } =
      this.props;
    const small = this.props.smallTextSize ?? 10;
    const large = this.props.largeTextSize ?? 14;
    const { primaryString, secondaryString, delayString, delayColor, dayString } = this.state;
    const align = { textAlign: textAlign ?? 'center' } as const;
    const skipped = stopTimeInstance?.skipped === true;
    // Joins the day with the zone abbreviation. Undefined leaves the line out; otherwise it is
    // drawn two points below the small size, so 8 by default.
    const day = dayLine(dayString, timezoneAbbr);
    // A headway line takes the place of the delay text and brings its own colour. When it has
    // none, the delay's colour applies, and an empty or missing one falls back to NO_DELAY_COLOUR.
    const gap = headwayLine(headway, stopTimeDescriptor?.delay);
    return (
      <View style={[styles.cell, style]}>
        {primaryString !== '' ? (
          <Text style={[styles.primary, align, skipped && styles.skipped]}>
            <Text style={{ fontSize: large }}>{primaryString}</Text>
            {secondaryString ? <Text style={{ fontSize: small }}>{secondaryString}</Text> : null}
          </Text>
        ) : null}
        {day !== undefined ? (
          <Text style={[styles.day, align, { fontSize: small - 2 }]}>{day}</Text>
        ) : null}
        <Text
          style={[
            align,
            { fontSize: small, color: (gap?.colour ?? delayColor) || NO_DELAY_COLOUR },
          ]}
        >
          {gap ? gap.text : delayString}
        </Text>
      </View>
    );
  }

  /**
   * The wide layout shows arrival and departure as separate clocks. They are formatted here and
   * not kept in the state because they follow from the record's times, not from the current
   * moment; the delay text still comes from the state.
   */
  private renderDetailed() {
    const { stopTimeInstance, tz, regionTz, is24HourFormat, style } = this.props;
    const small = this.props.smallTextSize ?? 10;
    const { delayString, delayColor } = this.state;
    const clockStyle = [styles.clock, { fontSize: small + 1 }];
    // An undefined clock drops its whole line, so a call with a departure clock alone shows just
    // the DEP line.
    const arrival = detailedClock(stopTimeInstance?.arrival?.time, is24HourFormat, tz, regionTz);
    const departure = detailedClock(
      stopTimeInstance?.departure?.time,
      is24HourFormat,
      tz,
      regionTz,
    );
    // With a dwell text the bottom line reads dwell, bullet, delay; without one the bullet goes
    // too and the delay stands alone.
    const dwell = getDwellString(stopTimeInstance);
    return (
      <View style={[styles.cell, styles.detailed, style]}>
        {arrival !== undefined ? (
          <Text style={clockStyle}>
            {arrival}
            <Text style={styles.clockLabel}> ARR</Text>
          </Text>
        ) : null}
        {departure !== undefined ? (
          <Text style={clockStyle}>
            {departure}
            <Text style={styles.clockLabel}> DEP</Text>
          </Text>
        ) : null}
        <Text style={styles.detailLine}>
          {dwell !== undefined ? `${dwell} • ` : null}
          <Text style={{ color: delayColor ?? NO_DELAY_COLOUR }}>{delayString}</Text>
        </Text>
      </View>
    );
  }
}

const ThemedTimeElement = withTheme(TimeElementCell);

/** The time cell, with the UI theme and the region's zone handed in. */
export function TimeElement(props: TimeElementProps) {
  // A class cannot call hooks, so this function reads the region and passes its zone on. Without a
  // region the zone is undefined.
  const regionTz = useRegion()?.tz;
  return <ThemedTimeElement {...props} regionTz={regionTz} />;
}

/**
 * The cell has a fixed width, 65 compact and 200 detailed, so that rows line up. The caller's
 * style comes last in the list and can override it.
 */
const styles = StyleSheet.create({
  cell: { width: 65, justifyContent: 'center' },
  detailed: { width: 200, alignItems: 'flex-end' },
  primary: { color: '#000' },
  skipped: { color: SKIPPED_COLOUR, textDecorationLine: 'line-through' },
  day: { color: NO_DELAY_COLOUR },
  clock: { color: '#000', textAlign: 'right', fontVariant: ['tabular-nums'] },
  clockLabel: { fontSize: 9, color: '#999' },
  detailLine: { fontSize: 9, color: NO_DELAY_COLOUR, textAlign: 'right' },
});
