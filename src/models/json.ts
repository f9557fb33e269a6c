import { z } from 'zod';

// The readers run at every start on the phone: compiling a parser per record shape (with eval,
// which a content security policy forbids) costs more there than it saves on a few records.
z.config({ jitless: true });

/** A JSON object as the readers receive it and the writers produce it. */
export type JsonMap = Record<string, unknown>;

// Readers treat a missing key and JSON null alike: both take the default. A value of the wrong
// type fails the whole read.

/** Optional text: missing or null gives undefined. */
export const text = () => z.string().nullish().transform((v) => v ?? undefined);

/** Text with a default for a missing or null key. */
export const textOr = (fallback: string) => z.string().nullish().transform((v) => v ?? fallback);

/** Boolean with a default for a missing or null key. */
export const bool = (fallback: boolean) => z.boolean().nullish().transform((v) => v ?? fallback);

/** Optional boolean: missing or null gives undefined. */
export const optBool = () => z.boolean().nullish().transform((v) => v ?? undefined);

/** A required integer: any number, truncated. */
export const requiredInt = () => z.number().transform((v) => Math.trunc(v));

/** Optional integer: any number, truncated; missing or null gives undefined. */
export const int = () =>
  z
    .number()
    .nullish()
    .transform((v) => (v == null ? undefined : Math.trunc(v)));

/** Integer with a default: any number, truncated. */
export const intOr = (fallback: number) =>
  z
    .number()
    .nullish()
    .transform((v) => (v == null ? fallback : Math.trunc(v)));

/** Optional real number: missing or null gives undefined. */
export const real = () => z.number().nullish().transform((v) => v ?? undefined);

/** Real number with a default. */
export const realOr = (fallback: number) => z.number().nullish().transform((v) => v ?? fallback);

/** List of texts, empty when missing or null; every element must be text. */
export const textList = () =>
  z
    .array(z.string())
    .nullish()
    .transform((v) => v ?? []);

/** Map from text to boolean, empty when missing or null; every value must be a boolean. */
export const boolMap = () =>
  z
    .record(z.string(), z.boolean())
    .nullish()
    .transform((v): Record<string, boolean> => ({ ...(v ?? {}) }));

/** The tenant's flag map: like `boolMap`, but a flag may be null (it then counts as off). */
export const flagMap = () =>
  z
    .record(z.string(), z.boolean().nullable())
    .nullish()
    .transform((v): Record<string, boolean | null> => ({ ...(v ?? {}) }));

/** One of a fixed set of names; missing, null or another text fails. */
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T) => z.enum(values);

/** Optional nested value: missing or null gives undefined. */
export const optional = <S extends z.ZodType>(schema: S) =>
  schema.nullish().transform((v) => (v ?? undefined) as z.output<S> | undefined);

/** Raised when a JSON value cannot be read as the named type. */
export class JsonReadError extends Error {
  constructor(typeName: string, detail: string) {
    super(`Could not read ${typeName}: ${detail}`);
    this.name = 'JsonReadError';
  }
}

/** Reads `json` with `schema`; throws a `JsonReadError` naming the type and the failing keys. */
export function readJson<S extends z.ZodType>(schema: S, json: unknown, typeName: string): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new JsonReadError(typeName, z.prettifyError(result.error).replace(/\n/g, ' '));
  }
  return result.data;
}

/** Adds a failure to the read from inside a transform. */
export function fail(ctx: z.RefinementCtx, message: string): never {
  ctx.addIssue({ code: 'custom', message });
  return z.NEVER;
}

/** The value written for an absent field. */
export function orNull<T>(value: T | undefined | null): T | null {
  return value ?? null;
}
