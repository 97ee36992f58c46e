/*
 * Checks the region card alone and then the whole picker against a fake server. The card tests use
 * the built-in regions and need no request. The picker tests set the server's regions file first,
 * mount the providers by hand around the screen, and read the cards back by test id to check which
 * regions are listed and in what order.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { regionsFile } from '../../fake-api/assets';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { testQueryClient } from '../../test/queryClient';
import { renderWithApp } from '../../test/render';
import { orderedObjectText } from '../data/orderedJson';
import { RegionProvider, VelmoroApiContext } from '../data/RegionContext';
import { VelmoroV3Api } from '../data/VelmoroV3Api';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { RegionCard, RegionSelectionScreen } from './RegionSelectionScreen';

/**
 * Turned into an object for lookups by id only, so the key order of the result does not matter.
 */
const regions = Object.fromEntries(VelmoroV3Api.defaultRegions);

describe('region card', () => {
  test('shows the override name, the disclaimer, one icon per feed and the distance line', () => {
    // Gathers the ids in the order of the presses: first "nt", then "vic" after it.
    const chosen: string[] = [];
    renderWithApp(
      <>
        <RegionCard
          region={regions.vic}
          current={false}
          distance="713km away"
          onChoose={(id) => chosen.push(id)}
        />
        <RegionCard region={regions.nt} current onChoose={(id) => chosen.push(id)} />
      </>,
    );
    expect(screen.getByText('Melbourne/VIC')).toBeTruthy();
    expect(screen.getByText('Real-time only available in Darwin')).toBeTruthy();
    expect(screen.getByText('713km away')).toBeTruthy();
    // Only the current region carries the green check.
    expect(screen.getAllByTestId('region-current')).toHaveLength(1);
    // The press is fired on the text and reaches the handler of the Pressable around it.
    fireEvent.press(screen.getByText('Northern Territory'));
    expect(chosen).toEqual(['nt']);
    // A screen reader reads each card as its region's name, the current one as selected.
    fireEvent.press(screen.getByRole('button', { name: 'Melbourne/VIC', selected: false }));
    expect(screen.getByRole('button', { name: 'Northern Territory', selected: true })).toBeTruthy();
    expect(chosen).toEqual(['nt', 'vic']);
  });

  test('a region without feeds or disclaimer draws just its name', () => {
    // A spread copy leaves the shared record unchanged for other tests, and the cast lets the
    // incomplete record through the type check.
    const bare = { ...regions.adelaide, feeds: undefined, shortDisclaimer: '' } as never;
    renderWithApp(<RegionCard region={bare} current={false} onChoose={() => {}} />);
    expect(screen.getByText('Adelaide/SA')).toBeTruthy();
    expect(screen.queryByText(/km away/)).toBeNull();
  });
});

describe('region picker', () => {
  let server: FakeServer;
  beforeAll(async () => {
    // One server serves both picker tests, so each sets its own switches before mounting.
    server = await startFakeServer(0);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Call this after setSwitches, since mounting can already start the request for the regions
  // file. The API object is built here because the server's URL is known only once beforeAll has
  // run.
  function mountPicker() {
    const api = new VelmoroV3Api(undefined, { assetsBaseUrl: `${server.url}assets/` });
    render(
      <QueryClientProvider client={testQueryClient()}>
        <SafeAreaProvider>
          <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
            <VelmoroApiContext.Provider value={{ velmoroApi: api }}>
              <RegionProvider>
                <NavigationContainer>
                  <RegionSelectionScreen />
                </NavigationContainer>
              </RegionProvider>
            </VelmoroApiContext.Provider>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>,
    );
  }

  /** The region ids of the cards, top to bottom. */
  const cardIds = () =>
    screen
      .getAllByTestId(/^region-/)
      .map((n) => (n.props.testID as string).slice('region-'.length))
      .filter((id) => id !== 'current');

  test('an open picker lists a region that a late catalogue refresh adds', async () => {
    const published = regionsFile(server.url);
    const extra = { ...published.nsw, regionId: 'tas', regionName: 'Hobart/TAS' };
    // The delay leaves time to see the list without the new region; an immediate answer could add
    // Hobart before the check that it is absent.
    server.setSwitches([
      { match: '/assets/regions.json', body: { ...published, tas: extra }, delayMs: 300 },
    ]);
    mountPicker();
    await waitFor(() => expect(screen.getByText('Sydney/NSW')).toBeTruthy());
    expect(screen.queryByText('Hobart/TAS')).toBeNull();
    await waitFor(() => expect(screen.getByText('Hobart/TAS')).toBeTruthy());
    // The green check's id "region-current" has the cards' prefix too, so cardIds drops "current";
    // the eight left are seven published regions and "tas" at index 7.
    const cards = cardIds();
    expect(cards).toHaveLength(8);
    expect(cards[7]).toBe('tas');
  });

  test('a region "7" of the regions file is listed after the built-in ones, before later ids', async () => {
    const published = regionsFile(server.url);
    const extra = (regionId: string, regionName: string) => ({
      ...published.nsw,
      regionId,
      regionName,
    });
    // JavaScript objects list integer-like keys such as "7" before all other string keys, whatever
    // the insertion order. The text is therefore written from a Map and sent as text, which keeps
    // "7" behind the published ids.
    const text = orderedObjectText(
      new Map([
        ...Object.entries(published),
        ['7', extra('7', 'Region 7')],
        ['tas', extra('tas', 'Hobart/TAS')],
      ]),
    );
    server.setSwitches([{ match: '/assets/regions.json', text }]);
    mountPicker();
    // Waiting for the added region ensures that the order is read from the refreshed list, not
    // from the built-in one.
    await waitFor(() => expect(screen.getByText('Region 7')).toBeTruthy());
    expect(cardIds()).toEqual([...Object.keys(published), '7', 'tas']);
  });
});
