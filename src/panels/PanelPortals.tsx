import { Portal, PortalHost } from '@gorhom/portal';
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CrashBoundary } from '../platform/crashReporting';
import { log } from '../platform/log';

/** Host in the focused route's header zone. */
export const PANEL_HEADER_HOST = 'PanelHeader';
/** Host over the focused route's card. */
export const PANEL_OVERLAY_HOST = 'PanelOverlay';

// Made once: the navigator hands the same functions to every focused panel.
export const renderPanelHeaderHost = () => <PortalHost name={PANEL_HEADER_HOST} />;
export const renderPanelOverlayHost = () => <PortalHost name={PANEL_OVERLAY_HOST} />;

const logPortalError = (error: unknown) =>
  log.error('[PanelNavigator] a panel header or overlay failed to draw', error);

/**
 * Draws its children in the header zone while the screen rendering it has focus. The children
 * are drawn at the host, outside the screen's own navigation context: hand them what they need.
 * Children that fail to draw leave `fallback` (or nothing) in their place, not the whole panel.
 */
export function PanelHeader({
  children,
  fallback,
}: {
  children?: React.ReactNode;
  fallback?: React.ReactElement;
}) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <Portal hostName={PANEL_HEADER_HOST}>
      <CrashBoundary fallback={fallback} onError={logPortalError}>
        {children}
      </CrashBoundary>
    </Portal>
  );
}

/** Draws its children over the card, on a layer covering the screen, while the screen has focus. */
export function PanelOverlay({ children }: { children?: React.ReactNode }) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <Portal hostName={PANEL_OVERLAY_HOST}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <CrashBoundary onError={logPortalError}>{children}</CrashBoundary>
      </View>
    </Portal>
  );
}
