// The side drawer's content: logo and name over a tiled pattern, the five entries, and the
// information rows about the user, the build and the region. The rows double as a hidden
// control: every sixth tap checks for an over-the-air update.
import { MaterialCommunityIcons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import * as Application from 'expo-application';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import * as Updates from 'expo-updates';
import React, { memo, useCallback, useMemo, useRef } from 'react';
import {
  Image,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Divider, List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthSubscriptionContext } from '../account/AuthSubscriptionContext';
import { useRegion } from '../data/RegionContext';
import type { RootStackParamList } from '../panels/rootRoutes';
import { type DrawerHandle, useDrawerRef } from '../state/AppContext';
import { Text } from '../ui/Text';
import { sendFeedback, updateApp } from './drawerActions';
import { countTap, infoRows, type InfoRowValue } from './drawerLogic';

/**
 * Metro resolves a `require` of an asset while bundling, so the path has to stay a literal string.
 */
const PATTERN = require('../../assets/hypnotize.png');
const LOGO = require('../../assets/velmoro.png');
const ACCENT = '#F6891F';
/**
 * `as const` keeps this a fixed pair instead of `string[]`, and the module constant hands the
 * gradient the same array on each drawing.
 */
const GRADIENT = ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0)'] as const;

/**
 * Closes the drawer on the next animation frame: the entry's own navigation is issued at once,
 * so the pushed screen starts without waiting for the drawer to slide shut.
 */
export function dismissDrawer(drawerRef: React.RefObject<DrawerHandle | null>): void {
  // The ref is read inside the callback, not before it, so the frame uses whatever handle is
  // current by then. If the container has unmounted and cleared the ref, nothing happens.
  requestAnimationFrame(() => drawerRef.current?.closeDrawer());
}

/**
 * The drawer passes `title` and `content` as separate props, so a rebuilt rows array with equal
 * values does not redraw the row.
 */
export const InfoRow = memo(function InfoRow({ title, content }: InfoRowValue) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoText, styles.infoTitle]} numberOfLines={1} adjustsFontSizeToFit>
        {title}
      </Text>
      <Text style={[styles.infoText, styles.infoContent]} numberOfLines={1} adjustsFontSizeToFit>
        {content}
      </Text>
    </View>
  );
});

/**
 * These keys also form the test ids (`drawer-region`). A key added here needs its own case in
 * `pressEntry`, or pressing the entry only closes the drawer.
 */
type EntryKey = 'region' | 'account' | 'contact' | 'transpositions' | 'settings';

interface Entry {
  key: EntryKey;
  /**
   * Taken from the icon component's own props, so an entry can name only what that component
   * accepts.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  subtitle?: string;
}

/**
 * Memoised on the entry object and the handler. Both come from memos in `Drawer`, so a drawing
 * that changes neither skips these rows.
 */
const DrawerEntry = memo(function DrawerEntry({
  entry,
  onPress,
}: {
  entry: Entry;
  onPress: (key: EntryKey) => void;
}) {
  // Binding the key here lets `Drawer` give one handler to all the entries instead of a fresh
  // closure for each, which would defeat the memo.
  const press = useCallback(() => onPress(entry.key), [onPress, entry.key]);
  return (
    <>
      <List.Item
        accessibilityRole="button"
        testID={`drawer-${entry.key}`}
        style={styles.entry}
        title={entry.title}
        titleStyle={styles.entryTitle}
        description={entry.subtitle}
        descriptionStyle={styles.entrySubtitle}
        left={() => (
          <MaterialCommunityIcons
            name={entry.icon}
            size={20}
            color={ACCENT}
            style={styles.entryIcon}
          />
        )}
        right={() => (
          <MaterialCommunityIcons
            name="chevron-right"
            size={20}
            color="#777"
            style={styles.entryIcon}
          />
        )}
        onPress={press}
      />
      <Divider />
    </>
  );
});

/** The information rows; they follow the session and the region as they change. */
function useInfoRows(): InfoRowValue[] {
  // Undefined while there is no token payload; `infoRows` is called all the same and has to cope
  // with that.
  const sub = useAuthSubscriptionContext().tokenPayload?.sub;
  const regionName = useRegion()?.regionName;
  // Only `sub` and `regionName` are dependencies, since the build, update and platform values stay
  // fixed while this JavaScript runs. The array's identity matters too: `pressEntry` depends on
  // it, so a new array remakes the handler and redraws the entries.
  return useMemo(
    () =>
      infoRows({
        sub,
        version: Application.nativeApplicationVersion,
        build: Application.nativeBuildVersion,
        isEmbeddedLaunch: Updates.isEmbeddedLaunch,
        updateId: Updates.updateId,
        os: Platform.OS,
        osVersion: Platform.Version,
        regionName,
      }),
    [sub, regionName],
  );
}

/**
 * The empty catch matters: a device that cannot vibrate may reject the promise, which would
 * otherwise surface as an unhandled rejection.
 */
function heavyImpact() {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => {});
}

