/*
 * Draws one origin with the destinations picked for it: the station name with its platform or
 * locality on the first line, a summary of the destinations on the second, and mode icons above
 * the distance on the right. The wording and the choice of icons come from the stopRowText
 * helpers, while the distance text and the base styles are shared with the general stop row.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StopRecord } from '../data/records';
import { Text } from '../ui/Text';
import { TransitIcon } from '../ui/TransitIcon';
import { StopDistanceText, stopRowStyles } from './StopItem';
import {
  destinationSummary,
  originDestinationModes,
  platformOrLocality,
  stopPoint,
} from './stopRowText';

export interface StopOriginDestinationProps {
  /** The origin. */
  stop: StopRecord;
  /**
   * Handed to the helpers as it is, null included. Its identity decides whether the summary and
   * the icons are worked out again, so a changed choice needs a new array.
   */
  destinationStops?: readonly StopRecord[] | null;
  /** The modes chosen for this origin; the others are dimmed. */
  modes?: readonly string[] | null;
  /** Given the origin, so a list can pass one function for all its rows. */
  onPress?: (stop: StopRecord) => void;
  onLongPress?: (stop: StopRecord) => void;
  /**
   * Stops presses and long presses on the row and also takes away its button role.
   */
  disabled?: boolean;
  leftElement?: React.ReactNode;
  rightElement?: React.ReactNode;
}

/** A stop with the destinations chosen for it. */
export const StopOriginDestination = memo(function StopOriginDestination({
  stop,
  destinationStops,
  modes,
  onPress,
  onLongPress,
  disabled,
  leftElement,
  rightElement,
}: StopOriginDestinationProps) {
  // The summary comes in two parts; when detail is undefined, the two blanks that set it apart go
  // with it.
  const summary = useMemo(() => destinationSummary(destinationStops), [destinationStops]);
  // The icons below use modeId alone as their key, so this list has to name each mode once.
  const marks = useMemo(
    () => originDestinationModes(stop, destinationStops, modes),
    [stop, destinationStops, modes],
  );
  const point = stopPoint(stop);
  const press = useCallback(() => onPress?.(stop), [onPress, stop]);
  // Passed on only when the caller gave a handler, because a set long-press handler would swallow
  // the press at the end of a long hold.
  const longPress = useCallback(() => onLongPress?.(stop), [onLongPress, stop]);
  return (
    <Pressable
      // A button only while it can be pressed: a disabled one around a favourite's drag handle
      // would take the drag from the handle in a browser.
      accessibilityRole={disabled ? undefined : 'button'}
      testID="stop-origin-destination"
      onPress={press}
      onLongPress={onLongPress ? longPress : undefined}
      disabled={disabled}
      style={[stopRowStyles.row, styles.row]}
    >
      {leftElement}
      <View style={styles.left}>
        <Text numberOfLines={1}>
          <Text style={styles.bold}>{stop?.disassembled?.stationName ?? ''} </Text>
          <Text style={stopRowStyles.small}>{platformOrLocality(stop)}</Text>
        </Text>
        <Text numberOfLines={1}>
          <Text style={styles.bold}>{summary.bold}</Text>
          {summary.detail !== undefined ? (
            <Text style={stopRowStyles.small}>
              {'  '}
              {summary.detail}
            </Text>
          ) : null}
        </Text>
      </View>
      <View style={styles.right}>
        <View style={styles.icons}>
          {marks.map((mark) => (
            <TransitIcon
              key={mark.modeId}
              modeId={mark.modeId}
              style={[stopRowStyles.modeIcon, mark.dimmed && styles.dimmed]}
            />
          ))}
        </View>
        <StopDistanceText lat={point?.lat} lon={point?.lon} format="originDestination" />
      </View>
      {rightElement}
    </Pressable>
  );
});

/**
 * The row entry is laid over the shared row style, adding the fixed height and the white ground
 * and keeping the shared padding and bottom line.
 */
const styles = StyleSheet.create({
  row: { height: 60, backgroundColor: 'white' },
  left: { flex: 1, justifyContent: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  icons: { flexDirection: 'row', marginBottom: 2 },
  bold: { fontWeight: 'bold' },
  dimmed: { opacity: 0.3 },
});
