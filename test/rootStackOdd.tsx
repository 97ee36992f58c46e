// Odd-answer tables over root-stack screens: one app stays mounted while the variants are drawn
// one after another over the map, each screen opened and left again; after a variant that took
// a screen or the app down, the next variant starts on a fresh app.
import { act, screen } from '@testing-library/react-native';

import type { FakeServer } from '../fake-api/server';
import { SCREEN_ERROR_MESSAGE } from '../src/ui/ScreenErrorMessage';
import { settle } from './oddAnswers';
import { renderRootStack } from './rootStackApp';

type RootApp = Awaited<ReturnType<typeof renderRootStack>>;

export interface RootStackOddRunner {
  /** Opens a screen over the map (mounting the app first when needed) and lets it draw. */
  open: (navigate: (app: RootApp) => void, drawn: () => Promise<void>) => Promise<RootApp>;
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
      await drawn();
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
