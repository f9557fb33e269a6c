// What other features use of entry.
export { entryNotifierProvider } from './controllers/entry-notifier';
export { Entry } from './models/entry';
