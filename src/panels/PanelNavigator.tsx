import {
  CommonActions,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type Router,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { type StyleProp, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';
import { Freeze } from 'react-freeze';
import { enableFreeze, ScreenContainer } from 'react-native-screens';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeviceFrame } from '../platform/deviceFrame';
import { log } from '../platform/log';

import { usePinnedTrips } from '../state/AppContext';
import { usePanelContext } from '../state/PanelContext';
import { renderPanelHeaderHost, renderPanelOverlayHost } from './PanelPortals';
import { type PanelRouteParams, rootRouterOverridesFor, stackNavigateRules } from './panelRoutes';
import { panelSafeAreaRecords } from './panelSafeArea';
import { panelScreenLayout } from './PanelScreenBoundary';
import { ScreenPanel } from './ScreenPanel';

// Routes behind the front one are not redrawn while hidden; they catch up when they return.
enableFreeze(true);

const FIRST_FOCUS_MS = 0;

/**
 * A route's screen, frozen while the route is behind the front one. It freezes only after one
 * render as hidden, so that what the screen shows through the panel's portals (its header, its
 * overlays) is taken down first rather than left standing over the new front route.
 */
function FreezeWhenHidden({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  const [settled, setSettled] = useState(hidden);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSettled(hidden));
    return () => cancelAnimationFrame(frame);
  }, [hidden]);
  return <Freeze freeze={hidden && settled}>{children}</Freeze>;
}

function frozenUnless(focused: boolean, render: () => React.ReactNode) {
  return function FrozenScreen() {
    return <FreezeWhenHidden hidden={!focused}>{render()}</FreezeWhenHidden>;
  };
}
const FOCUS_MOVE_MS = 250;

/** Screen options the panel navigator reads. */
export interface PanelScreenOptions {
  /** Copied into the panel geometry while the route has focus: false keeps the panel from closing. */
  canFullyRetract?: boolean;
}

export type PanelNavigationEventMap = Record<string, never>;

export type PanelNavigationProp<
  ParamList extends ParamListBase = PanelRouteParams,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  PanelScreenOptions,
  PanelNavigationEventMap
> &
  StackActionHelpers<ParamList>;

/** The props a panel route's screen component receives. */
export type PanelScreenProps<
  RouteName extends keyof PanelRouteParams = keyof PanelRouteParams,
  ParamList extends ParamListBase = PanelRouteParams,
