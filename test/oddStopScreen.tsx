// The stop screen served odd variants of its real answers by the fake server, for the tables of
// the board, its car parks, the related stops, the destination picker and the details sheet.
import { fireEvent, screen } from '@testing-library/react-native';

import { stopsById } from '../fake-api/network';
import { regionAnswer } from '../fake-api/regionApi';
import type { FakeServer } from '../fake-api/server';
import type { StopRecord } from '../src/data/records';
import { StopScreen } from '../src/screens/stop/StopScreen';
import { oddAnswerServer, type OddVariant, settle } from './oddAnswers';
import { answersLanded, panelOddFailures, pressMenuEntry } from './oddScreens';
import type { ScreenHarness } from './screenHarness';

// The sheets are drawn by the library's own stand-in, set up before the screen below is loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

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
export const startOddStopServer = () => oddAnswerServer({ now: NOON_S });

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
export function stopScreenOddFailures({
  server,
  stop,
  match,
  variants,
  then,
}: OddStopTable): Promise<string[]> {
  return panelOddFailures({
    server,
    variants,
    screens: { Stop: StopScreen },
    initial: { name: 'Stop', params: { stop } },
    serve: (variant) => [{ match, bend: variant.bend }],
    drawn: async (harness) => {
      await answersLanded(harness.client, ['departures']);
      await then?.(harness);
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
  await pressMenuEntry('Stop details');
  await settle();
}
