
/*
 * Covers three ways of choosing from a list: the meal picker, the exercise picker and the sheet of
 * alternative exercises. Most tests sign in, render the root navigator and open a picker inside
 * `act`, then read the visible rows through their accessible names. The promise from the opening
 * call is awaited only after a row is tapped, since it settles with the choice. Sorting and
 * splitting are also checked directly, without rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { exerciseNotifierProvider } from '../../exercise/controllers/exercise-notifier';
import { DefaultExercises } from '../../exercise/models/default-exercises';
import { Exercise } from '../../exercise/models/exercise';
import { ExerciseAssignment } from '../../exercise/models/exercise-assignment';
import { favoriteMealsNotifierProvider } from '../../nutrition/controllers/nutrition-notifiers';
import type { Meal } from '../../nutrition/models/meal';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { appStore } from '../state';
import { pickAlternate } from '../../exercise/views/alternate-picker';
import { exerciseSearchLists, searchExercises } from './exercise-search';
import { compareMealTags, searchMeals } from '../../nutrition/views/meal-search';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
// Run once before the tests, because the exercise picker test reads `DefaultExercises.exercises`
// as its library.
beforeAll(() => DefaultExercises.init());
afterEach(() => {
  // One test turns this flag off on the stored app object itself, so it is set back here even when
  // that test fails halfway.
  appStore().get(appNotifierProvider).showNutrition = true;
  cleanup();
});

function renderRoot() {
  renderRootNavigator();
}

/**
 * Names of the item buttons in document order. Tag chips carry no `aria-label` and drop out as
 * null; the page's own "Back" and "Clear search" buttons are removed by name.
 */
const tiles = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((name) => name !== null && !['Back', 'Clear search'].includes(name));

describe('the meal picker', () => {
  it('orders tags breakfast, lunch, dinner first, then by code units', () => {
    // The three known tags are recognised whatever their case, so "lunch" sits between "Breakfast"
    // and "Dinner". The rest compare by code units, where an upper-case "V" comes before a
    // lower-case "s".
    expect(['Dinner', 'snack', 'Breakfast', 'lunch', 'Vegan'].sort(compareMealTags)).toEqual(['Breakfast', 'lunch', 'Dinner', 'Vegan', 'snack']);
  });

  it('lists every meal but the placeholder, searches titles and tags, filters by tag, and returns the chosen meal', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    renderRoot();
    // Starts as a settled promise because TypeScript cannot tell that the callback given to `act`
    // assigns it before it is awaited.
    let chosen: Promise<Meal | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = searchMeals(true);
    });
    await waitFor(() => expect(tiles()).toEqual(['Baked Salmon', 'Chicken & Rice Bowl', 'Greek Yogurt Parfait', 'Overnight Oats']));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All meals', 'Favorites']);
    // The tag chips have `aria-pressed`, so asking for unpressed buttons finds them and leaves out
    // the meal tiles. None is selected when the page opens.
    expect(screen.getAllByRole('button', { pressed: false }).map((c) => c.textContent)).toEqual(['BREAKFAST', 'LUNCH', 'DINNER', 'SNACK']);

    // "Greek Yogurt Parfait" does not contain "snack" in its title, so this match comes from a
    // tag, in another letter case.
    fireEvent.change(screen.getByPlaceholderText('Search meals'), { target: { value: 'SNACK' } });
    await waitFor(() => expect(tiles()).toEqual(['Greek Yogurt Parfait']));
    // The query is emptied before the chip is clicked, so the next expectation rests on the tag
    // alone; the parfait is found under both snack and breakfast.
    fireEvent.change(screen.getByPlaceholderText('Search meals'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'BREAKFAST' }));
    await waitFor(() => expect(tiles()).toEqual(['Greek Yogurt Parfait', 'Overnight Oats']));

    fireEvent.click(screen.getByRole('button', { name: 'Overnight Oats' }));
    expect((await chosen)?.id).toBe('mealOvernightOats001');
  });

  it('shows a meal marked favourite elsewhere under "Favorites" at once; without nutrition it has one tab', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    renderRoot();
    // `void` makes the callback return undefined. If it returned the promise, `act` would treat
    // the work as asynchronous and wait for the picker to close.
    act(() => void searchMeals(true));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    expect(await screen.findByText('No meals found.')).toBeTruthy();
    // The favourite is added while the picker is open on the empty tab, so the tile can appear
    // only if the page follows the favourites as they change.
    await act(() => favoriteMealsNotifierProvider.notifier().addFavorite('mealBakedSalmon00001'));
    await waitFor(() => expect(tiles()).toEqual(['Baked Salmon']));
    // Unmounts the first picker, so the queries below cannot find its tiles or tabs.
    cleanup();

    // Changed before the next render and before the picker opens, so the new page starts with
    // nutrition already off.
    appStore().get(appNotifierProvider).showNutrition = false;
    renderRoot();
    act(() => void searchMeals(true));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // The four meals are still offered; just the tab bar goes, as it is drawn for more than one
    // list.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('opens the meal page from a picker that is not for choosing, and the picker stays under it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    renderRoot();
    // With `false`, tapping a meal opens its page instead of completing the picker with it.
    act(() => void searchMeals(false));
    fireEvent.click(await screen.findByRole('button', { name: 'Baked Salmon' }));
    expect(await screen.findByTestId('meal-page')).toBeTruthy();
    // The search field is still in the document, which shows that the meal page was pushed over
    // the picker and did not replace it.
    expect(screen.getByPlaceholderText('Search meals')).toBeTruthy();
  });

  it('says the meals could not be loaded when a reload fails', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    renderRoot();
    act(() => void searchMeals(true));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // Set after the four meals have appeared, so the first load succeeds and the explicit reload
    // below meets the failure.
    server.current.failNext('/nutrition/meals', 500, 1);
    const { mealsNotifierProvider } = await import('../../nutrition/controllers/nutrition-notifiers');
    await act(() => mealsNotifierProvider.notifier().loadMeals());
    expect(await screen.findByText('The meals could not be loaded.')).toBeTruthy();
  });
});

