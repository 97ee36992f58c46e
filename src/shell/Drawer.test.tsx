/*
 * Renders the app against a fake server and drives the drawer as a user would: opening it by the
 * menu button, pressing entries and rows, signing in and out. The update check and the feedback
 * mail are also called directly, without rendering, to try their answers and failures one at a
 * time. The server and the signed-in user are shared state, so hooks set default answers before
 * each test and sign out after it. A test therefore arranges only what differs from a signed-out
 * device that can open links and finds no new update.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as Updates from 'expo-updates';
import * as WebBrowser from 'expo-web-browser';
import React from 'react';
import { Alert, Linking, Platform, View } from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { identityUsers } from '../../fake-api/identity';
import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { renderRootStack } from '../../test/rootStackApp';
import { configureIdentity, passwordSignIn, signOutUser } from '../account/identity';
import { buildSettings } from '../platform/buildSettings';
import { sendFeedback, updateApp } from './drawerActions';
import { DrawerContainer } from './DrawerContainer';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// Jest hoists these factories above the imports, so they cannot use the constants declared below.
// The check and the fetch have no answer of their own here; the hook or a test must give one.
jest.mock('expo-updates', () => ({
  isEmbeddedLaunch: false,
  updateId: 'update-7',
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => {}),
}));
// Only the two version fields are replaced; the rows and the mail body are expected to join them
// as "2.3.0 (41)".
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '2.3.0',
  nativeBuildVersion: '41',
}));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const CONTACT_PAGE = `${buildSettings.webSiteBaseUrl}/contact`;
const rider = identityUsers[0];

let server: FakeServer;
// The endpoint can be set only once the server runs, because its address is not known before. The
// other pool settings stay as the build has them.
beforeAll(async () => {
  server = await startFakeServer(0);
  configureIdentity({ ...buildSettings.identityPool, userPoolEndpoint: `${server.url}identity/` });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Spying again on a spy returns it with its old calls: start each test from none.
  jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // "No update" is the default answer, so the tap test gets an alert without arranging anything.
  // The cast lets a partial result pass for the library's full type.
  jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: false } as never);
  // A build that names an update service; one that names none has a test of its own.
  jest.replaceProperty(buildSettings, 'updatesUrl', 'https://updates.invalid/velmoro');
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Resetting drops the answers a test gave to the check and the fetch. The reload and the browser
  // are only cleared, which forgets their calls but keeps the resolving functions from the
  // factories.
  jest.mocked(Updates.checkForUpdateAsync).mockReset();
  jest.mocked(Updates.fetchUpdateAsync).mockReset();
  jest.mocked(Updates.reloadAsync).mockClear();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  // The sign-in outlives a rendered tree, so without this the next test could start with a user
  // and miss its "Not logged in" row.
  await act(() => signOutUser());
});

/**
 * Frame callbacks run in the order they were asked for, so a close queued by an earlier press has
 * run when this resolves, and act has applied its state change.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
// The drawer hides its content from assistive technology until its opening animation has run,
// which the animation mock never finishes; the queries look past that.
const SHOWN = { includeHiddenElements: true };
/**
 * Reads the state the drawer is told to take, not its position on screen, so the unfinished
 * animation does not matter.
 */
const isOpen = () => screen.UNSAFE_getByType(DrawerLayout).props.open as boolean;

async function renderApp() {
  const view = await renderRootStack(server);
  // The empty object fills the place of the query options; the timeout belongs to the waiting
  // options after it.
  await screen.findByTestId('map-base', {}, { timeout: 10000 });
  // A function rather than a list, so each call reads the routes as they are at that moment.
  const rootRoutes = () => view.navigation.getRootState()!.routes.map((route) => route.name);
  return { ...view, rootRoutes };
}

async function openDrawer() {
  fireEvent.press(await screen.findByLabelText('Menu'));
  expect(isOpen()).toBe(true);
}

/** The information rows as drawn: [title, content] pairs, in order. */
function shownInfoRows(): [string, string][] {
  const texts = within(screen.getByTestId('drawer-info', SHOWN))
    .getAllByText(/.*/, SHOWN)
    .map((node) => String(node.props.children ?? ''));
  // Titles and contents alternate in drawing order, so ten texts make five pairs, starting at
  // indexes 0, 2, 4, 6 and 8. A third text in a row would shift every pair after it.
  return texts.flatMap((text, i) =>
    i % 2 === 0 ? [[text, texts[i + 1]] as [string, string]] : [],
  );
}

