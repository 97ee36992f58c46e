// The pop-up menu over the real react-native-paper Menu and its portal.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Menu, PaperProvider } from 'react-native-paper';

import { AnchoredMenu } from './AnchoredMenu';

/**
 * Owns the open state as a screen would: the anchor sets it, while the item and the menu's own
 * dismissal clear it.
 */
function SortMenu() {
  const [open, setOpen] = useState(false);
  return (
    <AnchoredMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable testID="anchor" onPress={() => setOpen(true)}>
          <Text>Sort</Text>
        </Pressable>
      }
    >
      <Menu.Item title="Distance" onPress={() => setOpen(false)} />
    </AnchoredMenu>
  );
}

/**
 * Lets real time pass inside an async act, so updates from the menu's timers and animations are
 * applied before the assertions that follow.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('AnchoredMenu', () => {
  test('a press right after the menu appears opens it, and it stays open', async () => {
    render(
      <PaperProvider>
        <SortMenu />
      </PaperProvider>,
    );
    // No pause comes before this press, so it falls within the fade that a menu mounted closed
    // would be running.
    fireEvent.press(screen.getByTestId('anchor'));
    // Past the fade a closed menu would still be running at mount.
    await pause(400);
    expect(screen.getByText('Distance')).toBeTruthy();
  });

  test('closed by its item, it opens again at the next press; closed, only the anchor shows', async () => {
    render(
      <PaperProvider>
        <SortMenu />
      </PaperProvider>,
    );
    expect(screen.queryByText('Distance')).toBeNull();
    // The second round opens a menu that has already been closed once, which a single round would
    // not cover.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByTestId('anchor'));
      await pause(50);
      fireEvent.press(screen.getByText('Distance'));
      await pause(50);
      expect(screen.queryByText('Distance')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('anchor'));
    // Waits longer than the rounds above, so a late close left over from them would have removed
    // the item by now.
    await pause(400);
    expect(screen.getByText('Distance')).toBeTruthy();
  });
});
