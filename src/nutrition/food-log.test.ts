/*
 * Exercises the food log from its records up to the state of a day, against a test platform
 * server. Meals are built in code, logged through the service or the notifier and read back by
 * day, so writing and reading are checked together. Signing in comes before the service or the
 * notifier is used. Several tests log meals on 2 May 2024 and expect to find just their own, so
 * they count on no meals carrying over from one test to the next.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { loggedMealsNotifierProvider } from './controllers/logged-meals-notifier';
import { LoggedMeal } from './models/logged-meal';
import { Meal } from './models/meal';
import { MealItem, Recipe, calculateCalories } from './models/meal-item';
import { nutritionServiceProvider } from './services/nutrition-service';

const server = setUpPlatformServer();

const item = (title: string, calories: number, fields: Partial<MealItem> = {}) =>
  Object.assign(new MealItem({ title, calories, carbs: 10, fat: 5, protein: 20, servingQuantity: 1, imageUrl: undefined, associatedId: undefined, servingsConsumed: 1 }), fields);

/**
 * The date is the local midnight of the meal's time. The days asked for in these tests are local
 * midnights too, so the two line up.
 */
const mealOf = (title: string, time: Date, items: MealItem[]) => {
  const meal = new LoggedMeal({ title, time, date: new Date(time.getFullYear(), time.getMonth(), time.getDate()) });
  meal.items = items;
  return meal;
};

describe('food-log records', () => {
  it('reads numbers as reals, fills the optional nutrients and the unit, and writes every key in order', () => {
    const read = MealItem.fromJson({ title: 'Apple', calories: 120, carbs: 30, fat: 0, protein: 1, servingUnit: null, time: 'not a date' });
    // An unreadable time falls back to 1 January 2020, local time, instead of failing the item.
    expect([read.calories, read.fiber, read.sugar, read.sodium, read.servingUnit, read.time.getTime()]).toEqual([120, 0, 0, 0, '', new Date(2020, 0, 1).getTime()]);
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'title', 'brand', 'calories', 'carbs', 'fat', 'protein', 'fiber', 'sugar', 'sodium', 'time',
      'servingQuantity', 'servingUnit', 'servingsConsumed', 'imageUrl', 'associatedId',
    ]);
    // The absent brand has to be written as null: JSON would drop an undefined value, and its key
    // with it.
    expect([json['fiber'], json['time'], json['brand']]).toEqual([0, new Date(2020, 0, 1).toISOString(), null]);
    // Built in code, an item keeps its placeholder time until its meal is logged.
    expect(item('Oats', 100).time).toEqual(new Date(2023, 1, 17));
    // A meal writes the ids of its items and not the items themselves, which are posted
    // separately.
    expect(Object.keys(LoggedMeal.fromJson({ title: 'Lunch' }).toJson())).toEqual(['id', 'path', 'order', 'tags', 'restricted', 'title', 'time', 'date', 'itemIds']);
  });

  it.each([
    ['an item without a title', () => MealItem.fromJson({ calories: 1, carbs: 1, fat: 1, protein: 1 })],
    ['an item without protein', () => MealItem.fromJson({ title: 'x', calories: 1, carbs: 1, fat: 1 })],
    ['an item with a text for its calories', () => MealItem.fromJson({ title: 'x', calories: '1', carbs: 1, fat: 1, protein: 1 })],
    ['a recipe without ingredients', () => Recipe.fromJson({ title: 'x', calories: 1, carbs: 1, fat: 1, protein: 1, instructions: [], source: 's', sourceUrl: 'u' })],
    ['a meal without a title', () => LoggedMeal.fromJson({ time: '2024-05-01T10:00:00.000Z' })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads a recipe with a yield of 1 by default and writes its 25 keys; sums a meal; computes energy', () => {
    const recipe = Recipe.fromJson({ title: 'Stew', calories: 400, carbs: 30, fat: 10, protein: 25, ingredients: ['1 onion'], instructions: ['Cook.'], source: 'Book', sourceUrl: 'https://x' });
    expect(recipe.yield).toBe(1);
    const asItem: MealItem = recipe;
    // Called through the MealItem type, toJson still writes the recipe's own five keys besides the
    // 20 of an item.
    expect(Object.keys(asItem.toJson())).toHaveLength(25);
    const meal = mealOf('Lunch', new Date(), []);
    expect([meal.calories, meal.protein, meal.carbs, meal.fat]).toEqual([0, 0, 0, 0]);
    meal.items = [item('a', 100), item('b', 50.5)];
    // The sums follow the list assigned after the meal was built: 100 + 50.5 kcal, and twice the
    // 20, 10 and 5 g of each item.
    expect([meal.calories, meal.protein, meal.carbs, meal.fat]).toEqual([150.5, 40, 20, 10]);
    // The fat comes third: 4 × 10 + 4 × 20 + 9 × 5 = 165.
    expect(calculateCalories(10, 20, 5)).toBe(165);
  });

  it('makes one serving of a coach meal, its energy from the macros', () => {
    // The stated 999 kcal is ignored: 4 × 50 + 4 × 20 = 280, with the missing fat counted as 0.
    const loggable = Meal.fromJson({ id: 'meal1', carbs: 50, protein: 20, calories: 999, imageUrl: 'https://x/p.png' }).toLoggableItem();
    expect([loggable.title, loggable.calories, loggable.fat, loggable.associatedId, loggable.servingQuantity, loggable.servingUnit, loggable.servingsConsumed, loggable.imageUrl]).toEqual([
      'Unnamed meal', 280, 0, 'meal1', 1, '', 1, 'https://x/p.png',
    ]);
  });
});

