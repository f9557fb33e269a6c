/*
 * Drives the nutrition screens through the rendered app against a test server, from the day
 * overview to the log-meal screen and the picker of past items. A test signs a demo user in, seeds
 * meals through the service when it needs them, puts a page on the root navigator, and then reads
 * the document, the store or the server's list of requests. Signing in comes before rendering,
 * because what a page shows depends on the user and on that user's targets. Meals are seeded
 * before the page opens too, so that the page's own load finds them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { NutritionSettings } from '../../app/models/nutrition-settings';
import { navigate } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { renderRootNavigator } from '../../test/render-root';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { loggedMealsNotifierProvider } from '../controllers/logged-meals-notifier';
import { LoggedMeal } from '../models/logged-meal';
import { Meal } from '../models/meal';
import { nutritionServiceProvider } from '../services/nutrition-service';
import { MealItem } from '../models/meal-item';
import { dateOnly } from '../../utils/date';
import { navigateForResult } from '../../core/routing/navigation';
import { AddMealItemHistoryView } from './add-meal-item-history-view';
import { AddMealView, mealNotSavedText } from './add-meal-view';
import { MealOverviewWidget } from './meal-overview-widget';
import { NutritionOverviewCard } from './nutrition-overview-card';
import { NutritionView } from './nutrition-view';

const server = setUpPlatformServer();
afterEach(() => {
  // One test below replaces the settings to choose its own macro rows. Putting the defaults back
  // keeps that choice from reaching a later test through the app's store.
  appStore().get(appNotifierProvider).nutritionSettings = new NutritionSettings();
  cleanup();
});

/**
 * The navigator has to be mounted before anything can be pushed onto it, so the order here
 * matters. The push runs inside act so that React has applied the resulting state changes before
 * the test looks for anything.
 */
function host(page: React.ReactNode) {
  renderRootNavigator();
  act(() => navigate(page));
}

