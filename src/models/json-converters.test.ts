/*
 * Checks the converters in both directions: schemas are run through `readJson` as a model's field
 * would be, while writers and parsers are called directly. Expected instants rely on the Paris
 * time zone set before the groups, since texts without an offset are read as local time. Colours
 * and icons reject bad input, whereas dates and message times fall back to a fixed day or to
 * undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../test/time-zone';
import { z } from 'zod';

import { Color } from '../utils/color';
import { iconByName } from '../utils/icons';
import {
  dateFromEpochMs,
  jsonColor,
  jsonColorOrTransparent,
  jsonIcon,
  jsonMessageTime,
  jsonTimestamp,
  jsonTimestampNullable,
  parseIsoDate,
  writeColor,
  writeIcon,
  writeMessageTime,
  writeTimestamp,
  writeTimestampNullable,
} from './json-converters';
import { readJson } from './json';

/**
 * Wraps the schema in an object with the single key v, so that errors take the same path through
 * `readJson` as in a model.
 */
const read = <T>(schema: z.core.$ZodType<T>, value: unknown): T =>
  (readJson(z.object({ v: schema }), { v: value }, 'T') as { v: T }).v;

// One hour east of UTC in winter.
inTimeZone('Europe/Paris');

describe('colour converter', () => {
  // In the third row an alpha of 00 comes back as ff. A transparent colour therefore cannot
  // survive as text, which is why `writeColorOrAbsent` writes null for it.
  it.each([
    ['#000000', 0xff000000],
    ['#80ff0000', 0x80ff0000],
    ['#00ff0000', 0xffff0000],
    ['#FF2196F3', 0xff2196f3],
  ])('reads %s', (textValue, value) => {
    expect(read(jsonColor(), textValue)?.value).toBe(value);
  });

  it('reads nothing as absent or as transparent', () => {
    expect(read(jsonColor(), null)).toBeUndefined();
    expect(read(jsonColorOrTransparent(), undefined)).toEqual(Color.transparent);
  });

  // `parseColor` throws on these texts; `readColor` catches that and reports it as a failed read,
  // keeping the message.
  it.each(['', '#', '#xyz', 'zz00'])('fails the read of %j', (textValue) => {
    expect(() => read(jsonColor(), textValue)).toThrow(/Invalid colour text/);
  });

  it('writes eight lower-case digits, absent as null', () => {
    expect(writeColor(new Color(0x80ff0000))).toBe('#80ff0000');
    expect(writeColor(undefined)).toBeNull();
  });
});

