/*
 * Draws how full a service is and makes the drawing pressable. The cars are worked out first,
 * because both the levels and the boarding flags are built from them; levels and flags then share
 * one index, running from the last car at the left to car 1 at the right. With levels it draws the
 * strip, without them a row of persons for the whole vehicle, and with neither it renders nothing.
 */
import { MaterialIcons, Entypo } from '../ui/icons';
import React, { memo, useMemo } from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { Consist } from '../data/records';
import { Text } from '../ui/Text';
import type { AppTheme } from '../ui/theme';
import {
  boardingFlags,
  carList,
  levelColour,
  levelList,
  litPersons,
  NO_BOARDING_COLOUR,
  occupancyLabel,
  vehicleOccupancyLabel,
} from './occupancyLayout';

export interface VehicleOccupancyProps {
  /** One level per car, car 1 first. */
  occupancy?: number[] | null;
  /**
   * Level of the whole vehicle. With a usable number of cars there is still a strip, even without
   * occupancy; otherwise this decides the persons, and 0 then draws nothing.
   */
  vehicleOccupancy?: number | null;
  /**
   * Numbers of the cars that can be boarded: with [1, 2] in a train of six, cars 3 to 6 lose their
   * level colour.
   */
  boardingLocations?: number[] | null;
  consist?: Consist;
  /** Timetabled number of cars: a number, or a text that begins with one. */
  cars?: number | string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

const HIT_SLOP = 8;

/** How full a service is: a strip of car boxes when the cars are known, else three persons. */
export const VehicleOccupancy = memo(function VehicleOccupancy({
  occupancy,
  vehicleOccupancy,
  boardingLocations,
  consist,
  cars,
  onPress,
  style,
}: VehicleOccupancyProps) {
  const theme = useTheme<AppTheme>();
  const narrow = useSafeAreaFrame().width < 300;
  // Lists and objects are compared by identity here, so a caller that builds new ones on each
  // render makes these steps run again.
  const carsOfTrain = useMemo(() => carList(consist, cars), [consist, cars]);
  const levels = useMemo(
    () => levelList(occupancy, vehicleOccupancy, carsOfTrain),
    [occupancy, vehicleOccupancy, carsOfTrain],
  );
  const flags = useMemo(
    () => boardingFlags(carsOfTrain, boardingLocations),
    [carsOfTrain, boardingLocations],
  );
  // Rounded to whole device pixels, so the gaps between boxes come out equally wide.
  const gap = PixelRatio.roundToNearestPixel(1);

  let drawing: React.ReactNode = null;
  if (levels) {
    // The least width grows with the cars: four need 4 * 9 + 9 = 45, or 33 on a narrow frame.
    const count = levels.length;
    drawing = (
      <View
        accessible
        role="img"
        aria-label={occupancyLabel(levels, flags)}
        style={[styles.row, { minWidth: count * (narrow ? 6 : 9) + 9 }]}
      >
        {levels.map((level, i) => {
          // The test is for true, so a car with no flag at its index counts as not boardable. No
          // boarding outranks the level's colour, but the X of level -1 is drawn either way.
          const boxColour = flags && flags[i] !== true ? NO_BOARDING_COLOUR : levelColour(level);
          return (
            <View
              key={i}
              testID="occupancy-car"
              style={[
                styles.box,
                { backgroundColor: boxColour, marginRight: gap },
                !narrow && styles.numberedBox,
                i === 0 && styles.leftEnd,
                i === count - 1 && count > 1 && styles.rightEnd,
              ]}
            >
              {!narrow ? (
                <Text allowFontScaling={false} style={styles.carNumber}>
                  {count - i}
                </Text>
              ) : null}
              {level === -1 ? (
                <Text allowFontScaling={false} style={styles.unavailable}>
                  X
                </Text>
              ) : null}
            </View>
          );
        })}
        <Entypo
          name="triangle-right"
          size={16}
          color={theme.colors.onSurface}
          allowFontScaling={false}
        />
      </View>
    );
  } else if (typeof vehicleOccupancy === 'number' && vehicleOccupancy !== 0) {
    drawing = (
      <View
        accessible
        role="img"
        aria-label={vehicleOccupancyLabel(vehicleOccupancy)}
        style={styles.persons}
      >
        {litPersons(vehicleOccupancy).map((lit, i) => (
          <MaterialIcons
            key={i}
            name="person"
            size={12}
            allowFontScaling={false}
            testID={lit ? 'occupancy-person-lit' : 'occupancy-person'}
            color={lit ? theme.colors.onSurface : theme.colors.disabled}
            style={i > 0 ? { marginLeft: 1 } : undefined}
          />
        ))}
      </View>
    );
  }
  // Returns only after all hooks have run, as React needs, and leaves no empty touch target
  // behind.
  if (drawing === null) return null;
  return (
    <Pressable onPress={onPress} disabled={!onPress} hitSlop={HIT_SLOP} style={style}>
      {drawing}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, height: 12, alignItems: 'center', justifyContent: 'center' },
  // Room for the number and a little either side, so a short train's numbers never run together
  // (the arrow takes most of the strip's least width).
  numberedBox: { minWidth: 7 },
  leftEnd: { borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  rightEnd: { borderTopRightRadius: 6, borderBottomRightRadius: 6 },
  carNumber: { color: '#fff', fontWeight: 'bold', fontSize: 9, lineHeight: 12 },
  unavailable: {
    position: 'absolute',
    color: 'red',
    fontSize: 16,
    lineHeight: 16,
    alignSelf: 'center',
  },
  persons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
