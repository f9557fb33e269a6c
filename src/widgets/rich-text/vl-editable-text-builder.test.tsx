/*
 * Runs the editable text in builder mode together with the toolbar and the dialog host, all on one
 * app store. Focusing a text publishes the toolbar's props as the store's context menu; a small
 * layer draws the toolbar from them, and its clicks change the document and come back through
 * onChanged. The tests follow that loop for focus, selection, formatting, dialogs and saving. They
 * sign in first, then render and wait for the editor before touching the text.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builderNotifierProvider, savingNotifierProvider } from '../../core/builder/builder-notifier';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore, useWatch } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { TextToolbar } from './text-toolbar';
import type { TextToolbarProps } from './text-toolbar';
import { VLEditableText } from './vl-editable-text';

const server = setUpPlatformServer();

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Texts that show no answers load nothing more than the signed-in user: these runs of builder
// mode's focus and toolbar stand apart from the embed runs, whose answer loading outlives a test.

// Draws the toolbar that a focused text publishes, as a builder-mode layer would.
function ToolbarLayer() {
  // The context menu is cast to the toolbar's props, which holds here because only a text
  // publishes one in these tests. While there is none, nothing is drawn.
  const menu = useWatch(builderNotifierProvider).contextMenu as TextToolbarProps | undefined;
  return menu ? <TextToolbar key={0} {...menu} /> : null;
}

/**
 * The given props are spread last, so a test can turn on selectable, which is off by default.
 */
function show(text: string, props: Partial<Parameters<typeof VLEditableText>[0]> = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  const onSave = vi.fn(async () => {});
  render(
    <StateRoot store={appStore()}>
      <VLEditableText text={text} onChanged={onChanged} onSave={onSave} selectable={false} {...props} />
      <ToolbarLayer />
      <DialogHost />
    </StateRoot>,
  );
  return { onChanged, onSave };
}

// The display takes taps once its editor is set up (not only drawn).
const editorReady = () => waitFor(() => expect(document.querySelector('[data-rich-text][data-editor-ready]')).not.toBeNull());
/**
 * Builds the stored form of a text, for tests that need to start from exact operations.
 */
const delta = (ops: unknown[]) => JSON.stringify(ops);

describe('VLEditableText in builder mode', () => {
  // Both accounts get the text focus in the store; just the highlight depends on who is signed in.
  it.each([
    ['an administrator', 'admin@demo.example', true],
    ['a customer', 'alex@demo.example', false],
  ])('a focused text is highlighted for %s only', async (_, email, highlighted) => {
    await signInAs(server.current, email);
    show('Focus me', { selectable: true });
    await editorReady();
    const frame = document.querySelector<HTMLElement>('[data-rich-text]')!;
    // Focusing changes store and component state, so it runs inside act to have the result
    // rendered before the checks.
    act(() => frame.focus());
    expect(frame.getAttribute('data-highlight')).toBe(String(highlighted));
    expect(appStore().get(builderNotifierProvider).textFocus).toBe(frame);
  });

  it('a double tap selects the whole text; a tap outside clears the selection and the focus', async () => {
    await signInAs(server.current, 'admin@demo.example');
    show('Select all of this', { selectable: true });
    await editorReady();
    const frame = document.querySelector<HTMLElement>('[data-rich-text]')!;
    act(() => frame.focus());
    // Reads the store on every call, because the menu may be replaced between the steps.
    const menu = () => appStore().get(builderNotifierProvider).contextMenu as TextToolbarProps;
    fireEvent.click(screen.getByText('Select all of this'));
    // One tap leaves only a caret, which is why the length is 0.
    expect(menu().selection()).toEqual({ index: 1, length: 0 });
    fireEvent.click(screen.getByText('Select all of this'));
    // The range covers the closing newline too: 18 characters and 1 make 19.
    expect(menu().selection()).toEqual({ index: 0, length: 'Select all of this\n'.length });
    fireEvent.pointerDown(document.body);
    // A cleared selection is reported as an empty range at the start, not as null.
    expect(menu().selection()).toEqual({ index: 0, length: 0 });
    expect(document.activeElement).not.toBe(frame);
  });

  it('the toolbar makes a word bold, italic and plain again, colours and links it and inserts an embed; a save after the last change', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const { onChanged, onSave } = show(delta([{ insert: 'Hello world\n' }]), { selectable: true });
    await editorReady();
    const frame = document.querySelector<HTMLElement>('[data-rich-text]')!;
    act(() => frame.focus());
    // Two taps select the whole text, so the inline formats below apply to all of 'Hello world'.
    fireEvent.click(screen.getByText('Hello world'));
    fireEvent.click(screen.getByText('Hello world'));

    fireEvent.click(await screen.findByRole('button', { name: 'Bold' }));
    // The newline is in the selected range but takes no inline format, so it stays an operation of
    // its own.
    expect(JSON.parse(onChanged.mock.lastCall![0])).toEqual([{ insert: 'Hello world', attributes: { bold: true } }, { insert: '\n' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Italic' }));
    expect(JSON.parse(onChanged.mock.lastCall![0])[0].attributes).toEqual({ bold: true, italic: true });
    // The second press removes italic and must leave bold alone.
    fireEvent.click(screen.getByRole('button', { name: 'Italic' }));
    expect(JSON.parse(onChanged.mock.lastCall![0])[0].attributes).toEqual({ bold: true });

    fireEvent.click(screen.getByRole('button', { name: 'Text colour' }));
    // The picker opens asynchronously, so its button is awaited. The document changes only after
    // the picker's own Save.
    fireEvent.click(await screen.findByRole('button', { name: 'Quick colour 5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The fourth change: bold, italic on, italic off and now the colour. Counting the calls shows
    // that no step reported twice.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(4));
    expect(JSON.parse(onChanged.mock.lastCall![0])[0].attributes).toEqual({ bold: true, color: '#FFFFFFFF' });

    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    // An address with a refused scheme keeps the dialog open and leaves the document unchanged, so
    // the accepted link below is the fifth change.
    fireEvent.change(await screen.findByLabelText('Link address'), { target: { value: 'javascript:alert(1)' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Use an address starting with http, https, mailto or tel.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Link address'), { target: { value: 'https://example.com/x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(5));
    expect(JSON.parse(onChanged.mock.lastCall![0])[0].attributes.link).toBe('https://example.com/x');

    fireEvent.click(await screen.findByRole('button', { name: 'Insert Name' }));
    expect(onChanged).toHaveBeenCalledTimes(6);
    // The embed goes in at the start of the selection, index 0, and is therefore the first
    // operation. Its value is still a JSON string.
    expect(JSON.parse(onChanged.mock.lastCall![0])[0].insert).toEqual({ response: '{"paramType":"firstName"}' });
    // The exact timing is the toolbar's own test; here a save follows the last change (on a slow
    // machine an earlier pause may have saved already).
    const before = onSave.mock.calls.length;
    // The save comes a full second after the change, which waitFor's default limit of one second
    // could miss; hence the longer one.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(before + 1), { timeout: 3000 });
    // Waiting for the flag to drop lets the save finish before the cleanup unmounts the tree.
    await waitFor(() => expect(appStore().get(savingNotifierProvider)).toBe(false));
  });
});
