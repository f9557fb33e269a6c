// What the calendar lends other features at start-up: folders read calendar tiles and show their
// view, and the in-progress workouts see the scheduled programs and remove a finished one's events.
import { createElement, lazy, Suspense } from 'react';
import { AsyncValue, appStore, provider } from '../core/state';
import { linkWithChild, registerFolderItemReader } from '../folders';
import { registerTileView } from '../models/tile-views';
import { ItemType, registerProgramSchedule } from '../programs';
import type { ScheduledItem } from '../programs';
import { calendarEventNotifierProvider } from './controllers/calendar-event-notifier';
import { eventDay, localEndOfDayOf, localMidnightOf } from './models/calendar-day';
import type { CalendarEvent } from './models/calendar-event';
import { CalendarTile, calendarTileViewKind } from './models/calendar-tile';

const CalendarTileView = lazy(() => import('./widgets/calendar-tile-view').then((m) => ({ default: m.CalendarTileView })));

/**
 * An event as the content tree sees it: its range widened to whole local days, so the tree's
 * moment comparisons agree with the calendar's days.
 */
export function scheduledItemOf(event: CalendarEvent): ScheduledItem {
  const first = event.endDate !== undefined && eventDay(event.endDate) < eventDay(event.startDate) ? event.endDate : event.startDate;
  const last = event.endDate === undefined ? undefined : first === event.startDate ? event.endDate : event.startDate;
  return {
    itemId: event.itemId,
    itemType: event.itemType,
    startDate: localMidnightOf(first),
    endDate: last === undefined ? undefined : localEndOfDayOf(last),
  };
}

const scheduledItemsProvider = provider((ref): AsyncValue<readonly ScheduledItem[]> => {
  const events = ref.watch(calendarEventNotifierProvider);
  if (events.isLoading) return AsyncValue.loading();
  if (!events.hasValue) return AsyncValue.error(events.error);
  return AsyncValue.data(events.value!.map(scheduledItemOf));
}, 'scheduledItems');

let registered = false;

export function registerCalendarFeature(): void {
  if (registered) return;
  registered = true;
  registerFolderItemReader(ItemType.calendar, linkWithChild((child) => CalendarTile.fromJson(child)));
  registerTileView<CalendarTile>(calendarTileViewKind, (tile) =>
    createElement(Suspense, { fallback: null }, createElement(CalendarTileView, { tile })),
  );
  registerProgramSchedule({
    events: scheduledItemsProvider,
    deleteEventsOfItem: (itemId) => calendarEventNotifierProvider.notifier(appStore()).deleteEventByItemId(itemId),
  });
}
