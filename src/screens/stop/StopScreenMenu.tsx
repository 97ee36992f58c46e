// The stop screen's menu: the station's details sheet, sharing the stop, and the full-screen
// departure indicator, which only a web page address opens.
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { Alert, Share } from 'react-native';

import type { StopRecord } from '../../data/records';
import type { PanelFrameNavigation, PanelMenuItem } from '../../panels/StandardPanel';
import { buildSettings, plainHttpAllowed } from '../../platform/buildSettings';
import { log } from '../../platform/log';
import { pidAddress } from '../webPidLogic';
import { StopDetailBottomSheet } from './StopDetailBottomSheet';
import {
  hasFacilities,
  NO_PID_MESSAGE,
  NO_PID_TITLE,
  type StopShare,
  stationOf,
  stopShare,
} from './stopMenuLogic';

const TAG = '[StopScreen]';

/**
 * Failures end here in a log line, so the menu can start this without waiting for it or handling a
 * rejection.
 */
async function share({ url, message }: StopShare) {
  try {
    await Share.share({ message, url });
  } catch (e) {
    log.warn(`${TAG} could not share the stop: ${(e as Error)?.message}`);
  }
}

export interface StopScreenMenuInputs {
  navigation: PanelFrameNavigation;
  /** The answer's stop, else the route's. */
  shownStop: StopRecord;
  /** The departures answer's `pid`. */
  pid: unknown;
  prefix: string | undefined;
}

/** The menu entries for the panel frame and the details sheet to draw beside the board. */
export function useStopScreenMenu({ navigation, shownStop, pid, prefix }: StopScreenMenuInputs) {
  // The state lives in this hook because the menu entry and the sheet are drawn in different
  // places: the entry sets it, and the sheet reads it.
  const [detailsVisible, setDetailsVisible] = useState(false);
  // The details are those of the station, while sharing below uses the shown stop itself.
  const station = stationOf(shownStop);
  const withFacilities = hasFacilities(station);
  // Can come back empty, in which case the entry stays enabled but a press does nothing.
  const shareData = useMemo(
    () => stopShare(buildSettings.shareLinkBase, prefix, shownStop),
    [prefix, shownStop],
  );
  const address = pidAddress(pid, plainHttpAllowed);
  // Separates a `pid` that was given but not accepted as an address from one that is absent. Both
  // show the same alert, but only the refused one is logged.
  const refusedPid = pid !== undefined && address === undefined;

  const menu = useMemo<PanelMenuItem[]>(
    () => [
      {
        title: 'Stop details',
        leadingIcon: 'information',
        disabled: !withFacilities,
        onPress: () => setDetailsVisible(true),
      },
      {
        title: 'Share stop',
        leadingIcon: 'share',
        disabled: false,
        onPress: () => {
          if (shareData) void share(shareData);
        },
      },
      {
        title: 'Departure indicator',
        leadingIcon: 'timetable',
        disabled: false,
        onPress: () => {
          if (address) {
            // `push` puts a new screen on top, so going back returns to this stop.
            navigation.dispatch(StackActions.push('WebPid', { pid: address }));
            return;
          }
          if (refusedPid) log.warn(`${TAG} a departure indicator that is not a web page`);
          Alert.alert(NO_PID_TITLE, NO_PID_MESSAGE);
        },
      },
    ],
    [withFacilities, shareData, address, refusedPid, navigation],
  );

  const closeDetails = useCallback(() => setDetailsVisible(false), []);
  // Follows the same condition as the menu entry, so the sheet is not even mounted for a station
  // without facilities.
  const detailsSheet = withFacilities ? (
    <StopDetailBottomSheet stop={station} visible={detailsVisible} onDismiss={closeDetails} />
  ) : null;
  return { menu, detailsSheet };
}
