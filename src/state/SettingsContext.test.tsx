/*
 * Mounts the settings provider around a probe that records each context value, and compares what
 * it saw with the mocked AsyncStorage. A change reaches memory at once and storage only later, so
 * the tests read the context directly after `act` but wait for the write. The mock's contents and
 * call counts are shared between tests and cleared before each one. Slow or failing storage is
 * staged with one-off implementations that replace a single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  DEFAULT_SETTINGS,
  HomeScreenTabEnum,
  MapStyleEnums,
  SettingsProvider,
  type SettingsContextValue,
  SortMode,
  useSettingsContext,
} from './SettingsContext';

const KEY = '@VelmoroRN_appSettings';
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);

const seen = jest.fn<void, [SettingsContextValue]>();
function Probe() {
  seen(useSettingsContext());
  return <Text>ready</Text>;
}
// What the probe saw on its latest render.
const ctx = () => seen.mock.lastCall![0];

/**
 * The provider renders nothing until its read has settled, so finding the text means the settings
 * are loaded and `ctx()` has a recorded call to return.
 */
async function mount() {
  const view = render(
    <SettingsProvider>
      <Probe />
    </SettingsProvider>,
  );
  await screen.findByText('ready');
  return view;
}

/**
 * Reads the mock's backing object directly, so looking at storage adds no `getItem` call. It
 * throws while the key is absent.
 */
const stored = () =>
  JSON.parse((AsyncStorage as unknown as MockStore).__INTERNAL_MOCK_STORAGE__[KEY]);
interface MockStore {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // `mockClear` forgets the calls but keeps the implementations, so the mocked storage goes on
  // working.
  getItem.mockClear();
  setItem.mockClear();
  seen.mockClear();
});

test('first run: every key reads its default and nothing is written', async () => {
  await mount();
  expect(getItem).toHaveBeenCalledWith(KEY);
  // Spelled out instead of taken from `DEFAULT_SETTINGS`, so a changed default or an added key
  // fails here.
  const expected = {
    mapEnabled: true,
    mapDisplayVehicles: true,
    mapVehicleRunNumberLabels: false,
    mapVehicleNonRevenue: false,
    mapDisplayStops: true,
    mapDisplayLines: true,
    mapDisplayGMapsTraffic: false,
    mapBaseMapStyle: 'default',
    stopDisplayPassing: false,
    stopMultipleDestinations: false,
    stopDisplayAbsoluteTime: false,
    stopDisplayRunNumber: false,
    stopShowAllVehicles: false,
    tripDisplayPassing: false,
    tripDisplayDetailedTimes: false,
    tripShowAllVehicles: false,
    favouriteStopSort: 'distance',
    homeScreenSelectedTab: 'nearby',
  } as const;
  expect(ctx().settings).toEqual(expected);
  for (const [key, value] of Object.entries(expected)) {
    expect(ctx().getSetting(key as keyof typeof expected)).toBe(value);
  }
  expect(setItem).not.toHaveBeenCalled();
});

test('renders nothing until the stored settings are read', async () => {
  // A no-op until the provider's read calls `getItem`; then it holds that promise's `resolve`, and
  // the test decides when the read ends.
  let answer: (value: string | null) => void = () => {};
  getItem.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  render(
    <SettingsProvider>
      <Probe />
    </SettingsProvider>,
  );
  expect(screen.queryByText('ready')).toBeNull();
  // The async `act` also runs the promise callbacks between the answer and the provider's state
  // update.
  await act(async () => answer(JSON.stringify({ stopDisplayRunNumber: true })));
  expect(screen.getByText('ready')).toBeTruthy();
  expect(ctx().getSetting('stopDisplayRunNumber')).toBe(true);
});

test('stored values win, including false and unknown keys, which are written back', async () => {
  await AsyncStorage.setItem(
    KEY,
    JSON.stringify({ mapEnabled: false, mapBaseMapStyle: 'night', someOlderKey: [1, 2] }),
  );
  // Seeding the storage was itself a `setItem` call and would spoil the count of one below.
  setItem.mockClear();
  await mount();
  expect(ctx().getSetting('mapEnabled')).toBe(false);
  expect(ctx().getSetting('mapBaseMapStyle')).toBe(MapStyleEnums.NIGHT);
  // A key the stored copy lacks reads its default ...
  expect(ctx().getSetting('mapDisplayStops')).toBe(true);

  act(() => ctx().setSetting('favouriteStopSort', SortMode.STOP_NAME_ZA));
  // ... and the next change stores every key, and the unknown one unchanged.
  await waitFor(() => expect(setItem).toHaveBeenCalledTimes(1));
  expect(stored()).toEqual({
    ...DEFAULT_SETTINGS,
    mapEnabled: false,
    mapBaseMapStyle: 'night',
    favouriteStopSort: 'name_za',
    someOlderKey: [1, 2],
  });
});

