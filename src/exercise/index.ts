// What other features use of exercise.
export { exerciseDayEntryNotifierProvider, exerciseDayNotifierProvider } from './controllers/exercise-day-notifiers';
export { alternativesProvider, exerciseNotifierProvider } from './controllers/exercise-notifier';
export { DefaultExercises } from './models/default-exercises';
export { Exercise, IntensityMeasure } from './models/exercise';
export { ExerciseAssignment } from './models/exercise-assignment';
export { ExerciseDayEntry } from './models/exercise-day';
export type { ExerciseDay } from './models/exercise-day';
export { LogType } from './models/log-type';
export { estimateOneRepMax } from './models/one-rep-max';
export { exerciseChartPage } from './views/exercise-chart-page';
export { ExerciseDayView } from './views/exercise-day-view';
export { openWeekView } from './views/week-view';
export { addExerciseEntry } from './widgets/add-exercise-entry';
export { fireConfetti } from './widgets/confetti';
export { readDecimalInput, readWholeInput } from './widgets/entry-input';
export { ReorderList } from './widgets/reorder-list';
