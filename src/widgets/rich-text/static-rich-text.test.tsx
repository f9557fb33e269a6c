/*
 * Renders unselectable texts into jsdom and checks two promises: they mount without store
 * subscriptions unless they can show answers, and their lines are styled through shared style
 * sheets, not inline. The helpers build the element, record the atoms subscribed to during
 * mounting and read the rules out of the page's style elements. Sign-in comes before rendering in
 * these tests, and the cleanup after a test removes the rendered tree and restores the spies.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../app/models/app-settings';
import { StateRoot, appStore } from '../../core/state';
import { formNotifierProvider, formResponseProvider } from '../../forms/controllers/form-notifier';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { buildAppTheme } from '../../theme/app-theme';
import { Color } from '../../utils/color';
import { VLEditableText } from './vl-editable-text';

const server = setUpPlatformServer();

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The text prop takes either a plain string or a JSON list of operations; this makes the second
 * form.
 */
const delta = (ops: unknown[]) => JSON.stringify(ops);

/**
 * The callbacks do nothing, since these tests only look at what is drawn. An omitted level or
 * color reaches the component as undefined.
 */
function text(value: string, props: { level?: number; color?: Color; selectable?: boolean } = {}): ReactNode {
  return <VLEditableText text={value} onChanged={() => {}} onSave={async () => {}} selectable={props.selectable ?? false} level={props.level} color={props.color} />;
}

/** The atoms the texts subscribe to while they mount. */
function subscriptionsOf(children: ReactNode): unknown[] {
  // The spy has to be in place before the render, because subscriptions are made while mounting.
  // It still calls the real sub, so the texts work as usual.
  const store = appStore();
  const sub = vi.spyOn(store, 'sub');
  render(<StateRoot store={store}>{children}</StateRoot>);
  return sub.mock.calls.map(([atom]) => atom);
}

/** The rules of the page's sheets that name `selector`. */
function rulesWith(selector: string): string[] {
  // Sheets are split at line breaks, so a rule is returned whole only when it stands on one line.
  // No match gives an empty list, not a failure.
  return [...document.head.querySelectorAll('style')].flatMap((style) => (style.textContent ?? '').split('\n')).filter((rule) => rule.includes(selector));
}

describe('a text nobody can select', () => {
  it.each([
    ['a plain title', 'Leg day'],
    ['a header and two lines', delta([{ insert: 'Leg day' }, { insert: '\n', attributes: { header: 2 } }, { insert: 'Squats\n\nLunges\n' }])],
  ])('mounts without store subscriptions: %s', async (_, value) => {
    await signInAs(server.current, 'alex@demo.example');
    // Level and colour are passed too, so neither of them may bring in a subscription.
    expect(subscriptionsOf(text(value, { level: 3, color: Color.white }))).toEqual([]);
    expect(document.querySelector('[data-rich-text]')?.textContent).toContain('Leg day');
  });

  it('that can show answers keeps the check-in forms and answers loaded while it is shown', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // Asking for the first name alone is enough to bring in both subscriptions, although the name
    // belongs to the signed-in user and not to a form answer.
    const watched = subscriptionsOf(text('Hi @{firstName}'));
    expect(watched).toContain(formNotifierProvider);
    expect(watched).toContain(formResponseProvider);
    expect(screen.getByText('Hi Alex')).toBeTruthy();
  });

  it("is one box of its lines, each drawn by its tag with the theme's typography from one sheet", async () => {
    await signInAs(server.current, 'alex@demo.example');
    // Empty settings give the default theme, whose values the rule checks below expect.
    const theme = buildAppTheme(AppSettings.fromJson({}));
    render(
      <StateRoot store={appStore()}>
        <ThemeProvider theme={theme}>
          {text(delta([{ insert: 'Week 1' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'Squats\n\n' }]), { color: Color.white })}
          {text('Rest day', { level: 3 })}
        </ThemeProvider>
      </StateRoot>,
    );
    // Document order follows render order: the delta with a colour comes first, the plain title
    // second.
    const [coloured, plain] = [...document.querySelectorAll<HTMLElement>('[data-rich-text]')];
    expect([...coloured!.children].map((line) => line.tagName)).toEqual(['H1', 'P', 'P']);
    // 'Squats\n\n' makes two paragraphs, the second one empty. The break element inside it keeps
    // the empty line from collapsing.
    expect(coloured!.children[2]!.innerHTML).toBe('<br>');
    expect(coloured!.style.color).toBe('rgb(255, 255, 255)');
    // Without a colour there must be no style attribute at all, not merely an empty one.
    expect(plain!.getAttribute('style')).toBeNull();
    expect([...document.querySelectorAll('[data-rich-text] *')].filter((line) => line.hasAttribute('style'))).toEqual([]);

    // Both texts take their look's class; its sheet holds the theme's text styles once.
    const look = [...coloured!.classList].find((name) => /^static-rich-text-\d+$/.test(name))!;
    // The pattern asks for digits at the end, so the class for coloured texts cannot be mistaken
    // for the look.
    expect(plain!.classList.contains(look)).toBe(true);
    expect(coloured!.classList.contains('static-rich-text-colored')).toBe(true);
    expect(plain!.classList.contains('static-rich-text-colored')).toBe(false);
    // The space after the tag is part of the search, so the selector must end there.
    const [h1] = rulesWith(`.${look}.ql-editor > h1 `);
    expect(h1).toContain('font-weight: 700;');
    expect(h1).toContain('letter-spacing: 1px;');
    expect(h1).toContain('margin-top: 0; margin-bottom: 0;');
    expect(rulesWith(`.${look}.ql-editor > p `)[0]).toContain('line-height: 1.5;');
    // Exactly one rule although two texts are mounted: a second text with the same look must not
    // add its rules again.
    expect(rulesWith(`.${look}.static-rich-text-colored.ql-editor > * { color: inherit; }`)).toHaveLength(1);
  });

  it.each([
    ['a theme made afresh with the same settings shares the look', { font: 'Inter' }, true],
    ['a tenant of another font has a look of its own', { font: 'Roboto' }, false],
  ])('%s', async (_, settings, shared) => {
    await signInAs(server.current, 'alex@demo.example');
    // Returns the name of the numbered class. Unmounting before returning matters, because
    // querySelector takes the first text on the page and a leftover one would be read again in the
    // second call.
    const lookOf = (theme: ReturnType<typeof buildAppTheme>) => {
      const { unmount } = render(
        <StateRoot store={appStore()}>
          <ThemeProvider theme={theme}>{text('Rest day')}</ThemeProvider>
        </StateRoot>,
      );
      const look = [...document.querySelector('[data-rich-text]')!.classList].find((name) => /^static-rich-text-\d+$/.test(name))!;
      unmount();
      return look;
    };
    // The two themes are separate objects even when their settings match, so equal looks show that
    // the class depends on the theme's content and not on object identity.
    const first = lookOf(buildAppTheme(AppSettings.fromJson({ font: 'Inter' })));
    const second = lookOf(buildAppTheme(AppSettings.fromJson(settings)));
    expect(first === second).toBe(shared);
    if (!shared) expect(rulesWith(`.${second}.ql-editor > p `)[0]).toContain('Roboto');
  });
});
