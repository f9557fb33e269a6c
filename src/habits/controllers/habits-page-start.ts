import { habitEntriesNotifierProvider } from './habit-entries-notifier';
import { habitStreaksNotifierProvider } from './habit-streaks-notifier';
import { habitsNotifierProvider } from './habits-notifier';

/** What the habits screen watches as it opens, to be started by the tap that opens it. */
export const habitPageStart = () => [habitsNotifierProvider, habitEntriesNotifierProvider, habitStreaksNotifierProvider];
