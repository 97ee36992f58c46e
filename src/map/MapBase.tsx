/**
 * The live map behind the sliding panel: one map view per region, its padding kept clear of the
 * header and the panel frame by frame (a frame's moves redraw the map view alone, once), the
 * controls riding on the panel's top edge, and the splash screen let go once the map is ready.
 * The map reads the selection but never writes it; it only switches the follow mode.
 */
import { MaterialIcons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRegionId, useVelmoroApi } from '../data/RegionContext';
import { FloatingTabs, type FrameTab } from '../panels/FloatingTabs';
import type { RootStackParamList } from '../panels/rootRoutes';
import { buildSettings } from '../platform/buildSettings';
import { log } from '../platform/log';
import { hideSplash } from '../platform/splash';
import { useDisplay, useMapSelection } from '../state/AppContext';
import { useLocationContext } from '../state/LocationContext';
import { useMapContext } from '../state/MapContext';
import type { PanelValues } from '../state/PanelContext';
import { usePanelContext } from '../state/PanelContext';
import { useSettingsContext } from '../state/SettingsContext';
import { isTripInstanceQueryKey } from '../data/tripInstanceQuery';
import { Text } from '../ui/Text';
import { CurrentlyPinnedTripsLayers } from './CurrentlyPinnedTripsLayers';
import {
  firstLocationZoom,
  initialCameraOf,
  isEmptySelection,
  mapTypeFor,
  nextFollowMode,
  recenterKind,
  settingsTabFor,
  type UserLocationCoordinate,
  userLocationFromEvent,
  zoomUpdateFor,
} from './mapBaseLogic';
import { CurrentlySelectedRouteGroupLayers } from './CurrentlySelectedRouteGroupLayers';
import { Lines, linesZoomCap } from './Lines';
import { MapLayerBoundary } from './MapLayerBoundary';
import { calculateMapPadding, type MapPadding, type MapPaddingInput } from './mapPadding';
import {
  GoogleMapsButtonBackgroundStyle,
  GoogleMapsButtonTextStyle,
  GoogleMapsStyles,
} from './mapStyles';
import { CurrentlySelectedTripLayers } from './CurrentlySelectedTripLayers';
import { MapView, type MapViewProps, PROVIDER_GOOGLE, UrlTile } from './nativeMap';
import { PinnedTrips } from './PinnedTrips';
import { StopLayer } from './StopLayer';
import { VehicleLayer } from './VehicleLayer';
import { VehicleMarkerScopeProvider } from './VehicleMarkerScope';

// The answers each layer draws, for bringing a failed layer back with its next one.
const isShapeQueryKey = (key: readonly unknown[]) => key[0] === 'shape';
/**
 * Pinned trips are drawn from two kinds of answer, so a changed answer of either kind can bring
 * the failed layer back.
 */
const isPinnedLayerQueryKey = (key: readonly unknown[]) =>
  isShapeQueryKey(key) || isTripInstanceQueryKey(key);
/**
 * Only the first element is compared, so a vehicles query matches whatever filter follows in its
 * key.
 */
const isVehiclesQueryKey = (key: readonly unknown[]) => key[0] === '/vehicles';
const isStopsQueryKey = (key: readonly unknown[]) => key[0] === 'stops';

const TAG = '[MapBase]';
const FIRST_MOVE_MS = 250;
/**
 * Handed to the tile overlay as the deepest zoom level it has tiles for; it does not limit the
 * map's own zoom, which linesZoomCap decides.
 */
const OSM_MAXIMUM_Z = 19;
const ACTIVE_TINT = '#4A89F3';

/**
 * A rejected promise may carry any value, so anything that is not an Error is turned into text: a
 * rejection with 'offline' logs as "offline".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The current number of an animated value, offset included. */
function currentValue(value: Animated.Value): number {
  // The cast is needed because the typings do not offer __getValue. It reads the value
  // synchronously, which lets the padding be worked out during the first render and inside a
  // frame, without waiting for a listener to report.
  return (value as unknown as { __getValue(): number }).__getValue();
}

