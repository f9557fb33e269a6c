/*
 * Runs the meal editor's save and the recipe search against a test platform server, checking both
 * the requests that arrive and what the callers get back. Each test signs in first, then acts
 * through the real services. Failures are prepared on the server just before the call they are
 * meant for, and the meal library is read again afterwards to see what was really stored.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { apiClientProvider } from '../core/api/api-client';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { recipeSearchNotifierProvider } from './controllers/recipe-search-notifier';
import { Meal } from './models/meal';
import { saveMealForm } from './services/meal-editor-service';
import { MealsService } from './services/nutrition-services';
import { FoodDataService } from './food-search/food-data-service';

const server = setUpPlatformServer();
/**
 * A function, so each call takes the client from the store as it is at that moment, after the test
 * has signed in.
 */
const client = () => appStore().get(apiClientProvider());
/**
 * A failed read counts as an empty library.
 */
const library = async () => (await new MealsService(client()).getMeals()).value ?? [];

describe('storing meals from the editor', () => {
  it('creates a meal from the form fields alone and replaces an edited one whole; the library holds both', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    // Without a meal as second argument the form is posted as a new one; with a meal, as further
    // down, it is sent as a PUT to that meal's path.
    const created = await saveMealForm(client(), undefined, { title: 'Green Smoothie', calories: 220, protein: 8.5, tags: ['Breakfast'] });
    expect(created.error).toBeUndefined();
    expect(created.value).toBeInstanceOf(Meal);
    expect([created.value!.title, created.value!.calories, created.value!.protein]).toEqual(['Green Smoothie', 220, 8.5]);
    const post = server.current.requests('/nutrition/meals').find((r) => r.method === 'POST')!;
    // An exact comparison: the body holds the four form fields and no id or filled-in defaults.
    expect(post.body).toEqual({ title: 'Green Smoothie', calories: 220, protein: 8.5, tags: ['Breakfast'] });

    const oats = (await library()).find((m) => m.id === 'mealOvernightOats001')!;
    const edited = await saveMealForm(client(), oats, { title: 'Overnight Oats XL', fat: 12 });
    // The subtitle is not in the form, so it shows that untouched fields survive the edit.
    expect([edited.value!.title, edited.value!.fat, edited.value!.subtitle]).toEqual(['Overnight Oats XL', 12, 'Ready when you wake up']);
    const put = server.current.requests('/nutrition/meals/').find((r) => r.method === 'PUT')!;
    expect(put.path).toMatch(/nutrition\/meals\/mealOvernightOats001$/);
    // The whole meal travels, with the edited fields in place.
    expect(Object.keys(put.body as object)).toHaveLength(29);
    expect(put.body).toMatchObject({ id: 'mealOvernightOats001', title: 'Overnight Oats XL', fat: 12, protein: 20, description: oats.description });

    const titles = (await library()).map((m) => m.title);
    expect(titles).toContain('Green Smoothie');
    expect(titles).toContain('Overnight Oats XL');
  });

  it.each([
    ['a customer', DEMO_USERS.alex.email, /administrators/],
    ['a coach', DEMO_USERS.coach.email, /administrators/],
  ])('refuses %s on the server, who stores nothing', async (_who, email, text) => {
    await signInAs(server.current, email);
    // Taken before the two attempts, as the list that the library must still match afterwards.
    const before = await library();
    const oats = before.find((m) => m.id === 'mealOvernightOats001')!;
    const [created, edited] = [await saveMealForm(client(), undefined, { title: 'Sneaky' }), await saveMealForm(client(), oats, { title: 'Renamed' })];
    expect(created.error).toMatch(text);
    expect(edited.error).toMatch(text);
    // Comparing the titles in order covers both attempts: "Sneaky" was not added and the oats were
    // not renamed.
    expect((await library()).map((m) => m.title)).toEqual(before.map((m) => m.title));
  });

  it('answers a refusal, a value of the wrong type and an unknown meal as failures with their text', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    // Limited to POST, so reads of the library on the same path are not affected.
    server.current.failNext('/nutrition/meals', 500, 1, { message: 'database down' }, { method: 'POST' });
    expect((await saveMealForm(client(), undefined, { title: 'A' })).error).toContain('database down');
    // The library must stay readable: a text for the calories is refused.
    expect((await saveMealForm(client(), undefined, { title: 'A', calories: 'many' })).error).toContain('"calories" must be a number');
    // The id is not in the library, so the server refuses the edit although the form itself is
    // empty.
    expect((await saveMealForm(client(), Meal.fromJson({ id: 'mealGone', title: 'Gone' }), {})).error).toContain('Meal not found');
    // The status is 200 but the body cannot be read, which must still count as a failure.
    server.current.failNext('/nutrition/meals', 200, 1, undefined, { method: 'POST', malformed: true });
    expect((await saveMealForm(client(), undefined, { title: 'A' })).error).toBeDefined();
    // Checks all the failed creations above at once, since each used the title "A".
    expect((await library()).map((m) => m.title)).not.toContain('A');
  });
});

