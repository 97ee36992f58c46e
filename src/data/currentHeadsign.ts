/**
 * The title a trip shows now. The server gives each call its own `stopHeadsign` and the trip a
 * default `headsign`; the live vehicle's place in the pattern (or, without one on this trip, the
 * first call that carries passengers) decides which of them applies.
 */
import { isObject, textOf } from './answerLists';
import type { Headsign, StopTimeInstance, TripInstanceResponse } from './records';

const readable = (value: unknown): boolean =>
  value === undefined || value === null || textOf(value) !== undefined;

/**
 * The headsign as it can be drawn: the same object when its headline and subtitle are texts (or
 * absent), else a copy that leaves out the members that are not; nothing when it is no record.
 */
function drawable(value: unknown): Headsign | undefined {
  if (!isObject(value)) return undefined;
  if (readable(value.headline) && readable(value.subtitle)) return value as Headsign;
  return { ...value, headline: textOf(value.headline), subtitle: textOf(value.subtitle) };
}

const passedThrough = (call: StopTimeInstance): boolean => call.pickUp === 1 && call.dropOff === 1;

/** The call the vehicle is at or heading for, when it runs this very trip. */
function currentCall(answer: TripInstanceResponse): StopTimeInstance | undefined {
  const vehicle = answer.vehicle ?? answer.vehicleInstance;
  const position = vehicle?.lastPosition;
  if (!vehicle || !position || vehicle._tripInstancePath !== answer.tripInstance?._path) {
    return undefined;
  }
  const around = position.surroundingStops;
  const found = around?.at ?? around?.next ?? around?.prev;
  if (!found || !passedThrough(found)) return found;
  const pattern = answer.realtimePattern;
  const index = found.index;
  // Only a whole position inside the pattern says where to walk on from.
  if (!Array.isArray(pattern) || !Number.isInteger(index) || index! < 0) return found;
  if (index! >= pattern.length) return found;
  for (let i = index!; i < pattern.length; i += 1) {
    const entry = pattern[i];
    if (entry && !passedThrough(entry)) return entry;
  }
  return found;
}

export function getCurrentHeadsign(
  answer: TripInstanceResponse | null | undefined,
): Headsign | undefined {
  if (!answer?.tripInstance) return undefined;
  const fallback = answer.tripInstance.trip?.headsign;
  const current = currentCall(answer);
  const pattern = Array.isArray(answer.realtimePattern) ? answer.realtimePattern : undefined;
  const candidate = current
    ? current.stopHeadsign
    : pattern?.find((call) => call?.firstRevenueStop === true)?.stopHeadsign;
  const chosen = drawable(candidate);
  return chosen?.headline ? chosen : drawable(fallback);
}
