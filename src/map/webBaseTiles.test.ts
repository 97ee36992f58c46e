/*
 * Sends each style through mapTypeFor and GoogleMapsStyles, as a map view would receive it, and
 * checks that baseTileSetFor finds the right tile set from those two values alone.
 */
import type { MapStyleValue } from '../state/settings';
import { mapTypeFor } from './mapBaseLogic';
import { GoogleMapsStyles } from './mapStyles';
import { baseTileSetFor } from './webBaseTiles';

describe('the base tiles of the browser preview', () => {
  // Each style as the map base hands it to the map view.
  test.each<[MapStyleValue, string | undefined]>([
    ['default', 'base'],
    ['dark', 'dark'],
    ['night', 'night'],
    ['retro', 'retro'],
    ['silver', 'silver'],
    ['satellite', 'satellite'],
    ['hybrid', 'hybrid'],
    ['terrain', 'terrain'],
    ['osm', undefined],
  ])('"%s" draws the tile set %p', (style, set) => {
    // Only map type "none" has no tile set, so the "osm" row also needs mapTypeFor to answer
    // "none".
    expect(baseTileSetFor(mapTypeFor(style), GoogleMapsStyles[style])).toBe(set);
  });

  test('rules it does not know, or none, draw the standard tiles', () => {
    expect(baseTileSetFor('standard', [{ stylers: [{ color: '#123456' }] }])).toBe('base');
    expect(baseTileSetFor(undefined, undefined)).toBe('base');
  });

  test('a copy of a style’s rules is told apart like the style itself', () => {
    // The clone shares no object with the original, so only a comparison by content can match it.
    expect(baseTileSetFor('standard', structuredClone(GoogleMapsStyles.night))).toBe('night');
  });
});
