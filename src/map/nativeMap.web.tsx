/**
 * The map in the browser build, drawn with leaflet under the names of the native map library.
 * It does what the app asks of the phone map: a camera read, moved and fitted inside the map's
 * padding, the padding taken from its property, tiles, markers drawn from React views (through a
 * portal, so they keep their contexts), lines, polygons and the user's position. It exists so
 * that the real app can be driven in a headless browser; it is not a product.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import React, {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { baseTileSetFor } from './webBaseTiles';
import {
  addInsets,
  anchorTransform,
  between,
  boundsInside,
  cameraCentreOf,
  fitView,
  type Insets,
  type LatLngPoint,
  NO_INSETS,
  viewCentreFor,
} from './webMapMath';

/**
 * The same shape as the map arithmetic's points, so values pass between the two without
 * conversion.
 */
export type LatLng = LatLngPoint;
export type EdgePadding = Insets;
export type MapType = 'standard' | 'satellite' | 'hybrid' | 'terrain' | 'none' | 'mutedStandard';

/**
 * The centre is that of the part inside the padding, not of the whole view. Cameras read from this
 * map have heading and pitch 0.
 */
export interface Camera {
  center: LatLng;
  heading: number;
  pitch: number;
  zoom?: number;
  altitude?: number;
}

/**
 * The deltas are full spans from edge to edge, so half of each lies on either side of the centre.
 */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * The coordinate is optional, so a handler has to cope with an event that carries none.
 */
export interface UserLocationChangeEvent {
  nativeEvent: {
    coordinate?: LatLng & {
      altitude: number;
      timestamp: number;
      accuracy: number;
      speed: number;
      heading: number;
      altitudeAccuracy?: number;
      isFromMockProvider?: boolean;
    };
  };
}

type AnyHandler = (...args: unknown[]) => void;

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The map surface's name for screen readers. */
  accessibilityLabel?: string;
  children?: React.ReactNode;
  provider?: string;
  /**
   * Read once, when the leaflet map is made; a later value does not move the map.
   */
  initialCamera?: Camera;
  mapPadding?: EdgePadding;
  mapType?: MapType;
  /** The JSON style rules; with the map type they tell which tinted base tiles are drawn. */
  customMapStyle?: unknown;
  showsUserLocation?: boolean;
  onMapReady?: () => void;
  onRegionChange?: AnyHandler;
  onRegionChangeComplete?: AnyHandler;
  onPanDrag?: AnyHandler;
  onUserLocationChange?: (event: UserLocationChangeEvent) => void;
}

export interface MapMarkerProps {
  /**
   * Plain coordinates move the marker through a render, an animated region through its listeners.
   */
  coordinate: LatLng | AnimatedRegion;
  identifier?: string;
  anchor?: { x: number; y: number };
  zIndex?: number;
  title?: string;
  description?: string;
  onPress?: AnyHandler;
  onCalloutPress?: AnyHandler;
  children?: React.ReactNode;
  testID?: string;
  /** With a name: announced as a button, in the keyboard's tab order, pressed by Enter or space. */
  accessibilityRole?: string;
  accessibilityLabel?: string;
}

export interface MapPolylineProps {
  /**
   * Compared by identity: a new array with the same points removes the line and draws it again.
   */
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  zIndex?: number;
  testID?: string;
}

export interface MapPolygonProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  tappable?: boolean;
  onPress?: AnyHandler;
  zIndex?: number;
  testID?: string;
}

export interface MapUrlTileProps {
  urlTemplate: string;
  maximumZ?: number;
  /**
   * The deepest level the tiles are fetched at; between it and maximumZ leaflet enlarges them.
   * Without it, maximumZ serves for both.
   */
  maximumNativeZ?: number;
  minimumZ?: number;
  flipY?: boolean;
  shouldReplaceMapContent?: boolean;
  zIndex?: number;
  opacity?: number;
}

/**
 * What a ref on a marker offers; the calls that need a leaflet marker do nothing while there is
 * none.
 */
