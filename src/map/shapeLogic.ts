/**
 * A route shape's drawing from its answer: the encoded polyline decoded to map points (points
 * that are not usable dropped), and the outline colour that sets the line off the base map,
 * lighter round a very dark line and darker round any other.
 */
import polyline from '@mapbox/polyline';
import Color from 'color';

import { type MapPoint, validPoint } from './stopMarkerLogic';

/** The outline's luminance limit: a line darker than this gets a light outline. */
const DARK_LINE_LUMINOSITY = 0.1;

/** The points of an encoded polyline (5 decimals); none without two usable points. */
export function decodeShape(enc: unknown): MapPoint[] | undefined {
  if (typeof enc !== 'string' || enc === '') return undefined;
  let pairs: [number, number][];
  try {
    pairs = polyline.decode(enc, 5);
  } catch {
    return undefined;
  }
  const points = pairs.flatMap(([latitude, longitude]) => {
    const at = validPoint(latitude, longitude);
    return at ? [at] : [];
  });
  return points.length >= 2 ? points : undefined;
}

/** The outline round a line of `color` (six hex digits): "#" and six digits, else `color` itself. */
export function shapeOutlineColor(color: string): string {
  try {
    const line = Color(`#${color}`);
    const outline =
      line.luminosity() < DARK_LINE_LUMINOSITY
        ? Color('#ffffff').mix(line, 0.2)
        : line.darken(0.25);
    return outline.hex();
  } catch {
    return color;
  }
}
