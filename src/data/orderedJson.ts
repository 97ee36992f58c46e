/**
 * JSON object texts whose key order means something (the regions files and the stored catalogue).
 * A parsed object lists integer-like keys ("7") before all others whatever the text says, so the
 * order is read from the text itself and kept in a Map; writing goes the other way.
 */
import { parseStoredObject } from '../platform/storedJson';

/**
 * The top-level keys of a JSON object text, in text order. The text must already be known to be
 * valid JSON with an object at the top, so only strings and nesting need following.
 */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      for (i += 1; text[i] !== '"'; i += 1) if (text[i] === '\\') i += 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(start, i + 1)) as string);
        expectKey = false;
      }
    } else if (c === '{' || c === '[') {
      depth += 1;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/**
 * A JSON object text as key to value in the order the keys first appear (a repeated key keeps its
 * first place and its last value, as JSON.parse does); undefined when there is no text, it is not
 * JSON, or the JSON is not an object.
 */
export function parseOrderedObject(
  text: string | null | undefined,
): Map<string, unknown> | undefined {
  const value = parseStoredObject(text);
  if (!value) return undefined;
  const out = new Map<string, unknown>();
  for (const key of topLevelKeys(text as string)) out.set(key, value[key]);
  return out;
}

/** The JSON object text of a map, its keys in the map's order. */
export function orderedObjectText(map: ReadonlyMap<string, unknown>): string {
  const members: string[] = [];
  for (const [key, value] of map) {
    // As JSON.stringify does for an object: a member with no JSON form is left out.
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${members.join(',')}}`;
}
