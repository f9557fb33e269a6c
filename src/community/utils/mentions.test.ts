/*
 * Checks how mentions are found, offered, inserted and turned into tags. The cases build editing
 * values with `at`, and the insertion test feeds its result back into the query and tag functions,
 * so that the three agree on where a mention ends.
 */
import { describe, expect, it } from 'vitest';

import { insertTag, mentionQuery, mentionTags, taggableNames } from './mentions';

/**
 * A collapsed selection, at the end of the text unless a position is given.
 */
const at = (text: string, cursor = text.length) => ({ text, selectionStart: cursor, selectionEnd: cursor });

describe('mentions', () => {
  it.each([
    ['a name being typed at the end', at('hi @ru'), 'ru'],
    ['the cursor inside the name (the whole name)', at('hi @runner ok', 6), 'runner'],
    ['an e-mail address', at('mail me at a@b'), undefined],
    ['the cursor before the at sign', at('hi @ru', 2), undefined],
    ['no selection', { text: '@ru', selectionStart: -1, selectionEnd: -1 }, undefined],
  ])('finds the query for %s', (_case, value, query) => {
    expect(mentionQuery(value)).toBe(query);
  });

  it('offers commenters in order, then the author, once each and whatever their case', () => {
    // "Sam" does not start with "r", and the second "Runner1" is dropped as a duplicate.
    expect(taggableNames('r', ['Runner1', undefined, 'runner_two', 'Runner1', 'Sam'], 'Rower')).toEqual(['Runner1', 'runner_two', 'Rower']);
    expect(taggableNames(undefined, ['Runner1'], 'Rower')).toEqual([]);
  });

  it('replaces the partial name, keeps the at sign and puts one space and the cursor after the name', () => {
    expect(insertTag(at('great run @r'), 'Rower')).toEqual(at('great run @Rower '));
    // A space that follows already is not doubled.
    expect(insertTag(at('@r and more', 2), 'Rower')).toEqual(at('@Rower and more', 7));
    expect(insertTag(at('no mention'), 'Rower')).toBeUndefined();
    // A name of several words stays one mention, and one tag; the space after it closes the mention.
    const inserted = insertTag(at('hi @ca'), 'Casey Rivera')!;
    expect(inserted).toEqual(at('hi @Casey\u00a0Rivera '));
    expect(mentionQuery(inserted)).toBeUndefined();
    expect(mentionTags(`${inserted.text}well done`)).toEqual(['Casey Rivera']);
  });

  it('tags every mention, repeated ones too, but no e-mail address', () => {
    expect(mentionTags('@Runner1 and @Runner1, write to a@b.c, @Jo\u00a0Ann')).toEqual(['Runner1', 'Runner1', 'Jo Ann']);
  });
});
