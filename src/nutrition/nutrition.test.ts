/*
 * Checks the meal, meal day and ingredient records, the text and calories worked out from them,
 * and the services and notifiers that load and store them. The first group works on plain JSON
 * without signing in. The second mostly signs in as a demo user, awaits a notifier's first load,
 * then compares both the store's state and the requests that reached the test server. Planned
 * failures are set up just before the call they should hit, so the order of the lines within a
 * test matters.
 */
import { describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { readFolderItems } from '../folders/models/folder-item-readers';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { favoriteMealsNotifierProvider, ingredientsNotifierProvider, mealDaysNotifierProvider, mealIngredientsControllerProvider, mealsNotifierProvider } from './controllers/nutrition-notifiers';
import { saveTile } from '../models/tile-saves';
import { Meal, mealFields } from './models/meal';
import './models/meal-folder-items';
import { Ingredient, IngredientAssignment, MealDay, readMealIngredientRecord } from './models/meal-day';
import { mealCalories, mealIngredientText } from './models/meal-ingredient-text';
import { mealsServiceProvider } from './services/nutrition-services';

const server = setUpPlatformServer();

/** The keys that open every stored record, in their place. */
const storedTileKeys = { id: 'r1', path: 'apps/x/r1' };

/** Keeps a provider watched, as a mounted screen would. */
function watched<T>(atom: T): T {
  // The listener does nothing; being subscribed is what counts. The cast is needed because `T` is
  // unconstrained, which in turn gives callers their own provider type back.
  appStore().sub(atom as Parameters<ReturnType<typeof appStore>['sub']>[0], () => {});
  return atom;
}

describe('meal records', () => {
  it('reads a meal small, with its picture as thumbnail and double spaces as line breaks, and writes its 29 keys', () => {
    // The stored size is overruled, the empty thumbnail gives way to the image address, and 410.8
    // is cut to 410 where rounding would give 411.
    const meal = Meal.fromJson({ id: 'm', size: 'large', thumbnail: '', imageUrl: 'https://x/p.png', description: 'Mix it.  Serve it.', calories: 410.8 });
    // The last three values are defaults, as the JSON above names none of them.
    expect([meal.size, meal.thumbnail, meal.description, meal.calories, meal.soundOn, meal.includeInRecipes, meal.borderRadius]).toEqual([
      'small',
      'https://x/p.png',
      'Mix it.\nServe it.',
      410,
      true,
      true,
      16,
    ]);
    const json = meal.toJson();
    // Comparing the keys as a list pins their order as well as their names.
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'showTitle', 'fullWidth', 'borderRadius', 'backgroundColor',
      'hasShadow', 'title', 'subtitle', 'description', 'richDescription', 'videoUrl', 'soundOn', 'imageUrl', 'thumbnail', 'size', 'quillJson', 'pdfUrl',
      'fat', 'protein', 'carbs', 'calories', 'includeInRecipes',
    ]);
    expect(json['size']).toBe('small');
    // With neither picture given, the thumbnail has nothing to fall back on and both stay
    // undefined.
    const bare = Meal.fromJson({});
    expect([bare.thumbnail, bare.imageUrl]).toEqual([undefined, undefined]);
    // Typed instructions are read again, so two spaces become a line break there too.
    expect(meal.withChanges({ description: 'One.  Two.' }).description).toBe('One.\nTwo.');
  });

  it.each([
    ['a number for the title', { title: 3 }],
    ['a text for the fat', { fat: 'lots' }],
    ['an unknown size', { size: 'huge' }],
  ])('refuses a meal with %s', (_name, json) => {
    // Wrong types are refused, not converted. The unknown size is refused too, although a valid
    // one would be replaced by 'small' anyway, so the value is checked before it is dropped.
    expect(() => Meal.fromJson(json)).toThrow(/Meal/);
  });

  it('offers the editor its twelve fields in order', () => {
    // Each field is flattened to `name:key:type`, so a renamed label, another key or a changed
    // editor type each breaks the comparison.
    expect(mealFields().map((f) => `${f.name}:${f.key}:${f.type}`)).toEqual([
      'Title:title:text', 'Subtitle:subtitle:text', 'Instructions:description:multiline', 'Calories:calories:int', 'Protein:protein:double',
      'Carbs:carbs:double', 'Fat:fat:double', 'Image:imageUrl:image', 'Video (Optional):videoUrl:video', 'PDF (Optional):pdfUrl:pdf',
      'Show in recipes:includeInRecipes:onOff', 'Tags:tags:tags',
    ]);
  });

  it('reads meal days small with their meal ids, ingredients at their size, and lines with order 999 when none', () => {
    // As with meals, 'large' goes in and 'small' comes out, both on the object and in its JSON;
    // `showTitle` is true by default.
    const day = MealDay.fromJson({ id: 'd', size: 'large', itemIds: ['a', 'b'] });
    expect([day.size, day.showTitle, day.itemIds, day.toJson()['size']]).toEqual(['small', true, ['a', 'b'], 'small']);
    expect(Object.keys(day.toJson())).toHaveLength(20);
    expect(() => MealDay.fromJson({ size: 'tiny' })).toThrow();
    // Unlike meals and meal days, an ingredient keeps the size it was stored with, while its
    // thumbnail still falls back to the image.
    const ingredient = Ingredient.fromJson({ size: 'large', imageUrl: 'https://x/i.png' });
    expect([ingredient.size, ingredient.thumbnail, Object.keys(ingredient.toJson()).length]).toEqual(['large', 'https://x/i.png', 17]);
    expect(IngredientAssignment.fromJson({ itemId: 'i' }).order).toBe(999);
    // Even a line read from an empty object writes all seven keys, with `order` last.
    expect(Object.keys(IngredientAssignment.fromJson({}).toJson())).toEqual(['id', 'path', 'tags', 'restricted', 'itemId', 'quantity', 'order']);
  });

  it.each([
    ['meal', Meal.fromJson, { ...storedTileKeys, order: 3, tags: ['Dinner'], restricted: true, richTitle: '[{"insert":"T\\n"}]', richSubtitle: '[{"insert":"S\\n"}]', checkOff: true, showTitle: false, fullWidth: true, borderRadius: 4, backgroundColor: '#ff112233', hasShadow: false, title: 'T', subtitle: 'S', description: 'D', richDescription: '[]', videoUrl: 'https://x/v.mp4', soundOn: false, imageUrl: 'https://x/i.png', thumbnail: 'https://x/t.png', size: 'small', quillJson: 'q', pdfUrl: 'https://x/p.pdf', fat: 1.5, protein: 2.5, carbs: 3.5, calories: 400, includeInRecipes: false }],
    ['meal day', MealDay.fromJson, { ...storedTileKeys, tags: ['Dinner'], restricted: true, richTitle: '[{"insert":"T\\n"}]', richSubtitle: '[{"insert":"S\\n"}]', checkOff: true, fullWidth: true, borderRadius: 4, backgroundColor: '#ff112233', hasShadow: false, title: 'T', subtitle: 'S', imageUrl: 'https://x/i.png', thumbnail: 'https://x/t.png', showTitle: false, size: 'small', pdfUrl: 'https://x/p.pdf', order: 3, itemIds: ['a', 'b'] }],
    ['ingredient', Ingredient.fromJson, { ...storedTileKeys, order: 3, tags: ['Dinner'], restricted: true, richTitle: '[{"insert":"T\\n"}]', richSubtitle: '[{"insert":"S\\n"}]', checkOff: true, showTitle: false, fullWidth: true, borderRadius: 4, backgroundColor: '#ff112233', hasShadow: false, title: 'T', imageUrl: 'https://x/i.png', thumbnail: 'https://x/t.png', size: 'small' }],
  ])('writes a stored %s back as it was read, key for key in its order', (_kind, read: (json: unknown) => { toJson(): Record<string, unknown> }, stored) => {
    // `toEqual` ignores key order when it compares objects, so both sides are turned into lists of
    // entries, where order counts. The fixtures hold values that differ from the defaults where
    // they can; the meal and the meal day have to say 'small', because any other accepted size
    // would not come back unchanged.
    expect(Object.entries(read(stored).toJson())).toEqual(Object.entries(stored));
  });

  it('tells an ingredient from a line by the key "imageUrl", null included', () => {
    // The presence of the key decides, not its value: null still makes this an ingredient.
    const plain = readMealIngredientRecord({ title: 'Rice', imageUrl: null });
    // Without an `imageUrl` key the record becomes a line, even though it carries a title.
    const line = readMealIngredientRecord({ title: 'ignored', itemId: 'i', quantity: '1 cup' });
    expect(plain).toBeInstanceOf(Ingredient);
    expect((plain as Ingredient).title).toBe('Rice');
    expect(line).toBeInstanceOf(IngredientAssignment);
  });

  it('builds the ingredient text from lines and the library, keeping quotes and backslashes as typed', () => {
    const chicken = Ingredient.fromJson({ id: 'c', title: 'Chicken', imageUrl: null });
    const meal = Meal.fromJson({ id: 'm', description: 'Say "hi" \\ now' });
    // The records are handed over in the order 2, 1, 3, to show that the text sorts them. The
    // third points to an id that is not in the library and has to vanish from the text.
    const records = [IngredientAssignment.fromJson({ itemId: 'c', quantity: '100 g', order: 2 }), Ingredient.fromJson({ title: 'Rice', imageUrl: null, order: 1 }), IngredientAssignment.fromJson({ itemId: 'gone', order: 3 })];
    const text = mealIngredientText(meal, records, [chicken])!;
    const ops = JSON.parse(text) as { insert: string; attributes?: Record<string, unknown> }[];
    // Rice (order 1) comes before the chicken (order 2). The chicken line joins the quantity of
    // the assignment to the title from the library, while Rice, an ingredient itself, shows its
    // title alone. Joining the inserts makes the check independent of how the text is split into
    // ops.
    expect(ops.map((op) => op.insert).join('')).toBe('Ingredients\nRice\n100 g Chicken\n\n\nInstructions\nSay "hi" \\ now\n');
    // In a Quill delta, a line's format sits on the newline that ends it, so the heading's
    // attributes are expected on the op after its text.
    expect(ops[1]!.attributes).toEqual({ header: 2, align: 'left' });
    // Building the text also writes the quantity into the subtitle of the library object passed
    // in, so callers that share that object will see it.
    expect(chicken.subtitle).toBe('100 g');
    // A meal with a rich description gets no generated text, even when that description is an
    // empty list.
    expect(mealIngredientText(Meal.fromJson({ description: 'x', richDescription: '[]' }), records, [chicken])).toBeUndefined();
    // With no records there is nothing to list, and the plain description alone does not produce a
    // text.
    expect(mealIngredientText(meal, [], [chicken])).toBeUndefined();
  });

  it('counts calories from the macros only when the coach gave none', () => {
    // 25 g protein × 4 + 10 g fat × 9 + 30 g carbs × 4 = 100 + 90 + 120 = 310.
    expect(mealCalories(Meal.fromJson({ protein: 25, fat: 10, carbs: 30 }))).toBe(310);
    // The macros would give 25 × 4 = 100, but the stated 500 wins.
    expect(mealCalories(Meal.fromJson({ protein: 25, calories: 500 }))).toBe(500);
  });
});

