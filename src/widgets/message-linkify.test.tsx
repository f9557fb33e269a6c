import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageLinkify, shownTextLimit } from './message-linkify';

describe('MessageLinkify', () => {
  it('shows a text of a megabyte cut after the limit, and a short one whole with its links', () => {
    const huge = `https://example.com ${'word '.repeat(210_000)}`;
    const { container, unmount } = render(<MessageLinkify text={huge} />);
    const shown = container.textContent ?? '';
    expect(shown.length).toBeLessThanOrEqual(shownTextLimit + 1);
    expect(shown.length).toBeGreaterThan(shownTextLimit - 100);
    expect(shown.endsWith('…')).toBe(true);
    expect(container.querySelector('[role="link"]')?.textContent).toContain('example.com');
    unmount();
    expect(render(<MessageLinkify text="See https://example.com" />).container.textContent).not.toContain('…');
  });
});
