/**
 * The sliding panel's geometry: where its top edge comes to rest, when a drag starts, and the
 * decaying flick. Lengths are layout pixels, y grows downwards from the top of the safe-area
 * frame; the top edge at y = frame height means the panel is closed. No React Native import.
 */

/** A rectangle of the screen. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The safe-area frame with its top and bottom insets. Until the frame is measured (`actual`
 * false) the window's size stands in, without `x` and `y`, and both insets are 0.
 */
export interface SafeAreaDimensions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  windowTopOffset: number;
  windowBottomOffset: number;
  actual: boolean;
}

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The frame less its insets. */
export function innerSafeArea(frame: FrameRect, insets: EdgeInsets): FrameRect {
  return {
    height: frame.height - insets.top - insets.bottom,
    width: frame.width - insets.left - insets.right,
    x: insets.left,
    y: insets.top,
  };
}

/** What the resting places of the top edge depend on. */
export interface PanelGeometry {
  /** Frame height: the closed position. */
  height: number;
  /** Bottom inset. */
  bottomOffset: number;
  /** Header height: the fully open position. */
  headerHeight: number;
}

export const DEFAULT_HEADER_HEIGHT = 82;
export const SNAP_DURATION_MS = 250;
export const DRAG_THRESHOLD = 30;
/** Release speed (pixels per millisecond) above which a release flicks. */
export const FLICK_THRESHOLD = 0.1;
/** Highest point (smallest y) a flick reaches. */
export const FLICK_MIN = 100;
export const DEFAULT_FLICK_AMPLITUDE = 0.8;
/** Decay time of a flick's step, in milliseconds. */
export const FLICK_TIME_CONSTANT_MS = 325;
/** A flick ends once its step per frame falls below this. */
export const FLICK_MIN_STEP = 0.5;

// The peek zone lies between these distances above the bottom of the frame.
const PEEK_ZONE_TOP = 200;
const PEEK_ZONE_BOTTOM = 100;
// Releases between these y values rest just below the header zone.
const NEAR_TOP_LOW = 160;
const NEAR_TOP_HIGH = 260;
const NEAR_TOP_REST = 200;

/**
 * Where a wanted top edge ends up: `peek` low over the bottom, `closed` fully retracted,
 * `nearTop` just under the header zone, `open` under the header, `stay` where it was put.
 */
export type SnapZone = 'peek' | 'closed' | 'nearTop' | 'open' | 'stay';

export interface PanelSnap {
  zone: SnapZone;
  y: number;
}

/** The peek position: low, with the bottom inset kept clear. */
export function peekPosition({ height, bottomOffset }: PanelGeometry): number {
  return height - PEEK_ZONE_TOP - bottomOffset;
}

/**
 * The resting place for a wanted top edge `v`. With `canFullyRetract` given as false, a place in
 * the closing zone becomes the peek position instead; leaving it out skips that check.
 */
export function snapPanel(
  v: number,
  geometry: PanelGeometry,
  canFullyRetract?: boolean,
): PanelSnap {
  const { height, headerHeight } = geometry;
  if (height - PEEK_ZONE_TOP < v && v < height - PEEK_ZONE_BOTTOM) {
    return { zone: 'peek', y: peekPosition(geometry) };
  }
  if (v > height - PEEK_ZONE_TOP) {
    if (canFullyRetract === false) return { zone: 'peek', y: peekPosition(geometry) };
    return { zone: 'closed', y: height };
  }
  if (NEAR_TOP_LOW < v && v < NEAR_TOP_HIGH) return { zone: 'nearTop', y: NEAR_TOP_REST };
  if (v < NEAR_TOP_HIGH) return { zone: 'open', y: headerHeight };
  return { zone: 'stay', y: v };
}

/**
 * The wanted top edge for a fraction of the frame's height (0 open, 0.5 half, 1 closed). In
 * landscape the panel is a side card and the edge always goes to the bottom.
 */
export function panelTargetFor(fraction: number, height: number, landscape: boolean): number {
  return landscape ? height : height * fraction;
}

/**
 * Where the panel rests, independent of the frame's size: closed, open under the header, or at a
 * fraction of the frame's height. After the frame changes (a rotation, a resized window) the
 * panel is laid out again from this, as it would be placed at the new size.
 */
export type PanelRest =
  { kind: 'closed' } | { kind: 'open' } | { kind: 'fraction'; fraction: number };

/** The rest a panel move comes to, from the zone it snapped to and the place it reached. */
export function restOf(zone: SnapZone, y: number, height: number): PanelRest {
  if (zone === 'closed') return { kind: 'closed' };
  if (zone === 'open') return { kind: 'open' };
  return { kind: 'fraction', fraction: height > 0 ? y / height : 0.5 };
}

