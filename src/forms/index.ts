// What other features use of forms.
export { formNotifierProvider, latestSubmissionNotifierProvider } from './controllers/form-notifier';
export type { CustomForm } from './models/custom-form';
export { openCheckInForm } from './views/open-check-in-form';