describe('the nutrition page', () => {
  it('offers a user without targets to calculate them and no "Log meal"; a coaching customer is told none are assigned', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    host(<NutritionView />);
    const calculate = await screen.findByRole('button', { name: 'Calculate macros' });
    expect(screen.queryByRole('button', { name: 'Log meal' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Recalculate →' })).toBeNull();
    fireEvent.click(calculate);
    expect(await screen.findByText("What's your goal?")).toBeTruthy();
    // Unmounts the first tree before a second one is hosted below. With both in the document, the
    // later query could meet leftovers of the first page.
    cleanup();

    // The user signed in stays the same; changing the category on the selected user is enough to
    // turn the offer to calculate into the message about assigned macros.
    appStore().get(selectedUserNotifierProvider).category = 'coaching';
    host(<NutritionView />);
    expect(await screen.findByText('No Macros Assigned')).toBeTruthy();
  });

  it('shows the macro rows the tenant names in their fixed order, and no fibre row without a fibre target', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The names are given as fat, fibre, protein on purpose: the rows must come out as protein,
    // then fat, so the order of this list does not decide the order on screen. Fibre is named here
    // but has no target for this user, and its row is left out.
    appStore().get(appNotifierProvider).nutritionSettings = new NutritionSettings({ displayedMacros: ['fat', 'fiber', 'protein'] });
    host(<NutritionView />);
    const totals = await screen.findByTestId('day-totals');
    expect(within(totals).getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toEqual(['Protein', 'Fat']);
    // 30 % of 2,100 kcal at 4 kcal per gram; 30 % at 9.
    expect(totals.textContent).toContain('158g left');
    expect(totals.textContent).toContain('70g left');
    expect(screen.getByRole('button', { name: 'Log meal' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Recalculate →' })).toBeTruthy();
  });

  it('says when the day failed to load and loads it again on a tap', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Refuses a single GET. Both widgets below must still show their error, which they can do from
    // one refusal because they read the same load of the day. A POST would not use the refusal up.
    server.current.failNext('/user/loggedMeals', 500, 1, { message: 'down' }, { method: 'GET' });
    const day = new Date();
    host(
      <>
        <NutritionOverviewCard date={day} />
        <MealOverviewWidget date={day} />
      </>,
    );
    const retry = await screen.findByRole('button', { name: 'Error loading data. Tap to retry' });
    expect(screen.getByText('Error loading meals')).toBeTruthy();
    // The retry is tapped on the totals card alone, yet the error of the meals widget has to go as
    // well. The total becomes 0 calories because nothing was logged for this user.
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId('calories-eaten').textContent).toBe('0 calories'));
    expect(screen.queryByText('Error loading meals')).toBeNull();
  });
});

describe('the log-meal screen', () => {
  it('keeps the meal and says so when the server refuses it, and logs it on the next try', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The macros are enough to describe the meal here; no calories are passed.
    const oats = Meal.fromJson({ id: 'mealOvernightOats001', title: 'Overnight Oats', protein: 20, carbs: 50, fat: 10 });
    host(<AddMealView meal={oats} />);
    expect(await screen.findByRole('button', { name: 'Overnight Oats' })).toBeTruthy();
    // Both the item and the meal are refused.
    server.current.failNext('/user/loggedMeals', 500, 2, { message: 'down' }, { method: 'POST' });
    fireEvent.click(screen.getByRole('button', { name: 'Save meal' }));
    expect(await screen.findByText(mealNotSavedText)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Overnight Oats' })).toBeTruthy();

    // A double tap logs one meal.
    const save = screen.getByRole('button', { name: 'Save meal' });
    // Both clicks are fired without waiting in between and on the same element, so the second
    // arrives while the first save is still under way.
    fireEvent.click(save);
    fireEvent.click(save);
    const day = loggedMealsNotifierProvider(dateOnly(new Date()));
    // The outer array stands for meals and the inner one for their items. A meal logged twice
    // would add a second inner array, and an item stored twice would lengthen the first, so this
    // one comparison rules out both.
    await waitFor(() => expect(appStore().get(day).value?.map((m) => m.items.map((i) => i.title))).toEqual([['Overnight Oats']]));
    // The screen closes after the successful save, whereas the refused one above left it open with
    // its item.
    await waitFor(() => expect(screen.queryByTestId('add-meal')).toBeNull());
  });
});

/** Stores today's meals, each with its items (grams of protein, carbs and fat), past the app's state. */
async function logToday(meals: { title: string; items: [string, number, number, number][] }[]): Promise<void> {
  const day = dateOnly(new Date());
  for (const [index, { title, items }] of meals.entries()) {
    // Meals are spaced an hour apart from the start of the day: index 0 falls eight hours in,
    // index 1 nine hours in. The distinct times give the day a definite order, which the tests
    // compare with the order of the array.
    const meal = new LoggedMeal({ title, time: new Date(day.getTime() + (8 + index) * 3_600_000), date: day });
    // Calories are worked out at 4 per gram of protein and carbs and 9 per gram of fat. Oats with
    // 10, 50 and 5 grams give 40 + 200 + 45 = 285.
    meal.items = items.map(([name, protein, carbs, fat]) => new MealItem({ title: name, protein, carbs, fat, calories: protein * 4 + carbs * 4 + fat * 9, servingQuantity: 1, servingsConsumed: 1, imageUrl: undefined, associatedId: undefined }));
    // A refused seed fails right here, instead of showing up later as a meal that cannot be found
    // on the page.
    expect((await appStore().get(nutritionServiceProvider).logMeal(meal)).error).toBeUndefined();
  }
}

/**
 * The tuple casts are needed because TypeScript would otherwise infer arrays of mixed strings and
 * numbers, which logToday does not accept. The energy adds up to 285 for the oats, 116 for the
 * milk and 209 for the rice, hence the 610 calories expected below.
 */
const dayOfTwo = [
  { title: 'Breakfast', items: [['Oats', 10, 50, 5], ['Milk', 8, 12, 4]] as [string, number, number, number][] },
  { title: 'Lunch', items: [['Rice', 5, 45, 1]] as [string, number, number, number][] },
];

describe("the day's meals and the past-items picker", () => {
  it("loads the day once for the totals and the meals; a meal's options button opens its sheet, not the meal", async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await logToday(dayOfTwo);
    // Counts the reads made so far, as signing in and seeding may have caused some. The check
    // below compares the difference, so it covers just what the page itself asks for.
    const before = server.current.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/user/loggedMeals')).length;
    host(<NutritionView />);
    const meals = await screen.findAllByTestId('logged-meal');
    expect(meals.map((m) => m.getAttribute('aria-label'))).toEqual(['Breakfast', 'Lunch']);
    expect(within(meals[0]!).getAllByTestId('item-line').map((line) => line.textContent)).toEqual(['Oats (1)10g protein | 50g carbs | 5g fat', 'Milk (1)8g protein | 12g carbs | 4g fat']);
    expect(screen.getByTestId('calories-eaten').textContent).toBe('610 calories');
    // The page, its totals card and its meals share the day's one load.
    expect(server.current.requests().filter((r) => r.method === 'GET' && r.path.endsWith('/user/loggedMeals')).length - before).toBe(1);

    // The options button sits inside the meal's own element, so a click that also counted for the
    // meal would open the log-meal screen. The absence of that screen at the end of the test is
    // what proves the two apart.
    fireEvent.click(within(meals[1]!).getByRole('button', { name: 'Options of Lunch' }));
    expect(await screen.findByText('Edit meal')).toBeTruthy();
    expect(screen.getByText('Delete meal')).toBeTruthy();
    expect(screen.queryByTestId('add-meal')).toBeNull();
  });

  it('draws a long day whole: the first meals with the page, the rest just after, in the day\'s order with their items', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const titles = ['Breakfast', 'Snack', 'Lunch', 'Tea', 'Dinner'];
    await logToday(titles.map((title, index) => ({ title, items: [[`Food ${index}`, 10, 20, 5]] as [string, number, number, number][] })));
    host(<NutritionView />);
    // Waits for the first batch alone and checks how it begins, without assuming how many meals it
    // holds. The full list of five is awaited separately on the next line.
    expect((await screen.findAllByTestId('logged-meal'))[0]!.getAttribute('aria-label')).toBe('Breakfast');
    await waitFor(() => expect(screen.getAllByTestId('logged-meal').map((m) => m.getAttribute('aria-label'))).toEqual(titles));
    expect(screen.getAllByTestId('item-line').map((line) => line.querySelector('p')!.textContent)).toEqual(titles.map((_, index) => `Food ${index} (1)`));
  });

  it('answers a whole past meal with "Add meal", or the one item tapped', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await logToday(dayOfTwo);
    renderRootNavigator();
    // The starting promise is there for TypeScript, which cannot see that the callback given to
    // act assigns the variable before it is awaited.
    let picked: Promise<MealItem[] | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = navigateForResult<MealItem[]>(<AddMealItemHistoryView />);
    });
    const meals = await screen.findAllByTestId('past-meal');
    // The bars show shares of energy, not of weight. Oats and milk together hold 18 g protein, 62
    // g carbs and 9 g fat, which is 72, 248 and 81 of 401 calories: 18, 62 and 20 percent after
    // rounding.
    expect(within(meals[0]!).getAllByRole('progressbar').map((bar) => [bar.getAttribute('aria-label'), Math.round(Number(bar.getAttribute('aria-valuenow')))])).toEqual([['Protein', 18], ['Carbs', 62], ['Fat', 20]]);
    fireEvent.click(within(meals[0]!).getByRole('button', { name: 'Add meal Breakfast' }));
    expect((await picked)?.map((item) => item.title)).toEqual(['Oats', 'Milk']);
    // The first picker has to be gone before a second is opened, or the next search for past meals
    // could find the old one's elements.
    await waitFor(() => expect(screen.queryByTestId('history-picker')).toBeNull());

    act(() => {
      picked = navigateForResult<MealItem[]>(<AddMealItemHistoryView />);
    });
    const again = await screen.findAllByTestId('past-meal');
    // Index 1 is the milk, the second item of the breakfast. The answer is still a list, now with
    // one entry, so a caller can treat both ways of picking alike.
    fireEvent.click(within(again[0]!).getAllByTestId('item-line')[1]!);
    expect((await picked)?.map((item) => item.title)).toEqual(['Milk']);
  });
});
