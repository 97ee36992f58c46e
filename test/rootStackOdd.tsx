// Odd-answer tables over root-stack screens: one app stays mounted while the variants are drawn
// one after another over the map, each screen opened and left again; after a variant that took
// a screen or the app down, the next variant starts on a fresh app.
import { act, screen } from '@testing-library/react-native';

import type { FakeServer, Switch } from '../fake-api/server';
import { SCREEN_ERROR_MESSAGE } from '../src/ui/ScreenErrorMessage';
import { oddAnswerFailures, type OddVariant, settle } from './oddAnswers';
import { renderRootStack } from './rootStackApp';

// The native modules the whole app reaches for at start and on its screens' buttons, and a
// sign-in that never finds a session. These are set up before the app below is first loaded.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
jest.mock('../src/account/identity', () => ({
  readIdentitySession: () => Promise.reject(new Error('No session')),
  listenToAuthEvents: () => () => {},
}));

type RootApp = Awaited<ReturnType<typeof renderRootStack>>;

export interface RootStackOddRunner {
  /** Opens a screen over the map (mounting the app first when needed) and lets it draw. */
  open: (
    navigate: (app: RootApp) => void,
    drawn: (app: RootApp) => Promise<void>,
  ) => Promise<RootApp>;
  /** Leaves the screen again; a failed app is taken down. */
  close: () => Promise<void>;
  unmount: () => void;
  /** The mounted app's query cache, if any. */
  client: () => RootApp['client'] | undefined;
}

export function rootStackOddRunner(server: FakeServer): RootStackOddRunner {
  let app: RootApp | undefined;
  const unmount = () => {
    app?.unmount();
    app?.client.clear();
    app = undefined;
  };
  return {
    async open(navigate, drawn) {
      if (!app) {
        app = await renderRootStack(server);
        await screen.findByTestId('map-base', {}, { timeout: 10000 });
      }
      const opened = app;
      act(() => navigate(opened));
      await drawn(opened);
      // A fault that the screen's own boundary did not catch takes the whole render down.
      if (screen.toJSON() === null) throw new Error('the app was unmounted');
      return opened;
    },
    async close() {
      if (!app) return;
      if (screen.queryAllByText(SCREEN_ERROR_MESSAGE).length > 0 || screen.toJSON() === null) {
        unmount();
        return;
      }
      const { navigation } = app;
      act(() => {
        if (navigation.canGoBack()) navigation.goBack();
      });
      await settle(10);
    },
    unmount,
    client: () => app?.client,
  };
}

export interface RootStackOddTable {
  server: FakeServer;
  variants: OddVariant[];
  /** The switches that serve `variant`, when the screen reads it from the server. */
  serve?: (variant: OddVariant) => Switch[];
  /** Opens the screen for `variant` (called inside `act`). */
  navigate: (app: RootApp, variant: OddVariant) => void;
  /** Waits until the opened screen has drawn, and reads what the test wants to see of it. */
  drawn: (app: RootApp) => Promise<void>;
}

/** The names of the variants that took a root-stack screen or the app down or drew an unread value. */
export async function rootStackOddFailures(table: RootStackOddTable): Promise<string[]> {
  const { server, variants, serve, navigate, drawn } = table;
  const runner = rootStackOddRunner(server);
  try {
    return await oddAnswerFailures({
      variants,
      failedText: SCREEN_ERROR_MESSAGE,
      show: async (variant) => {
        if (serve) server.setSwitches(serve(variant));
        await runner.open((app) => navigate(app, variant), drawn);
      },
      hide: runner.close,
    });
  } finally {
    runner.unmount();
  }
}
