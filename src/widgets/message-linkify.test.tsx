/*
 * Checks what MessageLinkify puts on screen against the length limit and against the link readers
 * themselves. One test renders a text far over the limit and then a short one. The table renders
 * small texts and compares their links and whole wording with a direct linkify call, so the
 * shortcut that skips the readers cannot drop a link unnoticed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaggingLinkifier, UrlLinkifier, linkify } from './linkify-element';
import { MessageLinkify, shownTextLimit } from './message-linkify';

describe('MessageLinkify', () => {
  it('shows a text of a megabyte cut after the limit, and a short one whole with its links', () => {
    // 20 characters of address and space plus 210,000 times 5 make 1,050,020 characters, with the
    // link at the start so that the cut keeps it.
    const huge = `https://example.com ${'word '.repeat(210_000)}`;
    const { container, unmount } = render(<MessageLinkify text={huge} />);
    const shown = container.textContent ?? '';
    // The one extra character is the "…": 10,000 kept plus 1 gives 10,001.
    expect(shown.length).toBeLessThanOrEqual(shownTextLimit + 1);
    expect(shown.length).toBeGreaterThan(shownTextLimit - 100);
    expect(shown.endsWith('…')).toBe(true);
    expect(container.querySelector('[role="link"]')?.textContent).toContain('example.com');
    unmount();
    expect(render(<MessageLinkify text="See https://example.com" />).container.textContent).not.toContain('…');
  });

  // Texts that cannot hold a link skip the readers: every text here shows the links, mentions and
  // words the readers themselves give.
  it.each([
    'Message 5 of 100: how did the knee feel on the stairs afterwards?',
    'done for today',
    'Great session. See you Monday',
    '3.5 km in 20 min',
    'localhost:3000/plan',
    'the LOCALHOST page',
    'See HTTPS://example.com',
    'http://a',
    'café.fr',
    'shop at x.рф',
    'example.com.',
    'a .com',
    'hi @coach_anna',
    'mail me at me@example.com',
    '',
  ])('links %j as the readers do', (text) => {
    const read = linkify(text, [new UrlLinkifier(), new TaggingLinkifier()]);
    const { container } = render(<MessageLinkify text={text} />);
    const links = read.filter((element) => element.kind !== 'text').map((element) => element.text);
    expect([...container.querySelectorAll('[role="link"]')].map((link) => link.textContent)).toEqual(links);
    expect(container.textContent).toBe(read.map((element) => element.text).join(''));
  });
});