export interface MapMarker {
  redraw(): void;
  showCallout(): void;
  hideCallout(): void;
  animateMarkerToCoordinate(coordinate: LatLng, duration?: number): void;
}

export const PROVIDER_GOOGLE = 'google';

const MAX_ZOOM = 21;
const MIN_ZOOM = 2;
const DEFAULT_DURATION_MS = 500;

const toLeaflet = (p: LatLng) => L.latLng(p.latitude, p.longitude);
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/**
 * Made once per leaflet map and handed down by context. Children key their effects on its
 * identity, so a new host makes them draw themselves again on the new map.
 */
interface MapHost {
  map: L.Map;
  /** Tile layers that replace the base map; the base layer hides while there is one. */
  setReplacing: (id: number, replacing: boolean) => void;
}

/**
 * Null outside a map view, in which case the drawing components add nothing.
 */
const MapHostContext = createContext<MapHost | null>(null);

/**
 * The text follows the object's own key order, for example
 * {"top":82,"bottom":442,"left":10,"right":10}.
 */
function paddingText(padding: Insets): string {
  return JSON.stringify(padding);
}

/**
 * Counts across the whole page, so tile layers of two maps do not share a number either.
 */
let nextLayerId = 1;

/** The map view: leaflet inside a view of the given style. */
export const MapView = forwardRef<unknown, MapViewProps>(function MapView(props, ref) {
  const container = useRef<HTMLDivElement | null>(null);
  const [host, setHost] = useState<MapHost | null>(null);
  // The ids of the tile layers now standing in for the base map. A set rather than a flag, because
  // with two such layers the base must stay hidden until both are gone.
  const [replacing, setReplacingState] = useState<ReadonlySet<number>>(() => new Set());
  // A ref, so that leaflet's listeners and the ref methods read the newest padding without being
  // set up again.
  const padding = useRef<Insets>(props.mapPadding ?? NO_INSETS);
  // The newest handlers, read by leaflet's listeners that are attached once.
  const handlers = useRef(props);
  // Runs after each render and before the ordinary effects, so these already find the new props.
  useLayoutEffect(() => {
    handlers.current = props;
  });

  // Puts the padding and the camera on the container as data-map-padding and data-camera, where a
  // browser test can read them. It touches only refs and its argument, so the copy captured by the
  // first effect does not go stale.
  const writeData = (map: L.Map) => {
    const node = container.current;
    if (!node) return;
    node.dataset.mapPadding = paddingText(padding.current);
    const camera = readCamera(map, padding.current);
    node.dataset.camera = JSON.stringify(camera);
  };

  useEffect(() => {
    const node = container.current;
    if (!node) return;
    // A zoom snap of 0 keeps fractional zooms such as 14.2; leaflet's default of 1 would round
    // fits and camera moves to whole levels.
    const map = L.map(node, {
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      zoomControl: false,
      attributionControl: false,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    });
    const start = handlers.current.initialCamera;
    // A start camera without a zoom opens at 10; without a start camera the map opens on the whole
    // world at zoom 2.
    const zoom = start?.zoom ?? 10;
    const centre = start
      ? viewCentreFor(start.center, zoom, padding.current)
      : { latitude: 0, longitude: 0 };
    // Placed before the listeners are attached, so the opening position calls no region handler;
    // the direct writeData call below records it instead.
    map.setView(toLeaflet(centre), start ? zoom : MIN_ZOOM, { animate: false });
    // Fires repeatedly during a move or a glide. isGesture is false for user drags as well; those
    // are told through onPanDrag.
    map.on('move', () => {
      writeData(map);
      handlers.current.onRegionChange?.(readRegion(map, padding.current), { isGesture: false });
    });
    map.on('moveend', () => {
      writeData(map);
      handlers.current.onRegionChangeComplete?.(readRegion(map, padding.current), {
        isGesture: false,
      });
    });
    // Leaflet fires "drag" only for the user's own drags, as the phone map's pan-drag event.
    map.on('drag', () => {
      // The centre of the whole view, not the pointer's place or the padded centre.
      const coordinate = fromLeaflet(map.getCenter());
      handlers.current.onPanDrag?.({ nativeEvent: { coordinate } });
    });
    const setReplacing = (id: number, on: boolean) =>
      setReplacingState((before) => {
        // Returning the same set tells React that nothing changed and spares a render, for
        // instance when a layer that never replaced the base is taken away.
        if (before.has(id) === on) return before;
        // A copy, since a set changed in place would look like the old state to React.
        const next = new Set(before);
        if (on) next.add(id);
        else next.delete(id);
        return next;
      });
    // The children are rendered only from here on, so their first effects already find a map.
    setHost({ map, setReplacing });
    writeData(map);
    // The container may get its size after the first layout.
    const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    resize.observe(node);
    let ready = true;
    // A frame later, because during this effect the ref's methods still hold a null host and would
    // ignore a camera move made from onMapReady.
    const readyFrame = requestAnimationFrame(() => {
      if (ready) handlers.current.onMapReady?.();
    });
    return () => {
      ready = false;
      cancelAnimationFrame(readyFrame);
      resize.disconnect();
      // Frees the container: leaflet refuses to make a second map on an element that still carries
      // one.
      map.remove();
      setHost(null);
    };
  }, []);

  // The base map in the chosen style's tint, unless the map type or a tile layer replaces it.
  const tileSet = useMemo(
    () => baseTileSetFor(props.mapType, props.customMapStyle),
    [props.mapType, props.customMapStyle],
  );
  // Both conditions count: baseTileSetFor may give no set, and one replacing layer is enough to
  // hide the base.
  const drawsBase = tileSet !== undefined && replacing.size === 0;
  useEffect(() => {
    if (!host || !drawsBase) return;
    // Tiles are fetched up to level 19 and enlarged beyond it: at zoom 21 each is drawn at four
    // times its width.
    const layer = L.tileLayer(`${buildSettings.tileBaseUrl}/${tileSet}/{z}/{x}/{y}.png`, {
      maxZoom: MAX_ZOOM,
      maxNativeZoom: 19,
    });
    layer.addTo(host.map);
    return () => {
      layer.remove();
    };
  }, [host, drawsBase, tileSet]);

  // The user's position: a dot and the map view's user-location events.
  const showsUserLocation = props.showsUserLocation === true;
  useEffect(() => {
    // In a browser without geolocation there is neither a dot nor an event.
    if (!host || !showsUserLocation || !navigator.geolocation) return;
    let dot: L.CircleMarker | undefined;
    const watch = navigator.geolocation.watchPosition(
      (position) => {
        const { coords } = position;
        const at = L.latLng(coords.latitude, coords.longitude);
        // The dot appears with the first position and is moved by later ones. A failed reading
        // goes to the empty error callback, which leaves the dot where it was.
        if (!dot) {
          dot = L.circleMarker(at, {
            radius: 7,
            color: '#ffffff',
            weight: 2,
            fillColor: '#4A89F3',
            fillOpacity: 1,
          }).addTo(host.map);
        } else dot.setLatLng(at);
        // Browsers give null for a speed, heading or altitude they do not know; it becomes 0 here,
        // while an unknown altitude accuracy is left undefined. The handler comes from the ref, so
        // a new one does not restart the watch.
        handlers.current.onUserLocationChange?.({
          nativeEvent: {
            coordinate: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              altitude: coords.altitude ?? 0,
              accuracy: coords.accuracy,
              altitudeAccuracy: coords.altitudeAccuracy ?? undefined,
              speed: coords.speed ?? 0,
              heading: coords.heading ?? 0,
              timestamp: position.timestamp,
            },
          },
        });
      },
      () => {},
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [host, showsUserLocation]);

  // A new padding from the props: the view stays where it is, as on the phone; what moves is
  // the padded part's centre.
  const propPadding = props.mapPadding;
  useEffect(() => {
    // Without a padding the last one stays in force, which is what calculateMapPadding relies on
    // when it leaves mapPadding out.
    if (!propPadding || !host) return;
    // Stored before writeData, whose camera centre depends on it. Leaflet is not moved, so no
    // region handler is called.
    padding.current = propPadding;
    writeData(host.map);
  }, [host, propPadding]);

  // Rebuilt when the host comes or goes. Until there is one, reads reject and moves are silently
  // dropped, so callers should wait for onMapReady.
  useImperativeHandle(
    ref,
    () => ({
      getCamera: async (): Promise<Camera> => {
        if (!host) throw new Error('the map is not ready');
        return readCamera(host.map, padding.current);
      },
      getMapBoundaries: async () => {
        if (!host) throw new Error('the map is not ready');
        const map = host.map;
        const size = map.getSize();
        return boundsInside(
          fromLeaflet(map.getCenter()),
          map.getZoom(),
          { width: size.x, height: size.y },
          padding.current,
        );
      },
      animateCamera: (camera: Partial<Camera>, options?: { duration?: number }) => {
        if (!host) return;
        const map = host.map;
        const zoom = camera.zoom ?? map.getZoom();
        // A camera without a centre keeps the padded part's centre, so a change of zoom alone
        // closes in on what the user sees.
        const centre = camera.center ?? readCamera(map, padding.current).center;
        // The view centre is worked out for the target zoom, because the same padding in pixels
        // spans fewer degrees the closer the map is. With top 82 and bottom 442 the padded centre
        // lies (442 - 82) / 2 = 180 pixels above the view's.
        moveTo(map, viewCentreFor(centre, zoom, padding.current), zoom, options?.duration);
      },
      setCamera: (camera: Partial<Camera>) => {
        if (!host) return;
        const map = host.map;
        const zoom = camera.zoom ?? map.getZoom();
        const centre = camera.center ?? readCamera(map, padding.current).center;
        moveTo(map, viewCentreFor(centre, zoom, padding.current), zoom, 0);
      },
      animateToRegion: (region: Region, duration = DEFAULT_DURATION_MS) => {
        if (!host) return;
        // Two opposite corners are enough to fit: latitude -33.8 with a delta of 0.03 runs from
        // -33.815 to -33.785.
        const corners = [
          {
            latitude: region.latitude - region.latitudeDelta / 2,
            longitude: region.longitude - region.longitudeDelta / 2,
          },
          {
            latitude: region.latitude + region.latitudeDelta / 2,
            longitude: region.longitude + region.longitudeDelta / 2,
          },
        ];
        fitTo(host.map, corners, padding.current, duration);
      },
      fitToCoordinates: (
        coordinates: LatLng[],
        options?: { edgePadding?: EdgePadding; animated?: boolean },
      ) => {
        if (!host) return;
        // The call's own edge padding is joined to the map's, so fitted points also keep clear of
        // the header and the panel.
        const all = addInsets(padding.current, options?.edgePadding);
        // Only an explicit false jumps; a missing flag glides for 500 ms.
        fitTo(host.map, coordinates, all, options?.animated === false ? 0 : DEFAULT_DURATION_MS);
      },
    }),
    [host],
  );

  // The container is rendered at once, as the effect that makes the map needs it; the children
  // wait for the host.
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <div
        ref={container}
        style={DIV_STYLE}
        data-testid="leaflet-map"
        role={props.accessibilityLabel ? 'region' : undefined}
        aria-label={props.accessibilityLabel}
      />
      {host ? (
        <MapHostContext.Provider value={host}>{props.children}</MapHostContext.Provider>
      ) : null}
    </View>
  );
});

