/*
 * Checks that only the text changes and that the selection is the new value's, not the old one's,
 * whose offsets differ here.
 */
import { describe, expect, it } from 'vitest';

import { upperCaseTextFormatter } from './upper-case-text-formatter';

describe('upperCaseTextFormatter', () => {
  it('upper-cases the new text and keeps its selection', () => {
    const result = upperCaseTextFormatter(
      { text: 'ab', selectionStart: 2, selectionEnd: 2 },
      { text: 'abc', selectionStart: 1, selectionEnd: 3 },
    );
    expect(result).toEqual({ text: 'ABC', selectionStart: 1, selectionEnd: 3 });
  });
});
