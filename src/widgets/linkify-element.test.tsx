/*
 * Checks how a text is cut into linkified elements, which colour a link gets, and how the finished
 * widgets fill in names and react to taps. The parser cases mostly hand one plain text element to
 * one linkifier and compare the outcome in a compact bracket notation, so a single string shows
 * where the cuts fall and which kind each piece got. The widget cases render for real and read the
 * document; the selected user is set on a provider outside the rendered tree.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../core/state';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { FormBuilderLinkify } from './form-builder-linkify';
import { linkColor } from './linkified-text';
import { ResponseLinkifier, TaggingLinkifier, UrlLinkifier, linkify } from './linkify-element';
import type { LinkifyElement } from './linkify-element';
import { MessageLinkify } from './message-linkify';

// Unmounts what a case rendered; screen searches the whole document body, so leftovers would turn
// up in the next case's queries.
afterEach(cleanup);

/**
 * q2 has a null response and q9, asked for below, is not listed: both fall through the same ?? to
 * "No data".
 */
const answers = [
  { questionId: 'q1', response: 'Fine' },
  { questionId: 'q2', response: null },
];
/**
 * Leaves out the target of a url element, so the address itself needs an assertion of its own.
 */
const shown = (elements: LinkifyElement[]) => elements.map((e) => (e.kind === 'text' ? e.text : `[${e.kind}:${e.text}]`)).join('');

describe('ResponseLinkifier', () => {
  const placeholders = new ResponseLinkifier('Sam', answers);

  // An unknown or empty key still matches the pattern and comes back unchanged, but as a response
  // element. A key with a space does not match, so the text stays uncut. "response:q1:extra"
  // splits into three parts, of which only the second is looked up.
  it.each([
    ['Hi @{firstName}, you said @{response:q1}.', 'Hi [response:Sam], you said [response:Fine].'],
    ['No answer: @{response:q2} / @{response:q9}', 'No answer: [response:No data] / [response:No data]'],
    ['Kept: @{favouriteColour} and @{}', 'Kept: [response:@{favouriteColour}] and [response:@{}]'],
    ['Third part: @{response:q1:extra}', 'Third part: [response:Fine]'],
    ['Not a placeholder: @{first name}', 'Not a placeholder: @{first name}'],
  ])('%s', (text, expected) => {
    expect(shown(placeholders.parse([{ kind: 'text', text }]))).toBe(expected);
  });

  // The link's text holds a placeholder that would match, so this fails if anything but plain text
  // were cut.
  it('passes links on unchanged', () => {
    const link: LinkifyElement = { kind: 'url', text: 'a.com/@{firstName}', url: 'https://a.com/@{firstName}' };
    expect(placeholders.parse([link])).toEqual([link]);
  });
});

describe('TaggingLinkifier', () => {
  // The "m" before "@" rules out the mail address, while "(" does not block a mention. A no-break
  // space belongs to the name and an ordinary space ends it; a bare "@" lacks the one character
  // the pattern requires.
  it.each([
    ['@sam and @sam again', '[tag:@sam] and [tag:@sam] again'],
    ['mail sam@demo.example', 'mail sam@demo.example'],
    ['(@Jo\u00a0Ann) hi', '([tag:@Jo\u00a0Ann]) hi'],
    ['@ alone', '@ alone'],
  ])('%s', (text, expected) => {
    expect(shown(new TaggingLinkifier().parse([{ kind: 'text', text }]))).toBe(expected);
  });
});

describe('UrlLinkifier', () => {
  it.each([
    { text: 'See www.example.com.', shown: 'See [url:www.example.com].', url: 'https://www.example.com' },
    { text: 'Open https://example.com/a?b=1 now', shown: 'Open [url:example.com/a?b=1] now', url: 'https://example.com/a?b=1' },
    { text: 'Plain example.org', shown: 'Plain [url:example.org]', url: 'https://example.org' },
    { text: 'http://old.example', shown: '[url:old.example]', url: 'http://old.example' },
  ])('$text', ({ text, shown: expected, url }) => {
    const elements = new UrlLinkifier().parse([{ kind: 'text', text }]);
    expect(shown(elements)).toBe(expected);
    expect(elements.find((e) => e.kind === 'url')).toMatchObject({ url });
  });

  it('leaves other schemes and e-mail addresses as text', () => {
    expect(shown(new UrlLinkifier().parse([{ kind: 'text', text: 'ftp://files.example or sam@demo.example' }]))).toBe('ftp://files.example or sam@demo.example');
  });

  it('runs before the mention recogniser, so a mention inside an address stays in the link', () => {
    expect(shown(linkify('at example.com/@sam and @jo', [new UrlLinkifier(), new TaggingLinkifier()]))).toBe('at [url:example.com/@sam] and [tag:@jo]');
  });
});

describe('link colour', () => {
  // Black must give the same blue in hex, rgb() and named form, and a missing colour or style
  // counts like white text.
  it.each([
    [{ color: '#000000' }, '#1565C0'],
    [{ color: 'rgb(0, 0, 0)' }, '#1565C0'],
    [{ color: 'black' }, '#1565C0'],
    [{ color: '#ffffff' }, '#40C4FF'],
    [{ color: 'rgba(0, 0, 0, 0.87)' }, '#1565C0'],
    [{ color: '#212121' }, '#1565C0'],
    [{ color: 'rgba(255, 255, 255, 0.7)' }, '#40C4FF'],
    [{}, '#40C4FF'],
    [undefined, '#40C4FF'],
  ])('%o gives %s', (style, color) => {
    expect(linkColor(style)).toBe(color);
  });
});

describe('rendered texts', () => {
  function renderForm(text: string) {
    return render(
      <StateRoot store={appStore()}>
        <FormBuilderLinkify text={text} responses={answers} style={{ color: '#000000' }} />
      </StateRoot>,
    );
  }

  it('fills the first name of the selected user, "User" without one', async () => {
    expect(renderForm('Welcome @{firstName}: @{response:q2}').container.textContent).toBe('Welcome User: No data');
    // The second reading needs a fresh mount, made after the user is set.
    cleanup();
    await selectedUserNotifierProvider.notifier().set(new UserData({ email: 'sam@demo.example', firstName: 'Sam' }), false);
    expect(renderForm('Welcome @{firstName}').container.textContent).toBe('Welcome Sam');
  });

  it('opens a tapped address in a new tab and only notes a tapped mention', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<MessageLinkify text="Read example.com, @coach" />);
    fireEvent.click(screen.getByRole('link', { name: 'example.com' }));
    // The parser's url has no closing slash here; the opened address does.
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
    fireEvent.click(screen.getByRole('link', { name: '@coach' }));
    // Still the one call from the address, so the mention opened nothing.
    expect(open).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('@coach');
  });
});
