/*
 * Tests the ways a meal is edited, looked up and logged, through the rendered app and a test
 * server that records requests and can be told to refuse them. The editor tests follow one promise
 * from opening to closing and compare its answer with the requests sent. The recipe and meal page
 * tests also set the home elements in the store, since the nutrition tab decides whether logging
 * is offered. The logging tests stack several screens and check which of them remain once a meal
 * is saved or refused. Two small tables at the level of plain functions cover the shortened source
 * name and the share of a macro ring.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { apiClientProvider } from '../../core/api/api-client';
import { closeTopDialog } from '../../core/routing/dialog-host';
import { startFlow } from '../../core/routing/flows';
import { navigate } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';
import { HomeElementSetup } from '../../home/models/home-element-setup';
import { tileViewOf } from '../../models/tile-views';
import { renderRootNavigator } from '../../test/render-root';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { Meal } from '../models/meal';
import { Recipe } from '../models/meal-item';
import { FoodDataService } from '../food-search/food-data-service';
import { macroShare } from '../widgets/meal-header-item';
import { mealNotStoredText, showMealForm } from './meal-form';
import { AddMealView } from './add-meal-view';
import { mealLookupFlow } from './meal-lookup-flow';
import { MealPage } from './meal-page';
import { FullRecipeView, SearchRecipesView, shortSource } from './recipe-search-view';
import './register-nutrition-views';

const server = setUpPlatformServer();
// A test that hosts twice also calls cleanup itself in between; this call covers what is left at
// its end.
afterEach(cleanup);

/**
 * A function rather than a constant, so each use gets a fresh meal and no edit can leak into
 * another test. The stated 380 calories differ on purpose from what the macros give, 20 x 4 + 50 x
 * 4 + 10 x 9 = 370, which lets a test tell which of the two was used.
 */
const oats = () =>
  Meal.fromJson({ id: 'mealOvernightOats001', title: 'Overnight Oats', subtitle: 'Ready when you wake up', description: 'Stir.  Chill.', protein: 20, fat: 10, carbs: 50, calories: 380, tags: ['Breakfast'] });

/**
 * Without a page just the navigator is rendered. That is enough for the editor, which opens as a
 * dialog over whatever is there.
 */
function host(page?: ReactNode) {
  renderRootNavigator();
  if (page !== undefined) act(() => navigate(page));
}

/**
 * These are functions so that the requests are counted at the moment of the check. Edits of a
 * stored meal go out as PUT and new meals as POST, so the two counts stay separate.
 */
const puts = () => server.current.requests('/nutrition/meals/').filter((r) => r.method === 'PUT');
const posts = () => server.current.requests('/nutrition/meals').filter((r) => r.method === 'POST');
/**
 * Looks the field up again at every call, because an element kept from an earlier render or an
 * earlier editor may no longer be in the document.
 */
const title = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Title' });

/** Opens the editor; answers its result as a box, as an async function would wait for a bare promise. */
async function openEditor(meal?: Meal): Promise<{ answer: Promise<Meal | undefined> }> {
  await signInAs(server.current, DEMO_USERS.admin.email);
  host();
  // The exclamation mark tells TypeScript that the variable is assigned before use, which it
  // cannot work out from an assignment inside the callback below.
  let answer!: Promise<Meal | undefined>;
  act(() => {
    answer = showMealForm(meal);
  });
  // Returns to the test only once the form is drawn, so that a test can read or change the title
  // straight away.
  await screen.findByRole('textbox', { name: 'Title' });
  return { answer };
}

