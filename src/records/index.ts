// What other features use of records.
export { personalRecordProvider } from './controllers/personal-record-provider';
export { recordsNotifierProvider } from './controllers/records-notifier';
export { PersonalRecord } from './models/personal-record';
export { selectDistance } from './views/distance-select-page';
export { recordChartPage } from './views/record-chart-page';
export { CreateGoalPage, CreateRecordPage } from './views/record-value-pages';
export { RecordsView } from './views/records-view';
