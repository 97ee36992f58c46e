// The provider over the real favourites store (SQLite through the test adapter, files in a temp
// folder), the real map view context and storage mock; the panel, region and location contexts
// are given directly so each test sets what they hold.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { getCalendars } from 'expo-localization';
import fs from 'node:fs';
import path from 'node:path';
import React, { useContext, useLayoutEffect } from 'react';
import { Alert } from 'react-native';

import { clearAppFiles, locationModule } from '../../test/nativeModules';
import { type AnalyticsBackend, setAnalyticsBackend } from '../platform/analytics';
import { buildSettings } from '../platform/buildSettings';
import * as favouritesStore from '../data/favouritesStore';
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord, TripInstance } from '../data/records';
import { RegionContext, type RegionContextValue } from '../data/RegionContext';
import { buildDefaultRegions, type RegionRecord } from '../data/regionCatalogue';
import { VelmoroV3Api } from '../data/VelmoroV3Api';
import { AppProvider, useAppContext, type AppContextValue, type MapSelection } from './AppContext';
import { latLngToBufferedLatLng } from './followModeCamera';
import { LocationContext, type LocationContextValue, type UserLocation } from './LocationContext';
import { MapProvider, useMapContext, type MapContextValue } from './MapContext';
import { PanelContext, type PanelContextValue } from './PanelContext';

// Jest lifts this call above the imports, so the getCalendars imported at the top is already the
// mock. It has to answer with a list, because the provider reads the clock format from it.
jest.mock('expo-localization', () => ({ getCalendars: jest.fn(() => []) }));

const calendars = getCalendars as jest.Mock;
const location = locationModule;

const regions = buildDefaultRegions(buildSettings.regionApiBaseUrl, buildSettings.assetsBaseUrl);
const NSW_FEEDS = Object.keys(regions.nsw.feeds);
const FEEDS_KEY = '@VelmoroRN_feeds';

/**
 * Only the two camera methods the tests look at. A test puts this object in the map context's
 * mapRef itself, since no map view is rendered here.
 */
const fakeMap = () => ({ animateCamera: jest.fn(), fitToCoordinates: jest.fn() });

// Each probe hands what it reads to the test after every render.
function Capture<T>({ read, onValue }: { read: () => T; onValue: (value: T) => void }) {
  // read is a hook called during render, so a probe must be given the same one on every render.
  const value = read();
  // With no dependency list the effect runs after every commit, and as a layout effect it has run
  // by the time act returns. A test can therefore read the new value straight after an act.
  useLayoutEffect(() => {
    onValue(value);
  });
  return null;
}

/**
 * Filled once in beforeAll from a probe rendered outside any panel provider, which makes it the
 * context's own default value. mount spreads it and replaces only what the tests control.
 */
let defaultPanel: PanelContextValue;
const usePanelDefault = () => useContext(PanelContext);

/**
 * The latest values the probes reported. app stays undefined for as long as the provider holds its
 * children back, which is how tests tell that loading is still under way.
 */
let seen: { app?: AppContextValue; map?: MapContextValue };
const onApp = (value: AppContextValue) => (seen.app = value);
const onMap = (value: MapContextValue) => (seen.map = value);

/**
 * What a test may choose; a field left out means the nsw region, a new api, no location and a
 * portrait screen. api counts only in the first setup: mount picks it once, so passing it to
 * update changes nothing.
 */
interface Setup {
  region?: RegionRecord;
  api?: VelmoroV3Api;
  userLocation?: UserLocation;
  landscape?: boolean;
}

/**
 * Renders the provider with every context it reads. The api and the two mocks are made once,
 * outside tree, so they keep their identity and their recorded calls when update renders again.
 */
