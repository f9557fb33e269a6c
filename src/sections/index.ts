// What other features use of sections.
export { sectionsNotifierProvider } from './controllers/sections-notifier';
export type { Section } from './models/section';
