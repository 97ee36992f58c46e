/*
 * Checks the camera moves as plain data: each builder gets a hand-made selection and camera and
 * must return a fit over coordinates, a camera target, or undefined when there is no usable
 * position. The stop, trip and user groups concentrate on the zoom thresholds, with rows at and
 * just beside each limit. The ring helper is measured first, because the expected value of the
 * two-platform stop fit is itself built with it. Only the last group hands moves to a map, a pair
 * of mocks, to pin down the exact calls made and that a failure stays contained.
 */
import { distance } from '@turf/distance';

import type { Coordinates, StopRecord } from '../data/records';
import {
  applyCameraMove,
  latLngToBufferedLatLng,
  routeGroupMove,
  stopMove,
  tripMove,
  userMove,
} from './followModeCamera';
import type { MapSelection } from './mapSelection';

const CENTRAL = { latitude: -33.8832, longitude: 151.2066 };

describe('latLngToBufferedLatLng', () => {
  test('the point, then a closed 25 m ring: north, west, south, east, north', () => {
    const points = latLngToBufferedLatLng(CENTRAL);
    expect(points).toHaveLength(6);
    expect(points[0]).toEqual(CENTRAL);
    const [, north, west, south, east, closing] = points;
    expect(closing).toEqual(north);
    expect(north.latitude).toBeGreaterThan(CENTRAL.latitude);
    expect(west.longitude).toBeLessThan(CENTRAL.longitude);
    expect(south.latitude).toBeLessThan(CENTRAL.latitude);
    expect(east.longitude).toBeGreaterThan(CENTRAL.longitude);
    // The centre is skipped, since its distance of 0 would fail the radius check.
    for (const p of points.slice(1)) {
      // Turf takes longitude before latitude, the reverse of the field order in the points.
      const metres = distance([CENTRAL.longitude, CENTRAL.latitude], [p.longitude, p.latitude], {
        units: 'meters',
      });
      // With 0 digits the tolerance is half a metre, so a radius between 24.5 and 25.5 m passes.
      expect(metres).toBeCloseTo(25, 0);
    }
  });
});

const at = (lat: number, lon: number) => ({ coordinates: { lat, lon } });
const platform = (id: string, lat: number, lon: number): StopRecord => ({ id, ...at(lat, lon) });
const station: StopRecord = { id: '2000', _path: 'stop/2000', ...at(-33.88, 151.2) };

describe('stop moves', () => {
  const twoPlatforms = [platform('P1', -33.881, 151.201), platform('P2', -33.882, 151.202)];

  // Each platform contributes its centre and five ring points, and the stop's own position comes
  // last without a ring: 6 + 6 + 1 = 13.
  test('a stop with two platforms is fitted to 13 points with 20 padding', () => {
    const move = stopMove({ stop: { stop: station, childStops: twoPlatforms } }, { zoom: 12 });
    expect(move).toEqual({
      kind: 'fit',
      coordinates: [
        ...latLngToBufferedLatLng({ latitude: -33.881, longitude: 151.201 }),
        ...latLngToBufferedLatLng({ latitude: -33.882, longitude: 151.202 }),
        { latitude: -33.88, longitude: 151.2 },
      ],
      edgePadding: { top: 20, right: 20, bottom: 20, left: 20 },
    });
  });

  // A zoom above 16 is kept and anything else becomes 18, so 16 gives 18 while 16.01 stays 16.01.
  // The last two rows show when the fit is given up: an empty childStops still counts as present,
  // so the usable children are ignored, and platforms with a NaN or absent position are dropped,
  // leaving only the stop to centre on.
  test.each<[string, MapSelection['stop'], number, number]>([
    ['no platforms, zoomed out', { stop: station }, 12, 18],
    ['no platforms, already closer than 16', { stop: station }, 17.5, 17.5],
    ['no platforms at zoom 16', { stop: station }, 16, 18],
    ['no platforms at zoom 16.01', { stop: station }, 16.01, 16.01],
    ['no platforms at zoom 15.99', { stop: station }, 15.99, 18],
    [
      'an empty childStops wins over children',
      { stop: station, childStops: [], children: twoPlatforms },
      0,
      18,
    ],
    [
      'platforms without a usable position',
      { stop: station, childStops: [platform('P1', NaN, 151.2), { id: 'P2' }] },
      12,
      18,
    ],
  ])('%s: centred at the zoom', (_, selected, zoom, expectedZoom) => {
    // Pitch is carried over from the current camera, while heading is reset to 0.
    expect(stopMove({ stop: selected }, { zoom, pitch: 30 })).toEqual({
      kind: 'camera',
      camera: {
        center: { latitude: -33.88, longitude: 151.2 },
        zoom: expectedZoom,
        pitch: 30,
        heading: 0,
      },
    });
  });

  test('children stand in when there is no childStops', () => {
    const move = stopMove({ stop: { stop: station, children: twoPlatforms } }, {});
    // The kind check narrows the union for the type checker; with any other kind the value is
    // false, which has no length, so the test fails.
    expect(move?.kind === 'fit' && move.coordinates).toHaveLength(13);
  });

  // Usable platforms do not make up for a stop that lacks its own position.
  test('a stop without a position moves nothing', () => {
    expect(stopMove({ stop: { stop: { _path: 'stop/x' }, childStops: twoPlatforms } }, {})).toBe(
      undefined,
    );
  });
});

