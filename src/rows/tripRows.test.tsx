/*
 * Checks the trip row and the route group row as drawn, and the plain functions behind the trip
 * row's marks, cars line and vehicle id directly. The clock is pinned for each test, so report
 * ages are exact to the second. The trip builder supplies a complete trip that each case overrides
 * in part, and renderTrip stores the run number setting, mounts the row and waits for it before
 * the texts are read. Many cases feed records with missing or wrongly typed members, which must
 * leave a gap without upsetting the rest of the row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { badTexts } from '../../test/oddAnswers';
import { renderWithApp } from '../../test/render';
import type {
  RouteGroupRecord,
  ScheduledVehicleProperties,
  TripInstance,
  VehicleInstance,
} from '../data/records';
import { SettingsProvider } from '../state/SettingsContext';
import { SETTINGS_STORAGE_KEY } from '../state/settings';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { RouteGroupItem } from './RouteGroupItem';
import { TripItem } from './TripItem';
import { airConditioned } from './departureRowLogic';
import { carsText, shortVehicleId, showsAircon, showsWheelchair } from './tripRowLogic';

const NOW = 1_760_000_000;
// NOW is in seconds like the record times, while Date.now gives milliseconds, hence the factor of
// 1000.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both spreads are shallow: a headsign or route passed in tripExtra replaces the whole default
 * object, so a case that gives only a name and colour for the route also drops its mode. A trip
 * passed in extra would replace everything under trip.
 */
const trip = (extra: Partial<TripInstance> = {}, tripExtra: object = {}): TripInstance => ({
  _path: 'trip/1',
  trip: {
    shortName: 'T7-0800',
    headsign: { headline: 'Bellbird Hill', subtitle: 'from Harbour Central' },
    route: { name: 'T7', color: '009b77', textColor: 'ffffff', mode: 'au2:sydneytrains' },
    ...tripExtra,
  },
  ...extra,
});

async function renderTrip(
  props: { tripInstance?: TripInstance; vehicle?: VehicleInstance },
  runNumbers = false,
) {
  // The setting is written on every call, even when false, so a value left by an earlier test
  // can't leak in. It has to be stored before the provider mounts.
  await AsyncStorage.setItem(
    SETTINGS_STORAGE_KEY,
    JSON.stringify({ stopDisplayRunNumber: runNumbers }),
  );
  renderWithApp(
    <SettingsProvider>
      <TripItem {...props} />
    </SettingsProvider>,
    { regionId: 'nsw' },
  );
  // Without a trip no row is ever drawn, so waiting for one would time out.
  if (props.tripInstance) await screen.findByTestId('trip-item');
}

/** All text of an element, nested texts joined. */
function textOf(testID: string): string {
  // Walks the rendered tree depth first, since a line may be split over nested text elements and a
  // plain text query would see only pieces. A missing node or one without children adds an empty
  // string.
  const collect = (node: any): string =>
    typeof node === 'string' ? node : (node?.children ?? []).map(collect).join('');
  return collect(screen.getByTestId(testID));
}

