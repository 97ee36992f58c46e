/*
 * Checks where the panel comes to rest and how drags and flicks move it. Positions are vertical
 * offsets that grow downwards, so a small value is an open panel and the full height a closed one.
 * The snapping, target and drag cases are plain calls with numbers. The flick cases drive
 * FlickMotion by hand: `start` requests a frame, and each call of `frame` advances the clock and
 * runs one step, so the timing is exact and repeatable.
 */
import {
  clampedDragValue,
  type FlickEnvironment,
  FlickMotion,
  getDragThreshold,
  innerSafeArea,
  type PanelGeometry,
  panelTargetFor,
  snapPanel,
} from './panelGeometry';

/**
 * With these numbers the open panel rests at 80, the header height, the peek position at 566,
 * which is 600 less the bottom offset of 34, and the closed panel at 800.
 */
const GEOMETRY: PanelGeometry = { height: 800, bottomOffset: 34, headerHeight: 80 };

describe('snapPanel', () => {
  // The cases sit on both sides of each boundary: 600 stays but 601 peeks, 699 peeks but 700
  // closes, 260 stays but 259 goes near the top, and 161 goes near the top but 160 opens.
  test.each([
    // The peek zone lies strictly between 600 and 700.
    { v: 650, zone: 'peek', y: 566 },
    { v: 601, zone: 'peek', y: 566 },
    { v: 699, zone: 'peek', y: 566 },
    { v: 700, zone: 'closed', y: 800 },
    { v: 720, zone: 'closed', y: 800 },
    { v: 800, zone: 'closed', y: 800 },
    { v: 600, zone: 'stay', y: 600 },
    { v: 300, zone: 'stay', y: 300 },
    { v: 260, zone: 'stay', y: 260 },
    { v: 259, zone: 'nearTop', y: 200 },
    { v: 200, zone: 'nearTop', y: 200 },
    { v: 161, zone: 'nearTop', y: 200 },
    { v: 160, zone: 'open', y: 80 },
    { v: 150, zone: 'open', y: 80 },
    { v: 0, zone: 'open', y: 80 },
  ])('at H 800, B 34, T 80: $v rests at $y ($zone)', ({ v, zone, y }) => {
    expect(snapPanel(v, GEOMETRY)).toEqual({ zone, y });
    // Full retraction is the default, so passing true changes nothing.
    expect(snapPanel(v, GEOMETRY, true)).toEqual({ zone, y });
  });

  // These offsets would close the panel at 800 if full retraction were allowed.
  test.each([720, 700, 800])('without full retraction %d rests at the peek position', (v) => {
    expect(snapPanel(v, GEOMETRY, false)).toEqual({ zone: 'peek', y: 566 });
  });

  test('the peek position keeps the bottom inset clear', () => {
    expect(snapPanel(650, { ...GEOMETRY, bottomOffset: 0 }).y).toBe(600);
  });
});

describe('panelTargetFor', () => {
  // In landscape the fraction is ignored and the target is the full height, even for 0.
  test.each([
    { fraction: 0.5, landscape: false, v: 400 },
    { fraction: 1, landscape: false, v: 800 },
    { fraction: 0, landscape: false, v: 0 },
    { fraction: 0.5, landscape: true, v: 800 },
    { fraction: 0, landscape: true, v: 800 },
  ])('fraction $fraction, landscape $landscape → $v', ({ fraction, landscape, v }) => {
    expect(panelTargetFor(fraction, 800, landscape)).toBe(v);
  });
});

describe('getDragThreshold', () => {
  // The limit is exclusive in both directions: a move of exactly 30 does not count as a drag.
  test.each([
    [31, true],
    [-31, true],
    [30, false],
    [-30, false],
    [0, false],
  ])('dy %d → %s', (dy, expected) => {
    expect(getDragThreshold({ dy })).toBe(expected);
  });
});

describe('clampedDragValue', () => {
  // The result is a displacement, not a position: from 400 the panel can rise 320 to the header at
  // 80 and sink 400 to the frame's end at 800.
  test.each([
    { dy: 100, value: 100 },
    { dy: -320, value: -320 }, // exactly at the header
    { dy: -1000, value: -320 }, // never above the header
    { dy: 400, value: 400 }, // exactly closed
    { dy: 1000, value: 400 }, // never below the frame
  ])('from 400 by $dy → $value', ({ dy, value }) => {
    expect(clampedDragValue(400, dy, GEOMETRY)).toBe(value);
  });
});

test('innerSafeArea takes the insets off the frame', () => {
  // The width is 400 - 5 - 7 = 388 and the height 800 - 47 - 34 = 719.
  expect(
    innerSafeArea(
      { x: 0, y: 0, width: 400, height: 800 },
      { top: 47, bottom: 34, left: 5, right: 7 },
    ),
  ).toEqual({ x: 5, y: 47, width: 388, height: 719 });
});

