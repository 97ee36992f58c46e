import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/** What a screen may call on the web view through its ref; every instance shares these. */
export const webViewHandle = {
  reload: jest.fn(),
  goBack: jest.fn(),
  injectJavaScript: jest.fn(),
};

export const WebView = forwardRef<typeof webViewHandle, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => webViewHandle);
    return <View testID="web-view" {...props} />;
  },
);
export default WebView;