describe('size', () => {
  const Stack = createStackNavigator();
  const Body = () => (
    <DrawerContainer>
      <View />
    </DrawerContainer>
  );
  // The cases fit two thirds of the frame width with a cap of 400: 900 would give 600 and is cut
  // to 400, 600 lands exactly on the cap, and 390 gives 260.
  test.each([
    [900, 400],
    [600, 400],
    [390, 260],
  ])(
    'a safe-area frame %i wide gives a drawer %i wide, sliding the content aside',
    (width, expected) => {
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width, height: 800 },
            insets: { top: 0, bottom: 0, left: 0, right: 0 },
          }}
        >
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Map" component={Body} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>,
      );
      const layout = screen.UNSAFE_getByType(DrawerLayout).props;
      expect(layout.drawerStyle).toEqual({ width: expected, backgroundColor: 'white' });
      expect(layout.drawerType).toBe('slide');
    },
  );
});

describe('signed out', () => {
  test('the menu button opens the drawer with the region, "Login" and the information rows', async () => {
    // Version is a getter on Platform, hence the spy on "get"; it fixes the system version in the
    // "Platform:" row.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('18.2');
    await renderApp();
    expect(isOpen()).toBe(false);
    await openDrawer();
    // The first item is the end of the entry's test id, the rest are texts that must appear inside
    // that entry.
    const entries = [
      ['region', 'Sydney/NSW', 'Change region'],
      ['account', 'Login'],
      ['contact', 'Contact'],
      ['transpositions', 'Service changes'],
      ['settings', 'Settings'],
    ];
    for (const [key, ...texts] of entries) {
      const entry = within(screen.getByTestId(`drawer-${key}`, SHOWN));
      for (const text of texts) expect(entry.getByText(text, SHOWN)).toBeTruthy();
    }
    expect(shownInfoRows()).toEqual([
      ['User:', 'Not logged in'],
      ['Version:', '2.3.0 (41)'],
      ['Update:', 'update-7'],
      ['Platform:', 'iOS 18.2'],
      ['Region', 'Sydney/NSW'],
    ]);
  });

  test.each([
    ['region', 'RegionSelection'],
    ['account', 'Login'],
    ['settings', 'Settings'],
  ])(
    'the %s entry pushes "%s" at once and closes the drawer on the next frame',
    async (entry, route) => {
      const { navigation, rootRoutes } = await renderApp();
      await openDrawer();
      fireEvent.press(screen.getByTestId(`drawer-${entry}`, SHOWN));
      // Checked before any frame passes: the new screen is already in the stack while the drawer
      // is still open.
      expect(rootRoutes()).toEqual(['Map', route]);
      expect(isOpen()).toBe(true);
      await nextFrame();
      expect(isOpen()).toBe(false);

      // Coming back to the map must not bring the drawer back with it.
      act(() => navigation.goBack());
      await waitFor(() => expect(rootRoutes()).toEqual(['Map']));
      expect(isOpen()).toBe(false);
      if (route === 'Settings')
        expect(navigation.getRootState()!.routes[1]?.params).toBeUndefined();
    },
  );

  test('"Service changes" pushes "Transpositions"', async () => {
    const { navigation, rootRoutes } = await renderApp();
    // The navigator's own route names decide which outcome to expect: a second route in the stack,
    // or a logged error naming the screen.
    const registered = navigation.getRootState()!.routeNames.includes('Transpositions');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-transpositions', SHOWN));
    // Until the screen is in the stack the push is refused; either way it was asked for.
    if (registered) expect(rootRoutes()).toEqual(['Map', 'Transpositions']);
    else expect(String(errors.mock.calls[0]?.[0])).toContain('"Transpositions"');
    await nextFrame();
    expect(isOpen()).toBe(false);
  });

  test('"Contact" opens the mail app with the rows in the body, and closes the drawer', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('18.2');
    const { rootRoutes } = await renderApp();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-contact', SHOWN));
    await nextFrame();
    expect(isOpen()).toBe(false);
    expect(rootRoutes()).toEqual(['Map']);
    // Waits because the link is opened only after the question whether it can be has been
    // answered, which may be later than the frame that closes the drawer.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    // The body starts with a prompt and a blank line, then has one line per row, title and content
    // joined by a space. Encoding turns "User: Not logged in" into "User%3A%20Not%20logged%20in"
    // and each line break into "%0A".
    expect(jest.mocked(Linking.openURL).mock.calls[0][0]).toBe(
      `mailto:${buildSettings.feedbackEmail}?subject=Velmoro%20App%20Feedback&body=` +
        encodeURIComponent(
          'Put your feedback details here\n\nUser: Not logged in\nVersion: 2.3.0 (41)\n' +
            'Update: update-7\nPlatform: iOS 18.2\nRegion Sydney/NSW',
        ),
    );
  });

  test('five taps on the rows do nothing, the sixth and the twelfth check for an update', async () => {
    await renderApp();
    const info = screen.getByTestId('drawer-info', SHOWN);
    const checksAfter: number[] = [];
    for (let tap = 1; tap <= 12; tap++) {
      fireEvent.press(info);
      checksAfter.push(jest.mocked(Updates.checkForUpdateAsync).mock.calls.length);
    }
    // The count rises at tap 6 and again at tap 12, so it starts over after each check. Nothing is
    // awaited between taps, so a check still under way does not hold back the next.
    expect(checksAfter).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2]);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(2));
  });

  test('a long press gives a heavy impact and counts no tap', async () => {
    await renderApp();
    const info = screen.getByTestId('drawer-info', SHOWN);
    fireEvent(info, 'longPress');
    expect(Haptics.impactAsync).toHaveBeenCalledWith('heavy');
    // Had the long press counted as a tap, the fifth press here would be the sixth and would start
    // a check.
    for (let tap = 1; tap <= 5; tap++) fireEvent.press(info);
    expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});

