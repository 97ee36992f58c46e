/*
 * Exercises the panel's motion logic at two levels. Most cases build the motion object directly
 * through `setup`, feed it hand-made gesture states, and read back the top edge, the closed flag
 * and the bounds callback. Snaps advance with Jest's fake clock, while flicks advance only through
 * a separate hand-run frame queue, so a test that flicks must run those frames before it waits for
 * the snap that follows. The provider cases render the real context tree instead, to check what is
 * rebuilt on a new frame size, what keeps its identity, and how the end of a panel move reaches
 * the map.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Animated, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import type MapView from 'react-native-maps';

import { type MapContextValue, MapProvider, useMapContext } from './MapContext';
import {
  createPanelMotion,
  type PanelContextValue,
  PanelProvider,
  type SafeAreaDimensions,
  useIsLandscape,
  usePanelClosed,
  usePanelContext,
} from './PanelContext';
import { type FlickEnvironment, FlickMotion } from './panelGeometry';

// The shared mock exposes the library only as a default export; the provider imports by name.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  // The `__esModule` flag makes import interop take `default` from this object as it stands, while
  // the spread supplies named imports such as `useSafeAreaInsets`.
  return { __esModule: true, ...mock, default: mock };
});

// Under Jest the window is 750 × 1334.
const WINDOW = { width: 750, height: 1334 };

/**
 * `__getValue` is internal to Animated, hence the cast. For an `Animated.Value` it returns value
 * plus offset, so during a drag that began at 400 with a travel of 100 it reads 500, not 100.
 */
const positionOf = (value: Animated.Value | Animated.AnimatedInterpolation<number>) =>
  (value as unknown as { __getValue(): number }).__getValue();

function measured(width: number, height: number, bottom: number): SafeAreaDimensions {
  return {
    x: 0,
    y: 0,
    width,
    height,
    windowTopOffset: 47,
    windowBottomOffset: bottom,
    actual: true,
  };
}
/**
 * With `actual` false, `setup` leaves the header height at its default unless a test passes one.
 */
function unmeasured(width: number, height: number): SafeAreaDimensions {
  return { width, height, windowTopOffset: 0, windowBottomOffset: 0, actual: false };
}
const PORTRAIT = measured(400, 800, 34);
const LANDSCAPE = measured(800, 400, 21);

/** Frames of a flick run by hand, 16 ms apart, with a pixel ratio of 3. */
function manualFrames() {
  let now = 0;
  const frames: (() => void)[] = [];
  const env: FlickEnvironment = {
    pixelRatio: 3,
    // This clock moves only in `runAll`; advancing Jest's timers does not move a flick.
    now: () => now,
    // `push` returns the new length, so handles start at 1 and the frame for handle n sits at
    // index n − 1.
    requestFrame: (callback) => frames.push(callback),
    cancelFrame: (handle) => {
      // The slot is overwritten rather than removed, because removing it would shift the later
      // frames away from their handles.
      frames[handle - 1] = () => {};
    },
  };
  const runAll = () => {
    // The length is read again on each pass, so a frame requested by a running callback is run
    // too. The loop ends once the flick stops asking for frames.
    for (let i = 0; i < frames.length; i++) {
      now += 16;
      frames[i]();
    }
  };
  // Counts the frames requested so far, including those already run or cancelled, so 0 means that
  // no flick was ever started.
  return { env, runAll, pending: () => frames.length };
}

