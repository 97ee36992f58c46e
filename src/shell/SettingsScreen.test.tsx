/*
 * Drives the settings screen inside the app's root stack, against one fake server shared by the
 * suite. `openSettings` seeds the storage, renders the stack, navigates and waits for the three
 * pages, and the tests then fire presses and value changes. Results are checked in three places:
 * the drawn controls, a reader component mounted elsewhere in the tree, and the JSON in
 * AsyncStorage. The first two are asserted straight after an event, while storage is polled
 * because it is written asynchronously. The tests of the picker off iOS mount `DialogPicker`
 * alone, without the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Picker } from '@react-native-picker/picker';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { renderRootStack } from '../../test/rootStackApp';
import type { RootStackParamList } from '../panels/rootRoutes';
import { SETTINGS_STORAGE_KEY, type AppSettings } from '../state/settings';
import { useSettingsContext } from '../state/SettingsContext';
import { DialogPicker } from './DialogPicker';
import { mapStyleOptions, settingsTables } from './settingsRows';

// Jest hoists `jest.mock` above the imports, so the app's modules get these fakes although the
// calls are written further down.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('../account/identity', () => ({
  // Each start of the app finds no session. The rejection is created inside the function, so there
  // is no rejected promise lying around before someone asks for it.
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Settings saved by one test would otherwise be loaded by the next, and several tests count on
  // the defaults.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// This undoes more than the console spies: it also puts back `Platform.OS` and the picker's
// `render`, which the drop-down test replaces. Without it the wheel tests after that one would run
// as Android with a picker that draws nothing.
afterEach(() => jest.restoreAllMocks());

// A reader elsewhere in the app: what the map layers would see.
const seen: { style?: string; vehicles?: boolean } = {};
/**
 * Writes into `seen` on each drawing, so an assertion on `seen` proves that the settings context
 * redrew a consumer outside the settings screen.
 */
function SettingReader() {
  const { getSetting } = useSettingsContext();
  seen.style = getSetting('mapBaseMapStyle');
  seen.vehicles = getSetting('mapDisplayVehicles');
  return null;
}

async function openSettings(
  params?: RootStackParamList['Settings'],
  stored?: Partial<AppSettings> & Record<string, unknown>,
) {
  // Must come before the render, so that the settings are in place when the app loads them. A
  // partial object is enough: the style tests store a single key.
  if (stored) await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(stored));
  const view = await renderRootStack(server, { extra: <SettingReader /> });
  // The menu button shows that the app has finished starting. The empty object fills the query
  // options' place; the longer timeout is there because a cold start can outlast the library's
  // default.
  await screen.findByTestId('panel-header-button-menu', {}, { timeout: 10000 });
  // Navigation is called directly and not through a fired event, so `act` is needed to flush the
  // resulting updates before the next line.
  act(() => view.navigation.navigate('Settings', params));
  await screen.findByRole('heading', { name: 'Settings' });
  // The pages beside the chosen one are drawn once the pager has laid out, which on a loaded
  // machine can come after the header.
  await waitFor(() => {
    // `getByTestId` throws while a page is missing, and that throw is what makes `waitFor` try
    // again.
    for (const key of ['map', 'stop', 'trip']) screen.getByTestId(`settings-page-${key}`);
  });
  return view;
}

// Pages behind the selected one are hidden from accessibility but drawn, and their rows are
// checked here too.
configure({ defaultIncludeHiddenElements: true });
/**
 * All three pages are mounted together, so an unscoped query would search the other tabs as well.
 */
const page = (key: 'map' | 'stop' | 'trip') => within(screen.getByTestId(`settings-page-${key}`));
/** The option labels the native wheel or drop-down is given, and which one it shows. */
const nativePicker = () => {
  // Matches host nodes only (their type is a string) that carry an `items` array. If no picker is
  // drawn, `host` is undefined and the next line throws, failing the test.
  const [host] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && Array.isArray(node.props.items),
  );
  const labels = (host.props.items as { label: string }[]).map((item) => item.label);
  // The two native pickers name the chosen index differently. `??` and not `||`, so that index 0
  // still counts as a choice.
  return { labels, shown: labels[host.props.selectedIndex ?? host.props.selected] };
};
/**
 * Before the first save the key is absent and this gives `{}`, so a polled assertion has an object
 * to look into instead of null.
 */
const storedSettings = async () =>
  JSON.parse((await AsyncStorage.getItem(SETTINGS_STORAGE_KEY)) ?? '{}');
const switchOf = (key: string) => screen.getByTestId(`setting-${key}-switch`);

