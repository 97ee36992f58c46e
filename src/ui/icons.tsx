// The app's icon sets: the icon library's own sets, drawn from fonts that hold only the glyphs the
// app names (assets/fonts, written by scripts/subset-icons.ts), with the same code points as the
// whole fonts. Every icon of the app is drawn through these, react-native-paper's included (its
// `settings.icon`). A glyph a font lacks fails type checking where the name is written out, and a
// test where it is not.
import createIconSet from '@expo/vector-icons/createIconSet';
import type React from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import entypoGlyphs from '../../assets/fonts/Entypo.json';
import communityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';

// Families of their own: a whole font loaded under the library's name never stands in for these.
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'app-material-community',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'app-material',
  require('../../assets/fonts/MaterialIcons.ttf'),
);
export const Entypo = createIconSet(
  entypoGlyphs,
  'app-entypo',
  require('../../assets/fonts/Entypo.ttf'),
);

// A glyph is a character of an icon font, which a screen reader would read out as a letter or a
// code: every icon is left out of the accessibility tree, unless it is given a name of its own
// (`namedGlyph`) where it says something that no text beside it says.
for (const set of [MaterialCommunityIcons, MaterialIcons, Entypo]) {
  set.defaultProps = { ...set.defaultProps, 'aria-hidden': true };
}

/** Props that make a glyph an image with a name, for a mark that carries meaning. */
export function namedGlyph(label: string) {
  return { 'aria-hidden': false, accessible: true, role: 'img', 'aria-label': label } as const;
}

/** What the app's meaningful marks say to a screen reader. */
export const GLYPH_NAMES = {
  live: 'Live',
  notLive: 'Real-time not available',
  cancelled: 'Cancelled',
  stepFree: 'Step-free access',
  airConditioned: 'Air-conditioned',
  bikeRack: 'Bike rack',
  favourite: 'Favourite',
} as const;

/** A glyph of the Material Design Icons subset. */
export type IconName = keyof typeof communityGlyphs;

type PaperSettings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

// As react-native-paper draws its own icons: mirrored for right-to-left, one line high, and
// hidden from screen readers (the control around it carries the label).
const hiddenFromScreenReaders =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

function PaperIcon({
  name,
  color = '#000000',
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as IconName}
      color={color}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.paperIcon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromScreenReaders}
    />
  );
}

/** react-native-paper's settings: its icons from the app's set. */
export const PAPER_SETTINGS: PaperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({ paperIcon: { backgroundColor: 'transparent' } });

// The bundler hands this module to react-native-paper where it asks for the library's whole
// Material Design Icons set (its fallback when no icon is set), so that set stays out of the app.
export default MaterialCommunityIcons;
