import { dateOnly, endOfDay, isSameDay, weekdayOf } from '../../utils/date';
import type { Habit } from './habit';
import type { HabitEntry } from './habit-entry';

// Every rule here works on local calendar days: an entry counts for the local day of its date.

/** The longest streak counted; older days are not looked at. */
export const maxStreak = 1000;

// Every tile of a day asks of the same list (a year of check-offs of fifty habits) about the same
// day: the habits checked off that day are found in one pass over the list, by comparing moments
// with the day's bounds, and kept per list and day; each change of the list is a new list.
const checkedOnDay = new WeakMap<readonly HabitEntry[], Map<number, Set<string | undefined>>>();

function habitsCheckedOn(entries: readonly HabitEntry[], day: Date): Set<string | undefined> {
  let days = checkedOnDay.get(entries);
  if (days === undefined) checkedOnDay.set(entries, (days = new Map()));
  // Local midnights (not 24-hour steps: DST days vary).
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  let checked = days.get(start);
  if (checked === undefined) {
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    checked = new Set();
    // Indexed: the first pass runs before the code is optimised, where an iterator costs more.
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index]!;
      const time = entry.date.getTime();
      if (time >= start && time < end) checked.add(entry.habitId);
    }
    days.set(start, checked);
  }
  return checked;
}

/** Whether the habit has an entry on the local calendar day of `day`. */
export function hasEntryForToday(habit: Habit, entries: readonly HabitEntry[] | undefined, day: Date): boolean {
  if (entries == null || entries.length === 0) return false;
  return habitsCheckedOn(entries, day).has(habit.id);
}

/** The habit's entries on the local calendar day of `day`, in list order. */
export function getEntriesForToday(habit: Habit, entries: readonly HabitEntry[] | undefined, day: Date): HabitEntry[] {
  if (entries == null) return [];
  return entries.filter((entry) => entry.habitId === habit.id && isSameDay(entry.date, day));
}

/**
 * Whether a day's view lists the habit: a habit stopped at any moment of a day drops out of that
 * day and every later one; a weekly habit shows on its weekday only (none without one); every
 * other habit shows every day, also before it was created.
 */
export function isHabitShownOnDay(habit: Habit, day: Date): boolean {
  if (habit.endDate !== undefined && habit.endDate.getTime() < endOfDay(day).getTime()) return false;
  if (habit.interval === 'weekly') return habit.selectedDay !== undefined && habit.selectedDay === weekdayOf(day);
  return true;
}

/** The habit's entries, newest first. */
function entriesNewestFirst(habitId: string, entries: readonly HabitEntry[]): HabitEntry[] {
  return entries.filter((entry) => entry.habitId === habitId).sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** Local midnight `days` calendar days before the day of `now` (not 24-hour steps: DST days vary). */
function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/**
 * Consecutive local days with an entry of the habit, counted back from today; a day without an
 * entry today does not break the streak (it may still be ticked), so counting then starts at
 * yesterday. At most `maxStreak`.
 */
export function calculateStreak(habitId: string, entries: readonly HabitEntry[], now: Date = new Date()): number {
  const days = new Set(entriesNewestFirst(habitId, entries).map((entry) => dateOnly(entry.date).getTime()));
  let count = 0;
  let offset = days.has(daysBefore(now, 0).getTime()) ? 0 : 1;
  while (count < maxStreak && days.has(daysBefore(now, offset).getTime())) {
    count += 1;
    offset += 1;
  }
  return count;
}

/** The date of the habit's newest entry, or undefined without one. */
export function newestEntryDate(habitId: string, entries: readonly HabitEntry[]): Date | undefined {
  return entriesNewestFirst(habitId, entries)[0]?.date;
}

/** The start of yesterday: a streak whose newest entry is older than this has lapsed. */
export function streakCutOff(now: Date = new Date()): Date {
  return daysBefore(now, 1);
}

/** Whether `day` falls on a later local calendar day than `now`. */
export function isAfterToday(day: Date, now: Date = new Date()): boolean {
  return dateOnly(day).getTime() > dateOnly(now).getTime();
}
