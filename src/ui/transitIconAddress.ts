/**
 * Which address a mode's icon comes from, and whether it is drawn from the bundle or loaded from
 * the assets service. Region records may come from the network, so only a record's own non-empty
 * text entries count: a mode id such as "constructor" never finds something of Object.prototype.
 * Nor does an address the image loader should not fetch (a file, another scheme, plain http
 * outside development): such an entry counts as none, so the fallback icon is drawn.
 */
import type { ImageSourcePropType } from 'react-native';

import type { ModeId, RegionRecord, RegionsMap } from '../data/regionCatalogue';
import { plainHttpAllowed, webAddressAllowed } from '../platform/buildSettings';
import { getAsset } from './iconAssets';

/** The region whose `unknown` icon stands in for a mode that no region knows. */
const FALLBACK_ICON_REGION_ID = 'nsw';

function iconEntry(
  region: RegionRecord | undefined,
  modeId: ModeId,
  allowPlainHttp: boolean,
): string | undefined {
  const svgs: unknown = region?.svgs;
  if (typeof svgs !== 'object' || svgs === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(svgs, modeId)) return undefined;
  const value = (svgs as Record<string, unknown>)[modeId];
  if (typeof value !== 'string' || value === '') return undefined;
  // A packaged icon is never fetched, whatever its address.
  return getAsset(value) !== undefined || webAddressAllowed(value, allowPlainHttp)
    ? value
    : undefined;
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
  allowPlainHttp: boolean = plainHttpAllowed,
): string | undefined {
  const own = iconEntry(region, modeId, allowPlainHttp);
  if (own !== undefined) return own;
  if (!(regions instanceof Map)) return undefined;
  for (const other of regions.values()) {
    const found = iconEntry(other, modeId, allowPlainHttp);
    if (found !== undefined) return found;
  }
  return iconEntry(regions.get(FALLBACK_ICON_REGION_ID), 'unknown', allowPlainHttp);
}

/** The packaged copy when the app carries this icon, else the address as a remote image. */
export function transitIconSource(address: string): ImageSourcePropType {
  return getAsset(address) ?? { uri: address };
}
