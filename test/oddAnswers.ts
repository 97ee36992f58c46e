// Odd variants of a real answer, for tables of "the server sent something strange" cases: each
// member removed, set to null, given a value of the wrong type, each list emptied and its entries
// replaced by things that are not records. A member of a list entry is bent in every entry at
// once, so the variant reaches the rows that are on screen, whichever they are.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { startFakeServer, type FakeServer } from '../fake-api/server';
import { freezeDateAt } from './frozenClock';

export interface OddVariant {
  /** Where and how, such as "departures[*].stopTimeInstance.departure.time: null". */
  name: string;
  bend: (response: unknown) => unknown;
}

type Step = string | '*';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function pathName(path: Step[]): string {
  return path.reduce<string>(
    (text, step) => (step === '*' ? `${text}[*]` : text ? `${text}.${step}` : step),
    '',
  );
}

/** Applies `change` at `path` of `value` (in place), in every entry where the path says `*`. */
function applyAt(
  value: unknown,
  path: Step[],
  change: (parent: Record<string, unknown> | unknown[], key: string | number) => void,
): void {
  const [step, ...rest] = path;
  if (rest.length === 0) {
    if (step === '*') {
      if (Array.isArray(value)) for (let i = 0; i < value.length; i += 1) change(value, i);
    } else if (isObject(value) && step in value) change(value, step);
    return;
  }
  if (step === '*') {
    if (Array.isArray(value)) for (const entry of value) applyAt(entry, rest, change);
  } else if (isObject(value)) applyAt(value[step], rest, change);
}

/** Values of another type than `value`'s. */
function wrongTypes(value: unknown): [string, unknown][] {
  if (typeof value === 'string')
    return [
      ['a number', 7],
      ['a record', { x: 1 }],
    ];
  if (typeof value === 'number')
    return [
      ['a text', 'x'],
      ['NaN-making text', 'abc'],
      ['a record', {}],
    ];
  if (typeof value === 'boolean') return [['a text', 'yes']];
  if (Array.isArray(value))
    return [
      ['a record', { length: 2 }],
      ['a text', 'x'],
    ];
  if (isObject(value))
    return [
      ['a text', 'x'],
      ['a number', 7],
      ['a list', [1]],
    ];
  return [];
}

export interface OddVariantOptions {
  /** Members this deep or deeper are left alone (the root's members are depth 1). */
  maxDepth?: number;
  /** Paths to leave alone, by their name's beginning (such as "departures[*].tripInstance.trip.route"). */
  skip?: string[];
}

/** Every odd variant of `sample` (a real answer's `response`). */
export function oddVariants(sample: unknown, options: OddVariantOptions = {}): OddVariant[] {
  const { maxDepth = 6, skip = [] } = options;
  const variants: OddVariant[] = [
    { name: '(response): null', bend: () => null },
    { name: '(response): a text', bend: () => 'x' },
    { name: '(response): a list', bend: () => [] },
    { name: '(response): an empty record', bend: () => ({}) },
  ];
  const seen = new Set<string>();

  const visit = (value: unknown, path: Step[]) => {
    const name = pathName(path);
    if (path.length > 0) {
      if (seen.has(name) || skip.some((s) => name.startsWith(s))) return;
      seen.add(name);
      const last = path[path.length - 1];
      const at = (label: string, change: Parameters<typeof applyAt>[2]): OddVariant => ({
        name: `${name}: ${label}`,
        bend: (response) => {
          applyAt(response, path, change);
          return response;
        },
      });
      if (last !== '*') {
        variants.push(
          at('removed', (p, k) => delete (p as Record<string, unknown>)[k as string]),
          at('null', (p, k) => ((p as Record<string, unknown>)[k as string] = null)),
        );
        for (const [label, odd] of wrongTypes(value))
          variants.push(at(label, (p, k) => ((p as Record<string, unknown>)[k as string] = odd)));
      }
      if (Array.isArray(value)) {
        const list =
          (change: (list: unknown[]) => unknown[]) => (p: unknown, k: string | number) => {
            const holder = p as Record<string | number, unknown>;
            if (Array.isArray(holder[k])) holder[k] = change(holder[k] as unknown[]);
          };
        variants.push(
          at(
            'emptied',
            list(() => []),
          ),
          at(
            'entries null',
            list((l) => l.map(() => null)),
          ),
          at(
            'entries numbers',
            list((l) => l.map(() => 3)),
          ),
          at(
            'entries texts',
            list((l) => l.map(() => 'x')),
          ),
          at(
            'first entry null',
            list((l) => [null, ...l.slice(1)]),
          ),
          at(
            'an empty record added',
            list((l) => [...l, {}]),
          ),
        );
      }
    }
    if (path.length >= maxDepth) return;
    if (Array.isArray(value)) {
      // Entries that are records share one set of paths; a list of lists or texts is bent whole.
      const records = value.filter(isObject);
      if (records.length > 0) {
        const merged: Record<string, unknown> = {};
        for (const r of records) for (const [k, v] of Object.entries(r)) merged[k] ??= v;
        visit(merged, [...path, '*']);
      }
    } else if (isObject(value)) {
      for (const [key, member] of Object.entries(value)) visit(member, [...path, key]);
    }
  };
  visit(sample, []);
  return variants;
}

