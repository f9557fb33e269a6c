import { definePage } from '../../core/routing/page-registry';
import type { Program } from '../../programs';

// The pages an event row opens for what the event stands for. The features that own them (a
// fitness week's view, the check-in forms; a folder is the folder view's own page) register them
// under these keys, so the calendar does not import those features; while one is not
// registered, tapping such an event opens nothing.
export const fitnessWeekPage = definePage<{ week: Program }>('fitness week');
export const eventFormPage = definePage<{ formId: string }>('check-in form');
