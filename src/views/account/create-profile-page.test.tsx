/*
 * Drives the profile page against a test server and judges it by the requests that arrive and the
 * texts on the screen. Each test signs in as a demo user and opens the page in create or edit mode
 * through openAs, then types by label and presses Save. The weight entry and the rename of the
 * posts go out after the profile's PUT, so the tests wait for them separately. The cleanup lets
 * such late work finish before the page is taken down.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { App } from '../../app/models/app';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { CreateProfilePage } from './create-profile-page';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();

/** Waits until the server has heard nothing for a while: the page's unawaited work is done. */
async function settled() {
  // Compares the request count every 150 ms and stops when it has not moved; starting from -1
  // forces at least one wait.
  for (let seen = -1; seen !== server.current.requests().length; ) {
    seen = server.current.requests().length;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

afterEach(async () => {
  // Waiting before the unmount keeps late requests of one test from running into the next.
  await settled();
  cleanup();
});

async function openAs(email: string, isNew: boolean, profileFields = true) {
  // Set before the page is drawn, because the flag decides whether the birth date, units, height,
  // weight and gender are shown at all.
  App.instance.settings.featureFlags = { user_profile: profileFields };
  await signInAs(server.current, email);
  renderRootNavigator(<CreateProfilePage isNew={isNew} />);
  // The goals load while the page is open.
  await waitFor(() => expect(server.current.requests('/user/goals').length).toBeGreaterThan(0));
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

function chooseUnits(name: 'Metric' | 'U.S. Customary') {
  // The MUI select opens on mouse down, not on click, and its options sit in a listbox that is
  // there only while it is open.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Units' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

/**
 * Counts the PUTs beforehand, so the body returned belongs to this press and not to an earlier
 * save. It waits only until the request is recorded; the page may still be handling the answer.
 */
async function save() {
  const puts = () => server.current.requests('/user/me').filter((r) => r.method === 'PUT');
  const before = puts().length;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
  await waitFor(() => expect(puts().length).toBe(before + 1));
  return puts().at(-1)!.body as Record<string, unknown>;
}

/** A new profile needs a first and a last name. */
function typeNames() {
  type('First name', 'Sam');
  type('Last name', 'Lee');
}

const entryPosts = () => server.current.requests('/entries').filter((r) => r.method === 'POST');

describe('CreateProfilePage', () => {
  it('records the first weight as a value of the weight goal, in the unit shown', async () => {
    await openAs(DEMO_USERS.sam.email, true);
    typeNames();
    chooseUnits('Metric');
    // Typed with a decimal comma on purpose: 80,5 has to arrive as the number 80.5.
    type('kg', '80,5');
    const sent = await save();
    await waitFor(() => expect(entryPosts()).toHaveLength(1));
    const entry = entryPosts()[0];
    expect(entry.path).toContain('/goals/goalWeight0000000001/entries');
    expect((entry.body as { value: number }).value).toBe(80.5);
    // The weight is never written into the user's record.
    expect(sent['weight']).toBeNull();
  });

  it('records nothing and reloads no goals for an empty weight', async () => {
    await openAs(DEMO_USERS.sam.email, true);
    typeNames();
    // Taken after the page's own first load, so a higher count later could only come from saving.
    const loads = server.current.requests('/user/goals').length;
    await save();
    expect(entryPosts()).toHaveLength(0);
    expect(server.current.requests('/user/goals')).toHaveLength(loads);
  });

  it('keeps a missing birthday and height absent', async () => {
    await openAs(DEMO_USERS.sam.email, true);
    expect(screen.getByLabelText('No birth date')).toBeTruthy();
    typeNames();
    const sent = await save();
    // Absent values must go out as null, not as 0 or a default date.
    expect(sent).toMatchObject({ birthday: null, height: null, metric: false });
  });

  it('converts height and weights when the units change', async () => {
    await openAs(DEMO_USERS.alex.email, false);
    expect(value('cm')).toBe('170');
    expect(screen.queryByLabelText('kg')).toBeNull(); // no weight row in edit mode
    chooseUnits('U.S. Customary');
    // 170 cm is 66.9 inches, rounded to 67, which is 5 ft 7 in. The record's weights are expected
    // in pounds after the save too, although edit mode has no weight input.
    expect([value('ft'), value('in')]).toEqual(['5', '7']);
    const sent = await save();
    expect(sent).toMatchObject({ metric: false, height: 67, weight: 151, targetWeight: 143.3 });
  });

  it('shows only the text inputs without the profile flag, and keeps the stored values', async () => {
    await openAs(DEMO_USERS.alex.email, false, false);
    expect(screen.queryByText('Birth Date')).toBeNull();
    // Nothing is typed: the hidden values travel through the form's state and must come out as
    // they went in.
    const sent = await save();
    expect(sent).toMatchObject({ birthday: 639878400000, height: 170, gender: 'Female', metric: true });
  });

  // The stored name is "Alex Morgan" with a no-break space, so the typed one differs in letter
  // case as well and counts as a change.
  it.each([
    ['a changed username', 'alex morgan', 1],
    ['the same username', undefined, 0],
  ])('renames the posts once for %s', async (_, username, renames) => {
    await openAs(DEMO_USERS.alex.email, false);
    if (username !== undefined) type('Username', username);
    await save();
    // The rename follows the saved profile; a loaded machine can take longer than the quiet spell.
    if (renames) await waitFor(() => expect(server.current.requests('/posts/name')).toHaveLength(renames));
    // The quiet spell would also bring out a second rename, or any rename at all in the unchanged
    // case.
    await settled();
    expect(server.current.requests('/posts/name')).toHaveLength(renames);
    if (renames) expect(server.current.requests('/posts/name')[0].body).toEqual({ name: username });
  });

  it('keeps the page and what was typed when the server refuses the save, and the record as the server holds it', async () => {
    await openAs(DEMO_USERS.alex.email, false);
    // One PUT is made to fail with a 500; the method filter leaves reads of the same path alone.
    server.current.failNext('/user/me', 500, 1, undefined, { method: 'PUT' });
    type('Username', 'Lexi');
    type('cm', '171');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Your profile could not be saved. Please try again.')).toBeTruthy();
    // The form is off the screen while saving, so the input has to come back before it can be
    // read.
    await waitFor(() => expect(value('Username')).toBe('Lexi'));
    expect(value('cm')).toBe('171');
    const held = appStore().get(selectedUserNotifierProvider);
    // The page edits the record in place before sending, so the old name and 170 show that it was
    // put back.
    expect([held.name, held.height]).toEqual(['Alex\u00a0Morgan', 170]);
  });

  // The weight '8O' ends in the letter O, not in a zero. Each row breaks one rule and names the
  // text expected under the field.
  it.each([
    ['a new profile without names', true, { 'First name': '', 'Last name': '' }, 'Required field'],
    ['a height typed wrong', false, { cm: '-170' }, 'Enter a height from 50 to 250 cm'],
    ['a first weight typed wrong', true, { 'First name': 'Sam', 'Last name': 'Lee', kg: '8O' }, 'Enter a weight from 20 to 400 kg'],
  ])('sends nothing for %s and says why under the field', async (_, isNew, typed, message) => {
    await openAs(isNew ? DEMO_USERS.sam.email : DEMO_USERS.alex.email, isNew);
    // Sam's form opens in U.S. units, and the kg input exists only in metric ones.
    if (isNew) chooseUnits('Metric');
    for (const [label, text] of Object.entries(typed)) type(label, text);
    const puts = server.current.requests('/user/me').filter((r) => r.method === 'PUT').length;
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(server.current.requests('/user/me').filter((r) => r.method === 'PUT')).toHaveLength(puts);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});