describe('the recipe search', () => {
  it('finds recipes by every typed word and reads them whole; another status than 200 is an empty list', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The typed words differ from the title in order and in case, and both have to match.
    const found = (await new FoodDataService(client()).searchRecipes('Chicken lemon')).value!;
    expect(found.map((r) => r.title)).toEqual(['Lemon Herb Chicken Traybake']);
    expect([found[0]!.yield, found[0]!.ingredients.length, found[0]!.source, found[0]!.tags]).toEqual([3.5, 5, 'The Weeknight Kitchen Collective', ['High protein', 'Dinner', 'Gluten free']]);
    // The image address is complete, with the test server's host; the port is left open because it
    // can vary.
    expect(found[0]!.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets-demo\/photo-4\.png$/);
    expect(server.current.requests('/food/recipes/search').at(-1)!.query).toEqual({ query: 'Chicken lemon' });

    // Unlike a failed save, a 500 here gives an empty list and no error text; a 200 whose body is
    // not a list does give an error.
    server.current.failNext('/food/recipes/search', 500, 1);
    expect((await new FoodDataService(client()).searchRecipes('chicken')).value).toEqual([]);
    server.current.failNext('/food/recipes/search', 200, 1, undefined, { malformed: true });
    expect((await new FoodDataService(client()).searchRecipes('chicken')).error).toBe('The answer is not a list');
  });

  it('keeps only the newest query, sends nothing for an empty one, and shows a broken answer as an error', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().sub(recipeSearchNotifierProvider, () => {});
    const notifier = recipeSearchNotifierProvider.notifier();
    // Waits for the notifier's first value, so the searches start from a settled state.
    await notifier.future();

    // The older answer arrives last and is dropped.
    const held = server.current.holdNext('/food/recipes/search');
    // Not awaited here, because its answer is held until release is called.
    const older = notifier.searchRecipes('oat');
    // The first request must have reached the server before the second search starts, or the hold
    // could catch the wrong one.
    await held.arrived;
    await notifier.searchRecipes('chickpea');
    held.release();
    // Lets the late answer be handled before the state is checked; otherwise the check could pass
    // just because the answer had not arrived yet.
    await older;
    expect(appStore().get(recipeSearchNotifierProvider).value!.map((r) => r.title)).toEqual(['Chickpea Salad Jar']);

    // Counted before the empty query, so an equal count afterwards proves that no request was
    // sent, while the list is still emptied.
    const sent = server.current.requests('/food/recipes/search').length;
    await notifier.searchRecipes('');
    expect(appStore().get(recipeSearchNotifierProvider).value).toEqual([]);
    expect(server.current.requests('/food/recipes/search')).toHaveLength(sent);

    server.current.failNext('/food/recipes/search', 200, 1, undefined, { malformed: true });
    await notifier.searchRecipes('oat');
    // The awaited search does not throw; the failure shows in the provider's state.
    expect(appStore().get(recipeSearchNotifierProvider).hasError).toBe(true);
  });
});
