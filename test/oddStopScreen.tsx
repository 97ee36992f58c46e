// The stop screen served odd variants of its real answers by the fake server, for the tables of
// the board, its car parks, the related stops, the destination picker and the details sheet.
// Each test file mocks the bottom sheet itself (a mock factory must sit in the test file).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Menu } from 'react-native-paper';

import { stopsById } from '../fake-api/network';
import { regionAnswer } from '../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../fake-api/server';
import type { StopRecord } from '../src/data/records';
import { StopScreen } from '../src/screens/stop/StopScreen';
import { SCREEN_ERROR_MESSAGE } from '../src/ui/ScreenErrorMessage';
import { freezeDateAt } from './frozenClock';
import { oddAnswerFailures, type OddVariant, sampleEvery, settle } from './oddAnswers';
import { renderScreenHarness, type ScreenHarness } from './screenHarness';

export const NOON = Date.parse('2026-01-15T12:00:00+11:00');
export const NOON_S = NOON / 1000;
const REGION_API = '/api/v3/region/au2';
export const DEPARTURES = `${REGION_API}/departures/`;
export const DESTINATIONS = `${REGION_API}/destinations/`;

const TRAIN = 'au2:sydneytrains';
const atStation = (id: string): StopRecord => ({ id, _path: `stop/${id}`, modes: [TRAIN] });
/** A station with platforms, an alert and a list of destinations. */
export const KESTREL = atStation('2020');
/** A station with a car park. */
export const BELLBIRD = atStation('2030');
/** A stand of an interchange, whose related stops are its sibling stands. */
export const HARBOUR_STAND: StopRecord = { id: '2001', _path: 'stop/2001', modes: ['au2:buses'] };
/** A stop whose departures are one per odd case the rows know: vehicles, labels, car parks. */
export const EDGE_STOP: StopRecord = { id: '2900', _path: 'stop/2900', modes: ['au2:buses'] };
/** A station that gives every facility. */
export const IRONBARK = stopsById.get('2040') as unknown as StopRecord;

/** The fake server for the file, on the frozen noon the answers were sampled at. */
export function startOddStopServer(): () => FakeServer {
  let server: FakeServer | undefined;
  beforeAll(async () => {
    server = await startFakeServer(0, { now: () => NOON_S });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    freezeDateAt(NOON);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    await AsyncStorage.clear();
  });
  return () => server!;
}

/** The real departures answer of a stop for the board's first window. */
export const departuresOf = (stop: StopRecord) =>
  regionAnswer(
    'au2',
    `/departures/${stop.id}`,
    new URLSearchParams({ limit: '25', offset: '-5', modes: (stop.modes ?? []).join(',') }),
    NOON_S,
  );

export const destinationsOf = (stop: StopRecord) =>
  regionAnswer('au2', `/destinations/${stop.id}`, new URLSearchParams(), NOON_S);

/** Every variant under ODD_ALL, else a fixed sample of at most `most`. */
export const pick = (all: OddVariant[], most: number) =>
  process.env.ODD_ALL ? all : sampleEvery(all, most);

/** The variants that bend a member under one of `paths`, and those of the whole answer. */
export const under = (all: OddVariant[], ...paths: string[]) =>
  all.filter((v) => v.name.startsWith('(response)') || paths.some((p) => v.name.startsWith(p)));

export const queryIdle = (harness: ScreenHarness, key: string) =>
  waitFor(() =>
    expect(harness.client.getQueryCache().findAll({ queryKey: [key] })[0]?.state.fetchStatus).toBe(
      'idle',
    ),
  );

export interface OddStopTable {
  server: FakeServer;
  stop: StopRecord;
  /** The answer the variants bend, by the start of its path. */
  match: string;
  variants: OddVariant[];
  /** What the user does once the board has its answer. */
  then?: (harness: ScreenHarness) => Promise<void>;
}

/** The names of the variants that took a part of the stop screen down or drew an unread value. */
export async function stopScreenOddFailures({
  server,
  stop,
  match,
  variants,
  then,
}: OddStopTable): Promise<string[]> {
  let harness: ScreenHarness | undefined;
  return oddAnswerFailures({
    variants,
    failedText: SCREEN_ERROR_MESSAGE,
    show: async (variant) => {
      server.setSwitches([{ match, bend: variant.bend }]);
      server.requests.length = 0;
      harness = await renderScreenHarness({
        server,
        screens: { Stop: StopScreen },
        initial: { name: 'Stop', params: { stop } },
      });
      await queryIdle(harness, 'departures');
      await settle();
      await then?.(harness);
    },
    hide: () => {
      harness?.unmount();
      harness?.client.clear();
    },
  });
}

/** Presses the first element with the test id; a variant may have left it out, which is no failure. */
export async function pressIfThere(testId: string) {
  const [target] = screen.queryAllByTestId(testId);
  if (target) fireEvent.press(target);
  await settle();
}

/** Opens "Stop details" from the panel's menu, when the entry is enabled. */
export async function openStopDetails() {
  fireEvent.press(screen.getByTestId('panel-menu-button'));
  let onPress: (() => void) | undefined;
  await waitFor(() => {
    const item = screen
      .UNSAFE_queryAllByType(Menu.Item)
      .find((i) => i.props.title === 'Stop details');
    expect(item).toBeDefined();
    onPress = item!.props.disabled === true ? undefined : item!.props.onPress;
  });
  await act(async () => onPress?.());
  await settle();
}
