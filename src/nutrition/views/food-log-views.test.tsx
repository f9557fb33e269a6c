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
import { Meal } from '../models/meal';
import { dateOnly } from '../../utils/date';
import { AddMealView, mealNotSavedText } from './add-meal-view';
import { MealOverviewWidget } from './meal-overview-widget';
import { NutritionOverviewCard } from './nutrition-overview-card';
import { NutritionView } from './nutrition-view';

const server = setUpPlatformServer();
afterEach(() => {
  appStore().get(appNotifierProvider).nutritionSettings = new NutritionSettings();
  cleanup();
});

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
    cleanup();

    appStore().get(selectedUserNotifierProvider).category = 'coaching';
    host(<NutritionView />);
    expect(await screen.findByText('No Macros Assigned')).toBeTruthy();
  });

  it('shows the macro rows the tenant names in their fixed order, and no fibre row without a fibre target', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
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
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId('calories-eaten').textContent).toBe('0 calories'));
    expect(screen.queryByText('Error loading meals')).toBeNull();
  });
});

describe('the log-meal screen', () => {
  it('keeps the meal and says so when the server refuses it, and logs it on the next try', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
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
    fireEvent.click(save);
    fireEvent.click(save);
    const day = loggedMealsNotifierProvider(dateOnly(new Date()));
    await waitFor(() => expect(appStore().get(day).value?.map((m) => m.items.map((i) => i.title))).toEqual([['Overnight Oats']]));
    await waitFor(() => expect(screen.queryByTestId('add-meal')).toBeNull());
  });
});
