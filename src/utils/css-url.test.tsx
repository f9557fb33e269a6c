/*
 * Checks how icon addresses are admitted and written into CSS url() values. webAddress is tested
 * for which addresses it accepts, cssUrl for the exact form of its output, and a last test draws
 * real elements and inspects the style rules that reach the page.
 */
import Box from '@mui/material/Box';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssUrl, webAddress } from './css-url';

/**
 * Each text tries to end the url() value in its own way: a bare parenthesis, a double quote, a
 * single quote, a backslash with a line break, or an "&" block that a style preprocessor could
 * read as a nested rule.
 */
const hostile = [
  'https://cdn.example/i.svg) no-repeat; } body{display:none} .x{mask:url(x',
  'https://cdn.example/i.svg"); } body{display:none} .x{a:url("',
  "https://cdn.example/i.svg'); } body{display:none} .x{a:url('",
  'https://cdn.example/a\\"b\n}c{',
  'https://cdn.example/&{display:none}',
];

describe('icon addresses in style rules', () => {
  it.each([
    ['https://cdn.example/i.svg', 'https://cdn.example/i.svg'],
    [' http://cdn.example/a b.svg ', 'http://cdn.example/a%20b.svg'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['/relative/i.svg', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes %j as %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  it.each(hostile)('quotes and escapes %j so that it stays one string', (address) => {
    // If webAddress rejects an address, the raw text is used instead, so the escaping is tested
    // either way.
    const value = cssUrl(webAddress(address) ?? address);
    // Quotes, parentheses, braces, semicolons and "&" may appear only as hex escapes. The space
    // after each escape ends it, so a following hex digit is not taken as part of it.
    expect(value).toMatch(/^url\("(?:[A-Za-z0-9\-._~:/?#[\]@!$*+,=%]|\\[0-9a-f]{1,6} )*"\)$/);
  });

  it('adds no rule of its own to the page when drawn', () => {
    // Style elements already in the head are counted so that only those added by this render are
    // examined.
    const before = document.head.querySelectorAll('style').length;
    render(
      <>
        {hostile.map((address) => (
          <Box key={address} data-testid="icon" sx={{ mask: `${cssUrl(webAddress(address) ?? address)} no-repeat center / contain` }} />
        ))}
      </>,
    );
    const styles = [...document.head.querySelectorAll('style')].slice(before);
    const selectors = styles.flatMap((style) => [...(style.sheet?.cssRules ?? [])].map((rule) => (rule as CSSStyleRule).selectorText));
    // One rule per drawn icon, each for its own class: nothing for the body or any other element.
    expect(selectors).toHaveLength(hostile.length);
    expect(selectors.every((selector) => /^\.css-[a-z0-9]+$/.test(selector))).toBe(true);
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });
});
