import { defineFlow } from '../../core/routing/flows';

// Looking for what to log: the meal search, or the item chooser (or an item's entry) of the
// meal-logging page. A meal's page reached within it ends it once that meal is logged there,
// closing the pages that led to it.
export const mealLookupFlow = defineFlow('meal look-up');
