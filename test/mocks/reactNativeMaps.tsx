// The map has no JS side under Jest: plain views with the same names and an
// imperative handle whose camera calls tests can inspect. Markers get one
// handle per `identifier`, kept across renders, and count their renders, so
// tests can tell a marker that was redrawn from one that was left alone.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { children?: React.ReactNode; [key: string]: unknown };

export const mapHandle = {
  animateCamera: jest.fn(),
  animateToRegion: jest.fn(),
  fitToCoordinates: jest.fn(),
  setCamera: jest.fn(),
  getCamera: jest.fn(async () => ({
    center: { latitude: 0, longitude: 0 },
    heading: 0,
    pitch: 0,
    zoom: 10,
  })),
  getMapBoundaries: jest.fn(async () => ({
    northEast: { latitude: 0, longitude: 0 },
    southWest: { latitude: 0, longitude: 0 },
  })),
  setNativeProps: jest.fn(),
};

/** Set by a test whose map should report ready on mount, like one that has loaded its tiles. */
export const mapViewMock = { reportsReadyOnMount: false };

const MapView = forwardRef<typeof mapHandle, Props>(function MapView(props, ref) {
  useImperativeHandle(ref, () => mapHandle);
  const { onMapReady } = props as { onMapReady?: () => void };
  useEffect(() => {
    if (mapViewMock.reportsReadyOnMount) onMapReady?.();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return <View testID="map-view" {...props} />;
});

export interface MarkerHandle {
  redraw: jest.Mock;
  showCallout: jest.Mock;
  hideCallout: jest.Mock;
  animateMarkerToCoordinate: jest.Mock;
}

const handles = new Map<string, MarkerHandle>();
const renders = new Map<string, number>();

/** The handle of the marker with this identifier; the same object for the test's life. */
export function markerHandle(identifier: string): MarkerHandle {
  let handle = handles.get(identifier);
  if (!handle) {
    handle = {
      redraw: jest.fn(),
      showCallout: jest.fn(),
      hideCallout: jest.fn(),
      animateMarkerToCoordinate: jest.fn(),
    };
    handles.set(identifier, handle);
  }
  return handle;
}

/** How often the marker with this identifier has been rendered. */
export function markerRenderCount(identifier: string): number {
  return renders.get(identifier) ?? 0;
}

/** Forget the handles and counts (call between tests). */
export function resetMarkers(): void {
  handles.clear();
  renders.clear();
}

function stub(name: string) {
  const C = forwardRef<unknown, Props>(function Stub(props, ref) {
    const identifier = typeof props.identifier === 'string' ? props.identifier : undefined;
    if (identifier) renders.set(identifier, (renders.get(identifier) ?? 0) + 1);
    useImperativeHandle(ref, () =>
      identifier ? markerHandle(identifier) : { redraw: jest.fn(), showCallout: jest.fn() },
    );
    return <View testID={name} {...props} />;
  });
  C.displayName = name;
  return C;
}

/** Holds its region's numbers as plain values; `timing` runs at once. */
export class AnimatedRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  constructor(
    region: Partial<
      Record<'latitude' | 'longitude' | 'latitudeDelta' | 'longitudeDelta', number>
    > = {},
  ) {
    this.latitude = region.latitude ?? 0;
    this.longitude = region.longitude ?? 0;
    this.latitudeDelta = region.latitudeDelta ?? 0;
    this.longitudeDelta = region.longitudeDelta ?? 0;
  }
  setValue(region: Partial<AnimatedRegion>) {
    for (const [key, value] of Object.entries(region)) {
      if (typeof value === 'number') Object.assign(this, { [key]: value });
    }
  }
  timing(config: Partial<AnimatedRegion> & { duration?: number }) {
    return {
      start: (done?: (result: { finished: boolean }) => void) => {
        this.setValue({ latitude: config.latitude, longitude: config.longitude });
        done?.({ finished: true });
      },
      stop: () => {},
    };
  }
  stopAnimation(callback?: (region: AnimatedRegion) => void) {
    callback?.(this);
  }
}

export const Marker = stub('map-marker');
export const MarkerAnimated = stub('map-marker-animated');
export const Polyline = stub('map-polyline');
export const Polygon = stub('map-polygon');
export const UrlTile = stub('map-url-tile');
export const Callout = stub('map-callout');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
