/*
 * The tests write to the builder notifier through its setters and read the result from the app
 * store. They pin down two rules: a setter notifies even when its value is unchanged, and it
 * leaves the other fields as they were.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '../state';
import { builderNotifierProvider } from './builder-notifier';

describe('builder focus', () => {
  it('notifies every watcher even when the same item is focused again', () => {
    const store = appStore();
    let notified = 0;
    store.sub(builderNotifierProvider, () => notified++);
    const item = { id: 'tile' };
    builderNotifierProvider.notifier().focusedItem(item);
    builderNotifierProvider.notifier().focusedItem(item);
    // Two calls with the same object give 2 because each installs a new record.
    expect(notified).toBe(2);
    expect(store.get(builderNotifierProvider).focusedItem).toBe(item);
  });

  it('replaces exactly one field per setter, also with nothing', () => {
    const notifier = builderNotifierProvider.notifier();
    notifier.popupMenu('popup');
    notifier.contextMenu('toolbar');
    // Clearing drops both surfaces, so the next setter copies an empty record.
    notifier.clear();
    notifier.focusedItem('x');
    const state = appStore().get(builderNotifierProvider);
    expect([state.popupMenu, state.contextMenu, state.textFocus, state.focusedItem]).toEqual([undefined, undefined, undefined, 'x']);
    notifier.popupMenu('popup');
    // Passing undefined empties the popup field, while the focused item "x" set earlier survives.
    notifier.popupMenu(undefined);
    expect(appStore().get(builderNotifierProvider).popupMenu).toBeUndefined();
    expect(appStore().get(builderNotifierProvider).focusedItem).toBe('x');
  });
});
