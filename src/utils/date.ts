// All of these work on the local calendar of the device.

/** Local midnight of the value's day. */
export function dateOnly(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

/** The last millisecond of the value's local day. */
export function endOfDay(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), 23, 59, 59, 999);
}

/** Whether both values fall on the same local day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Without an end: whether the value is after start. Otherwise whether it lies strictly between the
 * bounds, in either order, or at the same moment as one of them.
 */
export function isBetween(value: Date, start: Date, end?: Date): boolean {
  const t = value.getTime();
  const s = start.getTime();
  if (end == null) return t > s;
  const e = end.getTime();
  return t === s || t === e || (t > Math.min(s, e) && t < Math.max(s, e));
}

/** "morning" before noon, "evening" from 17:00, "afternoon" between. */
export function salutation(value: Date): 'morning' | 'afternoon' | 'evening' {
  const hour = value.getHours();
  if (hour < 12) return 'morning';
  if (hour >= 17) return 'evening';
  return 'afternoon';
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The English name of weekday 1 (Monday) to 7 (Sunday). */
export function getWeekdayName(weekday: number): string {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) throw new Error('Invalid weekday');
  return WEEKDAYS[weekday - 1];
}

/** The weekday number of a date: 1 for Monday to 7 for Sunday. */
export function weekdayOf(value: Date): number {
  return ((value.getDay() + 6) % 7) + 1;
}

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

/**
 * "Today 9:05 PM", "Yesterday 11:30 PM", or "Mar 4 9:05 PM". Only the days of the month are
 * compared, so a time late on the last day of the previous month shows in the full form.
 */
export function formatDate(time: Date): string {
  if (Number.isNaN(time.getTime())) throw new RangeError('Invalid time value');
  const now = new Date();
  if (now.getTime() - time.getTime() < TWO_DAYS_MS) {
    const dayDifference = now.getDate() - time.getDate();
    if (dayDifference === 0) return `Today ${clockTime(time)}`;
    if (dayDifference === 1) return `Yesterday ${clockTime(time)}`;
  }
  return `${MONTHS[time.getMonth()]} ${time.getDate()} ${clockTime(time)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "9:05 PM", written out by hand: every message row shows one, and the general formatter reads
// its pattern and locale afresh at each call (a tenth of a row's mounting).
function clockTime(time: Date): string {
  const hours = time.getHours();
  const minutes = time.getMinutes();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Local midnight of the calendar date that a UTC-midnight value (a day picker's answer) names. */
export function localDateOfUtcDay(utcMidnight: Date): Date {
  return new Date(utcMidnight.getUTCFullYear(), utcMidnight.getUTCMonth(), utcMidnight.getUTCDate());
}

/** UTC midnight of the local calendar date of `value`. */
export function utcDayOf(value: Date): Date {
  return new Date(Date.UTC(value.getFullYear(), value.getMonth(), value.getDate()));
}

// The server writes every instant as "2024-03-01T10:00:00.000Z", and a year of a customer's
// records holds tens of thousands of them: that shape is read by its character codes, to the
// same instant as the general reader.

const zero = 48;

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The instant of a text of the server's shape, a UTC instant with milliseconds; undefined for any
 * other text, which `parseIsoDate` reads (to the same instant where both read one).
 */
export function readUtcInstant(text: string): Date | undefined {
  if (text.length !== 24 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.' || text[23] !== 'Z') {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  // Years below 100 mean 1900 and later to the UTC constructor; the general reader has them.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || ms < 0) return undefined;
  const time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return Number.isNaN(time) ? undefined : new Date(time);
}
