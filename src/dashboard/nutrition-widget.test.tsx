/*
 * Renders the nutrition card inside the root navigator against the test server, signed in as demo
 * users with and without targets. The cases follow the card through its states: no targets, totals
 * before and after a meal is logged, and a failed load of the day. The targets and the day's meals
 * load separately, so the checks wait for text to appear before they read it.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { loggedMealsNotifierProvider } from '../nutrition/controllers/logged-meals-notifier';
import { LoggedMeal } from '../nutrition/models/logged-meal';
import { MealItem } from '../nutrition/models/meal-item';
import { setUpPlatformServer } from '../test/platform-server';
import { renderRootNavigator } from '../test/render-root';
import { signInAs } from '../test/sign-in';
import { selectedUserNotifierProvider } from '../users/controllers';
import { dateOnly } from '../utils/date';
import { NutritionWidget } from './widgets/nutrition-widget';

const server = setUpPlatformServer();
afterEach(() => cleanup());

describe('the nutrition card', () => {
  it('offers the targets to a user without them, and tells a coaching customer none are assigned', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    renderRootNavigator(<NutritionWidget day={new Date()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Calculate Macros' }));
    expect(await screen.findByText("What's your goal?")).toBeTruthy();
    // Unmounts the first card and whatever the tap opened, so the queries below can only match the
    // second render.
    cleanup();

    // Set on the stored user before the second render, because the card reads the category while
    // it draws.
    appStore().get(selectedUserNotifierProvider).category = 'coaching';
    renderRootNavigator(<NutritionWidget day={new Date()} />);
    expect(await screen.findByText('No Macros Assigned')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Calculate Macros' })).toBeNull();
  });

  it('shows what is left of the target, negative once over it, and the grams eaten', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const day = new Date();
    renderRootNavigator(<NutritionWidget day={day} />);
    const card = await screen.findByRole('region', { name: 'Nutrition' });
    // Nothing is eaten yet, so the whole target of 2,100 remains.
    await waitFor(() => expect(within(card).getByTestId('dashboard-calories-remaining').textContent).toBe('2,100'));
    // textContent joins neighbouring elements without spaces, so "0g" and "carbs" read as one
    // word.
    expect(card.textContent).toContain('0gcarbs0gfat0gprotein');

    const meal = new LoggedMeal({ title: 'Feast', time: day, date: dateOnly(day) });
    // One serving of quantity one, so the day's totals are the item's own numbers.
    meal.items = [new MealItem({ title: 'Pizza', calories: 2350.4, carbs: 250.4, fat: 90, protein: 1200, servingQuantity: 1, imageUrl: undefined, associatedId: undefined, servingsConsumed: 1 })];
    // Logged under dateOnly(day), the same key the card watches, so the mounted card picks the
    // meal up without a new render from the test.
    await loggedMealsNotifierProvider(dateOnly(day)).notifier().logMeal(meal);
    // 250.4 kcal over, shown rounded; grams grouped by thousands.
    await waitFor(() => expect(within(card).getByTestId('dashboard-calories-remaining').textContent).toBe('-250'));
    expect(card.textContent).toContain('250gcarbs90gfat1,200gprotein');
  });

  it('says when the day failed to load and loads it again on a tap', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Only a GET of the day's meals fails, while the targets load. The retry button therefore
    // comes from the inner day view, and its second request gets through.
    server.current.failNext('/user/loggedMeals', 500, 1, { message: 'down' }, { method: 'GET' });
    renderRootNavigator(<NutritionWidget day={new Date()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Error loading data. Tap to retry' }));
    await waitFor(() => expect(screen.getByTestId('dashboard-calories-remaining').textContent).toBe('2,100'));
  });
});