test.each([
  ['text that is not JSON', '{"mapEnabled":'],
  ['JSON that is not an object', '[false]'],
  ['JSON null', 'null'],
])('%s in storage reads as the defaults and is overwritten by the next change', async (_, raw) => {
  await AsyncStorage.setItem(KEY, raw);
  await mount();
  expect(ctx().settings).toEqual(DEFAULT_SETTINGS);
  act(() => ctx().setSetting('homeScreenSelectedTab', HomeScreenTabEnum.FAVOURITE));
  // Until the write lands, `stored()` throws on the broken text and the property access throws on
  // `null`; `waitFor` retries after either.
  await waitFor(() => expect(stored().homeScreenSelectedTab).toBe('favourite'));
  expect(stored()).toEqual({ ...DEFAULT_SETTINGS, homeScreenSelectedTab: 'favourite' });
});

test('a failed read starts with the defaults rather than leaving the app blank', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  getItem.mockRejectedValueOnce(new Error('disk gone'));
  await mount();
  expect(ctx().settings).toEqual(DEFAULT_SETTINGS);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('[SettingsContext]'));
  warn.mockRestore();
});

test('two changes in one tick both take effect and both are stored', async () => {
  await mount();
  // Both calls run before the next render. The second must build on the first one's result, not on
  // the rendered settings, or the traffic flag would be lost.
  act(() => {
    ctx().setSetting('mapDisplayGMapsTraffic', true);
    ctx().setSetting('tripDisplayDetailedTimes', true);
  });
  expect(ctx().getSetting('mapDisplayGMapsTraffic')).toBe(true);
  expect(ctx().getSetting('tripDisplayDetailedTimes')).toBe(true);
  await waitFor(() => expect(setItem).toHaveBeenCalledTimes(2));
  expect(stored()).toMatchObject({ mapDisplayGMapsTraffic: true, tripDisplayDetailedTimes: true });
});

test('a slow earlier write cannot land after a newer one', async () => {
  await mount();
  let finishFirst: () => void = () => {};
  // Taken before the override, so the held write can still store for real once it is released.
  const realSetItem = setItem.getMockImplementation()!;
  setItem.mockImplementationOnce(
    (key, value) =>
      new Promise<void>((resolve) => {
        // Nothing is stored until this runs, so `true` stays pending while `false` is already
        // requested.
        finishFirst = () => realSetItem(key, value).then(() => resolve());
      }),
  );
  act(() => ctx().setSetting('stopDisplayPassing', true));
  act(() => ctx().setSetting('stopDisplayPassing', false));
  // Gives pending promise callbacks a chance to run, so a second write that did not wait would
  // show up in the count.
  await act(async () => {});
  expect(setItem).toHaveBeenCalledTimes(1); // the newer one waits its turn
  await act(async () => finishFirst());
  await waitFor(() => expect(setItem).toHaveBeenCalledTimes(2));
  expect(stored().stopDisplayPassing).toBe(false);
});

test('a failed write is logged, the change holds, and later writes still happen', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await mount();
  // Set after mounting and for one call only: the next write fails and the one after it succeeds.
  setItem.mockRejectedValueOnce(new Error('quota'));
  act(() => ctx().setSetting('stopShowAllVehicles', true));
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not store the settings')),
  );
  expect(ctx().getSetting('stopShowAllVehicles')).toBe(true);

  act(() => ctx().setSetting('mapVehicleNonRevenue', true));
  await waitFor(() => expect(stored()).toMatchObject({ mapVehicleNonRevenue: true }));
  // Each write carries the whole set, so the second one also stores the change whose own write
  // failed.
  expect(stored().stopShowAllVehicles).toBe(true);
  warn.mockRestore();
});

test('getSetting is a new function after each change', async () => {
  await mount();
  const before = ctx().getSetting;
  act(() => ctx().setSetting('mapDisplayLines', false));
  expect(ctx().getSetting).not.toBe(before);
  // The old function still answers from the settings it was created with.
  expect(before('mapDisplayLines')).toBe(true);
  expect(ctx().getSetting('mapDisplayLines')).toBe(false);
});

test('outside a provider: defaults, and changes are ignored', () => {
  // No wait is needed here: the context's default value is available on the first render.
  render(<Probe />);
  expect(ctx().getSetting('mapEnabled')).toBe(true);
  expect(ctx().getSetting('homeScreenSelectedTab')).toBe('nearby');
  act(() => ctx().setSetting('mapEnabled', false));
  expect(ctx().getSetting('mapEnabled')).toBe(true);
  expect(setItem).not.toHaveBeenCalled();
});
