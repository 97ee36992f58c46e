/*
 * Runs the stop and favourite rows inside the real root stack against the fake server, and checks
 * what they redraw, open and delete. Mocked screens stand the rows on the home panel and replace
 * the stop screen with a probe that prints its route params. A second probe copies the contexts'
 * setters and the favourites into a module variable, so tests can change the app's state from
 * outside. The tests share one server and one favourites store, so each must begin with
 * renderRows, which empties the favourites.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Alert, ScrollView, Text as RNText } from 'react-native';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { renderRootStack } from '../../test/rootStackApp';
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';
import { useAppContext, useFavouriteActions, useFavouriteStops } from '../state/AppContext';
import { useLocationContext } from '../state/LocationContext';
import { Text } from '../ui/Text';
import { FavouriteStopItem } from './FavouriteStopItem';
import { StopItem } from './StopItem';

// Both calls become promises that resolve at once, so code waiting on the splash screen goes on
// without the native module.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('../account/identity', () => ({
  // The app starts without a session; the listener below returns an empty unsubscribe function, so
  // a caller can still call it on cleanup.
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));
// Every text a row draws goes through the app's Text: counting its renders shows what redrew.
jest.mock('../ui/Text', () => {
  // The mock wraps the real component: rows draw their true texts while each call is recorded with
  // its props.
  const actual = jest.requireActual('../ui/Text');
  return { ...actual, Text: jest.fn(actual.Text) };
});
/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
// The rows stand on the home panel in place of its lists; "Stop" shows what it was given.
jest.mock('../screens/HomeScreen', () => ({
  // The require waits until the screen renders. Jest hoists the mock above the imports, when this
  // module has not exported ROWS yet; by render time it has.
  HomeScreen: () => require('./stopRows.test').ROWS,
}));
jest.mock('../screens/PlaceholderScreens', () => {
  // The other placeholder screens stay real; only the empty panel is swapped.
  const actual = jest.requireActual('../screens/PlaceholderScreens');
  return {
    ...actual,
    // Called as a plain function, so the probe's useRoute hook runs as part of this screen and
    // reads this screen's route.
    EmptyPanelScreen: () => require('./stopRows.test').StopProbe(),
  };
});
jest.mock('../screens/stop/StopScreen', () => ({
  StopScreen: () => require('./stopRows.test').StopProbe(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const stop = (id: string, lat: number, extra: Partial<StopRecord> = {}): StopRecord => ({
  id,
  _path: `au2:${id}`,
  fullName: `Stop ${id}, Ridge`,
  code: id,
  locality: 'Ridge',
  coordinates: { lat, lon: 151 },
  modes: ['au2:buses'],
  disassembled: { stationName: `Stop ${id}` },
  ...extra,
});
/**
 * The id 10 is the beginning of the id 100, so a star matched by prefix would land on the wrong
 * row.
 */
const STOP_10 = stop('10', -33.01);
const STOP_100 = stop('100', -33.02);
/**
 * A NaN latitude gives no usable point, so this row must stay without a distance.
 */
const NOWHERE = stop('200', NaN);
const DEST_A = stop('300', -33.1, { fullName: 'Kestrel Junction, Kestrel' });
const DEST_B = stop('301', -33.2);

const renders = { rows: 0 };
const onRender = () => {
  renders.rows += 1;
};
const pressed: StopRecord[] = [];
/**
 * One function for the whole file keeps the rows' onPress prop identical between renders, so it
 * cannot itself cause a redraw.
 */
const onStopPress = (s: StopRecord) => pressed.push(s);

/** The favourite rows of the real favourites, in their list order. */
function FavouriteRows({ editMode }: { editMode: boolean }) {
  // The favourites can be undefined, in which case no row is drawn.
  const favourites = useFavouriteStops();
  return (
    <>
      {[...(favourites?.values() ?? [])].map((favourite) => (
        <FavouriteStopItem key={favourite.key} favourite={favourite} editMode={editMode} />
      ))}
    </>
  );
}

