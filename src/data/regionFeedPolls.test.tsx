// The region-wide polls, on a clock the test moves: the service changes once a minute and the
// region's alerts once every two minutes, each for as long as a reader is mounted.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { expectPollsPerPeriod, startPollClock, untilQuiet, untilReal } from '../../test/pollClock';
import { testQueryClient } from '../../test/queryClient';
import { nswApiOn, regionValueOf } from '../../test/regionValue';
import { RegionContext } from './RegionContext';
import { useRegionAlerts } from './regionAlertsQuery';
import { useTranspositions } from './transpositionsQuery';
import { VelmoroV3Api } from './VelmoroV3Api';

/**
 * In seconds: the fake server's clock stands still at this value, while the poll clock is started
 * from it times 1000.
 */
const NOW = 1_767_301_200;

let server: FakeServer;
let api: VelmoroV3Api;
beforeAll(async () => {
  server = await startFakeServer(0, { now: () => NOW });
  api = nswApiOn(server);
});
afterAll(() => server.close());
// The request log is emptied in place, so the server object keeps the same array and the counts
// start from zero.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.requests.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each hook sits in a component of its own because a hook cannot be called conditionally; leaving
 * the component out unmounts that reader alone.
 */
function Readers({ show }: { show: { changes: boolean; alerts: boolean } }) {
  return (
    <>
      {show.changes ? <ChangesReader /> : null}
      {show.alerts ? <AlertsReader /> : null}
    </>
  );
}
function ChangesReader() {
  useTranspositions();
  return null;
}
function AlertsReader() {
  useRegionAlerts();
  return null;
}

/**
 * Counts the log afresh on each call, so it can be passed on and read before and after a period.
 * Both paths carry the server's id "au2", not the catalogue key "nsw".
 */
const counts = () => ({
  changes: server.requests.filter((r) => r.path === '/api/v3/region/au2/transpositions').length,
  alerts: server.requests.filter((r) => r.path === '/assets/app-alerts/au2.json').length,
});

test('service changes every 60 s and alerts every 120 s while mounted, then none', async () => {
  startPollClock(NOW * 1000);
  const client = testQueryClient();
  const region = regionValueOf(api);
  const tree = (show: { changes: boolean; alerts: boolean }) => (
    <QueryClientProvider client={client}>
      <RegionContext.Provider value={region}>
        <Readers show={show} />
      </RegionContext.Provider>
    </QueryClientProvider>
  );
  const view = render(tree({ changes: true, alerts: true }));
  // The requests made on mounting must be answered first, or they would be counted as polls of the
  // first period.
  await untilReal(() => counts().changes === 1 && counts().alerts === 1, 'the first answers');
  await untilQuiet(client);
  // With alerts due every 120 s, the first and third minutes bring a service changes request alone
  // and the second and fourth bring both: four against two over the four minutes.
  await expectPollsPerPeriod(client, 60000, counts, { changes: 1 }, 1);
  await expectPollsPerPeriod(client, 60000, counts, { changes: 1, alerts: 1 }, 1);
  await expectPollsPerPeriod(client, 60000, counts, { changes: 1 }, 1);
  await expectPollsPerPeriod(client, 60000, counts, { changes: 1, alerts: 1 }, 1);

  // The client and the providers stay mounted, so the silence that follows comes from the readers
  // leaving. The 120 s period is as long as the slower interval, so an alerts poll still running
  // would show up.
  view.rerender(tree({ changes: false, alerts: false }));
  await expectPollsPerPeriod(client, 120000, counts, {}, 2);
  view.unmount();
});
