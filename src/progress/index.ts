// What other features use of progress.
export { getChartItemTitle, prettyValue } from './chart-utils';
