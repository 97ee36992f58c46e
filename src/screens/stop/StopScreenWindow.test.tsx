// Where the departures board's view stands after the list grows at the top, after a reset and as
// the answer reaches, or leaves, the day's first departure: read off the real list's cells at its
// scroll offset, over the fake network. A scroll the app asks for comes back to the list as the
// scroll event a phone sends, held at the end of the content as a phone holds it, so the list
// lays out and reports what is in view as it would on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import moment from 'moment';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startFakeServer, type FakeServer, type RequestRecord } from '../../../fake-api/server';
import { freezeDateAt } from '../../../test/frozenClock';
import { renderScreenHarness, type ScreenHarness } from '../../../test/screenHarness';
import type { Departure, StopRecord } from '../../data/records';
import { SETTINGS_STORAGE_KEY } from '../../state/settings';
import { StopScreen } from './StopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const DEPARTURES = '/api/v3/region/au2/departures/';
const ROW = 60;
/** The list's viewport under Jest. */
const VIEW = { width: 400, height: 900 };
const COVE_WHARF: StopRecord = { id: '2200', _path: 'stop/2200', modes: ['au2:ferries'] };
const HARBOUR_CENTRAL: StopRecord = {
  id: '2000',
  _path: 'stop/2000',
  modes: ['au2:sydneytrains'],
};
const HARBOUR_STAND: StopRecord = { id: '2001', _path: 'stop/2001', modes: ['au2:buses'] };
const sydney = (clock: string) => Date.parse(`2026-01-15T${clock}:00+11:00`);

let server: FakeServer;
let serverNow = 0;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => serverNow });
});
afterAll(() => server.close());

/** The board list's scroll offset, as its last scroll event gave it. */
let offset = 0;
/** Scrolls the app asked for whose event has not reached the list yet. */
let inFlight = 0;

const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: VIEW.width, height: 10000 },
    layoutMeasurement: VIEW,
  },
});

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, any>;

interface Cell {
  node: ReactTestInstance;
  index: number;
  top: number;
  height: number;
  departure?: Departure;
}

/** A cell of the list: a view at its place, holding what is drawn for one slot. */
function cellOf(node: ReactTestInstance): Cell | undefined {
  const style = flat(node.props.style);
  if (typeof node.type !== 'string' || typeof node.props.index !== 'number') return undefined;
  if (style.position !== 'absolute') return undefined;
  const has = (testID: string) => node.findAll((n) => n.props.testID === testID).length > 0;
  const [row] = node.findAll((n) => typeof n.type !== 'string' && n.props.departure);
  // A blank is a view of no height; every other slot is one row.
  const height = has('departure-row') || has('departure-placeholder') ? ROW : 0;
  return {
    node,
    index: node.props.index,
    top: style.top ?? 0,
    height,
    departure: row?.props.departure,
  };
}

const boardCells = (): Cell[] =>
  screen
    .getByTestId('departures-list')
    .findAll((node) => cellOf(node) !== undefined)
    .map((node) => cellOf(node)!);

/** How far the board list can scroll: the end of its content at the bottom of the view. */
function maxOffset(): number {
  const list = screen.queryByTestId('departures-list');
  const [cell] = list ? boardCells() : [];
  if (!list || !cell) return Infinity;
  let container = cell.node.parent;
  while (container && typeof flat(container.props.style).height !== 'number') {
    container = container.parent;
  }
  const content = flat(container?.props.style).height ?? 0;
  const padding = flat(list.props.contentContainerStyle).paddingBottom ?? 0;
  return Math.max(0, content + padding - VIEW.height);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.setSwitches([]);
  server.requests.length = 0;
  offset = 0;
  inFlight = 0;
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
    this: ScrollView,
    options?: { y?: number } | number,
  ) {
    const y = typeof options === 'object' ? (options?.y ?? 0) : (options ?? 0);
    const props = this.props as { testID?: string; onScroll?: (event: unknown) => void };
    inFlight += 1;
    setTimeout(() => {
      inFlight -= 1;
      const board = props.testID === 'departures-list';
      const at = Math.max(0, board ? Math.min(y, maxOffset()) : y);
      if (board) offset = at;
      act(() => props.onScroll?.(scrollEvent(at)));
    }, 0);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

async function openAt(stop: StopRecord, clock: string): Promise<ScreenHarness> {
  serverNow = sydney(clock) / 1000;
  freezeDateAt(sydney(clock));
  const harness = await renderScreenHarness({
    server,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params: { stop } },
  });
  await settled(harness);
  return harness;
}

const departureRequests = (): RequestRecord[] =>
  server.requests.filter((r) => r.path.startsWith(DEPARTURES));
const lastOffset = () => Number(departureRequests().at(-1)?.query.offset);

/** The list's rows drawn, no fetch running and no scroll the app asked for on its way. */
async function settled(harness: ScreenHarness) {
  await waitFor(() => {
    expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(0);
    expect(harness.client.isFetching()).toBe(0);
    expect(inFlight).toBe(0);
  });
}

