/**
 * The panel's safe-area records, worked out from the safe-area frame and insets each time the
 * device reports them (at start and on every rotation). No React Native import.
 */
import {
  type EdgeInsets,
  type FrameRect,
  innerSafeArea,
  type SafeAreaDimensions,
} from '../state/panelGeometry';

export interface PanelSafeAreaRecords {
  /** The frame less its insets. */
  inner: FrameRect;
  /** The frame itself. */
  outer: FrameRect;
  /** The measured dimensions, `actual` from now on. */
  dimensions: SafeAreaDimensions;
  /** The line written to the log for this measurement. */
  logLine: string;
}

export function panelSafeAreaRecords(frame: FrameRect, insets: EdgeInsets): PanelSafeAreaRecords {
  const outer: FrameRect = { x: frame.x, y: frame.y, width: frame.width, height: frame.height };
  const inner = innerSafeArea(outer, insets);
  const logLine =
    '[PanelNavigator] ' +
    JSON.stringify({
      innerSafeAreaDimensions: inner,
      outerSafeAreaDimensions: outer,
      saFrame: frame,
      saInsets: insets,
    });
  const windowBottomOffset = outer.height - (inner.y + inner.height);
  const dimensions: SafeAreaDimensions = {
    x: outer.x,
    y: outer.y,
    width: outer.width,
    height: outer.height,
    windowTopOffset: inner.y,
    windowBottomOffset,
    actual: true,
  };
  return { inner, outer, dimensions, logLine };
}
