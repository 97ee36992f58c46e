// The "Active vehicles" tab: the group's live vehicles nearest first, one trip row each, or a
// notice when none is reporting. Drawing only; the screen hands in the answer's list.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VehicleEntry } from '../../data/records';
import { CustomerMessage } from '../../rows/CustomerMessage';
import { TripItem } from '../../rows/TripItem';
import { useGetDistance } from '../../state/LocationContext';
import { hasSurroundingStops, orderVehicles, vehicleRowKeys } from './routeGroupLogic';

const NO_VEHICLES_LINES = [
  'No vehicles are currently reporting for this route.',
  'It could be because the service is not currently operating or no real-time tracking is available for this route.',
];

/**
 * The vehicles may come in any order, since sorting happens here. An entry is handed back whole
 * through onOpenVehicle, as the screen needs both its trip and its vehicle.
 */
export interface RouteGroupScreenVehiclesProps {
  vehicles: VehicleEntry[];
  onOpenVehicle: (entry: VehicleEntry) => void;
  /** Room under the last row. */
  bottomInset: number;
}

const VehicleRow = memo(function VehicleRow({
  entry,
  onOpen,
}: {
  entry: VehicleEntry;
  onOpen: (entry: VehicleEntry) => void;
}) {
  // Must stay above the early return: hooks have to run in the same order on every render, and an
  // entry can gain or lose its surrounding stops.
  const onPress = useCallback(() => onOpen(entry), [onOpen, entry]);
  // Without a place along its trip the vehicle stays listed but draws nothing.
  if (!hasSurroundingStops(entry)) return null;
  return (
    <TripItem
      tripInstance={entry.tripInstance}
      vehicle={entry.vehicleInstance}
      location
      onPress={onPress}
    />
  );
});

export const RouteGroupScreenVehicles = memo(function RouteGroupScreenVehicles({
  vehicles,
  onOpenVehicle,
  bottomInset,
}: RouteGroupScreenVehiclesProps) {
  const getDistance = useGetDistance();
  // Vehicles with no known distance go last and ties keep the answer's order, so without a user
  // location the list stays as it was sent.
  const ordered = useMemo(() => orderVehicles(vehicles, getDistance), [vehicles, getDistance]);
  // Built from the ordered list, not from vehicles, because keyOf looks keys up by row index.
  const keys = useMemo(() => vehicleRowKeys(ordered), [ordered]);
  // The fallback covers an index with no key, so the extractor still returns a string.
  const keyOf = useCallback((_: VehicleEntry, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<VehicleEntry>) => (
      <VehicleRow entry={item} onOpen={onOpenVehicle} />
    ),
    [onOpenVehicle],
  );
  const contentStyle = useMemo(() => ({ paddingBottom: bottomInset }), [bottomInset]);
  // The screen mounts this only once a vehicle list has been answered, so empty means nothing is
  // reporting rather than still loading. The check comes after the hooks so that their order holds
  // when the list empties or fills.
  if (vehicles.length === 0) {
    return (
      <CustomerMessage
        icon="map-marker-off"
        title="No active vehicles"
        content={NO_VEHICLES_LINES}
      />
    );
  }
  return (
    <View style={styles.flex}>
      <FlashList
        testID="route-group-vehicles"
        data={ordered}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={contentStyle}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
