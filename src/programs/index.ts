// What other features use of the content tree's programs (the dashboard's continue-workout card
// and bookmarks page, the calendar, the exercise page).
export { bookmarkedFolders, bookmarksNotifierProvider, isBookmarked } from './controllers/bookmarks-notifier';
export { fitnessDaysNotifierProvider, fitnessProgramNotifierProvider, fitnessWeekNotifierProvider, readOnce } from './controllers/fitness-program-notifiers';
export { inProgressWorkoutNotifierProvider, runningProgramIds } from './controllers/in-progress-workout-notifier';
export type { DayView } from './controllers/in-progress-workout-notifier';
export { programNotifierProvider } from './controllers/program-notifier';
export { getProgramPaths } from './controllers/program-paths';
export type { ProgramPath } from './controllers/program-paths';
export { registerProgramSchedule } from './controllers/program-schedule';
export type { ProgramSchedule, ScheduledItem } from './controllers/program-schedule';
export { Bookmark } from './models/bookmark';
export { FitnessProgram, isFitnessDay, isFitnessWeek } from './models/fitness-program';
export { GridSettings } from './models/grid-settings';
export { ItemType, isItemType, itemTypeOf, itemTypes, jsonItemType } from './models/item-type';
export { Program, programViewKind } from './models/program';
export { isLockedFor, isShownTo, lockedMessage, programOpening, programTilePlan } from './models/program-access';
export type { ProgramOpening, ProgramTilePlan, Viewer } from './models/program-access';
export { bookmarkServiceProvider } from './services/bookmarks-service';
export { fitnessProgramServiceProvider } from './services/fitness-program-service';
export { inProgressWorkoutServiceProvider } from './services/in-progress-workout-service';
export { programsServiceProvider } from './services/programs-service';
export { programPage } from './views/program-pages';
