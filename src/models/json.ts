import { z } from 'zod/mini';

// The readers are built with the library's small form (src/zod-mini.ts), of which the bundle keeps
// only what is used: every start runs them. They take the full form's schemas too (tests use it).

/** A JSON object as the readers receive it and the writers produce it. */
export type JsonMap = Record<string, unknown>;

// Readers treat a missing key and JSON null alike: both take the default. A value of the wrong
// type fails the whole read.

/** Optional text: missing or null gives undefined. */
export const text = () => z.pipe(z.nullish(z.string()), z.transform((v) => v ?? undefined));

/** Text with a default for a missing or null key. */
export const textOr = (fallback: string) => z.pipe(z.nullish(z.string()), z.transform((v) => v ?? fallback));

/** Boolean with a default for a missing or null key. */
export const bool = (fallback: boolean) => z.pipe(z.nullish(z.boolean()), z.transform((v) => v ?? fallback));

/** Optional boolean: missing or null gives undefined. */
export const optBool = () => z.pipe(z.nullish(z.boolean()), z.transform((v) => v ?? undefined));

/** A required integer: any number, truncated. */
export const requiredInt = () => z.pipe(z.number(), z.transform((v) => Math.trunc(v)));

/** Optional integer: any number, truncated; missing or null gives undefined. */
export const int = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => (v == null ? undefined : Math.trunc(v))),
  );

/** Integer with a default: any number, truncated. */
export const intOr = (fallback: number) =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => (v == null ? fallback : Math.trunc(v))),
  );

/** Optional real number: missing or null gives undefined. */
export const real = () => z.pipe(z.nullish(z.number()), z.transform((v) => v ?? undefined));

/** Real number with a default. */
export const realOr = (fallback: number) => z.pipe(z.nullish(z.number()), z.transform((v) => v ?? fallback));

/** List of texts, empty when missing or null; every element must be text. */
export const textList = () =>
  z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((v) => v ?? []),
  );

/** Map from text to boolean, empty when missing or null; every value must be a boolean. */
export const boolMap = () =>
  z.pipe(
    z.nullish(z.record(z.string(), z.boolean())),
    z.transform((v): Record<string, boolean> => ({ ...(v ?? {}) })),
  );

/** The tenant's flag map: like `boolMap`, but a flag may be null (it then counts as off). */
export const flagMap = () =>
  z.pipe(
    z.nullish(z.record(z.string(), z.nullable(z.boolean()))),
    z.transform((v): Record<string, boolean | null> => ({ ...(v ?? {}) })),
  );

/** One of a fixed set of names; missing, null or another text fails. */
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T) => z.enum(values);

/** Optional nested value: missing or null gives undefined. */
export const optional = <S extends z.core.SomeType>(schema: S) =>
  z.pipe(
    z.nullish(schema),
    z.transform((v) => (v ?? undefined) as z.output<S> | undefined),
  );

/** Raised when a JSON value cannot be read as the named type. */
export class JsonReadError extends Error {
  constructor(typeName: string, detail: string) {
    super(`Could not read ${typeName}: ${detail}`);
    this.name = 'JsonReadError';
  }
}

/**
 * A reader built on its first use instead of as its module loads: the first screen holds models a
 * start may never read, and building their readers cost the start's evaluation.
 */
export function builtOnFirstUse<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}

/** Reads `json` with `schema`; throws a `JsonReadError` naming the type and the failing keys. */
export function readJson<S extends z.core.$ZodType>(schema: S, json: unknown, typeName: string): z.output<S> {
  const result = z.safeParse(schema, json);
  if (!result.success) {
    throw new JsonReadError(typeName, z.prettifyError(result.error).replace(/\n/g, ' '));
  }
  return result.data;
}

/** Adds a failure to the read from inside a transform. */
export function fail(ctx: z.core.ParsePayload, message: string): never {
  ctx.issues.push({ code: 'custom', message, input: ctx.value });
  return z.NEVER;
}

/** The value written for an absent field. */
export function orNull<T>(value: T | undefined | null): T | null {
  return value ?? null;
}
