/*
 * Exercises the pure rules behind the dashboard cards with events, habits and forms built through
 * their fromJson factories. Small builders fill in the fields a case does not care about, and each
 * case passes its own moment or day, so the results do not depend on when the tests run. Days
 * asked about are local moments, while scheduled days are stored as UTC midnights. Most cases sit
 * on a boundary: a minute before the greeting changes, the third habit, the last day of a program.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEvent } from '../calendar/models/calendar-event';
import { CustomForm } from '../forms/models/custom-form';
import { Habit } from '../habits/models/habit';
import { HabitEntry } from '../habits/models/habit-entry';
import { countdownEvents, formsOnDay, greetingTexts, habitsForCard, programsOnDay, spansAWeek } from './models/dashboard-rules';

const HOUR = 3_600_000;
// Local moments: the rules compare the device's calendar days.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * An event's day as it is stored: midnight UTC of the date, which is a different local moment in
 * each time zone.
 */
const utcMidnight = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

/**
 * The given fields are spread last, so they replace the defaults; without a startDate the event
 * falls on 2 March 2026.
 */
function event(fields: Record<string, unknown>): CalendarEvent {
  return CalendarEvent.fromJson({ title: 'Event', description: '', startDate: utcMidnight(2026, 3, 2).toISOString(), endDate: null, ...fields });
}

/**
 * A daily habit by default, created more than a year before the days asked about below, with the
 * id doubling as its title.
 */
function habit(id: string, fields: Record<string, unknown> = {}): Habit {
  return Habit.fromJson({ id, title: id, interval: 'daily', global: false, createdDate: '2025-01-01T08:00:00.000Z', selectedDay: null, endDate: null, ...fields });
}

describe('dashboard greeting', () => {
  it.each([
    [at(2026, 3, 2, 11).getTime() + 59 * 60_000, 'Alex', 'Good morning, Alex.'],
    [at(2026, 3, 2, 16).getTime() + 59 * 60_000, 'Alex', 'Good afternoon, Alex.'],
    [at(2026, 3, 2, 17).getTime(), 'Alex', 'Good evening, Alex.'],
    [at(2026, 3, 2, 9).getTime(), undefined, 'Good morning.'],
    [at(2026, 3, 2, 9).getTime(), '', 'Good morning.'],
  ])('at %s for %s says "%s"', (time, name, expected) => {
    // Adding 59 minutes gives 11:59 and 16:59, the last minutes of morning and afternoon, and
    // 17:00 is already evening. An undefined name and an empty one both leave just the full stop.
    expect(greetingTexts(name, new Date(time))).toEqual([expected, "Let's hit your goals."]);
  });
});

describe('countdown targets', () => {
  it('keeps a target that started under a day ago and drops one that started over a day ago, and other kinds', () => {
    const now = at(2026, 3, 10, 12);
    const recent = event({ id: 'recent', itemType: 'calendar', itemId: 'target', startDate: new Date(now.getTime() - 20 * HOUR).toISOString() });
    const old = event({ id: 'old', itemType: 'calendar', itemId: 'target', startDate: new Date(now.getTime() - 25 * HOUR).toISOString() });
    const later = event({ id: 'later', itemType: 'calendar', itemId: 'target', startDate: new Date(now.getTime() + 50 * HOUR).toISOString() });
    const program = event({ id: 'program', itemType: 'fitness program', itemId: 'p1', startDate: now.toISOString() });
    // In days, -20 h is -0.83 and truncates to -0, which passes >= 0; -25 h is -1.04, truncates to
    // -1 and is dropped; +50 h gives 2. The program starts right now, so only its item type keeps
    // it out.
    expect(countdownEvents([recent, old, later, program], now).map((e) => e.id)).toEqual(['recent', 'later']);
  });
});

describe('check-ins card', () => {
  const forms = [CustomForm.fromJson({ id: 'f1', title: 'Weekly', questions: [] }), CustomForm.fromJson({ id: 'f2', questions: [] })];
  it('gives the forms of the day\'s form events in event order, twice when named twice, skipping unknown forms and other days', () => {
    const day = at(2026, 3, 2);
    const events = [
      event({ itemType: 'form', itemId: 'f2' }),
      event({ itemType: 'form', itemId: 'missing' }),
      event({ itemType: 'form', itemId: 'f1' }),
      event({ itemType: 'form', itemId: 'f1', startDate: utcMidnight(2026, 3, 3).toISOString() }),
      event({ itemType: 'form', itemId: 'f2' }),
      event({ itemType: 'calendar', itemId: 'f1' }),
    ];
    // Of the six events, 'missing' has no form, the fourth is on 3 March and the last is of
    // another kind, which leaves f2, f1 and f2 again.
    expect(formsOnDay(events, forms, day).map((f) => f.id)).toEqual(['f2', 'f1', 'f2']);
    expect(formsOnDay([event({ itemType: 'form', itemId: 'missing' })], forms, day)).toEqual([]);
  });
});

