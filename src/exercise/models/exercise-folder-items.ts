import { registerFolderItemReader } from '../../folders';
import type { JsonMap } from '../../models/json';
import { ItemType } from '../../programs';
import { DefaultExercises } from './default-exercises';
import { Exercise } from './exercise';
import { ExerciseAssignment } from './exercise-assignment';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A folder's exercise link is a prescription: its exercise is the built-in one it names, else
 * the exercise sent along as "child". One with neither has no exercise, and its view shows none.
 */
export function readExerciseLink(json: JsonMap): ExerciseAssignment {
  const assignment = ExerciseAssignment.fromJson(json);
  const builtIn = DefaultExercises.byId(assignment.itemId);
  const child = json['child'];
  if (builtIn !== undefined) assignment.child = builtIn;
  else if (isMap(child)) assignment.child = Exercise.fromJson(child);
  // The server names a built-in replacement by its id alone.
  const swappedBuiltIn = DefaultExercises.byId(assignment.swappedChild?.id);
  if (swappedBuiltIn !== undefined) assignment.swappedChild = swappedBuiltIn;
  return assignment;
}

registerFolderItemReader(ItemType.exercise, readExerciseLink);
