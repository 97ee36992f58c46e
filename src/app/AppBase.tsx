import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { analytics } from '../platform/analytics';
import { RootBoundary } from './AppBoundaries';
import { ContextProviders } from './ContextProviders';
import { innermostRouteName } from './navigation';
import { RootStack } from './RootStack';
import type { RootStackParamList } from '../panels/rootRoutes';

/** Reports a screen view whenever the innermost focused route's name changes. */
export function useScreenViews() {
  const lastName = useRef<string | undefined>(undefined);
  const reporting = useRef<string | undefined>(undefined);

  const onReady = useCallback((name: string | undefined) => {
    // The first route at start is remembered, never reported.
    lastName.current = name;
  }, []);

  const onChange = useCallback(async (name: string | undefined) => {
    if (!name || name === lastName.current || name === reporting.current) return;
    reporting.current = name;
    try {
      await analytics.logScreenView({ screen_name: name, screen_class: name });
      lastName.current = name;
    } catch {
      // Not retried; the name stays unremembered.
    } finally {
      if (reporting.current === name) reporting.current = undefined;
    }
  }, []);

  return { onReady, onChange };
}

// The app opens its screens from its own links (quick actions, shared links) rather than from the
// address; saying so keeps the navigation library from giving every back button an address too,
// which a browser draws, and a screen reader announces, as a link to the screen below.
const NO_URL_LINKING = { enabled: false, prefixes: [] };

function Navigation() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const { onReady, onChange } = useScreenViews();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={NO_URL_LINKING}
      onReady={() => onReady(innermostRouteName(navigationRef.getRootState()))}
      onStateChange={() => void onChange(innermostRouteName(navigationRef.getRootState()))}
    >
      <RootStack />
    </NavigationContainer>
  );
}

export function AppBase() {
  useEffect(() => {
    const sub = AppState.addEventListener('change', (status) => {
      focusManager.setFocused(status === 'active');
    });
    return () => sub.remove();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <RootBoundary>
        <ContextProviders>
          <Navigation />
        </ContextProviders>
      </RootBoundary>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
