import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import type { Exercise } from '../../exercise/models/exercise';
import { navigateForResult } from '../routing/navigation';
import { usePage } from '../routing/page-stack';
import { CustomSearchView } from './custom-search-view';
import { TileButton } from './tile-button';

// Placeholder records of a program day, never offered as exercises.
const notExercises = new Set(['superset', 'circuit']);

function byTitle(a: Exercise, b: Exercise): number {
  const x = a.title?.toLowerCase();
  const y = b.title?.toLowerCase();
  if (x === undefined || y === undefined) return 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The two lists of the exercise picker: the tenant's own exercises, then the built-in ones. */
export function exerciseSearchLists(exercises: readonly Exercise[]): [Exercise[], Exercise[]] {
  const offered = exercises.filter((e) => e.id === undefined || !notExercises.has(e.id)).sort(byTitle);
  return [offered.filter((e) => !e.isDefault), offered.filter((e) => e.isDefault)];
}

function ExerciseSearch({ exercises }: { exercises: readonly Exercise[] }) {
  const page = usePage();
  return (
    <CustomSearchView<Exercise>
      items={exerciseSearchLists(exercises)}
      tabs={['Specialized', 'General']}
      hintText="Search exercises"
      emptyWidget={
        <Box sx={{ textAlign: 'center' }}>
          <Typography>No exercise found.</Typography>
        </Box>
      }
      searchTerms={(exercise) => [exercise.title, exercise.subtitle]}
      sortKey={(exercise) => exercise.title}
      itemBuilder={(exercise) => <TileButton item={exercise} useDefaults editable={false} onTap={() => page.close(exercise)} />}
    />
  );
}

/** Opens the exercise picker over the library the caller holds; completes with the chosen exercise. */
export function searchExercises(exercises: readonly Exercise[]): Promise<Exercise | undefined> {
  return navigateForResult<Exercise>(<ExerciseSearch exercises={exercises} />);
}
