// The last guards against a fault nobody foresaw: a root-stack screen that fails to draw shows a
// message in its place (with a way back), and a fault outside every screen shows the message over
// the whole app. Both report to crash reporting; "Try again" mounts what failed afresh.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrashBoundary, type CrashFallbackRender } from '../platform/crashReporting';
import { log } from '../platform/log';
import { ScreenErrorMessage } from '../ui/ScreenErrorMessage';

const logRootError = (error: unknown) => log.error('[AppBase] the app failed to draw', error);

const rootFallback: CrashFallbackRender = ({ resetError }) => (
  <View style={styles.whole}>
    <ScreenErrorMessage onRetry={resetError} />
  </View>
);

export function RootBoundary({ children }: { children: React.ReactNode }) {
  return (
    <CrashBoundary fallback={rootFallback} onError={logRootError}>
      {children}
    </CrashBoundary>
  );
}

function RootScreenBoundary({ name, children }: { name: string; children: React.ReactNode }) {
  const navigation = useNavigation();
  const onError = useCallback(
    (error: unknown) => log.error(`[AppBase] ${name} failed to draw`, error),
    [name],
  );
  const fallback = useCallback<CrashFallbackRender>(
    ({ resetError }) => (
      <View style={styles.whole}>
        <ScreenErrorMessage
          onRetry={resetError}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      </View>
    ),
    [navigation],
  );
  return (
    <CrashBoundary fallback={fallback} onError={onError}>
      {children}
    </CrashBoundary>
  );
}

/** The root stack's screen layout: every screen inside its own boundary. */
export function rootScreenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: React.ReactElement;
}) {
  return <RootScreenBoundary name={route.name}>{children}</RootScreenBoundary>;
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
