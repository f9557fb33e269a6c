// What other features use of the calendar (the home dashboard, the week view of a fitness program).
export { registerCalendarFeature, scheduledItemOf } from './calendar-feature';
export { calendarEventNotifierProvider } from './controllers/calendar-event-notifier';
export { eventFormPage, fitnessWeekPage } from './controllers/event-openers';
export { eventDay, localDay, localMidnightOf } from './models/calendar-day';
export { CalendarEvent, daysUntil, targetItemId, upcomingTargets } from './models/calendar-event';
export { CalendarTile } from './models/calendar-tile';
export { AddWorkoutEventView } from './views/add-workout-event-view';
export { CreateEventView } from './views/create-event-view';
export { CalendarEventTextWidget } from './widgets/calendar-event-text-widget';
export { CalendarEventTile } from './widgets/calendar-event-tile';
export { CalendarTileView } from './widgets/calendar-tile-view';
