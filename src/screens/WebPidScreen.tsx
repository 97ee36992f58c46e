// The root route "WebPid": a stop's departure indicator page, full screen on black with the
// status bar hidden. A long touch on the page (reported by the page script) brings up a sheet to
// reload the page or leave. The web view loads web pages only and hands nothing to other apps;
// the page stays on its own host, and a link to another opens in the in-app browser.
import { log } from '../platform/log';
import { MaterialCommunityIcons } from '../ui/icons';
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { openBrowserAsync } from 'expo-web-browser';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../panels/rootRoutes';
import { plainHttpAllowed } from '../platform/buildSettings';
import { impact, ImpactStyle } from '../ui/haptics';
import { WebView, type WebViewMessageEvent } from './pidWebView';
import { pidAddress, pidLoadDecision, PID_PAGE_SCRIPT, type PidLoadRequest } from './webPidLogic';

const TAG = '[WebPidScreen]';
// Every address reaches our own check below; the library would otherwise open addresses outside
// its list in another app without asking.
const ALL_ORIGINS = ['*'];

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Called once per icon at module level, so List.Item gets the same function on each render and
 * does not remount the icon. styles is declared further down the file, which works because it is
 * read only when an icon is drawn.
 */
function sheetIcon(name: IconName) {
  return function SheetIcon({ style }: { style?: object }) {
    return (
      <MaterialCommunityIcons name={name} size={24} color="#343a40" style={[style, styles.icon]} />
    );
  };
}
const RELOAD_ICON = sheetIcon('refresh');
const EXIT_ICON = sheetIcon('arrow-left-top');

/**
 * sheetOpen is the one source of truth for the sheet: messages set it, the buttons and a dismissal
 * clear it, and an effect passes it on to the modal.
 */
export function WebPidScreen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'WebPid'>) {
  // undefined when the parameter is not an acceptable web page address. In that case no web view
  // is drawn and the effect below goes back.
  const address = pidAddress(route.params?.pid, plainHttpAllowed);
  const webView = useRef<WebView>(null);
  const sheet = useRef<BottomSheetModal>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Mirrors sheetOpen for onMessage, which keeps its first closure and would otherwise see the
  // state of the first render for ever.
  const openRef = useRef(false);

  // Going back is a side effect, so it waits until after the render. canGoBack covers the case
  // where this is the only screen and there is nothing to return to.
  useEffect(() => {
    if (address) return;
    log.warn(`${TAG} not a web page address; going back`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [address, navigation]);

  // Runs after every change of sheetOpen, however it came about, so closing also clears openRef
  // and the next long touch can open the sheet again.
  useEffect(() => {
    openRef.current = sheetOpen;
    if (sheetOpen) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [sheetOpen]);

  // The ref is set before the state because a second message can arrive before the next render; it
  // then stops at the check above and causes no second impact.
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const data = event?.nativeEvent?.data;
    if (typeof data !== 'string' || data === '') return;
    if (openRef.current) return;
    openRef.current = true;
    impact(ImpactStyle.Medium);
    setSheetOpen(true);
  }, []);
  const close = useCallback(() => setSheetOpen(false), []);
  // The reload goes through the ref because source has not changed, and handing the web view the
  // same source would load nothing.
  const reload = useCallback(() => {
    setSheetOpen(false);
    webView.current?.reload();
  }, []);
  const exit = useCallback(() => {
    setSheetOpen(false);
    navigation.goBack();
  }, [navigation]);
  // Memoised so that opening or closing the sheet does not hand the web view a new source object.
  const source = useMemo(() => (address ? { uri: address } : undefined), [address]);
  // Only 'load' answers true. 'inAppBrowser' and 'refuse' both stop the load in the web view; the
  // first also opens the address elsewhere.
  const shouldStartLoad = useCallback(
    (request: PidLoadRequest) => {
      const decision = address ? pidLoadDecision(request, address, plainHttpAllowed) : 'refuse';
      if (decision === 'inAppBrowser') {
        // Not awaited, because the native side is waiting for the boolean. The catch keeps a
        // failed opening from becoming an unhandled rejection.
        openBrowserAsync(request.url).catch((error: unknown) =>
          log.warn(`${TAG} could not open ${request.url}: ${String(error)}`),
        );
      }
      return decision === 'load';
    },
    [address],
  );

  return (
    <SafeAreaView style={styles.screen} testID="web-pid-screen">
      <StatusBar hidden />
      {source ? (
        <WebView
          ref={webView}
          source={source}
          style={styles.page}
          originWhitelist={ALL_ORIGINS}
          onShouldStartLoadWithRequest={shouldStartLoad}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          allowFileAccess={false}
          mixedContentMode="never"
          scalesPageToFit={false}
          scrollEnabled={false}
          bounces={false}
          injectedJavaScript={PID_PAGE_SCRIPT}
          onMessage={onMessage}
        />
      ) : null}
      <BottomSheetModal ref={sheet} onDismiss={close} enableDynamicSizing>
        {sheetOpen ? (
          <BottomSheetView style={styles.sheet}>
            <View testID="web-pid-sheet">
              <List.Item title="Reload" left={RELOAD_ICON} onPress={reload} />
              <List.Item title="Exit Departure Indicator" left={EXIT_ICON} onPress={exit} />
            </View>
          </BottomSheetView>
        ) : null}
      </BottomSheetModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  page: { flex: 1, backgroundColor: '#000' },
  sheet: { paddingBottom: 24 },
  icon: { alignSelf: 'center' },
});
