/*
 * Checks the plain map helpers by value: the drawing order of markers, the rectangle between two
 * corners, the default zoom and the distance from the map's centre. The assigner cases depend on
 * the order in which ids are asked, because it remembers them between calls. The distance cases
 * share one rectangle, built by initialMapViewPair around a fixed point.
 */
import {
  createZindexAssigner,
  distanceFromRegionCenter,
  initialMapViewPair,
  regionFromBounds,
  zoomOf,
} from './mapViewHelpers';

describe('createZindexAssigner', () => {
  // Off Android one counter serves stops and other ids alike: stop/2000 is the second new id and
  // gets 2, the next trip gets 100000 + 3, and a repeated id gets its first value back without
  // advancing the counter.
  test.each([
    {
      platform: 'iOS',
      android: false,
      asked: ['trip/au2:T7/0/1', 'stop/2000', 'trip/au2:411/0/2', 'stop/2000', 'trip/au2:T7/0/1'],
      given: [100001, 2, 100003, 2, 100001],
    },
    {
      platform: 'Android',
      android: true,
      asked: ['trip/au2:T7/0/1', 'stop/2000', 'trip/au2:411/0/2', 'stop/2010', 'stop/2000'],
      given: [2, 1, 2, 1, 1],
    },
  ])('$platform: ids asked in turn get their drawing order', ({ android, asked, given }) => {
    const zIndex = createZindexAssigner(android);
    expect(asked.map(zIndex)).toEqual(given);
  });

  test('only a leading "stop/" makes a stop, and each assigner keeps its own order', () => {
    const first = createZindexAssigner(false);
    expect(first('trip/stop/1')).toBe(100001);
    expect(first('Stop/2000')).toBe(100002);
    // The two ids before it already used 1 and 2, so this stop gets 3; a fresh assigner starts
    // again at 1.
    expect(first('stop/2000')).toBe(3);
    expect(createZindexAssigner(false)('stop/2000')).toBe(1);
  });
});

describe('regionFromBounds', () => {
  test('centre and spans of the corners, with positive spans', () => {
    // The spans are compared loosely because subtracting such decimals does not give exactly 0.2
    // in floating point.
    expect(
      regionFromBounds({
        northEast: { latitude: -33.8, longitude: 151.3 },
        southWest: { latitude: -34, longitude: 151.1 },
      }),
    ).toEqual({
      latitude: expect.closeTo(-33.9, 10),
      longitude: expect.closeTo(151.2, 10),
      latitudeDelta: expect.closeTo(0.2, 10),
      longitudeDelta: expect.closeTo(0.2, 10),
    });
  });
});

describe('zoomOf', () => {
  // Zoom 0 is a real level and must survive; a plain truthiness test would turn it into 13.
  test.each([
    [{ zoom: 15.5 }, 15.5],
    [{ zoom: 0 }, 0],
    [{}, 13],
    [undefined, 13],
  ])('camera %j gives zoom level %d', (camera, zoom) => {
    expect(zoomOf(camera)).toBe(zoom);
  });
});

describe('distanceFromRegionCenter', () => {
  const { region } = initialMapViewPair([-33.88407, 151.20677]);
  // Roughly 1.11 km due north of the centre.
  const north = { lat: -33.87407, lon: 151.20677 };

  test('is in metres unless told, and in kilometres when asked', () => {
    const metres = distanceFromRegionCenter(region, north);
    // A precision of -1 accepts a difference below 5 m, enough for 0.01° of latitude at about
    // 1111.95 m.
    expect(metres).toBeCloseTo(1112, -1);
    expect(distanceFromRegionCenter(region, north, 'kilometers')).toBeCloseTo(metres! / 1000, 6);
  });

  test('is zero at the centre and nothing without a rectangle', () => {
    expect(distanceFromRegionCenter(region, { lat: -33.88407, lon: 151.20677 })).toBe(0);
    expect(distanceFromRegionCenter(undefined, north)).toBeUndefined();
  });
});
