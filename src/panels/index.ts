export { FloatingTabs, type FloatingTabsProps, type FrameTab, type IconName } from './FloatingTabs';
export {
  createPanelNavigator,
  PanelNavigator,
  panelAwareRootRouter,
  panelStackRouter,
  type PanelNavigationProp,
  type PanelNavigatorProps,
  type PanelScreenOptions,
  type PanelScreenProps,
} from './PanelNavigator';
export { PANEL_HEADER_HOST, PANEL_OVERLAY_HOST, PanelHeader, PanelOverlay } from './PanelPortals';
export {
  HOME_ROUTE_NAME,
  isPanelRouteName,
  MAP_STOP_SELECTION_KEY,
  MAP_VEHICLE_SELECTION_KEY,
  PANEL_ROUTE_NAMES,
  PanelActions,
  type PanelNavigateAction,
  type PanelRouteName,
  type PanelRouteParams,
  resetToHomeAction,
} from './panelRoutes';
export { HEADER_GRADIENT_BOTTOM_OVERFLOW, ScreenPanel, type ScreenPanelProps } from './ScreenPanel';
export {
  type HeaderButton,
  type PanelFrameNavigation,
  type PanelMenuItem,
  PanelScreenContext,
  type PanelScreenContextValue,
  type PanelTab,
  StandardPanelHeader,
  type StandardPanelHeaderProps,
  StandardPanelScreen,
  type StandardPanelScreenProps,
  StandardPanelWithHandle,
  type StandardPanelWithHandleProps,
  usePanelScreen,
} from './StandardPanel';
export { type PanelNavigationHelpers, usePanelNavigation } from './usePanelNavigation';