/**
 * Stretches the container over the surrounding view, which gets its size from the style passed in;
 * leaflet has no height of its own to offer.
 */
const DIV_STYLE: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  background: '#e8e8e8',
};

/**
 * Leaflet's centre is the middle of the whole view, so it is translated to the middle of the
 * padded part. viewCentreFor is used for the opposite way when the camera is moved.
 */
function readCamera(map: L.Map, padding: Insets): Camera {
  const zoom = map.getZoom();
  return {
    center: cameraCentreOf(fromLeaflet(map.getCenter()), zoom, padding),
    heading: 0,
    pitch: 0,
    zoom,
  };
}

/**
 * Describes just the part inside the padding: the centre is the mean of its edges and the deltas
 * are the distances between them.
 */
function readRegion(map: L.Map, padding: Insets): Region {
  const size = map.getSize();
  const { northEast, southWest } = boundsInside(
    fromLeaflet(map.getCenter()),
    map.getZoom(),
    { width: size.x, height: size.y },
    padding,
  );
  return {
    latitude: (northEast.latitude + southWest.latitude) / 2,
    longitude: (northEast.longitude + southWest.longitude) / 2,
    latitudeDelta: northEast.latitude - southWest.latitude,
    longitudeDelta: northEast.longitude - southWest.longitude,
  };
}

