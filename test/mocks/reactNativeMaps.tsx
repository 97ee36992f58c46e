// The map has no JS side under Jest: plain views with the same names and an
// imperative handle whose camera calls tests can inspect.
import React, { forwardRef, useImperativeHandle } from 'react';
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

const MapView = forwardRef<typeof mapHandle, Props>(function MapView(props, ref) {
  useImperativeHandle(ref, () => mapHandle);
  return <View testID="map-view" {...props} />;
});

function stub(name: string) {
  const C = forwardRef<unknown, Props>(function Stub(props, ref) {
    useImperativeHandle(ref, () => ({ redraw: jest.fn(), showCallout: jest.fn() }));
    return <View testID={name} {...props} />;
  });
  C.displayName = name;
  return C;
}

export const Marker = stub('map-marker');
export const Polyline = stub('map-polyline');
export const Polygon = stub('map-polygon');
export const UrlTile = stub('map-url-tile');
export const Callout = stub('map-callout');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