describe('tabs', () => {
  // The cast lets a tab outside the type through, to check that an unknown number falls back to
  // the first tab.
  test.each<[string, RootStackParamList['Settings'], string]>([
    ['no parameter', undefined, 'Map'],
    ['tab 1', { tab: 1 }, 'Stop'],
    ['tab 2', { tab: 2 }, 'Trip'],
    ['a tab that does not exist', { tab: 7 as 2 }, 'Map'],
  ])('%s opens on the %s tab, under the "Settings" header', async (_label, params, tab) => {
    await openSettings(params);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    const selected = screen.getAllByRole('tab', { selected: true });
    // Comparing the whole list also proves that no second tab is marked as selected.
    expect(selected.map((node) => node.props.accessibilityLabel)).toEqual([tab]);
  });

  test('a tab press switches the page', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('tab', { name: 'Trip' }));
    expect(screen.getByRole('tab', { name: 'Trip' }).props.accessibilityState.selected).toBe(true);
  });

  test('headers are drawn in capitals', async () => {
    await openSettings();
    // The capitals are in the text itself and not a style, so queries need them. That also holds
    // for the checks for absence below, where a mixed-case title would be missing whatever the
    // screen did.
    expect(page('map').getByText('MAP VEHICLES')).toBeTruthy();
    expect(page('stop').getByText('DEPARTURE BOARD')).toBeTruthy();
    expect(page('trip').getByText('MAP IN TRIP VIEW')).toBeTruthy();
  });
});

describe('switch rows', () => {
  test('vehicles off hides the two vehicle rows; on again shows them with their stored values', async () => {
    await openSettings();
    // The row's press and the switch's own toggle both flip the stored value.
    fireEvent.press(screen.getByTestId('setting-mapVehicleRunNumberLabels'));
    // One press gives true, so the setting starts as false.
    expect(switchOf('mapVehicleRunNumberLabels').props.value).toBe(true);

    // The `false` passed here is ignored: the row's handler negates the stored value. The result
    // is false because vehicles are on by default.
    fireEvent(switchOf('mapDisplayVehicles'), 'valueChange', false);
    expect(seen.vehicles).toBe(false);
    expect(page('map').queryByText('Show trip run number on vehicles')).toBeNull();
    expect(page('map').queryByText('Show non-revenue trains')).toBeNull();

    fireEvent.press(screen.getByTestId('setting-mapDisplayVehicles'));
    expect(seen.vehicles).toBe(true);
    // Hiding the row must not reset its setting: it comes back as true, as set above, and not as
    // its default.
    expect(switchOf('mapVehicleRunNumberLabels').props.value).toBe(true);
    expect(switchOf('mapVehicleNonRevenue').props.value).toBe(false);
    // `toMatchObject` leaves other keys out of account. `mapVehicleNonRevenue` was never touched,
    // so the save has to contain unchanged settings too.
    await waitFor(async () =>
      expect(await storedSettings()).toMatchObject({
        mapDisplayVehicles: true,
        mapVehicleRunNumberLabels: true,
        mapVehicleNonRevenue: false,
      }),
    );
  });

  test('a screen reader reaches each setting as a control named by its title', async () => {
    await openSettings();
    const tables = settingsTables(Platform.OS);
    for (const key of ['map', 'stop', 'trip'] as const) {
      // Walks the full tables, not the visible rows, so it relies on defaults that hide nothing; a
      // hidden row would make `getByTestId` throw.
      for (const row of tables[key]) {
        if (row.kind === 'header') continue;
        const control = page(key).getByTestId(
          `setting-${row.key}${row.kind === 'switch' ? '-switch' : ''}`,
        );
        // A switch carries the label itself. For a choice the test id is on the surrounding row,
        // so the label is looked up inside it.
        const named = row.kind === 'switch' ? control : within(control).getByLabelText(row.title);
        // The title is put on both sides so that a failure message names the row.
        expect([row.title, named.props.accessibilityLabel]).toEqual([row.title, row.title]);
      }
    }
    // The row around a switch is a larger target for a finger, not a second, unnamed stop.
    expect(screen.getByTestId('setting-mapEnabled').props.accessible).toBe(false);
  });

  test('map off leaves one row on the map tab and drops the map sections of the others', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-mapEnabled'));
    // The pattern allows letters only after `setting-`, which leaves out the `-switch` ids;
    // otherwise the one remaining row would be counted twice.
    expect(page('map').getAllByTestId(/^setting-[A-Za-z]+$/)).toHaveLength(1);
    expect(page('map').queryByText('MAP VEHICLES')).toBeNull();
    expect(page('stop').queryByText('MAP IN STOP VIEW')).toBeNull();
    expect(page('stop').queryByText('Show all vehicles when stop selected')).toBeNull();
    expect(page('trip').queryByText('MAP IN TRIP VIEW')).toBeNull();
    // Shows that the trip page is still drawn, so the missing section above is not just an empty
    // page.
    expect(page('trip').getByText('Show detailed times')).toBeTruthy();
    await waitFor(async () => expect((await storedSettings()).mapEnabled).toBe(false));
  });
});

