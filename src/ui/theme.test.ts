/*
 * Compares the app's theme with the kit's theme it is spread from: what must stay the same, what
 * must differ, and what must be missing.
 */
import { MD2LightTheme } from 'react-native-paper';

import { RNC_LIGHT_THEME_MD2 } from './theme';

describe('RNC_LIGHT_THEME_MD2', () => {
  test('is the light Material 2 theme', () => {
    expect(RNC_LIGHT_THEME_MD2.dark).toBe(false);
    expect(RNC_LIGHT_THEME_MD2.isV3).toBe(false);
    expect(RNC_LIGHT_THEME_MD2.fonts).toBe(MD2LightTheme.fonts);
  });

  test('keeps the kit’s light colours the rows read, and the kit’s theme untouched', () => {
    for (const name of ['surface', 'onSurface', 'disabled', 'placeholder'] as const) {
      expect(RNC_LIGHT_THEME_MD2.colors[name]).toBe(MD2LightTheme.colors[name]);
    }
    // The kit's own purple must survive, which it would not if the palette were written into the
    // shared object.
    expect(MD2LightTheme.colors.primary).toBe('#6200ee');
    expect(RNC_LIGHT_THEME_MD2.colors.primary).toBe('rgb(146, 76, 0)');
  });

  test('has no secondary container colours, so their readers keep their own', () => {
    // This fails even for a key set to undefined.
    expect(RNC_LIGHT_THEME_MD2.colors).not.toHaveProperty('secondaryContainer');
    expect(RNC_LIGHT_THEME_MD2.colors).not.toHaveProperty('onSecondaryContainer');
  });
});
