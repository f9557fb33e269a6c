
/*
 * Exercises the day view, its folder tile and the meal page through the real navigator and store,
 * against a test platform server. Each rendering test signs in first, adjusts the tenant or arms a
 * server failure next, and mounts its page last, so that the first render and the first requests
 * already meet those conditions. Content that arrives from requests is awaited with find queries
 * or waitFor before anything is asserted to be absent. One test calls the day-to-meals function
 * directly, with no page at all.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { appNotifierProvider } from '../../app/controllers/app-notifier';

import { navigate } from '../../core/routing/navigation';

import { appStore } from '../../core/state';
import { tileViewOf } from '../../models/tile-views';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { favoriteMealsNotifierProvider } from '../controllers/nutrition-notifiers';
import { Meal } from '../models/meal';
import { MealDay } from '../models/meal-day';
import { MealPage } from './meal-page';
import { NutritionDayView, mealsOfDay } from './nutrition-day-view';
import './register-nutrition-views';
import { renderRootNavigator } from '../../test/render-root';

/**
 * Tests read the server through "current" at the moment of use instead of keeping the instance.
 */
const server = setUpPlatformServer();
// The tests set fields directly on the tenant object held by the store, so those fields are put
// back here; otherwise a logo, a background or a switched-off nutrition flag could carry over into
// the next test.
afterEach(() => {
  const tenant = appStore().get(appNotifierProvider);
  tenant.logoUrl = undefined;
  tenant.backgroundUrl = undefined;
  tenant.showNutrition = true;
  cleanup();
});

/**
 * The navigator has to be rendered before a page can be pushed onto it. The push is wrapped in act
 * so that its state updates are applied before the test goes on.
 */
function host(page: ReactNode) {
  renderRootNavigator();
  act(() => navigate(page));
}

/**
 * Five ids that should give four meals: "mealGone0000000000001" is unknown to the library and
 * drops out, while the parfait is listed first and last and must appear twice.
 */
const restDay = () =>
  MealDay.fromJson({ id: 'mealDayRest000000001', title: 'Rest Day', itemIds: ['mealYogurtParfait001', 'mealOvernightOats001', 'mealGone0000000000001', 'mealBakedSalmon00001', 'mealYogurtParfait001'] });

/**
 * Reads the labels in document order, which is what lets the tests check sequence. It throws while
 * the list is absent or has no buttons, so call it inside waitFor until the meals have loaded.
 */
const mealNames = () => within(screen.getByTestId('day-meals')).getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('the nutrition day view', () => {
  it("shows the day's meals in the day's order, skipping unknown ids and repeating twice-listed ones, and opens a meal", async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().get(appNotifierProvider).logoUrl = 'https://logo.example/logo.png';
    host(<NutritionDayView day={restDay()} />);
    await waitFor(() => expect(mealNames()).toEqual(['Greek Yogurt Parfait', 'Overnight Oats', 'Baked Salmon', 'Greek Yogurt Parfait']));
    // textContent takes no account of CSS, so the capitals must be in the rendered text itself and
    // not come from a text-transform style.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('REST DAY');
    // No picture of its own: the tenant's logo; no PDF: no action.
    expect(screen.getByTestId('day-picture').getAttribute('src')).toBe('https://logo.example/logo.png');
    expect(screen.queryByRole('button', { name: 'Open PDF' })).toBeNull();
    expect(screen.queryByTestId('day-background')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Overnight Oats' }));
    // The heading is looked up within the meal page because the day view has a level 1 heading of
    // its own.
    const page = await screen.findByTestId('meal-page');
    expect((await within(page).findByRole('heading', { level: 1 })).textContent).toBe('Overnight Oats');
  });

  it('shows the PDF action and the darkened tenant background; a failed library load shows the header, no meals and says so', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().get(appNotifierProvider).backgroundUrl = 'https://bg.example/bg.png';
    // Armed before the page is mounted, so that the library load is what meets the failure.
    server.current.failNext('/nutrition/meals', 500, 2);
    // The day does list a meal, so an empty list below comes from the failed load and not from an
    // empty day.
    host(<NutritionDayView day={MealDay.fromJson({ title: 'Training Day', pdfUrl: 'https://x.example/plan.pdf', itemIds: ['mealOvernightOats001'] })} />);
    expect(await screen.findByText('The meals could not be loaded.')).toBeTruthy();
    // The query form returns an empty array where the get form would throw, which makes it the one
    // that can assert absence.
    expect(within(screen.getByTestId('day-meals')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Open PDF' })).toBeTruthy();
    expect(screen.getByTestId('day-background').querySelector('img')!.getAttribute('src')).toBe('https://bg.example/bg.png');
  });

  it('takes meals by id from the library', () => {
    // The library is in the opposite order to the day, so the result A, B shows that the day's
    // order wins.
    const library = [Meal.fromJson({ id: 'b', title: 'B' }), Meal.fromJson({ id: 'a', title: 'A' })];
    expect(mealsOfDay(MealDay.fromJson({ itemIds: ['a', 'x', 'b'] }), library).map((m) => m.title)).toEqual(['A', 'B']);
    expect(mealsOfDay(MealDay.fromJson({ itemIds: ['x'] }), library)).toEqual([]);
  });

  it("opens the day from its tile in a folder", async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The tile view is wrapped in a fragment so it can be pushed as a page; clicking the tile must
    // then open the day by itself.
    host(<>{tileViewOf('mealDay', restDay()) as ReactNode}</>);
    fireEvent.click(await screen.findByRole('button', { name: 'Rest Day' }));
    expect(await screen.findByTestId('nutrition-day')).toBeTruthy();
  });
});