/**
 * Holds the state setters of the mounted Rows so a test can switch edit mode or hide the favourite
 * rows; until Rows first renders, both do nothing.
 */
const editHolder = { set: (_: boolean) => {}, show: (_: boolean) => {} };
function Rows() {
  const [editMode, setEditMode] = React.useState(false);
  const [favouriteRows, showFavouriteRows] = React.useState(true);
  editHolder.set = setEditMode;
  editHolder.show = showFavouriteRows;
  return (
    <ScrollView>
      {[STOP_10, STOP_100, NOWHERE].map((s) => (
        <StopItem key={s.id} stop={s} onPress={onStopPress} />
      ))}
      {favouriteRows ? <FavouriteRows editMode={editMode} /> : null}
    </ScrollView>
  );
}

// One element for the life of the test file: a redraw of the panel around it draws nothing here.
export const ROWS = (
  <Profiler id="rows" onRender={onRender}>
    <Rows />
  </Profiler>
);

/**
 * Prints the params as JSON text, so a test can parse them and compare plain data.
 */
export function StopProbe() {
  const params = useRoute().params;
  return <RNText testID="stop-probe">{JSON.stringify(params)}</RNText>;
}

/**
 * Empty until Probe has rendered, so nothing here may be used before renderRows. The favourites
 * are those of Probe's latest render.
 */
const app = {} as {
  setMapSelection: ReturnType<typeof useAppContext>['setMapSelection'];
  actions: ReturnType<typeof useFavouriteActions>;
  setLocation: ReturnType<typeof useLocationContext>['setLocation'];
  favourites?: ReadonlyMap<string, FavouriteStop>;
};
/**
 * Draws nothing and stands outside ROWS, so its own redraws add neither Text calls nor row renders
 * to the counts.
 */
function Probe() {
  app.setMapSelection = useAppContext().setMapSelection;
  app.actions = useFavouriteActions();
  app.setLocation = useLocationContext().setLocation;
  app.favourites = useFavouriteStops();
  return null;
}

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function renderRows() {
  const view = await renderRootStack(server, { extra: <Probe /> });
  // The rows appear only once the whole app has started, hence a wait far longer than the
  // library's default.
  await screen.findAllByTestId('stop-item', {}, { timeout: 10000 });
  // The test database outlives each test; every test starts without favourites.
  for (const favourite of [...(app.favourites?.values() ?? [])]) {
    // The loop runs over a copy, so it visits each favourite found at the start however the
    // deletes change the map. Awaiting each act lets the app take in one delete before the next.
    await act(() => app.actions.deleteFavourite(favourite));
  }
  return view;
}

/**
 * A text without a testID is counted as "other", so an unexpected redraw cannot slip out of the
 * comparison.
 */
const textRenders = () => jest.mocked(Text).mock.calls.map(([props]) => props.testID ?? 'other');
const stars = () => screen.queryAllByTestId('favourite-star').length;
/**
 * The longitude equals the stops', so distances run due south: 0.01 degrees of latitude is about
 * 1.11 km, giving 1.1km for stop 10 and 2.2km for stop 100.
 */
const here = (latitude: number) => ({ coords: { latitude, longitude: 151 }, timestamp: 0 });