> = {
  navigation: PanelNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

export type PanelNavigatorProps = Omit<
  DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    StackNavigationState<ParamListBase>,
    PanelScreenOptions,
    PanelNavigationEventMap,
    PanelNavigationProp<ParamListBase>
  >,
  'UNSTABLE_router'
> &
  StackRouterOptions & {
    /** Style of the outer layer. */
    contentStyle?: StyleProp<ViewStyle>;
    /** Drawn behind the panel: the map. */
    backgroundComponent?: React.ReactNode;
  };

const basePanelRouter = StackRouter({}) as unknown as Router<NavigationState, NavigationAction>;

/** The panel's stack router with its navigate rules; also serves root-stack navigations. */
export const panelStackRouter: Router<NavigationState, NavigationAction> = {
  ...basePanelRouter,
  ...stackNavigateRules(basePanelRouter),
};

/**
 * For the root stack's `UNSTABLE_router`: the root's navigations follow the stack rules, and a
 * navigation to a panel route name is served by the panel inside "Map", which comes to the front.
 */
export const panelAwareRootRouter = rootRouterOverridesFor(panelStackRouter);

/** Keeps the panel geometry's safe-area records in step with the device's frame and insets. */
function useSafeAreaBookkeeping() {
  const frame = useDeviceFrame();
  const insets = useSafeAreaInsets();
  const {
    panelValues,
    setSafeAreaDimensions,
    setInnerSafeAreaDimensions,
    setOuterSafeAreaDimensions,
  } = usePanelContext();
  const { windowTopOffset, windowBottomOffset, safeAreaInnerHeight, safeAreaOuterHeight } =
    panelValues;

  useEffect(() => {
    const records = panelSafeAreaRecords(
      { x: frame.x, y: frame.y, width: frame.width, height: frame.height },
      { top: insets.top, right: insets.right, bottom: insets.bottom, left: insets.left },
    );
    setInnerSafeAreaDimensions(records.inner);
    setOuterSafeAreaDimensions(records.outer);
    log.info(records.logLine);
    setSafeAreaDimensions(records.dimensions);
    windowTopOffset.setValue(records.dimensions.windowTopOffset);
    windowBottomOffset.setValue(records.dimensions.windowBottomOffset);
    safeAreaInnerHeight.setValue(records.inner.height);
    safeAreaOuterHeight.setValue(records.outer.height);
  }, [
    frame.x,
    frame.y,
    frame.width,
    frame.height,
    insets.top,
    insets.right,
    insets.bottom,
    insets.left,
    setInnerSafeAreaDimensions,
    setOuterSafeAreaDimensions,
    setSafeAreaDimensions,
    windowTopOffset,
    windowBottomOffset,
    safeAreaInnerHeight,
    safeAreaOuterHeight,
  ]);
}

/**
 * The stack of panel routes over the map: each route in a `ScreenPanel` card, only the front
 * one shown; those behind stay mounted, hidden.
 */
export function PanelNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_routeNamesChangeBehavior,
  contentStyle,
  backgroundComponent,
}: PanelNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PanelScreenOptions,
    PanelNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    // A screen that fails to draw takes down its own card only.
    screenLayout: screenLayout ?? panelScreenLayout,
    UNSTABLE_routeNamesChangeBehavior,
    UNSTABLE_router: stackNavigateRules,
  });
  const { panelValues, setPanelHeight, canFullyRetract: canFullyRetractRef } = usePanelContext();
  const { pinnedTrips, showingPinnedTripsOnly } = usePinnedTrips();

  useSafeAreaBookkeeping();

  // The library hands a nested navigator's first state to its parent only after a first change.
  // Root-stack navigations to panel routes are served from that copy, so hand it over at once.
  useEffect(() => {
    const current = navigation.getState();
    navigation.dispatch({ ...CommonActions.reset(current), target: current.key });
  }, [navigation]);

  const focusedRoute = state.routes[state.index];
  const focusedCanFullyRetract = descriptors[focusedRoute.key]?.options.canFullyRetract;
  useEffect(() => {
    if (focusedCanFullyRetract !== undefined) canFullyRetractRef.current = focusedCanFullyRetract;
  }, [focusedCanFullyRetract, canFullyRetractRef]);

  // Read when the focus changes: neither the pinned trips nor the setter is a reason to move.
  const latest = useRef({ setPanelHeight, holdPanel: false });
  useEffect(() => {
    latest.current = {
      setPanelHeight,
      holdPanel: pinnedTrips.length > 0 && showingPinnedTripsOnly,
    };
  }, [setPanelHeight, pinnedTrips, showingPinnedTripsOnly]);

  // Another route at the front, or the front route with new parameters.
  const firstFocus = useRef(true);
  useEffect(() => {
    const duration = firstFocus.current ? FIRST_FOCUS_MS : FOCUS_MOVE_MS;
    firstFocus.current = false;
    // While the map follows pinned trips only, the panel stays where the user left it.
    if (latest.current.holdPanel) return;
    void latest.current.setPanelHeight(0.5, duration);
  }, [focusedRoute.key, focusedRoute.params]);

  return render(
    <View style={[StyleSheet.absoluteFill, contentStyle]} pointerEvents="box-none">
      <StatusBar barStyle="light-content" />
      {backgroundComponent}
      <ScreenContainer enabled={false} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const descriptor = descriptors[route.key];
          return (
            // A plain layer rather than the library's disabled screen: on the web that one drops
            // its style and activity state, which left every card zero-high and on show.
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
              pointerEvents="box-none"
            >
              <ScreenPanel
                current={focused}
                panel={frozenUnless(focused, descriptor.render)}
                header={focused ? renderPanelHeaderHost : undefined}
                overlays={focused ? renderPanelOverlayHost : undefined}
                panelValues={panelValues}
              />
            </View>
          );
        })}
      </ScreenContainer>
    </View>,
  );
}

const styles = StyleSheet.create({
  // Routes behind the front one stay mounted but are not drawn.
  hidden: { display: 'none' },
});

export type PanelNavigatorTypeBag<
  ParamList extends ParamListBase = PanelRouteParams,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PanelScreenOptions;
  EventMap: PanelNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: PanelNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof PanelNavigator;
};

/** Makes the panel navigator: a `Navigator` and a `Screen` for each route. Made once at load. */
export function createPanelNavigator<
  const ParamList extends ParamListBase = PanelRouteParams,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = PanelNavigatorTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PanelNavigator)(config);
}
