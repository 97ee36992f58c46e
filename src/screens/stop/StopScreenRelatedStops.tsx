// The stop screen's related stops: the station's platforms, or the stands of the same interchange,
// under full rows of the station (and its parent, and the shown stop when it is none of these).
import { MaterialCommunityIcons } from '../../ui/icons';
import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import type { StopRecord } from '../../data/records';
import { StopItem } from '../../rows/StopItem';
import { relatedStopsHeaderRows } from './stopScreenLogic';

const CHEVRON = <MaterialCommunityIcons name="chevron-right" size={24} color="#777" />;

export interface StopScreenRelatedStopsProps {
  /** The shown stop: the answer's, else the route's. */
  stop: StopRecord;
  relatedStops: readonly StopRecord[];
  onPressStop: (stop: StopRecord) => void;
  bottomInset: number;
}

const keyOf = (stop: StopRecord, index: number) => stop?._path ?? String(index);

export const StopScreenRelatedStops = memo(function StopScreenRelatedStops({
  stop,
  relatedStops,
  onPressStop,
  bottomInset,
}: StopScreenRelatedStopsProps) {
  const headerRows = useMemo(
    () => relatedStopsHeaderRows(stop, relatedStops),
    [stop, relatedStops],
  );
  const header = useMemo(
    () => (
      <>
        {headerRows.map((row, index) => (
          <StopItem key={keyOf(row, index)} stop={row} onPress={onPressStop} />
        ))}
      </>
    ),
    [headerRows, onPressStop],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<StopRecord>) => (
      <StopItem stop={item} compact leftElement={CHEVRON} onPress={onPressStop} />
    ),
    [onPressStop],
  );
  return (
    <FlatList
      testID="related-stops"
      data={relatedStops}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      contentContainerStyle={{ paddingBottom: bottomInset }}
    />
  );
});