describe('base map style', () => {
  // The pattern also matches an empty string, which the unknown style below depends on. The label
  // is the first match because it is drawn before the chevron.
  const selectorLabel = () =>
    within(screen.getByTestId('dialog-picker-selector')).getAllByText(/.*/)[0].props.children;

  test('on iOS the wheel changes the style at once, before "Done"', async () => {
    await openSettings(undefined, { mapBaseMapStyle: 'silver' });
    // The stored value and the label differ: `silver` is shown as "Light".
    expect(selectorLabel()).toBe('Light');
    expect(screen.queryByText('Choose an option')).toBeNull();

    fireEvent.press(screen.getByTestId('dialog-picker-selector'));
    expect(screen.getByText('Choose an option')).toBeTruthy();
    const wheel = screen.UNSAFE_getByType(Picker);
    expect(nativePicker()).toEqual({
      labels: [
        'Standard',
        'Dark',
        'Night',
        'Light',
        'Retro',
        'Satellite',
        'Terrain',
        'Hybrid',
        'OSM',
      ],
      shown: 'Light',
    });

    // The picker reports the value and its index; "Dark" is second in the list above, hence 1.
    fireEvent(wheel, 'valueChange', 'dark', 1);
    expect(seen.style).toBe('dark');
    // The style has already changed while the dialog is open, so "Done" only has to close it.
    expect(screen.getByText('Choose an option')).toBeTruthy();
    expect(selectorLabel()).toBe('Dark');

    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Choose an option')).toBeNull();
    await waitFor(async () => expect((await storedSettings()).mapBaseMapStyle).toBe('dark'));
  });

  test('dismissing the dialog closes it', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('dialog-picker-selector'));
    fireEvent.press(screen.getByTestId('dialog-picker-backdrop'));
    expect(screen.queryByText('Choose an option')).toBeNull();
  });

  test('a stored style that no option holds shows no label', async () => {
    await openSettings(undefined, { mapBaseMapStyle: 'neon' as 'dark' });
    expect(selectorLabel()).toBe('');
  });
});

describe('the picker off iOS', () => {
  test('an inline drop-down, set to the value, reporting a choice', () => {
    // Replaced before the render, so that the component draws its branch for other platforms.
    jest.replaceProperty(Platform, 'OS', 'android');
    // The drop-down's native side exists only in an Android build.
    jest.spyOn(Picker.prototype, 'render').mockReturnValue(null);
    const chosen: string[] = [];
    render(
      <DialogPicker
        wrapperStyle={{ width: 160 }}
        selectedValue="silver"
        onValueChange={(value) => chosen.push(value)}
        selectorComponent={() => <Text>never drawn</Text>}
        options={mapStyleOptions('android')}
      />,
    );
    expect(screen.queryByText('never drawn')).toBeNull();
    const dropdown = screen.UNSAFE_getByType(Picker);
    expect(dropdown.props).toMatchObject({ mode: 'dropdown', selectedValue: 'silver' });
    // One child per option: the Android list has eight, against nine labels on the iOS wheel.
    expect(React.Children.toArray(dropdown.props.children)).toHaveLength(8);
    fireEvent(dropdown, 'valueChange', 'terrain', 6);
    expect(chosen).toEqual(['terrain']);
  });

  // The platform is iOS again here, but with the Android list of options. A known value leaves the
  // eight labels alone; `neon` expects a ninth, blank one to be shown, so that the wheel does not
  // rest on a style the user never chose.
  test.each([
    ['a known value', 'dark', 8, 'Dark'],
    ['a value no option holds', 'neon', 9, ''],
  ])('%s: the wheel shows %s', (_label, value, count, shown) => {
    render(
      <DialogPicker
        selectedValue={value}
        onValueChange={() => {}}
        selectorComponent={() => null}
        options={mapStyleOptions('android')}
      />,
    );
    fireEvent.press(screen.getByTestId('dialog-picker-selector'));
    const { labels, shown: drawn } = nativePicker();
    expect(labels).toHaveLength(count);
    expect(drawn).toBe(shown);
  });
});
