/*
 * Checks the browser map's sums against figures worked by hand and by round trips, in which
 * project and unproject, or viewCentreFor and cameraCentreOf, must undo each other. The padding in
 * PANEL is uneven from top to bottom, so a swapped sign or side shows up. Round trips are compared
 * with a tolerance because the Mercator formulas leave rounding errors.
 */
import {
  anchorTransform,
  between,
  boundsInside,
  cameraCentreOf,
  fitView,
  NO_INSETS,
  project,
  unproject,
  viewCentreFor,
} from './webMapMath';

const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
const SIZE = { width: 412, height: 860 };
/**
 * Leaves 392 by 306 pixels of SIZE free: 412 - 10 - 10 across and 860 - 82 - 472 down.
 */
const PANEL = { top: 82, right: 10, bottom: 472, left: 10 };

const close = (a: { latitude: number; longitude: number }, b: typeof a, digits = 9) => {
  expect(a.latitude).toBeCloseTo(b.latitude, digits);
  expect(a.longitude).toBeCloseTo(b.longitude, digits);
};

describe('browser map sums', () => {
  test('256-pixel tiles: zoom 0 is one tile, the world doubles per level', () => {
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(project({ latitude: 0, longitude: 180 }, 1).x).toBe(512);
    close(unproject(project(SYDNEY, 15.3), 15.3), SYDNEY);
  });

  test('the camera centre lies in the middle of the padded part, and back again', () => {
    const view = viewCentreFor(SYDNEY, 15, PANEL);
    // The padded part's middle is 195 px above the view's: the view centre lies south of it.
    expect(view.latitude).toBeLessThan(SYDNEY.latitude);
    // Pixel y grows southwards, so the expected (472 - 82) / 2 = 195 is positive.
    const dy = project(view, 15).y - project(SYDNEY, 15).y;
    expect(dy).toBeCloseTo((PANEL.bottom - PANEL.top) / 2, 6);
    close(cameraCentreOf(view, 15, PANEL), SYDNEY);
    close(cameraCentreOf(SYDNEY, 15, NO_INSETS), SYDNEY);
  });

  test('bounds are the corners of the padded part', () => {
    const view = viewCentreFor(SYDNEY, 14, PANEL);
    const { northEast, southWest } = boundsInside(view, 14, SIZE, PANEL);
    const ne = project(northEast, 14);
    const sw = project(southWest, 14);
    expect(ne.x - sw.x).toBeCloseTo(SIZE.width - PANEL.left - PANEL.right, 6);
    expect(sw.y - ne.y).toBeCloseTo(SIZE.height - PANEL.top - PANEL.bottom, 6);
    // The midpoint is taken in pixels because Mercator latitude is not linear: the mean of the two
    // latitudes would miss the centre.
    close(unproject({ x: (ne.x + sw.x) / 2, y: (ne.y + sw.y) / 2 }, 14), SYDNEY);
  });

  test('a fit shows every point inside the padding, at a fractional zoom', () => {
    const points = [
      { latitude: -33.85, longitude: 151.18 },
      { latitude: -33.9, longitude: 151.25 },
    ];
    // Height decides here: its 306 free pixels allow a zoom of about 12.80, while the 392 across
    // would allow about 12.94.
    const fit = fitView(points, SIZE, PANEL, { min: 2, max: 21 });
    expect(fit).toBeDefined();
    const { northEast, southWest } = boundsInside(fit!.viewCentre, fit!.zoom, SIZE, PANEL);
    for (const p of points) {
      expect(p.latitude).toBeLessThanOrEqual(northEast.latitude + 1e-9);
      expect(p.latitude).toBeGreaterThanOrEqual(southWest.latitude - 1e-9);
      expect(p.longitude).toBeLessThanOrEqual(northEast.longitude + 1e-9);
      expect(p.longitude).toBeGreaterThanOrEqual(southWest.longitude - 1e-9);
    }
    expect(Number.isInteger(fit!.zoom)).toBe(false);
    // One side touches: the fit is as close as it can be.
    const touches =
      Math.abs(northEast.longitude - 151.25) < 1e-6 || Math.abs(northEast.latitude + 33.85) < 1e-6;
    expect(touches).toBe(true);
  });

  test.each([
    ['one point: the highest zoom', [SYDNEY], 21],
    ['the same point twice: the highest zoom', [SYDNEY, SYDNEY], 21],
  ])('%s', (_, points, zoom) => {
    // Points with no extent give an infinite scale, which fitView replaces with range.max.
    expect(fitView(points, SIZE, PANEL, { min: 2, max: 21 })?.zoom).toBe(zoom);
  });

  test('no usable point: no fit', () => {
    expect(fitView([], SIZE, PANEL, { min: 2, max: 21 })).toBeUndefined();
    // The NaN point has to be dropped before the spans are taken, or it would turn every minimum
    // and maximum into NaN.
    expect(
      fitView([{ latitude: NaN, longitude: 1 }], SIZE, PANEL, { min: 2, max: 21 }),
    ).toBeUndefined();
  });

  test('a glide walks from one point to the other and stops there', () => {
    const from = { latitude: 0, longitude: 0 };
    const to = { latitude: 2, longitude: 4 };
    expect(between(from, to, 0.5)).toEqual({ latitude: 1, longitude: 2 });
    expect(between(from, to, 1.7)).toEqual(to);
  });

  // Without an anchor the bottom middle of the element sits on the point, as x falls back to 0.5
  // and y to 1.
  test.each([
    [undefined, 'translate(-50%, -100%)'],
    [{ x: 0.5, y: 0.5 }, 'translate(-50%, -50%)'],
    [{ x: 0, y: 0 }, 'translate(0%, 0%)'],
  ])('anchor %j is drawn as %s', (anchor, transform) => {
    expect(anchorTransform(anchor).replace(/-0%/g, '0%')).toBe(transform);
  });
});
