import React from 'react';
import { Platform, Text as RNText, StyleSheet, type TextProps } from 'react-native';

import { defaultTextStyleFor } from './textStyle';

export const defaultTextStyle = StyleSheet.create(defaultTextStyleFor(Platform.OS));

export type AppTextProps = TextProps & { ref?: React.Ref<RNText> };

/**
 * Children a text can draw. A server member that should have been a text but is a record (or a
 * number that is not one) draws nothing here, rather than taking the screen down or reading
 * "NaN". Children that are already drawable are handed on as they are.
 */
function drawable(children: React.ReactNode): React.ReactNode {
  if (Array.isArray(children)) {
    return children.every(isDrawable) ? children : children.map(drawable);
  }
  return isDrawable(children) ? children : null;
}

function isDrawable(child: unknown): boolean {
  if (child === null || child === undefined || typeof child === 'boolean') return true;
  if (typeof child === 'string') return true;
  if (typeof child === 'number') return Number.isFinite(child);
  if (Array.isArray(child)) return child.every(isDrawable);
  return React.isValidElement(child);
}

/** The platform text with the app's default style under the caller's, so any caller value wins. */
export function Text({ style, children, ...rest }: AppTextProps) {
  return (
    <RNText {...rest} style={[defaultTextStyle.text, style]}>
      {drawable(children)}
    </RNText>
  );
}
