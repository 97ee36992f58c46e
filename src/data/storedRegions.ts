import { regionRecordProblem, type RegionsMap } from './regionCatalogue';

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The catalogue stored by an earlier run, or undefined when there is none or
 * it cannot be trusted (not JSON, not a map, or a record the app cannot read):
 * the caller then starts from the built-in catalogue.
 */
export function parseStoredRegions(text: string | null | undefined): RegionsMap | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return undefined;
  const out: RegionsMap = {};
  for (const [id, record] of entries) {
    if (FORBIDDEN.has(id) || regionRecordProblem(record) !== undefined) return undefined;
    out[id] = record as RegionsMap[string];
  }
  return out;
}