function mount(initial: Setup = {}) {
  const api = initial.api ?? newApi();
  const setPanelHeight = jest.fn(async () => {});
  const permissionGranted = jest.fn();
  // Builds new context values on each call but always the same element structure, so a rerender
  // updates the mounted provider and its state survives. MapProvider is outermost because the
  // provider under test and the map probe must share one map context.
  const tree = (setup: Setup) => {
    const region = setup.region ?? regions.nsw;
    const regionValue: RegionContextValue = {
      loaded: true,
      regionId: region.regionId,
      region,
      velmoroApi: api,
      regions: api.regions,
      setRegion: () => {},
    };
    // The orientation comes only from these dimensions: 800 by 400 for landscape, 400 by 800
    // otherwise. setPanelHeight is a mock, so a test sees the requested heights without a real
    // panel moving.
    const panel: PanelContextValue = {
      ...defaultPanel,
      setPanelHeight,
      panelValues: {
        ...defaultPanel.panelValues,
        safeAreaDimensions: {
          ...(setup.landscape ? { width: 800, height: 400 } : { width: 400, height: 800 }),
          windowTopOffset: 0,
          windowBottomOffset: 0,
          actual: true,
        },
      },
    };
    const locationValue: LocationContextValue = {
      location: setup.userLocation,
      getDistance: () => undefined,
      setLocation: () => {},
      permissionGranted,
    };
    return (
      <MapProvider>
        <Capture read={useMapContext} onValue={onMap} />
        <PanelContext.Provider value={panel}>
          <RegionContext.Provider value={regionValue}>
            <LocationContext.Provider value={locationValue}>
              <AppProvider>
                <Capture read={useAppContext} onValue={onApp} />
              </AppProvider>
            </LocationContext.Provider>
          </RegionContext.Provider>
        </PanelContext.Provider>
      </MapProvider>
    );
  };
  let current = initial;
  const view = render(tree(current));
  return {
    ...view,
    api,
    setPanelHeight,
    permissionGranted,
    // Merges into the setup so far, so a field set earlier stays until it is named again: after
    // update({ landscape: true }), an update of the region alone is still landscape.
    update(next: Setup) {
      current = { ...current, ...next };
      view.rerender(tree(current));
    },
  };
}

/**
 * The region is set before the api is handed out, because mount reads api.regions when it builds
 * the region context.
 */
function newApi(): VelmoroV3Api {
  const api = new VelmoroV3Api();
  api.setRegion(regions.nsw);
  return api;
}

/**
 * Mounts and waits for the first favourites read. The wait looks at seen, so a test that mounts a
 * second time must empty seen first, or the value left by the old provider would satisfy it at
 * once.
 */
async function mounted(setup?: Setup) {
  const view = mount(setup);
  await waitFor(() => expect(seen.app?.loaded).toBe(true));
  return view;
}

/**
 * Call this again for each read or action instead of keeping its result: the context value is
 * replaced on render, and an old one still holds the old lists.
 */
const app = () => seen.app!;
/**
 * A Map keeps insertion order, so comparing these keys checks the order of the favourites as well
 * as which ones exist.
 */
const keys = () => [...app().favouriteStops!.keys()];
/**
 * extra is spread last and can replace the derived path; stop('10') alone gives the path stop/10.
 */
const stop = (id: string, extra: Partial<StopRecord> = {}): StopRecord => ({
  id,
  _path: `stop/${id}`,
  ...extra,
});

beforeAll(() => {
  render(<Capture read={usePanelDefault} onValue={(value) => (defaultPanel = value)} />);
});

beforeEach(async () => {
  seen = {};
  // Feed toggles are stored under one fixed key, so toggles left by one test would otherwise be
  // read by the next.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  calendars.mockReturnValue([]);
  // Permission is granted unless a test says otherwise. Setting it here before each test also
  // undoes the refusals that the follow mode tests put in place.
  location.getForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as never);
});

afterEach(() => {
  // The follow mode tests switch to fake timers. Real ones are put back here so that the next
  // test's waits run on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAnalyticsBackend(undefined);
  // Each test starts without a favourites database.
  clearAppFiles();
});

