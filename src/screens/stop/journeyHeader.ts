/**
 * The stop screen's journey header as plain values: the texts of its "From:" and "To:" lines, the
 * reversed journey its swap button offers, and how its rows move and fade with the panel's top
 * edge. The header component only draws these.
 */
import { textOf } from '../../data/answerLists';
import type { Destination, DeparturesResponse, StopRecord } from '../../data/records';
import { modesText, type SelectedModes } from './departuresQuery';
import { relatedStopsOf } from './stopScreenLogic';
import { samePath } from './destinations';

export const UNKNOWN_STOP_NAME = 'Error, unknown stop name';

/** Whether the answer lists platforms or neighbouring stops to open. */
export function hasRelatedStops(response: DeparturesResponse | undefined): boolean {
  return relatedStopsOf(response).length > 0;
}

const nonEmpty = (text: unknown): string | undefined =>
  typeof text === 'string' && text !== '' ? text : undefined;

/** The origin's name, or the error text when the server left it out. */
export function originName(origin: StopRecord | undefined): string {
  return nonEmpty(origin?.disassembled?.stationName) ?? UNKNOWN_STOP_NAME;
}

/** A stop's platform label, else its locality. */
export function platformOrLocalityText(stop: StopRecord | undefined): string {
  return nonEmpty(stop?.disassembled?.platformCombinedName) ?? textOf(stop?.locality) ?? '';
}

/** The origin's second line: platform or locality, and its code in brackets when it has one. */
export function originDetail(origin: StopRecord | undefined): string {
  const code = nonEmpty(origin?.code);
  const place = platformOrLocalityText(origin);
  return code === undefined ? place : `${place} (${code})`;
}

/** A stop's top-most station, at most two levels up. */
export function topStation(stop: StopRecord): StopRecord {
  return stop.parent?.parent ?? stop.parent ?? stop;
}

export interface SwapCandidate {
  origin: StopRecord;
  destination: StopRecord;
}

/** The reversed journey, only for exactly one destination: each end taken to its top station. */
export function swapCandidate(
  origin: StopRecord | undefined,
  selectedDestinations: readonly StopRecord[] | undefined,
): SwapCandidate | undefined {
  if (!origin || !Array.isArray(selectedDestinations) || selectedDestinations.length !== 1) {
    return undefined;
  }
  const [destination] = selectedDestinations;
  if (!destination) return undefined;
  return { origin: topStation(destination), destination: topStation(origin) };
}

/** The reverse answer reaches the candidate's destination. */
export function swapPossible(
  candidate: SwapCandidate | undefined,
  reverseDestinations: readonly Destination[] | undefined,
): boolean {
  if (!candidate || !Array.isArray(reverseDestinations)) return false;
  return reverseDestinations.some(
    (d) => d?.stop !== undefined && samePath(topStation(d.stop), candidate.destination),
  );
}

/** The ids of the modes that are on, in the selection's order. */
export function chosenModeIds(selectedModes: SelectedModes): string[] {
  return modesText(selectedModes).split(',').filter(Boolean);
}

/**
 * The stop the star stores: the answer's fuller record when it is the same stop, else the route's,
 * so that the favourite is stored under the id it is looked up by.
 */
export function favouriteOrigin(
  paramStop: StopRecord,
  answerStop: StopRecord | undefined,
): StopRecord {
  return answerStop && answerStop.id === paramStop.id ? answerStop : paramStop;
}

/** Interpolations of the panel's top edge, each clamped at its ends. */
export const HEADER_MOTION = {
  /** The "From:" row moves up by 4 as the edge goes from 200 to 100. */
  fromShift: { inputRange: [100, 200], outputRange: [-4, 0] },
  /** The "To:" row moves up by 22 over the same span. */
  toShift: { inputRange: [100, 200], outputRange: [-22, 0] },
  /** Second lines and the swap button fade out between 200 and 150. */
  fade: { inputRange: [150, 200], outputRange: [0, 1] },
} as const;
