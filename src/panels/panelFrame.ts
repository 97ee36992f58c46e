/**
 * Rules of the standard panel frame that do not draw anything: what a tab press does, and the
 * ranges over which the frame's buttons and tabs follow the panel's top edge. No React Native
 * import.
 */

/** Top-edge y at or above which the panel counts as open under the header for the frame. */
export const EDGE_OPEN_Y = 100;
/** Top-edge y at or below which the frame shows its panel-lowered look. */
export const EDGE_LOWERED_Y = 200;
/** The header buttons' shadow appears in this last pixel before the lowered look. */
export const BUTTON_SHADOW_FROM_Y = 199;
/** How far the tabs slide off to the left as the panel opens fully. */
export const TABS_SLIDE_OFFSET = -200;
/** The handle bar over a panel's body. */
export const HANDLE_BAR_HEIGHT = 50;
/** The floating tabs' bar, and its margin from the screen's edges. */
export const FLOATING_TABS_HEIGHT = 32;
export const FRAME_MARGIN = 12;

/**
 * The room a list at the foot of a body as high as the frame needs for its last rows to come up
 * into view with the panel fully open: the body then reaches below the screen by the header's
 * height and the handle bar's.
 */
export function openPanelFootRoom(headerHeight: number): number {
  return Math.max(0, headerHeight) + HANDLE_BAR_HEIGHT;
}

export interface TabHandlers<Context> {
  onPress?: (context: Context) => void;
  onExpand?: (context: Context) => void;
}

export interface TabPressState {
  currentTab: number;
  panelClosed: boolean;
  setTab: (tab: number) => void;
  setPanelHeight: (fraction?: number) => unknown;
}

/**
 * A press on tab `index`: the current tab brings the panel back to half height, another tab is
 * switched to. A closed panel also opens to half height and runs the tab's `onExpand` in place of
 * its `onPress`.
 */
export function pressTab<Context>(
  index: number,
  tab: TabHandlers<Context>,
  state: TabPressState,
  context: Context,
): void {
  const isCurrent = index === state.currentTab;
  if (isCurrent) state.setPanelHeight(0.5);
  else state.setTab(index);
  if (state.panelClosed) {
    // The current tab has just asked for half height; once is enough.
    if (!isCurrent) state.setPanelHeight(0.5);
    tab.onExpand?.(context);
  } else {
    tab.onPress?.(context);
  }
}

/** A tab is drawn active while it is the current one and the panel is open. */
export function isTabActive(index: number, currentTab: number, panelClosed: boolean): boolean {
  return index === currentTab && !panelClosed;
}