describe('favourites', () => {
  // Keys are the origin, then the destination ids sorted as text: 30 and 200 give 10::200,30,
  // since '2' sorts before '3'. Hence a lookup with the destinations the other way round finds the
  // same favourite, and an empty list counts as no destinations. Stop 100 is there to show that
  // the search by origin 10 compares whole ids, not beginnings.
  test('children wait for the first read; added favourites are found by origin and destinations', async () => {
    const view = mount();
    // render has returned but the database read has not, so the probe below the provider has not
    // rendered yet.
    expect(seen.app).toBeUndefined();
    await waitFor(() => expect(seen.app?.favouriteStops).toEqual(new Map()));

    await act(() => app().addFavourite(stop('10'), [stop('30'), stop('200')], ['au2:buses']));
    await act(() => app().addFavourite(stop('10'), undefined, undefined));
    await act(() => app().addFavourite(stop('100'), [], undefined));
    expect(keys()).toEqual(['10::200,30', '10', '100']);

    expect(app().getFavourite(stop('10'), [stop('200'), stop('30')])?.modes).toEqual(['au2:buses']);
    expect(app().getFavourite(stop('10'), [])?.key).toBe('10');
    expect(app().getFavourite(stop('100'))?.key).toBe('100');
    expect(
      app()
        .getFavourites(stop('10'))
        .map((f) => f.key),
    ).toEqual(['10::200,30', '10']);

    // Deleting by the plain key 10 must leave 10::200,30 alone, although both have the same
    // origin.
    await act(() => app().deleteFavourite(app().getFavourite(stop('10'))!));
    expect(keys()).toEqual(['10::200,30', '100']);
    view.unmount();
  });

  test('a drag re-order made in one turn shows at once, keeps every move and survives a restart', async () => {
    const first = await mounted();
    for (const id of ['A', 'B', 'C'])
      await act(() => app().addFavourite(stop(id), undefined, undefined));
    const loaded = app().favouriteStops!;
    const [a, b, c] = ['A', 'B', 'C'].map((key) => loaded.get(key)!);

    // New records for the new places; the loaded ones are not touched.
    let writes: Promise<void>[] = [];
    // All three changes are made before React renders again, so each must build on the result of
    // the one before. If each started from the rendered list, only the last move would remain. The
    // promises are kept and awaited later, so the next checks see the list before the test has
    // waited for the writes.
    act(() => {
      writes = [
        app().upsertFavourite({ ...c, sortOrder: 0 }),
        app().upsertFavourite({ ...a, sortOrder: 1 }),
        app().upsertFavourite({ ...b, sortOrder: 2 }),
      ];
    });
    expect(keys()).toEqual(['C', 'A', 'B']);
    expect([...app().favouriteStops!.values()].map((f) => f.sortOrder)).toEqual([0, 1, 2]);
    // -1 is what the record carried when it was loaded. Seeing it here proves that the spread
    // copies were changed and not the record that earlier renders hold.
    expect(a.sortOrder).toBe(-1);
    await act(() => Promise.all(writes));

    // Modes chosen on a favourite stay after the next read.
    await act(() => app().upsertFavourite({ ...app().getFavourite(stop('B'))!, modes: ['x'] }));
    await act(() => app().addFavourite(stop('D'), undefined, undefined));
    expect(keys()).toEqual(['C', 'A', 'B', 'D']);
    expect(app().getFavourite(stop('B'))?.modes).toEqual(['x']);
    first.unmount();

    // The database file is still there, as files are cleared only after the test, so this second
    // mount reads what the first one wrote. Emptying seen makes mounted wait for the new provider.
    seen = {};
    await mounted({ api: newApi() });
    expect(keys()).toEqual(['C', 'A', 'B', 'D']);
    expect(app().getFavourite(stop('B'))?.modes).toEqual(['x']);
  });

  test('a read that finishes late cannot bring back a deleted favourite', async () => {
    const view = await mounted();
    await act(() => app().addFavourite(stop('A'), undefined, undefined));
    await act(() => app().addFavourite(stop('B'), undefined, undefined));
    const withA = app().favouriteStops!;

    // Replaced by the promise's resolver once the slow read starts; the test calls it to choose
    // when, and with what, that read ends.
    let finishStaleRead: (map: Map<string, FavouriteStop>) => void = () => {};
    const realRead = favouritesStore.getFavourites;
    jest
      .spyOn(favouritesStore, 'getFavourites')
      .mockImplementationOnce(() => new Promise((resolve) => (finishStaleRead = resolve)))
      .mockImplementation(realRead);

    // A refreshed record of the same region reads the favourites again; that read is slow.
    act(() => view.update({ region: { ...regions.nsw } }));
    // The deletion starts and finishes while the slow read is still open. That read began earlier,
    // so its result still contains A.
    await act(() => app().deleteFavourite(withA.get('A')!));
    expect(keys()).toEqual(['B']);

    // Hands over the list from before the deletion. Applied blindly it would give A and B again;
    // the provider has to drop a result that is older than the latest change.
    await act(async () => finishStaleRead(new Map(withA)));
    expect(keys()).toEqual(['B']);
  });

  test('a read under way when a favourite is re-ordered cannot put the old order back', async () => {
    const view = await mounted();
    for (const id of ['A', 'B']) {
      await act(() => app().addFavourite(stop(id), undefined, undefined));
    }
    const before = app().favouriteStops!;

    let finishStaleRead: (map: Map<string, FavouriteStop>) => void = () => {};
    const realRead = favouritesStore.getFavourites;
    jest
      .spyOn(favouritesStore, 'getFavourites')
      .mockImplementationOnce(() => new Promise((resolve) => (finishStaleRead = resolve)))
      .mockImplementation(realRead);
    // A copy of the region record has the same contents but a new identity, which is enough to
    // start another read. That is the read held open here.
    act(() => view.update({ region: { ...regions.nsw } }));

    let write: Promise<void> = Promise.resolve();
    // With sortOrder 5, A moves behind B. The write is not awaited yet, so the old list arrives
    // while the change may still be on its way to the database.
    act(() => {
      write = app().upsertFavourite({ ...before.get('A')!, sortOrder: 5 });
    });
    expect(keys()).toEqual(['B', 'A']);
    await act(async () => finishStaleRead(new Map(before)));
    expect(keys()).toEqual(['B', 'A']);
    // The order is checked once more after the write, because the end of a write is another moment
    // at which an older list could be put back.
    await act(() => write);
    expect(keys()).toEqual(['B', 'A']);
    expect(app().getFavourite(stop('A'))?.sortOrder).toBe(5);
  });
});

