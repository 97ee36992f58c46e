/**
 * Which base tiles the browser preview draws under the map. The preview has no styled base map:
 * the fake tile service tints a tile set per base-map style, and the preview tells the style from
 * what the phone map would get, its map type and its JSON style rules.
 */
import type { MapStyleValue } from '../state/settings';
import { GoogleMapsStyles } from './mapStyles';

/** The styles that differ from the standard map by their rules alone. */
const RULED: readonly MapStyleValue[] = ['dark', 'night', 'retro', 'silver'];

const textOf = (rules: unknown) => JSON.stringify(rules ?? []);
const RULED_TEXTS = RULED.map((style) => [style, textOf(GoogleMapsStyles[style])] as const);

/**
 * The tile set of a map type and rule list: "base" for the standard look, the style's name for
 * the others, and none for map type "none" (a tile layer of the app's stands in for the map).
 */
export function baseTileSetFor(mapType: string | undefined, customMapStyle: unknown) {
  switch (mapType ?? 'standard') {
    case 'none':
      return undefined;
    case 'satellite':
    case 'hybrid':
    case 'terrain':
      return mapType;
    default: {
      const rules = textOf(customMapStyle);
      return RULED_TEXTS.find(([, text]) => text === rules)?.[0] ?? 'base';
    }
  }
}
