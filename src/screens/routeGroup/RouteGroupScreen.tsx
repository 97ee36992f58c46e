// The panel route "RouteGroup": one route group with its operators, its live vehicles and the
// nearest departures in each direction. While it has focus it reads the group's answers and
// makes the group, with its stops and shapes, the map's selection.
import { StackActions, useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { objectOf, objectsOf } from '../../data/answerLists';
import { useRegionId, useRegion, useVelmoroApi } from '../../data/RegionContext';
import type { RouteGroupRecord, RouteStop, VehicleEntry } from '../../data/records';
import { type PanelScreenProps, type PanelTab, StandardPanelScreen } from '../../panels';
import { useMapSelection } from '../../state/AppContext';
import type { RouteGroupShape } from '../../state/mapSelection';
import { usePanelContext } from '../../state/PanelContext';
import { RouteGroupScreenDepartures } from './RouteGroupScreenDepartures';
import { RouteGroupScreenHeader } from './RouteGroupScreenHeader';
import { RouteGroupScreenVehicles } from './RouteGroupScreenVehicles';
import { barLines, footSpace, type RouteGroupDirection, routeGroupIdOf } from './routeGroupLogic';
import {
  routeGroupQueryOptions,
  routeGroupShapesQueryOptions,
  routeGroupStopsQueryOptions,
  routeGroupVehiclesQueryOptions,
} from './routeGroupQueries';

const TABS: PanelTab[] = [
  { text: 'Active vehicles', icon: 'bus' },
  { text: 'Nearby departures', icon: 'bus-clock' },
];
const VEHICLES_TAB = 0;
const DEPARTURES_TAB = 1;

/** The query's answer for its own key; none while it shows another key's as placeholder. */
function ownAnswer<T>(query: { data: T | undefined; isPlaceholderData: boolean }): T | undefined {
  return query.isPlaceholderData ? undefined : query.data;
}

/** The room under the panel's inner safe area, 0 until both areas are known. */
function useBottomInset(): number {
  const { outerSafeAreaDimensions, innerSafeAreaDimensions } = usePanelContext().panelValues;
  return footSpace(outerSafeAreaDimensions, innerSafeAreaDimensions);
}

function RouteGroupScreenContent({ route, navigation }: PanelScreenProps<'RouteGroup'>) {
  const paramsGroup = route.params?.routeGroup;
  const id = routeGroupIdOf(paramsGroup) ?? '';
  const api = useVelmoroApi();
  const regionId = useRegionId();
  const focused = useIsFocused();
  const enabled = focused && id !== '';
  const { setMapSelection, setFollowMode } = useMapSelection();
  const bottomInset = useBottomInset();
  const [tab, setTab] = useState(VEHICLES_TAB);

  const groupQuery = useQuery({ ...routeGroupQueryOptions(api, regionId, id), enabled });
  const shapesQuery = useQuery({ ...routeGroupShapesQueryOptions(api, regionId, id), enabled });
  const stopsQuery = useQuery({ ...routeGroupStopsQueryOptions(api, regionId, id), enabled });
  const vehiclesQuery = useQuery({
    ...routeGroupVehiclesQueryOptions(api, regionId, id),
    enabled,
  });

  // Each query keeps the answer of the group shown before as placeholder data while this group's
  // own answer is on its way; that answer is another group's, so it counts as none, on the
  // screen and in the map selection alike.
  const groupAnswer = ownAnswer(groupQuery)?.response;
  const answeredGroup = groupAnswer?.routeGroup;
  const routeGroup =
    objectOf<RouteGroupRecord>(answeredGroup) ?? objectOf<RouteGroupRecord>(paramsGroup);
  const routes = groupAnswer?.routes;

  const shapesList = ownAnswer(shapesQuery)?.response?.shapes;
  const shapes = useMemo(
    () => (Array.isArray(shapesList) ? objectsOf<RouteGroupShape>(shapesList) : undefined),
    [shapesList],
  );
  const stopsList = ownAnswer(stopsQuery)?.response?.routeStops;
  const routeStops = useMemo(
    () => (Array.isArray(stopsList) ? objectsOf<RouteStop>(stopsList) : undefined),
    [stopsList],
  );
  const vehiclesList = ownAnswer(vehiclesQuery)?.response?.vehicles;
  const vehicles = useMemo(
    () => (Array.isArray(vehiclesList) ? objectsOf<VehicleEntry>(vehiclesList) : undefined),
    [vehiclesList],
  );

  useFocusEffect(
    useCallback(() => {
      if (!routeGroup) return;
      setMapSelection({
        routeGroup: {
          routeGroup,
          ...(routeStops ? { routeStops } : {}),
          ...(shapes ? { shapes } : {}),
        },
      });
    }, [routeGroup, routeStops, shapes, setMapSelection]),
  );
  useFocusEffect(
    useCallback(() => {
      setFollowMode(1);
    }, [setFollowMode]),
  );

  const panel = useMemo(
    () => ({ barContent: barLines(routes, vehiclesList) }),
    [routes, vehiclesList],
  );

  const openVehicle = useCallback(
    (entry: VehicleEntry) =>
      navigation.dispatch(
        StackActions.push('Trip', {
          tripInstance: entry.tripInstance ?? {},
          vehicleInstance: entry.vehicleInstance,
        }),
      ),
    [navigation],
  );
  const openDirection = useCallback(
    (direction: RouteGroupDirection) =>
      navigation.dispatch(
        StackActions.push('Stop', {
          stop: direction.stop,
          selectedDestinations: direction.destinations,
        }),
      ),
    [navigation],
  );

  let body: React.ReactNode = null;
  if (tab === VEHICLES_TAB && vehicles) {
    body = (
      <RouteGroupScreenVehicles
        vehicles={vehicles}
        onOpenVehicle={openVehicle}
        bottomInset={bottomInset}
      />
    );
  } else if (tab === DEPARTURES_TAB && routeStops && routeGroup) {
    body = (
      <RouteGroupScreenDepartures
        routeGroup={routeGroup}
        routeStops={routeStops}
        onOpenDirection={openDirection}
        bottomInset={bottomInset}
      />
    );
  }

  return (
    <StandardPanelScreen
      tab={tab}
      setTab={setTab}
      tabs={TABS}
      header={<RouteGroupScreenHeader navigation={navigation} routeGroup={routeGroup} />}
      panel={panel}
    >
      <View style={styles.body} testID="route-group-body">
        {body}
      </View>
    </StandardPanelScreen>
  );
}

/** The panel screen of a route group; nothing until the current region is known. */
export function RouteGroupScreen(props: PanelScreenProps<'RouteGroup'>) {
  const region = useRegion();
  if (!region) return null;
  return <RouteGroupScreenContent {...props} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
