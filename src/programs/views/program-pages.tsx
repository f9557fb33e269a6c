import type { ReactNode } from 'react';
import { navigate } from '../../core/routing/navigation';
import type { Program } from '../models/program';

// The program page (sections, overview) registers itself here; until it does, a program node
// opens nothing rather than a page that is not there.
let programPage: ((program: Program) => ReactNode) | undefined;

export function registerProgramPage(builder: (program: Program) => ReactNode): void {
  programPage = builder;
}

/** Pushes the program page of a node whose kinds name no other page. */
export function openProgramPage(program: Program): void {
  if (programPage === undefined) {
    console.error('No program page is registered');
    return;
  }
  navigate(programPage(program));
}
