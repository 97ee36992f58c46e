// The sheet of "Stop details": a station's address, phone, staffed hours, peak times, facilities
// and accessibility, one row each as the station gives them. Shown while `visible`; its own
// dismissal (a swipe down) reports back.
import { log } from '../../platform/log';
import { MaterialCommunityIcons } from '../../ui/icons';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import React, { memo, useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { StopRecord } from '../../data/records';
import { OpenBottomSheet } from '../../ui/OpenBottomSheet';
import { type FacilityRow, facilityRows } from './stopMenuLogic';

const TAG = '[StopDetailBottomSheet]';

export interface StopDetailBottomSheetProps {
  /** The station. */
  stop: StopRecord;
  visible: boolean;
  onDismiss: () => void;
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

function dial(tel: string) {
  Linking.openURL(tel).catch((e: unknown) =>
    log.warn(`${TAG} could not open the dialler: ${(e as Error)?.message}`),
  );
}

const FacilityItem = memo(function FacilityItem({ row }: { row: FacilityRow }) {
  const { tel } = row;
  return (
    <List.Item
      accessibilityRole={tel ? 'button' : undefined}
      testID="stop-detail-row"
      title={row.title}
      titleStyle={styles.title}
      description={row.text === '' ? undefined : row.text}
      descriptionNumberOfLines={0}
      descriptionStyle={styles.text}
      left={({ style }) => (
        <View style={[style, styles.icon]}>
          <MaterialCommunityIcons name={row.icon as IconName} size={20} color="#343a40" />
        </View>
      )}
      onPress={tel ? () => dial(tel) : undefined}
    />
  );
});

export const StopDetailBottomSheet = memo(function StopDetailBottomSheet({
  stop,
  visible,
  onDismiss,
}: StopDetailBottomSheetProps) {
  const rows = useMemo(() => facilityRows(stop.facilities), [stop]);
  return (
    <OpenBottomSheet visible={visible} onDismiss={onDismiss}>
      {/* A station's sections can run past a short or turned screen: the sheet grows to the
          screen's height at most and scrolls the rest. */}
      <BottomSheetScrollView contentContainerStyle={styles.sheet} testID="stop-detail-scroll">
        <View testID="stop-detail-sheet">
          {rows.map((row) => (
            <FacilityItem key={row.title} row={row} />
          ))}
        </View>
      </BottomSheetScrollView>
    </OpenBottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  title: { fontSize: 12, fontWeight: 'bold', color: '#6c757d', textTransform: 'uppercase' },
  text: { fontSize: 14, color: '#212529' },
  icon: { justifyContent: 'center' },
});