/** The map, or why there is none: switched off in the settings, or the frame not yet measured. */
export function MapBase() {
  const { getSetting } = useSettingsContext();
  const { mapReady } = useMapContext();
  const { panelValues } = usePanelContext();
  const mapEnabled = getSetting('mapEnabled');

  // With the map switched off nothing would ever report it ready, so that case must let the splash
  // go by itself. The effect stands above the early returns because hooks have to run in the same
  // order on every render, whichever of the three results follows.
  useEffect(() => {
    if (!mapEnabled || mapReady) hideSplash();
  }, [mapEnabled, mapReady]);

  if (!mapEnabled) return <MapDisabled />;
  // LiveMap, and with it the native map view, is mounted only once this measurement exists, since
  // the first padding is worked out at mount.
  if (!panelValues.safeAreaDimensions.actual) return null;
  return <LiveMap />;
}

const MapDisabled = memo(function MapDisabled() {
  return (
    <View style={styles.disabled} testID="map-disabled">
      <Text style={styles.disabledText}>Map disabled</Text>
      <Text style={styles.disabledText}>You can re-enable it in the settings.</Text>
    </View>
  );
});

/** Runs work on the next animation frame; whatever is still pending goes with the component. */
function useNextFrame(): (work: () => void) => void {
  // Holds the handles of frames still to run. It is a ref because adding or removing one must not
  // cause a render.
  const pending = useRef(new Set<number>());
  useEffect(() => {
    const handles = pending.current;
    // With the empty dependency list this runs at unmount, so no queued work touches the map or
    // sets state afterwards. It cancels frames only: a promise started inside a frame needs its
    // own check, as onRegionChange does with alive.
    return () => {
      for (const handle of handles) cancelAnimationFrame(handle);
      handles.clear();
    };
  }, []);
  // The same function for the component's whole life. Handlers list it as a dependency, so a new
  // identity on each render would rebuild them and the memoised map props.
  return useCallback((work: () => void) => {
    const handle = requestAnimationFrame(() => {
      // Removed before the work runs, so the set keeps no spent handle even if the work throws.
      pending.current.delete(handle);
      work();
    });
    pending.current.add(handle);
  }, []);
}

/** The numbers the padding is worked out from, less the panel's top edge. */
function usePaddingGeometry(panelValues: PanelValues, isLandscape: boolean) {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const { innerSafeAreaDimensions, outerSafeAreaDimensions, headerHeight } = panelValues;
  // The object keeps its identity until one of its numbers changes. That matters because a new
  // geometry makes PaddedMapView recompute the padding and subscribe to the panel again. The
  // bottom inset and frame width are not part of the padding input; they serve the controls.
  return useMemo(
    () => ({
      headerHeight,
      frameHeight: frame.height,
      frameWidth: frame.width,
      topInset: insets.top,
      leftInset: insets.left,
      bottomInset: insets.bottom,
      outerHeight: outerSafeAreaDimensions?.height,
      innerWidth: innerSafeAreaDimensions?.width,
      isLandscape,
    }),
    [
      headerHeight,
      frame.height,
      frame.width,
      insets.top,
      insets.left,
      insets.bottom,
      outerSafeAreaDimensions?.height,
      innerSafeAreaDimensions?.width,
      isLandscape,
    ],
  );
}

type PaddingGeometry = ReturnType<typeof usePaddingGeometry>;

/**
 * The header height is read from its ref here, at the moment of calculation. A change of that ref
 * triggers nothing by itself; the new height counts from the next calculation on.
 */
function paddingInput(geometry: PaddingGeometry, panelTop: number): MapPaddingInput {
  return {
    panelTop,
    headerHeight: geometry.headerHeight.current,
    frameHeight: geometry.frameHeight,
    topInset: geometry.topInset,
    leftInset: geometry.leftInset,
    outerHeight: geometry.outerHeight,
    innerWidth: geometry.innerWidth,
    isLandscape: geometry.isLandscape,
  };
}