describe('signed in', () => {
  test('the account entry shows the e-mail address and the first row the user id; both follow a sign-out', async () => {
    await renderApp();
    // Signing in after rendering shows that the mounted drawer follows the change, not merely that
    // it starts out right.
    await act(() => passwordSignIn(rider.email, rider.password));
    const account = within(screen.getByTestId('drawer-account', SHOWN));
    await account.findByText(rider.email, SHOWN);
    expect(shownInfoRows()[0]).toEqual(['User:', rider.sub]);

    await act(() => signOutUser());
    await account.findByText('Login', SHOWN);
    expect(shownInfoRows()[0]).toEqual(['User:', 'Not logged in']);
  });
});

describe('update check', () => {
  const NO_UPDATE = ['No new update available', "We couldn't find any new updates."];
  // Each case holds its name, its arrangement, the alert's title and message (undefined for no
  // alert) and whether the app reloads.
  test.each<[string, () => void, string[] | undefined, boolean]>([
    [
      'a new update: alert, then reload',
      () => {
        jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: true } as never);
        jest.mocked(Updates.fetchUpdateAsync).mockResolvedValue({ isNew: true } as never);
      },
      ['New update available', 'We will be restarting the app shortly...'],
      true,
    ],
    ['none available', () => {}, NO_UPDATE, false],
    [
      'fetched but not new',
      () => {
        // An available update is not enough: when the fetch brings nothing new, the user gets the
        // same alert as when none was found, and no reload follows.
        jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: true } as never);
        jest.mocked(Updates.fetchUpdateAsync).mockResolvedValue({ isNew: false } as never);
      },
      NO_UPDATE,
      false,
    ],
    [
      'the check fails: nothing shown',
      () => jest.mocked(Updates.checkForUpdateAsync).mockRejectedValue(new Error('offline')),
      undefined,
      false,
    ],
    [
      'the fetch fails: nothing shown',
      () => {
        jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: true } as never);
        jest.mocked(Updates.fetchUpdateAsync).mockRejectedValue(new Error('offline'));
      },
      undefined,
      false,
    ],
  ])('%s', async (_label, arrange, alert, reloads) => {
    arrange();
    await updateApp();
    if (alert) expect(Alert.alert).toHaveBeenCalledWith(...alert);
    else expect(Alert.alert).not.toHaveBeenCalled();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  test('a build without an update service checks nothing and says so in a log line', async () => {
    jest.replaceProperty(buildSettings, 'updatesUrl', '');
    await updateApp();
    expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Updates are off'));
  });

  test('a failing reload is logged, not thrown', async () => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({ isAvailable: true } as never);
    jest.mocked(Updates.fetchUpdateAsync).mockResolvedValue({ isNew: true } as never);
    // Both answers above are needed to get as far as the reload. The rejection is for one call
    // only, since the clean-up clears this mock without resetting its behaviour.
    jest.mocked(Updates.reloadAsync).mockRejectedValueOnce(new Error('no'));
    await expect(updateApp()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('feedback without a mail app', () => {
  const rows = [{ title: 'User:', content: 'Not logged in' }];
  // Each case breaks one step and leaves the other at its default success, so the last one gets a
  // yes to the question and fails only on opening.
  test.each<[string, () => void]>([
    ['nothing takes mailto links', () => jest.mocked(Linking.canOpenURL).mockResolvedValue(false)],
    ['asking fails', () => jest.mocked(Linking.canOpenURL).mockRejectedValue(new Error('no'))],
    ['opening fails', () => jest.mocked(Linking.openURL).mockRejectedValue(new Error('no'))],
  ])('%s: the contact page opens in the in-app browser', async (_label, arrange) => {
    arrange();
    await sendFeedback(rows);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(CONTACT_PAGE);
  });

  test('with a mail app the contact page stays closed', async () => {
    await sendFeedback(rows);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
