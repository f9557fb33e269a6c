/*
 * Checks what a post accepts as JSON, which defaults it fills in and what it writes back. Most
 * cases spread a change over a shared minimal post, read it with `fromJson` and look at the object
 * or at `toJson`. The single image and the image list get their own cases because they are
 * reconciled on both paths.
 */
import { describe, expect, it, vi } from 'vitest';

import { Post } from './post';

/**
 * `text`, `likes` and `comments` may be empty but not missing, and `userId` and `name` must be
 * strings.
 */
const minimal = { text: '', time: '2025-01-06T09:00:00.000Z', likes: [], comments: [], userId: 'u1', name: 'Ann' };

describe('Post', () => {
  it('reads the minimal post with the defaults', () => {
    const post = Post.fromJson(minimal);
    expect(post).toMatchObject({
      id: undefined,
      order: 999,
      tags: [],
      restricted: false,
      image: undefined,
      imageUrls: [],
      isPinned: false,
      reported: false,
      hidden: false,
      email: undefined,
      communityId: undefined,
    });
    expect(post.time.getTime()).toBe(Date.UTC(2025, 0, 6, 9));
  });

  it('writes the 22 keys in order, absent values as null, and reads them back alike', () => {
    // An `order` of 3.9 comes out as 3, cut rather than rounded to 4.
    const post = Post.fromJson({ ...minimal, id: 'p1', order: 3.9, likes: ['u2'], comments: ['c1'], communityId: 'g1' });
    const json = post.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'text', 'time', 'image', 'imageUrls', 'video', 'link', 'likes',
      'comments', 'isPinned', 'userId', 'name', 'email', 'profilePicUrl', 'audioUrl', 'reported', 'hidden', 'communityId',
    ]);
    expect(json).toMatchObject({ id: 'p1', order: 3, time: '2025-01-06T09:00:00.000Z', image: null, video: null, email: null });
    expect(Post.fromJson(json).toJson()).toEqual(json);
  });

  it('adds a lone "image" to imageUrls and writes both', () => {
    const post = Post.fromJson({ ...minimal, image: 'A' });
    expect(post.imageUrls).toEqual(['A']);
    expect(post.toJson()).toMatchObject({ image: 'A', imageUrls: ['A'] });
  });

  it('writes the first of imageUrls as "image" without changing the post', () => {
    const post = Post.fromJson({ ...minimal, imageUrls: ['A', 'B'] });
    expect(post.toJson()).toMatchObject({ image: 'A', imageUrls: ['A', 'B'] });
    // `toJson` borrows the first list entry for its output only; reading that output again would
    // set `image` to A.
    expect(post.image).toBeUndefined();
  });

  // A key set to undefined by the spread replaces the valid one and counts as missing for the
  // required fields.
  it.each([
    ['no "likes"', { likes: undefined }],
    ['no "comments"', { comments: undefined }],
    ['a null "userId"', { userId: null }],
    ['a null "name"', { name: null }],
    ['no "text"', { text: undefined }],
    ['a number as "text"', { text: 1 }],
    ['a list element that is no text', { imageUrls: ['A', 2] }],
    ['a text as "likes"', { likes: 'u2' }],
    ['a text as "isPinned"', { isPinned: 'true' }],
  ])('cannot be read with %s', (_case, change) => {
    expect(() => Post.fromJson({ ...minimal, ...change })).toThrow(/Could not read Post/);
  });

  it('reads an unreadable time as 1 January 2020, local time, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fallback is built from local date parts, so its instant depends on the machine's time
    // zone and cannot be compared with a UTC date.
    expect(Post.fromJson({ ...minimal, time: 'soon' }).time).toEqual(new Date(2020, 0, 1));
    expect(warn).toHaveBeenCalledWith('Failed to parse date value: soon. Using 2020-01-01.');
    warn.mockRestore();
  });

  it('starts a new post with empty lists and the base defaults', () => {
    // The image, like and comment lists are not constructor input: they begin as fresh empty
    // arrays for each post.
    const post = new Post({ communityId: undefined, email: undefined, name: 'Ann', profilePicUrl: undefined, text: 'Hi', time: new Date(0), userId: 'u1' });
    expect(post).toMatchObject({ id: undefined, order: 999, tags: [], imageUrls: [], likes: [], comments: [], isPinned: false, hidden: false, reported: false });
  });
});
