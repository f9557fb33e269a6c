import type { ChartItem } from '../../models/chart-item';

// The exercise page's chart button opens the progress feature's chart of one exercise, which
// itself opens the exercise page: the progress feature registers the chart here as the shell
// loads, so the exercise page does not import it.
let chartPage: ((item: ChartItem) => Promise<void>) | undefined;

export function registerExerciseChartPage(page: (item: ChartItem) => Promise<void>): void {
  chartPage = page;
}

/** Opens the chart of the exercise and completes once it is closed; nothing while none is registered. */
export async function openExerciseChartPage(item: ChartItem): Promise<void> {
  if (chartPage === undefined) {
    console.error('No exercise chart page is registered');
    return;
  }
  await chartPage(item);
}
