import type { ReactNode } from 'react';
import type { AddMealViewProps } from './add-meal-view';

// The meal-logging page is opened from pages it leads to itself (a meal's page, reached through
// its item search, and the logged meal's card): they take it from here, where the nutrition views
// register it as the shell loads, so none of them imports the page.
let addMealPage: ((props: AddMealViewProps) => ReactNode) | undefined;

export function registerAddMealPage(page: (props: AddMealViewProps) => ReactNode): void {
  addMealPage = page;
}

/** The meal-logging page with these props; nothing (and a logged error) while none is registered. */
export function addMealPageOf(props: AddMealViewProps): ReactNode {
  if (addMealPage === undefined) {
    console.error('No meal-logging page is registered');
    return null;
  }
  return addMealPage(props);
}
