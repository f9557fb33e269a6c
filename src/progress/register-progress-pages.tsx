import { registerPage } from '../core/routing/page-registry';
import { exerciseChartPage } from '../exercise/views/exercise-chart-page';

// The chart of one exercise, opened from the exercise page; it loads with its first use.
registerPage(exerciseChartPage, async ({ item }) => {
  const { SingleGoalChartPage } = await import('./single-goal-chart-page');
  return <SingleGoalChartPage item={item} fromExercisePage />;
});
