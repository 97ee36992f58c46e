/**
 * The browser build's departure indicator: the page in an iframe under a bar with a back button.
 * The web view library draws nothing in a browser, and a long touch (the way out on a phone)
 * never reaches the app from inside a frame. Only the first address is checked with the screen's
 * own rule: a frame's later loads cannot be asked about.
 */
import { useNavigation } from '@react-navigation/native';
import React, { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { MaterialCommunityIcons } from '../ui/icons';
import { Text } from '../ui/Text';

export const PID_BACK_LABEL = 'Exit Departure Indicator';

export type { WebViewMessageEvent } from 'react-native-webview';

export interface WebViewHandle {
  reload: () => void;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { source, style, onShouldStartLoadWithRequest },
  ref,
) {
  const navigation = useNavigation();
  const [loads, setLoads] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setLoads((n) => n + 1) }), []);
  // The phone's settings have no meaning for a frame.
  const uri = source && 'uri' in source ? source.uri : undefined;
  const allowed = useMemo(
    () => typeof uri === 'string' && (onShouldStartLoadWithRequest?.(firstLoad(uri)) ?? true),
    [uri, onShouldStartLoadWithRequest],
  );
  return (
    <View style={[styles.frame, style]} testID="web-pid-frame">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PID_BACK_LABEL}
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="web-pid-back"
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color="#fff" aria-hidden />
          <Text style={styles.backText}>{PID_BACK_LABEL}</Text>
        </Pressable>
      </View>
      {allowed ? (
        <iframe key={loads} src={uri} title="Departure indicator" style={frameStyle} />
      ) : null}
    </View>
  );
});

/** The check of the first address, as the phone's web view asks it. */
function firstLoad(url: string): ShouldStartLoadRequest {
  return {
    url,
    isTopFrame: true,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
  };
}

const frameStyle = { flex: 1, width: '100%', border: 0, backgroundColor: '#000' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  backText: { color: '#fff', marginLeft: 8, fontWeight: 'bold' },
});
