import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../test/time-zone';

import { parseIsoDate } from '../models/json-converters';
import { readUtcInstant } from './date';

// What the entries' readers do with a date text.
const parseTimestamp = (text: string) => readUtcInstant(text) ?? parseIsoDate(text);

// East of UTC, so that a text read as local time would differ.
inTimeZone('Europe/Paris');

const time = (date: Date | undefined) => date?.getTime();

describe('the quick timestamp reader', () => {
  it.each([
    ['2024-03-01T10:00:00.000Z', Date.UTC(2024, 2, 1, 10)],
    ['1999-12-31T23:59:59.999Z', Date.UTC(1999, 11, 31, 23, 59, 59, 999)],
    ['2024-02-30T10:00:00.000Z', Date.UTC(2024, 2, 1, 10)], // the day runs over, as the general reader does
    ['2024-13-01T00:00:00.000Z', Date.UTC(2025, 0, 1)],
    ['2024-00-10T25:61:61.000Z', Date.UTC(2023, 11, 11, 2, 2, 1)],
    ['0050-01-01T00:00:00.000Z', -60589296000000], // year 50, not 1950
    ['2024-03-01T10:00:00.000+01:00', Date.UTC(2024, 2, 1, 9)],
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.000', () => new Date(2024, 2, 1, 10).getTime()], // local time (of the zone set above)
    ['2024-03-01', () => new Date(2024, 2, 1).getTime()],
    ['2024-03-01T10:0a:00.000Z', undefined],
    ['2024-03-01X10:00:00.000Z', undefined],
    ['2024-03-01T10:00:00.000z', Date.UTC(2024, 2, 1, 10)],
    ['+2024-03-01T10:00:00.00Z', Date.UTC(2024, 2, 1, 10)],
    ['', undefined],
    ['yesterday at noon, more or less', undefined],
  ] as [string, number | undefined | (() => number)][])('reads %j as the general reader does', (text, expected) => {
    expect(time(parseTimestamp(text))).toBe(typeof expected === 'function' ? expected() : expected);
    expect(time(parseTimestamp(text))).toBe(time(parseIsoDate(text)));
  });

  it('reads the server\'s own texts itself and leaves every other text to the general reader', () => {
    expect(time(readUtcInstant('2024-03-01T10:00:00.000Z'))).toBe(Date.UTC(2024, 2, 1, 10));
    expect(['2024-03-01T10:00:00.000+01:00', '2024-03-01T10:00:00Z', '0050-01-01T00:00:00.000Z', '2024-03-01T10:0a:00.000Z'].map(readUtcInstant)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('gives the same instant as the general reader for any text of the usual shape', () => {
    // Every position a digit, also out of range (month 19, hour 47): a fixed pseudo-random walk.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    const digit = () => String(next() % 10);
    const texts: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const d = (count: number) => Array.from({ length: count }, digit).join('');
      texts.push(`${d(4)}-${d(2)}-${d(2)}T${d(2)}:${d(2)}:${d(2)}.${d(3)}Z`);
    }
    // And instants the server writes, around the clock changes of the zone.
    for (let ms = Date.UTC(2024, 2, 30); ms < Date.UTC(2024, 2, 31, 12); ms += 17 * 60_000 + 321) texts.push(new Date(ms).toISOString());
    const differing = texts.filter((text) => time(parseTimestamp(text)) !== time(parseIsoDate(text)));
    expect(differing).toEqual([]);
  });
});
