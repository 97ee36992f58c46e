/**
 * One stop, platform or station on the map: its mode's icon and, for a platform at the larger
 * size, its name in a label beside the icon. The map draws a marker once, so the marker is built
 * again only when what it shows changes; the icon's image asks for one redraw when it has
 * loaded. A press opens the stop on top of the panel's stack, or, where the marker has a bubble,
 * a press on the bubble does.
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useRegion } from '../data/RegionContext';
import type { StopEntry } from '../data/records';
import { usePanelNavigation } from '../panels/usePanelNavigation';
import { TransitIcon } from '../ui/TransitIcon';
import { Callout, type MapMarker, type MapMarkerProps, Marker } from './nativeMap';
import {
  firstModeOf,
  LABEL_Z_OFFSET,
  labelMarginOf,
  labelNameOf,
  type MapPoint,
  stopModeColor,
  stopMarkerName,
  stopPositionOf,
  validPoint,
} from './stopMarkerLogic';

export interface StopMarkerProps {
  stop: StopEntry;
  /** Points. */
  size: number;
  zIndex?: number;
  /** Laid over the marker's own properties: a title, a description, another press handler. */
  markerProps?: Partial<MapMarkerProps>;
  /** The content of a bubble over the marker. */
  callout?: React.ReactNode;
  /** The icon's mode, in place of the stop's first mode. */
  overrideModeId?: string;
  overridePosition?: MapPoint;
}

const CENTRE = { x: 0.5, y: 0.5 };
const LEFT_MIDDLE = { x: 0, y: 0.5 };
const NO_OFFSET = { x: 0, y: 0 };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const StopMarker = memo(function StopMarker({
  stop,
  size,
  zIndex = 0,
  markerProps,
  callout,
  overrideModeId,
  overridePosition,
}: StopMarkerProps) {
  const region = useRegion();
  const navigation = usePanelNavigation();
  const record = stop?.stop;
  const path = text(record?._path);
  const at = overridePosition
    ? validPoint(overridePosition.latitude, overridePosition.longitude)
    : stopPositionOf(record);
  const latitude = at?.latitude;
  const longitude = at?.longitude;
  const iconMode = overrideModeId ?? firstModeOf(record) ?? 'unknown';
  const color = stopModeColor(region, record);
  const platformName = labelNameOf(record, size);
  const name = stopMarkerName(record);
  const title = markerProps?.title;
  const description = markerProps?.description;

  // A press opens the stop as it is now, though the marker was built with older inputs.
  const latest = useRef({ stop, navigation });
  useLayoutEffect(() => {
    latest.current = { stop, navigation };
  });
  const open = useCallback(() => {
    const { stop: entry, navigation: panel } = latest.current;
    if (!entry?.stop || !panel) return;
    panel.push(
      'Stop',
      entry.children ? { stop: entry.stop, children: entry.children } : { stop: entry.stop },
    );
  }, []);

  const iconMarker = useRef<MapMarker | null>(null);
  const frame = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // The marker does not follow its view, so the loaded image reaches the map by a redraw.
  const onIconLoad = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      iconMarker.current?.redraw();
    });
  }, []);

  const hasCallout = callout !== undefined && callout !== null && callout !== false;
  // The iOS Google map hands a tap on the bubble only to a callout child's own press, and then
  // draws the callout's content in place of the title and description; elsewhere the marker's
  // bubble press comes (on Android a callout's press as well, so it is left off there).
  const calloutPress = Platform.OS === 'ios';
  const hasBubble = hasCallout || !!title || !!description;
  return useMemo(
    () => {
      if (!path || latitude === undefined || longitude === undefined) return null;
      const coordinate = { latitude, longitude };
      const common = {
        identifier: path,
        coordinate,
        anchor: CENTRE,
        flat: false,
        zIndex,
        onPress: open,
        onCalloutPress: open,
        tracksViewChanges: false,
        accessibilityRole: 'button' as const,
        accessibilityLabel: name,
        testID: `stop-marker-${path}`,
        title,
        description,
      };
      let bubble: React.ReactNode = hasCallout ? <Callout>{callout}</Callout> : null;
      if (calloutPress && hasBubble) {
        bubble = (
          <Callout onPress={open}>
            {hasCallout ? callout : <BubbleText title={title} description={description} />}
          </Callout>
        );
      }
      const iconProps = { onLoad: onIconLoad, resizeMode: 'contain' as const };
      if (!platformName) {
        const box = { width: size, height: size };
        return (
          <Marker key={`${path}:${size}`} ref={iconMarker} {...common} {...markerProps}>
            <View style={box}>
              <TransitIcon modeId={iconMode} style={box} props={iconProps} />
            </View>
            {bubble}
          </Marker>
        );
      }
      const labelId = `${path}@@PN:${size}`;
      return (
        <>
          <Marker
            key={labelId}
            identifier={labelId}
            coordinate={coordinate}
            anchor={LEFT_MIDDLE}
            centerOffset={NO_OFFSET}
            zIndex={zIndex - LABEL_Z_OFFSET}
            tracksViewChanges={false}
            testID={`stop-label-${path}`}
          >
            <View
              style={[styles.label, { marginLeft: labelMarginOf(size), backgroundColor: color }]}
              testID={`stop-label-box-${path}`}
            >
              <Text style={styles.labelText} allowFontScaling={false}>
                {platformName}
              </Text>
            </View>
          </Marker>
          <Marker key={path} ref={iconMarker} {...common} {...markerProps}>
            <View style={[styles.centred, { width: size, height: size }]}>
              <TransitIcon
                modeId={iconMode}
                style={{ width: size / 2, height: size / 2 }}
                props={iconProps}
              />
            </View>
            {bubble}
          </Marker>
        </>
      );
    },
    // Built again only when what the marker shows changes; the press reads the newest inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only what the marker shows
    [
      path,
      latitude,
      longitude,
      platformName,
      size,
      iconMode,
      color,
      zIndex,
      title,
      description,
      name,
      hasCallout,
      hasBubble,
      calloutPress,
    ],
  );
});

/** The bubble's title and description, for a map that draws the callout's content itself. */
function BubbleText({ title, description }: { title?: string; description?: string }) {
  return (
    <View style={styles.bubble}>
      {title ? <Text style={styles.bubbleTitle}>{title}</Text> : null}
      {description ? <Text style={styles.bubbleText}>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: 260, paddingHorizontal: 4, paddingVertical: 2 },
  bubbleTitle: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  bubbleText: { fontSize: 13, color: '#444444' },
  label: { borderRadius: 2, paddingHorizontal: 2 },
  labelText: { color: '#FFFFFF', fontSize: 11 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
