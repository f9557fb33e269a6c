/*
 * Checks the picker's filter as a plain function, and the exercise form and customer picker as
 * mounted dialogs working against a test server. The dialog tests start with `host`, which signs a
 * demo user in, waits for the exercise library and renders a bare dialog host on the shared app
 * store. A test then opens its dialog inside `act`, drives it through roles and labels, and, where
 * an answer is expected, awaits the promise kept from the opening.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { DialogHost, showAppDialog } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { appThemeProvider } from '../../theme/app-theme';
import type { UserData } from '../../users/models/user-data';
import { exerciseNotifierProvider } from '../controllers/exercise-notifier';
import { DefaultExercises } from '../models/default-exercises';
import { Exercise } from '../models/exercise';
import { SelectCustomerDialog, listedInPicker, showExerciseForm } from './exercise-forms';

const server = setUpPlatformServer();
beforeAll(() => DefaultExercises.init());
afterEach(cleanup);

/**
 * The order matters: sign-in comes before the library is first read, and the library's future is
 * awaited before rendering, so a test can read the provider's `.value!` straight away.
 */
async function host(email: string) {
  await signInAs(server.current, email);
  appStore().sub(exerciseNotifierProvider, () => {});
  await exerciseNotifierProvider.notifier().future();
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <DialogHost />
      </ThemeProvider>
    </StateRoot>,
  );
}

describe('the exercise picker', () => {
  it.each([
    ['an own exercise on the first tab', { id: 'a', title: 'Row' }, 0, '', true],
    ['a built-in one on the first tab', { id: 'default-x', title: 'Row', isDefault: true }, 0, '', false],
    ['a built-in one on the second tab', { id: 'default-x', title: 'Row', isDefault: true }, 1, '', true],
    ['a search in capitals', { id: 'a', title: 'goblet squat' }, 0, 'SQU', true],
    ['a search of blanks', { id: 'a', title: 'Row' }, 0, '   ', true],
    ['an untitled exercise', { id: 'a' }, 0, '', false],
    ['the superset marker', { id: 'superset', title: 'Superset' }, 0, '', false],
  ])('lists %s: %s', (_, json, tab, search, listed) => {
    // For the row with blanks, '   ' trims to '', which every title contains, so "Row" stays
    // listed. The untitled row also has an empty search, yet is left out because a missing title
    // is rejected before the text is compared.
    expect(listedInPicker(Exercise.fromJson(json), tab as 0 | 1, search)).toBe(listed);
  });
});

describe('the exercise form', () => {
  it('creates an exercise with an alternative chosen from the library', async () => {
    await host(DEMO_USERS.coach.email);
    // Kept rather than awaited here, because the promise settles when the dialog closes, and that
    // takes the clicks further down.
    let saved!: Promise<Exercise | undefined>;
    act(() => {
      saved = showExerciseForm(appStore().get(exerciseNotifierProvider).value!);
    });
    fireEvent.change(await screen.findByRole('textbox', { name: 'Title' }), { target: { value: 'Front Squat' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(await screen.findByText('Split Squat'));
    // The picker answers through a promise, so the new row appears some time after the click.
    // Saving before it is there could send the form without the alternative.
    await waitFor(() => expect(screen.getAllByTestId('alternative')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const created = await saved;
    expect([created?.title, created?.alternates, created?.id !== undefined]).toEqual(['Front Squat', ['exSplitSquat00000001'], true]);
  });

  it('stays open with the error when the creation is refused', async () => {
    await host(DEMO_USERS.coach.email);
    // `void` keeps the callback's result undefined. Returning the promise would make `act`
    // asynchronous and tie it to a dialog that this test leaves open.
    act(() => void showExerciseForm([]));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Title' }), { target: { value: 'Lost?' } });
    // Limited to POST, so reads of the same path are not hit by the failure.
    server.current.failNext('/exercises', 500, 1, { message: 'no' }, { method: 'POST' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to add exercise');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Title' }).value).toBe('Lost?');
  });
});

describe('the customer picker', () => {
  it('lists customers only, finds one by part of the e-mail and answers the one tapped', async () => {
    await host(DEMO_USERS.admin.email);
    let chosen!: Promise<UserData | undefined>;
    act(() => {
      chosen = showAppDialog<UserData>(() => <SelectCustomerDialog />);
    });
    const dialog = await screen.findByRole('dialog');
    // Waiting for a listed customer first gives the two absence checks below their meaning; while
    // the list is still loading they would pass for no reason.
    await within(dialog).findByText('alex@demo.example');
    expect(within(dialog).queryByText('coach@demo.example')).toBeNull();
    expect(within(dialog).queryByText('admin@demo.example')).toBeNull();
    // Capitals against a lower-case address show that the search ignores case as well as accepting
    // a part.
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Search' }), { target: { value: 'SAM@' } });
    expect(within(dialog).queryByText('alex@demo.example')).toBeNull();
    fireEvent.click(within(dialog).getByText('sam@demo.example'));
    expect((await chosen)?.email).toBe('sam@demo.example');
  });
});
