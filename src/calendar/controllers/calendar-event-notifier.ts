import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { CalendarEvent } from '../models/calendar-event';
import { calendarEventServiceProvider } from '../services/calendar-event-service';

/**
 * The selected user's calendar events in the server's order; added events go to the end until the
 * next load. A failed load is an error (so no screen says "nothing scheduled" when it does not
 * know); a failed change is an error that keeps the list as it was beside it.
 */
export class CalendarEventNotifier extends AsyncNotifier<CalendarEvent[]> {
  async build(ref: BuildRef): Promise<CalendarEvent[]> {
    const service = ref.watch(calendarEventServiceProvider);
    const result = await service.getEvents();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'No events in the answer');
    return result.value;
  }

  /** The list as last known: after a failed change, the one it left; rejects when none loaded. */
  async #current(): Promise<CalendarEvent[]> {
    const state = this.state;
    if (!state.isLoading && state.hasValue) return state.value!;
    return this.future();
  }

  async #change(apply: (events: CalendarEvent[]) => Promise<{ error?: string; next?: CalendarEvent[] }>): Promise<void> {
    const current = await this.#current();
    const before = AsyncValue.data(current);
    this.state = AsyncValue.loading(before);
    const { error, next } = await apply(current);
    this.state = error !== undefined || next === undefined ? AsyncValue.error(error ?? 'The change failed', before) : AsyncValue.data(next);
  }

  async addEvent(event: CalendarEvent): Promise<void> {
    await this.#change(async (events) => {
      const result = await this.read(calendarEventServiceProvider).addEvent(event);
      if (result.value === undefined) return { error: result.error ?? 'No event in the answer' };
      return { next: [...events, result.value] };
    });
  }

  /** Keeps the given event (not the server's answer) in place of the one with its id. */
  async updateEvent(event: CalendarEvent): Promise<void> {
    await this.#change(async (events) => {
      const result = await this.read(calendarEventServiceProvider).updateEvent(event);
      if (result.error !== undefined) return { error: result.error };
      const known = events.some((element) => element.id === event.id);
      return { next: known ? events.map((element) => (element.id === event.id ? event : element)) : [...events, event] };
    });
  }

  async deleteEvent(event: CalendarEvent): Promise<void> {
    await this.#change(async (events) => {
      const result = await this.read(calendarEventServiceProvider).deleteEvent(event);
      if (result.error !== undefined) return { error: result.error };
      return { next: events.filter((element) => element.id !== event.id) };
    });
  }

  /** Deletes every event of the item (a program whose workouts ended leaves none behind). */
  async deleteEventByItemId(itemId: string): Promise<void> {
    const events = await this.#current();
    for (const event of events.filter((element) => element.itemId === itemId)) {
      console.info('Deleting event');
      await this.deleteEvent(event);
      if (this.state.hasError) return;
    }
  }

  /** The events of the current list that pass `test` (none while the first load runs). */
  filterEvents(test: (event: CalendarEvent) => boolean): CalendarEvent[] {
    return (this.state.value ?? []).filter(test);
  }
}

export const calendarEventNotifierProvider = asyncNotifierProvider(() => new CalendarEventNotifier(), {
  keepAlive: false,
  label: 'calendarEvents',
});
