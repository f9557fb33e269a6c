/*
 * Checks VLEditableText through the DOM. Each rendering test signs in, mounts the widget on the
 * shared appStore, waits until the display marks itself ready, then reads the page or clicks in
 * it. Signing in has to come before mounting, because the display takes the first name and colour
 * rule for its placeholders once, when it appears. The last group of cases calls usesAnswers
 * directly and renders nothing.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore, useWatch } from '../../core/state';
import { formResponseProvider } from '../../forms/controllers/form-notifier';
import { urlLauncher } from '../../platform/url-launcher';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { TextToolbar } from './text-toolbar';
import type { TextToolbarProps } from './text-toolbar';
import { VLEditableText, usesAnswers } from './vl-editable-text';

const server = setUpPlatformServer();

// Trees are unmounted while the spies are still in place, and only then does launchUrl get its
// real implementation back. Without the unmount, text queries could match a display left by an
// earlier test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Draws the toolbar that a focused text publishes, as a builder-mode layer would.
function ToolbarLayer() {
  const menu = useWatch(builderNotifierProvider).contextMenu as TextToolbarProps | undefined;
  return menu ? <TextToolbar key={0} {...menu} /> : null;
}

/**
 * The given props are spread last, so a test can override `selectable`. Overriding a callback
 * would leave the returned mock for it unused.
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
const delta = (ops: unknown[]) => JSON.stringify(ops);

describe('VLEditableText', () => {
  // Bold, colour and link attributes make staticLines return undefined, so this text goes through
  // the editor although nobody can select it. The header sits on the line break and applies to the
  // whole line, which is why "Strong" is expected inside an h1.
  it('shows a delta with its attributes, and a tap on a link opens it through the launcher', async () => {
    await signInAs(server.current, 'alex@demo.example');
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    show(
      delta([
        { insert: 'Strong', attributes: { bold: true, color: '#FFFF0000' } },
        { insert: ' and ' },
        { insert: 'a link', attributes: { link: 'https://example.com/plan' } },
        { insert: '\n', attributes: { header: 1 } },
      ]),
    );
    await editorReady();
    const strong = screen.getByText('Strong');
    expect(strong.closest('strong')).not.toBeNull();
    // The stored colour has its alpha first: in #FFFF0000 the leading FF is the opacity, and FF 00
    // 00 becomes rgb(255, 0, 0).
    expect(strong.closest('[style]')?.getAttribute('style')).toContain('rgb(255, 0, 0)');
    expect(screen.getByText('Strong').closest('h1')).not.toBeNull();
    fireEvent.click(screen.getByText('a link'));
    // The tap handler passes only the address on, so the launcher's second argument arrives as
    // undefined.
    expect(launch).toHaveBeenCalledWith('https://example.com/plan', undefined);
  });

  it('shows plain text before the kit has loaded and after, never a blank', async () => {
    await signInAs(server.current, 'alex@demo.example');
    show('Just words', { level: 2 });
    // Read straight after the render with no waiting, so the words must be in the very first
    // markup.
    expect(screen.getByText('Just words')).toBeTruthy();
    await editorReady();
    expect(screen.getByText('Just words').closest('h2')).not.toBeNull();
  });

  it('fills embeds: the answer, the signed-in first name, the author and the picture', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // The answers are loaded before the display appears, as on a screen that shows them already.
    const unsubscribe = appStore().sub(formResponseProvider, () => {});
    // The placeholder @{response:qGoal} is filled once, from the answers in the store at mount, so
    // mounting earlier would leave it without its answer. The response embed reads watched answers
    // and would catch up later.
    await waitFor(() => expect(appStore().get(formResponseProvider).length).toBeGreaterThan(0));
    show(
      delta([
        { insert: 'Mood: ' },
        { insert: { response: JSON.stringify({ paramType: 'response', questionId: 'qMood' }) } },
        { insert: ', hello ' },
        { insert: { response: JSON.stringify({ paramType: 'firstName' }) } },
        { insert: ' @{response:qGoal}\n' },
        { insert: { author: { name: 'Casey Coach', imageUrl: 'https://example.com/casey.png' } } },
        { insert: { image: 'https://example.com/p.jpg' } },
        { insert: '\n' },
      ]),
    );
    await editorReady();
    // Embed contents are portals that React draws into nodes the editor has made, so they need the
    // editor first.
    await waitFor(() => expect(screen.getByText('Fine')).toBeTruthy());
    expect(screen.getByText('Alex')).toBeTruthy();
    // This answer is part of the surrounding run of text rather than a node of its own, hence the
    // partial match. The author's name below is put in capitals by EmbedView.
    expect(screen.getByText(/Run 10 km/)).toBeTruthy();
    expect(screen.getByText('CASEY COACH')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('[data-vl-embed="image"] img[src="https://example.com/p.jpg"]')).not.toBeNull());
    unsubscribe();
  });

  it('shows the read-aloud player for an audio embed', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // The audio value can be empty because the player ignores it and reads the document's own
    // text.
    show(delta([{ insert: 'Breathe in.\n' }, { insert: { audio: {} } }, { insert: '\n' }]));
    await editorReady();
    expect(await screen.findByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('runs nothing of a hostile document and still shows the rest', async () => {
    await signInAs(server.current, 'alex@demo.example');
    const alert = vi.fn();
    // The numbers 1 to 4 in the inserts tell which of them ran, should this mock be called. A
    // stubbed global is not undone by restoreAllMocks, so the test ends by removing it itself.
    vi.stubGlobal('alert', alert);
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    show(
      delta([
        { insert: 'evil link', attributes: { link: 'javascript:alert(1)' } },
        { insert: { image: 'javascript:alert(2)' } },
        { insert: { image: 'data:image/svg+xml,<svg onload=alert(3)>' } },
        { insert: { frame: 'https://evil.example' } },
        { insert: '<img src=x onerror=alert(4)>' },
        { insert: 'still here\n' },
      ]),
    );
    await editorReady();
    fireEvent.click(screen.getByText(/evil link/));
    expect(launch).not.toHaveBeenCalled();
    // The words of the link stay but no anchor is made, so the click above finds no link to hand
    // to the launcher.
    expect(document.querySelector('.ql-editor a')).toBeNull();
    expect(screen.getByText(/still here/)).toBeTruthy();
    // A string insert is text, so markup inside it appears literally and creates no element.
    expect(screen.getByText(/<img src=x onerror=alert\(4\)>/)).toBeTruthy();
    expect(document.querySelectorAll('.ql-editor img')).toHaveLength(0);
    expect(document.querySelector('iframe')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it.each([
    ['not selectable lets the tap through', false, 1],
    ['selectable keeps it', true, 0],
  ])('a display that is %s to what lies below', async (_, selectable, taps) => {
    await signInAs(server.current, 'alex@demo.example');
    const below = vi.fn();
    render(
      <StateRoot store={appStore()}>
        <div onClick={below}>
          <VLEditableText text="Tile title" onChanged={() => {}} onSave={async () => {}} selectable={selectable} />
        </div>
      </StateRoot>,
    );
    await editorReady();
    // fireEvent ignores the pointer-events style, so this tests the handlers alone. The
    // unselectable title is drawn without a click handler and the click bubbles to the div (1),
    // while the selectable one stops it (0).
    fireEvent.click(screen.getByText('Tile title'));
    expect(below).toHaveBeenCalledTimes(taps);
  });
  it.each([
    ['a plain title', 'Leg day', false],
    ['a delta without embeds', delta([{ insert: 'Leg day\n', attributes: { bold: true } }]), false],
    ['a placeholder', 'Hi @{firstName}', true],
    ['an answer embed', delta([{ insert: { response: '{"paramType":"firstName"}' } }]), true],
    ['a read-aloud embed', delta([{ insert: { audio: {} } }]), true],
  ])('only a text that can show answers loads them: %s', (_, text, loads) => {
    // The check is a plain substring search for `@{`, `"response"` or `"audio"`. The bold delta
    // contains none of them, so it gives false.
    expect(usesAnswers(text)).toBe(loads);
  });
});
