/*
 * Checks the map base's decision functions with small hand-made selections, cameras and location
 * events, so no map has to be drawn. The shared selections feed the follow-mode, settings-tab and
 * "Re-center" tables, which differ in how deep they look into a selection. The remaining groups
 * cover the first camera, the rejection of unusable coordinates and the limits at which a zoom is
 * published or kept.
 */
import type { MapSelection } from '../state/mapSelection';
import type { MapStyleValue } from '../state/settings';
import {
  type BaseMapType,
  firstLocationZoom,
  initialCameraOf,
  nextFollowMode,
  recenterKind,
  settingsTabFor,
  userLocationFromEvent,
  zoomUpdateFor,
  mapTypeFor,
} from './mapBaseLogic';

/**
 * The selections hold just the members the functions read, hence the casts. TRIP has no vehicle on
 * purpose: it counts as a trip for the follow mode and the settings tab, yet gives "Re-center"
 * nothing to return to.
 */
const NOTHING: MapSelection = {};
const TRIP: MapSelection = { trip: { tripInstance: { _path: 't/1' } as never } };
const TRIP_WITH_VEHICLE: MapSelection = {
  trip: { vehicle: { lastPosition: { coordinates: { lat: -33.8, lon: 151.2 } } } as never },
};
const STOP: MapSelection = { stop: { stop: { _path: 's/1' } as never } };
/**
 * Still a stop selection, but without the inner stop that recenterKind looks for.
 */
const STOP_WITHOUT_RECORD: MapSelection = { stop: {} as never };

describe('map type per style', () => {
  // Styles without a map type of their own fall to the default branch: "dark" and "retro" are
  // standard maps whose look comes from style rules.
  test.each<[MapStyleValue, BaseMapType]>([
    ['satellite', 'satellite'],
    ['terrain', 'terrain'],
    ['hybrid', 'hybrid'],
    ['osm', 'none'],
    ['default', 'standard'],
    ['dark', 'standard'],
    ['retro', 'standard'],
  ])('"%s" draws a %s map', (style, type) => {
    expect(mapTypeFor(style)).toBe(type);
  });
});

describe('initial camera', () => {
  // Whether a source is present decides the zoom, not which source it is; the deltas do not reach
  // the camera.
  const start = { latitude: -33.8, longitude: 151.2, latitudeDelta: 0.03, longitudeDelta: 0.02 };
  test.each([
    ['a position of the user: zoom 17', { ...start, source: 'lastKnownLocation' as const }, 17],
    ['a stored position: zoom 17', { ...start, source: 'lastStoredLocation' as const }, 17],
    ["the region's start: zoom 15", start, 15],
  ])('%s', (_, region, zoom) => {
    expect(initialCameraOf(region)).toEqual({
      center: { latitude: -33.8, longitude: 151.2 },
      heading: 0,
      pitch: 0,
      zoom,
    });
  });

  test('no start position: no initial camera', () => {
    expect(initialCameraOf(undefined)).toBeUndefined();
  });
});

describe('follow-mode button and settings tab', () => {
  // From mode 2 a selected trip leads to 1, while a stop or nothing leads straight back to 0. Mode
  // 1 goes to 0 even when no trip is selected any more.
  test.each<[0 | 1 | 2, MapSelection, 0 | 1 | 2]>([
    [0, NOTHING, 2],
    [2, NOTHING, 0],
    [2, TRIP, 1],
    [2, STOP, 0],
    [1, TRIP, 0],
    [1, NOTHING, 0],
  ])('mode %i → %#: the next mode', (mode, selection, next) => {
    expect(nextFollowMode(mode, selection)).toBe(next);
  });

  test.each<[string, MapSelection, number]>([
    ['a trip', TRIP, 2],
    ['a stop', STOP, 1],
    ['nothing', NOTHING, 0],
  ])('with %s selected, settings open on tab %i', (_, selection, tab) => {
    expect(settingsTabFor(selection)).toBe(tab);
  });

  // A mode other than 0 rules the tab out before the selection is looked at, so the same trip
  // gives "trip" in mode 0 and nothing in mode 1.
  test.each<[string, MapSelection, 0 | 1 | 2, string | undefined]>([
    ['a trip whose vehicle has a position, free camera', TRIP_WITH_VEHICLE, 0, 'trip'],
    ['the same while following', TRIP_WITH_VEHICLE, 1, undefined],
    ['a trip without a vehicle position', TRIP, 0, undefined],
    ['a stop, free camera', STOP, 0, 'stop'],
    ['a stop while following the user', STOP, 2, undefined],
    ['a stop selection without its stop', STOP_WITHOUT_RECORD, 0, undefined],
    ['nothing', NOTHING, 0, undefined],
  ])('"Re-center" with %s: %s', (_, selection, mode, kind) => {
    expect(recenterKind(selection, mode)).toBe(kind);
  });
});

describe('user-location events', () => {
  test('a coordinate becomes a location, altitude accuracy null when absent', () => {
    expect(
      userLocationFromEvent({
        latitude: -33.87,
        longitude: 151.21,
        accuracy: 5,
        altitude: 20,
        heading: 90,
        speed: 1.5,
        timestamp: 1700000000000,
      }),
    ).toEqual({
      coords: {
        latitude: -33.87,
        longitude: 151.21,
        accuracy: 5,
        altitude: 20,
        altitudeAccuracy: null,
        heading: 90,
        speed: 1.5,
      },
      timestamp: 1700000000000,
      mocked: false,
    });
  });

  test("the platform's mock flag is carried", () => {
    expect(
      userLocationFromEvent({ latitude: 1, longitude: 2, timestamp: 5, isFromMockProvider: true })
        ?.mocked,
    ).toBe(true);
  });

  // Each row fails the coordinate check, so the result is undefined rather than a location with a
  // bad number in it.
  test.each([
    ['no coordinate', undefined],
    ['no latitude', { longitude: 151 } as never],
    ['a latitude past the pole', { latitude: 91, longitude: 151 }],
    ['a longitude that is no number', { latitude: -33, longitude: NaN }],
    ['an endless longitude', { latitude: -33, longitude: Infinity }],
  ])('%s: ignored', (_, coordinate) => {
    expect(userLocationFromEvent(coordinate)).toBeUndefined();
  });
});

describe('zoom updates while the camera moves', () => {
  // Whole levels are compared after flooring: 14.2 against 13.9 is 14 against 13 and publishes
  // 14.2 itself, while 13.95 and 13.1 are both 13. Going down counts too: 12.99 floors to 12.
  test.each<[string, number | undefined, number, number | undefined]>([
    ['a new whole level', 14.2, 13.9, 14.2],
    ['the same whole level', 13.95, 13.1, undefined],
    ['down a level', 12.99, 13.0, 12.99],
    ['zoom 0 changes nothing', 0, 13, undefined],
    ['no zoom changes nothing', undefined, 13, undefined],
  ])('%s', (_, zoom, current, update) => {
    expect(zoomUpdateFor(zoom === undefined ? {} : { zoom }, current)).toBe(update);
  });

  test('no camera changes nothing', () => {
    expect(zoomUpdateFor(undefined, 13)).toBeUndefined();
  });

  // The limit is strict: 16 exactly moves in to 17, while 16.01 is already close enough and stays
  // as it is.
  test.each([
    [18.5, 18.5],
    [16.5, 16.5],
    [16, 17],
    [16.01, 16.01],
    [15.99, 17],
    [13, 17],
  ])('the first move to the user at zoom %d goes to %d', (zoom, to) => {
    expect(firstLocationZoom(zoom)).toBe(to);
  });
});
