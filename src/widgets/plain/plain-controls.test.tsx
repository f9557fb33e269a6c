/*
 * Renders the plain elements into a test document and checks what lands there: style elements in
 * the head, class names, custom properties and the presses that reach a handler. Sheets are found
 * by name through `sheets`, or by reading the rules of the document's style sheets. Trees are
 * unmounted after each test, but React may leave a sheet in the head, so the tests of sheets use
 * names of their own.
 */
import { createTheme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PlainButton, PlainIconButton, plainControlsCss } from './controls';
import { FadeOnMount, FadeStyles, fadeIn, fadeOut, moreVert } from './list-controls';
import { StaticStyles } from './style-sheets';
import { themeSheet } from './theme-sheet';

// The runs of the table below each render a button named "Go", and `getByRole` would fail on
// several matches if the earlier trees stayed.
afterEach(cleanup);

// React keeps the name of a sheet it put into the head as `data-href`.
const sheets = (href: string) => document.head.querySelectorAll(`style[data-href="${href}"]`);

describe('the sheets of plain elements', () => {
  it('go into the head once, however many elements render them', () => {
    render(
      <>
        {[1, 2, 3].map((n) => (
          <StaticStyles key={n} name="once-only" css=".once-only { color: red; }" />
        ))}
      </>,
    );
    expect(sheets('once-only')).toHaveLength(1);
  });

  it('follow the look of a theme: one per look, shared by a theme made afresh with the same values', () => {
    const Look = themeSheet('test-look', (theme) => `.test-look { color: ${theme.palette.primary.main}; }`);
    // Two theme objects with equal values: the cache per theme object misses for the second, but
    // the map from rule text to name gives it `test-look-1` again. Red brings new text and gets
    // `test-look-2`.
    const blue = createTheme({ palette: { primary: { main: '#1565c0' } } });
    const blueAgain = createTheme({ palette: { primary: { main: '#1565c0' } } });
    const red = createTheme({ palette: { primary: { main: '#c62828' } } });
    render(
      <>
        <Look theme={blue} />
        <Look theme={blueAgain} />
        <Look theme={red} />
      </>,
    );
    const texts = [...document.head.querySelectorAll('style[data-href^="test-look-"]')].map((sheet) => sheet.textContent);
    expect(texts).toEqual(['.test-look { color: #1565c0; }', '.test-look { color: #c62828; }']);
  });
});

describe('the fades', () => {
  it('name keyframes that their sheet defines', () => {
    render(
      <FadeOnMount ms={200}>
        <p>shown</p>
      </FadeOnMount>,
    );
    const defined = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((rule) => rule instanceof CSSKeyframesRule).map((rule) => (rule as CSSKeyframesRule).name);
    // The first word of the `animation` shorthand is taken as the keyframes' name, so both fades
    // must write the name first.
    const named = [fadeIn(300), fadeOut(300)].map((style) => String(style.animation).split(' ')[0]);
    expect(defined).toEqual(expect.arrayContaining(named));
    // The keyframes were found with `FadeOnMount` alone; rendering the sheet's own component as
    // well must not add a second copy.
    render(<FadeStyles />);
    expect(sheets('plain-fade')).toHaveLength(1);
  });
});

describe('the plain buttons', () => {
  it('are buttons that never submit a form, named by their label, pressed from the keyboard as by a tap', async () => {
    const options = vi.fn();
    const submit = vi.fn((event: SubmitEvent) => event.preventDefault());
    render(
      <form onSubmit={(event) => submit(event.nativeEvent as SubmitEvent)}>
        <PlainButton variant="text" font={{}} onClick={() => {}}>
          Forgot password?
        </PlainButton>
        <PlainIconButton glyph={moreVert} className="plain-edge-end" aria-label="Options" onClick={options} />
      </form>,
    );
    const text = screen.getByRole('button', { name: 'Forgot password?' });
    await userEvent.click(text);
    // The click left the focus on the text button, so one Tab reaches the icon button after it.
    await userEvent.tab();
    const icon = screen.getByRole('button', { name: 'Options' });
    expect(document.activeElement).toBe(icon);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call for Enter and one for Space.
    expect(options).toHaveBeenCalledTimes(2);
    // A button inside a form submits it unless its type says otherwise, so this covers the click
    // and both key presses.
    expect(submit).not.toHaveBeenCalled();
    // The glyph is hidden from assistive technology; the button's class says its look.
    expect(icon.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(icon.className).toBe('plain-icon-button plain-edge-end');
  });

  it.each([
    ['contained, full width', { variant: 'contained', fullWidth: true } as const, 'plain-button plain-contained plain-full'],
    ['small text', { variant: 'text', size: 'small' } as const, 'plain-button plain-text plain-small'],
    ['small outlined with a class of its feature', { variant: 'outlined', size: 'small', className: 'own' } as const, 'plain-button plain-outlined plain-small own'],
  ])('%s: drawn by the classes of its look, its colours as custom properties', (_case, props, classes) => {
    render(
      <PlainButton {...props} font={{ fontSize: 13 }} color="#111" hover="#222" background="#333">
        Go
      </PlainButton>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.className).toBe(classes);
    // React adds `px` to the number 13 but writes custom properties as given.
    expect(['--plain-button-color', '--plain-button-hover', '--plain-button-bg', 'font-size'].map((name) => button.style.getPropertyValue(name))).toEqual(['#111', '#222', '#333', '13px']);
  });

  it('keep the looks only the lists draw off the first screen’s sheet', () => {
    for (const listOnly of ['plain-outlined', 'plain-start', '.plain-icon-button.plain-small']) expect(plainControlsCss).not.toContain(listOnly);
  });
});
