// How the rest of the app opens a program of sections: the view loads with its own chunk when a
// program is first opened, so neither the models nor the shell carry it.
import { navigate } from '../../core/routing/navigation';
import type { Program } from '../models/program';

/** Pushes the program view of `program` on the shell's navigator. */
export async function openProgramView(program: Program): Promise<void> {
  const { ProgramView } = await import('./program-view');
  navigate(<ProgramView program={program} />);
}
