import type { ReactNode } from 'react';
import type { Program } from '../../programs/models/program';

/**
 * The pages an event row opens for what the event stands for. The features that own them (the
 * folder view, a fitness week's view, the check-in forms) register them, so the calendar does not
 * import those features; while one is not registered, tapping such an event opens nothing.
 */
export interface EventPages {
  fitnessWeek?: (week: Program) => ReactNode;
  folder?: (program: Program) => ReactNode;
  /** The check-in form with this id, or none while the forms are not loaded. */
  form?: (formId: string) => ReactNode | undefined;
}

let pages: EventPages = {};

export function registerEventPages(more: EventPages): void {
  pages = { ...pages, ...more };
}

export function eventPages(): EventPages {
  return pages;
}