const LiveMap = memo(function LiveMap() {
  const { panelValues } = usePanelContext();
  const { isLandscape } = useDisplay();
  const geometry = usePaddingGeometry(panelValues, isLandscape);
  // With box-none the container takes no touches itself and leaves them to its children. The
  // controls come before the map in the tree, so it is their zIndex that keeps them above it.
  return (
    <View style={StyleSheet.absoluteFill} testID="map-base" pointerEvents="box-none">
      <MapControls panelValues={panelValues} geometry={geometry} />
      <PinnedTrips />
      <MapViewWithLayers panelValues={panelValues} geometry={geometry} />
    </View>
  );
});

/**
 * Both parts receive the one geometry object made in LiveMap, so controls and padding work from
 * the same measurements.
 */
interface MapPartProps {
  panelValues: PanelValues;
  geometry: PaddingGeometry;
}

const MapViewWithLayers = memo(function MapViewWithLayers({ panelValues, geometry }: MapPartProps) {
  const { getSetting } = useSettingsContext();
  const {
    initialMapRegion,
    mapRef,
    animateMapTo,
    mapReady,
    setMapReady,
    zoomLevel,
    setZoomLevel,
    updateBounds,
  } = useMapContext();
  const { mapSelection, followMode, setFollowMode } = useMapSelection();
  const { location, setLocation } = useLocationContext();
  const velmoroApi = useVelmoroApi();
  const regionId = useRegionId();
  const nextFrame = useNextFrame();
  const top = panelValues.panelWindowTopOffset;

  // Read by the handlers when they run, not as of the render that made them.
  const latest = useRef({ zoomLevel, followMode });
  // Without a dependency list this copies the values after every commit. As a layout effect it
  // runs before the passive effects, so the first-location effect below reads the zoom of the same
  // commit.
  useLayoutEffect(() => {
    latest.current = { zoomLevel, followMode };
  });
  // Guards the camera read, whose promise may settle after unmount. The effect sets it to true
  // again because React may run an effect's cleanup and then the effect once more on the same
  // component, as StrictMode does in development.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The first location after the map is ready may bring the camera to the user, once per map.
  const firstLocationSeen = useRef(false);
  useEffect(() => {
    if (!location || !mapReady || firstLocationSeen.current) return;
    // Marked before the checks below, so the first location uses up the chance even when the
    // camera stays put. If it arrives while a stop is selected, clearing that selection later does
    // not move the map.
    firstLocationSeen.current = true;
    if (!isEmptySelection(mapSelection)) return;
    const { latitude, longitude } = location.coords;
    if (!velmoroApi.isPointWithinRegion({ latitude, longitude })) return;
    log.info(`${TAG} initial animateMapTo`);
    animateMapTo({
      camera: {
        center: { latitude, longitude },
        heading: 0,
        pitch: 0,
        zoom: firstLocationZoom(latest.current.zoomLevel),
      },
      duration: FIRST_MOVE_MS,
    });
  }, [location, mapSelection, mapReady, velmoroApi, animateMapTo]);

  const onRegionChange = useCallback(() => {
    nextFrame(() => {
      const map = mapRef.current;
      // The map view may have gone between the event and this frame, for example when a new region
      // replaced it.
      if (!map) return;
      map.getCamera().then(
        (camera) => {
          if (!alive.current) return;
          const zoom = zoomUpdateFor(camera, latest.current.zoomLevel);
          // undefined means there is no new zoom to store, which spares a state update for each of
          // the many events a single camera movement sends.
          if (zoom === undefined) return;
          // A second read in the same level must already see this one.
          latest.current.zoomLevel = zoom;
          setZoomLevel(zoom);
        },
        (error: unknown) => {
          if (alive.current) log.warn(`${TAG} camera read failed: ${messageOf(error)}`);
        },
      );
    });
  }, [mapRef, nextFrame, setZoomLevel]);

  // Bounds are refreshed when a movement ends, while the zoom is followed during it.
  const onRegionChangeComplete = useCallback(() => {
    nextFrame(() => void updateBounds());
  }, [nextFrame, updateBounds]);

  // Setting mapReady has three effects here: MapBase lets the splash go, the first-location effect
  // may run, and PaddedMapView works out its padding again.
  const onMapReady = useCallback(() => {
    nextFrame(() => {
      setMapReady(true);
      void updateBounds();
    });
  }, [nextFrame, setMapReady, updateBounds]);

  const onPanDrag = useCallback(() => {
    nextFrame(() => {
      // Drag events come in a stream, so the mode is written only while it is still on. Reading it
      // from latest keeps followMode out of the dependencies; otherwise each mode change would
      // rebuild the map props and redraw the map.
      if (latest.current.followMode > 0) setFollowMode(0);
    });
  }, [nextFrame, setFollowMode]);

  const onUserLocationChange = useCallback(
    (event: { nativeEvent?: { coordinate?: UserLocationCoordinate } }) => {
      // Taken out before the frame, so the queued work holds the coordinate and not the event.
      // With no coordinate, or one that yields no location, the last known location stays.
      const coordinate = event?.nativeEvent?.coordinate;
      nextFrame(() => {
        const next = userLocationFromEvent(coordinate);
        if (next) setLocation(next);
      });
    },
    [nextFrame, setLocation],
  );

  // Made once per map: the start camera belongs to the map view's creation.
  const [initialCamera] = useState(() => initialCameraOf(initialMapRegion.current));

  const style = getSetting('mapBaseMapStyle');
  const showsTraffic = getSetting('mapDisplayGMapsTraffic');
  const displayVehicles = getSetting('mapDisplayVehicles');
  const displayStops = getSetting('mapDisplayStops');
  // A layer switched off is not mounted at all, rather than hidden. This setting also feeds the
  // zoom cap in the map props, so changing it redraws the map view as well as the layers.
  const displayLines = getSetting('mapDisplayLines');

  // The map view and its layers are drawn again only for their own settings, never for the
  // panel, the selection or the follow mode; the padding redraws the map view alone.
  const mapProps = useMemo<MapViewProps>(
    () => ({
      provider: PROVIDER_GOOGLE,
      style: StyleSheet.absoluteFill,
      testID: 'map-view',
      accessibilityLabel: 'Map',
      showsCompass: true,
      rotateEnabled: true,
      toolbarEnabled: false,
      moveOnMarkerPress: false,
      showsIndoors: false,
      showsIndoorLevelPicker: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsTraffic,
      maxZoomLevel: linesZoomCap(Platform.OS, displayLines),
      customMapStyle: GoogleMapsStyles[style] as MapViewProps['customMapStyle'],
      mapType: mapTypeFor(style),
      paddingAdjustmentBehavior: 'never',
      initialCamera,
      onRegionChange,
      onRegionChangeComplete,
      onMapReady,
      onPanDrag,
      onUserLocationChange,
    }),
    [
      showsTraffic,
      displayLines,
      style,
      initialCamera,
      onRegionChange,
      onRegionChangeComplete,
      onMapReady,
      onPanDrag,
      onUserLocationChange,
    ],
  );
  // The tile overlay first, under every other layer.
  const layers = useMemo(
    () => [
      style === 'osm' ? (
        <UrlTile
          key="base-tiles"
          urlTemplate={`${buildSettings.osmTileBaseUrl}/{z}/{x}/{y}.png`}
          shouldReplaceMapContent
          maximumZ={OSM_MAXIMUM_Z}
          flipY={false}
        />
      ) : null,
      <VehicleMarkerScopeProvider key="layers">
        <MapLayerBoundary name="selected trip" watch={isShapeQueryKey}>
          <CurrentlySelectedTripLayers />
        </MapLayerBoundary>
        <MapLayerBoundary name="pinned trips" watch={isPinnedLayerQueryKey}>
          <CurrentlyPinnedTripsLayers />
        </MapLayerBoundary>
        <MapLayerBoundary name="route group" watch={isShapeQueryKey}>
          <CurrentlySelectedRouteGroupLayers />
        </MapLayerBoundary>
        {displayVehicles ? (
          <MapLayerBoundary name="vehicle" watch={isVehiclesQueryKey}>
            <VehicleLayer />
          </MapLayerBoundary>
        ) : null}
        {displayStops ? (
          <MapLayerBoundary name="stop" watch={isStopsQueryKey}>
            <StopLayer />
          </MapLayerBoundary>
        ) : null}
        {displayLines ? (
          <MapLayerBoundary name="line">
            <Lines />
          </MapLayerBoundary>
        ) : null}
      </VehicleMarkerScopeProvider>,
    ],
    [style, displayVehicles, displayStops, displayLines],
  );

  // The region is the key, so changing region discards the native map view with its padding state
  // and layers and builds a new one instead of updating the old.
  return (
    <PaddedMapView
      key={regionId}
      mapRef={mapRef}
      mapProps={mapProps}
      top={top}
      geometry={geometry}
      mapReady={mapReady}
    >
      {layers}
    </PaddedMapView>
  );
});

