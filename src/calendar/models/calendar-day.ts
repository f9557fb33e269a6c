// Calendar days of events. A stored moment at exactly midnight UTC names that UTC date (the day
// pickers hand days over that way, and scheduled programs are stored so); any other moment names
// its local date. Days are compared as dates, never as moments, so an event shows on its own day in
// every time zone and across a daylight-saving change.

const DAY_MS = 86_400_000;

export interface CalendarDate {
  year: number;
  /** 0 (January) to 11. */
  month: number;
  day: number;
}

export function isUtcMidnight(moment: Date): boolean {
  return moment.getTime() % DAY_MS === 0;
}

/** The calendar date that a stored moment names. */
export function calendarDateOf(moment: Date): CalendarDate {
  return isUtcMidnight(moment)
    ? { year: moment.getUTCFullYear(), month: moment.getUTCMonth(), day: moment.getUTCDate() }
    : { year: moment.getFullYear(), month: moment.getMonth(), day: moment.getDate() };
}

/** Days since 1 January 1970 of a calendar date: an ordinal to compare and subtract. */
export function dayNumberOf(date: CalendarDate): number {
  return Math.round(Date.UTC(date.year, date.month, date.day) / DAY_MS);
}

/** The day number of a stored moment (see `calendarDateOf`). */
export function eventDay(moment: Date): number {
  return dayNumberOf(calendarDateOf(moment));
}

/** The day number of the device's local date at `moment` (today, for the current moment). */
export function localDay(moment: Date): number {
  return dayNumberOf({ year: moment.getFullYear(), month: moment.getMonth(), day: moment.getDate() });
}

/** Weekday 1 (Monday) to 7 (Sunday) of a day number. */
export function weekdayOfDay(dayNumber: number): number {
  // Day 0, 1 January 1970, was a Thursday.
  return ((((dayNumber + 3) % 7) + 7) % 7) + 1;
}

/** Local midnight of today (the device's date at `now`). */
export function localToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Local midnight of the calendar date a stored moment names. */
export function localMidnightOf(moment: Date): Date {
  const { year, month, day } = calendarDateOf(moment);
  return new Date(year, month, day);
}

/** The last millisecond, local time, of the calendar date a stored moment names. */
export function localEndOfDayOf(moment: Date): Date {
  const { year, month, day } = calendarDateOf(moment);
  return new Date(year, month, day, 23, 59, 59, 999);
}

/** Midnight UTC of a local date, as a day picker hands it over. */
export function utcMidnightOfLocalDate(local: Date): Date {
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}

/**
 * `moment` moved by whole calendar days, keeping its form: a midnight-UTC day stays midnight UTC,
 * any other moment keeps its local time of day (so a daylight-saving change does not shift it).
 */
export function addCalendarDays(moment: Date, days: number): Date {
  if (isUtcMidnight(moment)) return new Date(moment.getTime() + days * DAY_MS);
  const moved = new Date(moment.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The days a date picker offers: from today (or an earlier held date) to five years ahead. */
export function pickerRange(now: Date, held?: Date): { first: Date; last: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear() + 5, 0, 1);
  const heldDay = held === undefined ? undefined : localMidnightOf(held);
  return {
    first: heldDay !== undefined && heldDay < today ? heldDay : today,
    last: heldDay !== undefined && heldDay > last ? heldDay : last,
  };
}
