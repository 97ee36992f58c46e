// The trip panel's header: the route badge and current headsign of the trip the vehicle runs
// now, the age and status of its last report, and the pin button of the screen's own trip.
import React, { memo, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { numberOf, textOf } from '../../data/answerLists';
import type { TripInstance, TripInstanceResponse, VehicleInstance } from '../../data/records';
import { type HeaderButton, type PanelFrameNavigation, StandardPanelHeader } from '../../panels';
import { RouteBadge } from '../../rows/RouteBadge';
import { usePinnedTrips } from '../../state/AppContext';
import { RelativeTimeLabel } from '../../ui/RelativeTimeLabel';
import { Text } from '../../ui/Text';
import { RELATIVE_LABEL_REFRESH_MS } from '../../ui/timeFormats';
import {
  headerTrip,
  type HeaderSubtext,
  nextSubtext,
  theTrip,
  theVehicle,
} from './tripScreenLogic';

export interface TripScreenHeaderProps {
  tripInstanceResponse?: TripInstanceResponse;
  tripInstance?: TripInstance;
  vehicleInstance?: VehicleInstance;
  navigation: PanelFrameNavigation;
}

/**
 * The memo compares subtext by identity. As nextSubtext returns the former object while agency and
 * status stay, an answer that brings just a later report time does not render this again.
 */
const Subtext = memo(function Subtext({ subtext }: { subtext: HeaderSubtext }) {
  return (
    <Text numberOfLines={1} style={styles.subtext} testID="trip-header-subtext">
      {subtext.time !== undefined ? (
        <RelativeTimeLabel
          date={subtext.time}
          unix
          interval={RELATIVE_LABEL_REFRESH_MS}
          style={styles.subtext}
        />
      ) : null}
      {subtext.text}
    </Text>
  );
});

export const TripScreenHeader = memo(function TripScreenHeader({
  tripInstanceResponse,
  tripInstance,
  vehicleInstance,
  navigation,
}: TripScreenHeaderProps) {
  const { pinnedTrips, addPinnedTrip, removePinnedTrip } = usePinnedTrips();
  // The agency and the pin belong to this trip, while title and badge come from headerTrip. With
  // the vehicle still on the previous trip, the header shows that trip's headsign, yet a press
  // pins the screen's own trip.
  const trip = theTrip(tripInstanceResponse, tripInstance);
  const vehicle = theVehicle(tripInstanceResponse, vehicleInstance);
  const { title, route } = useMemo(
    () => headerTrip(tripInstanceResponse, tripInstance),
    [tripInstanceResponse, tripInstance],
  );

  const agencyName = textOf(trip?.trip?.route?.agency?.name);
  const statusString = textOf(vehicle?.lastPosition?.statusString);
  const reportTime = numberOf(vehicle?.lastPosition?.time);
  // A ref and not state, because storing the subtext must not cause another render. It lives as
  // long as the header is mounted, so a reopened screen starts counting from the report time it
  // then finds.
  const subtextRef = useRef<HeaderSubtext | undefined>(undefined);
  // Kept while the agency and status stay: the time counts from the status's first report.
  const subtext = nextSubtext(subtextRef.current, agencyName, statusString, reportTime);
  // An undefined result is stored too, which forgets the old time. If "In transit" came at 100,
  // then agency and status vanished and both returned at 160, the label counts from 160.
  subtextRef.current = subtext;

  const path = trip?._path;
  // Compared by path because another answer may hold the same trip as a new object. Without the
  // undefined test, a trip lacking a path would match a pinned one that lacks it too.
  const pinned = path !== undefined && pinnedTrips.some((t) => t._path === path);
  const rightButtons = useMemo<HeaderButton[]>(() => {
    if (!trip) return [];
    return [
      {
        icon: pinned ? 'pin' : 'pin-outline',
        iconColor: '#FFFFFF',
        iconDarkColor: pinned ? '#4A89F3' : '#343a40',
        // The handler closes over pinned and trip, so both must stay in the dependencies; a stale
        // pinned would add a trip twice or remove one that is not there.
        onPress: () => (pinned ? removePinnedTrip(trip) : addPinnedTrip(trip)),
      },
    ];
  }, [trip, pinned, addPinnedTrip, removePinnedTrip]);

  const badge = route ? (
    <RouteBadge
      name={route.name}
      color={route.color}
      textColor={route.textColor}
      style={styles.badge}
    />
  ) : undefined;

  return (
    <StandardPanelHeader
      navigation={navigation}
      title={title}
      subtext={subtext ? <Subtext subtext={subtext} /> : undefined}
      leftElement={badge}
      rightButtons={rightButtons}
    />
  );
});

const styles = StyleSheet.create({
  badge: { marginRight: 8 },
  subtext: {
    fontSize: 12,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 5,
  },
});
