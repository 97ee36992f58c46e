import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  type PanResponderCallbacks,
  type PanResponderInstance,
  PixelRatio,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeviceFrame } from '../platform/deviceFrame';

import { useMapContext } from './MapContext';
import {
  DEFAULT_HEADER_HEIGHT,
  FLICK_MIN,
  FLICK_THRESHOLD,
  FlickMotion,
  type FrameRect,
  getDragThreshold,
  clampedDragValue,
  innerSafeArea,
  isLandscapeFrame,
  type PanelGeometry,
  type PanelRest,
  panelTargetFor,
  restingPlace,
  restOf,
  type SafeAreaDimensions,
  SNAP_DURATION_MS,
  snapPanel,
} from './panelGeometry';

export type { FrameRect, SafeAreaDimensions } from './panelGeometry';
export { getDragThreshold } from './panelGeometry';

/** The panel's live geometry. The animated numbers are the same objects for the provider's life. */
export interface PanelValues {
  safeAreaDimensions: SafeAreaDimensions;
  /** y of the panel's top edge; during a drag an offset (the drag's start) plus the travel. */
  panelWindowTopOffset: Animated.Value;
  /** Top inset. */
  windowTopOffset: Animated.Value;
  /** Bottom inset. */
  windowBottomOffset: Animated.Value;
  /** Frame height less both insets. */
  safeAreaInnerHeight: Animated.Value;
  /** Frame height. */
  safeAreaOuterHeight: Animated.Value;
  /** `safeAreaOuterHeight` − `panelWindowTopOffset`: the top edge's height above the bottom. */
  panelWindowBottomOffset: Animated.AnimatedInterpolation<number>;
  /** y where the fully open panel stops; written by the focused screen's header zone. */
  headerHeight: React.RefObject<number>;
  /** The frame less its insets. */
  innerSafeAreaDimensions?: FrameRect;
  /** The safe-area frame. */
  outerSafeAreaDimensions?: FrameRect;
}

export interface PanelContextValue {
  /** The panel is retracted to the bottom; changes only when a panel move ends. */
  panelClosed: boolean;
  /** Moves the panel to a fraction of the frame (0 open, 0.5 half, 1 closed); resolves at the end. */
  setPanelHeight: (fraction?: number, duration?: number) => Promise<void>;
  setSafeAreaDimensions: (dimensions: SafeAreaDimensions) => void;
  setInnerSafeAreaDimensions: (dimensions: FrameRect) => void;
  setOuterSafeAreaDimensions: (dimensions: FrameRect) => void;
  setPanelClosed: (closed: boolean) => void;
  panelValues: PanelValues;
  /** The drag gesture; spread its `panHandlers` on the handle bar. */
  panResponder: PanResponderInstance;
  /** While false, neither `setPanelHeight` nor a slow release closes the panel fully. */
  canFullyRetract: React.RefObject<boolean>;
  /** True from the start of a drag until the end of the next panel move. */
  panelAdjustmentInProgress: React.RefObject<boolean>;
}

// Read once: a flick's speed on screen scales with the device's pixel density.
const PIXEL_RATIO = PixelRatio.get();

/** A flick of the panel's top edge, timed by animation frames. */
export class FlickAnimation extends FlickMotion {
  constructor(value: Animated.Value, min: number, max: number) {
    super(value, min, max, {
      pixelRatio: PIXEL_RATIO,
      now: () => Date.now(),
      requestFrame: (callback) => requestAnimationFrame(callback),
      cancelFrame: (handle) => cancelAnimationFrame(handle),
    });
  }
}

interface AnimatedNumbers {
  panelWindowTopOffset: Animated.Value;
  windowTopOffset: Animated.Value;
  windowBottomOffset: Animated.Value;
  safeAreaInnerHeight: Animated.Value;
  safeAreaOuterHeight: Animated.Value;
  panelWindowBottomOffset: Animated.AnimatedInterpolation<number>;
}

