/**
 * One live vehicle on the map: a round badge in the route's colours with an arrow for the
 * direction of travel and a halo for the delay. The map draws a marker once and again only when
 * asked, so the badge is a plain record kept while its look is unchanged, a move glides the
 * existing marker, and a new look asks for one redraw.
 */
import React, {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { VehicleEntry } from '../data/records';
import { AnimatedRegion, type MapMarker, Marker, MarkerAnimated } from './nativeMap';
import {
  BADGE_BOX,
  badgeFromParts,
  haloColorFor,
  type VehicleBadge,
  vehicleMarkerName,
  vehicleScale,
} from './vehicleBadge';
import { tripPathOf, vehiclePosition } from './vehicleLayerLogic';
import { VehicleMarkerScope } from './VehicleMarkerScope';

export const VEHICLE_GLIDE_MS = 500;

export interface VehicleMarkerProps {
  /** Needs a usable `lastPosition`; the layers make no marker for one without. */
  vehicle: VehicleEntry;
  zIndex?: number;
  showRunNumber: boolean;
  /** Replaces the focus rule's scale. */
  overrideScale?: number;
}

export const VehicleMarker = memo(function VehicleMarker({
  vehicle,
  zIndex = 0,
  showRunNumber,
  overrideScale,
}: VehicleMarkerProps) {
  const { mapRotation, focusPaths, onVehiclePress } = useContext(VehicleMarkerScope);
  const path = tripPathOf(vehicle);
  const scale = useMemo(
    () => vehicleScale(path, focusPaths, overrideScale),
    [path, focusPaths, overrideScale],
  );

  const trip = vehicle.tripInstance?.trip;
  const lastPosition = vehicle.vehicleInstance?.lastPosition;
  const linearDelay = lastPosition?.linearDelay;
  const haloColor = useMemo(() => haloColorFor(linearDelay), [linearDelay]);
  const routeName = trip?.route?.name;
  const color = trip?.route?.color;
  const textColor = trip?.route?.textColor;
  const shortName = trip?.shortName;
  const runNo = trip?.scheduledVehicleProperties?.runNo;
  const vehicleId = vehicle.vehicleInstance?.id;
  const tripId = trip?.id;
  const bearing = lastPosition?.bearing;
  const name = vehicleMarkerName(routeName, trip?.headsign?.headline);
  // Android's marker view takes no `flat`, so there the badge stands upright on the screen.
  const flat = Platform.OS !== 'android';
  // Made from its parts, so a poll that changes nothing the badge shows keeps the same record.
  const badge = useMemo(
    () =>
      badgeFromParts(
        { routeName, color, textColor, shortName, runNo, vehicleId, tripId, bearing, haloColor },
        { showRunNumber, scale, mapRotation, flat },
      ),
    [
      routeName,
      color,
      textColor,
      shortName,
      runNo,
      vehicleId,
      tripId,
      bearing,
      haloColor,
      showRunNumber,
      scale,
      mapRotation,
      flat,
    ],
  );

  const latest = useRef(vehicle);
  useLayoutEffect(() => {
    latest.current = vehicle;
  });
  const onPress = useCallback(() => onVehiclePress(latest.current), [onVehiclePress]);

  const at = vehiclePosition(vehicle);
  if (!path || !at) return null;
  return (
    <BadgeMarker
      key={`${badge.width}::${path}`}
      path={path}
      latitude={at.latitude}
      longitude={at.longitude}
      badge={badge}
      name={name}
      zIndex={zIndex}
      onPress={onPress}
    />
  );
});

interface BadgeMarkerProps {
  path: string;
  latitude: number;
  longitude: number;
  badge: VehicleBadge;
  /** The marker's name for screen readers. */
  name: string;
  zIndex: number;
  onPress: () => void;
}

const CENTRE = { x: 0.5, y: 0.5 };

/**
 * The map marker: placed at its first position, later positions glide there, and a new badge is
 * redrawn on the next frame (the marker does not follow its content by itself).
 */
const BadgeMarker = memo(function BadgeMarker({
  path,
  latitude,
  longitude,
  badge,
  name,
  zIndex,
  onPress,
}: BadgeMarkerProps) {
  const markerRef = useRef<MapMarker | null>(null);
  const [first] = useState(() => ({ latitude, longitude }));
  // iOS moves a marker smoothly only through an animated coordinate.
  const [region] = useState(() =>
    Platform.OS === 'ios'
      ? new AnimatedRegion({ latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 })
      : undefined,
  );

  const placed = useRef(first);
  useEffect(() => {
    const before = placed.current;
    if (before.latitude === latitude && before.longitude === longitude) return;
    placed.current = { latitude, longitude };
    if (region) {
      region
        .timing({
          latitude,
          longitude,
          latitudeDelta: 0,
          longitudeDelta: 0,
          duration: VEHICLE_GLIDE_MS,
          useNativeDriver: false,
        } as Parameters<AnimatedRegion['timing']>[0])
        .start();
    } else {
      markerRef.current?.animateMarkerToCoordinate({ latitude, longitude }, VEHICLE_GLIDE_MS);
    }
  }, [latitude, longitude, region]);

  const drawn = useRef(badge);
  useEffect(() => {
    if (drawn.current === badge) return;
    drawn.current = badge;
    const frame = requestAnimationFrame(() => markerRef.current?.redraw());
    return () => cancelAnimationFrame(frame);
  }, [badge]);

  const common = {
    identifier: path,
    anchor: CENTRE,
    // Taken by the iOS marker view only; the badge is drawn for either (see `flat` above).
    flat: true,
    tracksViewChanges: false,
    zIndex,
    onPress,
    accessibilityRole: 'button' as const,
    accessibilityLabel: name,
    testID: `vehicle-marker-${path}`,
  };
  const child = (
    <View style={styles.clip}>
      <IOSVehicleMarker vehicleProps={badge} />
    </View>
  );
  if (region) {
    return (
      <MarkerAnimated
        ref={markerRef as React.Ref<never>}
        coordinate={region as unknown as React.ComponentProps<typeof Marker>['coordinate']}
        {...common}
      >
        {child}
      </MarkerAnimated>
    );
  }
  return (
    <Marker ref={markerRef as React.Ref<never>} coordinate={first} {...common}>
      {child}
    </Marker>
  );
});

/** The badge's drawing: a 36-point box, scaled to the badge's width about its centre. */
export const IOSVehicleMarker = memo(function IOSVehicleMarker({
  vehicleProps,
}: {
  vehicleProps: VehicleBadge;
}) {
  const { width, label, fontWeight, fontSize, color, textColor, bearing, mapRotation, haloColor } =
    vehicleProps;
  const boxStyle = useMemo(
    () => [styles.box, { transform: [{ scale: width / BADGE_BOX }] }],
    [width],
  );
  const arrowStyle = useMemo(
    () =>
      bearing === undefined
        ? undefined
        : [styles.layer, { transform: [{ rotate: `${bearing}deg` }] }],
    [bearing],
  );
  const circleStyle = useMemo(
    () => [
      styles.circle,
      { backgroundColor: color },
      haloColor ? { boxShadow: `0 0 4px ${haloColor}` } : null,
    ],
    [color, haloColor],
  );
  const labelStyle = useMemo(
    () => [
      styles.label,
      Platform.OS === 'ios' ? styles.labelIos : styles.labelOther,
      { color: textColor, fontSize, fontWeight },
      mapRotation ? { transform: [{ rotate: `${mapRotation}deg` }] } : null,
    ],
    [textColor, fontSize, fontWeight, mapRotation],
  );
  return (
    <View style={boxStyle} pointerEvents="none">
      {arrowStyle ? (
        <View style={arrowStyle} testID="vehicle-arrow">
          <View style={styles.arrow} />
        </View>
      ) : null}
      <View style={circleStyle} testID="vehicle-circle">
        <Text
          style={labelStyle}
          numberOfLines={1}
          allowFontScaling={false}
          adjustsFontSizeToFit
          testID="vehicle-label"
        >
          {label}
        </Text>
      </View>
    </View>
  );
});

const CIRCLE = 24;
const ARROW = 10;

const styles = StyleSheet.create({
  clip: { width: BADGE_BOX, height: BADGE_BOX, overflow: 'hidden' },
  box: { width: BADGE_BOX, height: BADGE_BOX },
  layer: { ...StyleSheet.absoluteFill },
  // Centred on the vertical axis, its centre 10 points above the box's centre.
  arrow: {
    position: 'absolute',
    width: ARROW,
    height: ARROW,
    left: (BADGE_BOX - ARROW) / 2,
    top: BADGE_BOX / 2 - 10 - ARROW / 2,
    backgroundColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
  circle: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    left: (BADGE_BOX - CIRCLE) / 2,
    top: (BADGE_BOX - CIRCLE) / 2,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  labelIos: { letterSpacing: -1 },
  labelOther: { letterSpacing: -0.68, marginHorizontal: -5 },
});
