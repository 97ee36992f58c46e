// The stop screen's mode filter: the selection (first value from the route or the feed toggles),
// the bar of mode icons in the panel's handle bar, and the write-back of a changed selection
// into the favourite of this journey.
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { FavouriteStop } from '../../data/favouritesStore';
import type { DeparturesResponse, StopRecord } from '../../data/records';
import type { ModeId, RegionRecord } from '../../data/regionCatalogue';
import { log } from '../../platform/log';
import { useFavourites, useFeeds } from '../../state/AppContext';
import { BarScroller } from '../../ui/BarScroller';
import { ModeToggleButton } from '../../ui/ModeToggleButton';
import type { SelectedModes } from './departuresQuery';
import {
  favouriteModesToWrite,
  getDefaultSelectedModes,
  modeButtonLabel,
  toggleBaseModes,
  toggleModes,
} from './stopModes';

const TAG = '[StopScreen]';

interface SelectionState {
  value: SelectedModes;
  /** Whether this value goes into the favourite: the user chose it, or the route named it. */
  write: boolean;
}

export interface StopScreenModesInputs {
  region: RegionRecord;
  paramStop: StopRecord | undefined;
  routeModes: readonly ModeId[] | undefined;
  /** The favourite of the shown journey (stop and destinations), which the modes are written into. */
  stopFavourite: FavouriteStop | null;
}

/**
 * The mode selection and `toggleModes`. The first value is fixed when the screen is created;
 * later route parameters leave it alone. A value from the bar, and a first value named by the
 * route, is written into the journey's favourite once favourites are loaded; a first value from
 * the feed toggles never is, so opening a favourite from the map keeps its saved modes.
 */
export function useStopScreenModes({
  region,
  paramStop,
  routeModes,
  stopFavourite,
}: StopScreenModesInputs) {
  const { feeds } = useFeeds();
  const { favouriteStops, upsertFavourite } = useFavourites();
  const [selection, setSelection] = useState<SelectionState>(() => ({
    value: getDefaultSelectedModes(region, feeds, paramStop?.modes, routeModes),
    write: Array.isArray(routeModes),
  }));

  const handled = useRef<SelectionState | null>(null);
  const favouritesLoaded = favouriteStops !== undefined;
  useEffect(() => {
    if (!selection.write || handled.current === selection || !favouritesLoaded) return;
    handled.current = selection;
    if (!stopFavourite) return;
    const modes = favouriteModesToWrite(stopFavourite.modes, selection.value);
    if (!modes) return;
    upsertFavourite({ ...stopFavourite, modes }).catch((e: unknown) =>
      log.warn(`${TAG} could not store the favourite's modes: ${(e as Error)?.message}`),
    );
  }, [selection, favouritesLoaded, stopFavourite, upsertFavourite]);

  const toggle = useCallback(
    (modeId: ModeId, solo: boolean, response: DeparturesResponse | undefined) =>
      setSelection((current) => ({
        value: toggleModes(
          current.value,
          modeId,
          solo,
          toggleBaseModes(response, current.value, paramStop),
        ),
        write: true,
      })),
    [paramStop],
  );

  return { selectedModes: selection.value, toggleModes: toggle };
}

export interface StopScreenModeBarProps {
  /** Names each button by the feed that holds its mode. */
  region: RegionRecord | undefined;
  modes: readonly ModeId[];
  selectedModes: SelectedModes | undefined;
  /** Runs `toggleModes` and the board's `resetBounds`. */
  onToggle: (modeId: ModeId, solo: boolean) => void;
}

/** The handle bar's row of mode icons; a mode that is off is dimmed. */
export const StopScreenModeBar = memo(function StopScreenModeBar({
  region,
  modes,
  selectedModes,
  onToggle,
}: StopScreenModeBarProps) {
  return (
    <BarScroller
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      testID="stop-mode-bar"
    >
      {modes.map((modeId) => (
        <ModeToggleButton
          key={modeId}
          id={modeId}
          testID={`stop-mode-${modeId}`}
          modeId={modeId}
          label={modeButtonLabel(region, modeId)}
          on={!selectedModes || selectedModes[modeId] === true}
          onToggle={onToggle}
          style={styles.mode}
        />
      ))}
    </BarScroller>
  );
});

const styles = StyleSheet.create({
  bar: { flex: 1 },
  mode: { marginRight: 6 },
});
