import React from 'react';
import { Platform, Text as RNText, StyleSheet, type TextProps } from 'react-native';

import { defaultTextStyleFor } from './textStyle';

export const defaultTextStyle = StyleSheet.create(defaultTextStyleFor(Platform.OS));

export type AppTextProps = TextProps & { ref?: React.Ref<RNText> };

/** The platform text with the app's default style under the caller's, so any caller value wins. */
export function Text({ style, ...rest }: AppTextProps) {
  return <RNText {...rest} style={[defaultTextStyle.text, style]} />;
}
