import {
  regionRecordProblem,
  type RecordChecks,
  type RegionRecord,
  type RegionsMap,
} from './regionCatalogue';
import { orderedObjectText, parseOrderedObject } from './orderedJson';

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The catalogue stored by an earlier run, in the order of its text, or undefined when there is
 * none or it cannot be trusted (not JSON, not a map, or a record the app cannot read or that
 * fails the checks remote records get): the caller then starts from the built-in catalogue.
 */
export function parseStoredRegions(
  text: string | null | undefined,
  checks: RecordChecks = {},
): RegionsMap | undefined {
  const entries = parseOrderedObject(text);
  if (!entries || entries.size === 0) return undefined;
  for (const [id, record] of entries) {
    if (FORBIDDEN.has(id) || regionRecordProblem(record, checks) !== undefined) return undefined;
  }
  return entries as Map<string, RegionRecord>;
}

/** The stored form of a catalogue: a JSON object of region id to record, in catalogue order. */
export function storedRegionsText(catalogue: RegionsMap): string {
  return orderedObjectText(catalogue);
}
