import { z } from 'zod/mini';

import { Color, parseColor, toDBString } from '../utils/color';
import { iconByName, iconName, type Icon } from '../utils/icons';
import { fail } from './json';

// Converters shared by the model readers (as schemas of the library's small form) and writers (as
// plain functions).

function readColor(value: string, ctx: z.core.ParsePayload): Color {
  try {
    return parseColor(value);
  } catch (error) {
    return fail(ctx, error instanceof Error ? error.message : String(error));
  }
}

/** An optional colour text: missing or null gives undefined. */
export const jsonColor = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v, ctx) => (v == null ? undefined : readColor(v, ctx))),
  );

/** A colour text where missing or null gives transparent. */
export const jsonColorOrTransparent = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v, ctx) => (v == null ? Color.transparent : readColor(v, ctx))),
  );

/** Writes a colour as its colour text, absent as null. */
export function writeColor(color: Color | undefined | null): string | null {
  return toDBString(color) ?? null;
}

/**
 * Writes the colour of a record whose colour may be absent (read as transparent): a fully
 * transparent colour is written as null, never as the opaque black its colour text would be.
 */
export function writeColorOrAbsent(color: Color | undefined | null): string | null {
  if (color == null || color.alpha === 0) return null;
  return writeColor(color);
}

// ISO-8601 date-time: date, optional time with optional fraction, optional "Z" or offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date-time text. A text without "Z" or an offset is local time; undefined when
 * the text is not such a date.
 */
export function parseIsoDate(value: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (m == null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] == null ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (m[8] == null) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9] != null) {
      const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
      date.setTime(date.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Writes an instant as UTC ISO-8601 text with milliseconds: "2024-03-01T10:00:00.000Z". */
export function writeTimestamp(date: Date): string {
  return date.toISOString();
}

/** Writes an optional instant as UTC ISO-8601 text, absent as null. */
export function writeTimestampNullable(date: Date | undefined | null): string | null {
  return date == null ? null : date.toISOString();
}

/** 1 January 2020, 00:00 local time: the date of an unreadable timestamp. */
export function timestampFallback(): Date {
  return new Date(2020, 0, 1);
}

/** Reads a timestamp; an unreadable value falls back to 1 January 2020 with a console line. */
export function readTimestamp(value: unknown): Date {
  const date = typeof value === 'string' ? parseIsoDate(value) : undefined;
  if (date != null) return date;
  console.warn(`Failed to parse date value: ${String(value)}. Using 2020-01-01.`);
  return timestampFallback();
}

/** A timestamp that never fails the read (see `readTimestamp`). */
export const jsonTimestamp = () => z.pipe(z.optional(z.unknown()), z.transform(readTimestamp));

/** An optional timestamp: anything that is not a readable date text gives undefined. */
export const jsonTimestampNullable = () =>
  z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => (typeof v === 'string' ? parseIsoDate(v) : undefined)),
  );

const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** An instant from integer milliseconds since the epoch; undefined for anything else. */
export function dateFromEpochMs(value: unknown): Date | undefined {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_EPOCH_MS
    ? new Date(value)
    : undefined;
}

/** 1 January 2000, 00:00 local time: the date of an unreadable message time. */
export function messageTimeFallback(): Date {
  return new Date(2000, 0, 1);
}

/** Milliseconds since the epoch; anything else gives 1 January 2000 local time, silently. */
export const jsonMessageTime = () =>
  z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => dateFromEpochMs(v) ?? messageTimeFallback()),
  );

/** Writes an instant as integer milliseconds since the epoch. */
export function writeMessageTime(date: Date): number {
  return date.getTime();
}

/** An icon name of the named-icon table; another name fails the read. */
export const jsonIcon = () =>
  z.pipe(
    z.string(),
    z.transform((v, ctx): Icon => iconByName(v) ?? fail(ctx, `Unknown icon name "${v}"`)),
  );

/** Writes an icon by its name; throws for an icon outside the table. */
export function writeIcon(icon: Icon): string {
  return iconName(icon);
}