/**
 * Takes a view centre with the padding already worked in. An undefined duration, as from
 * animateCamera without options, becomes 500.
 */
function moveTo(map: L.Map, viewCentre: LatLng, zoom: number, duration = DEFAULT_DURATION_MS) {
  const target = toLeaflet(viewCentre);
  // A duration of 0 jumps; otherwise milliseconds are turned into leaflet's seconds, 500 into 0.5.
  if (duration <= 0) map.setView(target, zoom, { animate: false });
  else map.flyTo(target, zoom, { duration: duration / 1000 });
}

/**
 * The size is read at the time of the call, so a fit follows a container that was resized
 * meanwhile; the zoom is held between the map's own limits.
 */
function fitTo(map: L.Map, points: LatLng[], padding: Insets, duration: number) {
  const size = map.getSize();
  const view = fitView(points, { width: size.x, height: size.y }, padding, {
    min: map.getMinZoom(),
    max: map.getMaxZoom(),
  });
  // When no view comes back for the points, the map stays where it is.
  if (view) moveTo(map, view.viewCentre, view.zoom, duration);
}

function useMapHost(): MapHost | null {
  return useContext(MapHostContext);
}

/** A latitude and longitude that move together, as the native library's animated region. */
export class AnimatedRegion {
  latitude: Animated.Value;
  longitude: Animated.Value;
  /**
   * The deltas keep the values they are built with: setValue and timing change the latitude and
   * longitude.
   */
  latitudeDelta: Animated.Value;
  longitudeDelta: Animated.Value;