describe('food-log service', () => {
  it('logs a meal item by item, leaving out a refused item, and reads the day back with the items at the meal time', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(nutritionServiceProvider);
    const day = new Date(2024, 4, 2);
    const time = new Date(2024, 4, 2, 12, 30);
    // JSON has no NaN: the server refuses the second item, as it would any unreadable one.
    const meal = mealOf('Lunch', time, [item('Rice', 200), item('Broken', Number.NaN), item('Chicken', 300)]);
    const logged = await service.logMeal(meal);
    expect(logged.error).toBeUndefined();
    // A refused item shows as a missing id, two for three items, and not as an error.
    expect(logged.value!.itemIds).toHaveLength(2);
    await service.logMeal(mealOf('Breakfast', new Date(2024, 4, 2, 8), [item('Oats', 150)]));

    const read = await service.getMeals(day);
    expect(read.value!.map((m) => m.title)).toEqual(['Breakfast', 'Lunch']);
    const lunch = read.value![1]!;
    // The items were built with the placeholder time; logging gives them the meal's.
    expect(lunch.items.map((i) => [i.title, i.time.getTime()])).toEqual([['Rice', time.getTime()], ['Chicken', time.getTime()]]);
    // The item requests go to a path that also contains /user/loggedMeals, so they are filtered
    // out to find the request for the day.
    expect(server.current.requests('/user/loggedMeals').find((r) => r.method === 'GET' && !r.path.includes('mealItems'))!.query).toEqual({ date: day.toISOString() });
    // One request carries all the ids of a meal. Breakfast has a request of its own, so lunch's
    // ids are looked for among the recorded ones.
    expect(server.current.requests('/loggedMeals/mealItems').filter((r) => r.method === 'GET').map((r) => r.query['ids'])).toContainEqual(lunch.itemIds);

    // Logged again after an edit, the meal keeps the ids it had and adds the new ones.
    lunch.items = [item('Beans', 90)];
    const again = await service.logMeal(lunch);
    // Two kept ids plus one new item make three, although the meal's list of items now holds just
    // the beans.
    expect(again.value!.itemIds).toHaveLength(3);
    expect((server.current.requests('/user/loggedMeals').filter((r) => r.method === 'POST' && !r.path.includes('mealItems')).at(-1)!.body as LoggedMeal).itemIds).toEqual(again.value!.itemIds);
    expect((await service.getMeals(new Date(2024, 4, 3))).value).toEqual([]);
  });

  it('fails the whole day when one meal\'s items fail to load, and fails a meal the server refuses', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(nutritionServiceProvider);
    const time = new Date(2024, 4, 2, 9);
    await service.logMeal(mealOf('A', time, [item('x', 1)]));
    await service.logMeal(mealOf('B', new Date(2024, 4, 2, 10), [item('y', 1)]));
    // One of the two meals' item requests fails, yet the day has no value at all: a partly loaded
    // day is not handed out.
    server.current.failNext('/loggedMeals/mealItems', 500, 1, { message: 'items down' }, { method: 'GET' });
    const day = await service.getMeals(new Date(2024, 4, 2));
    // The statuses are not read: the refusal's body is no list, and that fails the day.
    expect(day.error).toBe('The answer is not a list');
    expect(day.value).toBeUndefined();

    // The item's path contains /user/loggedMeals too, so two failures are queued, one for each of
    // the two posts.
    server.current.failNext('/user/loggedMeals', 500, 1, { message: 'meal refused' }, { method: 'POST' });
    // The first POST is the item's; it fails and the meal itself is still posted.
    server.current.failNext('/user/loggedMeals', 500, 1, { message: 'meal refused' }, { method: 'POST' });
    expect((await service.logMeal(mealOf('C', time, [item('z', 1)]))).error).toContain('meal refused');
  });

  it('deletes: an unknown item counts as deleted; a meal whose item delete fails is still deleted', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(nutritionServiceProvider);
    expect((await service.deleteItem('unknown')).error).toBeUndefined();
    await service.logMeal(mealOf('A', new Date(2024, 4, 2, 9), [item('x', 1), item('y', 2)]));
    const [meal] = (await service.getMeals(new Date(2024, 4, 2))).value!;
    server.current.failNext('/loggedMeals/mealItems/', 500, 1, undefined, { method: 'DELETE' });
    expect((await service.deleteMeal(meal!)).error).toBeUndefined();
    expect((await service.getMeals(new Date(2024, 4, 2))).value).toEqual([]);
    // A second delete of the same meal is a failure, whereas deleting the unknown item above was
    // none.
    expect((await service.deleteMeal(meal!)).error).toContain('not found');
  });
});

