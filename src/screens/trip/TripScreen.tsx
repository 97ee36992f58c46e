// The panel route "Trip": one trip instance with its live stopping pattern. While it has focus
// it polls the trip, makes the trip the map's selection and has the camera follow the vehicle.
import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Share } from 'react-native';

import { objectOf } from '../../data/answerLists';
import type { TripInstanceResponse } from '../../data/records';
import { useRegion, useRegionId, useVelmoroApi } from '../../data/RegionContext';
import type { RegionRecord } from '../../data/regionCatalogue';
import { tripInstanceQueryOptions } from '../../data/tripInstanceQuery';
import {
  type PanelMenuItem,
  type PanelScreenProps,
  type PanelTab,
  StandardPanelScreen,
} from '../../panels';
import { buildSettings } from '../../platform/buildSettings';
import { log } from '../../platform/log';
import { useMapSelection } from '../../state/AppContext';
import { TripDetailBottomSheet } from './TripDetailBottomSheet';
import { TripScreenHeader } from './TripScreenHeader';
import { TripScreenPanel } from './TripScreenPanel';
import { barLines, SHARE_MESSAGE, theTrip, theVehicle, tripShareLink } from './tripScreenLogic';

const TAG = '[TripScreen]';
const TABS: PanelTab[] = [{ text: 'Stopping pattern', icon: 'bus-clock' }];

/**
 * Catches its own failure and only logs it, which is why the menu entry can start it without
 * awaiting it: no rejection is left unhandled.
 */
async function shareTrip(link: string) {
  try {
    // React Native reads url on iOS only, so the message has to carry the link as well or an
    // Android share would lack it.
    await Share.share({ message: `${SHARE_MESSAGE}${link}`, url: link });
  } catch (e) {
    log.warn(`${TAG} could not share the trip: ${(e as Error)?.message}`);
  }
}

function TripScreenContent({
  route,
  navigation,
  region,
}: PanelScreenProps<'Trip'> & { region: RegionRecord }) {
  const { tripInstance: paramsTrip, vehicleInstance: paramsVehicle } = route.params;
  const regionId = useRegionId();
  const velmoroApi = useVelmoroApi();
  const focused = useIsFocused();
  const { setMapSelection, setFollowMode } = useMapSelection();
  const [sheetVisible, setSheetVisible] = useState(false);

  const path = paramsTrip?._path ?? '';
  // Losing focus disables the query, which ends its polling but leaves the last answer in data, so
  // the panel still has content when the user comes back.
  const { data, isPlaceholderData, dataUpdatedAt } = useQuery({
    ...tripInstanceQueryOptions(velmoroApi, regionId, path),
    enabled: focused && path !== '',
  });
  // An answer that is no record tells nothing: the screen stays on the trip the params name.
  const response = objectOf<TripInstanceResponse>(data?.response);

  // There is no cleanup: on losing focus the selection stays as it was, and whichever screen gains
  // focus may replace it. Regaining focus runs this again and puts the trip back.
  useEffect(() => {
    if (!focused) return;
    // Until this trip's own answer comes, the map shows the trip the params name.
    const trip =
      response && !isPlaceholderData
        ? response
        : { tripInstance: paramsTrip, vehicleInstance: paramsVehicle };
    setMapSelection({ trip });
  }, [focused, response, isPlaceholderData, paramsTrip, paramsVehicle, setMapSelection]);

  // Kept apart from the effect above because that one also runs on every changed answer. Setting
  // the mode there would undo, at the next poll, a follow mode picked in the meantime.
  useEffect(() => {
    if (focused) setFollowMode(1);
  }, [focused, setFollowMode]);

  // The header resolves its trip and vehicle by the same calls with the same arguments, so the bar
  // lines, the shared link and the pin button agree on one trip.
  const trip = theTrip(response, paramsTrip);
  const vehicle = theVehicle(response, paramsVehicle);
  const tripPath = trip?._path;
  const prefix = region.prefix;
  const panel = useMemo(() => {
    // This entry exists before any answer does. A press then only sets sheetVisible, and the sheet
    // opens once a response lets it be rendered.
    const menu: PanelMenuItem[] = [
      { title: 'Trip details', leadingIcon: 'information', onPress: () => setSheetVisible(true) },
    ];
    if (tripPath) {
      menu.push({
        title: 'Share trip',
        leadingIcon: 'share',
        onPress: () => void shareTrip(tripShareLink(buildSettings.shareLinkBase, prefix, tripPath)),
      });
    }
    return { barContent: barLines(trip, vehicle), menu };
  }, [trip, vehicle, tripPath, prefix]);
  const onDismiss = useCallback(() => setSheetVisible(false), []);

  return (
    <StandardPanelScreen
      tabs={TABS}
      header={
        <TripScreenHeader
          navigation={navigation}
          tripInstance={paramsTrip}
          vehicleInstance={paramsVehicle}
          tripInstanceResponse={response}
        />
      }
      panel={panel}
    >
      <TripScreenPanel
        tripInstanceResponse={response}
        tripInstance={paramsTrip}
        answeredAt={dataUpdatedAt}
      />
      {response ? (
        <TripDetailBottomSheet
          tripResponse={response}
          visible={sheetVisible}
          onDismiss={onDismiss}
        />
      ) : null}
    </StandardPanelScreen>
  );
}

/** The panel screen of a trip; nothing until the current region is known. */
export function TripScreen(props: PanelScreenProps<'Trip'>) {
  // The check sits in a component of its own since hooks may not follow an early return. If the
  // region goes away, the content unmounts and its sheet state is lost.
  const region = useRegion();
  if (!region) return null;
  return <TripScreenContent {...props} region={region} />;
}
