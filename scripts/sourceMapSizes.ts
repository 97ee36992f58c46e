// Which package each byte of a bundle comes from, read from the bundle's source map: the bytes
// from one mapping to the next on a line belong to the first one's source file.

export interface SourceMapLike {
  sources: readonly (string | null)[];
  mappings: string;
}

/** Bytes not traced to any source file. */
export const UNMAPPED = '(unmapped)';
/** The app's own files, and those of any other folder outside node_modules. */
export const OWN_CODE = '(app)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The package a source path belongs to: the folder after its last node_modules. */
export function packageOf(source: string | null | undefined): string {
  if (!source) return UNMAPPED;
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return OWN_CODE;
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

/** The segments of one line of `mappings`, each as [column, source index or -1]. */
function* segments(line: string, state: { source: number }): Generator<[number, number]> {
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`Not a base64 digit in a source map: ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      yield [column, state.source];
    } else {
      yield [column, -1];
    }
  }
}

// A module whose whole body is unmapped: JSON, exported as it stands.
const JSON_MODULE = /^__d\(function\([^)]*\)\{[\w$]+\.exports=/;

/**
 * The bundle's bytes (UTF-8) by package, from the code and its source map. The bundle holds a
 * module a line; the unmapped bytes of a line (its module wrapper, ids and inlined helpers) go
 * with the line's first mapped source. A JSON module has no mappings at all, though its file is
 * among the sources, which are in the bundle's order: such a line is taken as the next source
 * without mappings after the last mapped one.
 */
export function packageBytes(code: string, map: SourceMapLike): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text));
  };
  const names = map.sources.map(packageOf);
  const state = { source: 0 };
  const perLine = map.mappings.split(';').map((line) => [...segments(line, state)]);
  const withMappings = new Set(perLine.flat().map(([, source]) => source));

  let lastMapped = -1;
  let lastClaimed = -1;
  const claimJson = (): string => {
    let next = Math.max(lastMapped, lastClaimed) + 1;
    while (next < names.length && withMappings.has(next)) next += 1;
    if (next >= names.length) return UNMAPPED;
    lastClaimed = next;
    return names[next];
  };

  const lines = code.split('\n');
  lines.forEach((text, index) => {
    // Line breaks count with the line they end.
    const line = index < lines.length - 1 ? `${text}\n` : text;
    const found = perLine[index] ?? [];
    const first = found.find(([, source]) => source >= 0)?.[1];
    const fallback =
      first !== undefined
        ? (names[first] ?? UNMAPPED)
        : JSON_MODULE.test(line)
          ? claimJson()
          : UNMAPPED;
    let from = 0;
    let owner = fallback;
    for (const [column, source] of found) {
      add(owner, line.slice(from, column));
      from = column;
      owner = source >= 0 ? (names[source] ?? UNMAPPED) : fallback;
      if (source > lastMapped) lastMapped = source;
    }
    add(owner, line.slice(from));
  });
  return totals;
}