/**
 * Compared number by number, because a freshly calculated padding may be a new object with the
 * same values. An undefined first padding equals nothing, so the first real one is taken.
 */
const samePadding = (a: MapPadding | undefined, b: MapPadding) =>
  a !== undefined &&
  a.top === b.top &&
  a.bottom === b.bottom &&
  a.left === b.left &&
  a.right === b.right;

interface PaddedMapViewProps {
  mapRef: React.RefObject<MapView | null>;
  mapProps: MapViewProps;
  top: Animated.Value;
  geometry: PaddingGeometry;
  /**
   * Not drawn: it is only a dependency of the padding effect, which runs again when it changes.
   */
  mapReady: boolean;
  /**
   * The memoised layers. As their elements stay the same objects when only the padding changes,
   * React skips them on that render.
   */
  children: ReactNode;
}

/**
 * The map view with its padding clear of the header and the panel. The padding lives here, so a
 * move of the panel draws this view again and nothing else: the props and layers come in made.
 */
const PaddedMapView = memo(function PaddedMapView({
  mapRef,
  mapProps,
  top,
  geometry,
  mapReady,
  children,
}: PaddedMapViewProps) {
  const paddingNow = useCallback(
    () => calculateMapPadding(paddingInput(geometry, currentValue(top))).mapPadding,
    [geometry, top],
  );
  // Passed as an initialiser, so it runs once at mount and the map view starts out with a padding
  // if one can be worked out by then.
  const [mapPadding, setMapPadding] = useState(paddingNow);

  // Again once the map is ready (the header has been measured by then) and after a rotation or a
  // new frame or insets; and for every move of the panel's top edge, gathered into one padding
  // per frame, worked out from where the edge is by then.
  useEffect(() => {
    const write = () => {
      const next = paddingNow();
      // Without a result the last padding stays. Returning the same object for equal numbers lets
      // React skip the redraw, so panel moves that do not alter the padding cost nothing on the
      // map.
      if (next) setMapPadding((before) => (samePadding(before, next) ? before : next));
    };
    write();
    let pending: number | undefined;
    const id = top.addListener(() => {
      // If the edge passes 300, 290 and 280 before the frame comes, the first move books the
      // frame, the other two return here, and the single write reads 280.
      if (pending !== undefined) return;
      pending = requestAnimationFrame(() => {
        pending = undefined;
        write();
      });
    });
    // Runs before the effect starts again as well as at unmount. A frame still pending then would
    // write a padding from the old geometry over the one just calculated, so it is cancelled.
    return () => {
      top.removeListener(id);
      if (pending !== undefined) cancelAnimationFrame(pending);
    };
  }, [top, paddingNow, mapReady]);

  return (
    <MapView {...mapProps} ref={mapRef as React.Ref<MapView>} mapPadding={mapPadding}>
      {children}
    </MapView>
  );
});

