/*
 * Tests the checklist through its two stored string lists, one for texts and one for ticks. The
 * first group checks readChecklist alone; the second mounts the page, acts on it as a user would
 * and compares both the screen and the stored lists. The page reads storage when it mounts, so a
 * test that needs given items must call store before open.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { shoppingCheckedKey, shoppingItemsKey } from '../../core/preferences/user-preference-keys';
import { StateRoot, appStore } from '../../core/state';
import { ChecklistPage, readChecklist } from './checklist-page';

afterEach(cleanup);

function open() {
  return render(
    <StateRoot store={appStore()}>
      <ChecklistPage title="Shopping List" />
    </StateRoot>,
  );
}

/**
 * A function, so each call reads the lists as they are at that moment.
 */
const stored = () => [sharedPreferences().getStringList(shoppingItemsKey), sharedPreferences().getStringList(shoppingCheckedKey)];
const field = (n: number) => screen.getByLabelText<HTMLInputElement>(`Item ${n}`);
const box = (n: number) => screen.getByRole<HTMLInputElement>('checkbox', { name: `Done: item ${n}` });

/**
 * The two lists are written separately and may differ in length, which lets a test set up missing
 * ticks.
 */
async function store(items: string[], checked: string[]) {
  await sharedPreferences().setStringList(shoppingItemsKey, items);
  await sharedPreferences().setStringList(shoppingCheckedKey, checked);
}

describe('readChecklist', () => {
  it.each([
    ['nothing stored', undefined, undefined, [], []],
    ['fewer ticks than items', ['a', 'b', 'c'], ['true'], ['a', 'b', 'c'], [true, false, false]],
    ['more ticks than items', ['a'], ['false', 'true', 'true'], ['a'], [false]],
    ['ticks that are not "true"', ['a', 'b'], ['TRUE', 'yes'], ['a', 'b'], [false, false]],
  ])('reads %s', (_, items, checked, expectedItems, expectedChecked) => {
    expect(readChecklist(items, checked)).toEqual({ items: expectedItems, checked: expectedChecked });
  });
});

describe('ChecklistPage', () => {
  it('starts empty with only "Add Item", and keeps a typed item, unticked, when opened again', () => {
    open();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    // The new row is saved at once, before any typing, as an empty text with its own "false".
    expect(stored()).toEqual([[''], ['false']]);
    fireEvent.change(field(1), { target: { value: 'Oat milk' } });
    expect(stored()).toEqual([['Oat milk'], ['false']]);
    // Unmounting discards the page's state, so the second open can get "Oat milk" only from
    // storage.
    cleanup();
    open();
    expect(field(1).value).toBe('Oat milk');
    expect(box(1).checked).toBe(false);
  });

  it('loads stored ticks onto their items and saves a tick at once', async () => {
    await store(['Eggs', 'Rice', 'Kale'], ['true']);
    open();
    expect([box(1).checked, box(2).checked, box(3).checked]).toEqual([true, false, false]);
    expect([getComputedStyle(field(1)).textDecorationLine, getComputedStyle(field(2)).textDecorationLine]).toEqual(['line-through', 'none']);
    fireEvent.click(box(3));
    // Only "true" was stored for three items. The save writes the padded list, so Rice gains an
    // explicit "false" between the two ticks.
    expect(stored()).toEqual([['Eggs', 'Rice', 'Kale'], ['true', 'false', 'true']]);
  });

  it('deletes the ticked items and keeps the others in order; with none ticked it saves the same lists', async () => {
    // Rice and the empty fourth item are ticked, so Eggs and Kale remain and move up to items 1
    // and 2.
    await store(['Eggs', 'Rice', 'Kale', ''], ['false', 'true', 'false', 'true']);
    open();
    const deleteChecked = () => {
      fireEvent.click(screen.getByRole('button', { name: 'More options' }));
      fireEvent.click(within(screen.getByRole('menu')).getByText('Delete checked items'));
    };
    deleteChecked();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect([field(1).value, field(2).value]).toEqual(['Eggs', 'Kale']);
    expect(stored()).toEqual([['Eggs', 'Kale'], ['false', 'false']]);
    deleteChecked();
    expect(stored()).toEqual([['Eggs', 'Kale'], ['false', 'false']]);
  });

  it('is the signed-in user\'s: signing out removes it', async () => {
    await store(['Eggs'], ['true']);
    // Wrapped in act so that state updates caused by signing out are applied before the lists are
    // checked.
    await act(() => authNotifierProvider.notifier().signOut());
    expect(stored()).toEqual([undefined, undefined]);
    open();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});