describe('timestamp converter', () => {
  it('reads a UTC text as that instant and writes it back unchanged', () => {
    const date = read(jsonTimestamp(), '2024-03-01T10:00:00.123Z');
    expect(date.getTime()).toBe(Date.UTC(2024, 2, 1, 10, 0, 0, 123));
    // 10:00 UTC is 11:00 in Paris in winter. Writing must still give 10:00, so it cannot use the
    // local hours.
    expect(date.getHours()).toBe(11);
    expect(writeTimestamp(date)).toBe('2024-03-01T10:00:00.123Z');
  });

  // Midnight on 1 March in Paris is 23:00 UTC on 29 February 2024, a leap year; month 1 is
  // February, as months count from 0. An offset is subtracted: 10:00 at +02:00 is 08:00 UTC, and
  // 10:00 at -01:30 is 11:30. Fraction digits after the third are cut off, not rounded. The last
  // row uses `Date.parse` because `Date.UTC` would take the year 99 as 1999.
  it.each([
    // Without an offset the text is local time (UTC+1 here).
    ['2024-03-01T10:00:00', Date.UTC(2024, 2, 1, 9)],
    ['2024-03-01 10:00', Date.UTC(2024, 2, 1, 9)],
    ['2024-03-01', Date.UTC(2024, 1, 29, 23)],
    ['2024-03-01T10:00:00+02:00', Date.UTC(2024, 2, 1, 8)],
    ['2024-03-01T10:00:00-0130', Date.UTC(2024, 2, 1, 11, 30)],
    ['20240301T100000Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.1234567Z', Date.UTC(2024, 2, 1, 10, 0, 0, 123)],
    // Two-digit years stay in the first century.
    ['0099-03-01T10:00:00Z', Date.parse('0099-03-01T10:00:00Z')],
  ])('parses %s', (textValue, ms) => {
    expect(parseIsoDate(textValue)?.getTime()).toBe(ms);
  });

  // The last text fails because an hour needs two digits. The number 123 is never parsed, since
  // only strings are.
  it.each([[123], ['yesterday'], [null], [undefined], ['2024-03-01T1']])(
    'falls back to 1 January 2020 local time for %j, with a console line',
    (value) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(read(jsonTimestamp(), value).getTime()).toBe(new Date(2020, 0, 1).getTime());
      expect(warn).toHaveBeenCalledWith(`Failed to parse date value: ${String(value)}. Using 2020-01-01.`);
    },
  );

  it('reads the nullable form as absent for anything unreadable', () => {
    expect(read(jsonTimestampNullable(), 'nope')).toBeUndefined();
    expect(read(jsonTimestampNullable(), 5)).toBeUndefined();
    // Here the key is missing altogether, which `read` cannot express because it always sets v.
    expect(readJson(z.object({ v: jsonTimestampNullable() }), {}, 'T').v).toBeUndefined();
    expect(readJson(z.object({ v: jsonMessageTime() }), {}, 'T').v.getTime()).toBe(new Date(2000, 0, 1).getTime());
    expect(read(jsonTimestampNullable(), '2024-03-01T10:00:00.000Z')?.getTime()).toBe(Date.UTC(2024, 2, 1, 10));
    expect(writeTimestampNullable(undefined)).toBeNull();
    expect(writeTimestampNullable(new Date(Date.UTC(2024, 2, 1, 10)))).toBe('2024-03-01T10:00:00.000Z');
  });
});

describe('message time converter', () => {
  it('reads integer milliseconds as the instant and writes them back', () => {
    const local9 = new Date(2024, 0, 15, 9, 0);
    const ms = writeMessageTime(local9);
    // 09:00 in Paris in January is 08:00 UTC.
    expect(ms).toBe(Date.UTC(2024, 0, 15, 8, 0));
    const back = read(jsonMessageTime(), ms);
    expect(back.getHours()).toBe(9);
  });

  // Nothing is coerced: null and true would otherwise turn into 0 and 1, both valid instants. The
  // long number is one millisecond past the largest one a Date can hold.
  it.each([[1.5], ['1700000000000'], [null], [8_640_000_000_000_001], [true]])(
    'falls back to 1 January 2000 local time for %j',
    (value) => {
      expect(read(jsonMessageTime(), value).getTime()).toBe(new Date(2000, 0, 1).getTime());
    },
  );

  it('accepts the extremes of the date range', () => {
    // The limit itself is still accepted; only values beyond it are refused.
    expect(dateFromEpochMs(-8_640_000_000_000_000)?.getTime()).toBe(-8_640_000_000_000_000);
  });
});

describe('icon converter', () => {
  it('reads a table name and writes it back', () => {
    const icon = read(jsonIcon(), 'dumbbell');
    expect(icon.codePoint).toBe(62539);
    expect(writeIcon(icon)).toBe('dumbbell');
  });

  it('fails on a name outside the table', () => {
    expect(() => read(jsonIcon(), 'rocketship')).toThrow(/Unknown icon name/);
    // Icons have no optional form here, so null already fails the string check, before any lookup
    // by name.
    expect(() => read(jsonIcon(), null)).toThrow();
  });

  it('writes an icon equal to a table icon by its name', () => {
    // The icon's own name field is not what gets written: "other" is ignored and the table's name
    // is used.
    expect(writeIcon({ ...iconByName('home')!, name: 'other' })).toBe('home');
    expect(() => writeIcon({ name: 'x', codePoint: 1, font: 'solid' })).toThrow(/has no name/);
  });
});
