// One car park of a stop: a row with a ring of the share in use, and a sheet with the summary,
// the day's occupancy chart and a link to more. The sheet's contents are built only while it is
// open, so a board of car parks polled every 15 s does not redraw charts nobody sees.
import { MaterialCommunityIcons } from '../ui/icons';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import * as WebBrowser from 'expo-web-browser';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { textOf } from '../data/answerLists';
import type { CarPark } from '../data/records';
import { analytics } from '../platform/analytics';
import { buildSettings } from '../platform/buildSettings';
import { log } from '../platform/log';
import { OpenBottomSheet } from '../ui/OpenBottomSheet';
import { RelativeTimeLabel } from '../ui/RelativeTimeLabel';
import { Text } from '../ui/Text';
import { TransitIcon } from '../ui/TransitIcon';
import { CarParkChart } from './CarParkChart';
import {
  chartBars,
  learnMoreUrl,
  NO_DATA_COLOUR,
  readingTimeOf,
  ringShare,
  ringTexts,
  sheetSummary,
  statusColour,
  statusText,
} from './carParkPresentation';

const TAG = '[CarParkItem]';
const RING = 50;
const STROKE = 6;
/**
 * A stroke is centred on its circle's line, so (50 - 6) / 2 = 22 plus half the stroke reaches 25,
 * exactly the edge of the box.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 138.2. The ring's dash and gap are both this long, so the dash offset alone decides how
 * much of the arc shows.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * Wrapped once for the module; wrapping inside a render would give a new component type each time
 * and mount the circle anew.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
/**
 * Shared by the grey track and the coloured arc, so the two cover each other exactly.
 */
const CIRCLE = {
  cx: RING / 2,
  cy: RING / 2,
  r: RADIUS,
  strokeWidth: STROKE,
  fill: 'none',
} as const;

/**
 * Lays a coloured arc over a full grey track. The share runs from 0 to 100 and is turned into a
 * dash offset: 25 gives about 103.7, which leaves a quarter of the circle visible. The rotation by
 * -90 degrees starts the arc at the top instead of at the right.
 */
function Ring({ share, colour }: { share: number; colour: string }) {
  // The initialiser runs once, so the same animated value lives through later renders.
  const [progress] = useState(() => new Animated.Value(share));
  // The share the ring was last sent to; a ref, since writing it must not cause another draw.
  const shown = useRef(share);
  useEffect(() => {
    // Drawn at its share from the start; only a later change of the share is animated.
    if (shown.current === share) return;
    shown.current = share;
    const animation = Animated.timing(progress, {
      toValue: share,
      duration: 400,
      useNativeDriver: false,
    });
    animation.start();
    // Ends a running animation when the share changes again or the ring is unmounted; the next one
    // sets off from the value reached so far.
    return () => animation.stop();
  }, [progress, share]);
  // Interpolation goes on past its range by default, so the share has to stay within 0 to 100 for
  // the offset to make sense.
  const offset = progress.interpolate({
    inputRange: [0, 100],
    outputRange: [CIRCUMFERENCE, 0],
  });
  return (
    <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
      <Circle {...CIRCLE} stroke={NO_DATA_COLOUR} />
      <AnimatedCircle
        {...CIRCLE}
        testID="car-park-ring"
        stroke={colour}
        strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
        strokeDashoffset={offset}
        strokeLinecap="butt"
        rotation={-90}
        origin={`${RING / 2}, ${RING / 2}`}
      />
    </Svg>
  );
}

/**
 * Catches its own failures, so the button may drop the promise without leaving an unhandled
 * rejection. Building the address lies inside the try as well, so an error there is logged too.
 */
async function openLearnMore(parking: CarPark) {
  try {
    await WebBrowser.openBrowserAsync(learnMoreUrl(parking, buildSettings.defaultCarParkPage));
  } catch (e) {
    log.warn(`${TAG} could not open the car park page: ${(e as Error)?.message}`);
  }
}