describe('the meal editor', () => {
  it('closes at once on back when nothing was touched, and the close button never asks', async () => {
    const { answer } = await openEditor(oats());
    expect(screen.getByRole('heading', { name: 'Edit Meal' })).toBeTruthy();
    expect(title().value).toBe('Overnight Oats');
    // Stands for the back gesture. The values still equal the meal's own JSON, so the form lets
    // the dialog close without a question and the promise resolves to undefined.
    act(() => void closeTopDialog());
    expect(await answer).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // This second editor is opened directly, since the navigator and the sign-in from openEditor
    // are still in place. Its title is changed first, so that the missing question is due to the
    // close button and not to an untouched form.
    act(() => void showMealForm(oats()));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Title' }), { target: { value: 'Changed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Save Changes?')).toBeNull();
  });

  it('asks after an edit: a tap outside the question keeps the editor, "Discard" closes both and stores nothing', async () => {
    const { answer } = await openEditor(oats());
    fireEvent.change(title(), { target: { value: 'Oats for two' } });
    // After the edit the same gesture no longer closes the editor. The question now lies on top,
    // which means the next call of closeTopDialog reaches the question first.
    act(() => void closeTopDialog());
    expect(await screen.findByText('Do you want to save the changes you made to this meal?')).toBeTruthy();
    // Back on the question closes only the question.
    act(() => void closeTopDialog());
    await waitFor(() => expect(screen.queryByText('Save Changes?')).toBeNull());
    // The question was left without a choice, and the form treats that as staying open. The typed
    // title must have survived the round trip.
    expect(title().value).toBe('Oats for two');

    act(() => void closeTopDialog());
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(await answer).toBeUndefined();
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    // Checked after both dialogs are gone, so a save sent along with closing would have been
    // recorded by now.
    expect(puts()).toHaveLength(0);
  });

  it('"Save" in the question sends the whole meal with the edits and answers the stored meal', async () => {
    const { answer } = await openEditor(oats());
    fireEvent.change(title(), { target: { value: 'Oats for two' } });
    // The field is given text, but the saved meal and the request body below must hold the number
    // 760.
    fireEvent.change(screen.getByRole('textbox', { name: 'Calories' }), { target: { value: '760' } });
    act(() => void closeTopDialog());
    // Two buttons named "Save" are on screen at this point, the editor's and the question's. The
    // search is therefore narrowed to the dialog that contains the question's title.
    fireEvent.click(await within(await screen.findByText('Save Changes?').then((t) => t.closest('[data-builder-dialog]') as HTMLElement)).findByRole('button', { name: 'Save' }));
    const saved = await answer;
    // The subtitle was not touched in the form, and its presence in the answer shows that the edit
    // did not drop the meal's other values.
    expect([saved?.title, saved?.calories, saved?.subtitle]).toEqual(['Oats for two', 760, 'Ready when you wake up']);
    expect(puts()).toHaveLength(1);
    expect(puts()[0]!.body).toMatchObject({ id: 'mealOvernightOats001', title: 'Oats for two', calories: 760, protein: 20, tags: ['Breakfast'] });
  });

  it('keeps what was typed when the server refuses, says so, and a double tap on Save stores once', async () => {
    const { answer } = await openEditor(oats());
    fireEvent.change(title(), { target: { value: 'Kept title' } });
    // The refusal counts for one PUT, so the first save fails and the following one goes through
    // without any further setup.
    server.current.failNext('/nutrition/meals/', 500, 1, { message: 'database down' }, { method: 'PUT' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const alert = await screen.findByRole('alert');
    // The alert carries two texts: the fixed sentence saying that the changes are kept, and below
    // it the reason given by the server.
    expect(alert.textContent).toContain(mealNotStoredText);
    expect(alert.textContent).toContain('database down');
    expect(title().value).toBe('Kept title');

    const save = screen.getByRole('button', { name: 'Save' });
    // No await stands between the clicks, so the second comes before the first request is
    // answered. The form must turn it away by its own busy mark.
    fireEvent.click(save);
    fireEvent.click(save);
    expect((await answer)?.title).toBe('Kept title');
    // Two in all: the refused attempt and one from the double tap. A second store would make it
    // three.
    expect(puts()).toHaveLength(2);
  });

  it('titles a new meal "New Meal", asks on every close and posts only the form\'s fields', async () => {
    const { answer } = await openEditor();
    expect(screen.getByRole('heading', { name: 'New Meal' })).toBeTruthy();
    // Nothing has been typed yet, and still the question appears. The comparison that lets an
    // untouched meal close quietly applies just to a meal that was passed in.
    act(() => void closeTopDialog());
    expect(await screen.findByText('Save Changes?')).toBeTruthy();
    // This closes the question and leaves the new meal open, which the rest of the test relies on
    // for typing a title.
    act(() => void closeTopDialog());
    await waitFor(() => expect(screen.queryByText('Save Changes?')).toBeNull());

    fireEvent.change(title(), { target: { value: 'Protein Shake' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const saved = await answer;
    expect([saved?.title, saved?.id !== undefined]).toEqual(['Protein Shake', true]);
    const body = posts()[0]!.body as Record<string, unknown>;
    // The allowed keys come from the field definitions themselves, so the check follows the form
    // when a field is added or removed. Any other key in the body makes it fail.
    const fieldKeys = Meal.fromJson({}).getFields().map((f) => f.key);
    expect(Object.keys(body).every((key) => fieldKeys.includes(key))).toBe(true);
    expect(body).toMatchObject({ title: 'Protein Shake', tags: [] });
  });

  it("shows administrators an edit button on a folder's meal tile that puts the stored meal in place", async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    host(<>{tileViewOf('meal', oats()) as ReactNode}</>);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit meal Overnight Oats' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Title' }), { target: { value: 'Sunrise Oats' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The tile was given a meal object directly, so finding the new name shows that it redrew from
    // the answer of the editor.
    expect(await screen.findByRole('button', { name: 'Sunrise Oats' })).toBeTruthy();
  });

  it('shows customers no edit button on a meal tile', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(<>{tileViewOf('meal', oats()) as ReactNode}</>);
    // Waiting for the tile first gives the next line its meaning: an edit button is also missing
    // while nothing has been drawn.
    await screen.findByRole('button', { name: 'Overnight Oats' });
    expect(screen.queryByRole('button', { name: /Edit meal/ })).toBeNull();
  });
});

/**
 * Writes the home elements straight into the store, so it has to run after signing in and before
 * the page is hosted. With false the list is empty and there is no nutrition tab. The casts let
 * the test pass partial elements where the full types are expected.
 */
function withNutritionTab(on: boolean) {
  const elements = on ? [{ id: 'n', name: 'Nutrition', type: 'nutrition', position: 'bottom', index: 0 }] : [];
  appStore().set(homeElementNotifierProvider as never, HomeElementSetup.arrange(elements as never) as never);
}

describe('the recipe search and the recipe page', () => {
  it('sends one query after typing pauses, shows the cards, and a cleared field keeps the results', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(<SearchRecipesView />);
    expect(await screen.findByText('Search recipes')).toBeTruthy();
    const field = screen.getByRole('textbox');
    // Seven changes follow each other without a pause. The query list below must contain the last
    // text alone, so the search has to wait for typing to stop and drop the shorter texts.
    for (const text of ['c', 'ch', 'chi', 'chic', 'chick', 'chickp', 'chickpe']) fireEvent.change(field, { target: { value: text } });
    expect(await screen.findByRole('button', { name: 'Chickpea Salad Jar' })).toBeTruthy();
    expect(server.current.requests('/food/recipes/search').map((r) => r.query)).toEqual([{ query: 'chickpe' }]);
    expect(screen.getByText('390 calories')).toBeTruthy();

    // Clearing through the button leaves the cards in place. Emptying the field by typing behaves
    // differently and is covered at the end of this test.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('button', { name: 'Chickpea Salad Jar' })).toBeTruthy();

    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(await screen.findByText('No results found')).toBeTruthy();
    // The status is 200 but the body cannot be read. The view has to report this as a failed
    // search, not as a search without results.
    server.current.failNext('/food/recipes/search', 200, 1, undefined, { malformed: true });
    fireEvent.change(field, { target: { value: 'oat' } });
    expect(await screen.findByText('Could not load search result')).toBeTruthy();
    // Typing the query away sends an empty one: back to the prompt.
    fireEvent.change(field, { target: { value: '' } });
    expect(await screen.findByText('Search recipes')).toBeTruthy();
  });

  // The limit is 20 characters. The first name is cut after "The Weeknight Kitche" and gets three
  // dots, while "Morning Table Twenty" is exactly 20 long and stays whole, which pins the
  // boundary.
  it.each([
    ['The Weeknight Kitchen Collective', 'The Weeknight Kitche...'],
    ['Morning Table Twenty', 'Morning Table Twenty'],
  ])('shows the source %s as %s', (source, shown) => {
    expect(shortSource(source)).toBe(shown);
  });

  it('shows servings rounded, the macros per serving, tags and ingredients; "Log this meal" only with a nutrition tab', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Fetches the recipe through the real service, so the page is tested with a recipe parsed from
    // a server answer. The exclamation marks make the test fail later on if the search gave no
    // value.
    const [chicken] = (await new FoodDataService(appStore().get(apiClientProvider())).searchRecipes('traybake')).value!;
    withNutritionTab(false);
    host(<FullRecipeView recipe={chicken!} />);
    const page = await screen.findByTestId('recipe-page');
    expect(within(page).getByTestId('recipe-serves').textContent).toBe('serves 4');
    // The texts run together because textContent joins the number and its label without a space.
    expect(within(page).getAllByTestId('recipe-macro').map((m) => m.textContent)).toEqual(['512 calper Serving', '39gCarbs', '18gFat', '47gProtein']);
    expect(within(page).getByRole('button', { name: 'The Weeknight Kitche...' })).toBeTruthy();
    expect(within(page).getByTestId('recipe-tags').textContent).toBe('High proteinDinnerGluten free');
    expect(within(page).getByTestId('recipe-ingredients').textContent).toContain('4 chicken thighs');
    expect(within(page).queryByRole('button', { name: 'Log this meal' })).toBeNull();
    // Removes the first page, so that the lookups after the second host cannot match the earlier
    // recipe.
    cleanup();

    withNutritionTab(true);
    // A yield of 2.4 must read as "serves 2". The remaining values are the least a recipe needs
    // here and play no part in the checks.
    const jar = Recipe.fromJson({ title: 'Jar', calories: 1, carbs: 0, fat: 0, protein: 0, ingredients: [], instructions: [], source: 'x', sourceUrl: 'https://x.example', yield: 2.4 });
    host(<FullRecipeView recipe={jar} />);
    expect((await screen.findByTestId('recipe-serves')).textContent).toBe('serves 2');
    expect(screen.getByRole('button', { name: 'Log this meal' })).toBeTruthy();
  });
});

describe('logging from the meal page', () => {
  // A plain page in place of the real search: the test needs something that belongs to the look-up
  // flow and can be recognised when it closes.
  function SearchStandIn() {
    return <div data-testid="search-stand-in">search</div>;
  }

  it('logs the meal, then closes the page and the search below it; without a nutrition tab there is no button', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    withNutritionTab(true);
    // The page at the bottom is outside the flow. It must still be there at the end, which shows
    // that closing stopped at the right depth.
    host(<p>The page below</p>);
    // The search runs as a meal look-up, as the app's does.
    act(() => void startFlow(mealLookupFlow, <SearchStandIn />));
    act(() => navigate(<MealPage meal={oats()} />));
    fireEvent.click(await screen.findByRole('button', { name: 'Log this meal' }));
    const entry = await screen.findByTestId('add-meal');
    expect(within(entry).getAllByTestId('meal-item')).toHaveLength(1);
    fireEvent.click(within(entry).getByRole('button', { name: 'Save meal' }));
    // Saving closes more than the log-meal screen. The meal page and the search under it go as
    // well, and each is awaited because they need not vanish in the same render.
    await waitFor(() => expect(screen.queryByTestId('meal-page')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('search-stand-in')).toBeNull());
    expect(screen.getByText('The page below')).toBeTruthy();
    // Picks out the item's own request, which is sent separately from that of the meal.
    const item = server.current.requests('/loggedMeals/mealItems').find((r) => r.method === 'POST')!;
    // The item follows the macros (20 x 4 + 50 x 4 + 10 x 9), not the meal's own 380.
    expect(item.body).toMatchObject({ title: 'Overnight Oats', calories: 370, associatedId: 'mealOvernightOats001' });
    cleanup();

    withNutritionTab(false);
    host(<MealPage meal={oats()} />);
    await screen.findByTestId('meal-page');
    expect(screen.queryByRole('button', { name: 'Log this meal' })).toBeNull();
  });

  it('logs a meal looked up from an item being edited, back on the log-meal screen that edits it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    withNutritionTab(true);
    host(<AddMealView meal={oats()} />);
    // Builds the stack step by step: the log-meal screen, the entry of its item, the meal's page,
    // and then a second log-meal screen. Each step waits for its screen before clicking in it.
    fireEvent.click(within(await screen.findByTestId('add-meal')).getByTestId('meal-item'));
    const entry = await screen.findByTestId('manual-entry');
    fireEvent.click(await within(entry).findByRole('button', { name: 'Open the meal' }));
    fireEvent.click(await within(await screen.findByTestId('meal-page')).findByRole('button', { name: 'Log this meal' }));
    // Both log-meal screens are mounted at once here. The newer one comes last in the document, so
    // the next line takes the last element to save the looked-up meal and not the one underneath.
    await waitFor(() => expect(screen.getAllByTestId('add-meal')).toHaveLength(2));
    fireEvent.click(within(screen.getAllByTestId('add-meal').at(-1)!).getByRole('button', { name: 'Save meal' }));
    await waitFor(() => expect(screen.queryByTestId('meal-page')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('manual-entry')).toBeNull());
    // The screen the item was edited on stays, with what it holds: only the look-up closed.
    await waitFor(() => expect(screen.getAllByTestId('add-meal')).toHaveLength(1));
    expect(within(screen.getByTestId('add-meal')).getAllByTestId('meal-item')).toHaveLength(1);
  });

  it('stays on the meal page, with the log-meal screen over it, when the meal is refused', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    withNutritionTab(true);
    host(<MealPage meal={oats()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Log this meal' }));
    await screen.findByTestId('add-meal');
    // The item and the meal are refused; the day's own reads are left alone.
    server.current.failNext('/loggedMeals', 500, 2, undefined, { method: 'POST' });
    // Both allowed refusals are used up by this one save, first for the item and then for the
    // meal. The log-meal screen stays on top, and the page below it must not close either.
    fireEvent.click(screen.getByRole('button', { name: 'Save meal' }));
    expect(await screen.findByText(/The meal could not be saved/)).toBeTruthy();
    expect(screen.getByTestId('add-meal')).toBeTruthy();
    expect(screen.getByTestId('meal-page')).toBeTruthy();
  });
});

describe('the macro rings of the meal page', () => {
  // The share is the macro's energy divided by the meal's: 30 g protein x 4 / 600 = 0.2, and 10 g
  // fat x 9 / 450 = 0.2. With 0 calories the division is skipped, so the 90 calories of fat come
  // back as they are and the result may exceed 1.
  it.each([
    ['30 g protein of 600 kcal', 30, 'Protein', 600, 0.2],
    ['10 g fat of 0 kcal (energy undivided, a full ring)', 10, 'Fat', 0, 90],
    ['10 g fat of 450 kcal', 10, 'Fat', 450, 0.2],
  ])('fills %s', (_name, grams, label, calories, share) => {
    expect(macroShare(grams, label, calories)).toBeCloseTo(share, 6);
  });
});
