/*
 * Checks three things through what reaches the DOM: how style objects turn into the text of a CSS
 * rule, how the feed card's buttons and icons behave, and when an avatar shows a picture or a
 * face. The button tests render `CardButtonStyles` beside the buttons, since the buttons bring no
 * sheets of their own. The avatar tests fire the image's error event by hand and then query the
 * container again, because the picture is swapped out of the tree. Components are mounted through
 * `renderRootNavigator`, while the style conversion is called directly.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderRootNavigator } from '../../test/render-root';
import { CardButtonStyles, CardIcon, CardIconButton, CardTextButton } from './card-buttons';
import { ProfilePic } from '../../widgets/profile-pic';
import { declarations } from '../../widgets/plain/theme-sheet';

// Unmounting between tests keeps role and label queries from finding buttons left by the test
// before.
afterEach(cleanup);

describe('style objects as the declarations of a rule', () => {
  // A number gets `px` unless it is zero or its property takes bare numbers: `marginLeft: -2`
  // becomes `-2px`, while `lineHeight: 1.75` stays a multiple of the font size. A nested selector
  // has no place in a flat list of declarations, so it adds nothing.
  it.each([
    ['numbers in pixels', { padding: 5, marginLeft: -2 }, 'padding: 5px; margin-left: -2px;'],
    ['zero and unitless numbers as they are', { margin: 0, lineHeight: 1.75, fontWeight: 500, flexShrink: 0, opacity: 0.7 }, 'margin: 0; line-height: 1.75; font-weight: 500; flex-shrink: 0; opacity: 0.7;'],
    ['texts as they are', { padding: '4px 5px', fontFamily: 'Lato, Inter, sans-serif' }, 'padding: 4px 5px; font-family: Lato, Inter, sans-serif;'],
    ['vendor prefixes with their dash', { WebkitTapHighlightColor: 'transparent', MozAppearance: 'none', WebkitBoxAlign: 'center' }, '-webkit-tap-highlight-color: transparent; -moz-appearance: none; -webkit-box-align: center;'],
    ['nothing for absent values and nested objects', { color: undefined, '&:hover': { color: 'red' } }, ''],
  ])('%s', (_case, style, expected) => {
    // The rows differ in shape and one holds a nested selector, hence the cast. The comparison is
    // exact, so order, spaces and the closing semicolon count too.
    expect(declarations(style as never)).toBe(expected);
  });
});

describe('the feed card buttons', () => {
  it('are buttons with their names and pressed state, reached and pressed from the keyboard as by a tap', async () => {
    const like = vi.fn();
    const options = vi.fn();
    renderRootNavigator(
      <>
        <CardButtonStyles />
        <CardTextButton aria-label="Unlike" aria-pressed icon={<CardIcon name="Favorite" size={18} />} onClick={like}>
          <span>3</span>
        </CardTextButton>
        <CardIconButton icon="MoreHoriz" aria-label="Post options" onClick={options} />
      </>,
    );
    const likeButton = screen.getByRole('button', { name: 'Unlike' });
    expect(likeButton?.getAttribute('aria-pressed')).toBe('true');
    expect(likeButton.textContent).toBe('3');
    // Never a form's submit button.
    expect(likeButton?.getAttribute('type')).toBe('button');

    // The click also focuses the button, which is where the tab below starts from.
    await userEvent.click(likeButton);
    expect(like).toHaveBeenCalledTimes(1);

    // From the like button just pressed, the next stop is the options.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Post options' }));
    // A native button turns Enter and Space into one click each, which makes the two calls
    // expected of `options`.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(options).toHaveBeenCalledTimes(2);
  });

  it('keep their icons out of what assistive technology reads, a labelled one findable by its label', () => {
    renderRootNavigator(<CardIcon name="PushPin" size={20} aria-label="Pinned" />);
    // A label query reads the attribute even on a hidden element, whereas a role query would skip
    // this icon by default.
    const pin = screen.getByLabelText('Pinned');
    expect(pin?.getAttribute('aria-hidden')).toBe('true');
    expect(pin.style.fontSize).toBe('20px');
  });

  it('share one rule per look, however many are drawn', () => {
    // Counts the rules of all sheets in the document, so a duplicate shows wherever it was
    // inserted.
    const rulesNow = () => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
    const draw = () =>
      renderRootNavigator(
        <>
          <CardButtonStyles />
          <CardIconButton icon="MoreHoriz" aria-label="Post options" onClick={() => {}} />
        </>,
      );
    draw();
    cleanup();
    // The baseline is taken after the first drawing has unmounted. The sheets outlast it, as the
    // next check proves; without that check, two counts of zero would also pass as equal.
    const before = rulesNow();
    // The sheets are in: the buttons' base rules among them.
    expect([...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.startsWith('.plain-icon-button')))).toBe(true);
    for (let i = 0; i < 5; i++) {
      draw();
      cleanup();
    }
    expect(rulesNow()).toBe(before);
  });
});

describe('an avatar', () => {
  const face = (container: HTMLElement) => container.querySelector('[data-testid="profile-pic"] svg');
  const picture = (container: HTMLElement) => container.querySelector('[data-testid="profile-pic"] img');

  it('shows a usable picture, and the person on the pastel colour once the picture fails to load', () => {
    const { container } = renderRootNavigator(<ProfilePic email="ann@demo.example" imageUrl="https://cdn.example/ann.png" radius={24} />);
    expect(picture(container)?.getAttribute('src')).toBe('https://cdn.example/ann.png');
    expect(face(container)).toBeNull();
    // `void` drops the boolean that `fireEvent` returns, so `act` gets a callback without a
    // result.
    act(() => void fireEvent.error(picture(container)!));
    expect(picture(container)).toBeNull();
    expect(face(container)).not.toBeNull();
    const box = container.querySelector<HTMLElement>('[data-testid="profile-pic"]')!;
    // The box is twice the radius: 24 gives 48 pixels each way.
    expect([box.style.width, box.style.height]).toEqual(['48px', '48px']);
  });

  it('tries a new address afresh after another failed', () => {
    const { container, rerender } = renderRootNavigator(<ProfilePic email="ann@demo.example" imageUrl="https://cdn.example/old.png" radius={24} />);
    act(() => void fireEvent.error(picture(container)!));
    expect(picture(container)).toBeNull();
    // Only the address changes, so a failure remembered as a plain flag, rather than for its
    // address, would keep the new picture hidden.
    rerender(<ProfilePic email="ann@demo.example" imageUrl="https://cdn.example/new.png" radius={24} />);
    expect(picture(container)?.getAttribute('src')).toBe('https://cdn.example/new.png');
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a gravatar address', 'https://www.gravatar.com/avatar/abc'],
  ])('with %s shows the person and loads nothing', (_case, imageUrl) => {
    const { container } = renderRootNavigator(<ProfilePic email="ann@demo.example" imageUrl={imageUrl} radius={20} />);
    expect(picture(container)).toBeNull();
    // The person is drawn at one and a half times the radius: 20 gives 30px.
    expect((face(container) as SVGElement | null)?.style.fontSize).toBe('30px');
  });
});
