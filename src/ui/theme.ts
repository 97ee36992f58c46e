/*
 * Builds the app's theme by spreading the kit's light theme and then its colours, with the app's
 * palette laid over them. The interface adds the colour names that the kit's Material 2 type
 * lacks, so leaving a required one out of the palette fails type checking.
 */
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** Colours the app's rows and screens read beside the kit's own Material 2 colours. */
export interface AppThemeColours {
  /**
   * An "on" colour is for text and icons drawn over the colour it is named after, so change the
   * two together to keep them readable.
   */
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  /**
   * `error` itself is already in the kit's type, as are `primary` and `background`; only their
   * companions are declared here.
   */
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  onBackground: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  /**
   * Level 0 is transparent and shows what lies beneath; levels 1 to 5 are opaque and darken step
   * by step.
   */
  elevation: {
    level0: string;
    level1: string;
    level2: string;
    level3: string;
    level4: string;
    level5: string;
  };
  /**
   * Both disabled colours are the `onBackground` colour made translucent, at 12% here and 38% for
   * the content, so the result depends on what is behind them.
   */
  surfaceDisabled: string;
  onSurfaceDisabled: string;
  /** Deliberately absent: readers keep their own default colour. */
  secondaryContainer?: undefined;
  /**
   * The undefined type lets code read the key but rejects a colour assigned to it.
   */
  onSecondaryContainer?: undefined;
}

/**
 * Only `colors` is widened, so the theme still fits wherever the kit's own theme type is asked
 * for.
 */
export type AppTheme = Omit<MD2Theme, 'colors'> & { colors: MD2Theme['colors'] & AppThemeColours };

/**
 * The app's one theme, always light: the kit's Material 2 light theme with the app's warm
 * palette. `surface`, `onSurface`, `disabled` and `placeholder` keep the kit's light values.
 */
export const RNC_LIGHT_THEME_MD2: AppTheme = {
  ...MD2LightTheme,
  dark: false,
  colors: {
    ...MD2LightTheme.colors,
    primary: 'rgb(146, 76, 0)',
    onPrimary: 'rgb(255, 255, 255)',
    primaryContainer: 'rgb(255, 220, 196)',
    onPrimaryContainer: 'rgb(47, 20, 0)',
    secondary: 'rgb(116, 89, 68)',
    onSecondary: 'rgb(255, 255, 255)',
    tertiary: 'rgb(93, 98, 54)',
    onTertiary: 'rgb(255, 255, 255)',
    tertiaryContainer: 'rgb(227, 231, 175)',
    onTertiaryContainer: 'rgb(26, 29, 0)',
    error: 'rgb(186, 26, 26)',
    onError: 'rgb(255, 255, 255)',
    errorContainer: 'rgb(255, 218, 214)',
    onErrorContainer: 'rgb(65, 0, 2)',
    background: 'rgb(255, 251, 255)',
    onBackground: 'rgb(32, 26, 23)',
    surfaceVariant: 'rgb(243, 223, 210)',
    onSurfaceVariant: 'rgb(81, 68, 59)',
    outline: 'rgb(132, 116, 106)',
    outlineVariant: 'rgb(214, 195, 183)',
    shadow: 'rgb(0, 0, 0)',
    scrim: 'rgb(0, 0, 0)',
    inverseSurface: 'rgb(53, 47, 43)',
    inverseOnSurface: 'rgb(251, 238, 232)',
    inversePrimary: 'rgb(255, 183, 128)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(250, 242, 242)',
      level2: 'rgb(246, 237, 235)',
      level3: 'rgb(243, 232, 227)',
      level4: 'rgb(242, 230, 224)',
      level5: 'rgb(240, 227, 219)',
    },
    surfaceDisabled: 'rgba(32, 26, 23, 0.12)',
    onSurfaceDisabled: 'rgba(32, 26, 23, 0.38)',
    backdrop: 'rgba(58, 46, 38, 0.4)',
  },
};
