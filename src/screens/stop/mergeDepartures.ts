/**
 * The departures query's structural sharing: a poll answer keeps every departure, and every
 * other member, that did not change as the very object of the cached answer, so rows, the
 * alerts banner, the car parks and the map selection see nothing new. Equality is by JSON text;
 * texts of departures already merged are remembered by object, so an unchanged departure is
 * serialised once, not on every poll.
 */
import type { Departure, DeparturesResponse, ResponseEnvelope } from '../../data/records';
import { log } from '../../platform/log';

export type DeparturesAnswer = ResponseEnvelope<DeparturesResponse>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** JSON texts of departures by object; objects dropped by the cache drop their texts. */
const departureTexts = new WeakMap<object, string>();

function textOf(departure: Departure, remember: boolean): string {
  if (!remember) return JSON.stringify(departure);
  let text = departureTexts.get(departure);
  if (text === undefined) {
    text = JSON.stringify(departure);
    departureTexts.set(departure, text);
  }
  return text;
}

const pathOf = (departure: unknown): string | undefined => {
  const path = isObject(departure) ? (departure as Departure).stopTimeInstance?._path : undefined;
  return typeof path === 'string' ? path : undefined;
};

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

interface MergedDepartures {
  list: unknown[];
  recycled: number;
  /** Every new departure is the old one at the same place. */
  same: boolean;
}

function mergeDepartureList(old: unknown, next: unknown[], remember: boolean): MergedDepartures {
  const oldList = Array.isArray(old) ? old : [];
  const byPath = new Map<string, Departure>();
  for (const departure of oldList) {
    const path = pathOf(departure);
    if (path !== undefined && !byPath.has(path)) byPath.set(path, departure as Departure);
  }
  let recycled = 0;
  let same = oldList.length === next.length;
  const list = next.map((departure, index) => {
    const path = pathOf(departure);
    const previous = path === undefined ? undefined : byPath.get(path);
    let kept: unknown = departure;
    if (
      previous !== undefined &&
      textOf(previous, remember) === textOf(departure as Departure, remember)
    ) {
      kept = previous;
      recycled += 1;
    }
    if (kept !== oldList[index]) same = false;
    return kept;
  });
  return { list, recycled, same };
}

function mergeResponse(
  old: DeparturesResponse,
  next: DeparturesResponse,
  remember: boolean,
): { response: DeparturesResponse; recycled: number; count: number } {
  const nextDepartures = Array.isArray(next.departures) ? next.departures : undefined;
  const merged: DeparturesResponse = {};
  let same = Object.keys(old).length === Object.keys(next).length;
  let recycled = 0;
  for (const key of Object.keys(next)) {
    if (key === 'departures' && nextDepartures) {
      const departures = mergeDepartureList(old.departures, nextDepartures, remember);
      recycled = departures.recycled;
      if (departures.same && Array.isArray(old.departures)) {
        merged.departures = old.departures;
      } else {
        merged.departures = departures.list as Departure[];
        same = false;
      }
      continue;
    }
    if (key in old && sameJson(old[key], next[key])) {
      merged[key] = old[key];
    } else {
      merged[key] = next[key];
      same = false;
    }
  }
  return { response: same ? old : merged, recycled, count: nextDepartures?.length ?? 0 };
}

function merge(old: unknown, next: unknown, panelMoving: boolean, remember: boolean): unknown {
  if (old === undefined || !isObject(old)) return next;
  // Dropped whole, so the list never changes under a drag or snap; the next poll brings it again.
  if (panelMoving) return old;
  if (!isObject(next)) return next;
  const oldAnswer = old as DeparturesAnswer;
  const nextAnswer = next as DeparturesAnswer;
  if (!isObject(oldAnswer.response) || !isObject(nextAnswer.response)) return next;
  const { response, recycled, count } = mergeResponse(
    oldAnswer.response,
    nextAnswer.response,
    remember,
  );
  log.info(`Recycled ${recycled} of ${count} departures`);
  if (response === oldAnswer.response && sameJson(oldAnswer.header, nextAnswer.header)) {
    const oldKeys = Object.keys(oldAnswer);
    const nextKeys = Object.keys(nextAnswer);
    const restSame =
      oldKeys.length === nextKeys.length &&
      nextKeys.every(
        (key) =>
          key === 'response' || key === 'header' || sameJson(oldAnswer[key], nextAnswer[key]),
      );
    if (restSame) return oldAnswer;
  }
  return { ...nextAnswer, response };
}

/**
 * The answer to keep: the old one while the panel moves, else the new one with every unchanged
 * departure and member replaced by the old object (the old response whole when nothing in it
 * changed). Logs how many departures were recycled.
 */
export function mergeDeparturesAnswer(old: unknown, next: unknown, panelMoving: boolean): unknown {
  return merge(old, next, panelMoving, true);
}

/** The same merge serialising both sides on every call; kept for the benchmark's comparison. */
export function mergeDeparturesAnswerUncached(
  old: unknown,
  next: unknown,
  panelMoving: boolean,
): unknown {
  return merge(old, next, panelMoving, false);
}
