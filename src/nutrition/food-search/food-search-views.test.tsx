/*
 * Drives the food search, serving and add-item screens through a rendered navigator against a test
 * platform server, with fakes for the scanner, the camera and the text recognizer. Before each
 * test the settings point the outside food database at that same server and a demo user signs in,
 * so requests to either source can be counted. Tests usually open a page, act on it as a user
 * would, then check the result, the screen or the recorded requests. Held or failed answers make a
 * loading, error or closing moment last long enough to be seen. What the tests share, such as
 * console spies, device fakes and the barcode switch, is put back after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { App } from '../../app/models/app';
import { overrideSettings } from '../../core/config/settings';
import { navigateForResult } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { setBarcodeScanner } from '../../platform/barcode-scanner';
import { setCamera } from '../../platform/camera';
import { recognizedFromLines, setTextRecognizer } from '../../platform/text-recognizer';
import { setUpPlatformServer } from '../../test/platform-server';
import { renderRootNavigator } from '../../test/render-root';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { MealItem } from '../models/meal-item';
import { AddMealItemView } from '../views/add-meal-item-view';
import { foodSearchNotifierProvider } from './food-search-notifier';
import { SearchFoodsView } from './search-foods-view';
import { scaleServing } from './serving';
import { SetServingView } from './set-serving-view';

const server = setUpPlatformServer();
const foodSearches = () => server.current.requests('/ext/fooddata/');
/**
 * Barcode look-ups lie below /food/ and are filtered out, so the count covers searches by text
 * alone.
 */
const brandedSearches = () => server.current.requests('/food').filter((r) => !r.path.includes('/food/'));

beforeEach(async () => {
  // The outside database gets an address on the test server, which lets the generic searches be
  // recorded and answered there too.
  overrideSettings({ foodDataBaseUrl: `${server.current.url}/ext/fooddata/`, foodDataApiKey: 'view-test-key' });
  // The look-ups log failures and unknown codes as part of their normal path; silencing both
  // levels keeps the test output readable.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await signInAs(server.current, DEMO_USERS.alex.email);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setBarcodeScanner(undefined);
  setCamera(undefined);
  setTextRecognizer(undefined);
  // The app instance outlives a test. A switch left on would show the barcode tile in the test
  // that expects it to be absent.
  App.instance.settings.barcodeScanning = false;
});

/**
 * Renders the navigator, pushes the page on it and hands back the promise of the page's result,
 * which settles once the page closes. Tests that don't need the result discard it with void.
 */
function open<T>(page: React.ReactNode): Promise<T | undefined> {
  renderRootNavigator();
  // The callback given to act runs synchronously, so the variable is set before the return; the
  // exclamation mark tells TypeScript so.
  let result!: Promise<T | undefined>;
  // The braces matter: returning the promise from the callback would make act wait for a page that
  // is still open.
  act(() => {
    result = navigateForResult<T>(page);
  });
  return result;
}

/**
 * An undefined serving quantity is what marks a food as given per 100 grams. The 130 calories
 * deliberately differ from what the macros give (20 × 4 + 10 × 9 + 5 × 4 = 190), so a test can
 * tell which of the two a result was computed from.
 */
const per100g = (fields: Partial<MealItem> = {}) =>
  Object.assign(new MealItem({ title: 'Rice', calories: 130, carbs: 20, fat: 10, protein: 5, fiber: 1, sugar: 0.05, sodium: 1, servingQuantity: undefined, imageUrl: 'https://img.example/rice.png', associatedId: '2346404' }), fields);