describe('the exercise picker', () => {
  it('splits the library into the tenant\'s own and the built-in exercises, never offering placeholders', () => {
    // The placeholders are recognised by id, not by title, and exercises without an id are kept.
    // Bench is given before Arm but comes after it in the result, as each list is sorted by title.
    const lists = exerciseSearchLists([
      new Exercise({ title: 'row' }),
      Object.assign(new Exercise({ title: 'Superset' }), { id: 'superset' }),
      Object.assign(new Exercise({ title: 'Circuit' }), { id: 'circuit' }),
      new Exercise({ title: 'Bench', isDefault: true }),
      new Exercise({ title: 'Arm', isDefault: true }),
    ]);
    expect(lists.map((l) => l.map((e) => e.title))).toEqual([['row'], ['Arm', 'Bench']]);
  });

  it('shows an empty "Specialized" tab for a library of built-in exercises only, and returns the exercise tapped', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    renderRoot();
    let chosen: Promise<Exercise | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = searchExercises(DefaultExercises.exercises);
    });
    // The picker opens on its first tab, "Specialized", which holds no row because each exercise
    // in this library is a built-in one.
    expect(await screen.findByText('No exercise found.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'General' }));
    // Works out the expected title from the library itself, comparing in lower case as the picker
    // does, so the test does not depend on a particular exercise.
    const first = DefaultExercises.exercises.map((e) => e.title!).sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1))[0]!;
    fireEvent.click(await screen.findByRole('button', { name: first }));
    expect((await chosen)?.title).toBe(first);
  });
});

describe('the alternative picker', () => {
  it('offers the exercise and its alternatives from the library; the original can be chosen back', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Waits for the library to load first, because the alternatives are given as ids and need it
    // to become exercises.
    await exerciseNotifierProvider.notifier().future();
    renderRoot();
    // No exercise has the id "missing", so it yields no row: two alternates are given, but the
    // sheet shows the original and one other.
    const goblet = new Exercise({ title: 'Goblet', alternates: ['exSplitSquat00000001', 'missing'] });
    let chosen: Promise<Exercise | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = pickAlternate(new ExerciseAssignment({ child: goblet }));
    });
    const sheet = await screen.findByRole('list', { name: 'Choose alternative exercise' });
    await waitFor(() => expect(within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Goblet', 'Split Squat']));
    expect(within(sheet).getByText('ORIGINAL')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Goblet' }));
    // `toBe` compares identity: choosing the original gives back the very object passed in, not a
    // copy.
    expect(await chosen).toBe(goblet);
  });

  it('says so when the exercise library cannot be loaded', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/exercises', 500, 3, undefined, { method: 'GET' });
    // Discards the library that may already be loaded. The failure is set up first, so the load
    // that follows runs into it.
    exerciseNotifierProvider.invalidate();
    renderRoot();
    act(() => void pickAlternate(new ExerciseAssignment({ child: new Exercise({ title: 'Goblet' }) })));
    const { exerciseNotifierProvider: library } = await import('../../exercise/controllers/exercise-notifier');
    // Awaiting a load explicitly makes sure that it has finished before the message is looked for.
    await act(() => library.notifier().loadExercises());
    expect(await screen.findByText('Error loading exercises')).toBeTruthy();
  });
});
