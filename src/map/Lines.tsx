/** The region's transit lines as raster tiles over the base map, while nothing draws its own. */
import React, { memo, useState } from 'react';
import { PixelRatio } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { useMapSelection, usePinnedTrips } from '../state/AppContext';
import { linesDensitySuffix, linesShown, linesUrlTemplate } from './linesLogic';
import { UrlTile } from './nativeMap';

const LINES_MAXIMUM_NATIVE_Z = 20;

export const Lines = memo(function Lines() {
  const { mapSelection } = useMapSelection();
  const { pinnedTrips, showingPinnedTripsOnly } = usePinnedTrips();
  if (!linesShown(mapSelection, pinnedTrips.length, showingPinnedTripsOnly)) return null;
  return <LinesTiles />;
});

/** The density is read once when the tiles first show, and kept while they stay. */
const LinesTiles = memo(function LinesTiles() {
  const [urlTemplate] = useState(() =>
    linesUrlTemplate(buildSettings.tileBaseUrl, linesDensitySuffix(PixelRatio.get())),
  );
  return (
    <UrlTile
      urlTemplate={urlTemplate}
      maximumNativeZ={LINES_MAXIMUM_NATIVE_Z}
      flipY={false}
      shouldReplaceMapContent={false}
    />
  );
});
