/**
 * The browser map's sums, without a DOM: spherical Mercator on 256-pixel tiles (the phone map's
 * zoom scale, so a zoom means the same on both), and the padding rule of the phone map: its
 * camera centre, its fits and its bounds are taken inside the padded part of the view.
 */

export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

export interface Pixel {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** World pixel of a point at a zoom: x east from 180° W, y south from the top of the world. */
export function project(point: LatLngPoint, zoom: number): Pixel {
  const size = worldSize(zoom);
  const lat = (clamp(point.latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function unproject(pixel: Pixel, zoom: number): LatLngPoint {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (pixel.x / size) * 360 - 180,
  };
}

/** Where the padded part's centre lies, measured from the view's own centre. */
export function paddedCentreOffset(padding: Insets): Pixel {
  return { x: (padding.left - padding.right) / 2, y: (padding.top - padding.bottom) / 2 };
}

function shifted(point: LatLngPoint, zoom: number, padding: Insets, sign: 1 | -1): LatLngPoint {
  const p = project(point, zoom);
  const offset = paddedCentreOffset(padding);
  return unproject({ x: p.x + sign * offset.x, y: p.y + sign * offset.y }, zoom);
}

/** The camera's centre (inside the padding) of a view centred on `viewCentre`. */
export const cameraCentreOf = (viewCentre: LatLngPoint, zoom: number, padding: Insets) =>
  shifted(viewCentre, zoom, padding, 1);

/** The view centre that puts `cameraCentre` in the middle of the padded part. */
export const viewCentreFor = (cameraCentre: LatLngPoint, zoom: number, padding: Insets) =>
  shifted(cameraCentre, zoom, padding, -1);

/** The corners of the padded part of a view. */
export function boundsInside(
  viewCentre: LatLngPoint,
  zoom: number,
  size: Size,
  padding: Insets,
): { northEast: LatLngPoint; southWest: LatLngPoint } {
  const c = project(viewCentre, zoom);
  const left = c.x - size.width / 2;
  const top = c.y - size.height / 2;
  return {
    northEast: unproject({ x: left + size.width - padding.right, y: top + padding.top }, zoom),
    southWest: unproject({ x: left + padding.left, y: top + size.height - padding.bottom }, zoom),
  };
}

export function addInsets(a: Insets, b: Partial<Insets> | undefined): Insets {
  return {
    top: a.top + (b?.top ?? 0),
    right: a.right + (b?.right ?? 0),
    bottom: a.bottom + (b?.bottom ?? 0),
    left: a.left + (b?.left ?? 0),
  };
}

export interface ZoomRange {
  min: number;
  max: number;
}

/**
 * The view (centre and fractional zoom) that shows every point inside the padded part; a single
 * point, or a set with no extent, is shown at the highest zoom. Nothing for no finite point.
 */
export function fitView(
  points: readonly LatLngPoint[],
  size: Size,
  padding: Insets,
  range: ZoomRange,
): { viewCentre: LatLngPoint; zoom: number } | undefined {
  const usable = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
  if (usable.length === 0) return undefined;
  const world = usable.map((p) => project(p, 0));
  const xs = world.map((p) => p.x);
  const ys = world.map((p) => p.y);
  const spanX = Math.max(...xs) - Math.min(...xs);
  const spanY = Math.max(...ys) - Math.min(...ys);
  const roomX = Math.max(1, size.width - padding.left - padding.right);
  const roomY = Math.max(1, size.height - padding.top - padding.bottom);
  const scale = Math.min(
    spanX > 0 ? roomX / spanX : Infinity,
    spanY > 0 ? roomY / spanY : Infinity,
  );
  const zoom = clamp(Number.isFinite(scale) ? Math.log2(scale) : range.max, range.min, range.max);
  const middle = unproject(
    { x: (Math.max(...xs) + Math.min(...xs)) / 2, y: (Math.max(...ys) + Math.min(...ys)) / 2 },
    0,
  );
  return { viewCentre: viewCentreFor(middle, zoom, padding), zoom };
}

/** A point part of the way from one to another; a glide of a marker walks `t` from 0 to 1. */
export function between(from: LatLngPoint, to: LatLngPoint, t: number): LatLngPoint {
  const k = clamp(t, 0, 1);
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * k,
    longitude: from.longitude + (to.longitude - from.longitude) * k,
  };
}

/** A marker's anchor (fractions of its size) as the CSS shift of its drawn element. */
export function anchorTransform(anchor: { x: number; y: number } | undefined): string {
  const x = anchor?.x ?? 0.5;
  const y = anchor?.y ?? 1;
  return `translate(${-x * 100}%, ${-y * 100}%)`;
}
