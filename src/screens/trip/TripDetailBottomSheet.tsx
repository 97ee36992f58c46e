// The sheet of "Trip details": the run, vehicle, operator and live values of the trip, and a
// link to its route group. Shown while `visible`; its own dismissal (a swipe down) reports back.
import { MaterialCommunityIcons } from '../../ui/icons';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TripInstanceResponse } from '../../data/records';
import { OpenBottomSheet } from '../../ui/OpenBottomSheet';
import { Text } from '../../ui/Text';
import { type SheetRow, sheetRows } from './tripScreenLogic';

/**
 * `tripResponse` may be undefined, and `sheetRows` is then called with undefined. The parent owns
 * `visible`; the sheet only asks to be closed, through `onDismiss`.
 */
export interface TripDetailBottomSheetProps {
  tripResponse?: TripInstanceResponse;
  visible: boolean;
  onDismiss: () => void;
}

/**
 * Derived from the icon component's props, so it follows the names that component accepts.
 * `row.icon` is cast to it, which checks nothing at run time.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `onRoutePress` alone decides between a plain row and a link: it adds the chevron, the press
 * handling and a different test id around the same body. An empty value leaves the title standing
 * alone.
 */
function SheetRowView({ row, onRoutePress }: { row: SheetRow; onRoutePress?: () => void }) {
  const body = (
    <>
      <MaterialCommunityIcons name={row.icon as IconName} size={20} color="#343a40" />
      <View style={styles.rowTexts}>
        <Text style={styles.title}>{row.title.toUpperCase()}</Text>
        {row.value !== '' ? <Text style={styles.value}>{row.value}</Text> : null}
      </View>
      {onRoutePress ? <MaterialCommunityIcons name="chevron-right" size={20} color="#999" /> : null}
    </>
  );
  if (!onRoutePress) {
    return (
      <View style={styles.row} testID="trip-detail-row">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={onRoutePress}
      testID="trip-detail-route"
    >
      {body}
    </Pressable>
  );
}

export const TripDetailBottomSheet = memo(function TripDetailBottomSheet({
  tripResponse,
  visible,
  onDismiss,
}: TripDetailBottomSheetProps) {
  const navigation = useNavigation();
  // Rebuilt only when the response object changes, not when the sheet is shown or hidden.
  const rows = useMemo(() => sheetRows(tripResponse), [tripResponse]);

  // The sheet is dismissed before the push because the trip screen stays in the stack underneath;
  // left visible, the sheet would still be open on the way back. An id of 'au2:T7' gives the path
  // 'routeGroup/au2:T7'.
  const openRouteGroup = (routeGroupId: string) => {
    onDismiss();
    navigation.dispatch(
      StackActions.push('RouteGroup', {
        routeGroup: { id: routeGroupId, _path: `routeGroup/${routeGroupId}` },
      }),
    );
  };

  // Titles serve as keys, so no two rows may share one. A row becomes a link only if it is the
  // route row and has a group id; the `!` is needed because the check does not carry into the
  // closure.
  return (
    <OpenBottomSheet visible={visible} onDismiss={onDismiss}>
      <BottomSheetView style={styles.sheet}>
        <View testID="trip-detail-sheet">
          {rows.map((row) => (
            <SheetRowView
              key={row.title}
              row={row}
              onRoutePress={
                row.isRoute && row.routeGroupId !== undefined
                  ? () => openRouteGroup(row.routeGroupId!)
                  : undefined
              }
            />
          ))}
        </View>
      </BottomSheetView>
    </OpenBottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowTexts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 12, fontWeight: 'bold', color: '#6c757d', textTransform: 'uppercase' },
  value: { fontSize: 14 },
});
