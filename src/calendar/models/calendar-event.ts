import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { int, readJson, text } from '../../models/json';
import { jsonTimestamp, jsonTimestampNullable, writeTimestamp, writeTimestampNullable } from '../../models/json-converters';
import { ItemType, isItemType } from '../../programs';
import { eventDay, localDay, weekdayOfDay } from './calendar-day';

/** The `itemId` of a target date that the user set. */
export const targetItemId = 'target';

export type Recurrence = 'daily' | 'weekly';

export interface CalendarEventInit {
  title: string;
  description: string;
  startDate: Date;
  endDate?: Date;
  itemType?: ItemType;
  itemId?: string;
}

/**
 * A dated entry on one user's calendar: a target date (kind `calendar`), a scheduled fitness
 * program or week (`program`), a nutrition target (`meal`) or a due check-in form (`form`).
 */
export class CalendarEvent extends FirebaseObject {
  title: string;
  description: string;
  startDate: Date;
  endDate: Date | undefined;
  /** The link to the item in records written before `itemType`; gone after a read. */
  programId: string | undefined;
  itemType: ItemType | undefined;
  itemId: string | undefined;
  /** "daily", "weekly" or another text the server sent; none for a one-off range. */
  recurring: string | undefined;
  /** 1 (Monday) to 7 (Sunday): the weekday a weekly event recurs on. */
  recurringDay: number | undefined;

  constructor(init: CalendarEventInit) {
    super();
    this.title = init.title;
    this.description = init.description;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.itemType = init.itemType;
    this.itemId = init.itemId;
  }

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      title: z.string(),
      description: z.string(),
      startDate: jsonTimestamp(),
      endDate: jsonTimestampNullable(),
      programId: text(),
      // A text that names no item type reads as a target.
      itemType: z.pipe(
        z.nullish(z.string()),
        z.transform((v) => (v == null ? undefined : isItemType(v) ? v : ItemType.calendar)),
      ),
      itemId: text(),
      recurring: text(),
      recurringDay: int(),
    }),
    z.transform((d) => {
      const event = new CalendarEvent(d);
      event.assignBase(d);
      event.programId = d.programId;
      event.recurring = d.recurring;
      event.recurringDay = d.recurringDay;
      migrateLegacyLink(event);
      return event;
    }),
  );

  static fromJson(json: unknown): CalendarEvent {
    return readJson(CalendarEvent.schema, json, 'CalendarEvent');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      title: this.title,
      description: this.description,
      startDate: writeTimestamp(this.startDate),
      endDate: writeTimestampNullable(this.endDate),
      programId: this.programId ?? null,
      itemType: this.itemType ?? null,
      itemId: this.itemId ?? null,
      recurring: this.recurring ?? null,
      recurringDay: this.recurringDay ?? null,
    };
  }

  /** A copy with every field, and the given changes. */
  copyWith(changes: Partial<Pick<CalendarEvent, 'title' | 'description' | 'startDate' | 'endDate' | 'itemType' | 'itemId'>>): CalendarEvent {
    const copy = CalendarEvent.fromJson(this.toJson());
    return Object.assign(copy, changes);
  }

  /**
   * Whether the event falls on the calendar date of `day` (see calendar-day.ts): on or after its
   * start day without an end, between its start and end days (either order, both counted) with
   * one; a weekly event only on its weekday.
   */
  isOnDay(day: Date): boolean {
    const date = eventDay(day);
    const start = eventDay(this.startDate);
    if (this.endDate === undefined) {
      if (date < start) return false;
    } else {
      const end = eventDay(this.endDate);
      if (date < Math.min(start, end) || date > Math.max(start, end)) return false;
    }
    if (this.recurring === undefined || this.recurring === 'daily') return true;
    if (this.recurring === 'weekly') return this.recurringDay !== undefined && weekdayOfDay(date) === this.recurringDay;
    return false;
  }
}

/** Records from before `itemType` name their item in `programId`; some name targets as programs. */
function migrateLegacyLink(event: CalendarEvent): void {
  if (event.programId !== undefined) {
    const legacy = event.programId;
    event.itemType = legacy === targetItemId ? ItemType.calendar : legacy.includes('nutrition') ? ItemType.meal : ItemType.program;
    event.itemId = legacy;
    event.programId = undefined;
  }
  if (event.itemType === ItemType.program) {
    if (event.itemId === targetItemId) event.itemType = ItemType.calendar;
    else if (event.itemId === 'nutrition_target') event.itemType = ItemType.meal;
  }
}

/**
 * The user's upcoming targets, earliest first: events of kind `calendar` whose day is today or
 * later (calendar dates, so yesterday's target is over whatever its time of day).
 */
export function upcomingTargets(events: readonly CalendarEvent[], now: Date): CalendarEvent[] {
  const today = localDay(now);
  return events
    .filter((event) => event.itemType === ItemType.calendar && eventDay(event.startDate) >= today)
    .sort((a, b) => eventDay(a.startDate) - eventDay(b.startDate) || a.startDate.getTime() - b.startDate.getTime());
}

/** Whole calendar days from today to the event's day (0 today, 1 tomorrow, negative when past). */
export function daysUntil(event: CalendarEvent, now: Date): number {
  return eventDay(event.startDate) - localDay(now);
}
