/*
 * Runs BrowserShare against a replaced `navigator` to pin its three outcomes: shared, dismissed
 * and copied to the clipboard. Each test installs its own global, which is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './share';

describe('browser share', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the content to the browser\'s share sheet where there is one', async () => {
    const shareFn = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share: shareFn });
    await expect(new BrowserShare().share({ title: 'Plan', url: 'https://example.com/p' })).resolves.toBe('shared');
    expect(shareFn).toHaveBeenCalledWith({ title: 'Plan', url: 'https://example.com/p' });
  });

  it('reports a closed share sheet as dismissed', async () => {
    const shareFn = vi.fn(async () => {
      // Both the name and the message mark this as a dismissal, so the test does not tell the two
      // checks apart.
      throw new DOMException('Share canceled', 'AbortError');
    });
    vi.stubGlobal('navigator', { ...navigator, share: shareFn });
    await expect(new BrowserShare().share({ text: 'x' })).resolves.toBe('dismissed');
  });

  it('copies the text and the address without a share sheet', async () => {
    const writeText = vi.fn(async () => {});
    // An undefined `share` fails the typeof check, which leads to the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    await expect(new BrowserShare().share({ title: 'Plan', text: 'My plan', url: 'https://example.com/p' })).resolves.toBe('copied');
    // The title is dropped; only text and address are joined.
    expect(writeText).toHaveBeenCalledWith('My plan\nhttps://example.com/p');
  });
});
