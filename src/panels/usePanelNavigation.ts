import {
  NavigationHelpersContext,
  type NavigationHelpers,
  type StackActionHelpers,
} from '@react-navigation/native';
import { useContext } from 'react';

import type { PanelRouteParams } from './panelRoutes';

/** The panel navigator's helpers: navigate, and push onto the panel's own stack. */
export type PanelNavigationHelpers = NavigationHelpers<PanelRouteParams> &
  StackActionHelpers<PanelRouteParams>;

/**
 * The panel navigator's helpers as seen from its background (the map), which sits outside every
 * panel route: they drive the panel's own stack, where the root stack forwards only navigate
 * actions. Nothing outside the navigator.
 */
export function usePanelNavigation(): PanelNavigationHelpers | undefined {
  return useContext(NavigationHelpersContext) as PanelNavigationHelpers | undefined;
}
