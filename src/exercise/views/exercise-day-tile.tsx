import { navigate } from '../../core/routing/navigation';
import type { ExerciseDay } from '../models/exercise-day';
import { ExerciseTile } from '../widgets/exercise-tile';
import { ExerciseDayView } from './exercise-day-view';

/** The tile of an exercise day; a tap opens the day. */
export function ExerciseDayTile({ day, onTap }: { day: ExerciseDay; onTap?: () => void }) {
  return <ExerciseTile tile={day} onTap={onTap ?? (() => navigate(<ExerciseDayView day={day} />))} />;
}
