/**
 * The few schema pieces the stored data needs, in the shape of the usual schema libraries
 * (objects that keep unknown members, records, fallbacks, checks): a whole library would cost
 * the bundle far more than these lines, since the bundler keeps all of it.
 */

type Result<T> = { success: true; output: T } | { success: false };

export interface GenericSchema<In = unknown, Out = unknown> {
  /** Never set: carries the input type for inference. */
  readonly __in?: In;
  readonly run: (value: unknown) => Result<Out>;
  /** The member's default where one is given. */
  readonly fallback?: () => Out;
}

export type InferOutput<S> = S extends GenericSchema<unknown, infer Out> ? Out : never;

const ok = <T>(output: T): Result<T> => ({ success: true, output });
const FAILED: Result<never> = { success: false };

function schemaOf<T>(test: (value: unknown) => boolean): GenericSchema<unknown, T> {
  return { run: (value) => (test(value) ? ok(value as T) : FAILED) };
}

export const boolean = () => schemaOf<boolean>((value) => typeof value === 'boolean');
export const number = () =>
  schemaOf<number>((value) => typeof value === 'number' && !Number.isNaN(value));
export const string = () => schemaOf<string>((value) => typeof value === 'string');
export const custom = <T>(test: (value: unknown) => boolean) => schemaOf<T>(test);

/** A check on a value a schema has taken. */
export type Check<T> = (value: T) => boolean;
export const minValue =
  (least: number): Check<number> =>
  (value) =>
    value >= least;
export const maxValue =
  (most: number): Check<number> =>
  (value) =>
    value <= most;
export const nonEmpty = (): Check<string> => (value) => value.length > 0;

export function pipe<T>(schema: GenericSchema<unknown, T>, ...checks: Check<T>[]) {
  return {
    run: (value: unknown) => {
      const result = schema.run(value);
      return result.success && checks.every((check) => check(result.output)) ? result : FAILED;
    },
  } as GenericSchema<unknown, T>;
}

export const nullable = <T>(
  schema: GenericSchema<unknown, T>,
): GenericSchema<unknown, T | null> => ({
  run: (value) => (value === null ? ok(null) : schema.run(value)),
});

export const optional = <T>(
  schema: GenericSchema<unknown, T>,
): GenericSchema<unknown, T | undefined> => ({
  run: (value) => (value === undefined ? ok(undefined) : schema.run(value)),
});

/** The schema, with `byDefault` standing in for any value it refuses. */
export function fallback<T>(
  schema: GenericSchema<unknown, T>,
  byDefault: T | (() => T),
): GenericSchema<unknown, T> {
  const value = () => (typeof byDefault === 'function' ? (byDefault as () => T)() : byDefault);
  return {
    run: (input) => {
      const result = schema.run(input);
      return result.success ? result : ok(value());
    },
    fallback: value,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Shape = Record<string, GenericSchema<unknown, unknown>>;
type Output<S extends Shape> = { [K in keyof S]: InferOutput<S[K]> } & Record<string, unknown>;

/** An object whose known members each pass their schema; members it does not know are kept. */
export function looseObject<S extends Shape>(
  shape: S,
): GenericSchema<unknown, Output<S>> & {
  readonly shape: S;
} {
  return {
    shape,
    run: (value) => {
      if (!isRecord(value)) return FAILED;
      const output: Record<string, unknown> = { ...value };
      for (const [key, schema] of Object.entries(shape)) {
        const result = schema.run(value[key]);
        if (!result.success) return FAILED;
        if (result.output === undefined && !(key in value)) delete output[key];
        else output[key] = result.output;
      }
      return ok(output as Output<S>);
    },
  };
}

/** An object of any keys whose values each pass `entry`. */
export function record<T>(
  _key: GenericSchema<unknown, string>,
  entry: GenericSchema<unknown, T>,
): GenericSchema<unknown, Record<string, T>> {
  return {
    run: (value) => {
      if (!isRecord(value)) return FAILED;
      const output: Record<string, T> = {};
      for (const [key, item] of Object.entries(value)) {
        const result = entry.run(item);
        if (!result.success) return FAILED;
        output[key] = result.output;
      }
      return ok(output);
    },
  };
}

/** Each member's default, for an object whose members all have one. */
export function getFallbacks<S extends Shape>(schema: {
  readonly shape: S;
}): {
  [K in keyof S]: InferOutput<S[K]>;
} {
  const defaults: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(schema.shape)) defaults[key] = member.fallback?.();
  return defaults as { [K in keyof S]: InferOutput<S[K]> };
}

export function safeParse<T>(schema: GenericSchema<unknown, T>, value: unknown): Result<T> {
  return schema.run(value);
}
