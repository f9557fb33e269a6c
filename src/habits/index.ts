// What other features use of habits.
export { habitEntriesNotifierProvider } from './controllers/habit-entries-notifier';
export { habitStreaksNotifierProvider } from './controllers/habit-streaks-notifier';
export { habitsNotifierProvider } from './controllers/habits-notifier';
export type { Habit } from './models/habit';
export { hasEntryForToday, isHabitShownOnDay } from './models/habit-days';
export type { HabitEntry } from './models/habit-entry';
export { HabitTile } from './widgets/habit-tile';