/** Manual animation frames and clock. */
function manualEnvironment(pixelRatio = 3) {
  let now = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const env: FlickEnvironment = {
    pixelRatio,
    now: () => now,
    requestFrame: (callback) => {
      const handle = next++;
      frames.set(handle, callback);
      return handle;
    },
    cancelFrame: (handle) => {
      frames.delete(handle);
    },
  };
  /** Runs the pending frame after `ms`; false when there is none. */
  const frame = (ms = 0) => {
    // A Map iterates in insertion order, so this is the oldest pending frame, or undefined when
    // there is none.
    const [entry] = frames.entries();
    if (!entry) return false;
    // Removed before the callback runs, so that during the step `pending` counts just what is
    // still to come, including a frame the step itself requests.
    frames.delete(entry[0]);
    // The clock moves first, so the callback already sees the new time.
    now += ms;
    entry[1]();
    return true;
  };
  return { env, frame, pending: () => frames.size, clock: () => now };
}

/**
 * Setting stores the value at once and stopping hands the current one to the callback, so a test
 * can read `value` right after a frame.
 */
function animatedNumber(initial: number) {
  const number: {
    value: number;
    setValue: jest.Mock<void, [number]>;
    stopAnimation: jest.Mock<void, [((value: number) => void)?]>;
  } = {
    value: initial,
    setValue: jest.fn((v: number) => {
      number.value = v;
    }),
    stopAnimation: jest.fn((callback?: (value: number) => void) => callback?.(number.value)),
  };
  return number;
}

describe('FlickMotion', () => {
  // The first step is 8 × velocity × pixel ratio, in the direction of the release.
  test.each([
    { velocity: 1, fromValue: 300, pixelRatio: 3, first: 324 },
    { velocity: -1, fromValue: 500, pixelRatio: 3, first: 476 },
    { velocity: 0.5, fromValue: 300, pixelRatio: 2, first: 308 },
  ])('release $velocity px/ms at ratio $pixelRatio moves first to $first', (c) => {
    const { env, frame } = manualEnvironment(c.pixelRatio);
    const number = animatedNumber(c.fromValue);
    new FlickMotion(number, 100, 800, env).start({ velocity: c.velocity, fromValue: c.fromValue });
    // No time passes, so the step has not decayed yet: 8 × 1 × 3 = 24 takes 300 to 324.
    frame(0);
    expect(number.value).toBeCloseTo(c.first, 10);
  });

  test('a given amplitude scales the step', () => {
    const { env, frame } = manualEnvironment(1);
    const number = animatedNumber(300);
    // The step is 4 here, half of the 8 that the same velocity gives at ratio 1 without an
    // amplitude.
    new FlickMotion(number, 100, 800, env).start({ velocity: 1, fromValue: 300, amplitude: 0.4 });
    frame(0);
    expect(number.value).toBeCloseTo(304, 10);
  });

  test('a free flick stops about 1.26 s after the release, where its step falls below 0.5', () => {
    const { env, frame, clock, pending } = manualEnvironment(3);
    const number = animatedNumber(0);
    const done = jest.fn();
    // The bounds are far out of reach, so the flick has to end by its own decay.
    new FlickMotion(number, -1e6, 1e6, env).start({ velocity: 1, fromValue: 0 }, done);
    // Runs until no frame is pending; a flick that kept requesting frames would never leave this
    // loop.
    while (frame(16));
    expect(pending()).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    // 24 · e^(−t/325) < 0.5 from t ≈ 1258 ms.
    expect(clock()).toBeGreaterThanOrEqual(1258);
    // Frames fall on multiples of 16 ms, and 1264 is the one multiple within these limits.
    expect(clock()).toBeLessThan(1258 + 16);
    expect(done).toHaveBeenCalledWith(number.value);
    // The whole glide is close to the integral of the steps over frames of 16 ms.
    expect(number.value).toBeGreaterThan(450);
    // An endless glide would cover about 24 × 325 / 16 = 487.5, and stopping at a step of 0.5
    // takes roughly 10 off that.
    expect(number.value).toBeLessThan(500);
  });

  // Both start 10 short of the bound, and the first step after 16 ms is still about 22.8, so a
  // single frame crosses it.
  test.each([
    { velocity: 1, fromValue: 790, bound: 800 },
    { velocity: -1, fromValue: 110, bound: 100 },
  ])('meeting a bound clamps to $bound and stops there', ({ velocity, fromValue, bound }) => {
    const { env, frame, pending } = manualEnvironment(3);
    const number = animatedNumber(fromValue);
    const done = jest.fn();
    new FlickMotion(number, 100, 800, env).start({ velocity, fromValue }, done);
    frame(16);
    expect(number.setValue).toHaveBeenLastCalledWith(bound);
    expect(done).toHaveBeenCalledWith(bound);
    expect(pending()).toBe(0);
  });

  test('stop cancels the next frame and reports the number once', () => {
    const { env, frame, pending } = manualEnvironment(3);
    const number = animatedNumber(300);
    const done = jest.fn();
    const flick = new FlickMotion(number, 100, 800, env);
    flick.start({ velocity: 1, fromValue: 300 }, done);
    frame(16);
    // One step of 16 ms leaves the flick far from both bounds and its step well above 0.5, so it
    // is still running when stopped.
    expect(flick.isActive).toBe(true);

    flick.stop();
    expect(flick.isActive).toBe(false);
    expect(pending()).toBe(0);
    expect(number.stopAnimation).toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(number.value);
    // Stopping an ended flick must not report a second time.
    flick.stop();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
