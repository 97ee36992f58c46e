import { regionRecordProblem, type RegionsMap } from './regionCatalogue';
import { parseStoredObject } from '../platform/storedJson';

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The catalogue stored by an earlier run, or undefined when there is none or
 * it cannot be trusted (not JSON, not a map, or a record the app cannot read):
 * the caller then starts from the built-in catalogue.
 */
export function parseStoredRegions(text: string | null | undefined): RegionsMap | undefined {
  const value = parseStoredObject(text);
  if (!value) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0) return undefined;
  const out: RegionsMap = {};
  for (const [id, record] of entries) {
    if (FORBIDDEN.has(id) || regionRecordProblem(record) !== undefined) return undefined;
    out[id] = record as RegionsMap[string];
  }
  return out;
}
