import { log } from '../platform/log';
import { orderedObjectText } from './orderedJson';
import type { RegionRecord, RegionsMap } from './regionCatalogue';

/**
 * Keeps unchanged region records as the same objects across catalogue
 * fetches, so nothing that reads a region re-renders for an equal answer.
 * The new answer's order always stands: a catalogue whose only change is its
 * order is a new catalogue (of the old records).
 */
export function shareRegions(oldData: unknown, newData: unknown): unknown {
  if (!(oldData instanceof Map) || !(newData instanceof Map)) return newData;
  const oldMap = oldData as RegionsMap;
  const newMap = newData as RegionsMap;
  if (orderedObjectText(oldMap) === orderedObjectText(newMap)) {
    log.info('[RegionContext] old and new data is same, use structural sharing');
    return oldMap;
  }
  const out = new Map<string, RegionRecord>();
  for (const [id, record] of newMap) {
    const before = oldMap.get(id);
    if (before !== undefined && JSON.stringify(before) === JSON.stringify(record)) {
      log.info(`[RegionContext] reused ${id}, use structural sharing`);
      out.set(id, before);
    } else {
      out.set(id, record);
    }
  }
  return out;
}
