import { definePage } from '../../core/routing/page-registry';
import type { ChartItem } from '../../models/chart-item';

// The chart of a record's exercise, opened from the records tab. The charts register it (they
// show the records), so the records do not import them.
export const recordChartPage = definePage<{ item: ChartItem }>('record chart');
