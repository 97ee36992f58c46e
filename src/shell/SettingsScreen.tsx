// The "Settings" root route: three tabs of rows that show and change the user's settings. Each
// page reads the settings context itself, so a change redraws only the rows' pages and every row
// condition is checked again on that drawing.

import { MaterialCommunityIcons } from '../ui/icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';

import type { RootStackParamList } from '../panels/rootRoutes';
import type { MapStyleValue } from '../state/settings';
import { useSettingsContext } from '../state/SettingsContext';
import { Text } from '../ui/Text';
import { DialogPicker } from './DialogPicker';
import {
  optionLabel,
  type PickerOption,
  SETTINGS_TABS,
  type SettingsRow,
  type SettingsTabKey,
  settingsTabIndex,
  settingsTables,
  type SwitchKey,
  visibleRows,
} from './settingsRows';

/**
 * The top edge is left out because the tab bar sits above the pages. As a module constant the
 * array keeps its identity between drawings.
 */
const SAFE_EDGES = ['bottom', 'left', 'right'] as const;
const ACCENT = '#F6891F';

type TabRoute = { key: SettingsTabKey; title: string };
/**
 * The tab list serves directly as the route list, so its order is the order of the pages, and
 * `settingsTabIndex` has to return a position in it.
 */
const TAB_ROUTES = SETTINGS_TABS as TabRoute[];
const TAB_OPTIONS: TabDescriptor<TabRoute> = {
  labelStyle: { fontSize: 12, fontWeight: 'bold' },
};

/**
 * The tables keep titles in normal case; the capitals are made only here, while the React key
 * still uses the original title.
 */
const HeaderRow = memo(function HeaderRow({ title }: { title: string }) {
  return (
    <>
      <Text style={styles.header}>{title.toUpperCase()}</Text>
      <Divider />
    </>
  );
});

const RowText = memo(function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.rowText}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
});

/**
 * The handler takes the key as an argument, so one function serves all the switches and a row
 * whose value has not changed skips the redraw.
 */
const SwitchRow = memo(function SwitchRow({
  title,
  subtitle,
  settingKey,
  value,
  onToggle,
}: {
  title: string;
  subtitle: string;
  settingKey: SwitchKey;
  value: boolean;
  onToggle: (key: SwitchKey) => void;
}) {
  // Shared by the row's press and the switch. It drops the new value that `Switch` passes and
  // leaves the flip to `SettingsPage`, so both ways of toggling do the same.
  const toggle = useCallback(() => onToggle(settingKey), [onToggle, settingKey]);
  // The switch is the control a screen reader or keyboard reaches, named by the row's title; the
  // rest of the row is only a larger target for a finger.
  return (
    <>
      <Pressable
        accessible={false}
        tabIndex={-1}
        style={styles.row}
        onPress={toggle}
        testID={`setting-${settingKey}`}
      >
        <RowText title={title} subtitle={subtitle} />
        <Switch
          value={value}
          onValueChange={toggle}
          accessibilityLabel={title}
          accessibilityHint={subtitle}
          testID={`setting-${settingKey}-switch`}
        />
      </Pressable>
      <Divider />
    </>
  );
});

/**
 * Takes a plain string because a stored style may match no option; the label is then an empty
 * string and the chevron stays. Defined outside the components, so the picker gets the same
 * function each time.
 */
function drawSelected(selected: string, options: readonly PickerOption[]) {
  return (
    <View style={styles.selector}>
      <Text style={styles.selectorLabel} numberOfLines={1}>
        {optionLabel(options, selected) ?? ''}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={20} color="#999" />
    </View>
  );
}

const ChoiceRow = memo(function ChoiceRow({
  title,
  subtitle,
  settingKey,
  value,
  options,
  onChoose,
}: {
  title: string;
  subtitle: string;
  /**
   * A single literal, which ties the value and the options to `MapStyleValue`. A second choice
   * setting would need these types widened.
   */
  settingKey: 'mapBaseMapStyle';
  value: MapStyleValue;
  options: readonly PickerOption<MapStyleValue>[];
  onChoose: (key: 'mapBaseMapStyle', value: MapStyleValue) => void;
}) {
  // Runs on each change the picker reports, so a choice is applied without a separate confirming
  // step.
  const choose = useCallback(
    (chosen: MapStyleValue) => onChoose(settingKey, chosen),
    [onChoose, settingKey],
  );
  return (
    <>
      <View style={styles.row} testID={`setting-${settingKey}`}>
        <RowText title={title} subtitle={subtitle} />
        <DialogPicker
          wrapperStyle={styles.picker}
          selectedValue={value}
          onValueChange={choose}
          selectorComponent={drawSelected}
          options={options}
          accessibilityLabel={title}
        />
      </View>
      <Divider />
    </>
  );
});