/**
 * Takes no props, so the memo keeps it from redrawing when `DrawerContainer` opens or closes. Only
 * its own hooks cause a new drawing.
 */
export const Drawer = memo(function Drawer() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const drawerRef = useDrawerRef();
  const email = useAuthSubscriptionContext().tokenPayload?.email;
  const regionName = useRegion()?.regionName;
  const rows = useInfoRows();

  // Without a region the first entry has an empty title but keeps its subtitle. The email claim is
  // tested for being a non-empty string, so a missing claim, a non-string or '' all give "Login",
  // while any other string is shown as it is.
  const entries = useMemo<Entry[]>(
    () => [
      { key: 'region', icon: 'earth', title: regionName ?? '', subtitle: 'Change region' },
      {
        key: 'account',
        icon: 'account',
        title: typeof email === 'string' && email !== '' ? email : 'Login',
      },
      { key: 'contact', icon: 'chat', title: 'Contact' },
      { key: 'transpositions', icon: 'call-split', title: 'Service changes' },
      { key: 'settings', icon: 'cog', title: 'Settings' },
    ],
    [email, regionName],
  );

  const pressEntry = useCallback(
    (key: EntryKey) => {
      // Stands before the switch because each case returns; placed after it, the call would never
      // run for a known key. "Contact" closes the drawer this way too, though it pushes no screen.
      dismissDrawer(drawerRef);
      switch (key) {
        case 'region':
          return navigation.push('RegionSelection');
        case 'account':
          return navigation.push('Login');
        case 'contact':
          // Hands over the same rows the drawer is showing, which is why `rows` is a dependency.
          // `void` drops the result, so nothing here waits for the sending.
          return void sendFeedback(rows);
        case 'transpositions':
          return navigation.push('Transpositions');
        case 'settings':
          return navigation.push('Settings');
      }
    },
    [drawerRef, navigation, rows],
  );

  // A ref and not state, because the count is never drawn. It starts again from 0 when the drawer
  // is mounted anew.
  const taps = useRef(0);
  // `countTap` only works out the next count and whether this tap triggers the check. Storing the
  // count is this handler's job, and without that each tap would count from the same number.
  const pressAppDetails = useCallback(() => {
    const next = countTap(taps.current);
    taps.current = next.count;
    if (next.check) void updateApp();
  }, []);

  // `flexGrow` with `space-between` pushes the information rows to the bottom when there is room
  // to spare, and lets everything scroll when there is not. A long press on those rows gives the
  // haptic and does not count as a tap, since React Native skips `onPress` once `onLongPress` has
  // fired.
  return (
    <ImageBackground
      source={PATTERN}
      resizeMode="repeat"
      style={styles.background}
      testID="drawer-content"
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View>
          <SafeAreaView edges={['top']} style={styles.header}>
            <LinearGradient
              colors={GRADIENT}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
            <Image source={LOGO} style={styles.logo} />
            <Text style={styles.name}>Velmoro</Text>
          </SafeAreaView>
          {entries.map((entry) => (
            <DrawerEntry key={entry.key} entry={entry} onPress={pressEntry} />
          ))}
        </View>
        <SafeAreaView edges={['bottom']}>
          <Pressable
            accessibilityRole="button"
            style={styles.info}
            onPress={pressAppDetails}
            onLongPress={heavyImpact}
            testID="drawer-info"
          >
            {rows.map((row) => (
              <InfoRow key={row.title} title={row.title} content={row.content} />
            ))}
          </Pressable>
        </SafeAreaView>
      </ScrollView>
    </ImageBackground>
  );
});

/**
 * The fixed `infoTitle` width lines the contents up in one column, and `infoContent` takes what is
 * left of the row.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#eee' },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  header: { alignItems: 'center', paddingVertical: 16 },
  logo: { width: 40, height: 40 },
  name: { marginTop: 6, fontWeight: 'bold', fontSize: 16, color: '#555' },
  entry: { backgroundColor: 'transparent' },
  entryIcon: { alignSelf: 'center', marginHorizontal: 8 },
  entryTitle: { fontWeight: 'bold' },
  entrySubtitle: { color: '#777' },
  info: { padding: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoText: { fontSize: 11, color: '#777' },
  infoTitle: { width: 80, fontWeight: 'bold' },
  infoContent: { flex: 1 },
});