function makeAnimatedNumbers(windowHeight: number): AnimatedNumbers {
  const panelWindowTopOffset = new Animated.Value(windowHeight / 2);
  const safeAreaOuterHeight = new Animated.Value(0);
  return {
    panelWindowTopOffset,
    windowTopOffset: new Animated.Value(0),
    windowBottomOffset: new Animated.Value(0),
    safeAreaInnerHeight: new Animated.Value(0),
    safeAreaOuterHeight,
    panelWindowBottomOffset: Animated.subtract<number>(safeAreaOuterHeight, panelWindowTopOffset),
  };
}

/** The window's size stands in for the frame until the panel navigator has measured it. */
function unmeasuredDimensions(): SafeAreaDimensions {
  const { width, height } = Dimensions.get('window');
  return { width, height, windowTopOffset: 0, windowBottomOffset: 0, actual: false };
}

export interface PanelMotionOptions {
  /** The panel's top edge. */
  top: Animated.Value;
  /** The safe-area dimensions until the first `setSafeAreaDimensions`. */
  initialDimensions: SafeAreaDimensions;
  setPanelClosed: (closed: boolean) => void;
  /** Makes the flick of a fast release. */
  createFlick?: (top: Animated.Value, min: number, max: number) => FlickMotion;
}

export interface PanelMotion {
  setPanelHeight: (fraction?: number, duration?: number) => Promise<void>;
  /** The drag gesture's callbacks, for `PanResponder.create`. */
  gesture: PanResponderCallbacks;
  /**
   * Read at every move and gesture event, so a rotation or a re-measure applies at once. A new
   * size also lays the panel out again at once where it rests (closed, open, or the same share of
   * the height), unless a finger holds it.
   */
  setSafeAreaDimensions: (dimensions: SafeAreaDimensions) => void;
  /** Run at the end of every panel move, so that the map's view of the panel stays current. */
  setUpdateBounds: (updateBounds: () => void) => void;
  headerHeight: React.RefObject<number>;
  canFullyRetract: React.RefObject<boolean>;
  panelAdjustmentInProgress: React.RefObject<boolean>;
}

/**
 * Everything that moves the panel's top edge: `setPanelHeight`, the snap after a release, the
 * flick and the drag. Made once for the provider's life; it reads the current geometry at each
 * call.
 */
