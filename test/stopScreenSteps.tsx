// Steps shared by the stop screen's journey tests: the screen over the fake server, its requests
// read back from the server's log, and the presses a traveller makes on the header and picker.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeServer, RequestRecord } from '../fake-api/server';
import type { StopRecord } from '../src/data/records';
import { StopScreen } from '../src/screens/stop/StopScreen';
import { freezeDateAt } from './frozenClock';
import {
  renderScreenHarness,
  type ScreenHarness,
  type ScreenHarnessOptions,
} from './screenHarness';

// Thursday 15 January 2026, 12:00 in Sydney.
export const NOON = Date.parse('2026-01-15T12:00:00+11:00');
export const DEPARTURES = '/api/v3/region/au2/departures/';
export const DESTINATIONS = '/api/v3/region/au2/destinations/';

export const KESTREL: StopRecord = {
  id: '2020',
  _path: 'stop/2020',
  modes: ['au2:sydneytrains'],
};
export const HARBOUR: StopRecord = {
  id: '2000',
  _path: 'stop/2000',
  fullName: 'Harbour Central Station',
  locality: 'Harbour Central',
  modes: ['au2:sydneytrains'],
  disassembled: { stationName: 'Harbour Central Station', platformCombinedName: '' },
};

/** Frozen clock, quiet logs and a clean server before each test; storage cleared after. */
export function stopScreenHooks(server: () => FakeServer) {
  beforeEach(() => {
    freezeDateAt(NOON);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    server().setSwitches([]);
    server().requests.length = 0;
  });
  afterEach(async () => {
    // Favourites live in SQLite, which outlasts a test.
    const api = lastHarness?.api;
    lastHarness = undefined;
    if (api)
      for (const favourite of (await api.getFavourites()).values()) {
        await api.deleteFavourite(favourite);
      }
    jest.restoreAllMocks();
    jest.useRealTimers();
    await AsyncStorage.clear();
  });
}

export const requestsTo = (server: FakeServer, path: string): RequestRecord[] =>
  server.requests.filter((r) => r.path.startsWith(path));

let lastHarness: ScreenHarness | undefined;

export async function openStop(
  server: FakeServer,
  params: { stop: StopRecord } & Record<string, unknown>,
  options: Partial<ScreenHarnessOptions> = {},
): Promise<ScreenHarness> {
  lastHarness = await renderScreenHarness({
    server,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params },
    ...options,
  });
  return lastHarness;
}

/** Presses the row itself, not the wrapper around it. */
export const pressRow = (row: ReturnType<typeof screen.getByTestId>) =>
  fireEvent.press(within(row).getByTestId('stop-item'));

/** Lets the list draw its rows, which it does over a few frames. */
export const settle = (ms = 50) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

export const pressTo = () => fireEvent.press(screen.getByTestId('stop-header-to'));

// Icon glyphs lie in the font's private-use range.
const GLYPH = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u;

/** The texts of a header line, "|" between them, without its chevron or lone blanks. */
export function headerLineText(testID: 'stop-header-to' | 'stop-header-from'): string {
  const texts = within(screen.getByTestId(testID)).UNSAFE_getAllByType(Text);
  const pieces: string[] = [];
  for (const text of texts) {
    const children = text.props.children as unknown;
    for (const child of Array.isArray(children) ? children : [children]) {
      if (typeof child === 'string' && child.trim() !== '' && !GLYPH.test(child)) {
        pieces.push(child);
      }
    }
  }
  return pieces.join('|');
}
export const toLineText = () => headerLineText('stop-header-to');

/** Opens the picker and waits for its destination rows. */
export async function openDestinations(count = 1) {
  pressTo();
  await waitFor(() =>
    expect(
      screen.queryAllByTestId(/^destination-row/).length +
        (screen.queryByText('No destinations from this stop') ? 1 : 0),
    ).toBeGreaterThanOrEqual(count),
  );
  await settle();
}
