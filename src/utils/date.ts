import { format } from 'date-fns';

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
  const now = new Date();
  if (now.getTime() - time.getTime() < TWO_DAYS_MS) {
    const dayDifference = now.getDate() - time.getDate();
    if (dayDifference === 0) return `Today ${format(time, 'h:mm a')}`;
    if (dayDifference === 1) return `Yesterday ${format(time, 'h:mm a')}`;
  }
  return format(time, 'MMM d h:mm a');
}

/** Local midnight of the calendar date that a UTC-midnight value (a day picker's answer) names. */
export function localDateOfUtcDay(utcMidnight: Date): Date {
  return new Date(utcMidnight.getUTCFullYear(), utcMidnight.getUTCMonth(), utcMidnight.getUTCDate());
}

/** UTC midnight of the local calendar date of `value`. */
export function utcDayOf(value: Date): Date {
  return new Date(Date.UTC(value.getFullYear(), value.getMonth(), value.getDate()));
}