describe('habits card', () => {
  const tuesday = at(2026, 3, 3);
  const doneOn = (id: string, day: Date) => HabitEntry.fromJson({ id: `e-${id}`, habitId: id, date: day.toISOString() });

  // Reordering starts with a fourth due habit. With a to d due and a done, the order becomes b, c,
  // d, a and is cut to three. In the last row the undone b, d and e already fill the card, so
  // neither done habit appears.
  it.each([
    ['four due, one done: the three not done, in list order', ['a', 'b', 'c', 'd'], ['a'], ['b', 'c', 'd']],
    ['four due, none done: the first three', ['a', 'b', 'c', 'd'], [], ['a', 'b', 'c']],
    ['exactly three due, one done: no reordering', ['a', 'b', 'c'], ['a'], ['a', 'b', 'c']],
    ['five due, two done: the undone first, then the first done', ['a', 'b', 'c', 'd', 'e'], ['a', 'c'], ['b', 'd', 'e']],
  ])('%s', (_case, ids, done, expected) => {
    const habits = ids.map((id) => habit(id));
    const entries = done.map((id) => doneOn(id, tuesday));
    expect(habitsForCard(habits, entries, tuesday).map((h) => h.id)).toEqual(expected);
  });

  it('shows a weekly habit on its weekday only and drops one stopped earlier that day', () => {
    // 3 March 2026 is a Tuesday, which selectedDay 2 stands for, so the habit is absent on
    // Wednesday the 4th.
    const weekly = habit('weekly', { interval: 'weekly', selectedDay: 2 });
    // Ends at 08:00, four hours before the noon moment the card is asked about.
    const stopped = habit('stopped', { endDate: at(2026, 3, 3, 8).toISOString() });
    expect(habitsForCard([weekly, stopped], [], tuesday).map((h) => h.id)).toEqual(['weekly']);
    expect(habitsForCard([weekly, stopped], [], at(2026, 3, 4))).toEqual([]);
  });
});

describe('programs card', () => {
  // Stored as the scheduling screen stores them: the first and last days' UTC midnights.
  const scheduled = (id: string, from: Date, to: Date | null, fields: Record<string, unknown> = {}) =>
    event({ id, itemType: 'fitness program', itemId: id, startDate: from.toISOString(), endDate: to?.toISOString() ?? null, ...fields });

  it('runs a program on each of its days, its last one all day, and not the day after', () => {
    const program = scheduled('p', utcMidnight(2026, 3, 2), utcMidnight(2026, 3, 8));
    // The days are asked for at 23:00 and 00:00 to show that only the date counts. The stored end
    // is the instant at which 8 March begins in UTC, so comparing instants instead of dates would
    // lose most of the last day.
    expect(programsOnDay([program], at(2026, 3, 1, 23))).toEqual([]);
    expect(programsOnDay([program], at(2026, 3, 2, 0))).toEqual([program]);
    expect(programsOnDay([program], at(2026, 3, 8, 23))).toEqual([program]);
    expect(programsOnDay([program], at(2026, 3, 9, 0))).toEqual([]);
  });

  it('leaves out targets and other kinds, and runs an open-ended program from its start on', () => {
    // scheduled copies the id into itemId, so the id 'target' is what makes the second event a
    // target although its kind is that of a program.
    const open = scheduled('open', utcMidnight(2026, 3, 2), null);
    const target = scheduled('target', utcMidnight(2026, 3, 2), null);
    const form = event({ itemType: 'form', itemId: 'f1' });
    expect(programsOnDay([open, target, form], at(2030, 1, 1)).map((e) => e.id)).toEqual(['open']);
  });

  it.each([
    ['Monday to Sunday', utcMidnight(2026, 3, 2), utcMidnight(2026, 3, 8), true],
    ['Monday to Saturday', utcMidnight(2026, 3, 2), utcMidnight(2026, 3, 7), false],
    ['no end', utcMidnight(2026, 3, 2), null, false],
  ])('a span of %s is a week: %s', (_case, from, to, expected) => {
    // Both end days count: the 2nd to the 8th is 6 days apart and covers seven dates, the 2nd to
    // the 7th is only 5 apart. Without an end there is no span to measure.
    expect(spansAWeek(scheduled('p', from, to))).toBe(expected);
  });
});
