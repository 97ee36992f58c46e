/**
 * The bar of feed toggles: one button per feed of the region, in the record's order. A tap
 * switches that feed, a long press leaves it alone on; both are the app-wide toggles, so the
 * home panel, the map and the service changes list all follow them.
 */
import React, { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { RegionRecord } from '../data/regionCatalogue';
import { useFeeds } from '../state/AppContext';
import { BarScroller } from '../ui/BarScroller';
import { ModeToggleButton } from '../ui/ModeToggleButton';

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
    <BarScroller horizontal showsHorizontalScrollIndicator={false} style={style} gap={FEED_GAP}>
      {Object.entries(region.feeds ?? {}).map(([feedId, feed]) => (
        <ModeToggleButton
          key={feedId}
          id={feedId}
          testID={`feed-${feedId}`}
          modeId={feed?.icon}
          label={typeof feed?.name === 'string' ? feed.name : feedId}
          on={feeds[feedId] === true}
          onToggle={toggleFeed}
        />
      ))}
    </BarScroller>
  );
});

const FEED_GAP = 8;