describe('a damaged favourites database', () => {
  // The exact title and text of one Alert.alert call, compared as a whole array. The double space
  // before "Please contact support" is part of the expected text.
  const READ_ALERT = [
    'Could not get favourites',
    'We were unable to load your favourites. Please restart the app and try again.  Please contact support if this problem persists. Error: file is not a database',
  ];
  function damageDatabase() {
    const folder = path.join(FileSystem.documentDirectory!.replace(/^file:\/\//, ''), 'SQLite');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'velmoro2.db'), 'this is not a database '.repeat(40));
  }
  // Written by hand because a damaged database can never supply a loaded record to change or
  // delete.
  const favouriteA: FavouriteStop = { key: 'A', originStop: stop('A'), sortOrder: 0 };

  test('the first read shows its alert, and the children appear with no favourites', async () => {
    damageDatabase();
    await mounted();
    expect(keys()).toEqual([]);
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([READ_ALERT]);
  });

  // Each action is a function, so app() is evaluated inside the test after mounting; when this
  // table is built no provider exists yet.
  test.each([
    [
      'adding',
      () => app().addFavourite(stop('A'), undefined, undefined),
      'Could not save favourites',
      'We were unable to save your favourites. Please try again.',
    ],
    [
      'changing',
      () => app().upsertFavourite(favouriteA),
      'Could not save favourites',
      'We were unable to save your favourites. Please try again.',
    ],
    [
      'deleting',
      () => app().deleteFavourite(favouriteA),
      'Could not delete from favourites',
      'We were unable to delete this stop from your favourites. Please try again.',
    ],
  ])(
    '%s shows its alert and raises nothing; the list is read again',
    async (_, run, title, text) => {
      damageDatabase();
      await mounted();
      // Mounting has already shown the read alert once. Clearing it leaves only the alerts that
      // the action causes.
      jest.mocked(Alert.alert).mockClear();

      // A rejection from the action would fail the test here, which is the "raises nothing" half
      // of the title.
      await act(() => run());

      // The order matters: first the alert of the failed action, then the read alert, which proves
      // that the list was read again after the failure.
      expect(jest.mocked(Alert.alert).mock.calls).toEqual([
        [
          title,
          `${text}  Please contact support if this problem persists. Error: file is not a database`,
        ],
        READ_ALERT,
      ]);
      // A favourite whose write failed must not stay in the list, even though changes are
      // otherwise shown before they are stored.
      expect(keys()).toEqual([]);
    },
  );
});

describe('feed toggles', () => {
  // With nothing stored this parses the text null and returns null, so a waiting expectation just
  // fails and is tried again.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(FEEDS_KEY)) ?? 'null');

  test('stored toggles are read; absent region feeds are on and stored with the next toggle', async () => {
    await AsyncStorage.setItem(FEEDS_KEY, JSON.stringify({ 'au2:st': false, 'au4:tram': false }));
    await mounted();
    // loaded only covers the favourites. The toggles come from a separate read, so the test waits
    // for a value that can only come from storage.
    await waitFor(() => expect(app().feeds['au2:st']).toBe(false));
    expect(app().feeds).toEqual({
      ...Object.fromEntries(NSW_FEEDS.map((id) => [id, true])),
      'au2:st': false,
      'au4:tram': false,
    });

    act(() => app().toggleFeed('au2:mt'));
    // The whole map is expected, not just the pressed feed: every nsw feed that storage lacked is
    // now written as on, and au4:tram, stored before, is carried along unchanged.
    const expected = {
      ...Object.fromEntries(NSW_FEEDS.map((id) => [id, true])),
      'au2:st': false,
      'au2:mt': false,
      'au4:tram': false,
    };
    expect(app().feeds).toEqual(expected);
    await waitFor(async () => expect(await stored()).toEqual(expected));
  });

  test('two presses in one turn both take effect and are stored; only and all-off rules hold', async () => {
    await mounted();
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(FEEDS_KEY));
    // Both presses happen before a render, so the second has to start from the result of the
    // first. Working from the rendered toggles would switch au2:mt back on.
    act(() => {
      app().toggleFeed('au2:mt');
      app().toggleFeed('au2:st');
    });
    expect(app().feeds).toMatchObject({ 'au2:mt': false, 'au2:st': false, 'au2:bs': true });
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ 'au2:mt': false, 'au2:st': false }),
    );

    // The second argument asks for this feed only: au2:fr stays on and all other nsw feeds go off.
    act(() => app().toggleFeed('au2:fr', true));
    expect(NSW_FEEDS.filter((id) => app().feeds[id])).toEqual(['au2:fr']);
    // au2:fr was the last feed on, so switching it off would leave none. Instead every nsw feed
    // comes back on.
    act(() => app().toggleFeed('au2:fr'));
    expect(NSW_FEEDS.every((id) => app().feeds[id] === true)).toBe(true);
  });

  test('a slow earlier write cannot land after a newer one', async () => {
    await AsyncStorage.setItem(FEEDS_KEY, JSON.stringify({ 'au2:st': false }));
    await mounted();
    await waitFor(() => expect(app().feeds['au2:st']).toBe(false));
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    const realSetItem = setItem.getMockImplementation()!;
    let releaseFirst: () => void = () => {};
    // Holds back the first write only. The value is not stored until releaseFirst runs, so the
    // store behaves like one whose first write is slow.
    setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          releaseFirst = () => void realSetItem(key, value).then(() => resolve());
        }),
    );

    act(() => app().toggleFeed('au2:mt'));
    // The two presses ask for off and then on, so storage must end with on. If the second write
    // did not wait for the first, the delayed off would land last and replace it.
    act(() => app().toggleFeed('au2:mt'));
    expect(app().feeds['au2:mt']).toBe(true);
    await act(async () => releaseFirst());

    await waitFor(() =>
      expect(setItem.mock.calls.filter(([key]) => key === FEEDS_KEY)).toHaveLength(2),
    );
    // Reads storage itself rather than the arguments of the last call, since the order in which
    // the writes landed is what counts.
    const last = JSON.parse((await AsyncStorage.getItem(FEEDS_KEY))!);
    expect(last).toMatchObject({ 'au2:mt': true, 'au2:st': false });
  });

  test('a press before the stored copy arrives is kept and other regions are not lost', async () => {
    let answer: (text: string) => void = () => {};
    const realGet = AsyncStorage.getItem;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key: string) =>
        key === FEEDS_KEY ? new Promise((resolve) => (answer = resolve)) : realGet(key),
      );
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    await mounted();

    act(() => app().toggleFeed('au2:mt'));
    expect(app().feeds['au2:mt']).toBe(false);
    // Nothing may be written before the stored copy is known: a write now would hold only the
    // toggles known so far and would erase au4:tram from storage.
    expect(setItem).not.toHaveBeenCalledWith(FEEDS_KEY, expect.anything());

    // The late answer is merged under the press: au2:mt keeps the user's choice, the other stored
    // values are taken over, and the result is written once.
    await act(async () => answer(JSON.stringify({ 'au2:st': false, 'au4:tram': false })));
    expect(app().feeds).toMatchObject({ 'au2:mt': false, 'au2:st': false, 'au4:tram': false });
    const written = setItem.mock.calls.filter(([key]) => key === FEEDS_KEY);
    expect(written).toHaveLength(1);
    expect(JSON.parse(written[0][1])).toMatchObject({
      'au2:mt': false,
      'au2:st': false,
      'au4:tram': false,
      'au2:bs': true,
    });
  });
});

