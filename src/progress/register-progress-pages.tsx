import { registerPage } from '../core/routing/page-registry';
import { exerciseChartPage } from '../exercise';
import { recordChartPage } from '../records';

// The chart of one exercise, opened from the exercise page or a record; it loads with its first use.
registerPage(exerciseChartPage, async ({ item }) => {
  const { SingleGoalChartPage } = await import('./single-goal-chart-page');
  return <SingleGoalChartPage item={item} fromExercisePage />;
});

registerPage(recordChartPage, async ({ item }) => {
  const { SingleGoalChartPage } = await import('./single-goal-chart-page');
  return <SingleGoalChartPage item={item} fromExercisePage={false} />;
});
