/**
 * The one door to the native map library: everything on the map takes its views and types from
 * here, so the browser build can swap in its own drawing (nativeMap.web.tsx) with the same names.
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
