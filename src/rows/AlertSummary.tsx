/*
 * Shows a pressable banner for a list of alerts, or nothing at all when none of them counts. The
 * alerts and the shared clock value go through the bucket helpers inside one memo, which yields
 * either the leading alerts or, when there are none, a sentence about the upcoming ones. The
 * render then only follows that choice: a defined sentence means that there is no leading alert to
 * list.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlertRecord } from '../data/records';
import { useTime30s } from '../state/TimeContext';
import { Text } from '../ui/Text';
import {
  bannerDescription,
  countedAlerts,
  filterAndSortAlerts,
  leadingAlerts,
  textOf,
  upcomingAlertsSentence,
} from './alertBuckets';

const ALERT_PINK = '#c1185b';

export interface AlertSummaryProps {
  alerts?: readonly AlertRecord[] | null;
  onPress?: () => void;
}

/** A one- or two-line banner summing up a list of alerts; nothing when none counts. */
export const AlertSummary = memo(function AlertSummary({ alerts, onPress }: AlertSummaryProps) {
  const now = useTime30s();
  // Computed again only when the clock value changes or the alerts come as a new array, so a
  // caller that builds an equal array on each render makes this work run each time.
  const summary = useMemo(() => {
    const buckets = filterAndSortAlerts(now, alerts);
    const count = countedAlerts(buckets);
    if (count === 0) return undefined;
    const leading = leadingAlerts(buckets);
    return {
      leading,
      sentence: leading.length === 0 ? upcomingAlertsSentence(buckets) : undefined,
    };
  }, [now, alerts]);
  // This early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (!summary) return null;
  // Two leading alerts get one line each, while a single one may wrap onto a second line, so
  // either way the banner holds two lines of text at most.
  const { leading, sentence } = summary;
  // Not selectable: on the web a drag of the panel's handle across selectable text starts a text
  // selection, which ends the drag.
  return (
    <Pressable
      accessibilityRole="button"
      testID="alert-summary"
      onPress={onPress}
      style={styles.banner}
    >
      <MaterialCommunityIcons name="alert-circle" size={20} color={ALERT_PINK} />
      <View style={styles.texts}>
        {sentence !== undefined ? (
          <Text numberOfLines={2} selectable={false} style={styles.text}>
            <Text style={styles.bold}>{sentence}</Text> — tap for details
          </Text>
        ) : (
          leading.map((alert, index) => (
            <Text
              key={index}
              numberOfLines={leading.length === 2 ? 1 : 2}
              selectable={false}
              style={[styles.text, alert.cancelled ? styles.struck : undefined]}
            >
              <Text style={styles.bold}>{textOf(alert.header)}</Text>
              {' — '}
              {bannerDescription(alert.description)}
            </Text>
          ))
        )}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color="#999" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderLeftWidth: 3,
    borderLeftColor: ALERT_PINK,
    backgroundColor: 'white',
  },
  texts: { flex: 1, marginHorizontal: 8 },
  text: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through' },
});
