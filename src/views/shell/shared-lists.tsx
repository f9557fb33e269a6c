import { useWatch } from '../../core/state';
import { exerciseNotifierProvider } from '../../exercise/controllers/exercise-notifier';
import { programNotifierProvider } from '../../programs/controllers/program-notifier';

/** Keeps the tenant's programs and the exercise library loaded while the shell is shown. */
export default function SharedLists() {
  useWatch(programNotifierProvider);
  useWatch(exerciseNotifierProvider);
  return null;
}
