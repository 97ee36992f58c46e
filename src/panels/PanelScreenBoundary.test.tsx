/*
 * Renders a two-route panel stack, Home and Stop, against a fake server and makes Stop's body or
 * header throw on demand. The stubs read the shared flags in `broken` at render time, so a flag
 * must be set before the render it should affect. The tests then check what stays on screen,
 * whether retry and Back work, and that the error reaches the console and Sentry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { renderScreenHarness } from '../../test/screenHarness';
import { Text } from '../ui/Text';
import { SCREEN_ERROR_MESSAGE } from '../ui/ScreenErrorMessage';
import { StandardPanelScreen } from './StandardPanel';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer(0);
});
// One server serves the whole run. After each test the console spies are undone and storage is
// emptied, so neither carries over into the next test.
afterAll(() => server.close());
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/**
 * Changed in place rather than through React state: flipping a flag redraws nothing by itself, and
 * a stub already on screen keeps its output until its next render.
 */
const broken = { body: false, header: false };

function HomeStub() {
  return (
    <StandardPanelScreen tabs={[]} header={{ title: { headline: 'Home header' } }}>
      <Text>Home body</Text>
    </StandardPanelScreen>
  );
}

function Body() {
  if (broken.body) throw new Error('A fault in the body');
  return <Text>Stop body</Text>;
}

function HeaderTitle() {
  if (broken.header) throw new Error('A fault in the header');
  return <Text>Stop header</Text>;
}

function StopStub() {
  return (
    <StandardPanelScreen tabs={[]} header={{ children: <HeaderTitle /> }}>
      <Body />
    </StandardPanelScreen>
  );
}

/**
 * Opens Stop with Home as the route that Back returns to. Console output is silenced, and the
 * error spy is returned so that tests can search the logged messages.
 */
async function openStopOverHome() {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const harness = await renderScreenHarness({
    server,
    screens: { Home: HomeStub, Stop: StopStub },
    initial: { name: 'Stop', params: { stop: { id: '2020', _path: 'stop/2020' } } },
  });
  return { harness, errors };
}

describe('a panel screen that fails to draw', () => {
  beforeEach(() => {
    broken.body = false;
    broken.header = false;
  });

  test('shows the message in its card with the frame; back, and "Try again" draws it afresh', async () => {
    broken.body = true;
    const { harness, errors } = await openStopOverHome();
    await waitFor(() => expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy());
    expect(screen.queryByText('Stop body')).toBeNull();
    // The boundary puts the route's name in its message, so this also proves that the error was
    // caught at the Stop route.
    expect(
      errors.mock.calls.some((call) => String(call[0]).includes('[PanelNavigator] Stop failed')),
    ).toBe(true);
    // The frame's own buttons stay: back to the route beneath, and close.
    expect(screen.getByLabelText('Close')).toBeTruthy();

    // Cleared before the press, because retrying mounts Body again and it would throw once more.
    broken.body = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Stop body')).toBeTruthy());
    expect(screen.getByText('Stop header')).toBeTruthy();
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();

    // Failing again, the way back still works and the route beneath draws.
    broken.body = true;
    // A second Stop goes on top of the healthy one. The flag stays true through both Back presses,
    // so the "Stop body" found after the first comes from the earlier render: Body would throw if
    // drawn now.
    act(() => harness.navigation.dispatch(StackActions.push('Stop', { stop: { id: '2021' } })));
    await waitFor(() => expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('Stop body')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('Home body')).toBeTruthy());
    expect(screen.getByText('Home header')).toBeTruthy();
  });

  test('a header that fails to draw leaves the back and close buttons and the body', async () => {
    broken.header = true;
    await openStopOverHome();
    await waitFor(() => expect(screen.getByText('Stop body')).toBeTruthy());
    expect(screen.queryByText('Stop header')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('Home body')).toBeTruthy());
  });

  test('nothing changes while nothing throws', async () => {
    const { errors } = await openStopOverHome();
    await waitFor(() => expect(screen.getByText('Stop body')).toBeTruthy());
    expect(screen.getByText('Stop header')).toBeTruthy();
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
    // "failed to draw" is common to the route boundary's message and the portal's, so this covers
    // both.
    expect(errors.mock.calls.some((call) => String(call[0]).includes('failed to draw'))).toBe(
      false,
    );
  });
});

// Outside the describe block, so its reset does not run here and the test sets the flag itself.
test('the failure reaches crash reporting', async () => {
  const reported: Sentry.ErrorEvent[] = [];
  Sentry.init({
    dsn: 'https://public@127.0.0.1:9/1',
    enabled: true,
    enableNative: false,
    // Returning null makes Sentry drop the event, so it is collected here and not sent.
    beforeSend(event) {
      reported.push(event);
      return null;
    },
  });
  broken.body = true;
  await openStopOverHome();
  await waitFor(() => expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy());
  await waitFor(() =>
    expect(reported.map((e) => e.exception?.values?.[0]?.value)).toContain('A fault in the body'),
  );
  await Sentry.close();
});
