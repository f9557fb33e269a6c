// What other features use of goals.
export { chartEntriesNotifierProvider } from './controllers/chart-entries-notifier';
export { chartNotifierProvider } from './controllers/chart-notifier';
export { chartsNotifierProvider } from './controllers/charts-notifier';
export { goalEntryNotifierProvider } from './controllers/goal-entry-notifier';
export { goalsNotifierProvider, weightGoalOf } from './controllers/goals-notifier';
