/**
 * The mode icons the app carries in its bundle, keyed by their address on the assets service, so
 * the built-in regions' icons draw without a network request. Requires stay literal so Metro
 * bundles each image.
 */
import type { ImageSourcePropType } from 'react-native';

import { buildSettings } from '../platform/buildSettings';

/** "folder/file" under the assets service's "images/" folder, and our packaged copy. */
export const PACKAGED_ICONS: readonly (readonly [string, ImageSourcePropType])[] = [
  ['tfnsw/train', require('../../assets/icons/tfnsw/train.png')],
  ['tfnsw/regional-train', require('../../assets/icons/tfnsw/regional-train.png')],
  ['tfnsw/bus', require('../../assets/icons/tfnsw/bus.png')],
  ['tfnsw/bus-school', require('../../assets/icons/tfnsw/bus-school.png')],
  ['tfnsw/bus-temp', require('../../assets/icons/tfnsw/bus-temp.png')],
  ['tfnsw/bus-private', require('../../assets/icons/tfnsw/bus-private.png')],
  ['tfnsw/lightrail', require('../../assets/icons/tfnsw/lightrail.png')],
  ['tfnsw/ferry', require('../../assets/icons/tfnsw/ferry.png')],
  ['tfnsw/ferry-private', require('../../assets/icons/tfnsw/ferry-private.png')],
  ['tfnsw/coach', require('../../assets/icons/tfnsw/coach.png')],
  ['tfnsw/coach-private', require('../../assets/icons/tfnsw/coach-private.png')],
  ['tfnsw/metro', require('../../assets/icons/tfnsw/metro.png')],
  ['tfnsw/stop', require('../../assets/icons/tfnsw/stop.png')],
  ['tfnsw/on-demand', require('../../assets/icons/tfnsw/on-demand.png')],
  ['tfnsw/car-park', require('../../assets/icons/tfnsw/car-park.png')],
  ['tfnsw/opal', require('../../assets/icons/tfnsw/opal.png')],
  ['translink/translink_train', require('../../assets/icons/translink/translink_train.png')],
  ['translink/translink_bus', require('../../assets/icons/translink/translink_bus.png')],
  [
    'translink/translink_lightrail',
    require('../../assets/icons/translink/translink_lightrail.png'),
  ],
  ['translink/translink_ferry', require('../../assets/icons/translink/translink_ferry.png')],
  ['translink/translink_icon', require('../../assets/icons/translink/translink_icon.png')],
  ['auckland/train_circle', require('../../assets/icons/auckland/train_circle.png')],
  ['auckland/bus_circle', require('../../assets/icons/auckland/bus_circle.png')],
  ['auckland/ferry_circle', require('../../assets/icons/auckland/ferry_circle.png')],
  ['auckland/at_logo', require('../../assets/icons/auckland/at_logo.png')],
  ['act/bus', require('../../assets/icons/act/bus.png')],
  ['act/schoolbus', require('../../assets/icons/act/schoolbus.png')],
  ['act/lightrail', require('../../assets/icons/act/lightrail.png')],
  ['vicptv/bus', require('../../assets/icons/vicptv/bus.png')],
  ['vicptv/tram', require('../../assets/icons/vicptv/tram.png')],
  ['vicptv/regional-train', require('../../assets/icons/vicptv/regional-train.png')],
  ['vicptv/train', require('../../assets/icons/vicptv/train.png')],
  ['generic/train', require('../../assets/icons/generic/train.png')],
  ['generic/tram', require('../../assets/icons/generic/tram.png')],
  ['generic/bus', require('../../assets/icons/generic/bus.png')],
  ['adelaide/blue-train', require('../../assets/icons/adelaide/blue-train.png')],
  ['adelaide/red-tram', require('../../assets/icons/adelaide/red-tram.png')],
  ['adelaide/green-bus', require('../../assets/icons/adelaide/green-bus.png')],
];

/**
 * Icon address to packaged image for an assets service at `assetsBaseUrl`. The address is joined
 * as the regions catalogue joins it: one "/" between the base and "images/".
 */
export function buildIconTable(assetsBaseUrl: string): ReadonlyMap<string, ImageSourcePropType> {
  const base = assetsBaseUrl.replace(/\/+$/, '');
  return new Map(PACKAGED_ICONS.map(([name, image]) => [`${base}/images/${name}.png`, image]));
}

const ICON_TABLE = buildIconTable(buildSettings.assetsBaseUrl);

/** The packaged copy of the icon at this address, or nothing; only the whole address matches. */
export function getAsset(address: string): ImageSourcePropType | undefined {
  return ICON_TABLE.get(address);
}