describe('pinned trips', () => {
  const trip = (p: string): TripInstance => ({ _path: p });

  test('one per path, newest first; the ninth is refused with the alert; an unpin makes room', async () => {
    await mounted();
    act(() => app().setShowingPinnedTripsOnly(false));
    // t0 is pinned twice with different details. The path alone decides, so the list keeps two
    // entries and t0 is not moved to the front. Showing only pinned trips was switched off just
    // before, so the check that follows proves that pinning switches it on.
    act(() => {
      app().addPinnedTrip(trip('t0'));
      app().addPinnedTrip(trip('t1'));
      app().addPinnedTrip({ ...trip('t0'), time: 9 });
    });
    expect(app().pinnedTrips.map((t) => t._path)).toEqual(['t1', 't0']);
    expect(app().showingPinnedTripsOnly).toBe(true);

    act(() => {
      // Two trips are pinned already, so t2 to t7 fill the list to 8 and t8 is the ninth. All are
      // added before a render, so the limit must count the pins made earlier in the same loop.
      for (let i = 2; i < 9; i++) app().addPinnedTrip(trip(`t${i}`));
    });
    expect(app().pinnedTrips).toHaveLength(8);
    expect(app().pinnedTrips.some((t) => t._path === 't8')).toBe(false);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Too many pinned trips',
      'You can pin up to a maximum of 8 trips.  Remove some pinned trips to add more.',
    );

    act(() => app().setShowingPinnedTripsOnly(false));
    // Given a new object with the same path, so removal matches by path too. Seven trips remain,
    // and the switch set just before must stay as it is.
    act(() => app().removePinnedTrip(trip('t4')));
    expect(app().showingPinnedTripsOnly).toBe(false);
    act(() => app().addPinnedTrip(trip('t8')));
    expect(app().pinnedTrips[0]._path).toBe('t8');
    expect(app().pinnedTrips).toHaveLength(8);
  });
});