export function createPanelMotion(options: PanelMotionOptions): PanelMotion {
  const { top, setPanelClosed } = options;
  const createFlick =
    options.createFlick ?? ((value, min, max) => new FlickAnimation(value, min, max));
  const headerHeight = { current: DEFAULT_HEADER_HEIGHT };
  const canFullyRetract = { current: true };
  const panelAdjustmentInProgress = { current: false };
  let dimensions = options.initialDimensions;
  let updateBounds: () => void = () => {};
  // Mirrors the top edge's offset: the drag's start while dragging, else 0.
  let dragStart = 0;
  let dragging = false;
  let flick: FlickMotion | undefined;
  // Where the latest move was headed; it outlives the frame it was made in.
  let rest: PanelRest = { kind: 'fraction', fraction: 0.5 };

  const geometry = (): PanelGeometry => ({
    height: dimensions.height,
    bottomOffset: dimensions.windowBottomOffset,
    headerHeight: headerHeight.current,
  });
  const landscape = () => isLandscapeFrame(dimensions);

  // The edge's position, stopping whatever animation drives it.
  const settledPosition = (): number => {
    let position = 0;
    top.stopAnimation((value) => {
      position = value;
    });
    return position;
  };

  const endPanelMove = (closed = false) => {
    updateBounds();
    panelAdjustmentInProgress.current = false;
    setPanelClosed(closed);
  };

  // Runs `onEnd` however the animation ends: a move that is cut short still ends a panel move.
  const animateTo = (y: number, duration: number, onEnd: () => void) => {
    Animated.timing(top, { toValue: y, duration, useNativeDriver: false }).start(() => onEnd());
  };

  const snapFrom = (y: number, canFullyRetract?: boolean) => {
    const snap = snapPanel(y, geometry(), canFullyRetract);
    rest = restOf(snap.zone, snap.y, dimensions.height);
    if (snap.zone === 'stay') {
      endPanelMove(false);
      return;
    }
    animateTo(snap.y, SNAP_DURATION_MS, () => endPanelMove(snap.zone === 'closed'));
  };

  const setPanelHeight = (fraction = 0.5, duration = SNAP_DURATION_MS): Promise<void> =>
    new Promise<void>((resolve) => {
      // The newest move wins over a glide still under way.
      if (flick?.isActive) flick.stop();
      top.setOffset(0);
      dragStart = 0;
      const { height } = geometry();
      const wanted = panelTargetFor(fraction, height, landscape());
      const snap = snapPanel(wanted, geometry(), canFullyRetract.current);
      const target = snap.y;
      // In landscape the edge sits at the bottom whatever was asked; the rest keeps the ask.
      rest =
        fraction === 1
          ? { kind: 'closed' }
          : landscape()
            ? { kind: 'fraction', fraction }
            : restOf(snap.zone, target, height);
      // The closed flag follows the fraction asked for, not the place reached.
      animateTo(target, duration, () => {
        endPanelMove(fraction === 1);
        resolve();
      });
    });

  const release = (velocity: number) => {
    if (!dragging) return;
    dragging = false;
    if (landscape()) return;
    top.flattenOffset();
    dragStart = 0;
    const position = settledPosition();
    if (Math.abs(velocity) > FLICK_THRESHOLD) {
      flick = createFlick(top, FLICK_MIN, geometry().height);
      // Where a flick comes to rest, it closes the panel whatever `canFullyRetract` says.
      flick.start({ velocity, fromValue: position }, (stoppedAt) => snapFrom(stoppedAt));
      return;
    }
    snapFrom(position, canFullyRetract.current);
  };

  const gesture: PanResponderCallbacks = {
    onStartShouldSetPanResponder: () => true,
    // A touch that began on a button of the handle bar becomes a drag once it travels far enough.
    onMoveShouldSetPanResponder: (_event, gestureState) => getDragThreshold(gestureState),
    onPanResponderTerminationRequest: () => true,
    onPanResponderGrant: () => {
      if (landscape()) return;
      // Stopping a flick snaps the panel, and the snap is cut short here at once; both still end
      // a panel move before this drag begins.
      if (flick?.isActive) flick.stop();
      const position = settledPosition();
      top.setOffset(position);
      top.setValue(0);
      dragStart = position;
      dragging = true;
      panelAdjustmentInProgress.current = true;
    },
    onPanResponderMove: (_event, gestureState) => {
      if (!dragging || landscape()) return;
      top.setValue(clampedDragValue(dragStart, gestureState.dy, geometry()));
    },
    onPanResponderRelease: (_event, gestureState) => release(gestureState.vy),
    // Another handler took the touch over: end the drag as a release without velocity, so the
    // edge rests somewhere sensible and the adjustment flag is cleared.
    onPanResponderTerminate: () => release(0),
  };

  return {
    setPanelHeight,
    gesture,
    setSafeAreaDimensions: (next) => {
      const resized = next.width !== dimensions.width || next.height !== dimensions.height;
      // A glide under way comes to rest in the frame it began in.
      if (resized && !dragging && flick?.isActive) flick.stop();
      dimensions = next;
      // A held panel follows the finger; its release snaps in the new frame.
      if (!resized || dragging) return;
      top.stopAnimation();
      top.setOffset(0);
      dragStart = 0;
      top.setValue(restingPlace(rest, geometry(), landscape(), canFullyRetract.current));
      updateBounds();
    },
    setUpdateBounds: (next) => {
      updateBounds = next;
    },
    headerHeight,
    canFullyRetract,
    panelAdjustmentInProgress,
  };
}

