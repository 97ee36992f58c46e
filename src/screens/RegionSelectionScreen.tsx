/*
 * Lists the catalogue's regions as cards, marks the current one and shows how far away each is
 * when a label can be made. Region data and the setter come from the region context, the position
 * from the location context. A press sends the card's region id to one shared handler, which
 * stores the region and then replaces the navigation history with the map.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { memo, useCallback, useEffect } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../panels/rootRoutes';
import { hideSplash } from '../platform/splash';
import { useLocationContext } from '../state/LocationContext';
import { Text } from '../ui/Text';
import { TransitIcon } from '../ui/TransitIcon';
import { useRegionContext } from '../data/RegionContext';
import type { RegionRecord } from '../data/regionCatalogue';
import { regionDistanceLabel } from '../data/regionDistance';

const LOGO = require('../../assets/velmoro.png');

/**
 * The handler takes the id, so one function can serve every card; without a distance the card
 * leaves that line out.
 */
interface RegionCardProps {
  region: RegionRecord;
  current: boolean;
  distance?: string;
  onChoose: (regionId: string) => void;
}

/**
 * Memoised on a shallow comparison of its props, so a card is skipped on a parent redraw only
 * while its region record and handler keep their identity.
 */
export const RegionCard = memo(function RegionCard({
  region,
  current,
  distance,
  onChoose,
}: RegionCardProps) {
  // An empty override counts as none: "" falls through to regionName, which a ?? would not do.
  const name = region.overrideRegionNameInDropdown || region.regionName;
  // Missing, null or non-object feeds give an empty list. Without the type check a string such as
  // "abc" would yield three entries, and Object.entries would throw on undefined.
  const feeds =
    region.feeds && typeof region.feeds === 'object' ? Object.entries(region.feeds) : [];
  // The check is drawn on every card, pale when not current, so the side column keeps its width as
  // the selection moves; only the current one gets the test id. A feed that is null or has no icon
  // draws nothing.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onChoose(region.regionId)}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: current }}
      testID={`region-${region.regionId}`}
    >
      <View style={styles.cardText}>
        <Text style={styles.name}>{name}</Text>
        {region.shortDisclaimer ? (
          <Text style={styles.disclaimer}>{region.shortDisclaimer}</Text>
        ) : null}
        <View style={styles.icons}>
          {feeds.map(([feedId, feed]) =>
            feed?.icon ? <TransitIcon key={feedId} modeId={feed.icon} style={styles.icon} /> : null,
          )}
        </View>
      </View>
      <View style={styles.cardSide}>
        <View testID={current ? 'region-current' : undefined}>
          <MaterialCommunityIcons name="check" size={30} color={current ? '#28a745' : '#eee'} />
        </View>
        {distance ? <Text style={styles.distance}>{distance}</Text> : null}
      </View>
    </Pressable>
  );
});

/** The region picker: one card per region of the catalogue. */
export function RegionSelectionScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { regionId, setRegion, regions } = useRegionContext();
  const { location, getDistance } = useLocationContext();

  // Runs once after the first render is committed, so the picker is already in place when the
  // splash is told to go.
  useEffect(() => {
    hideSplash();
  }, []);

  // Kept stable so that the memoised cards are not redrawn for a new function. The id is the
  // record's own regionId while the current mark compares the catalogue key, so the two must
  // agree.
  const choose = useCallback(
    (id: string) => {
      setRegion(id);
      // A reset rather than a push leaves the map as the only route, so going back cannot return
      // to the picker.
      navigation.reset({ index: 0, routes: [{ name: 'Map' }] });
    },
    [setRegion, navigation],
  );

  // Undefined while no location is known; the label function is still called and receives it as
  // such.
  const position = location?.coords;
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" />
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <View style={styles.header}>
            <Image source={LOGO} style={styles.logo} />
            <Text style={styles.welcome}>Welcome to Velmoro</Text>
            <Text style={styles.subtitle}>Select your region to begin</Text>
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {Array.from(regions, ([id, region]) => (
              <RegionCard
                key={id}
                region={region}
                current={id === regionId}
                distance={regionDistanceLabel(region, position, (p) =>
                  getDistance(p, 'kilometers'),
                )}
                onChoose={choose}
              />
            ))}
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 600 on wide ones: a width of 1000 gives a centred
 * column of 600, with 560 left inside the padding. The card sets both shadow properties and
 * elevation because Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee' },
  safe: { flex: 1 },
  column: {
    flex: 1,
    padding: 20,
    alignItems: 'stretch',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 600,
  },
  header: { marginTop: 30, alignItems: 'center' },
  logo: { width: 75, height: 75 },
  welcome: { fontWeight: 'bold', fontSize: 22 },
  subtitle: { fontSize: 16 },
  // Takes the room the header leaves and scrolls within it, however short the screen.
  list: { flex: 1, marginTop: 20 },
  listContent: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 15,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardText: { flex: 1 },
  name: { fontSize: 18 },
  disclaimer: { fontSize: 12, fontStyle: 'italic' },
  icons: { flexDirection: 'row', gap: 4, marginTop: 6 },
  icon: { width: 20, height: 20 },
  cardSide: { alignItems: 'center', marginLeft: 10 },
  distance: { fontSize: 10, color: '#777' },
});