describe('the meal page', () => {
  it('shows the macros, the ingredient lines before the instructions, and the calories counted from the macros', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const oats = Meal.fromJson({ id: 'mealOvernightOats001', title: 'Overnight Oats', description: 'Stir.  Chill.', protein: 20, fat: 10, carbs: 50 });
    host(<MealPage meal={oats} />);
    const text = await screen.findByTestId('meal-instructions');
    await waitFor(() => expect(text.textContent).toContain('Ingredients'));
    await waitFor(() => expect(text.textContent).toContain('200 ml Milk'));
    // The s flag lets the dots run across line breaks, so this one pattern checks the order of
    // ingredients, heading and instructions.
    expect(text.textContent).toMatch(/200 ml Milk.*50 g Rolled oats.*Instructions.*Stir\./s);
    // 20 g protein × 4 + 10 g fat × 9 + 50 g carbs × 4 = 80 + 90 + 200 = 370.
    expect(screen.getByTestId('meal-calories').textContent).toBe('370 calories');
    expect(screen.getAllByTestId('macro').map((m) => m.textContent)).toEqual(['20gProtein', '10gFat', '50gCarbs']);
    // Each ring is its macro's share of the 370 kcal: 4 per gram of protein and carbs, 9 of fat.
    expect(screen.getAllByTestId('ring-value').map((r) => r.getAttribute('data-value'))).toEqual(['0.216', '0.243', '0.541']);
    // The generated text stays on the meal; it is not sent anywhere.
    expect(oats.richDescription).toContain('Rolled oats');
    expect(server.current.requests('/nutrition/meals/').filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('without macros shows no calories; without a title "Untitled meal"; with nutrition off no heart', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().get(appNotifierProvider).showNutrition = false;
    // Calories are given but macros are not: the 500 must not be shown, which proves that the
    // figure is derived from the macros alone.
    host(<MealPage meal={Meal.fromJson({ id: 'mealNothing', calories: 500 })} />);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('Untitled meal');
    expect(screen.queryByTestId('meal-calories')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to favorites' })).toBeNull();
  });

  it('marks a favourite and takes it back; a refused change leaves the heart as the server holds it and says so', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(<MealPage meal={Meal.fromJson({ id: 'mealBakedSalmon00001', title: 'Baked Salmon' })} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Add to favorites' }));
    expect(await screen.findByText('Added to Favorites')).toBeTruthy();
    // Waits for the heart to change before the store is read, since the change goes through the
    // server.
    await screen.findByRole('button', { name: 'Remove from favorites' });
    expect(appStore().get(favoriteMealsNotifierProvider).value).toContain('mealBakedSalmon00001');

    // Armed after the add has succeeded and limited to DELETE, so it is the removal that gets
    // refused.
    server.current.failNext('/user/favorites/', 500, 1, { message: 'refused' }, { method: 'DELETE' });
    fireEvent.click(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(await screen.findByText(/The favourite could not be changed/)).toBeTruthy();
    // The label and the pressed state must both still say favourite after the refusal.
    expect(screen.getByRole('button', { name: 'Remove from favorites' }).getAttribute('aria-pressed')).toBe('true');
  });
});
