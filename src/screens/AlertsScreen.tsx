/*
 * Draws the alerts handed over in the route params as a sectioned list, or a message when no
 * section results. Each new `now` from the 30 s clock filters, sorts and groups them again, so a
 * row can change section or vanish while the screen is open. Pressing a row pushes the detail
 * screen with that row's record. `SectionHeader` is exported because the detail screen uses it for
 * its own groups.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { memo, useCallback, useMemo } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AlertRecord } from '../data/records';
import type { RootStackParamList } from '../panels/rootRoutes';
import {
  alertKeys,
  alertSections,
  filterAndSortAlerts,
  type ListSection,
} from '../rows/alertBuckets';
import { AlertListItem } from '../rows/AlertListItem';
import { CustomerMessage } from '../rows/CustomerMessage';
import { useTime30s } from '../state/TimeContext';
import { Text } from '../ui/Text';

const SAFE_EDGES = ['bottom', 'left', 'right'] as const;
const NO_ALERTS = ['There were no alerts found.'];

/** A grey bar with a bold title over a group of rows. */
export const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
});

/** The alerts it was opened with, in sections by time; it never fetches. */
export function AlertsScreen({ route }: StackScreenProps<RootStackParamList, 'Alerts'>) {
  const alerts = route.params?.alerts;
  const now = useTime30s();
  const navigation = useNavigation();

  // Sections and keys must come from the same pass: `keys` is looked up by record object, so it
  // has to be built from the very objects the rows hold. Flattening first covers all sections at
  // once, not each on its own.
  const { sections, keys } = useMemo(() => {
    const list = alertSections(filterAndSortAlerts(now, alerts));
    return { sections: list, keys: alertKeys(list.flatMap((section) => section.data)) };
  }, [now, alerts]);

  // A push puts a new alert screen on top of this one, so going back returns to the list.
  const openAlert = useCallback(
    (alert: AlertRecord) => navigation.dispatch(StackActions.push('Alert', { alert })),
    [navigation],
  );
  const keyOf = useCallback(
    (alert: AlertRecord, index: number) => keys.get(alert) ?? `@@row@@${index}`,
    [keys],
  );
  // `now` is a dependency so that rows redraw their time text on each tick.
  const renderItem = useCallback<SectionListRenderItem<AlertRecord, ListSection>>(
    ({ item }) => <AlertListItem alert={item} now={now} onPress={openAlert} />,
    [now, openAlert],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection }) => <SectionHeader title={section.title} />,
    [],
  );

  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <StatusBar style="dark" />
      {sections.length === 0 ? (
        <CustomerMessage title="No alerts found" content={NO_ALERTS} icon="map-marker-off" />
      ) : (
        <SectionList
          testID="alerts-list"
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee' },
  sectionHeader: { backgroundColor: '#eee', paddingHorizontal: 10, paddingVertical: 6 },
  sectionTitle: { fontWeight: 'bold' },
});
