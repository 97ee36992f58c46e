// A panel route whose screen fails to draw shows a short message in its card instead, inside the
// standard frame, so the header's back and close buttons, the map and the other routes go on
// working. "Try again" mounts the screen afresh.
import { useRoute } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrashBoundary, type CrashFallbackRender } from '../platform/crashReporting';
import { log } from '../platform/log';
import { ScreenErrorMessage } from '../ui/ScreenErrorMessage';
import { StandardPanelScreen } from './StandardPanel';

const NO_TABS: never[] = [];
const BARE_HEADER = {};
const BARE_BAR = {};

function FailedPanelScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <StandardPanelScreen tabs={NO_TABS} header={BARE_HEADER} panel={BARE_BAR}>
      <View style={styles.body}>
        <ScreenErrorMessage onRetry={onRetry} />
      </View>
    </StandardPanelScreen>
  );
}

export function PanelScreenBoundary({ children }: { children: React.ReactNode }) {
  const route = useRoute();
  const onError = useCallback(
    (error: unknown) => log.error(`[PanelNavigator] ${route.name} failed to draw`, error),
    [route.name],
  );
  const fallback = useCallback<CrashFallbackRender>(
    ({ resetError }) => <FailedPanelScreen onRetry={resetError} />,
    [],
  );
  return (
    <CrashBoundary fallback={fallback} onError={onError}>
      {children}
    </CrashBoundary>
  );
}

/** The panel navigator's default screen layout: every route's screen inside its boundary. */
export function panelScreenLayout({ children }: { children: React.ReactElement }) {
  return <PanelScreenBoundary>{children}</PanelScreenBoundary>;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
