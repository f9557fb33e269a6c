import { defineFlow } from '../../core/routing/flows';

// The nutrition targets' pages, from the objective to the activity level (or own macros): the
// last one ends the run, back on the page that opened it, whichever pages the path went through.
export const targetsFlow = defineFlow('nutrition targets');