describe('follow mode', () => {
  const tripSelection = (p: string, lat = -33.88, lon = 151.2): MapSelection => ({
    trip: { tripInstance: { _path: p }, vehicle: { lastPosition: { coordinates: { lat, lon } } } },
  });
  const station = stop('2000', { coordinates: { lat: -33.88, lon: 151.2 } });
  const platforms = [
    stop('2000P1', { coordinates: { lat: -33.8801, lon: 151.2001 } }),
    stop('2000P2', { coordinates: { lat: -33.8802, lon: 151.2002 } }),
  ];

  // Fake timers must be on before mounting, so that every timer the provider starts is under the
  // test's control. The map is put in place only after the mount.
  async function withMap(setup?: Setup) {
    jest.useFakeTimers();
    const view = await mounted(setup);
    const map = fakeMap();
    seen.map!.mapRef.current = map as never;
    return { view, map };
  }
  // Runs inside act so that state changes made by a timer are rendered before the next check.
  // advance(0) runs timers that are already due, which is how the tests show a move without delay.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a trip: its vehicle at zoom 16 after 500 ms; at once when asked, then 500 ms again', async () => {
    const { map } = await withMap();
    act(() => {
      app().setMapSelection(tripSelection('trip/a'));
      app().setFollowMode(1);
    });
    advance(499);
    expect(map.animateCamera).not.toHaveBeenCalled();
    advance(1);
    expect(map.animateCamera.mock.calls).toEqual([
      [{ center: { latitude: -33.88, longitude: 151.2 }, zoom: 16, pitch: 0, heading: 0 }],
    ]);

    // With true as second argument the camera moves without the 500 ms wait, even though neither
    // the mode nor the selection has changed.
    act(() => app().setFollowMode(1, true));
    advance(0);
    expect(map.animateCamera).toHaveBeenCalledTimes(2);

    // Same trip, new vehicle position: the camera follows it, but after 500 ms again. The
    // immediate move was for that one request and does not stay in force.
    act(() => app().setMapSelection(tripSelection('trip/a', -33.9, 151.3)));
    advance(499);
    expect(map.animateCamera).toHaveBeenCalledTimes(2);
    advance(1);
    expect(map.animateCamera).toHaveBeenLastCalledWith({
      center: { latitude: -33.9, longitude: 151.3 },
      zoom: 16,
      pitch: 0,
      heading: 0,
    });
  });

  test('a stop: centred at zoom 18; its answer with platforms does not move it, re-center fits 13 points', async () => {
    const { map } = await withMap();
    act(() => {
      app().setMapSelection({ stop: { stop: station } });
      app().setFollowMode(1);
    });
    advance(500);
    expect(map.animateCamera.mock.calls).toEqual([
      [{ center: { latitude: -33.88, longitude: 151.2 }, zoom: 18, pitch: 0, heading: 0 }],
    ]);

    // The same stop again, now with its platforms. No fit may follow even after 1000 ms, so a user
    // who has started looking around is not pulled away when the answer arrives.
    act(() => app().setMapSelection({ stop: { stop: station, childStops: platforms } }));
    advance(1000);
    expect(map.fitToCoordinates).not.toHaveBeenCalled();

    act(() => app().setFollowMode(1, true));
    advance(0);
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(1);
    const [coordinates, options] = map.fitToCoordinates.mock.calls[0];
    // Two platforms give six buffered points each, 12 in all, and the station's own position is
    // added last as the thirteenth, at index 12.
    expect(coordinates).toHaveLength(13);
    expect(coordinates.slice(0, 6)).toEqual(
      latLngToBufferedLatLng({ latitude: -33.8801, longitude: 151.2001 }),
    );
    expect(coordinates[12]).toEqual({ latitude: -33.88, longitude: 151.2 });
    expect(options).toEqual({
      edgePadding: { top: 20, right: 20, bottom: 20, left: 20 },
      animated: true,
    });
  });

  test('a route group moves nothing until its stops arrive, then fits them', async () => {
    const { map } = await withMap();
    const routeGroup = { _path: 'routeGroup/au2:T7' };
    act(() => {
      app().setMapSelection({ routeGroup: { routeGroup } });
      app().setFollowMode(1);
    });
    advance(1000);
    expect(map.fitToCoordinates).not.toHaveBeenCalled();

    const routeStops = [{ stop: station }, { stop: platforms[0] }];
    // The same route group path with stops now present, so the arrival of the stops must itself
    // start the move. Here each stop gives its bare position, without the buffer points used for
    // platforms.
    act(() => app().setMapSelection({ routeGroup: { routeGroup, routeStops } }));
    advance(500);
    expect(map.fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: -33.88, longitude: 151.2 },
        { latitude: -33.8801, longitude: 151.2001 },
      ],
      { edgePadding: { top: 20, right: 20, bottom: 20, left: 20 }, animated: true },
    );
  });

  test('following the user asks for the permission first; once granted the next location moves the camera', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    } as never);
    // The location mock is shared by the whole file, so its earlier calls are cleared before the
    // prompts are counted.
    location.requestForegroundPermissionsAsync.mockClear();
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    } as never);
    const { view, map } = await withMap();

    // The async act lets the permission check, the prompt and what follows them finish. No
    // location is known yet, so permission alone cannot move the camera.
    await act(async () => app().setFollowMode(2, true));
    advance(1000);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(view.permissionGranted).toHaveBeenCalledTimes(1);
    expect(map.animateCamera).not.toHaveBeenCalled();

    act(() =>
      view.update({
        userLocation: { coords: { latitude: -33.87, longitude: 151.21 }, timestamp: 1 },
      }),
    );
    advance(0);
    expect(map.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: -33.87, longitude: 151.21 }, heading: 0, zoom: 16 },
      { duration: 500 },
    );
    // The permission check still answers undetermined here, so a second prompt would show up in
    // this count if the new location started one.
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('a refusal that may be asked again does not bring the prompt straight back', async () => {
    const askable = {
      status: 'denied',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    } as never;
    location.getForegroundPermissionsAsync.mockResolvedValue(askable);
    location.requestForegroundPermissionsAsync.mockClear();
    location.requestForegroundPermissionsAsync.mockResolvedValue(askable);
    const { view, map } = await withMap();

    await act(async () => app().setFollowMode(2, true));
    // An async act also lets promises started by the timers settle. A provider that asked again
    // after each refusal would push the count above one during this second.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    // The location button pressed again asks again.
    await act(async () => app().setFollowMode(2, true));
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(view.permissionGranted).not.toHaveBeenCalled();
    expect(map.animateCamera).not.toHaveBeenCalled();
  });

  test('moves still waiting when the provider goes away are dropped', async () => {
    const { view, map } = await withMap();
    act(() => {
      app().setMapSelection(tripSelection('trip/a'));
      app().setFollowMode(1);
    });
    // The 500 ms timer is still pending. The fake map outlives the provider, so a timer that was
    // not cancelled would still reach it and be counted.
    view.unmount();
    advance(1000);
    expect(map.animateCamera).not.toHaveBeenCalled();
  });
});

