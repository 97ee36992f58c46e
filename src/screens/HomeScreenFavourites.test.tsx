// The favourites tab over the real app state, favourites in SQLite through the test adapter.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';

import { stopsById } from '../../fake-api/network';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { renderScreenHarness, type ScreenHarness } from '../../test/screenHarness';
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';
import { FEEDS_STORAGE_KEY } from '../state/appStateLogic';
import { SETTINGS_STORAGE_KEY } from '../state/settings';
import { HomeScreen } from './HomeScreen';
import { NO_FAVOURITES_TEXT } from './HomeScreenFavourites';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
// The list's drag runs on native gesture and animation threads that Jest has not; the stand-in
// lists the rows and reports a drag's start and end as the real list does.
jest.mock('react-native-draggable-flatlist', () => {
  const { createElement } = require('react');
  const { FlatList } = require('react-native');
  // Takes out onDragBegin and passes everything else to a plain FlatList. That list does not know
  // onDragEnd, so the tests call it by hand through the props of this component.
  function DraggableFlatList({ renderItem, onDragBegin, ...rest }: any) {
    return createElement(FlatList, {
      ...rest,
      renderItem: ({ item, index }: any) =>
        renderItem({
          item,
          getIndex: () => index,
          // Reports the start of a drag at once with the row's index, in place of the long
          // gesture.
          drag: () => onDragBegin?.(index),
          isActive: false,
        }),
    });
  }
  return {
    __esModule: true,
    default: DraggableFlatList,
    OpacityDecorator: ({ children }: any) => children,
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cast hides an unknown id: the lookup would give undefined, and the failure would show up
 * only later, in addFavourite.
 */
const stop = (id: string) => stopsById.get(id) as unknown as StopRecord;

/**
 * Sort order, selected tab and feeds are written to storage first, so the app starts on the
 * favourites tab with them in force. The wait for the tab's element means that tests begin with
 * the list in place.
 */
async function renderFavourites(sort: string, feeds?: Record<string, boolean>) {
  await AsyncStorage.setItem(
    SETTINGS_STORAGE_KEY,
    JSON.stringify({ favouriteStopSort: sort, homeScreenSelectedTab: 'favourite' }),
  );
  if (feeds) await AsyncStorage.setItem(FEEDS_STORAGE_KEY, JSON.stringify(feeds));
  const h = await renderScreenHarness({ server, screens: { Home: HomeScreen } });
  await screen.findByTestId('home-favourites');
  return h;
}

// The first text of each row: the origin's locality (each fixture stop has its own).
const shownNames = () =>
  screen
    .queryAllByTestId('stop-origin-destination')
    .map((row) => row.findAll((n) => typeof n.props.children === 'string')[0]?.props.children);

/**
 * Adds one at a time and waits for each, so the favourites get rising sortOrder values in the
 * order of the ids.
 */
async function addInOrder(h: ScreenHarness, ids: string[]) {
  for (const id of ids) await act(() => h.app().addFavourite(stop(id), undefined, undefined));
}

describe('favourites tab', () => {
  test('with none, the empty message word for word', async () => {
    await renderFavourites('distance');
    expect(screen.getByText('No favourites found')).toBeTruthy();
    expect(screen.getByText(NO_FAVOURITES_TEXT)).toBeTruthy();
    // Pins the two blanks between the sentences, which are easily lost when the text is edited.
    expect(NO_FAVOURITES_TEXT).toContain('favourites.  You can');
  });

  test('the sort menu stores the choice and marks it', async () => {
    const h = await renderFavourites('distance');
    // Kestrel Junction is added before Harbour Central, so the A-Z result below is the reverse of
    // the order of adding and cannot come about by chance.
    await addInOrder(h, ['2020', '2000']);
    fireEvent.press(screen.getByTestId('favourites-sort'));
    fireEvent.press(await screen.findByText('Stop Name (A-Z)'));
    await waitFor(() => expect(screen.getByText('Stop Name (A-Z)')).toBeTruthy());
    expect(shownNames()).toEqual(['Harbour Central', 'Kestrel Junction']);
    // The setting is saved asynchronously, so storage is read again and again until the new value
    // is there.
    await waitFor(async () =>
      expect(
        JSON.parse((await AsyncStorage.getItem(SETTINGS_STORAGE_KEY))!).favouriteStopSort,
      ).toBe('name_az'),
    );
  });

  test('drag handles only in Custom order; a drag begins edit mode', async () => {
    const h = await renderFavourites('distance');
    await addInOrder(h, ['2020', '2000']);
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByText('Done')).toBeTruthy();
    // Edit mode alone brings no handles. They need the 'default' sort too, because only there does
    // the user set the order.
    expect(screen.queryAllByTestId('favourite-drag-handle')).toHaveLength(0);
    h.unmount();

    const custom = await renderFavourites('default');
    // This harness adds nothing: the two rows come from what the first one stored.
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    expect(screen.getByText('Edit')).toBeTruthy();
    // Edit mode has not been entered by the button here, so the change to 'Done' must come from
    // the drag itself.
    act(() => screen.UNSAFE_getByType(DraggableFlatList).props.onDragBegin(0));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getAllByTestId('favourite-drag-handle')).toHaveLength(2);
    void custom;
  });

  test('a drag stores copies of the moved favourites only; hidden ones keep their place', async () => {
    const first = await renderFavourites('default');
    // Kestrel (train), Cove Wharf (ferry, to be hidden), Harbour, Bellbird: sortOrder 0..3.
    await addInOrder(first, ['2020', '2200', '2000', '2030']);
    first.unmount();

    // The second start turns the ferry feed off, which hides Cove Wharf and leaves three of the
    // four rows.
    const h = await renderFavourites('default', { 'au2:fr': false });
    await waitFor(() => expect(shownNames()).toHaveLength(3));
    // Holds on to the favourite objects themselves, together with their numbers, to check later
    // that the drag did not alter them in place.
    const loaded = [...h.app().favouriteStops!.values()];
    const ordersBefore = loaded.map((f) => f.sortOrder);
    const upsert = jest.spyOn(h.api, 'upsertFavourite');
    const list = screen.UNSAFE_getByType(DraggableFlatList);
    const [kestrel, harbour, bellbird] = list.props.data as [string, FavouriteStop][];
    // The data passed is the list after the move: Harbour Central, second among the shown rows,
    // has been dropped at the top.
    act(() => list.props.onDragEnd({ data: [harbour, kestrel, bellbird], from: 1, to: 0 }));
    // Positions among the shown three: every one moved (the hidden wharf held place 1).
    await waitFor(() => expect(upsert).toHaveBeenCalledTimes(3));
    // Before the drag Harbour had 2, Kestrel 0 and Bellbird 3; they become 0, 1 and 2. Bellbird is
    // written although it was not dragged, because its place among the shown three is 2 and no
    // longer matches its stored 3.
    expect(upsert.mock.calls.map(([f]) => [f.originStop.id, f.sortOrder])).toEqual([
      ['2000', 0],
      ['2020', 1],
      ['2030', 2],
    ]);
    // The old objects still carry their old numbers, so the new ones were put on copies.
    expect(loaded.map((f) => f.sortOrder)).toEqual(ordersBefore);
    await waitFor(() =>
      expect(shownNames()).toEqual(['Harbour Central', 'Kestrel Junction', 'Bellbird Hill']),
    );
    const wharf = [...h.app().favouriteStops!.values()].find((f) => f.originStop.id === '2200');
    // The wharf keeps its 1, the same number Kestrel now has. Hidden favourites are neither
    // renumbered nor written.
    expect(wharf?.sortOrder).toBe(ordersBefore[1]);
    h.unmount();

    // A third start with the same feeds reads the order back from storage, which proves that it
    // was saved and not just held in memory.
    await renderFavourites('default', { 'au2:fr': false });
    await waitFor(() =>
      expect(shownNames()).toEqual(['Harbour Central', 'Kestrel Junction', 'Bellbird Hill']),
    );
  });
});
