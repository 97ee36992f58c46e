// Odd-answer tables over panel screens: each variant is served by the fake server to a screen
// mounted afresh on the screen harness, judged once the answers have landed, and taken down again.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Menu } from 'react-native-paper';

import type { FakeServer, Switch } from '../fake-api/server';
import { SCREEN_ERROR_MESSAGE } from '../src/ui/ScreenErrorMessage';
import { oddAnswerFailures, type OddVariant, settle } from './oddAnswers';
import {
  renderScreenHarness,
  type InitialRoute,
  type ScreenHarness,
  type ScreenHarnessOptions,
} from './screenHarness';

/**
 * Until the reads under `queryKey` (every read when left out) have an answer or an error and
 * none is still fetching, and the screen has drawn what they brought.
 */
export async function answersLanded(client: QueryClient, queryKey?: QueryKey): Promise<void> {
  await waitFor(() => {
    const queries = client.getQueryCache().findAll(queryKey ? { queryKey } : {});
    expect(queries.some((query) => query.state.status !== 'pending')).toBe(true);
    expect(queries.filter((query) => query.state.fetchStatus !== 'idle')).toEqual([]);
  });
  await settle();
}

export interface PanelOddTable {
  server: FakeServer;
  variants: OddVariant[];
  screens: ScreenHarnessOptions['screens'];
  initial?: InitialRoute;
  /** The switches that serve `variant` (each bends the paths its `match` begins). */
  serve: (variant: OddVariant) => Switch[];
  /** Brings the freshly mounted screen to where it is judged. */
  drawn: (harness: ScreenHarness) => Promise<void>;
}

/** The names of the variants that took a part of the panel screen down or drew an unread value. */
export async function panelOddFailures(table: PanelOddTable): Promise<string[]> {
  const { server, variants, screens, initial, serve, drawn } = table;
  let harness: ScreenHarness | undefined;
  return oddAnswerFailures({
    variants,
    failedText: SCREEN_ERROR_MESSAGE,
    show: async (variant) => {
      server.setSwitches(serve(variant));
      server.requests.length = 0;
      harness = await renderScreenHarness({ server, screens, initial });
      await drawn(harness);
    },
    hide: () => {
      harness?.unmount();
      harness?.client.clear();
    },
  });
}

/**
 * Presses the entry of the handle bar's menu with `title`, unless it is disabled (its popup never
 * measures under Jest, so the entry's own press is called).
 */
export async function pressMenuEntry(title: string): Promise<void> {
  fireEvent.press(screen.getByTestId('panel-menu-button'));
  let onPress: (() => void) | undefined;
  await waitFor(() => {
    const item = screen.UNSAFE_queryAllByType(Menu.Item).find((i) => i.props.title === title);
    expect(item).toBeDefined();
    onPress = item!.props.disabled === true ? undefined : item!.props.onPress;
  });
  await act(async () => onPress?.());
}