describe('trip moves', () => {
  const selection = (coordinates?: Coordinates): MapSelection => ({
    trip: { tripInstance: { _path: 'trip/1' }, vehicle: { lastPosition: { coordinates } } },
  });

  // The limit here is 15, and a missing zoom counts as too far out: 15 becomes 16, but 15.01 is
  // kept even though it is below 16.
  test.each([
    [undefined, 16],
    [15, 16],
    [15.5, 15.5],
    [14.99, 16],
    [15.01, 15.01],
  ])('published zoom %s: zoom %s on the vehicle', (zoom, expected) => {
    expect(tripMove(selection({ lat: -33.9, lon: 151.1 }), { zoom, pitch: 10 })).toEqual({
      kind: 'camera',
      camera: {
        center: { latitude: -33.9, longitude: 151.1 },
        zoom: expected,
        pitch: 10,
        heading: 0,
      },
    });
  });

  test.each([undefined, { lat: -33.9 }, { lat: Infinity, lon: 151 }])(
    'a vehicle position %p that is not a point moves nothing',
    (coordinates) => {
      expect(tripMove(selection(coordinates), { zoom: 12 })).toBeUndefined();
    },
  );
});

describe('route group moves', () => {
  // Stops b (NaN latitude) and the entry without a stop are left out, and the rest enter as bare
  // points without rings.
  test('fits the stops with a position, in order; nothing for none', () => {
    const routeGroup = { _path: 'rg/1' };
    const routeStops = [
      { stop: { id: 'a', ...at(-33.8, 151.1) } },
      { stop: { id: 'b', coordinates: { lat: NaN, lon: 151 } } },
      {},
      { stop: { id: 'c', ...at(-33.9, 151.2) } },
    ];
    expect(routeGroupMove({ routeGroup: { routeGroup, routeStops } })).toEqual({
      kind: 'fit',
      coordinates: [
        { latitude: -33.8, longitude: 151.1 },
        { latitude: -33.9, longitude: 151.2 },
      ],
      edgePadding: { top: 20, right: 20, bottom: 20, left: 20 },
    });
    expect(routeGroupMove({ routeGroup: { routeGroup, routeStops: [] } })).toBeUndefined();
  });
});

describe('user moves', () => {
  const here = { coords: { latitude: -33.87, longitude: 151.21 } };
  // Below 14 the zoom is raised to 16; from 14 upwards the move carries no zoom at all, rather
  // than repeating the current one.
  test.each([
    [13.9, { center: { latitude: -33.87, longitude: 151.21 }, heading: 0, zoom: 16 }],
    [14, { center: { latitude: -33.87, longitude: 151.21 }, heading: 0 }],
    [14.01, { center: { latitude: -33.87, longitude: 151.21 }, heading: 0 }],
  ])('zoom level %s', (zoomLevel, camera) => {
    expect(userMove(here, zoomLevel)).toEqual({ kind: 'camera', camera, duration: 500 });
  });
});

describe('applying a move', () => {
  // Fresh mocks for each test keep recorded calls apart. They return undefined by default, so
  // applying a move must also cope with a map method that gives back no promise.
  const fakeMap = () => ({ animateCamera: jest.fn(), fitToCoordinates: jest.fn() });

  test('camera moves without a duration use the map own one; fits are animated', () => {
    const map = fakeMap();
    const camera = { center: CENTRAL, heading: 0 };
    applyCameraMove(map, { kind: 'camera', camera });
    applyCameraMove(map, { kind: 'camera', camera, duration: 500 });
    const edgePadding = { top: 20, right: 20, bottom: 20, left: 20 };
    applyCameraMove(map, { kind: 'fit', coordinates: [CENTRAL], edgePadding });
    // Comparing whole argument lists proves that the first call passes the camera alone, without
    // even an undefined second argument.
    expect(map.animateCamera.mock.calls).toEqual([[camera], [camera, { duration: 500 }]]);
    expect(map.fitToCoordinates).toHaveBeenCalledWith([CENTRAL], { edgePadding, animated: true });
  });

  test('a failing move, thrown or rejected, is logged and goes no further', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const map = fakeMap();
    // One failure is thrown synchronously and the other arrives as a rejected promise, so both
    // ways of failing are covered.
    map.animateCamera.mockImplementationOnce(() => {
      throw new Error('view detached');
    });
    map.fitToCoordinates.mockImplementationOnce(() => Promise.reject(new Error('no layout')));
    const edgePadding = { top: 20, right: 20, bottom: 20, left: 20 };
    expect(() => {
      applyCameraMove(map, { kind: 'camera', camera: { center: CENTRAL } });
      applyCameraMove(map, { kind: 'fit', coordinates: [CENTRAL], edgePadding });
    }).not.toThrow();
    // The rejection is handled in a microtask, so the test yields once before reading the
    // warnings; the thrown error was logged during the call itself and therefore comes first.
    await Promise.resolve();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('view detached'),
      expect.stringContaining('no layout'),
    ]);
    warn.mockRestore();
  });
});