/** How the controls ride on the panel: lift, fade and slide, clamped at both ends. */
function useControlMotion(panelValues: PanelValues, bottomInset: number) {
  const { panelWindowBottomOffset, panelWindowTopOffset } = panelValues;
  // Memoised so that renders reuse the animated nodes. The lift is the negated bottom offset with
  // a floor: with an inset of 34, an offset of 300 gives -300, and an offset of 20 is clamped to
  // -34, so the controls never drop into the inset.
  return useMemo(() => {
    const clamp = 'clamp' as const;
    // Goes from the given shift at one panel position to none at the other. With the top edge at
    // 150 the tabs stand at -100 and half faded; at 100 or less they are fully shifted and
    // transparent. The settings button uses 150 to 250, so at 200 it is still 100 off while the
    // follow button is already in place.
    const slide = (from: number, to: number, by: number) =>
      panelWindowTopOffset.interpolate({
        inputRange: [from, to],
        outputRange: [by, 0],
        extrapolate: clamp,
      });
    return {
      lift: panelWindowBottomOffset.interpolate({
        inputRange: [bottomInset, 99999],
        outputRange: [-bottomInset, -99999],
        extrapolate: clamp,
      }),
      fade: panelWindowTopOffset.interpolate({
        inputRange: [100, 200],
        outputRange: [0, 1],
        extrapolate: clamp,
      }),
      tabsSlide: slide(100, 200, -200),
      followSlide: slide(100, 200, 200),
      settingsSlide: slide(150, 250, 200),
    };
  }, [panelWindowBottomOffset, panelWindowTopOffset, bottomInset]);
}

