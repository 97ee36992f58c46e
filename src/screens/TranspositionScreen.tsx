/**
 * The region's service changes: trips cancelled, added, or running with stops skipped, added or
 * moved, polled every minute while the screen is open and narrowed to the switched-on feeds. The
 * feed bar is the app-wide one, so a toggle here also changes the home panel and the map. A row
 * opens its trip in the panel over the map, which comes back to the front.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { feedsToModes } from '../data/modeHelpers';
import type { TransposedTripInstance, TripInstance } from '../data/records';
import { useRegion } from '../data/RegionContext';
import type { RegionRecord } from '../data/regionCatalogue';
import { useTranspositions } from '../data/transpositionsQuery';
import { PanelActions } from '../panels/panelRoutes';
import { CustomerMessage } from '../rows/CustomerMessage';
import { FeedBar } from '../rows/FeedBar';
import { uniqueKeys } from '../rows/listKeys';
import { LoadingOverlay } from '../rows/LoadingOverlay';
import { TransposedTripItem } from '../rows/TransposedTripItem';
import { shownTranspositions } from '../rows/transposedTripLogic';
import { useFeeds } from '../state/AppContext';

/**
 * Kept at module level so each render passes the same array. The top edge is not in it, so this
 * view adds no inset there.
 */
const SAFE_EDGES = ['bottom', 'left', 'right'] as const;
const NOTHING_FOUND = ["We couldn't find any service changes that matched your filters"];

/**
 * The region check sits in its own component because hooks may not be called conditionally: the
 * content below runs its hooks only once there is a region to give them.
 */
export function TranspositionScreen() {
  const region = useRegion();
  if (!region) return null;
  return <TranspositionContent region={region} />;
}

/**
 * Data goes one way here: the answer and the switched-on feeds give the shown records, those give
 * the row keys, and the list draws both. Each step is memoised on its inputs, so a poll that
 * brings the same records array does not rebuild the rows.
 */
function TranspositionContent({ region }: { region: RegionRecord }) {
  const answer = useTranspositions();
  const { feeds } = useFeeds();
  const navigation = useNavigation();

  const modes = useMemo(() => feedsToModes(region, feeds), [region, feeds]);
  const records = answer?.response?.transposedTripInstances;
  // undefined and an empty array mean different things below. Without an array of records the
  // result is undefined and the loading overlay stays; an array that the modes narrow to nothing
  // gives [] and the "No service changes found" message.
  const shown = useMemo(
    () => (Array.isArray(records) ? shownTranspositions(records, modes) : undefined),
    [records, modes],
  );
  // Keys are looked up by the record object itself, so they must be built from the same shown
  // array the list gets. Rebuilding one without the other would miss every lookup.
  const keys = useMemo(
    () => (shown ? uniqueKeys(shown, (record) => record.tripInstance?._path) : undefined),
    [shown],
  );

  const open = useCallback(
    (record: TransposedTripInstance) =>
      navigation.dispatch(
        PanelActions.navigate(
          'Trip',
          record as TransposedTripInstance & { tripInstance: TripInstance },
        ),
      ),
    [navigation],
  );
  const keyOf = useCallback(
    (record: TransposedTripInstance, index: number) => keys?.get(record) ?? `@@row@@${index}`,
    [keys],
  );
  // Taken out of region so that renderItem depends on the time zone alone and not on the whole
  // region object.
  const regionTz = region.tz;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TransposedTripInstance>) => (
      <TransposedTripItem transposedTripInstance={item} onPress={open} regionTz={regionTz} />
    ),
    [open, regionTz],
  );

  let body: React.ReactNode;
  // This test must come before the length test, since shown may still be undefined.
  if (!shown) body = <LoadingOverlay />;
  else if (shown.length === 0)
    body = (
      <CustomerMessage icon="close" title="No service changes found" content={NOTHING_FOUND} />
    );
  else
    body = (
      <FlashList
        testID="transpositions-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    );

  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <StatusBar style="dark" />
      <View style={styles.feedBar}>
        <FeedBar region={region} style={styles.feeds} />
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  feedBar: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  feeds: { flexGrow: 0 },
  body: { flex: 1 },
});
