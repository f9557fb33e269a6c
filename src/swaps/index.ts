// What other features use of swaps.
export { swapsNotifierProvider } from './controllers/swaps-notifier';
export type { Swap } from './models/swap';