describe('analytics', () => {
  test('one select-content event per newly selected path; the region user property once', async () => {
    const backend = {
      logScreenView: jest.fn(async () => {}),
      logSelectContent: jest.fn(async () => {}),
      logSearch: jest.fn(async () => {}),
      setUserId: jest.fn(async () => {}),
      setUserProperty: jest.fn(async () => {}),
    } satisfies AnalyticsBackend;
    // Set before mounting, so that events and the region property from the very first render reach
    // this backend.
    setAnalyticsBackend(backend);
    await mounted();
    const trip = (p: string): MapSelection => ({ trip: { tripInstance: { _path: p } } });
    // Seven selections, five events. The second has the path of the first and adds none. The empty
    // selection adds none either, but it clears the remembered path, so selecting stop/2000 again
    // afterwards counts as new.
    const selections: MapSelection[] = [
      trip('trip/a'),
      { ...trip('trip/a'), extra: 1 } as MapSelection,
      trip('trip/b'),
      { stop: { stop: stop('2000') } },
      {},
      { stop: { stop: stop('2000') }, stopConfig: { selectedModes: {} } },
      { routeGroup: { routeGroup: { _path: 'routeGroup/au2:T7' } } },
    ];
    // One act per selection, so each is rendered on its own; in a single act only the last would
    // be seen.
    for (const selection of selections) act(() => app().setMapSelection(selection));
    expect(backend.logSelectContent.mock.calls).toEqual([
      [{ content_type: 'tripInstance', item_id: 'trip/a' }],
      [{ content_type: 'tripInstance', item_id: 'trip/b' }],
      [{ content_type: 'stop', item_id: 'stop/2000' }],
      [{ content_type: 'stop', item_id: 'stop/2000' }],
      [{ content_type: 'routeGroup', item_id: 'routeGroup/au2:T7' }],
    ]);
    expect(backend.setUserProperty.mock.calls).toEqual([['region', 'au2']]);
  });
});