describe('food-log state', () => {
  it('logs without a loading state until the meal is stored, then reloads the day; a failure is the error state', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const day = new Date(2024, 4, 2);
    const member = loggedMealsNotifierProvider(day);
    const states: string[] = [];
    appStore().sub(member, () => {
      const s = appStore().get(member);
      states.push(s.isLoading ? 'loading' : s.hasError ? 'error' : `data ${s.value!.length}`);
    });
    const notifier = member.notifier();
    expect(await notifier.future()).toEqual([]);
    // Another moment of the same day is a member of its own; the same midnight is the same member.
    expect(loggedMealsNotifierProvider(new Date(2024, 4, 2))).toBe(member);
    // A caller has to cut the time to midnight to share the state of the day.
    expect(loggedMealsNotifierProvider(new Date(2024, 4, 2, 1))).not.toBe(member);

    // Clears the states of the first load, so that states[0] below is the first one caused by
    // logging.
    states.length = 0;
    await notifier.logMeal(mealOf('Lunch', new Date(2024, 4, 2, 12), [item('Rice', 200)]));
    await expect.poll(() => states.at(-1)).toBe('data 1');
    expect(states[0]).toBe('loading');
    const [lunch] = appStore().get(member).value!;

    // An item changed in place shows only after the next load.
    lunch!.items[0]!.title = 'Brown rice';
    await notifier.updateMealItem(lunch!.items[0]!);
    // The explicit load replaces the object changed in place with what the server stored, so the
    // new title proves that the update was saved.
    await notifier.loadMeals();
    expect(appStore().get(member).value![0]!.items[0]!.title).toBe('Brown rice');

    server.current.failNext('/user/loggedMeals', 500, 1, { message: 'down' }, { method: 'GET' });
    await notifier.loadMeals();
    expect(appStore().get(member).hasError).toBe(true);

    // The meal was taken from the state before the failed load. Deleting it also leads out of the
    // error state, because the day is loaded again and is empty.
    await notifier.deleteMeal(lunch!);
    await expect.poll(() => states.at(-1)).toBe('data 0');
  });
});
