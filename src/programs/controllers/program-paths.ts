import type { FolderItem } from '../../folders';
import type { InProgressWorkout } from '../../models/in-progress-workout';
import { Program } from '../models/program';
import { fitnessDaysNotifierProvider, fitnessProgramNotifierProvider, fitnessWeekNotifierProvider, readOnce } from './fitness-program-notifiers';
import { programNotifierProvider } from './program-notifier';

/** Where an in-progress workout points: the program, and the week and day links inside it. */
export interface ProgramPath {
  program: Program;
  week: FolderItem;
  day: FolderItem;
}

/**
 * The paths of the rows, in the rows' order. A row whose program, fitness program, week or day
 * cannot be found is left out, and so is one whose week is locked. Stops (giving what it has)
 * once `isActive` says the asker is gone.
 */
export async function getProgramPaths(rows: readonly InProgressWorkout[], isActive: () => boolean = () => true): Promise<ProgramPath[]> {
  const paths: ProgramPath[] = [];
  for (const row of rows) {
    if (!isActive()) break;
    const program = await programNotifierProvider.notifier().getProgram(row.programId);
    if (program === undefined) continue;
    const fitness = await readOnce(fitnessProgramNotifierProvider(program));
    if (fitness === undefined) continue;
    const week = (await readOnce(fitnessWeekNotifierProvider(fitness.program))).find((item) => item.child.id === row.weekId);
    if (week === undefined || !(week.child instanceof Program)) continue;
    const day = (await readOnce(fitnessDaysNotifierProvider(week.child))).find((item) => item.child.id === row.dayId);
    if (day === undefined || week.child.locked) continue;
    paths.push({ program, week, day });
  }
  return paths;
}