/** The top edge for a rest in this geometry; in landscape the edge always goes to the bottom. */
export function restingPlace(
  rest: PanelRest,
  geometry: PanelGeometry,
  landscape: boolean,
  canFullyRetract?: boolean,
): number {
  if (landscape || rest.kind === 'closed') return geometry.height;
  if (rest.kind === 'open') return geometry.headerHeight;
  return snapPanel(geometry.height * rest.fraction, geometry, canFullyRetract).y;
}

export function isLandscapeFrame({ width, height }: { width: number; height: number }): boolean {
  return height < width;
}

/** The finger's travel since the touch began, as a gesture responder reports it. */
export interface DragState {
  dy: number;
}

/** A drag takes over from the handle bar's buttons once the finger has moved far enough. */
export function getDragThreshold(gestureState: DragState): boolean {
  return gestureState.dy > DRAG_THRESHOLD || gestureState.dy < -DRAG_THRESHOLD;
}

/**
 * The drag's offset that keeps the edge inside [headerHeight, height] for a drag that started
 * at `start` and has travelled `dy`: the finger's travel inside the bounds, else the travel up
 * to the bound it passed.
 */
export function clampedDragValue(start: number, dy: number, geometry: PanelGeometry): number {
  const position = start + dy;
  if (position < geometry.headerHeight) return geometry.headerHeight - start;
  if (position > geometry.height) return geometry.height - start;
  return dy;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A flick's internal velocity from a release velocity (pixels per millisecond, down positive). */
export function flickVelocity(releaseVelocity: number, pixelRatio: number): number {
  return -releaseVelocity * pixelRatio * 10;
}

/** The step of a flick `elapsedMs` after its start. */
export function flickStep(amplitude: number, velocity: number, elapsedMs: number): number {
  return -(amplitude * velocity) * Math.exp(-elapsedMs / FLICK_TIME_CONSTANT_MS);
}

/** The part of an animated number a flick drives. */
export interface FlickTarget {
  setValue(value: number): void;
  stopAnimation(callback?: (value: number) => void): void;
}

export interface FlickOptions {
  /** Release velocity, pixels per millisecond, positive downwards. */
  velocity: number;
  fromValue: number;
  amplitude?: number;
}

/** What a flick needs of the platform: the pixel ratio, a clock and animation frames. */
export interface FlickEnvironment {
  pixelRatio: number;
  now: () => number;
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

/**
 * A decaying glide of an animated number after a release: each frame moves it by a step that
 * shrinks exponentially with time, kept within [min, max]. It stops when the step gets small,
 * when it meets a bound, or when stopped; the completion then gets the number's value.
 */
export class FlickMotion {
  private active = false;
  private frame: number | undefined;
  private position = 0;
  private velocity = 0;
  private amplitude = DEFAULT_FLICK_AMPLITUDE;
  private startTime = 0;
  private onComplete: ((value: number) => void) | undefined;

  constructor(
    private readonly value: FlickTarget,
    private readonly min: number,
    private readonly max: number,
    private readonly env: FlickEnvironment,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(options: FlickOptions, onComplete?: (value: number) => void): void {
    this.active = true;
    this.onComplete = onComplete;
    this.amplitude = options.amplitude ?? DEFAULT_FLICK_AMPLITUDE;
    this.velocity = flickVelocity(options.velocity, this.env.pixelRatio);
    this.position = options.fromValue;
    this.startTime = this.env.now();
    this.frame = this.env.requestFrame(this.onFrame);
  }

  /** Stops the flick and reports where it stopped; stopping a stopped flick does nothing. */
  stop(): void {
    const wasActive = this.active;
    this.active = false;
    if (this.frame !== undefined) {
      this.env.cancelFrame(this.frame);
      this.frame = undefined;
    }
    let stoppedAt = this.position;
    this.value.stopAnimation((value) => {
      stoppedAt = value;
    });
    const onComplete = this.onComplete;
    this.onComplete = undefined;
    // One completion per start: a second stop would snap the panel again.
    if (wasActive && onComplete) onComplete(stoppedAt);
  }

  private readonly onFrame = (): void => {
    this.frame = undefined;
    if (!this.active) return;
    const step = flickStep(this.amplitude, this.velocity, this.env.now() - this.startTime);
    if (Math.abs(step) < FLICK_MIN_STEP) {
      this.stop();
      return;
    }
    this.position = clamp(this.position + step, this.min, this.max);
    this.value.setValue(this.position);
    if (this.position === this.min || this.position === this.max) {
      this.stop();
      return;
    }
    this.frame = this.env.requestFrame(this.onFrame);
  };
}
