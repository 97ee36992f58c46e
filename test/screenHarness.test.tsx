/*
 * Tries the harness out with a small probe in place of a real stop screen. The probe fetches
 * departures through the region API and sets the follow mode when it mounts. The test pushes it
 * onto the panel, then looks for the fetched name on screen, the new mode in the exposed app state
 * and the request in the server's log.
 */
import { StackActions } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { startFakeServer, type FakeServer } from '../fake-api/server';
import type { PanelScreenProps } from '../src/panels/PanelNavigator';
import { useAppContext } from '../src/state/AppContext';
import { useVelmoroApi } from '../src/data/RegionContext';
import { renderScreenHarness } from './screenHarness';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function StopProbe({ route }: PanelScreenProps<'Stop'>) {
  const api = useVelmoroApi();
  const { setFollowMode } = useAppContext();
  const stopId = route.params.stop.id ?? '';
  const { data } = useQuery({
    queryKey: ['departures', stopId],
    queryFn: ({ signal }) => api.getDepartures(stopId, { signal }),
  });
  useEffect(() => setFollowMode(1), [setFollowMode]);
  return <Text>{data ? `${data.response.stop?.fullName}` : 'loading'}</Text>;
}

describe('screen harness', () => {
  test('a panel screen reads the fake region API and writes the live app state', async () => {
    const harness = await renderScreenHarness({ server, screens: { Stop: StopProbe } });
    expect(harness.app().favouriteStops?.size).toBe(0);
    // No screen is given for Home, so the panel starts blank and the probe first mounts, and first
    // fetches, on this push.
    act(() =>
      harness.navigation.dispatch(StackActions.push('Stop', { stop: { id: '2020' } as never })),
    );
    await waitFor(() => expect(screen.getByText('Kestrel Junction Station')).toBeTruthy());
    // The probe's effect wrote this, so the harness's `app()` must read the live state and not a
    // copy from the first render.
    expect(harness.app().followMode).toBe(1);
    expect(server.requests.some((r) => r.path.endsWith('/departures/2020'))).toBe(true);
  });
});
