/*
 * Mounts the toolbar on a real Quill editor and drives it with button clicks and fake timers. The
 * tests cover the path from a click through the document change to onChanged and the delayed
 * onSave, the saving flag in the app store, and the two pure helpers for position and colour. A
 * new editor is made before each test, since the toolbar changes the document in place.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { savingNotifierProvider } from '../../core/builder/builder-notifier';
import { StateRoot, appStore } from '../../core/state';
import { createReadOnlyEditor } from './quill-kit';
import type { Quill } from './quill-kit';
import { TextToolbar, colorAttribute, toolbarPosition } from './text-toolbar';
import { Color } from '../../utils/color';

let controller: Quill;

beforeEach(() => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // The text ends in a newline because a Quill document always does.
  controller = createReadOnlyEditor(host, [{ insert: 'One two three\n' }]);
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The selection is fixed to the first three characters, so formatting lands on 'One' and leaves
 * the rest of the text alone.
 */
function mount(onSave: () => Promise<void>) {
  const onChanged = vi.fn<(text: string) => void>();
  const view = render(
    <StateRoot store={appStore()}>
      <TextToolbar
        controller={controller}
        onSave={onSave}
        onChanged={onChanged}
        anchor={{ left: 100, top: 300, width: 200, height: 40 }}
        selection={() => ({ index: 0, length: 3 })}
        identity={{}}
      />
    </StateRoot>,
  );
  return { onChanged, view };
}

describe('TextToolbar', () => {
  it('hands every change over at once and saves once, one second after the last', async () => {
    const onSave = vi.fn(async () => {});
    const { onChanged } = mount(onSave);
    // Clicks fall at 0, 300 and 600 ms and the loop ends at 900. The last click sets the save for
    // 1600, so 690 more stops at 1590 with nothing saved, and a further 20 passes the mark.
    for (const name of ['Bold', 'Italic', 'Underline']) {
      fireEvent.click(screen.getByRole('button', { name }));
      act(() => vi.advanceTimersByTime(300));
    }
    expect(onChanged).toHaveBeenCalledTimes(3);
    expect(JSON.parse(onChanged.mock.lastCall![0])).toEqual([{ insert: 'One', attributes: { bold: true, italic: true, underline: true } }, { insert: ' two three\n' }]);
    act(() => vi.advanceTimersByTime(690));
    expect(onSave).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(20));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('ending with a save pending saves once at once, and the timer never fires', async () => {
    const onSave = vi.fn(async () => {});
    const { view } = mount(onSave);
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    // The click's timer is still waiting here. Unmounting must cancel it and save directly, or the
    // 5000 ms below would bring a second save.
    view.unmount();
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('keeps the saving flag up while any of two overlapping saves runs, and lowers it after a failure', async () => {
    // The resolve and reject functions are kept in call order, so a test step can end either save
    // when it chooses.
    const pending: (() => void)[] = [];
    const fails: ((e: Error) => void)[] = [];
    const onSave = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          pending.push(resolve);
          fails.push(reject);
        }),
    );
    // Keeps the console quiet while the second save is rejected on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount(onSave);
    const saving = () => appStore().get(savingNotifierProvider);
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    await act(async () => vi.advanceTimersByTime(1000));
    // The first save has not ended yet, so the one that starts a second after this click overlaps
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Italic' }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(saving()).toBe(true);
    await act(async () => pending[0]());
    expect(saving()).toBe(true);
    // The last running save ends by failing, and the flag must still drop.
    await act(async () => fails[1](new Error('offline')));
    expect(saving()).toBe(false);
  });

  // Worked through: 40 - 88 is below zero and becomes 0; 600 - 88 = 512 is held at 600 - 100 =
  // 500; 300 - 88 = 212 stays. The left edge is 100 - 90 = 10 throughout.
  it.each([
    ['an anchor 40 from the top', 40, 600, 0],
    ['an anchor at the bottom', 600, 600, 500],
    ['an anchor in the middle', 300, 600, 212],
  ])('stands above its text: %s', (_, top, screenHeight, expected) => {
    expect(toolbarPosition({ left: 100, top, width: 10, height: 10 }, screenHeight)).toEqual({ left: 10, top: expected });
  });

  it('writes colours as "#" and eight upper-case digits, alpha first', () => {
    expect(colorAttribute(new Color(0x80ab12cd))).toBe('#80AB12CD');
    // The value 255 is just 'ff' in hexadecimal, so this case shows the zero padding and an alpha
    // of 00.
    expect(colorAttribute(new Color(0x0000ff))).toBe('#000000FF');
  });
});
