// The next departures of one stop in one direction of one route group, polled while shown:
// skeleton rows until the answer, a notice for none, else one departure row per stop time.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { memo, useCallback, useMemo } from 'react';

import { isObject, objectsOf, textOf } from '../../data/answerLists';
import { useRegionId, useVelmoroApi } from '../../data/RegionContext';
import type { Departure, StopTimeInstance } from '../../data/records';
import { CustomerMessage } from '../../rows/CustomerMessage';
import { DepartureItem, PlaceholderItem } from '../../rows/DepartureItem';
import { nextDeparturesQueryOptions, type NextDeparturesParams } from './routeGroupQueries';

/**
 * Kept outside the component so that each render hands the notice the same array.
 */
const NO_DEPARTURES_LINES = [
  'There are no scheduled departures for this route in the next 48 hours.',
];

export type RenderNextDeparturesProps = NextDeparturesParams;

type ShownDeparture = Departure & { stopTimeInstance: StopTimeInstance };

/**
 * Drops a departure whose stop time is missing or not an object, and tells the compiler that the
 * rest have one: the row key below reads its `_path`.
 */
const hasStopTime = (departure: Departure): departure is ShownDeparture =>
  isObject(departure.stopTimeInstance);

/**
 * Memoised, so a parent's redraw with equal props skips it; its own query still redraws it when an
 * answer changes.
 */
export const RenderNextDepartures = memo(function RenderNextDepartures(
  props: RenderNextDeparturesProps,
) {
  const { stopId, limit, offset, directionId, routeGroupIds } = props;
  const api = useVelmoroApi();
  const regionId = useRegionId();
  const navigation = useNavigation();
  // Built from the single values, because the props object itself is a new one on each render from
  // the parent.
  const options = useMemo(
    () =>
      nextDeparturesQueryOptions(api, regionId, {
        stopId,
        limit,
        offset,
        directionId,
        routeGroupIds,
      }),
    [api, regionId, stopId, limit, offset, directionId, routeGroupIds],
  );
  // A failed poll leaves the last `data` in place, so the rows stay. If no answer has ever come,
  // it stays undefined and so do the skeletons.
  const { data } = useQuery(options);
  const list = data?.response?.departures;

  // Keeps its identity while `navigation` does, so a poll alone gives the rows no new handler.
  const onPress = useCallback(
    (departure: Departure) => {
      const { tripInstance, stopTimeInstance, vehicle, destinations, headway } = departure;
      // The press feedback finishes before the trip panel slides in.
      requestAnimationFrame(() =>
        navigation.dispatch(
          StackActions.push('Trip', {
            tripInstance: tripInstance ?? {},
            stopTimeInstance,
            vehicle,
            destinations,
            headway,
          }),
        ),
      );
    },
    [navigation],
  );

  // Stands above the early returns because hooks have to run in the same order on every render.
  const departures = useMemo(() => objectsOf<Departure>(list), [list]);
  // Covers both no answer yet and an answer whose list is not an array. A limit of 2 draws two
  // skeletons.
  if (!Array.isArray(list)) {
    return (
      <>
        {Array.from({ length: Math.max(0, limit) }, (_, index) => (
          <PlaceholderItem key={index} />
        ))}
      </>
    );
  }
  if (departures.length === 0) {
    return (
      <CustomerMessage
        horizontal
        icon="calendar-alert"
        title="No upcoming departures"
        content={NO_DEPARTURES_LINES}
      />
    );
  }
  return (
    <>
      {departures.filter(hasStopTime).map((departure, index) => (
        <DepartureItem
          key={textOf(departure.stopTimeInstance._path) ?? `#${index}`}
          departure={departure}
          depArr="dep"
          onPress={onPress}
        />
      ))}
    </>
  );
});