  constructor(region: Partial<Region> = {}) {
    this.latitude = new Animated.Value(region.latitude ?? 0);
    this.longitude = new Animated.Value(region.longitude ?? 0);
    this.latitudeDelta = new Animated.Value(region.latitudeDelta ?? 0);
    this.longitudeDelta = new Animated.Value(region.longitudeDelta ?? 0);
  }

  setValue(region: Partial<Region>) {
    // Tested against undefined rather than for truth, so that 0, the equator or the prime
    // meridian, is set too.
    if (region.latitude !== undefined) this.latitude.setValue(region.latitude);
    if (region.longitude !== undefined) this.longitude.setValue(region.longitude);
  }

  timing(config: Partial<Region> & { duration?: number; useNativeDriver?: boolean }) {
    // The native driver stays off whatever the caller asks, since markers follow the values
    // through JavaScript listeners. The returned animation still has to be started by the caller.
    const options = { duration: config.duration ?? DEFAULT_DURATION_MS, useNativeDriver: false };
    return Animated.parallel([
      Animated.timing(this.latitude, { ...options, toValue: config.latitude ?? 0 }),
      Animated.timing(this.longitude, { ...options, toValue: config.longitude ?? 0 }),
    ]);
  }

  /**
   * Both values are halted before they are read, so the callback gets the place where the region
   * came to rest.
   */
  stopAnimation(callback?: (region: LatLng) => void) {
    this.latitude.stopAnimation();
    this.longitude.stopAnimation();
    callback?.(this.current());
  }

