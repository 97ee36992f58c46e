/**
 * The bar of feed toggles: one button per feed of the region, in the record's order. A tap
 * switches that feed, a long press leaves it alone on; both are the app-wide toggles, so the
 * home panel, the map and the service changes list all follow them.
 */
import * as Haptics from 'expo-haptics';
import React, { memo, useCallback } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { RegionRecord } from '../data/regionCatalogue';
import { useFeeds } from '../state/AppContext';
import { TransitIcon } from '../ui/TransitIcon';

/** A haptic tap; a device without haptics (or the web) just stays quiet. */
function buzz(style: Haptics.ImpactFeedbackStyle) {
  Promise.resolve()
    .then(() => Haptics.impactAsync(style))
    .catch(() => {});
}

const FeedButton = memo(function FeedButton({
  feedId,
  modeId,
  name,
  on,
  onToggle,
}: {
  feedId: string;
  modeId: string;
  name: string;
  on: boolean;
  onToggle: (feedId: string, only?: boolean) => void;
}) {
  const tap = useCallback(() => {
    onToggle(feedId);
    buzz(Haptics.ImpactFeedbackStyle.Light);
  }, [onToggle, feedId]);
  const longPress = useCallback(() => {
    onToggle(feedId, true);
    buzz(Haptics.ImpactFeedbackStyle.Heavy);
  }, [onToggle, feedId]);
  return (
    <Pressable
      testID={`feed-${feedId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: on }}
      onPress={tap}
      onLongPress={longPress}
      style={[styles.feed, !on && styles.feedOff]}
    >
      <TransitIcon modeId={modeId} style={styles.feedIcon} />
    </Pressable>
  );
});

// In the browser a scroller in the handle bar takes the pointer from the buttons and from the
// panel's drag; a row that clips its overflow keeps both working there.
function ClippedRow({ children, style }: React.ComponentProps<typeof ScrollView>) {
  return <View style={[style, styles.clippedRow]}>{children}</View>;
}
const FeedScroller = Platform.OS === 'web' ? ClippedRow : ScrollView;

/** One toggle per feed of the region, in the record's order. */
export const FeedBar = memo(function FeedBar({
  region,
  style,
}: {
  region: RegionRecord;
  style?: StyleProp<ViewStyle>;
}) {
  const { feeds, toggleFeed } = useFeeds();
  return (
    <FeedScroller horizontal showsHorizontalScrollIndicator={false} style={style}>
      {Object.entries(region.feeds ?? {}).map(([feedId, feed]) => (
        <FeedButton
          key={feedId}
          feedId={feedId}
          modeId={feed?.icon}
          name={typeof feed?.name === 'string' ? feed.name : feedId}
          on={feeds[feedId] === true}
          onToggle={toggleFeed}
        />
      ))}
    </FeedScroller>
  );
});

const styles = StyleSheet.create({
  clippedRow: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  feed: { marginRight: 8, justifyContent: 'center' },
  feedOff: { opacity: 0.25 },
  feedIcon: { width: 32, height: 32 },
});
