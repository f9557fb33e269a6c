import { AsyncValue, atom } from '../../core/state';
import type { Atom } from '../../core/state';

/** What the in-progress workouts need of one calendar event. */
export interface ScheduledItem {
  itemId: string | undefined;
  /** The stored item-type text of the event's item ("fitness program" for a fitness program). */
  itemType: string | undefined;
  startDate: Date;
  endDate: Date | undefined;
}

/**
 * The calendar as the content tree sees it. The calendar feature registers its events here, so
 * the two features do not import each other.
 */
export interface ProgramSchedule {
  /** The calendar's events; watched, so a change of them reloads what depends on them. */
  readonly events: Atom<AsyncValue<readonly ScheduledItem[]>>;
  /** Deletes every event whose item is `itemId`. */
  deleteEventsOfItem(itemId: string): Promise<void>;
}

const noEvents = atom(AsyncValue.data<readonly ScheduledItem[]>([]));
let registered: ProgramSchedule | undefined;

export function registerProgramSchedule(schedule: ProgramSchedule | undefined): void {
  registered = schedule;
}

/** The registered calendar's events, or none while no calendar is registered. */
export function scheduledItemsProvider(): Atom<AsyncValue<readonly ScheduledItem[]>> {
  return registered?.events ?? noEvents;
}

export function deleteScheduledEventsOf(itemId: string): Promise<void> {
  return registered?.deleteEventsOfItem(itemId) ?? Promise.resolve();
}