const MapControls = memo(function MapControls({ panelValues, geometry }: MapPartProps) {
  const { getSetting } = useSettingsContext();
  const { mapSelection, followMode, setFollowMode } = useMapSelection();
  const { isLandscape } = useDisplay();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const motion = useControlMotion(panelValues, geometry.bottomInset);
  const osm = getSetting('mapBaseMapStyle') === 'osm';
  const recenter = recenterKind(mapSelection, followMode);

  // Steps to whatever mode nextFollowMode gives for the current mode and selection, unlike the
  // re-center tab, which goes straight to mode 1.
  const onFollowPress = useCallback(
    () => setFollowMode(nextFollowMode(followMode, mapSelection), true),
    [followMode, mapSelection, setFollowMode],
  );
  const onSettingsPress = useCallback(
    () => navigation.push('Settings', { tab: settingsTabFor(mapSelection) }),
    [navigation, mapSelection],
  );

  // Everything used inside is module-level, so the empty dependency list cannot go stale.
  const attributionTabs = useMemo<FrameTab[]>(
    () => [
      {
        text: 'OSM',
        icon: 'copyright',
        onPress: () => {
          // openURL rejects when the link cannot be opened; the catch turns that into a log line
          // instead of an unhandled rejection.
          Linking.openURL(buildSettings.osmCopyrightUrl).catch((error: unknown) =>
            log.warn(`${TAG} could not open the copyright page: ${messageOf(error)}`),
          );
        },
      },
    ],
    [],
  );
  // undefined, rather than an empty list, is what leaves the tab out of the tree below.
  const recenterTabs = useMemo<FrameTab[] | undefined>(
    () =>
      recenter
        ? [
            {
              text: 'Re-center',
              icon: recenter === 'trip' ? 'near-me' : 'bus-clock',
              onPress: () => setFollowMode(1, true),
            },
          ]
        : undefined,
    [recenter, setFollowMode],
  );

  // Used in landscape as a distance from the right edge: on a frame 800 wide the follow button's
  // right side sits at 400, the middle of the screen.
  const halfWidth = geometry.frameWidth / 2;
  // Shared by the attribution and the re-center tab. In landscape the left margin is at least 12
  // and grows with the inset: an inset of 44 gives 44, none gives 12.
  const tabsPlace = isLandscape
    ? {
        left: Math.max(12, geometry.leftInset),
        transform: [{ translateY: -geometry.bottomInset }],
      }
    : {
        left: 12,
        opacity: motion.fade,
        transform: [{ translateX: motion.tabsSlide }, { translateY: motion.lift }],
      };
  // In landscape the panel stands at the top of its own half all the time, so the buttons, in
  // the map's free half, neither fade nor slide with it: they are lifted by the inset only.
  const landscapeLift = [{ translateY: -geometry.bottomInset }];
  const followPlace = isLandscape
    ? { right: halfWidth, transform: landscapeLift }
    : {
        right: 12,
        opacity: motion.fade,
        transform: [{ translateX: motion.followSlide }, { translateY: motion.lift }],
      };
  // The 6 extra points centre the 40-point settings button over the 52-point follow button: 18 +
  // 20 and 12 + 26 both put the centre 38 from the right edge.
  const settingsPlace = isLandscape
    ? { right: halfWidth + 6, transform: landscapeLift }
    : {
        right: 18,
        opacity: motion.fade,
        transform: [{ translateX: motion.settingsSlide }, { translateY: motion.lift }],
      };
  const tint = followMode === 0 ? undefined : ACTIVE_TINT;

  return (
    <>
      {osm ? (
        <Animated.View style={[styles.tabs, tabsPlace]} testID="map-osm-attribution">
          <FloatingTabs tabs={attributionTabs} />
        </Animated.View>
      ) : null}
      {recenterTabs ? (
        <Animated.View style={[styles.tabs, tabsPlace]} testID="map-recenter-tab">
          <FloatingTabs tabs={recenterTabs} />
        </Animated.View>
      ) : null}
      <RoundButton
        place={[styles.followButton, followPlace]}
        size={styles.round52}
        onPress={onFollowPress}
        label="Follow mode"
        testID="map-follow-mode"
      >
        <MaterialIcons
          name={followMode === 1 ? 'near-me' : 'my-location'}
          size={32}
          color={tint}
          testID="map-follow-mode-icon"
        />
      </RoundButton>
      <RoundButton
        place={[styles.settingsButton, settingsPlace]}
        size={styles.round40}
        onPress={onSettingsPress}
        label="Settings"
        testID="map-settings"
      >
        <MaterialIcons name="settings" size={24} color={GoogleMapsButtonTextStyle.default.color} />
      </RoundButton>
    </>
  );
});

