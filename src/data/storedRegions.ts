import { log } from '../platform/log';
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
 * none to use (not JSON, not a map, or not one record that passes the checks remote records
 * get): the caller then starts from the built-in catalogue. As with a remote file, a record the
 * app cannot read or that fails the checks (one written by an earlier build, say) is skipped
 * alone: the built-in record of its id stands in its place, and the others are kept.
 */
export function parseStoredRegions(
  text: string | null | undefined,
  checks: RecordChecks = {},
  builtIn: RegionsMap = new Map(),
): RegionsMap | undefined {
  const entries = parseOrderedObject(text);
  if (!entries || entries.size === 0) return undefined;
  const usable = new Map<string, RegionRecord>();
  for (const [id, record] of entries) {
    const problem = FORBIDDEN.has(id) ? 'not a region id' : regionRecordProblem(record, checks);
    if (problem !== undefined) {
      log.warn(`Skipped stored region ${JSON.stringify(id)}: ${problem}`);
      continue;
    }
    usable.set(id, record as RegionRecord);
  }
  if (usable.size === 0) return undefined;
  // Built-in ids keep their places (the stored copy is always a merge over them).
  const catalogue = new Map(builtIn);
  for (const [id, record] of usable) catalogue.set(id, record);
  return catalogue;
}

/** The stored form of a catalogue: a JSON object of region id to record, in catalogue order. */
export function storedRegionsText(catalogue: RegionsMap): string {
  return orderedObjectText(catalogue);
}
