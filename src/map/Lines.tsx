/** The region's transit lines as raster tiles over the base map, while nothing draws its own. */
import React, { memo, useState } from 'react';
import { PixelRatio } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { useMapSelection, usePinnedTrips } from '../state/AppContext';
import { linesDensitySuffix, linesShown, linesUrlTemplate } from './linesLogic';
import { UrlTile } from './nativeMap';

/** The line tiles exist up to this zoom; closer in, the tiles of this zoom are drawn larger. */
export const LINES_MAXIMUM_NATIVE_Z = 20;

/**
 * The map's zoom limit while the line tiles may show. The iOS Google map's tile overlay cannot
 * draw a zoom's tiles larger (it has no maximum native zoom) and would ask for tiles the service
 * does not have, so there the map zooms in no further than the tiles go; elsewhere it is free.
 */
export function linesZoomCap(os: string, linesOn: boolean): number | undefined {
  return os === 'ios' && linesOn ? LINES_MAXIMUM_NATIVE_Z : undefined;
}

/**
 * The density is read once, when the tiles first show, and kept for as long as the layer stays
 * mounted: hiding the tiles for a trip and showing them again asks for the same tiles.
 */
export const Lines = memo(function Lines() {
  const { mapSelection } = useMapSelection();
  const { pinnedTrips, showingPinnedTripsOnly } = usePinnedTrips();
  const shown = linesShown(mapSelection, pinnedTrips.length, showingPinnedTripsOnly);
  const [urlTemplate, setUrlTemplate] = useState<string>();
  if (!shown) return null;
  if (urlTemplate === undefined) {
    const first = linesUrlTemplate(buildSettings.tileBaseUrl, linesDensitySuffix(PixelRatio.get()));
    setUrlTemplate(first);
    return <LinesTiles urlTemplate={first} />;
  }
  return <LinesTiles urlTemplate={urlTemplate} />;
});

const LinesTiles = memo(function LinesTiles({ urlTemplate }: { urlTemplate: string }) {
  return (
    <UrlTile
      urlTemplate={urlTemplate}
      maximumNativeZ={LINES_MAXIMUM_NATIVE_Z}
      flipY={false}
      shouldReplaceMapContent={false}
    />
  );
});
