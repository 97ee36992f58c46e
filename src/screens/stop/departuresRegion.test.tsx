// The departures board across a change of region: the same stop id in the new region never
// shows the old region's departures, whether that answer had arrived or was still on its way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { regionAnswer } from '../../../fake-api/regionApi';
import { startFakeServer, type FakeServer } from '../../../fake-api/server';
import type { DeparturesResponse, StopRecord } from '../../data/records';
import { freezeDateAt } from '../../../test/frozenClock';
import { regionSwitch } from '../../../test/regionSwitch';
import { renderScreenHarness } from '../../../test/screenHarness';
import type { PanelScreenProps } from '../../panels';
import { StopScreen } from './StopScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const NOON = Date.parse('2026-01-15T12:00:00+11:00');
const NOON_S = NOON / 1000;
const STOP: StopRecord = { id: '2020', _path: 'stop/2020', modes: ['au2:sydneytrains'] };

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOON_S });
});
afterAll(() => server.close());
beforeEach(() => {
  freezeDateAt(NOON);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.setSwitches([]);
  server.requests.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/** The stop's real departures, every headsign naming `place`. */
function departuresOf(place: string) {
  const query = { limit: '25', offset: '-5', modes: 'au2:sydneytrains', depArr: 'dep' };
  const response = regionAnswer(
    'au2',
    `/departures/${STOP.id}`,
    new URLSearchParams({ ...query, ts: String(NOON_S) }),
    NOON_S,
  ) as DeparturesResponse;
  for (const departure of response.departures ?? []) {
    departure.stopTimeInstance = {
      ...departure.stopTimeInstance,
      stopHeadsign: { headline: `${place} line` },
    };
  }
  return { header: { timestamp: NOON_S }, response };
}

const departuresPath = (apiRegionId: string) =>
  `/api/v3/region/${apiRegionId}/departures/${STOP.id}`;
const requestsTo = (apiRegionId: string) =>
  server.requests.filter((r) => r.path === departuresPath(apiRegionId)).length;
const shown = (place: string) => screen.queryAllByText(`${place} line`).length;

test('a new region shows none of the old region’s departures, in flight or cached', async () => {
  server.setSwitches([
    { match: departuresPath('au2'), body: departuresOf('Sydney'), delayMs: 1000 },
    { match: departuresPath('au4'), body: departuresOf('Brisbane') },
    { match: departuresPath('au3'), body: departuresOf('Melbourne'), delayMs: 1000 },
  ]);
  const { InRegion, switchTo } = regionSwitch();
  function StopInRegion(props: PanelScreenProps<'Stop'>) {
    return (
      <InRegion>
        <StopScreen {...props} />
      </InRegion>
    );
  }
  const harness = await renderScreenHarness({
    server,
    screens: { Stop: StopInRegion },
    initial: { name: 'Stop', params: { stop: STOP } },
  });
  await waitFor(() => expect(requestsTo('au2')).toBe(1));
  switchTo('qld');
  expect(shown('Sydney')).toBe(0);
  await waitFor(() => expect(shown('Brisbane')).toBeGreaterThan(0));
  // Sydney's request has ended, one way or the other, and shows nothing.
  await waitFor(() => expect(harness.client.isFetching()).toBe(0));
  expect(shown('Sydney')).toBe(0);

  // Brisbane's answer is in the cache when the region changes again.
  switchTo('vic');
  expect(shown('Brisbane')).toBe(0);
  await waitFor(() => expect(requestsTo('au3')).toBe(1));
  expect(shown('Brisbane')).toBe(0);
  await waitFor(() => expect(shown('Melbourne')).toBeGreaterThan(0));
  expect(shown('Brisbane')).toBe(0);
});