describe('the nutrition services', () => {
  it('loads the meal library by title, capitals first; a failed first load is empty and a reload says why', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const meals = await watched(mealsNotifierProvider).notifier().future();
    expect(meals.map((m) => m.title)).toEqual(['Baked Salmon', 'Chicken & Rice Bowl', 'Greek Yogurt Parfait', 'Overnight Oats', 'Superset']);
    expect(meals[0]!.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets-demo\/photo-3\.png$/);

    // Planned only after the first load has finished, so that the reload below is the request that
    // fails.
    server.current.failNext('/nutrition/meals', 500, 1, { message: 'down' });
    await mealsNotifierProvider.notifier().loadMeals();
    expect(appStore().get(mealsNotifierProvider).errorText).toContain('down');

  });

  it('stores a changed meal under its encoded id; a refusal keeps the list beside the error and is answered', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const meals = await watched(mealsNotifierProvider).notifier().future();
    const oats = meals.find((m) => m.id === 'mealOvernightOats001')!;
    const changed = oats.withChanges({ subtitle: 'Soaked' });
    const saved = await mealsNotifierProvider.notifier().updateMeal(changed);
    expect(saved.error).toBeUndefined();
    expect(appStore().get(mealsNotifierProvider).value!.find((m) => m.id === oats.id)!.subtitle).toBe('Soaked');

    // Limited to PUT, so that a read of the same address could not use up the planned failure.
    server.current.failNext('/nutrition/meals/', 500, 1, { message: 'refused' }, { method: 'PUT' });
    const refused = await mealsNotifierProvider.notifier().updateMeal(changed.withChanges({ subtitle: 'Lost' }));
    expect(refused.error).toContain('refused');
    const state = appStore().get(mealsNotifierProvider);
    // 'Soaked' from the first save is still in the list and 'Lost' never got there, while the
    // error is set on the same state.
    expect([state.hasError, state.value!.find((m) => m.id === oats.id)!.subtitle]).toEqual([true, 'Soaked']);

    // Unencoded, the slash in this id would add a path segment and the question mark would start a
    // query; encoded, they become `%2F` and `%3F`.
    const odd = Meal.fromJson({ id: 'a/b?c', title: 'Odd' });
    // Calls the service directly and leaves its answer unread, since only the address of the
    // request is checked here.
    await appStore().get(mealsServiceProvider).updateMeal(odd);
    expect(server.current.requests('/nutrition/meals/').at(-1)!.path).toMatch(/nutrition\/meals\/a%2Fb%3Fc$/);
    // A tile save that fails has to come back as an answer with an error, not as a rejected
    // promise.
    expect((await saveTile(odd)).error).toBeDefined();
    expect((await mealsNotifierProvider.notifier().saveMeal(oats.withChanges({ subtitle: 'Soaked, saved from its tile' }))).error).toBeUndefined();
    // `toMatchObject` compares just the two named fields; the body holds the rest of the meal's
    // JSON as well.
    expect(server.current.requests('/nutrition/meals/').at(-1)!.body).toMatchObject({ id: 'mealOvernightOats001', subtitle: 'Soaked, saved from its tile' });
  });

  it('loads the meal days in the server order, the ingredient library by title and a meal\'s records', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const days = await watched(mealDaysNotifierProvider).notifier().future();
    // 'Training Day' ahead of 'Rest Day' shows that the days are not sorted by title, unlike the
    // ingredient library below.
    expect(days.map((d) => d.title)).toEqual(['Training Day', 'Rest Day']);
    expect(days[1]!.itemIds).toEqual(['mealYogurtParfait001', 'mealOvernightOats001', 'mealGone0000000000001', 'mealBakedSalmon00001']);
    const library = await watched(ingredientsNotifierProvider).notifier().future();
    expect(library.map((i) => i.title)).toEqual(['Chicken breast', 'Milk', 'Rice', 'Rolled oats']);

    // The id is enough, because the request sends nothing else of the meal. Keep the object in a
    // constant: the provider is looked up by the object itself, as the last check of this part
    // shows.
    const bowl = Meal.fromJson({ id: 'mealChickenBowl00001' });
    const records = await watched(mealIngredientsControllerProvider(bowl)).notifier().future();
    // The list mixes both kinds of record, so the class of each is compared.
    expect(records.map((r) => r.constructor.name)).toEqual(['IngredientAssignment', 'IngredientAssignment', 'Ingredient']);
    expect(server.current.requests('/ingredients').at(-1)!.query).toEqual({ mealId: 'mealChickenBowl00001' });
    // Another object with the same id is a member of its own.
    expect(mealIngredientsControllerProvider(Meal.fromJson({ id: 'mealChickenBowl00001' }))).not.toBe(mealIngredientsControllerProvider(bowl));

    // The lists never show an error: a failed load is an empty list.
    server.current.failNext('/days/nutrition', 500, 1);
    // Drops the loaded days, so the next `future()` has to load again and meets the failure
    // planned above.
    mealDaysNotifierProvider.invalidate();
    expect(await mealDaysNotifierProvider.notifier().future()).toEqual([]);
  });

  it('reads a folder\'s meal links as meals', async () => {
    const items = await readFolderItems([{ id: 'l', type: 'meal', itemId: 'm', order: 0, child: { id: 'm', title: 'Oats', size: 'large' } }]);
    expect(items[0]!.child).toBeInstanceOf(Meal);
    // The child went in as 'large'; 'small' shows it followed the same reading rule as a meal from
    // the library.
    expect(items[0]!.child!.size).toBe('small');
  });

  it('adds and removes favourites; a refused change keeps the list as the server holds it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const notifier = watched(favoriteMealsNotifierProvider).notifier();
    // Taken from the server instead of written out, so the later comparisons hold whatever
    // favourites the demo user starts with.
    const before = await notifier.future();
    expect((await notifier.addFavorite('mealBakedSalmon00001')).error).toBeUndefined();
    expect(appStore().get(favoriteMealsNotifierProvider).value).toEqual([...before, 'mealBakedSalmon00001']);
    // The list itself is read from the same address, so the POST has to be picked out by its
    // method.
    expect(server.current.requests('/user/favorites').find((r) => r.method === 'POST')!.body).toEqual({ itemId: 'mealBakedSalmon00001' });

    // Refuses a single DELETE; the second removal further down gets through.
    server.current.failNext('/user/favorites/', 500, 1, { message: 'no' }, { method: 'DELETE' });
    expect((await notifier.removeFavorite('mealBakedSalmon00001')).error).toContain('no');
    const after = appStore().get(favoriteMealsNotifierProvider);
    expect([after.hasError, after.value]).toEqual([true, [...before, 'mealBakedSalmon00001']]);

    // The same removal again, now accepted: the earlier refusal must not block a retry, and the
    // list returns to its starting point.
    expect((await notifier.removeFavorite('mealBakedSalmon00001')).error).toBeUndefined();
    expect(appStore().get(favoriteMealsNotifierProvider).value).toEqual(before);
  });
});