  current(): LatLng {
    return {
      latitude: (this.latitude as unknown as { __getValue(): number }).__getValue(),
      longitude: (this.longitude as unknown as { __getValue(): number }).__getValue(),
    };
  }
}

function coordinateOf(coordinate: LatLng | AnimatedRegion): LatLng {
  return coordinate instanceof AnimatedRegion ? coordinate.current() : coordinate;
}

/** A marker; view children are drawn into its icon, a callout or title into its popup. */
export const Marker = forwardRef<MapMarker, MapMarkerProps>(function Marker(props, ref) {
  const host = useMapHost();
  const { coordinate, anchor, zIndex, title, description, children, testID } = props;
  const { accessibilityRole, accessibilityLabel } = props;
  // Lets the listeners attached once reach the newest handlers, identifier and coordinate, so a
  // change of these does not rebuild the marker.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The icon's element and the popup's element, made once; React draws into them.
  const [iconElement] = useState(() => document.createElement('div'));
  const [popupElement] = useState(() => document.createElement('div'));
  const { callout, content } = useMemo(() => splitCallout(children), [children]);
  const hasPopup = !!callout || !!title || !!description;

  const markerRef = useRef<L.Marker | null>(null);
  const glide = useRef<number | undefined>(undefined);
  // Taken apart into numbers, so a new coordinate object with the same values does not trigger the
  // move below.
  const { latitude, longitude } = coordinateOf(coordinate);

  // Must stay ahead of the other marker effects: React runs them in order, and they expect
  // markerRef to be filled.
  useEffect(() => {
    if (!host) return;
    // The icon box is 0 by 0 with its corner on the coordinate; the drawn element is then shifted
    // by the anchor's transform. Leaflet's own keyboard handling is off because the inner element
    // takes the focus and the keys.
    const marker = L.marker(toLeaflet(coordinateOf(latest.current.coordinate)), {
      icon: L.divIcon({ html: iconElement, className: '', iconSize: [0, 0], iconAnchor: [0, 0] }),
      keyboard: false,
    });
    marker.on('click', (event) => {
      L.DomEvent.stopPropagation(event);
      latest.current.onPress?.({
        nativeEvent: {
          coordinate: fromLeaflet(marker.getLatLng()),
          id: latest.current.identifier,
          action: 'marker-press',
        },
      });
    });
    marker.addTo(host.map);
    markerRef.current = marker;
    return () => {
      // A glide still under way would otherwise go on moving a marker that has been taken off the
      // map.
      if (glide.current !== undefined) cancelAnimationFrame(glide.current);
      marker.remove();
      markerRef.current = null;
    };
  }, [host, iconElement]);

  useEffect(() => {
    const marker = markerRef.current;
    if (!marker || !hasPopup) return;
    // A press anywhere in the bubble counts as a press on the callout.
    const onClick = () => latest.current.onCalloutPress?.({ nativeEvent: {} });
    popupElement.addEventListener('click', onClick);
    // Leaflet now opens the popup on a click. With autoPan off, opening it does not shift the map,
    // so no camera change is reported for it.
    marker.bindPopup(popupElement, { closeButton: false, autoPan: false });
    return () => {
      popupElement.removeEventListener('click', onClick);
      marker.unbindPopup();
    };
  }, [host, hasPopup, popupElement]);

  useEffect(() => {
    markerRef.current?.setLatLng(L.latLng(latitude, longitude));
  }, [latitude, longitude]);

  // An animated region moves the marker frame by frame, without a render.
  useEffect(() => {
    if (!(coordinate instanceof AnimatedRegion)) return;
    // A change of either value reads both again, so the marker is placed from a full coordinate.
    const follow = () => markerRef.current?.setLatLng(toLeaflet(coordinate.current()));
    const a = coordinate.latitude.addListener(follow);
    const b = coordinate.longitude.addListener(follow);
    return () => {
      coordinate.latitude.removeListener(a);
      coordinate.longitude.removeListener(b);
    };
  }, [coordinate]);

  useEffect(() => {
    // Leaflet stacks markers by their height on the screen and adds this offset. The host is a
    // dependency so that a marker made for a new map gets it as well.
    markerRef.current?.setZIndexOffset(zIndex ?? 0);
  }, [host, zIndex]);

  // The methods reach the marker through refs, so they are made once and stay valid when the
  // marker is replaced.
  useImperativeHandle(
    ref,
    () => ({
      // Nothing to do: React draws straight into the icon's element, so there is no snapshot to
      // refresh.
      redraw: () => {},
      showCallout: () => markerRef.current?.openPopup(),
      hideCallout: () => markerRef.current?.closePopup(),
      animateMarkerToCoordinate: (to: LatLng, duration = DEFAULT_DURATION_MS) => {
        const marker = markerRef.current;
        if (!marker) return;
        // Stops an earlier glide, or two loops would pull the marker to different targets. The new
        // one starts from where the marker stands, even halfway.
        if (glide.current !== undefined) cancelAnimationFrame(glide.current);
        const from = fromLeaflet(marker.getLatLng());
        const began = performance.now();
        const step = (now: number) => {
          // The share of the time that has passed: 125 ms into 500 gives 0.25. A duration of 0
          // gives 1 at once and avoids a division by zero.
          const t = duration > 0 ? (now - began) / duration : 1;
          marker.setLatLng(toLeaflet(between(from, to, t)));
          // Cleared after the last step, so later calls and the cleanup find no frame to cancel.
          glide.current = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        glide.current = requestAnimationFrame(step);
      },
    }),
    [],
  );

  const transform = anchorTransform(anchor);
  const iconStyle = useMemo<React.CSSProperties>(
    // Its natural size: the icon's own box is 0 wide, which would wrap a label's text.
    () => ({ position: 'absolute', width: 'max-content', transform, cursor: 'pointer' }),
    [transform],
  );

  // A marker with a name is a button to a screen reader and the keyboard, as on the phone.
  const button = accessibilityRole === 'button' && !!accessibilityLabel;
  const onKeyDown = useCallback((event: React.KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps the space bar from scrolling the page. The press then reports the same action and
    // identifier as a click.
    event.preventDefault();
    const marker = markerRef.current;
    latest.current.onPress?.({
      nativeEvent: {
        coordinate: marker ? fromLeaflet(marker.getLatLng()) : undefined,
        id: latest.current.identifier,
        action: 'marker-press',
      },
    });
  }, []);

  // The popup is filled only when there is something to show, and a callout takes the place of
  // title and description.
  return (
    <>
      {createPortal(
        <div
          style={iconStyle}
          data-testid={testID}
          role={button ? 'button' : undefined}
          aria-label={button ? accessibilityLabel : undefined}
          tabIndex={button ? 0 : undefined}
          onKeyDown={button ? onKeyDown : undefined}
        >
          {content ?? <div style={DEFAULT_PIN} />}
        </div>,
        iconElement,
      )}
      {hasPopup
        ? createPortal(
            callout ?? (
              <div>
                {title ? <strong>{title}</strong> : null}
                {description ? <div>{description}</div> : null}
              </div>
            ),
            popupElement,
          )
        : null}
    </>
  );
});

const DEFAULT_PIN: React.CSSProperties = {
  width: 14,
  height: 14,
  borderRadius: 7,
  background: '#e53935',
  border: '2px solid #fff',
};

/** The marker's callout bubble; its children are drawn into the marker's popup. */
export function Callout({ children }: { children?: React.ReactNode; [prop: string]: unknown }) {
  // The other props are accepted and ignored. splitCallout recognises the bubble by this very
  // function, so a component that wraps it is drawn as part of the icon instead.
  return <>{children}</>;
}

/**
 * Parts a marker's children into bubble and icon. With several callouts the last one counts; empty
 * children are dropped, and when nothing remains the content is undefined, which brings up the
 * default pin.
 */
function splitCallout(children: React.ReactNode): {
  callout?: React.ReactNode;
  content?: React.ReactNode;
} {
  let callout: React.ReactNode | undefined;
  const content: React.ReactNode[] = [];
  React.Children.forEach(children, (child) => {
    if (React.isValidElement(child) && child.type === Callout) callout = child;
    else if (child !== null && child !== undefined && child !== false) content.push(child);
  });
  return { callout, content: content.length > 0 ? content : undefined };
}

/** The same as `Marker`; its coordinate may be an `AnimatedRegion`. */
export const MarkerAnimated = Marker;

/** Names a drawn path for the browser tests, as a view's test id. */
function markPath(layer: L.Path, testID: string | undefined) {
  // Has to follow addTo: before that leaflet has made no element, and the name would be lost
  // without an error.
  if (testID) layer.getElement()?.setAttribute('data-testid', testID);
}

export function Polyline({
  coordinates,
  strokeColor,
  strokeWidth,
  zIndex,
  testID,
}: MapPolylineProps) {
  const host = useMapHost();
  // A change to a listed value removes the line and draws a new one; nothing is updated in place.
  useEffect(() => {
    if (!host) return;
    const line = L.polyline(coordinates.map(toLeaflet), {
      color: strokeColor ?? '#000',
      weight: strokeWidth ?? 1,
      opacity: 1,
      interactive: false,
    }).addTo(host.map);
    markPath(line, testID);
    if (zIndex !== undefined) line.bringToFront();
    return () => {
      line.remove();
    };
  }, [host, coordinates, strokeColor, strokeWidth, zIndex, testID]);
  return null;
}

export function Polygon(props: MapPolygonProps) {
  const { coordinates, strokeColor, strokeWidth, fillColor, tappable, testID } = props;
  const host = useMapHost();
  // Keeps the press handler out of the effect's dependencies, so a new function on each render
  // does not redraw the shape.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (!host) return;
    const shape = L.polygon(coordinates.map(toLeaflet), {
      color: strokeColor ?? '#000',
      weight: strokeWidth ?? 1,
      fillColor: fillColor ?? 'transparent',
      fillOpacity: 1,
      interactive: tappable === true,
    }).addTo(host.map);
    markPath(shape, testID);
    if (tappable) {
      shape.on('click', (event) => {
        // Leaflet passes clicks on a path to the map as well by default; this keeps the press with
        // the polygon.
        L.DomEvent.stopPropagation(event);
        latest.current.onPress?.({ nativeEvent: { coordinate: fromLeaflet(event.latlng) } });
      });
    }
    return () => {
      shape.remove();
    };
  }, [host, coordinates, strokeColor, strokeWidth, fillColor, tappable, testID]);
  return null;
}