describe('trip row', () => {
  test.each([
    [false, 'Scheduled: No real-time data and vehicle position'],
    [true, 'Scheduled: T7-0800, No real-time data and vehicle position'],
  ])('without a vehicle (run numbers %s)', async (runNumbers, text) => {
    await renderTrip({ tripInstance: trip() }, runNumbers);
    expect(textOf('trip-status')).toBe(text);
    expect(textOf('trip-headsign')).toBe('Bellbird Hill from Harbour Central');
  });

  // The limit is strict: at exactly 360 seconds the report still counts as recent, and 361 is the
  // first age that gets the words. A linearDelay of 120 seconds reads as "2m late".
  test.each([
    [361, true],
    [360, false],
    [359, false],
  ])('a report %s s old says "Last reported": %s', async (age, said) => {
    const vehicle: VehicleInstance = {
      lastPosition: { time: NOW - age, statusString: 'In transit', linearDelay: 120 },
    };
    await renderTrip({ tripInstance: trip(), vehicle }, true);
    const status = textOf('trip-status');
    expect(status.startsWith('2m late: Last reported ')).toBe(said);
    // The ending is the same for all three ages, so only the introduction may change with age.
    expect(status.endsWith(', T7-0800 In transit')).toBe(true);
  });

  // With no stop under "at", the next stop supplies the headsign. There is no linearDelay either,
  // so the delay falls through to that stop's arrival: -120 divided by -60 gives "2m early".
  test('the headsign and delay come from the vehicle place when known', async () => {
    const vehicle: VehicleInstance = {
      lastPosition: {
        time: NOW,
        surroundingStops: {
          next: { stopHeadsign: { headline: 'Kestrel Junction' }, arrival: { delay: -120 } },
        },
      },
    };
    await renderTrip({ tripInstance: trip(), vehicle });
    expect(textOf('trip-headsign')).toBe('Kestrel Junction');
    expect(textOf('trip-status').startsWith('2m early: ')).toBe(true);
  });

  test('a cancelled trip is struck through in the error colour', async () => {
    await renderTrip({ tripInstance: trip({ cancelled: true }) });
    expect(screen.getByTestId('trip-headsign')).toHaveStyle({
      color: RNC_LIGHT_THEME_MD2.colors.error,
      textDecorationLine: 'line-through',
    });
  });

  test('absent members print nothing, and no trip draws no row', async () => {
    await renderTrip({ tripInstance: { _path: 'bare' }, vehicle: { lastPosition: {} } });
    expect(textOf('trip-headsign')).toBe('');
    expect(textOf('trip-status')).not.toMatch(/undefined|NaN/);
    expect(screen.queryByTestId('trip-distance')).toBeNull();
    // The first row must go before the second render, or its trip-item could still be found.
    screen.unmount();
    await renderTrip({});
    await waitFor(() => expect(screen.queryByTestId('trip-item')).toBeNull());
  });

  // Only false and 0 hide the mark. A null or absent vehicle value hands the decision to the trip,
  // while a vehicle's true wins over the trip's false. When neither knows, the mark is shown.
  test.each([
    [{ wheelchair: false }, { wheelchair: true }, false],
    [{ wheelchair: null }, { wheelchair: false }, false],
    [{ wheelchair: true }, { wheelchair: false }, true],
    [{}, {}, true],
    [undefined, { wheelchair: 0 }, false],
  ])('vehicle %j over trip %j shows the wheelchair mark: %s', (vehicle, tripFields, shown) => {
    expect(showsWheelchair(trip({}, tripFields), vehicle as VehicleInstance)).toBe(shown);
  });

  // The vehicle's own flag decides when it sends one; the timetable only stands in for it.
  test.each([
    [{ aircon: false }, true, false],
    [{ aircon: true }, false, true],
    [{ aircon: null }, true, true],
    [{}, true, true],
    [undefined, true, true],
    [{}, undefined, false],
    [undefined, false, false],
  ])(
    'vehicle %j over a timetabled aircon of %s shows the mark: %s',
    (vehicle, timetabled, shown) => {
      // An undefined timetabled flag stands for a trip that doesn't say. Unlike step-free access,
      // unknown air conditioning shows no mark, because the result must be exactly true.
      const tripInstance = trip({}, { scheduledVehicleProperties: { aircon: timetabled } });
      const vehicleInstance = vehicle as VehicleInstance | undefined;
      expect(showsAircon(tripInstance, vehicleInstance)).toBe(shown);
      // The same rule as the departure row's.
      expect(airConditioned(vehicleInstance, tripInstance) === true).toBe(shown);
    },
  );

  // Follows the same rule through the drawn row: the vehicle's false removes the mark, and leaving
  // the flag out brings the timetabled one back.
  test('a vehicle without air conditioning on a timetabled air-conditioned trip shows no mark', async () => {
    const tripInstance = trip({}, { scheduledVehicleProperties: { aircon: true } });
    await renderTrip({ tripInstance, vehicle: { aircon: false, lastPosition: { time: NOW } } });
    expect(screen.queryByTestId('trip-aircon')).toBeNull();
    screen.unmount();
    await renderTrip({ tripInstance, vehicle: { lastPosition: { time: NOW } } });
    expect(screen.getByTestId('trip-aircon')).toBeTruthy();
  });

  // The two parts are judged separately, so an object in place of the count still leaves "(S12)",
  // and the reverse leaves "8 car". When both drop out the result is undefined, not an empty
  // string.
  test.each([
    [{ cars: 8, set: 'S12' }, '8 car (S12)'],
    [{ cars: 8 }, '8 car'],
    [{ set: 'S12' }, '(S12)'],
    [{}, undefined],
    [undefined, undefined],
    [{ cars: { n: 8 }, set: 'S12' }, '(S12)'],
    [{ cars: 8, set: { id: 'S12' } }, '8 car'],
    [{ cars: Number.NaN, set: null }, undefined],
  ])('scheduled properties %j read %s', (properties, text) => {
    expect(carsText(properties as ScheduledVehicleProperties | undefined)).toBe(text);
  });

  // An id must have fewer than five characters: four pass, five don't.
  test.each([
    ['1234', '1234'],
    ['12345', undefined],
    [undefined, undefined],
  ])('vehicle id %s shows as %s', (id, shown) => {
    expect(shortVehicleId({ id })).toBe(shown);
  });

  // Records where the server should send texts: each part is left out, the rest still drawn.
  test.each([
    [
      'a route name',
      trip({}, { route: { name: { x: 1 }, color: '009b77' } }),
      {},
      'trip-headsign',
      'Bellbird Hill from Harbour Central',
    ],
    [
      'a headline',
      trip({}, { headsign: { headline: { x: 1 }, subtitle: 'via Kestrel' } }),
      {},
      'trip-headsign',
      'via Kestrel',
    ],
    [
      'a subtitle',
      trip({}, { headsign: { headline: 'Bellbird Hill', subtitle: [1] } }),
      {},
      'trip-headsign',
      'Bellbird Hill',
    ],
    [
      'a run number',
      trip({}, { shortName: { x: 1 } }),
      {},
      'trip-status',
      'Scheduled: No real-time data and vehicle position',
    ],
    [
      'a status',
      trip(),
      { lastPosition: { time: NOW, statusString: { x: 1 } } },
      'trip-status',
      'Scheduled: a few seconds ago, T7-0800 ',
    ],
  ])(
    '%s that is not a text draws nothing in its place',
    async (_, tripInstance, vehicle, id, text) => {
      // Run numbers are switched on so that the object in shortName, not the setting, is what
      // keeps the run number out of the status line. In the last case the run number does appear,
      // and the space after it stays although the status is gone.
      await renderTrip(
        { tripInstance: tripInstance as TripInstance, vehicle: vehicle as VehicleInstance },
        true,
      );
      expect(textOf(id)).toBe(text);
      expect(badTexts()).toEqual([]);
    },
  );

  // Numeric text is refused like any other text, because only real finite numbers count as times.
  // Run numbers stay off here, so the pattern can reject every letter or digit between the delay
  // and the status.
  test.each(['x', '1767301200', Number.NaN])('a report time of %p draws no time', async (time) => {
    await renderTrip({
      tripInstance: trip(),
      vehicle: { lastPosition: { time: time as number, statusString: 'In transit' } },
    });
    // Nothing but punctuation between the delay and the status.
    expect(textOf('trip-status')).toMatch(/^Scheduled: \W*In transit$/);
  });

  test('a long vehicle id is not shown when there is no occupancy', async () => {
    await renderTrip({
      tripInstance: trip(),
      vehicle: { id: 'veh-12', lastPosition: { time: NOW } },
    });
    expect(screen.queryByText('veh-12')).toBeNull();
  });
});

describe('route group row', () => {
  // Compact rows are lower and drop the description, while the long name stays in both layouts.
  test.each([
    [false, 60, true],
    [true, 45, false],
  ])('compact %s: %s high, description shown %s', (compact, height, described) => {
    renderWithApp(
      <RouteGroupItem
        compact={compact}
        routeGroup={{ name: 'T7', longName: 'Wattle Line', description: 'Harbour to Bellbird' }}
      />,
    );
    expect(screen.getByTestId('route-group-item')).toHaveStyle({ height });
    expect(screen.getByText('Wattle Line')).toBeTruthy();
    expect(screen.queryByText('Harbour to Bellbird') !== null).toBe(described);
  });

  // React throws when asked to draw a plain object as a child, so one unfiltered member would take
  // down the whole row.
  test('members that are not texts draw nothing in their place', () => {
    renderWithApp(
      <RouteGroupItem
        routeGroup={
          {
            name: { x: 1 },
            longName: { x: 1 },
            description: { x: 1 },
          } as unknown as RouteGroupRecord
        }
      />,
    );
    expect(screen.getByTestId('route-group-item')).toBeTruthy();
    expect(badTexts()).toEqual([]);
  });
});