/** Once the list has reported the view and the window asked for it has landed. */
async function windowAt(harness: ScreenHarness, requestOffset: number) {
  await waitFor(() => expect(lastOffset()).toBe(requestOffset));
  await settled(harness);
}

/** A drag by the user that comes to rest at `y`. */
function dragTo(y: number) {
  offset = Math.min(y, maxOffset());
  const list = screen.getByTestId('departures-list');
  act(() => {
    fireEvent.scroll(list, scrollEvent(offset));
    fireEvent(list, 'scrollEndDrag', scrollEvent(offset));
  });
}

const clockOf = (departure: Departure) => {
  const call = departure.stopTimeInstance!;
  return moment.unix((call.departure?.time ?? call.arrival?.time)!).format('HH:mm');
};

/** The slot whose row shows at the top of the view, and the time of the departure in it. */
function topOfView(): { slot: number; departs?: string } {
  const top = boardCells().find((c) => c.height > 0 && c.top <= offset && offset < c.top + ROW);
  if (!top) throw new Error(`no row drawn at offset ${offset}`);
  return { slot: top.index, departs: top.departure ? clockOf(top.departure) : undefined };
}

/** The list draws over several frames (more of them on a busy machine): wait for the view. */
async function viewTopIs(expected: { slot: number; departs?: string }) {
  await waitFor(() => expect(topOfView()).toEqual(expected));
}

describe('growing at the top', () => {
  test('once the window holds the first sailing of the day, the top stays on it and nothing earlier is asked for', async () => {
    // 08:30: the window starts with the day's first sailing, in slot 1 under one blank.
    const harness = await openAt(COVE_WHARF, '08:30');
    dragTo(0);
    // No slots added above; the window follows the view, from 5 rows above slot 0 (S is 6).
    await windowAt(harness, -11);
    await viewTopIs({ slot: 1, departs: '06:04' });
    expect(departureRequests().map((r) => Number(r.query.offset))).toEqual([-5, -11]);
  });

  test('with earlier departures to fetch, the slot that was at the top stays there', async () => {
    const harness = await openAt(HARBOUR_STAND, '12:00');
    await viewTopIs({ slot: 6, departs: '12:04' });
    dragTo(0);
    // Ten slots added above (S is 16): the former top, now slot 10, stays at the top, and the
    // window asks from 5 rows above it.
    await windowAt(harness, -11);
    await viewTopIs({ slot: 10, departs: '10:30' });
  });
});

describe('reaching and leaving the first departure of the day', () => {
  test('a window that reaches the start above the top slot still grows upwards until its first departure shows', async () => {
    const harness = await openAt(HARBOUR_CENTRAL, '12:00');
    dragTo(0);
    await windowAt(harness, -11);
    // From slot 3 (S is 16) the window asks from 18 before the requested time and reaches the
    // day's first train: the first two trains would land above slot 0, and slot 0, where the
    // third goes, is the placeholder for earlier departures.
    dragTo(3 * ROW);
    await windowAt(harness, -18);
    // Back at the top the list grows once more (S is 26): every departure of the window has a
    // slot and the placeholder gives way to them, the former top slot staying at the top.
    dragTo(0);
    await viewTopIs({ slot: 10, departs: '09:24' });
    await settled(harness);
    // Above it, the day's first train, and nothing more to load.
    dragTo(0);
    await settled(harness);
    await viewTopIs({ slot: 8, departs: '09:02' });
    expect(boardCells().filter((c) => c.index < 8 && c.height > 0)).toEqual([]);
  });

  test('once the blanks collapse the view shows the first departure; leaving the start again moves nothing', async () => {
    const harness = await openAt(HARBOUR_STAND, '12:00');
    dragTo(0);
    await windowAt(harness, -11);
    dragTo(20 * ROW);
    await windowAt(harness, -1);
    // Back at the top the list grows again (S is 26), and its window reaches the day's first bus:
    // slots 0 to 13 become blanks and the view moves up to it. The blanks count as in view, so
    // the window then asks from 5 rows above slot 0.
    dragTo(0);
    await windowAt(harness, -31);
    await viewTopIs({ slot: 14, departs: '09:00' });

    // Just far enough down that the window leaves the first departure out again.
    dragTo(400);
    await windowAt(harness, -11);
    await viewTopIs({ slot: 20, departs: '10:30' });
  });
});

describe('a reset', () => {
  test('"Close" in the time picker brings the departure at the requested time back to the top', async () => {
    // 07:05 with passing services shown: earlier calls leave slots 0 and 1 blank, 0 high.
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ stopDisplayPassing: true }));
    const harness = await openAt(COVE_WHARF, '07:05');
    await viewTopIs({ slot: 6, departs: '07:06' });

    fireEvent.press(screen.getByRole('button', { name: 'Departing: now' }));
    await screen.findByTestId('departure-time-picker');
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('departure-time-picker')).toBeNull());
    await settled(harness);
    await viewTopIs({ slot: 6, departs: '07:06' });
  });
});
