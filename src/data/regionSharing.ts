import type { RegionsMap } from './regionCatalogue';

/**
 * Keeps unchanged region records as the same objects across catalogue
 * fetches, so nothing that reads a region re-renders for an equal answer.
 */
export function shareRegions(oldData: unknown, newData: unknown): unknown {
  if (oldData === undefined || oldData === null || typeof oldData !== 'object') return newData;
  if (newData === null || typeof newData !== 'object') return newData;
  const oldMap = oldData as RegionsMap;
  const newMap = newData as RegionsMap;
  if (JSON.stringify(oldMap) === JSON.stringify(newMap)) {
    console.log('[RegionContext] old and new data is same, use structural sharing');
    return oldMap;
  }
  const out: RegionsMap = {};
  for (const id of Object.keys(newMap)) {
    const before = Object.prototype.hasOwnProperty.call(oldMap, id) ? oldMap[id] : undefined;
    if (before !== undefined && JSON.stringify(before) === JSON.stringify(newMap[id])) {
      console.log(`[RegionContext] reused ${id}, use structural sharing`);
      out[id] = before;
    } else {
      out[id] = newMap[id];
    }
  }
  return out;
}
