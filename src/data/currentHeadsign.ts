/**
 * The title a trip shows now. The server gives each call its own `stopHeadsign` and the trip a
 * default `headsign`; the live vehicle's place in the pattern (or, without one on this trip, the
 * first call that carries passengers) decides which of them applies.
 */
import type { Headsign, StopTimeInstance, TripInstanceResponse } from './records';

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
  return candidate && candidate.headline ? candidate : fallback;
}
