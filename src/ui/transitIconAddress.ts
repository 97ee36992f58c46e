/**
 * Which address a mode's icon comes from, and whether it is drawn from the bundle or loaded from
 * the assets service. Region records may come from the network, so only a record's own non-empty
 * text entries count: a mode id such as "constructor" never finds something of Object.prototype.
 */
import type { ImageSourcePropType } from 'react-native';

import type { ModeId, RegionRecord, RegionsMap } from '../data/regionCatalogue';
import { getAsset } from './iconAssets';

/** The region whose `unknown` icon stands in for a mode that no region knows. */
const FALLBACK_ICON_REGION_ID = 'nsw';

function iconEntry(region: RegionRecord | undefined, modeId: ModeId): string | undefined {
  const svgs: unknown = region?.svgs;
  if (typeof svgs !== 'object' || svgs === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(svgs, modeId)) return undefined;
  const value = (svgs as Record<string, unknown>)[modeId];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The current region's icon for the mode; else the first region of the catalogue, in its order,
 * that has one (so the region picker, with no region yet, still finds feed icons); else the
 * "nsw" region's `unknown` icon. Nothing when even that is missing.
 */
export function chooseTransitIconAddress(
  region: RegionRecord | undefined,
  regions: RegionsMap | undefined,
  modeId: ModeId,
): string | undefined {
  const own = iconEntry(region, modeId);
  if (own !== undefined) return own;
  if (!(regions instanceof Map)) return undefined;
  for (const other of regions.values()) {
    const found = iconEntry(other, modeId);
    if (found !== undefined) return found;
  }
  return iconEntry(regions.get(FALLBACK_ICON_REGION_ID), 'unknown');
}

/** The packaged copy when the app carries this icon, else the address as a remote image. */
export function transitIconSource(address: string): ImageSourcePropType {
  return getAsset(address) ?? { uri: address };
}