/** A value picked from a list by a fixed stride, so a long table can be sampled the same every run. */
export function sampleEvery<T>(list: T[], most: number): T[] {
  if (list.length <= most) return list;
  const stride = list.length / most;
  return Array.from({ length: most }, (_, i) => list[Math.floor(i * stride)]);
}

/** Every variant under ODD_ALL=1, else the fixed sample of at most `most` that `sampleEvery` picks. */
export function sampled<T>(all: T[], most: number): T[] {
  return process.env.ODD_ALL ? all : sampleEvery(all, most);
}

/** The answer untouched: a table proves nothing unless this reaches the rows it bends. */
export const AS_SENT: OddVariant = { name: 'as sent', bend: (response) => response };

/**
 * What `read` saw of the part drawn from the answer as sent by `failuresOf` (a table's own run,
 * which calls `drawn` once the part has drawn); the test fails when that answer took it down.
 */
export async function drawnAsSent<T>(
  failuresOf: (variants: OddVariant[], drawn: () => void) => Promise<string[]>,
  read: () => T,
): Promise<T | undefined> {
  let seen: T | undefined;
  const failures = await failuresOf([AS_SENT], () => {
    seen = read();
  });
  expect(failures).toEqual([]);
  return seen;
}

/** How the names of the variants that bend the whole answer begin. */
export const WHOLE_ANSWER = '(response)';

/** The variants whose names begin with one of `paths`, in their order. */
export function under(variants: OddVariant[], ...paths: string[]): OddVariant[] {
  return variants.filter((v) => paths.some((p) => v.name.startsWith(p)));
}

/**
 * The file's fake server, started once; each test runs with a frozen clock (when `now` is given,
 * in seconds, which the server answers at too), a quiet console log and warnings, and leaves
 * real timers, no switches and empty storage behind.
 */
export function oddAnswerServer(options: { now?: number } = {}): () => FakeServer {
  const { now } = options;
  let server: FakeServer | undefined;
  beforeAll(async () => {
    server = await startFakeServer(0, now === undefined ? {} : { now: () => now });
    await AsyncStorage.clear();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (now !== undefined) freezeDateAt(now * 1000);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    server?.setSwitches([]);
    await AsyncStorage.clear();
  });
  return () => server!;
}

const BAD_TEXT = /undefined|NaN|\[object Object\]/;

/** Every text drawn in the tree. */
export function drawnTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  const texts: string[] = [];
  for (const child of node.children ?? []) {
    if (typeof child === 'string') texts.push(child);
    else texts.push(...drawnTexts(child));
  }
  return texts;
}

/** The drawn texts that show a value the app failed to read ("undefined", "NaN", "[object Object]"). */
export function badTexts(): string[] {
  return drawnTexts(screen.toJSON() as ReactTestRendererJSON | null).filter((t) =>
    BAD_TEXT.test(t),
  );
}

/** Lets effects, timers and answers run for a moment of real time. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export interface OddRunOptions {
  variants: OddVariant[];
  /** Serves `variant` and draws the screen until its answer has landed. */
  show: (variant: OddVariant) => Promise<void>;
  /** Takes the screen down again. */
  hide: () => Promise<void> | void;
  /** A message the app shows when a part failed to draw. */
  failedText?: string;
}

/** Every variant drawn once: the names of those that took a part down or drew an unread value. */
export async function oddAnswerFailures(options: OddRunOptions): Promise<string[]> {
  const failures: string[] = [];
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    for (const variant of options.variants) {
      errors.mockClear();
      try {
        await options.show(variant);
        const failed = options.failedText ? screen.queryAllByText(options.failedText) : [];
        const bad = badTexts();
        const caught = errors.mock.calls.find((call) =>
          call.some((arg) => typeof arg === 'string' && arg.includes('failed to draw')),
        );
        if (failed.length > 0 || caught)
          failures.push(`${variant.name} → crashed: ${String(caught?.[1] ?? '')}`);
        else if (bad.length > 0) failures.push(`${variant.name} → drew ${JSON.stringify(bad)}`);
      } catch (e) {
        failures.push(`${variant.name} → ${String(e)}`);
      } finally {
        await options.hide();
      }
    }
  } finally {
    errors.mockRestore();
  }
  return failures;
}
