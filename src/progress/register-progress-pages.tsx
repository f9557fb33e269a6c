import { navigateForResult } from '../core/routing/navigation';
import { registerExerciseChartPage } from '../exercise/views/exercise-chart-page';

// The chart of one exercise, opened from the exercise page; it loads with its first use.
registerExerciseChartPage(async (item) => {
  const { SingleGoalChartPage } = await import('./single-goal-chart-page');
  await navigateForResult(<SingleGoalChartPage item={item} fromExercisePage />);
});
