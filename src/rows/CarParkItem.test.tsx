// Car-park rows from the fake server's stop "2900"; the sheet by its library's own Jest mock
// (it needs layout to open), the in-app browser and the analytics backend spied.
import { MaterialCommunityIcons } from '../ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import React from 'react';

import type { FakeServer } from '../../fake-api/server';
import type { CarPark } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { setAnalyticsBackend, type AnalyticsBackend } from '../platform/analytics';
import { buildSettings } from '../platform/buildSettings';
import { fetchEdgeStop, renderRows, startEdgeServer } from '../../test/edgeStop';
import { setupTimeStyles } from '../ui/timeFormats';
import { CarParkItem } from './CarParkItem';

// The app installs its short relative-time style when it starts.
setupTimeStyles();

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// Resolves by default, because the row awaits the call; a test that wants a refusal queues a
// single rejection on top.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
/**
 * Filled once for the whole file. A test that needs another reading spreads a record into a new
 * one, so the shared records stay as they were fetched.
 */
let server: FakeServer;
let api: VelmoroV3Api;
let carParks: CarPark[];
/**
 * Async, so that it resolves by default and one call can be made to reject and reach the row's
 * catch.
 */
const selectContent = jest.fn(async () => {});

beforeAll(async () => {
  ({ server, api } = await startEdgeServer());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  carParks = (await fetchEdgeStop(api)).carParks ?? [];
  // The double cast lets an object with this one method pass as a whole backend.
  setAnalyticsBackend({ logSelectContent: selectContent } as unknown as AnalyticsBackend);
});
afterAll(() => {
  setAnalyticsBackend(undefined);
  server.close();
});
beforeEach(() => {
  // mockClear forgets the calls but keeps the implementations, so the exact call counts below
  // start from zero and both mocks still resolve. mockReset would drop the implementations too.
  selectContent.mockClear();
  openBrowser.mockClear();
});

/**
 * The name must match a fixture exactly: the assertion only quiets the compiler, and an unknown
 * name would fail later, when the row reads a member of undefined.
 */
const named = (name: string) => carParks.find((p) => p.name === name)!;

/**
 * Waits for the row, which need not be there yet when renderRows returns.
 */
async function drawPark(name: string) {
  renderRows(<CarParkItem parking={named(name)} />, { api });
  return screen.findByTestId('car-park-row');
}

// Read a minute before the answer was fetched; the tests draw it some seconds later still.
const MINUTE_OLD = /^Last updated ([6-9]\d|1[01]\d)s ago$/;

// The columns are the park, the ring's upper text, the status and the age. MINUTE_OLD accepts 60
// to 119 seconds, so a slow run still passes. "No" and "~0" keep a park without a reading apart
// from one with no spaces left.
test.each([
  ['Live car park', '~80', 'Around 80 out of 200 car spaces remaining', MINUTE_OLD],
  ['Full car park', 'FULL', 'Car park is now at capacity', MINUTE_OLD],
  ['Roomy car park', '999+', 'Around 1000 out of 1500 car spaces remaining', MINUTE_OLD],
  ['Quiet car park', 'No', 'No real-time data available', /^No real-time data available$/],
  ['Empty total car park', '~0', 'Around 0 out of 0 car spaces remaining', MINUTE_OLD],
])('%s: ring %s, status and age', async (name, upper, status, age) => {
  await drawPark(name);
  expect(screen.getByText(upper)).toBeTruthy();
  // The quiet park has the same sentence as its status and as its age, so getByText would throw
  // here on finding two.
  expect(screen.getAllByText(status).length).toBeGreaterThan(0);
  expect(screen.getAllByText(age).length).toBeGreaterThan(0);
  // In JavaScript 0 / 0 is NaN, so the park with a total of 0 would show it if a share were worked
  // out without a guard.
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
});

test('each opening sends one analytics event and shows the sheet in order', async () => {
  fireEvent.press(await drawPark('Full car park'));
  expect(selectContent).toHaveBeenCalledTimes(1);
  expect(selectContent).toHaveBeenCalledWith({ content_type: 'parking', item_id: 'Full car park' });
  // The summary without the status, then the status once below it.
  expect(screen.getByText('Busy all morning.  Plan ahead.')).toBeTruthy();
  // The two matches are the row's own status line, which stays mounted behind the sheet, and the
  // line in the sheet.
  expect(screen.getAllByText('Car park is now at capacity')).toHaveLength(2);
  expect(screen.getByTestId('car-park-chart')).toBeTruthy();
  // A press while the sheet is up opens nothing new.
  fireEvent.press(screen.getByTestId('car-park-row'));
  // Still one, because the row's handler returns early while its open state is true.
  expect(selectContent).toHaveBeenCalledTimes(1);
  // Swiped away, then opened again.
  act(() => screen.UNSAFE_getByProps({ enableDynamicSizing: true }).props.onDismiss());
  // The dismissal was made by calling the sheet's onDismiss by hand, inside act because it sets
  // state. That puts the row's open state back to false, which takes the chart away and lets the
  // next press count as a new opening.
  expect(screen.queryByTestId('car-park-chart')).toBeNull();
  fireEvent.press(screen.getByTestId('car-park-row'));
  expect(screen.getByTestId('car-park-chart')).toBeTruthy();
  expect(selectContent).toHaveBeenCalledTimes(2);
});