test('what redraws: a position only distance texts, favourites only stars, a map selection nothing', async () => {
  await renderRows();
  // Hidden first because adding a favourite below would otherwise draw a new favourite row, whose
  // texts would count as redraws.
  act(() => editHolder.show(false));
  expect(screen.queryAllByTestId('stop-distance')).toHaveLength(0);

  // The record of calls is cleared before each change, so what follows counts that change alone.
  jest.mocked(Text).mockClear();
  renders.rows = 0;
  act(() => app.setLocation(here(-33), true));
  // The stop without finite coordinates shows no distance.
  expect(screen.getAllByTestId('stop-distance').map((n) => n.props.children)).toEqual([
    '1.1km away',
    '2.2km away',
  ]);
  // As a set, repeated draws of a distance are allowed, but a single redraw of a name or locality
  // fails.
  expect(new Set(textRenders())).toEqual(new Set(['stop-distance']));

  jest.mocked(Text).mockClear();
  await act(() => app.actions.addFavourite(STOP_100, undefined, undefined));
  await waitFor(() => expect(stars()).toBe(1));
  // Stop 10 has no star for the favourite of stop 100.
  const rows = screen.getAllByTestId('stop-item');
  // Rows come in the order Rows lists them: index 0 is stop 10, index 1 is stop 100.
  expect(within(rows[1]).queryByTestId('favourite-star')).toBeTruthy();
  expect(within(rows[0]).queryByTestId('favourite-star')).toBeNull();
  // The star appeared without one Text call since the clearing, so the names beside it were not
  // drawn again.
  expect(Text).not.toHaveBeenCalled();

  renders.rows = 0;
  jest.mocked(Text).mockClear();
  act(() => app.setMapSelection({ stop: { stop: STOP_10 } } as never));
  // The Profiler reports each commit inside the rows, so zero means that nothing under it
  // rendered.
  expect(renders.rows).toBe(0);
  // The map's own controls follow the selection; no text of a row is drawn again.
  const rowTexts = jest.mocked(Text).mock.calls.filter(([props]) => props.children !== 'Re-center');
  expect(rowTexts).toEqual([]);
});

test('a stop row gives its press the stop', async () => {
  await renderRows();
  fireEvent.press(screen.getAllByTestId('stop-item')[1]);
  // toBe asks for the very same object, not an equal copy. The list keeps growing between tests,
  // so the last entry is read.
  expect(pressed.at(-1)).toBe(STOP_100);
});

test('a favourite opens "Stop" with its origin, destinations and modes', async () => {
  await renderRows();
  // The destinations and modes saved here must come back as selectedDestinations and modes when
  // the row is pressed.
  await act(() => app.actions.addFavourite(STOP_10, [DEST_A], ['au2:buses']));
  fireEvent.press(await screen.findByTestId('stop-origin-destination'));
  const probe = await screen.findByTestId('stop-probe');
  expect(JSON.parse(probe.props.children)).toEqual({
    stop: STOP_10,
    selectedDestinations: [DEST_A],
    modes: ['au2:buses'],
  });
});

// The three rows cover the forms of the question: no destination, one by its full name, and
// several as a count.
test.each([
  [[], 'All destinations'],
  [[DEST_A], 'Kestrel Junction, Kestrel'],
  [[DEST_A, DEST_B], '2 destinations'],
])('deleting a favourite to %p asks about %p, and "Delete" deletes it', async (dests, to) => {
  const alert = jest.spyOn(Alert, 'alert');
  await renderRows();
  await act(() => app.actions.addFavourite(STOP_10, dests, undefined));
  act(() => editHolder.set(true));
  // In edit mode the row itself does not open the stop.
  fireEvent.press(await screen.findByTestId('stop-origin-destination'));
  // Followed by the delete press on the same screen, which needs the row still there.
  expect(screen.queryByTestId('stop-probe')).toBeNull();

  fireEvent.press(screen.getByTestId('favourite-delete'));
  const [title, message, buttons] = alert.mock.calls[0];
  expect(title).toBe('Delete favourite stop?');
  expect(message).toBe(
    `Are you sure you want to delete Stop 10, Ridge to ${to} from your favourites?`,
  );
  // The order matters beyond looks: the test presses "Delete" as the second button below.
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', undefined],
  ]);
  // The button's handler is called directly, in place of a tap on the native dialog; the async act
  // lets the delete and the redraw it causes settle.
  await act(async () => buttons![1].onPress!());
  await waitFor(() => expect(screen.queryByTestId('stop-origin-destination')).toBeNull());
  // The row's disappearance alone could come from the view; the empty map shows the favourite left
  // the state as well.
  expect(app.favourites?.size).toBe(0);
});
