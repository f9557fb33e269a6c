/*
 * Drives the nutrition targets flow through its rendered pages, with a signed-in demo user and a
 * test server that records, holds or refuses requests. A test signs in, adjusts the stored user or
 * the configured splits if it needs to, opens the flow above a marker page and then works through
 * the pages by their test ids. Results are read in three places: the page itself, the user in the
 * app store, and the bodies of the PUT requests. Signing in and any change to the store come
 * before the flow is opened, because the pages start from what is stored. Runs that finish also
 * wait for the flow's promise and check that its pages are gone.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { MacroRatio } from '../../models/macro-ratio';
import { popTopmost } from '../../core/routing/page-stack';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { renderRootNavigator } from '../../test/render-root';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { notSavedText } from '../controllers/nutrition-data-notifier';
import { openNutritionTargets } from '../views/nutrition-targets-entry';
import { notWholeText } from './nutrition-diet-view';
import { notWholeGramsText } from './nutrition-own-macros-view';

const server = setUpPlatformServer();
// Two tests put a single configured split into the app notifier, which makes the flow skip the
// diet page. Emptying the list lets the next test start from the default splits.
afterEach(() => {
  appStore().get(appNotifierProvider).macroRatios = [];
  cleanup();
});

/**
 * Looked up on each call, so an assertion made after a save sees what the store holds at that
 * moment and not a reference taken earlier.
 */
function user() {
  return appStore().get(selectedUserNotifierProvider);
}

/**
 * The bodies of the saves alone: the same path also gets requests that are not PUTs, such as the
 * reload after a save. Tests take the last entry as the latest save, or compare the length to show
 * that nothing more was sent.
 */
function savedBodies(): Record<string, unknown>[] {
  return server.current
    .requests('/user/me')
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body as Record<string, unknown>);
}

/** The flow opened above a page of ours; the promise settles once the flow has closed. */
async function openFlow(): Promise<{ closed: Promise<void>; isClosed: () => boolean }> {
  // The marker page lies under the flow. Finding it at the end, with the objective page gone,
  // shows that the flow closed its own pages and no more.
  renderRootNavigator(<p>The page below</p>);
  let done = false;
  // The assignment happens inside the callback given to act, where the compiler cannot follow it,
  // hence the definite assignment mark.
  let closed!: Promise<void>;
  act(() => {
    closed = openNutritionTargets().then(() => {
      done = true;
    });
  });
  await screen.findByText("What's your goal?");
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited together with openFlow, and the test would hang until the flow closed. isClosed
  // answers without waiting, for checks that the flow is still open.
  return { closed, isClosed: () => done };
}

/**
 * Covered pages stay mounted, so one test id can match more than once; the last match in document
 * order is taken as the uppermost page. With no match the query throws.
 */
function top(testId: string) {
  return screen.getAllByTestId(testId).at(-1)!;
}

/**
 * getAllByTestId throws while the page is missing, and waitFor tries again until it is there. A
 * page with this id that is already mounted satisfies the wait at once, so after going back a test
 * first waits for the old page to disappear.
 */
async function onPage(testId: string) {
  await waitFor(() => expect(screen.getAllByTestId(testId).length).toBeGreaterThan(0));
  return top(testId);
}

/**
 * Replaces the whole text of the field in one change event. The search is limited to the given
 * page because the pages below it are still in the document.
 */
function type(page: HTMLElement, name: string, text: string) {
  fireEvent.change(within(page).getByLabelText(name), { target: { value: text } });
}