test.each<[string, unknown]>([
  ['0', 0],
  ['absent', undefined],
  ['a text', '1768435140'],
  ['not a number', Number.NaN],
])(
  'a reading time that is %s counts as no reading, on the row and in its chart',
  async (_, time) => {
    const live = named('Live car park');
    // The cast lets undefined and a text into a field typed as a number, as a server's answer
    // might. The text made of digits must be refused too, not converted.
    renderRows(<CarParkItem parking={{ ...live, time: time as number }} />, { api });
    fireEvent.press(await screen.findByTestId('car-park-row'));
    expect(screen.getAllByText('No real-time data available').length).toBeGreaterThan(0);
    expect(screen.queryByText(/ago|Last updated/)).toBeNull();
    // Without a current hour every bar is filled: none marked, none drawn as an outline.
    expect(screen.getAllByTestId('car-park-bar').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('car-park-bar-current')).toBeNull();
    expect(screen.queryAllByTestId('car-park-bar-later')).toEqual([]);
    // The reading's other members still draw.
    expect(screen.getByText('~80')).toBeTruthy();
  },
);

test('a reading at 08:30 marks 8 am in the chart, the hours after it as outlines', async () => {
  // The offset is part of the text, so the instant is the same on a machine in any zone.
  // Date.parse gives milliseconds while the record holds seconds, hence the division.
  const time = Date.parse('2026-01-15T08:30:00+11:00') / 1000;
  renderRows(<CarParkItem parking={{ ...named('Live car park'), time }} />, { api });
  fireEvent.press(await screen.findByTestId('car-park-row'));
  // Half past eight belongs to the column that begins at 8, which leaves 9, 10 and 11 as the three
  // outlines.
  expect(screen.getAllByTestId('car-park-bar-current')).toHaveLength(1);
  // The profile runs to 11 am.
  expect(screen.getAllByTestId('car-park-bar-later')).toHaveLength(3);
});

test('the named car park without a summary shows the fixed sentence in the sheet', async () => {
  fireEvent.press(await drawPark('Ashfield Park&Ride carpark'));
  expect(
    screen.getByText('Ashfield Park&Ride carpark is usually at capacity by 6:50AM. '),
  ).toBeTruthy();
});

// The first park opens its own address; the other two must both end at the configured page that
// the row passes along as the fallback.
test.each([
  ['Live car park', 'https://example.org/live'],
  ['Odd link car park', buildSettings.defaultCarParkPage],
  ['Quiet car park', buildSettings.defaultCarParkPage],
])('"Learn more" of %s opens %s', async (name, url) => {
  fireEvent.press(await drawPark(name));
  fireEvent.press(screen.getByText('Learn more'));
  expect(openBrowser).toHaveBeenCalledWith(url);
});

test('a refused browser and a failing analytics backend are logged, not thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Each rejection is used up by one press below, the analytics one by the row and the browser one
  // by the button, so later tests get resolving mocks again.
  openBrowser.mockRejectedValueOnce(new Error('no browser'));
  selectContent.mockRejectedValueOnce(new Error('offline'));
  fireEvent.press(await drawPark('Live car park'));
  fireEvent.press(screen.getByText('Learn more'));
  // Both failures are caught in promise callbacks that run after the presses have returned; one
  // turn of the timer queue lets them finish before the warnings are read.
  await new Promise((r) => setTimeout(r, 0));
  expect(warn.mock.calls.join('\n')).toMatch(/no browser/);
  expect(warn.mock.calls.join('\n')).toMatch(/offline/);
  warn.mockRestore();
});

/**
 * Gives the colour of each information glyph in the row. The query variant returns an empty array
 * when nothing matches, where a get variant would throw, so the absence of the icon can be tested
 * as an empty list.
 */
const infoIcons = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row)
    .UNSAFE_queryAllByType(MaterialCommunityIcons)
    .filter((icon) => icon.props.name === 'information')
    .map((icon) => icon.props.color);

test('additional information shows an info icon on the row and its text in the sheet', async () => {
  const row = await drawPark('Quiet car park');
  expect(infoIcons(row)).toEqual(['#4A89F3']);
  fireEvent.press(row);
  expect(screen.getByText('Sensors are offline.')).toBeTruthy();
});

test('without additional information the row has no info icon', async () => {
  expect(infoIcons(await drawPark('Live car park'))).toEqual([]);
});
