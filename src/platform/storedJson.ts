/**
 * A stored JSON text read as a plain object, or undefined when there is
 * nothing, the text is not JSON, or the JSON is not an object (null, a list,
 * a number): a damaged stored copy then reads as nothing stored.
 */
export function parseStoredObject(
  text: string | null | undefined,
): Record<string, unknown> | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
