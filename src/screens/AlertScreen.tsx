/**
 * One service alert in full: its routes, header and time line, the whole description with its
 * links, its web page, and the stops and route groups it affects, each opening its panel over the
 * map. The record is only read: the list may hand over a marked copy, never the cached original.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { memo, useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AlertRecord, RouteGroupRecord, StopRecord } from '../data/records';
import { PanelActions } from '../panels/panelRoutes';
import type { RootStackParamList } from '../panels/rootRoutes';
import { log } from '../platform/log';
import {
  alertAffected,
  alertDetailTimeLine,
  detailDescription,
  textOf,
  webAddressHost,
} from '../rows/alertBuckets';
import {
  AlertDescription,
  AlertRouteBadges,
  alertTimeText,
  LINK_BLUE,
  openLink,
} from '../rows/AlertListItem';
import { uniqueKeys } from '../rows/listKeys';
import { RouteGroupItem } from '../rows/RouteGroupItem';
import { StopItem } from '../rows/StopItem';
import { useTime30s } from '../state/TimeContext';
import { Text } from '../ui/Text';
import { SectionHeader } from './AlertsScreen';

/**
 * Kept outside the component so that every redraw passes the same array.
 */
const SAFE_EDGES = ['bottom', 'left', 'right'] as const;

/** The alert's web page as a link showing its host; nothing for an address that is not one. */
const AlertUrlLink = memo(function AlertUrlLink({ url }: { url: unknown }) {
  // `url` is typed `unknown` because it comes straight from the record; any value without a usable
  // host gives `undefined`, and that alone decides whether a link is drawn.
  const host = useMemo(() => webAddressHost(url), [url]);
  // Once per address: the 30 s redraws keep the same `url`.
  useEffect(() => {
    // A null, absent or empty address just means the alert has no page and stays quiet. Anything
    // else without a host is logged.
    if (url != null && url !== '' && host === undefined) log.warn('Unable to decode URL');
  }, [url, host]);
  const open = useCallback(() => openLink(url as string), [url]);
  // The return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `host` can change when `url` does.
  if (host === undefined) return null;
  return (
    <Text testID="alert-url" style={styles.link} onPress={open}>
      {host}
    </Text>
  );
});

/**
 * Binds the entry to its press, so the parent can share one `onPress` among all rows. The whole
 * entry is passed up because `openRouteGroup` needs its `routeGroupId` as well as its `id`.
 */
const AffectedRouteGroup = memo(function AffectedRouteGroup({
  entry,
  onPress,
}: {
  entry: RouteGroupRecord;
  onPress: (entry: RouteGroupRecord) => void;
}) {
  const press = useCallback(() => onPress(entry), [onPress, entry]);
  return <RouteGroupItem routeGroup={entry} compact onPress={press} />;
});

const AffectedStops = memo(function AffectedStops({
  stops,
  onPress,
}: {
  stops: StopRecord[];
  onPress: (stop: StopRecord) => void;
}) {
  // Keys are looked up by the record object itself, and a record without one falls back on its
  // position.
  const keys = useMemo(() => uniqueKeys(stops, (stop) => stop.id), [stops]);
  // With no stops the section title goes too, so no bare heading is left behind.
  if (stops.length === 0) return null;
  return (
    <>
      <SectionHeader title="Affected stops" />
      <View style={styles.rows}>
        {stops.map((stop, index) => (
          <StopItem key={keys.get(stop) ?? index} stop={stop} onPress={onPress} />
        ))}
      </View>
    </>
  );
});

const AffectedRouteGroups = memo(function AffectedRouteGroups({
  entries,
  onPress,
}: {
  entries: RouteGroupRecord[];
  onPress: (entry: RouteGroupRecord) => void;
}) {
  // The same choice of id as in `openRouteGroup`: `routeGroupId` first, then `id`. Repeated groups
  // are not merged, so two equal entries still give two rows.
  const keys = useMemo(
    () => uniqueKeys(entries, (entry) => entry.routeGroupId ?? entry.id),
    [entries],
  );
  if (entries.length === 0) return null;
  return (
    <>
      <SectionHeader title="Affected routes" />
      {entries.map((entry, index) => (
        <AffectedRouteGroup key={keys.get(entry) ?? index} entry={entry} onPress={onPress} />
      ))}
    </>
  );
});

export function AlertScreen({ route }: StackScreenProps<RootStackParamList, 'Alert'>) {
  // A missing, null or non-object param becomes an empty record, which draws a bare screen instead
  // of throwing. The memo also keeps that fallback the same object between redraws; a new one each
  // time would rerun the memos that depend on `alert`.
  const alert: AlertRecord = useMemo(() => {
    const param = route.params?.alert;
    return typeof param === 'object' && param !== null ? param : {};
  }, [route.params?.alert]);
  // A tick redraws the whole component, but only `timeText` is worked out from `now`. The memos
  // below keep their results, so the memoised lists receive equal props and skip the draw.
  const now = useTime30s();
  const navigation = useNavigation();

  const timeText = alertTimeText(alert, now, alertDetailTimeLine);
  const description = useMemo(() => detailDescription(alert.description), [alert.description]);
  // Entries that are not objects are dropped here, so the rows can read fields without checking:
  // `[KESTREL, 'odd']` gives one stop.
  const stops = useMemo(() => alertAffected(alert, 'stops'), [alert]);
  const routeGroups = useMemo(() => alertAffected(alert, 'routeGroups'), [alert]);

  // Panel routes are served inside "Map", which comes back to the front.
  const openStop = useCallback(
    (stop: StopRecord) => navigation.dispatch(PanelActions.navigate('Stop', { stop })),
    [navigation],
  );
  // The route group panel goes by `id`, so an entry with id "T7-entry" and routeGroupId "au2:T7"
  // is opened as "au2:T7"; without a `routeGroupId` it keeps its own id. The spread makes a new
  // object, since the record must not be written to.
  const openRouteGroup = useCallback(
    (entry: RouteGroupRecord) =>
      navigation.dispatch(
        PanelActions.navigate('RouteGroup', {
          routeGroup: { ...entry, id: entry.routeGroupId ?? entry.id },
        }),
      ),
    [navigation],
  );

  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView testID="alert-screen" style={styles.screen}>
        <View style={styles.body}>
          <AlertRouteBadges alert={alert} />
          <Text style={styles.header}>{textOf(alert.header)}</Text>
          {timeText !== undefined ? <Text style={styles.time}>{timeText}</Text> : null}
          <View style={styles.divider} />
          <AlertDescription text={description} />
          <View style={styles.divider} />
          <AlertUrlLink url={alert.url} />
        </View>
        <AffectedStops stops={stops} onPress={openStop} />
        <AffectedRouteGroups entries={routeGroups} onPress={openRouteGroup} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `screen` is used for both the safe area and the scroll view, so the inset strips and the content
 * share one background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { padding: 10 },
  header: { fontWeight: 'bold', fontSize: 16 },
  time: { color: '#777', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 6 },
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
  rows: { backgroundColor: 'white' },
});