function setup(
  options: { dimensions?: SafeAreaDimensions; start?: number; headerHeight?: number } = {},
) {
  const { dimensions = PORTRAIT, start = 400, headerHeight = 80 } = options;
  const top = new Animated.Value(start);
  const setPanelClosed = jest.fn();
  const updateBounds = jest.fn();
  const frames = manualFrames();
  const motion = createPanelMotion({
    top,
    initialDimensions: dimensions,
    setPanelClosed,
    // Replaces the default flick, which uses `requestAnimationFrame`, with the same motion on the
    // hand-run frames. The bounds still come from the code under test.
    createFlick: (value, min, max) => new FlickMotion(value, min, max, frames.env),
  });
  // Measured frames get a header of 80, distinct from the default of 82, so a result shows which
  // of the two was used.
  if (options.headerHeight !== undefined || dimensions.actual) {
    motion.headerHeight.current = headerHeight;
  }
  motion.setUpdateBounds(updateBounds);

  const event = {} as GestureResponderEvent;
  const state = (dy: number, vy = 0) =>
    ({ dy, vy, dx: 0, vx: 0, moveX: 0, moveY: 0, x0: 0, y0: 0 }) as PanResponderGestureState;
  const { gesture } = motion;
  const drag = {
    grant: () => gesture.onPanResponderGrant!(event, state(0)),
    move: (dy: number) => gesture.onPanResponderMove!(event, state(dy)),
    release: (dy: number, vy = 0) => gesture.onPanResponderRelease!(event, state(dy, vy)),
    terminate: () => gesture.onPanResponderTerminate!(event, state(0)),
    /** Grants, moves the edge to `y` and lets go at `vy`. */
    to: (y: number, vy = 0) => {
      drag.grant();
      // `dy` is the travel since the grant. Straight after the grant the edge has not moved, so y
      // minus its position is exactly the travel needed: from 400 to 650 it is 250.
      drag.move(y - positionOf(top));
      // The release handler reads only `vy`; the edge rests according to the last move, not to the
      // `dy` given here.
      drag.release(y - start, vy);
    },
  };
  const position = () => positionOf(top);
  // Undefined until a panel move has ended, which lets a test tell "not ended yet" from "ended
  // open".
  const lastClosed = () => setPanelClosed.mock.calls.at(-1)?.[0];
  return {
    top,
    motion,
    drag,
    state,
    event,
    frames,
    position,
    setPanelClosed,
    updateBounds,
    lastClosed,
  };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  // Timed snaps progress only as a test advances this clock, so positions partway through a move
  // are repeatable.
  jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('setPanelHeight', () => {
  // In portrait the target is the fraction of the height, kept below the header: 0.5 × 800 = 400,
  // and 0 gives 80. In landscape the edge sits at the frame's bottom, 400, for each fraction, yet
  // the closed flag still follows the fraction asked for.
  test.each([
    { name: 'portrait', dimensions: PORTRAIT, fraction: 0.5, y: 400, closed: false },
    { name: 'portrait', dimensions: PORTRAIT, fraction: 1, y: 800, closed: true },
    { name: 'portrait', dimensions: PORTRAIT, fraction: 0, y: 80, closed: false },
    { name: 'landscape', dimensions: LANDSCAPE, fraction: 0.5, y: 400, closed: false },
    { name: 'landscape', dimensions: LANDSCAPE, fraction: 1, y: 400, closed: true },
    { name: 'landscape', dimensions: LANDSCAPE, fraction: 0, y: 400, closed: false },
    // Before measuring: the window's size, no insets and the header's default height of 82.
    {
      name: 'unmeasured portrait',
      dimensions: unmeasured(750, 1334),
      fraction: 0.5,
      y: 667,
      closed: false,
    },
    {
      name: 'unmeasured portrait',
      dimensions: unmeasured(750, 1334),
      fraction: 1,
      y: 1334,
      closed: true,
    },
    {
      name: 'unmeasured portrait',
      dimensions: unmeasured(750, 1334),
      fraction: 0,
      y: 82,
      closed: false,
    },
    {
      name: 'unmeasured landscape',
      dimensions: unmeasured(1334, 750),
      fraction: 0,
      y: 750,
      closed: false,
    },
  ])(
    '$name, fraction $fraction: edge at $y, closed $closed',
    async ({ dimensions, fraction, y, closed }) => {
      // The start of 123 matches no expected position, so an edge that never moved cannot pass.
      const { motion, position, lastClosed, updateBounds } = setup({ dimensions, start: 123 });
      const done = jest.fn();
      void motion.setPanelHeight(fraction).then(done);
      advance(249);
      // Promise callbacks run as microtasks, which advancing the timers does not flush. Without
      // this pause `done` would look uncalled even if the promise had already resolved.
      await Promise.resolve();
      expect(done).not.toHaveBeenCalled();
      expect(lastClosed()).toBeUndefined();

      advance(1);
      await Promise.resolve();
      expect(done).toHaveBeenCalled();
      expect(position()).toBe(y);
      expect(lastClosed()).toBe(closed);
      expect(updateBounds).toHaveBeenCalledTimes(1);
    },
  );

  test('takes 0.5 and 250 ms when nothing is given, and places at once with 0 ms', async () => {
    const { motion, position, lastClosed } = setup({ start: 80 });
    void motion.setPanelHeight();
    advance(125);
    expect(position()).toBeGreaterThan(80);
    expect(position()).toBeLessThan(400);
    advance(125);
    expect(position()).toBe(400);

    // A duration of 0 finishes inside the call, so the promise can be awaited without advancing
    // the clock.
    await motion.setPanelHeight(1, 0);
    expect(position()).toBe(800);
    expect(lastClosed()).toBe(true);
  });

  test('without full retraction stops at the peek position, yet reports closed for fraction 1', () => {
    const { motion, position, lastClosed } = setup();
    motion.canFullyRetract.current = false;
    void motion.setPanelHeight(1, 0);
    expect(position()).toBe(566);
    expect(lastClosed()).toBe(true);
  });

  test('a newer move wins over one under way, and each still ends a panel move', () => {
    const { motion, position, setPanelClosed } = setup({ start: 400 });
    void motion.setPanelHeight(0);
    advance(100);
    // Starting a second animation on the same value stops the first, whose end callback runs at
    // once. It reports its own fraction, 0, as not closed, and the second move reports closed when
    // it ends.
    void motion.setPanelHeight(1);
    expect(setPanelClosed).toHaveBeenLastCalledWith(false); // the first one, cut short
    advance(250);
    expect(position()).toBe(800);
    expect(setPanelClosed).toHaveBeenLastCalledWith(true);
  });

  test('reads a re-measured frame at once', () => {
    const { motion, position } = setup({ dimensions: PORTRAIT });
    motion.setSafeAreaDimensions(LANDSCAPE);
    void motion.setPanelHeight(0.5, 0);
    expect(position()).toBe(400);
    motion.setSafeAreaDimensions(measured(400, 900, 34));
    void motion.setPanelHeight(0.5, 0);
    expect(position()).toBe(450);
  });
});

describe('drag gesture', () => {
  test('claims a touch on the handle bar, and a move only past the threshold', () => {
    const { motion, state, event } = setup();
    const { gesture } = motion;
    expect(gesture.onStartShouldSetPanResponder!(event, state(0))).toBe(true);
    expect(gesture.onMoveShouldSetPanResponder!(event, state(30))).toBe(false);
    // Direction does not matter, only distance: a travel of 30 is not enough, 31 upwards is.
    expect(gesture.onMoveShouldSetPanResponder!(event, state(-31))).toBe(true);
    expect(gesture.onPanResponderTerminationRequest!(event, state(0))).toBe(true);
  });

  // The drag starts at 400. Low down the edge goes to the peek position 566 or on to the bottom at
  // 800, near the top it goes under the header at 80, and between those zones it stays put. Unlike
  // `setPanelHeight`, a release reports closed only when the zone reached is the closed one, so
  // 720 without full retraction ends open at 566.
  test.each([
    { at: 650, y: 566, closed: false, canFullyRetract: true },
    { at: 720, y: 800, closed: true, canFullyRetract: true },
    { at: 200, y: 200, closed: false, canFullyRetract: true },
    { at: 150, y: 80, closed: false, canFullyRetract: true },
    { at: 300, y: 300, closed: false, canFullyRetract: true },
    { at: 720, y: 566, closed: false, canFullyRetract: false },
  ])(
    'a slow release at $at rests at $y (closed $closed, full retraction $canFullyRetract)',
    ({ at, y, closed, canFullyRetract }) => {
      const { motion, drag, position, lastClosed, updateBounds } = setup();
      motion.canFullyRetract.current = canFullyRetract;
      drag.grant();
      expect(motion.panelAdjustmentInProgress.current).toBe(true);
      drag.move(at - 400);
      expect(position()).toBe(at);
      // A speed of 0.05 is below the flick threshold, so the release snaps directly.
      drag.release(at - 400, 0.05);
      advance(250);
      expect(position()).toBe(y);
      expect(lastClosed()).toBe(closed);
      expect(updateBounds).toHaveBeenCalledTimes(1);
      expect(motion.panelAdjustmentInProgress.current).toBe(false);
    },
  );

  test('the edge follows the finger only between the header and the bottom', () => {
    const { drag, position } = setup();
    drag.grant();
    drag.move(-1000);
    expect(position()).toBe(80);
    drag.move(1000);
    expect(position()).toBe(800);
    // `dy` is the total travel since the grant, not a step from the last move. The overshoot to
    // 1400 was clamped to 800 but is not remembered, so 100 gives 400 + 100 = 500.
    drag.move(100);
    expect(position()).toBe(500);
  });

  test('a drag that another handler takes over ends as a release without velocity', () => {
    const { motion, drag, position, lastClosed, frames } = setup();
    drag.grant();
    drag.move(250);
    drag.terminate();
    expect(frames.pending()).toBe(0); // no flick
    advance(250);
    expect(position()).toBe(566);
    expect(lastClosed()).toBe(false);
    expect(motion.panelAdjustmentInProgress.current).toBe(false);

    // The next drag starts from where the edge is.
    drag.grant();
    drag.move(10);
    expect(position()).toBe(576);
  });

  test('a drag starting during a snap takes the edge from where the snap got to', () => {
    const { motion, drag, position, lastClosed } = setup({ start: 400 });
    void motion.setPanelHeight(1);
    advance(125);
    const reached = position();
    drag.grant();
    expect(lastClosed()).toBe(true); // the cut-short move still ended
    // The grant must stop the old animation before it raises this flag, because the cut-short
    // move's end callback clears it.
    expect(motion.panelAdjustmentInProgress.current).toBe(true);
    drag.move(0);
    // A full snap duration passes to show that the stopped animation no longer writes to the edge.
    advance(250);
    expect(position()).toBe(reached);
  });

  // The comparison is strict and uses the absolute speed, so exactly 0.1 in either direction is
  // still a slow release.
  test.each([
    { vy: 0.1, flicks: false },
    { vy: -0.1, flicks: false },
    { vy: 0.11, flicks: true },
    { vy: -0.11, flicks: true },
  ])('a release at $vy px/ms flicks: $flicks', ({ vy, flicks }) => {
    const { drag, frames } = setup();
    drag.to(400, vy);
    expect(frames.pending() > 0).toBe(flicks);
  });

  test('a downward flick glides to the bottom and closes the panel', () => {
    const { drag, frames, position, lastClosed } = setup();
    drag.to(650, 1);
    frames.runAll();
    expect(position()).toBe(800);
    // The glide hands over to a snap, which takes its full duration even though the edge is
    // already at 800. The closed flag is set only when that snap ends.
    advance(250);
    expect(position()).toBe(800);
    expect(lastClosed()).toBe(true);
  });

  test('an upward flick stops at 100 and rests under the header', () => {
    const { drag, frames, position, lastClosed } = setup();
    drag.to(300, -2);
    frames.runAll();
    // The flick has its own upper limit of 100, below the header's 80. The snap that follows
    // covers the last 20.
    expect(position()).toBe(100);
    advance(250);
    expect(position()).toBe(80);
    expect(lastClosed()).toBe(false);
  });

  test('a flick stopped at 720 by a new touch closes the panel even without full retraction', () => {
    const { motion, drag, position, setPanelClosed, updateBounds } = setup();
    motion.canFullyRetract.current = false;
    drag.to(720, 0.5);
    // The stop starts a snap towards 800 that ignores `canFullyRetract`, and the grant cuts it
    // short at once. The edge therefore stays at 720 while the closed flag is already reported.
    drag.grant(); // the flick has not moved yet: it stops at 720
    expect(setPanelClosed).toHaveBeenLastCalledWith(true);
    // Flick and snap together count as one panel move, so the map is re-read once.
    expect(updateBounds).toHaveBeenCalledTimes(1);
    expect(motion.panelAdjustmentInProgress.current).toBe(true);
    drag.move(0);
    expect(position()).toBe(720);
  });

  test('does nothing in landscape, and works again after turning to portrait', () => {
    const { motion, drag, position, setPanelClosed } = setup({ dimensions: LANDSCAPE, start: 400 });
    // The grant returns early in landscape without marking a drag as begun, so the move and
    // release after it are ignored as well.
    drag.grant();
    drag.move(-200);
    drag.release(-200, 1);
    advance(500);
    expect(position()).toBe(400);
    expect(motion.panelAdjustmentInProgress.current).toBe(false);
    expect(setPanelClosed).not.toHaveBeenCalled();

    // The new size lays the panel out at its initial rest, half of 800, so the drag of −200 below
    // ends at 200.
    motion.setSafeAreaDimensions(PORTRAIT);
    drag.grant();
    drag.move(-200);
    expect(position()).toBe(200);
  });
});

describe('a new frame size', () => {
  type Setup = ReturnType<typeof setup>;
  const SHORTER = measured(400, 700, 34);
  const TALLER = measured(400, 1000, 34);
  // Each row lists the frames applied in turn and the edge expected after each. A place between
  // zones is kept as a share of the height: 300 of 800 is 0.375, which gives 375 of 1000.
  // Landscape puts the edge at 400 without forgetting the rest, so portrait brings it back.
  test.each<[string, (t: Setup) => void, SafeAreaDimensions[], number[]]>([
    ['half height keeps half', (t) => t.motion.setPanelHeight(0.5, 0), [SHORTER], [350]],
    ['open stays under the header', (t) => t.motion.setPanelHeight(0, 0), [SHORTER], [80]],
    ['closed stays at the bottom', (t) => t.motion.setPanelHeight(1, 0), [SHORTER], [700]],
    ['a place let go between zones keeps its share', (t) => t.drag.to(300), [TALLER], [375]],
    [
      'turned to landscape and back, half height comes back',
      (t) => t.motion.setPanelHeight(0.5, 0),
      [LANDSCAPE, PORTRAIT],
      [400, 400],
    ],
    [
      'turned to landscape and back, open comes back',
      (t) => t.motion.setPanelHeight(0, 0),
      [LANDSCAPE, PORTRAIT],
      [400, 80],
    ],
    [
      'a move under way is laid out where it was headed',
      (t) => {
        void t.motion.setPanelHeight(1);
        advance(100);
      },
      [SHORTER],
      [700],
    ],
  ])('%s', (_label, place, frames, expected) => {
    const t = setup();
    place(t);
    advance(300);
    const reached = frames.map((frame) => {
      t.motion.setSafeAreaDimensions(frame);
      // Read without advancing the clock, because a new size places the edge directly instead of
      // animating it.
      return t.position();
    });
    expect(reached).toEqual(expected);
    advance(300);
    expect(t.position()).toBe(expected.at(-1));
  });

  test('the same size again moves nothing; a held panel waits for its release', () => {
    const t = setup();
    t.drag.to(300);
    advance(300);
    // A copy is passed because sizes are compared by width and height, not by object identity.
    t.motion.setSafeAreaDimensions({ ...PORTRAIT });
    expect(t.position()).toBe(300);

    t.drag.grant();
    t.drag.move(-20);
    t.motion.setSafeAreaDimensions(SHORTER);
    expect(t.position()).toBe(280);
    t.drag.release(-20);
    advance(300);
    // Let go between zones in the new frame it stays, and its share of the height carries over.
    expect(t.position()).toBe(280);
    // The release at 280 was recorded against the 700-high frame, a share of 0.4, and 0.4 × 800 =
    // 320.
    t.motion.setSafeAreaDimensions(PORTRAIT);
    expect(t.position()).toBe(320);
  });
});

describe('PanelProvider', () => {
  function renderProvider() {
    const seen: {
      panel: PanelContextValue;
      map: MapContextValue;
      landscape: boolean;
      closed: boolean;
    }[] = [];
    function Probe() {
      // Recorded on each render, so the last entry holds the newest context values.
      seen.push({
        panel: usePanelContext(),
        map: useMapContext(),
        landscape: useIsLandscape(),
        closed: usePanelClosed(),
      });
      return null;
    }
    // `MapProvider` has to be the outer one, because `PanelProvider` takes `updateBounds` from the
    // map context.
    render(
      <MapProvider>
        <PanelProvider>
          <Probe />
        </PanelProvider>
      </MapProvider>,
    );
    // Returns a getter rather than a snapshot; a value taken before an `act` stays at the older
    // render.
    return () => seen[seen.length - 1];
  }

  test('starts at half the window, open, with the window standing in for the frame', () => {
    const current = renderProvider();
    const { panel, landscape, closed } = current();
    expect(positionOf(panel.panelValues.panelWindowTopOffset)).toBe(WINDOW.height / 2);
    expect(closed).toBe(false);
    expect(landscape).toBe(false);
    expect(panel.panelValues.safeAreaDimensions).toEqual({
      ...WINDOW,
      windowTopOffset: 0,
      windowBottomOffset: 0,
      actual: false,
    });
    expect(panel.panelValues.headerHeight.current).toBe(82);
    // Taken from the safe-area metrics (the test frame is 320 × 640 with no insets).
    expect(panel.panelValues.innerSafeAreaDimensions).toEqual({
      x: 0,
      y: 0,
      width: 320,
      height: 640,
    });
    expect(panel.panelValues.outerSafeAreaDimensions).toEqual({
      x: 0,
      y: 0,
      width: 320,
      height: 640,
    });
  });

  test('a measured frame rebuilds the values around the same animated numbers', () => {
    const current = renderProvider();
    const before = current().panel;
    act(() => before.setSafeAreaDimensions(LANDSCAPE));
    const after = current();
    expect(after.landscape).toBe(true);
    // A new object lets context consumers see the change, while the animated numbers inside keep
    // their identity, so views bound to them stay connected.
    expect(after.panel.panelValues).not.toBe(before.panelValues);
    expect(after.panel.panelValues.panelWindowTopOffset).toBe(
      before.panelValues.panelWindowTopOffset,
    );
    expect(after.panel.panResponder).toBe(before.panResponder);

    const { panelValues } = after.panel;
    panelValues.safeAreaOuterHeight.setValue(400);
    panelValues.panelWindowTopOffset.setValue(150);
    // The bottom offset is derived by subtraction and follows both inputs: 400 − 150 = 250.
    expect(positionOf(panelValues.panelWindowBottomOffset)).toBe(250);
  });

  test('a panel move ends by re-reading the map and setting the closed flag', async () => {
    const current = renderProvider();
    // Only the two methods that `updateBounds` calls are provided.
    const map = {
      getCamera: jest.fn(async () => ({
        center: { latitude: 0, longitude: 0 },
        heading: 0,
        pitch: 0,
      })),
      getMapBoundaries: jest.fn(async () => ({
        northEast: { latitude: 1, longitude: 1 },
        southWest: { latitude: 0, longitude: 0 },
      })),
    };
    // Stands for the mounted map. While the ref is null, `updateBounds` returns before asking for
    // anything.
    current().map.mapRef.current = map as unknown as MapView;
    // The async `act` waits for the move's promise and applies the resulting state updates before
    // the closed flag is read.
    await act(() => current().panel.setPanelHeight(1, 0));
    expect(map.getCamera).toHaveBeenCalled();
    expect(current().closed).toBe(true);
    await act(() => current().panel.setPanelHeight(0.5, 0));
    expect(current().closed).toBe(false);
  });
});

test('outside a provider the panel context is inert', async () => {
  const { result } = renderHook(() => ({ panel: usePanelContext(), landscape: useIsLandscape() }));
  const { panel, landscape } = result.current;
  await expect(panel.setPanelHeight(1)).resolves.toBeUndefined();
  expect(panel.panelClosed).toBe(false);
  expect(landscape).toBe(false);
  expect(positionOf(panel.panelValues.panelWindowTopOffset)).toBe(WINDOW.height / 2);
  expect(panel.panelValues.innerSafeAreaDimensions).toBeUndefined();
  const claim = panel.panResponder.panHandlers.onStartShouldSetResponder!;
  // The default pan responder is created without callbacks, so it declines a touch that the
  // provider's own gesture would claim.
  expect(claim({ nativeEvent: { touches: [] } } as unknown as GestureResponderEvent)).toBe(false);
});