export function UrlTile({
  urlTemplate,
  maximumZ,
  maximumNativeZ,
  minimumZ,
  flipY,
  shouldReplaceMapContent,
  zIndex,
  opacity,
}: MapUrlTileProps) {
  const host = useMapHost();
  // Drawn once per mounted tile layer, so the map can tell which one replaces the base through
  // later changes of its props.
  const [id] = useState(() => nextLayerId++);
  useEffect(() => {
    if (!host) return;
    // With flipY the rows are counted from the bottom, as in the TMS scheme, instead of from the
    // top.
    const layer = L.tileLayer(urlTemplate, {
      maxZoom: maximumZ ?? MAX_ZOOM,
      maxNativeZoom: maximumNativeZ ?? maximumZ,
      minZoom: minimumZ ?? 0,
      tms: flipY === true,
      zIndex: zIndex ?? 1,
      opacity: opacity ?? 1,
    }).addTo(host.map);
    host.setReplacing(id, shouldReplaceMapContent === true);
    return () => {
      // Withdraws the claim under the same id, so the base map returns once no other layer
      // replaces it.
      host.setReplacing(id, false);
      layer.remove();
    };
  }, [
    host,
    id,
    urlTemplate,
    maximumZ,
    maximumNativeZ,
    minimumZ,
    flipY,
    shouldReplaceMapContent,
    zIndex,
    opacity,
  ]);
  return null;
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
});

export default MapView;
