import { eventDay, localDay, type CalendarEvent, targetItemId } from '../../calendar';
import type { CustomForm } from '../../forms';
import { hasEntryForToday, isHabitShownOnDay, type Habit, type HabitEntry } from '../../habits';
import { ItemType } from '../../programs';
import { salutation } from '../../utils/date';

const DAY_MS = 86_400_000;

/** The greeting's two lines for the user's first name at `now`. */
export function greetingTexts(firstName: string | undefined, now: Date): [string, string] {
  const name = firstName !== undefined && firstName !== '' ? `, ${firstName}.` : '.';
  return [`Good ${salutation(now)}${name}`, "Let's hit your goals."];
}

/** Targets whose start is no more than a whole day past (whole days truncated toward zero). */
export function countdownEvents(events: readonly CalendarEvent[], now: Date): CalendarEvent[] {
  return events.filter((event) => event.itemType === ItemType.calendar && Math.trunc((event.startDate.getTime() - now.getTime()) / DAY_MS) >= 0);
}

/** The targets that fall on the day, for the rows under the week strip. */
export function targetsOnDay(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  return events.filter((event) => event.itemType === ItemType.calendar && event.isOnDay(day));
}

/** The forms of the day's check-in events, in the events' order; an unknown form is skipped. */
export function formsOnDay(events: readonly CalendarEvent[], forms: readonly CustomForm[], day: Date): CustomForm[] {
  const due: CustomForm[] = [];
  for (const event of events) {
    if (event.itemType !== ItemType.form || !event.isOnDay(day)) continue;
    const form = forms.find((f) => f.id === event.itemId);
    if (form) due.push(form);
  }
  return due;
}

/**
 * The habits the card shows for the day: those due, at most three. With more than three due the
 * ones not yet done that day come first (a stable sort keeps the list's order otherwise).
 */
export function habitsForCard(habits: readonly Habit[], entries: readonly HabitEntry[] | undefined, day: Date): Habit[] {
  const due = habits.filter((habit) => isHabitShownOnDay(habit, day));
  if (due.length <= 3) return due;
  const open = due.filter((habit) => !hasEntryForToday(habit, entries, day));
  const done = due.filter((habit) => hasEntryForToday(habit, entries, day));
  return [...open, ...done].slice(0, 3);
}

/**
 * The scheduled programs running on the day. Spans are compared as calendar dates, both ends
 * counted: a program stored from one day's midnight to its last day's midnight shows all through
 * its last day, in every time zone.
 */
export function programsOnDay(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  const date = localDay(day);
  return events.filter((event) => {
    if (event.itemType !== ItemType.program || event.itemId === targetItemId) return false;
    const start = eventDay(event.startDate);
    if (event.endDate === undefined) return date >= start;
    const end = eventDay(event.endDate);
    return date >= Math.min(start, end) && date <= Math.max(start, end);
  });
}

/** A span of a week or more ("THIS WEEK" on the tile): its end 6 or more days after its start. */
export function spansAWeek(event: CalendarEvent): boolean {
  return event.endDate !== undefined && eventDay(event.endDate) - eventDay(event.startDate) >= 6;
}
