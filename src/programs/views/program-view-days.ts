// Where the program view finds its meal days: nutrition lends them when it loads, so the program
// view never imports that feature; until then a program's nutrition tab lists no days.
import { AsyncValue, atom } from '../../core/state';
import type { Atom } from '../../core/state';
import type { TileObject } from '../../models/tile-object';

export interface ProgramDaySource {
  /** Every day of the kind the app has. */
  days: Atom<AsyncValue<readonly TileObject[]>>;
  /** Pushes the day's own view. */
  open: (day: TileObject) => void;
}

const noDays: Atom<AsyncValue<readonly TileObject[]>> = atom(AsyncValue.data<readonly TileObject[]>([]));

let mealDays: ProgramDaySource | undefined;

export function registerProgramMealDays(source: ProgramDaySource | undefined): void {
  mealDays = source;
}

export function programMealDays(): ProgramDaySource {
  return mealDays ?? { days: noDays, open: () => {} };
}
