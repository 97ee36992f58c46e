/**
 * What the pinned trips overlay and the pinned trip layers decide, kept free of React so each rule
 * can be checked on its own: when they show, what a card's status line says, and what a press on
 * a card does.
 */
import type { TripInstance, TripInstanceResponse, VehicleInstance } from '../data/records';
import type { FollowMode, MapSelection } from '../state/mapSelection';
import { selectedTripPath } from '../state/mapSelection';

export const OVERLAY_LEFT = 12;
export const OVERLAY_BOTTOM = 48;
export const OVERLAY_WIDTH = 182;
/** Above the map's other controls, the floating tabs (z 9999) in the same corner included. */
export const OVERLAY_Z_INDEX = 10000;
export const CARD_HEIGHT = 48;
export const CARD_GAP = 4;
export const CARD_STEP = CARD_HEIGHT + CARD_GAP;
export const LIST_MAX_HEIGHT = 2 * CARD_STEP;

/** The panel's top edge (from the top of the screen) against the overlay's slide and fade. */
export const SLIDE_RANGE = { inputRange: [196, 296], outputRange: [-200, 0] } as const;
export const FADE_RANGE = { inputRange: [100, 200], outputRange: [0, 1] } as const;

/**
 * The slide on a screen `frameHeight` high. The overlay slides out as the panel comes near the
 * top; on a short screen the panel's resting place (half the frame) already lies inside that
 * range, which would leave the overlay partly off the left edge with the panel at rest. There
 * the slide ends at the resting place instead, 100 points of travel as ever.
 */
export function slideRangeFor(frameHeight: number) {
  const end = SLIDE_RANGE.inputRange[1];
  const rest = Number.isFinite(frameHeight) && frameHeight > 0 ? frameHeight / 2 : end;
  const top = Math.min(end, rest);
  const travel = end - SLIDE_RANGE.inputRange[0];
  return { inputRange: [top - travel, top], outputRange: [...SLIDE_RANGE.outputRange] };
}

/** The selection leaves room for pinned trips: nothing selected, or a trip. */
export function selectionAllowsPinned(selection: MapSelection): boolean {
  return !selection.stop && !selection.routeGroup && !selection.stopConfig;
}

/** Pinned trips the layers draw: in pinned-only mode, not the selected one, each path once. */
export function pinnedTripsToDraw(
  pinnedTrips: readonly TripInstance[],
  showingPinnedTripsOnly: boolean,
  selection: MapSelection,
): TripInstance[] {
  if (!showingPinnedTripsOnly || pinnedTrips.length === 0) return [];
  if (!selectionAllowsPinned(selection)) return [];
  const selected = selectedTripPath(selection);
  const seen = new Set<string>();
  return pinnedTrips.filter((trip) => {
    const path = trip?._path;
    if (!path || path === selected || seen.has(path)) return false;
    seen.add(path);
    return true;
  });
}

const finiteOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The vehicle an answer carries, under either of its names. */
export const answerVehicle = (
  answer: TripInstanceResponse | undefined,
): VehicleInstance | undefined => answer?.vehicle ?? answer?.vehicleInstance;

/** The first known delay: the vehicle's own, else its stop's departure, else the next arrival. */
export function cardDelay(vehicle: VehicleInstance | undefined): number | undefined {
  const position = vehicle?.lastPosition;
  const stops = position?.surroundingStops;
  for (const candidate of [
    position?.linearDelay,
    stops?.at?.departure?.delay,
    stops?.next?.arrival?.delay,
  ]) {
    const delay = finiteOrUndefined(candidate);
    if (delay !== undefined) return delay;
  }
  return undefined;
}

export interface CardStatus {
  live: boolean;
  delay: number | undefined;
  /** Unix seconds of the last report, when there is a usable one. */
  time: number | undefined;
  statusString: string | undefined;
}

/** The second line of a card; members the answer lacks are left out rather than printed. */
export function cardStatus(answer: TripInstanceResponse | undefined): CardStatus {
  const vehicle = answerVehicle(answer);
  const position = vehicle?.lastPosition;
  const status = position?.statusString;
  return {
    live: vehicle?.current === true,
    delay: cardDelay(vehicle),
    time: finiteOrUndefined(position?.time),
    statusString: typeof status === 'string' && status !== '' ? status : undefined,
  };
}

export type CardPress =
  | { kind: 'focus'; openPanel: boolean; follow: boolean }
  | { kind: 'open'; tripInstance: TripInstance };

/** A press on the selected trip's card brings it into view; any other card opens its trip. */
export function cardPress(
  tripInstance: TripInstance,
  selection: MapSelection,
  panelClosed: boolean,
  followMode: FollowMode,
): CardPress {
  const selected = selectedTripPath(selection);
  if (selected !== undefined && selected === tripInstance._path) {
    return { kind: 'focus', openPanel: panelClosed, follow: followMode !== 1 };
  }
  return { kind: 'open', tripInstance };
}

/** A card is dimmed while another trip is selected. */
export function cardDimmed(tripInstance: TripInstance, selection: MapSelection): boolean {
  const selected = selectedTripPath(selection);
  return selected !== undefined && selected !== tripInstance._path;
}