describe('the food search screen', () => {
  it('searches once the typing stops, repeats the search on the other tab and shows each source as it writes', async () => {
    const picked = open<MealItem>(<SearchFoodsView />);
    const field = screen.getByRole('textbox', { name: 'Search foods' });
    expect(screen.getByText('Search branded foods')).toBeTruthy();
    // Four changes follow each other without a pause, so only the last text may reach the server;
    // the longer timeout below leaves room for the typing delay.
    for (const text of ['g', 'gr', 'gre', 'greek']) fireEvent.change(field, { target: { value: text } });
    const row = await screen.findByTestId('food-result', {}, { timeout: 3000 });
    expect(brandedSearches().map((r) => r.query['query'])).toEqual(['greek']);
    // A branded title in capitals reads with each word capitalised, its brand beneath.
    expect(row.textContent).toBe('Greek Yogurt PlainHilltop Dairy');

    // The field isn't touched here: switching the tab alone has to send the current text to the
    // other source.
    fireEvent.click(screen.getByRole('tab', { name: 'Generic' }));
    expect(await screen.findByText('No results found')).toBeTruthy();
    expect(foodSearches().map((r) => r.query['query'])).toEqual(['greek']);

    fireEvent.change(field, { target: { value: 'rice' } });
    // Waiting on the text rather than on the row's presence lets the typing delay and the new
    // search pass first.
    await waitFor(() => expect(screen.getByTestId('food-result').textContent).toBe('Rice, white, cooked, no added fat'), { timeout: 3000 });
    // Tapping a row closes the screen with that food, which settles the promise taken at the
    // start. Its serving quantity is still undefined, because a generic food is given per 100
    // grams.
    fireEvent.click(screen.getByTestId('food-result'));
    const item = await picked;
    expect([item?.title, item?.calories, item?.servingQuantity, item?.associatedId]).toEqual(['Rice, white, cooked, no added fat', 130, undefined, '2346404']);
  });

  it('shows the prompts again for an emptied field without a request, and an unreadable answer as an error', async () => {
    void open(<SearchFoodsView />);
    const field = screen.getByRole('textbox', { name: 'Search foods' });
    // The status is 200 and only the body is broken, so the error shown comes from reading the
    // answer. A failure status takes another path and ends in an empty list.
    server.current.failNext('/food?', 200, 1, undefined, { malformed: true });
    fireEvent.change(field, { target: { value: 'yogurt' } });
    expect(await screen.findByText('Could not load search result', {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(await screen.findByText('Search branded foods', {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Generic' }));
    expect(screen.getByText('Search whole foods and ingredients')).toBeTruthy();
    // Only "yogurt" was sent. Neither emptying the field nor changing the tab with no text may add
    // a request to either source.
    expect(brandedSearches()).toHaveLength(1);
    expect(foodSearches()).toHaveLength(0);
  });

  it('starts each opening with an empty list, even when the last screen closed during a search', async () => {
    void open(<SearchFoodsView />);
    // Holding the answer keeps the search under way while the screen closes.
    const hold = server.current.holdNext('/food?');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search foods' }), { target: { value: 'yogurt' } });
    // Going back before the request has arrived could close the screen within the typing delay,
    // and no search would be pending at all.
    await hold.arrived;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('food-search')).toBeNull());
    // The answer now reaches a notifier whose screen is gone; its closed flag makes it drop the
    // result instead of setting the list.
    hold.release();
    await waitFor(() => expect(brandedSearches()).toHaveLength(1));
    // Unmounts the first navigator so that the second opening starts from a fresh tree.
    cleanup();
    void open(<SearchFoodsView />);
    await waitFor(() => expect(appStore().get(foodSearchNotifierProvider).isLoading).toBe(false));
    expect(appStore().get(foodSearchNotifierProvider).value).toEqual([]);
  });

  it('answers a failure status with "No results found" and an empty text with an empty list at once', async () => {
    // Calling the notifier directly skips the screen's typing delay. An empty query sets the empty
    // list and returns before any service is made.
    await foodSearchNotifierProvider.notifier().searchFood('', true);
    expect(appStore().get(foodSearchNotifierProvider).value).toEqual([]);
    server.current.failNext('/food?', 500);
    await foodSearchNotifierProvider.notifier().searchFood('yogurt', true);
    expect(appStore().get(foodSearchNotifierProvider).value).toEqual([]);
    // The one request is the failed "yogurt" search; the empty query sent none.
    expect(brandedSearches()).toHaveLength(1);
  });
});

describe('the serving screen', () => {
  // Each macro is scaled and rounded to one decimal, then the energy is summed from the rounded
  // values. For 1 tsp that is 0.6 × 9 + 1.1 × 4 + 0.3 × 4 = 11, and for 150 g it is 15 × 9 + 30 ×
  // 4 + 7.5 × 4 = 285, not 1.5 times the item's own 130.
  it.each([
    [150, 'g', { fat: 15, carbs: 30, protein: 7.5, calories: 285, fiber: 1.5 }],
    [2, 'oz', { fat: 5.7, carbs: 11.3, protein: 2.8, calories: 107.7, fiber: 0.6 }],
    [1, 'cups', { fat: 23.7, carbs: 47.3, protein: 11.8, calories: 449.7, fiber: 2.4 }],
    [1, 'tsp', { fat: 0.6, carbs: 1.1, protein: 0.3, calories: 11, fiber: 0.1 }],
  ])('scales %s %s of a food given per 100 grams, the energy from the rounded macros', (amount, unit, expected) => {
    const item = scaleServing(per100g(), amount, unit);
    expect({ fat: item.fat, carbs: item.carbs, protein: item.protein, calories: item.calories, fiber: item.fiber }).toEqual(expected);
    // Scaling fills in the amount and unit, while title, image and associated id carry over from
    // the source food.
    expect([item.servingQuantity, item.servingUnit, item.title, item.imageUrl, item.associatedId, item.brand]).toEqual([amount, unit, 'Rice', 'https://img.example/rice.png', '2346404', undefined]);
  });

  it('refuses a unit it does not know', () => {
    expect(() => scaleServing(per100g(), 1, 'pinch')).toThrow('Invalid unit');
  });

  it('starts in grams for a metric user, saves nothing for a typo and takes a comma as the decimal point', async () => {
    const served = open<MealItem>(<SetServingView mealItem={per100g()} />);
    const unit = screen.getByRole('combobox', { name: 'Unit' });
    expect((unit as HTMLSelectElement).value).toBe('g');
    const field = screen.getByRole('textbox', { name: 'Serving size' });
    // "1,5g" begins with a valid number, so this also checks that the whole text must be numeric
    // and not just its start.
    for (const typo of ['', 'abc', '1,5g']) {
      fireEvent.change(field, { target: { value: typo } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    }
    // The screen is still open, so none of the three saves closed it with a result.
    expect(screen.getByTestId('set-serving')).toBeTruthy();
    fireEvent.change(unit, { target: { value: 'oz' } });
    fireEvent.change(field, { target: { value: '1,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const item = await served;
    // 1.5 × 28.3495 g of 10 g fat per 100 g.
    expect([item?.servingQuantity, item?.servingUnit, item?.fat]).toEqual([1.5, 'oz', 4.3]);
  });

  it('starts in ounces for a user who is not metric', () => {
    // Changed on the signed-in user before the screen opens, since the test looks at the unit it
    // starts with.
    appStore().get(selectedUserNotifierProvider).metric = false;
    void open(<SetServingView mealItem={per100g()} />);
    expect((screen.getByRole('combobox', { name: 'Unit' }) as HTMLSelectElement).value).toBe('oz');
  });
});

describe('the add-item chooser\'s look-ups', () => {
  it('shows the barcode tile only with the tenant\'s switch', () => {
    void open(<AddMealItemView />);
    expect(screen.queryByRole('button', { name: 'Scan a barcode' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Take a photo of nutrition facts' })).toBeTruthy();
    // Without this the first chooser would stay mounted and the queries below could match two
    // screens.
    cleanup();
    App.instance.settings.barcodeScanning = true;
    void open(<AddMealItemView />);
    expect(screen.getByRole('button', { name: 'Scan a barcode' })).toBeTruthy();
  });

  it('looks a scanned code up with a spinner, and opens the entry screen with the product, or for typing when unknown', async () => {
    App.instance.settings.barcodeScanning = true;
    // Each scan takes the next code: a known product, one with letters, and an empty scan.
    const codes = ['0041196910100', 'ABC123', ''];
    const scan = vi.fn(() => Promise.resolve(codes.shift()!));
    setBarcodeScanner({ scan });
    void open(<AddMealItemView />);
    // The held answer keeps the look-up pending, so the spinner can be seen before the release.
    const hold = server.current.holdNext('/food/barcode/');
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
    await hold.arrived;
    expect(await screen.findByRole('progressbar', { name: 'Looking up the barcode' })).toBeTruthy();
    hold.release();
    const entry = await screen.findByTestId('manual-entry');
    expect((within(entry).getByLabelText('Item name') as HTMLInputElement).value).toBe('Oat Crunch Granola Bar');
    expect(screen.queryByRole('progressbar', { name: 'Looking up the barcode' })).toBeNull();
    expect(scan).toHaveBeenCalledWith({ formats: 'oneDimensional', lineColor: '#ffffff', showFlashButton: false, cancelButtonText: 'Cancel' });

    // The two rounds use up "ABC123" and the empty code. Both end without an item and without an
    // error, which opens the entry screen for typing.
    for (let round = 0; round < 2; round++) {
      fireEvent.click(within(screen.getByTestId('manual-entry')).getByRole('button', { name: 'Back' }));
      // The old entry screen has to be gone first, or the search for it after the next scan would
      // find the previous one.
      await waitFor(() => expect(screen.queryByTestId('manual-entry')).toBeNull());
      fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
      expect((await screen.findByTestId('manual-entry')).textContent).toContain('The barcode you scanned was not recognized.');
    }
    // Letters and an empty scan send nothing.
    expect(server.current.requests('/food/barcode/')).toHaveLength(1);
  });

  it('opens one scanner for a double tap', async () => {
    App.instance.settings.barcodeScanning = true;
    let finish!: (code: string) => void;
    // The scan stays pending until the test calls finish, so the second tap lands while the first
    // scanner is still open.
    const scan = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    setBarcodeScanner({ scan });
    void open(<AddMealItemView />);
    const tile = screen.getByRole('button', { name: 'Scan a barcode' });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(scan).toHaveBeenCalledTimes(1);
    // An empty code skips the look-up and leads straight to the entry screen.
    act(() => finish(''));
    expect(await screen.findByTestId('manual-entry')).toBeTruthy();
  });

  it('tells of a look-up that got no answer and stays usable', async () => {
    App.instance.settings.barcodeScanning = true;
    setBarcodeScanner({ scan: () => Promise.resolve('0041196910100') });
    // Set only after the sign-in, which needs the real test server. From here on platform requests
    // reach nobody and the look-up ends in an error, not in "unknown".
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1/' });
    void open(<AddMealItemView />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan a barcode' }));
    expect(await screen.findByText('Could not look up the barcode', {}, { timeout: 5000 })).toBeTruthy();
    // The loading state is cleared before the error is examined, so no spinner remains behind the
    // message.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('manual-entry')).toBeNull();
  });

  it('reads a label photo into the entry screen; an unreadable one offers another try', async () => {
    // The first text yields no item and brings up the retry question; the second is read after
    // "Try again".
    const texts = ['no label here', 'Serving size 1 bar (40g)\nCalories 190\nTotal Fat 7g\nTotal Carbohydrate 29g\nProtein 4g'];
    const pickPicture = vi.fn(() => Promise.resolve(new File(['x'], 'label.jpg', { type: 'image/jpeg' })));
    setCamera({ pickPicture, pickVideo: () => Promise.resolve(undefined), pickPictures: () => Promise.resolve([]) });
    setTextRecognizer({ processImage: () => Promise.resolve(recognizedFromLines(texts.shift()!)) });
    void open(<AddMealItemView />);
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo of nutrition facts' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('We couldn\'t find the nutrition facts in your photo.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Confirming runs the loop again from the camera, hence two pictures in all.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    const entry = await screen.findByTestId('manual-entry');
    expect(pickPicture).toHaveBeenCalledTimes(2);
    expect(within(entry).getByTestId('item-calories').textContent).toBe('190');
  });

  it('shows how far the reading of a label is, then clears it; a camera that does not open says so', async () => {
    // The fake recognizer hands its progress callback and its completion to these two variables,
    // so the test decides when each happens.
    let report!: (fraction: number) => void;
    let finish!: () => void;
    const pickPicture = vi.fn(() => Promise.resolve(new File(['x'], 'label.jpg', { type: 'image/jpeg' })));
    setCamera({ pickPicture, pickVideo: () => Promise.resolve(undefined), pickPictures: () => Promise.resolve([]) });
    setTextRecognizer({
      processImage: (_file, options) =>
        new Promise((resolve) => {
          report = (fraction) => options?.onProgress?.(fraction);
          finish = () => resolve(recognizedFromLines('Calories 190\nTotal Fat 7g\nTotal Carbohydrate 29g\nProtein 4g'));
        }),
    });
    void open(<AddMealItemView />);
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo of nutrition facts' }));
    const bar = await screen.findByRole('progressbar', { name: 'Reading the label…' });
    // The bar starts at 0 before the recognizer has reported anything, because the reading is set
    // to 0 ahead of the call.
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
    act(() => report(0.45));
    expect(bar.getAttribute('aria-valuenow')).toBe('45');
    act(() => finish());
    const entry = await screen.findByTestId('manual-entry');
    expect(within(entry).getByTestId('item-calories').textContent).toBe('190');
    expect(screen.queryByText('Reading the label…')).toBeNull();

    act(() => fireEvent.click(within(entry).getByRole('button', { name: 'Back' })));
    // Rejects the next call only. The error leaves the loop with a message, and the entry screen
    // is never opened.
    pickPicture.mockRejectedValueOnce(Object.assign(new Error('User denied access to camera'), { code: 'OS-PLUG-CAMR-0003' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Take a photo of nutrition facts' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('The camera did not open');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The chooser survived the refused camera and can be used again.
    expect(screen.getByTestId('add-item')).toBeTruthy();
  });

  it('asks for the amount of a database food given per 100 grams before the entry screen', async () => {
    void open(<AddMealItemView />);
    fireEvent.click(screen.getByRole('button', { name: 'Search our food database' }));
    fireEvent.click(await screen.findByRole('tab', { name: 'Generic' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search foods' }), { target: { value: 'rice' } });
    fireEvent.click(await screen.findByTestId('food-result', {}, { timeout: 3000 }));
    // The serving screen comes in between because the generic food has no serving quantity. The
    // demo user is metric, so 200 is taken as grams.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Serving size' }), { target: { value: '200' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The energy follows from the rounded macros: 5.4 × 4 + 0.6 × 9 + 56.4 × 4 = 252.6, shown as
    // 253.
    const entry = await screen.findByTestId('manual-entry');
    // 200 g of 2.69 g protein, 0.28 g fat and 28.2 g carbohydrate per 100 g: 5.4, 0.6 and 56.4 g.
    expect(within(entry).getByTestId('item-calories').textContent).toBe('253');
  });
});
