import { log } from '../platform/log';
import { MaterialCommunityIcons } from '../ui/icons';
import { openBrowserAsync } from 'expo-web-browser';
import moment from 'moment';
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Autolink from 'react-native-autolink';

import type { AlertRecord } from '../data/records';
import { Text } from '../ui/Text';
import { CALENDAR_SIMPLIFIED } from '../ui/timeFormats';
import {
  alertListTimeLine,
  alertRouteGroups,
  type AlertTimeLine,
  descriptionLink,
  listDescription,
  textOf,
} from './alertBuckets';
import { RouteBadge } from './RouteBadge';

export const LINK_BLUE = '#4A89F3';

/** Opens a web address in the in-app browser. */
export function openLink(address: string) {
  openBrowserAsync(address).catch((error: unknown) =>
    log.warn(`[AlertListItem] could not open ${address}: ${String(error)}`),
  );
}

type AutolinkMatch = Parameters<
  NonNullable<React.ComponentProps<typeof Autolink>['renderLink']>
>[1];

// Only web addresses with a host become links, showing the host they open; anything else found
// in the text stays plain.
function renderLink(text: string, match: AutolinkMatch, index: number) {
  const link = descriptionLink(match.getAnchorHref(), text);
  if (!link) return <Text key={index}>{text}</Text>;
  return (
    <Text key={index} style={styles.link} onPress={() => openLink(link.address)}>
      {link.shown}
    </Text>
  );
}

/** An alert's text with its web addresses as links; shortened to `numberOfLines` when given. */
export const AlertDescription = memo(function AlertDescription({
  text,
  numberOfLines,
}: {
  text: string;
  numberOfLines?: number;
}) {
  if (!text) return null;
  return (
    <Autolink
      text={text}
      component={Text}
      numberOfLines={numberOfLines}
      style={styles.description}
      email={false}
      phone={false}
      hashtag={false}
      mention={false}
      stripPrefix={false}
      stripTrailingSlash={false}
      renderLink={renderLink}
    />
  );
});

/** The route groups an alert affects, as badges; the long name follows a single one. */
export const AlertRouteBadges = memo(function AlertRouteBadges({ alert }: { alert: AlertRecord }) {
  const groups = useMemo(() => alertRouteGroups(alert), [alert]);
  if (groups.length === 0) return null;
  return (
    <View style={styles.badges}>
      {groups.map((group, index) => (
        <RouteBadge
          key={index}
          name={group.name}
          color={group.color}
          textColor={group.textColor}
          style={index > 0 ? styles.badgeAfter : undefined}
        />
      ))}
      {groups.length === 1 ? (
        <Text numberOfLines={1} style={styles.longName}>
          {textOf(groups[0].longName)}
        </Text>
      ) : null}
    </View>
  );
});

/** "Started today at 8:00am (2h ago)": the time line of an alert row at `now`. */
export function alertTimeText(
  alert: AlertRecord,
  now: number,
  timeLine: (alert: AlertRecord, now: number) => AlertTimeLine | undefined = alertListTimeLine,
): string | undefined {
  const line = timeLine(alert, now);
  if (!line) return undefined;
  const time = moment.unix(line.time);
  const reference = moment.unix(now);
  return `${line.lead} ${time.calendar(reference, CALENDAR_SIMPLIFIED)} (${time.from(reference)})`;
}

export interface AlertListItemProps {
  alert: AlertRecord;
  /** The 30 s clock, Unix seconds. */
  now: number;
  /** Given the alert, so a list can pass one function for all its rows. */
  onPress?: (alert: AlertRecord) => void;
}

/** One row of the alerts list. */
export const AlertListItem = memo(function AlertListItem({
  alert,
  now,
  onPress,
}: AlertListItemProps) {
  const timeText = useMemo(() => alertTimeText(alert, now), [alert, now]);
  const description = useMemo(() => listDescription(alert.description), [alert.description]);
  const press = useCallback(() => onPress?.(alert), [onPress, alert]);
  return (
    <Pressable
      accessibilityRole="button"
      testID="alert-list-item"
      onPress={press}
      style={styles.row}
    >
      <View style={styles.body}>
        <AlertRouteBadges alert={alert} />
        <Text style={styles.header}>{textOf(alert.header)}</Text>
        {timeText !== undefined ? <Text style={styles.time}>{timeText}</Text> : null}
        <View style={styles.divider} />
        <AlertDescription text={description} numberOfLines={4} />
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color="#999" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  body: { flex: 1, marginRight: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 4 },
  badgeAfter: { marginLeft: 5 },
  longName: { fontSize: 16, marginLeft: 5, flexShrink: 1 },
  header: { fontWeight: 'bold', fontSize: 16 },
  time: { color: '#777', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 6 },
  description: { color: '#333' },
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
});
