/**
 * The one door to the native map library: everything on the map takes its views and types from
 * here, so the browser build can swap in its own drawing (nativeMap.web.tsx) with the same names.
 * A .tsx file, like its browser twin: Metro tries every platform file of one extension before
 * the next extension, so a .ts file here would win over the .web.tsx one in the browser build.
 */
import MapView from 'react-native-maps';

export {
  AnimatedRegion,
  Callout,
  Marker,
  MarkerAnimated,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE,
  UrlTile,
} from 'react-native-maps';
export type {
  Camera,
  EdgePadding,
  LatLng,
  MapCalloutProps,
  MapMarker,
  MapMarkerProps,
  MapPolygonProps,
  MapPolylineProps,
  MapType,
  MapUrlTileProps,
  MapViewProps,
  Region,
  UserLocationChangeEvent,
} from 'react-native-maps';

export { MapView };
export default MapView;