const noop = () => {};
const defaultDimensions = unmeasuredDimensions();

export const PanelContext = createContext<PanelContextValue>({
  panelClosed: false,
  setPanelHeight: async () => {},
  setSafeAreaDimensions: noop,
  setInnerSafeAreaDimensions: noop,
  setOuterSafeAreaDimensions: noop,
  setPanelClosed: noop,
  panelValues: {
    safeAreaDimensions: defaultDimensions,
    ...makeAnimatedNumbers(defaultDimensions.height),
    headerHeight: { current: DEFAULT_HEADER_HEIGHT },
  },
  panResponder: PanResponder.create({}),
  canFullyRetract: { current: true },
  panelAdjustmentInProgress: { current: false },
});

export function usePanelContext(): PanelContextValue {
  return useContext(PanelContext);
}

export function usePanelClosed(): boolean {
  return useContext(PanelContext).panelClosed;
}

/** True when the safe-area frame is wider than high. */
export function useIsLandscape(): boolean {
  return isLandscapeFrame(useContext(PanelContext).panelValues.safeAreaDimensions);
}

export function PanelProvider({ children }: { children?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const frame = useDeviceFrame();
  const { updateBounds } = useMapContext();

  const [safeAreaDimensions, setSafeAreaDimensionsState] =
    useState<SafeAreaDimensions>(unmeasuredDimensions);
  const [innerSafeAreaDimensions, setInnerSafeAreaDimensions] = useState<FrameRect>(() =>
    innerSafeArea(frame, insets),
  );
  const [outerSafeAreaDimensions, setOuterSafeAreaDimensions] = useState<FrameRect>(() => ({
    x: frame.x,
    y: frame.y,
    width: frame.width,
    height: frame.height,
  }));
  const [panelClosed, setPanelClosed] = useState(false);

  const [{ animated, motion, panResponder }] = useState(() => {
    const numbers = makeAnimatedNumbers(safeAreaDimensions.height);
    const created = createPanelMotion({
      top: numbers.panelWindowTopOffset,
      initialDimensions: safeAreaDimensions,
      setPanelClosed,
    });
    return {
      animated: numbers,
      motion: created,
      panResponder: PanResponder.create(created.gesture),
    };
  });
  const { headerHeight, canFullyRetract, panelAdjustmentInProgress } = motion;

  useEffect(() => {
    motion.setUpdateBounds(() => {
      void updateBounds();
    });
  }, [motion, updateBounds]);

  const setSafeAreaDimensions = useCallback(
    (dimensions: SafeAreaDimensions) => {
      // A panel move right after a re-measure (a rotation) must already see the new frame.
      motion.setSafeAreaDimensions(dimensions);
      setSafeAreaDimensionsState(dimensions);
    },
    [motion],
  );

  useEffect(() => {
    void motion.setPanelHeight(0.5, 0);
  }, [motion]);

  const panelValues = useMemo<PanelValues>(
    () => ({
      safeAreaDimensions,
      ...animated,
      headerHeight,
      innerSafeAreaDimensions,
      outerSafeAreaDimensions,
    }),
    [safeAreaDimensions, animated, headerHeight, innerSafeAreaDimensions, outerSafeAreaDimensions],
  );

  const value = useMemo<PanelContextValue>(
    () => ({
      panelClosed,
      setPanelHeight: motion.setPanelHeight,
      setSafeAreaDimensions,
      setInnerSafeAreaDimensions,
      setOuterSafeAreaDimensions,
      setPanelClosed,
      panelValues,
      panResponder,
      canFullyRetract,
      panelAdjustmentInProgress,
    }),
    [
      panelClosed,
      motion,
      setSafeAreaDimensions,
      panelValues,
      panResponder,
      canFullyRetract,
      panelAdjustmentInProgress,
    ],
  );

  return <PanelContext.Provider value={value}>{children}</PanelContext.Provider>;
}