/** A round white button floating over the map, in a place that rides on the panel. */
function RoundButton(props: {
  /**
   * Typed as the style of Animated.View because it holds interpolated opacity and transforms,
   * which a plain view style does not accept.
   */
  place: React.ComponentProps<typeof Animated.View>['style'];
  size: ViewStyle;
  onPress: () => void;
  label: string;
  /**
   * A stem for two ids: 'map-settings' becomes 'map-settings-place' on the moving view and
   * 'map-settings-button' on the Pressable.
   */
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Animated.View style={props.place} testID={`${props.testID}-place`}>
      <Pressable
        style={[props.size, styles.round, GoogleMapsButtonBackgroundStyle.default]}
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        testID={`${props.testID}-button`}
      >
        {props.children}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The bottom offsets stack the buttons: the follow button covers 12 to 64, and the settings button
 * starts at 76, leaving a gap of 12. Each round size has a radius of half its side, so the two
 * must change together.
 */
const styles = StyleSheet.create({
  disabled: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabledText: { textAlign: 'center' },
  tabs: { position: 'absolute', bottom: 48, zIndex: 9999 },
  followButton: { position: 'absolute', bottom: 12, zIndex: 999 },
  settingsButton: { position: 'absolute', bottom: 76, zIndex: 999 },
  round: { alignItems: 'center', justifyContent: 'center' },
  round52: { width: 52, height: 52, borderRadius: 26 },
  round40: { width: 40, height: 40, borderRadius: 20 },
});