describe('the targets flow', () => {
  it('walks a metric "Lose fat" run through the default splits and stores the targets', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // No step of this run enters a fibre target. It is set here so that the end of the test can
    // show that the saves leave it alone.
    user().fiberTarget = 30;
    const flow = await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Lose fat' }));

    const details = await onPage('nutrition-details');
    // Alex's stored details; the weight always with one decimal.
    expect(within(details).getByLabelText<HTMLInputElement>('Height in cm').value).toBe('170');
    expect(within(details).getByLabelText<HTMLInputElement>('Weight in kg').value).toBe('68.5');
    expect(within(details).getByRole<HTMLInputElement>('radio', { name: 'F' }).checked).toBe(true);
    type(details, 'Height in cm', '180');
    // The comma is read as a decimal point, so this is 80 kg, and the goal page then starts 3
    // below it at 77.0.
    type(details, 'Weight in kg', '80,0');
    type(details, 'Age', '30');
    fireEvent.click(within(details).getByRole('radio', { name: 'M' }));
    fireEvent.click(within(details).getByRole('button', { name: 'Continue' }));

    const goal = await onPage('nutrition-goal');
    expect(within(goal).getByLabelText<HTMLInputElement>('Target weight').value).toBe('77.0');
    expect(within(goal).getByTestId('goal-rate').textContent).toBe('-3.0 kg in 21 days = -1.0 kg per week');
    fireEvent.click(within(goal).getByRole('button', { name: 'Continue' }));

    const diet = await onPage('nutrition-diet');
    // No configured splits: the three defaults, the first one chosen.
    expect(within(diet).getByRole('button', { name: 'Balanced macro diet' }).getAttribute('aria-pressed')).toBe('true');
    // textContent joins the pieces of the button without spaces, hence the run-together text.
    expect(within(diet).getByRole('button', { name: 'High-fat diet' }).textContent).toContain('20%protein70%fat10%carbs');
    fireEvent.click(within(diet).getByRole('button', { name: 'Continue' }));

    const activity = await onPage('nutrition-activity');
    expect(within(activity).getByRole<HTMLInputElement>('radio', { name: /Moderate exercise/ }).checked).toBe(true);
    // The target of this plan is 1657 kcal, above the floor of 1200, so no warning may appear.
    expect(within(activity).queryByRole('alert')).toBeNull();
    fireEvent.click(within(activity).getByRole('button', { name: 'Continue' }));
    await flow.closed;

    // 1780 kcal basal, moderate: 2759, less 1102 for 2.20462 lbs a week.
    expect(user().calorieTarget).toBe(1657);
    expect(user().macroRatio?.toJson()).toEqual({ protein: 0.3, fat: 0.3, carbs: 0.4, title: 'Balanced macro diet' });
    expect([user().height, user().weight, user().gender, user().objective, user().targetWeight]).toEqual([180, 80, 'Male', -1, 77]);
    expect(user().fiberTarget).toBe(30);
    const last = savedBodies().at(-1)!;
    expect(last['calorieTarget']).toBe(1657);
    // The typed age of 30 went into the basal rate, as the 1657 kcal show, but the record is sent
    // with the birthday it already had.
    expect(last['birthday']).toBe(639878400000);
    // Five pages closed: only the page below is left.
    await waitFor(() => expect(screen.queryByTestId('nutrition-objective')).toBeNull());
    expect(screen.getByText('The page below')).toBeTruthy();
  });

  it('saves the one configured split without asking; a maintain run skips the goal page and closes three pages', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().get(appNotifierProvider).macroRatios = [new MacroRatio(0.4, 0.3, 0.3, 'Only split')];
    const flow = await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Maintain weight (Optimal Health & Performance)' }));
    const details = await onPage('nutrition-details');
    // Nothing is typed here, so the run continues with the stored height, weight, sex and
    // birthday.
    fireEvent.click(within(details).getByRole('button', { name: 'Continue' }));
    const activity = await onPage('nutrition-activity');
    expect(screen.queryByTestId('nutrition-goal')).toBeNull();
    // By the time the activity page is up, the single split is already stored; no page has asked
    // about it.
    expect(user().macroRatio?.title).toBe('Only split');
    fireEvent.click(within(activity).getByRole('radio', { name: /Little\/no exercise/ }));
    fireEvent.click(within(activity).getByRole('button', { name: 'Continue' }));
    await flow.closed;
    // Alex: female, 68.5 kg, 170 cm, aged by the birthday; sedentary, no change of weight.
    const age = Math.trunc(Math.floor((Date.now() - 639878400000) / 86_400_000) / 365);
    // Rounded twice, as in the flow: first the basal rate, then its product with 1.2. At age 36,
    // for example, 1406.5 becomes 1407, and 1407 × 1.2 = 1688.4 gives 1688. The age is worked out
    // from the clock because the run uses the stored birthday, so a fixed number would go stale.
    expect(user().calorieTarget).toBe(Math.round(Math.round(10 * 68.5 + 6.25 * 170 - 5 * age - 161) * 1.2));
    expect(user().objective).toBe(0);
    await waitFor(() => expect(screen.queryByTestId('nutrition-objective')).toBeNull());
    expect(screen.getByText('The page below')).toBeTruthy();
  });

  it('goes one page back with the back control in the middle of the flow, and still closes every page at the end', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const flow = await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Lose fat' }));
    fireEvent.click(within(await onPage('nutrition-details')).getByRole('button', { name: 'Continue' }));
    const goal = await onPage('nutrition-goal');
    fireEvent.click(within(goal).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('nutrition-goal')).toBeNull());
    // Back removes only the goal page; the details page below it was never unmounted.
    expect(screen.getByTestId('nutrition-details')).toBeTruthy();
    // The system back on the details page: the objective again, where another way is taken.
    act(() => void popTopmost());
    await waitFor(() => expect(screen.queryByTestId('nutrition-details')).toBeNull());
    expect(screen.getByTestId('nutrition-objective')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Maintain weight (Optimal Health & Performance)' }));
    fireEvent.click(within(await onPage('nutrition-details')).getByRole('button', { name: 'Continue' }));
    // With no configured split the diet page comes up on this way too, while the goal page stays
    // out because the weight is to be maintained.
    fireEvent.click(within(await onPage('nutrition-diet')).getByRole('button', { name: 'Continue' }));
    fireEvent.click(within(await onPage('nutrition-activity')).getByRole('button', { name: 'Continue' }));
    // The goal page was opened and closed again, and the details page opened twice. A count of
    // pages opened would therefore not match those still open, and closing by such a count would
    // leave a page behind or close the marker page as well.
    await flow.closed;
    await waitFor(() => expect(screen.queryByTestId('nutrition-objective')).toBeNull());
    expect(screen.getByText('The page below')).toBeTruthy();
  });

  it('closes every page of the flow when the one split failed to save and custom shares took its place', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().get(appNotifierProvider).macroRatios = [new MacroRatio(0.4, 0.3, 0.3, 'Only split')];
    const flow = await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Maintain weight (Optimal Health & Performance)' }));
    // The details are stored; the one split's save that follows is refused.
    const detailsSaved = server.current.holdNext('/user/me');
    fireEvent.click(within(await onPage('nutrition-details')).getByRole('button', { name: 'Continue' }));
    // Once this request has arrived, the save of the details is waiting at the server and the
    // client can get no further.
    await detailsSaved.arrived;
    // The second hold has to be set before the first is released; otherwise the reload that
    // follows the save could slip through before anything waits for it.
    const reload = server.current.holdNext('/user/me');
    detailsSaved.release();
    await reload.arrived;
    // Set while the reload is held: the PUT of the details is already past and the PUT of the
    // split not yet sent, so the refusal can only hit the split. Limiting it to PUT keeps it away
    // from other requests to the same path.
    server.current.failNext('/user/me', 500, 1, { message: 'down' }, { method: 'PUT' });
    reload.release();
    // After the refused save the flow shows the diet page, which this run would otherwise have
    // skipped, with the message on it.
    const diet = await onPage('nutrition-diet');
    expect(await within(diet).findByText(notSavedText)).toBeTruthy();
    fireEvent.click(within(diet).getByRole('button', { name: 'Custom macros' }));
    fireEvent.click(within(diet).getByRole('button', { name: 'Continue' }));
    // The shares are left as the custom page offers them; they already make 100 %, so it lets them
    // through.
    fireEvent.click(within(await onPage('nutrition-custom')).getByRole('button', { name: 'Continue' }));
    fireEvent.click(within(await onPage('nutrition-activity')).getByRole('button', { name: 'Continue' }));
    await flow.closed;
    await waitFor(() => expect(screen.queryByTestId('nutrition-objective')).toBeNull());
    expect(screen.getByText('The page below')).toBeTruthy();
  });

  it('warns under 1,200 kcal a day and saves such a target only when asked to', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const flow = await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Lose fat' }));
    const details = await onPage('nutrition-details');
    // A typed age keeps the numbers below independent of the clock: 685 + 1062.5 - 155 - 161 =
    // 1431.5, rounded to 1432.
    type(details, 'Age', '31');
    fireEvent.click(within(details).getByRole('button', { name: 'Continue' }));
    const goal = await onPage('nutrition-goal');
    // 68.5 to 63.7 kg in three weeks: about 3.5 pounds a week.
    type(goal, 'Target weight', '63,7');
    // The goal page lets this through because it warns only about a loss of more than 4 lbs a
    // week; the low target comes to light on the activity page.
    fireEvent.click(within(goal).getByRole('button', { name: 'Continue' }));
    fireEvent.click(within(await onPage('nutrition-diet')).getByRole('button', { name: 'Continue' }));
    const activity = await onPage('nutrition-activity');
    // 1432 kcal basal, moderate: 2220, less 1764 for the loss.
    expect(within(activity).getByRole('alert').textContent).toMatch(/^This plan gives 456 kcal a day, under 1,200 kcal\./);
    fireEvent.click(within(activity).getByRole('radio', { name: /Very hard exercise/ }));
    // The warning follows the chosen level at once: 1432 × 1.9 gives 2721, and less 1764 that
    // leaves 957, still under the floor.
    expect(within(activity).getByRole('alert').textContent).toMatch(/^This plan gives 957 kcal a day/);
    // Earlier pages have saved already, so the count is taken here and compared after the dialog
    // instead of expecting zero.
    const before = savedBodies().length;

    fireEvent.click(within(activity).getByRole('button', { name: 'Continue' }));
    let dialog = await screen.findByRole('dialog', { name: 'Save a very low calorie target?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Change plan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining sends no request and leaves the flow open on the same page.
    expect(savedBodies()).toHaveLength(before);
    expect(flow.isClosed()).toBe(false);

    // The second attempt has to ask again: an answer of "Change plan" does not carry over.
    fireEvent.click(within(top('nutrition-activity')).getByRole('button', { name: 'Continue' }));
    dialog = await screen.findByRole('dialog', { name: 'Save a very low calorie target?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save anyway' }));
    await flow.closed;
    expect(user().calorieTarget).toBe(957);
    expect(savedBodies().at(-1)!['calorieTarget']).toBe(957);
  });

  it('refuses typos and absurd values on the details page and saves nothing', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    // Without metric units the stored height counts as inches: 70 is shown as 5 feet and 10
    // inches.
    user().metric = false;
    user().height = 70;
    await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Gain muscle' }));
    const details = await onPage('nutrition-details');
    expect(within(details).getByLabelText<HTMLInputElement>('Height, feet').value).toBe('5');
    expect(within(details).getByLabelText<HTMLInputElement>('Height, inches').value).toBe('10');
    // 25 is the age offered when there is no birthday to work from.
    expect(within(details).getByLabelText<HTMLInputElement>('Age').value).toBe('25');
    const proceed = () => fireEvent.click(within(details).getByRole('button', { name: 'Continue' }));

    proceed();
    // getByRole throws unless there is exactly one alert, so these lines also check that a new
    // message replaces the one before.
    expect(within(details).getByRole('alert').textContent).toBe('Enter your weight');
    type(details, 'Weight in lbs', '17six');
    proceed();
    expect(within(details).getByRole('alert').textContent).toBe('Enter the weight as a number');
    type(details, 'Weight in lbs', '0');
    proceed();
    expect(within(details).getByRole('alert').textContent).toBe('Enter a weight between 44 and 880 lbs');
    type(details, 'Weight in lbs', '176');
    // The weight is valid by now, so the message that follows can only come from the height.
    type(details, 'Height, inches', '1l');
    proceed();
    expect(within(details).getByRole('alert').textContent).toBe('Enter feet and inches as whole numbers');
    // The refused text stays in the field as typed, for the user to correct.
    expect(within(details).getByLabelText<HTMLInputElement>('Height, inches').value).toBe('1l');
    expect(savedBodies()).toEqual([]);
    expect(screen.queryByTestId('nutrition-goal')).toBeNull();

    type(details, 'Height, inches', '11');
    proceed();
    const goal = await onPage('nutrition-goal');
    // The height is saved as a total of 5 × 12 + 11 = 71 inches, the weight in pounds as typed,
    // and the objective for gaining is 1.
    expect(savedBodies().at(-1)).toMatchObject({ height: 71, weight: 176, objective: 1, metric: false });
    expect(within(goal).getByLabelText<HTMLInputElement>('Target weight').value).toBe('179.0');
    expect(within(goal).getByTestId('goal-rate').textContent).toBe('3.0 lbs in 21 days = 1.0 lbs per week');
    // A comma and a point together do not make a number. The goal page reports this while typing,
    // before Continue is pressed.
    type(goal, 'Target weight', '1,7.5');
    expect(within(goal).getByRole('alert').textContent).toBe('Enter the weight as a number');
    fireEvent.click(within(goal).getByRole('button', { name: 'Continue' }));
    expect(screen.queryByTestId('nutrition-diet')).toBeNull();
    // The one save is that of the details page; the refused goal has added none.
    expect(savedBodies()).toHaveLength(1);
  });

  it('keeps the page, the typed values and the stored record when the server refuses the save', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Lose fat' }));
    const details = await onPage('nutrition-details');
    type(details, 'Weight in kg', '90.5');
    // Only a PUT is refused, so requests that read the user still get their answer.
    server.current.failNext('/user/me', 500, 1, { message: 'down' }, { method: 'PUT' });
    fireEvent.click(within(details).getByRole('button', { name: 'Continue' }));
    expect(await within(details).findByText(notSavedText)).toBeTruthy();
    expect(screen.queryByTestId('nutrition-goal')).toBeNull();
    expect(within(details).getByLabelText<HTMLInputElement>('Weight in kg').value).toBe('90.5');
    // What the server still holds, not what was refused.
    expect(user().weight).toBe(68.5);
    // The objective chosen on the first page is saved together with the details, so the refused
    // save leaves it unset as well.
    expect(user().objective).toBeUndefined();

    // The refusal was for one request; the same button now sends the values still standing in the
    // fields, with nothing typed again.
    fireEvent.click(within(details).getByRole('button', { name: 'Continue' }));
    await onPage('nutrition-goal');
    expect(user().weight).toBe(90.5);
  });

  it('refuses custom shares that do not make 100 % and goes back to a fresh choice of splits', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const flow = await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Maintain weight (Optimal Health & Performance)' }));
    fireEvent.click(within(await onPage('nutrition-details')).getByRole('button', { name: 'Continue' }));
    const diet = await onPage('nutrition-diet');
    fireEvent.click(within(diet).getByRole('button', { name: 'Custom macros' }));
    fireEvent.click(within(diet).getByRole('button', { name: 'Continue' }));
    let custom = await onPage('nutrition-custom');

    // Back: the diet page again, in place of the custom page.
    fireEvent.click(within(custom).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('nutrition-custom')).toBeNull());
    // The page is looked up afresh, since the element found before belonged to the page that the
    // custom page replaced. The choice starts over too, so "Custom macros" has to be pressed
    // again.
    const again = top('nutrition-diet');
    fireEvent.click(within(again).getByRole('button', { name: 'Custom macros' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Continue' }));
    custom = await onPage('nutrition-custom');

    const carbs = within(custom).getByRole('slider', { name: 'Carbs' });
    // Home takes the slider to its lowest value, 1 %. The other shares do not move to make up for
    // it, so the total falls short of 100 % and Continue is refused.
    fireEvent.keyDown(carbs, { key: 'Home' });
    expect(within(custom).getByText('Carbs: 1%')).toBeTruthy();
    fireEvent.click(within(custom).getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(notWholeText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Protein cannot pass the total: it stops at 69 %.
    fireEvent.keyDown(within(custom).getByRole('slider', { name: 'Protein' }), { key: 'End' });
    // Fat holds 30 % and carbs 1 %, which leaves 100 - 30 - 1 = 69 for protein.
    expect(within(custom).getByText('Protein: 69%')).toBeTruthy();
    fireEvent.click(within(custom).getByRole('button', { name: 'Continue' }));
    const activity = await onPage('nutrition-activity');
    // The split is in the store once the activity page shows, before the calorie target itself is
    // saved.
    expect(user().macroRatio?.toJson()).toEqual({ protein: 0.69, fat: 0.3, carbs: 0.01, title: 'Custom' });
    fireEvent.click(within(activity).getByRole('button', { name: 'Continue' }));
    await flow.closed;
    await waitFor(() => expect(screen.queryByTestId('nutrition-objective')).toBeNull());
  });

  it('sets the target from own grams, refusing fields that are not whole numbers', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Set in the store before the flow opens, because the page works out its first grams from the
    // stored target: 30 % of 2000 kcal is 600, or 150 g of protein.
    user().calorieTarget = 2000;
    const flow = await openFlow();
    fireEvent.click(screen.getByRole('button', { name: 'Set custom macros' }));
    const own = await onPage('nutrition-own-macros');
    const field = (name: string) => within(own).getByRole<HTMLInputElement>('textbox', { name });
    expect([field('Protein').value, field('Carbs').value, field('Fat').value]).toEqual(['150', '200', '67']);
    // The rounded grams would make 600 + 800 + 603 = 2003 kcal. The untouched page shows the
    // stored target instead.
    expect(within(own).getByTestId('own-calories').textContent).toBe('Calories: 2,000');

    // An empty field counts as 0 in the calorie sum but is not accepted for saving.
    fireEvent.change(field('Carbs'), { target: { value: '' } });
    fireEvent.click(within(own).getByRole('button', { name: 'Save' }));
    expect(within(own).getByRole('alert').textContent).toBe(notWholeGramsText);
    expect(savedBodies()).toEqual([]);

    fireEvent.change(field('Carbs'), { target: { value: '200' } });
    // Editing the field takes the message away without another press of Save.
    expect(within(own).queryByRole('alert')).toBeNull();
    fireEvent.change(field('Protein'), { target: { value: '160' } });
    // After an edit the figure comes from the fields: 160 × 4 + 200 × 4 + 67 × 9 = 2043.
    expect(within(own).getByTestId('own-calories').textContent).toBe('Calories: 2,043');
    fireEvent.click(within(own).getByRole('button', { name: 'Save' }));
    await flow.closed;
    expect(user().calorieTarget).toBe(2043);
    // The shares are the energy of each nutrient over the new total of 2043, not over the earlier
    // target of 2000, so they add up to a whole.
    expect(user().macroRatio?.toJson()).toEqual({ protein: 640 / 2043, fat: 603 / 2043, carbs: 800 / 2043, title: 'Custom' });
    await waitFor(() => expect(screen.queryByTestId('nutrition-objective')).toBeNull());
    expect(flow.isClosed()).toBe(true);
  });
});