describe('device and panel', () => {
  test.each([
    [[{ uses24hourClock: true }], true],
    [[{ uses24hourClock: false }], false],
    [[{ uses24hourClock: null }], false],
    [[], false],
  ])('calendars %j: 24-hour clock %s', async (reported, expected) => {
    // Must be set before mounting, where the provider reads it. A null setting and an empty
    // calendar list must both come out as false itself, as toBe would not accept null or
    // undefined.
    calendars.mockReturnValue(reported);
    await mounted();
    expect(app().is24HourFormat).toBe(expected);
  });

  test('the panel is re-placed at once on every rotation', async () => {
    const view = await mounted();
    // Portrait asks for height 0.5 and landscape for 1. Because the landscape call lies in
    // between, the final check for 0.5 can only pass through a new call, not through this first
    // one.
    await waitFor(() => expect(view.setPanelHeight).toHaveBeenLastCalledWith(0.5, 0));
    act(() => view.update({ landscape: true }));
    expect(app().isLandscape).toBe(true);
    await waitFor(() => expect(view.setPanelHeight).toHaveBeenLastCalledWith(1, 0));
    act(() => view.update({ landscape: false }));
    await waitFor(() => expect(view.setPanelHeight).toHaveBeenLastCalledWith(0.5, 0));
  });
});