function CarParkSheetContent({ parking }: { parking: CarPark }) {
  // Keeps the same array while the record is the same object, which lets the memoised chart skip
  // its redraw.
  const bars = useMemo(() => chartBars(parking), [parking]);
  // An empty summary or additional text leaves its line out, while the status line is drawn in
  // either case.
  const summary = sheetSummary(parking);
  const info = textOf(parking.additionalInfo);
  return (
    <BottomSheetView style={styles.sheet} testID="car-park-sheet">
      <Text style={styles.sheetTitle}>{textOf(parking.name)}</Text>
      {summary ? <Text style={styles.sheetText}>{summary}</Text> : null}
      <Text style={styles.sheetText}>{statusText(parking)}</Text>
      {info ? <Text style={styles.sheetText}>{info}</Text> : null}
      <View style={styles.chart}>
        <CarParkChart bars={bars} />
      </View>
      <Button mode="contained" onPress={() => void openLearnMore(parking)}>
        Learn more
      </Button>
    </BottomSheetView>
  );
}

/**
 * memo compares the record by identity, so a poll that hands back the same object draws nothing.
 * The sheet gets the same record as the row, so a new one reaches an open sheet too.
 */
export const CarParkItem = memo(function CarParkItem({ parking }: { parking: CarPark }) {
  const [open, setOpen] = useState(false);
  const colour = statusColour(parking);
  const ring = ringTexts(parking);
  // Undefined when the record has no usable reading time, such as 0 or a text; the row then shows
  // a fixed sentence in place of an age.
  const time = readingTimeOf(parking);
  const name = textOf(parking.name);

  // Rebuilt when the open state changes, because the guard reads it from the closure: a handler
  // kept from the first render would see false for good and log each press.
  const onPress = useCallback(() => {
    // One event each time the sheet opens; a press while it is open opens nothing.
    if (open) return;
    // Set before the event is sent, and the logging is not awaited, so the sheet opens even when
    // the analytics call is slow or rejects.
    setOpen(true);
    analytics
      .logSelectContent({ content_type: 'parking', item_id: name ?? '' })
      .catch((e) => log.warn(`${TAG} could not log the opening: ${(e as Error)?.message}`));
  }, [open, name]);
  // The one place that sets the state back to false. The sheet has to call it however it is
  // closed, or later presses would be ignored.
  const onDismiss = useCallback(() => setOpen(false), []);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="car-park-row"
        onPress={onPress}
        style={[styles.row, { borderLeftColor: colour }]}
      >
        <View style={styles.ring}>
          <Ring share={ringShare(parking)} colour={colour} />
          <Text style={styles.ringUpper}>{ring.upper}</Text>
          {ring.lower ? <Text style={styles.ringLower}>{ring.lower}</Text> : null}
        </View>
        <View style={styles.lines}>
          <View style={styles.nameLine}>
            <TransitIcon modeId="au2:carpark" style={styles.modeIcon} />
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {textOf(parking.additionalInfo) ? (
              <MaterialCommunityIcons
                testID="car-park-info"
                name="information"
                size={14}
                color="#4A89F3"
              />
            ) : null}
          </View>
          <Text numberOfLines={1} style={styles.status}>
            {statusText(parking)}
          </Text>
          {/* A live label: an unchanged record draws the row no more, yet its reading ages. */}
          <Text numberOfLines={1} style={styles.updated}>
            {time !== undefined ? (
              <>
                Last updated <RelativeTimeLabel date={time} unix style={styles.updated} />
              </>
            ) : (
              'No real-time data available'
            )}
          </Text>
        </View>
      </Pressable>
      <OpenBottomSheet visible={open} onDismiss={onDismiss}>
        <CarParkSheetContent parking={parking} />
      </OpenBottomSheet>
    </>
  );
});

/**
 * The SVG fills the ring box absolutely and so takes no part in its layout, which leaves the two
 * ring texts centred over it.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderLeftWidth: 3,
    backgroundColor: '#FFF',
  },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringUpper: { fontWeight: 'bold', fontSize: 11, color: '#333' },
  ringLower: { fontSize: 9, color: '#777' },
  lines: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  modeIcon: { width: 14, height: 14, marginRight: 4 },
  name: { fontWeight: 'bold', flexShrink: 1, marginRight: 4 },
  status: { fontSize: 13, color: '#777' },
  updated: { fontSize: 11, color: '#777', fontStyle: 'italic' },
  sheet: { padding: 16 },
  sheetTitle: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  sheetText: { marginBottom: 8 },
  chart: { marginVertical: 12, alignItems: 'center' },
});