/**
 * `rows` keeps its identity across tab changes, so the memo skips the page then. A settings change
 * redraws each mounted page, which is how turning the map off on one tab removes sections from the
 * others.
 */
const SettingsPage = memo(function SettingsPage({
  tabKey,
  rows,
}: {
  tabKey: SettingsTabKey;
  rows: readonly SettingsRow[];
}) {
  const { getSetting, setSetting } = useSettingsContext();
  // Negates what the context holds now instead of a value handed up by the row, so the row needs
  // to pass only its key.
  const toggle = useCallback(
    (key: SwitchKey) => setSetting(key, !getSetting(key)),
    [getSetting, setSetting],
  );
  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.page}>
      <ScrollView style={styles.page} testID={`settings-page-${tabKey}`}>
        {visibleRows(rows, getSetting).map((row) => {
          switch (row.kind) {
            case 'header':
              // The prefix keeps a header's key apart from the setting keys. Titles must be unique
              // within a page, since two equal ones would give the same key.
              return <HeaderRow key={`header:${row.title}`} title={row.title} />;
            case 'switch':
              // Keyed by setting and not by position: when a condition hides rows above, the rows
              // that stay keep their mounted switches.
              return (
                <SwitchRow
                  key={row.key}
                  title={row.title}
                  subtitle={row.subtitle}
                  settingKey={row.key}
                  value={getSetting(row.key)}
                  onToggle={toggle}
                />
              );
            case 'choice':
              // `setSetting` is passed on as it is, because it already takes a key and a value;
              // only the switches need `toggle` in between.
              return (
                <ChoiceRow
                  key={row.key}
                  title={row.title}
                  subtitle={row.subtitle}
                  settingKey={row.key}
                  value={getSetting(row.key)}
                  options={row.options}
                  onChoose={setSetting}
                />
              );
          }
          // Reached only by a row kind without a case above; such a row draws nothing.
          return null;
        })}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The incoming props are spread first, so the styles and colours set here win over any of the same
 * name. They also carry the navigation state and the per-tab options from `TabView`.
 */
function renderTabBar(
  props: SceneRendererProps & {
    navigationState: NavigationState<TabRoute>;
    options: Record<string, TabDescriptor<TabRoute>> | undefined;
  },
) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor="#222"
      inactiveColor="#777"
    />
  );
}

export function SettingsScreen({ route }: StackScreenProps<RootStackParamList, 'Settings'>) {
  // The route parameter is read once, when the screen mounts; after that the index belongs to the
  // tab view. With `{ tab: 1 }` it opens on "Stop", while no parameter, or a number such as 7,
  // opens on "Map".
  const [index, setIndex] = useState<number>(() => settingsTabIndex(route.params?.tab));
  const { width } = useWindowDimensions();
  // The platform cannot change while the app runs, so the tables are built once. Rebuilding them
  // would give each page new `rows` and defeat its memo.
  const tables = useMemo(() => settingsTables(Platform.OS), []);
  const navigationState = useMemo(() => ({ index, routes: TAB_ROUTES }), [index]);
  // The scene's route is renamed to `tab` so that it does not hide the screen's own `route`.
  const renderScene = useCallback(
    ({ route: tab }: { route: TabRoute }) => (
      <SettingsPage tabKey={tab.key} rows={tables[tab.key]} />
    ),
    [tables],
  );
  // `initialLayout` gives the tab view a width to work with before it has measured itself.
  return (
    <>
      <StatusBar style="dark" />
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        commonOptions={TAB_OPTIONS}
      />
    </>
  );
}

/**
 * `rowText` takes the space the control leaves. The picker has a fixed width, and `selectorLabel`
 * may shrink, so a long label is cut to its one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eee' },
  tabBar: { backgroundColor: 'white' },
  indicator: { backgroundColor: ACCENT },
  header: {
    fontSize: 12,
    fontWeight: 'bold',
    color: '#6c757d',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  rowText: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 12, color: '#777', marginTop: 2 },
  picker: { width: Platform.OS === 'ios' ? 130 : 160 },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  selectorLabel: { flexShrink: 1, textAlign: 'right', color: '#555' },
});
