import type { ChartItem } from '../../models/chart-item';
import { definePage, openPageForResult } from '../../core/routing/page-registry';

// The exercise page's chart button opens the progress feature's chart of one exercise, which
// itself opens the exercise page: the progress feature registers the chart under this key, so
// the exercise page does not import it.
export const exerciseChartPage = definePage<{ item: ChartItem }>('exercise chart');

/** Opens the chart of the exercise and completes once it is closed; nothing while none is registered. */
export async function openExerciseChartPage(item: ChartItem): Promise<void> {
  await openPageForResult(exerciseChartPage, { item });
}
