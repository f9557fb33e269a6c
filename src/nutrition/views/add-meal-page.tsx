import { definePage } from '../../core/routing/page-registry';
import type { AddMealViewProps } from './add-meal-view';

// The meal-logging page is opened from pages it leads to itself (a meal's page, reached through
// its item search, and the logged meal's card): the nutrition views register it under this key,
// so none of them imports the page. It closes with 1 once the meal is logged.
export const addMealPage = definePage<AddMealViewProps, number>('meal-logging');
