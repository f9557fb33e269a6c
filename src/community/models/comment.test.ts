/*
 * Reads comments and groups from JSON, checks the objects, and writes them back. `fromJson` runs
 * the class's schema, which fills defaults and refuses wrong types with an error naming the class;
 * `toJson` writes absent values as null. Nothing is shared between the cases, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';

import { Comment } from './comment';
import { Group, Member } from './group';

describe('Comment', () => {
  it('reads a comment without name or user as both absent and writes the 15 keys in order', () => {
    const comment = Comment.fromJson({ id: 'c1', text: 'Nice', time: '2025-01-06T09:00:00.000Z', tags: ['ann'] });
    expect([comment.name, comment.userId, comment.hidden, comment.reported, comment.order]).toEqual([undefined, undefined, false, false, 999]);
    const json = comment.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'text', 'name', 'email', 'image', 'time', 'profilePicUrl', 'userId', 'audioUrl', 'hidden', 'reported',
    ]);
    expect(json).toMatchObject({ id: 'c1', tags: ['ann'], name: null, userId: null, time: '2025-01-06T09:00:00.000Z' });
    // The second read meets null where the first met missing keys, so both must come out alike.
    expect(Comment.fromJson(json).toJson()).toEqual(json);
  });

  // An empty `text` is a valid string, so the last two rows fail on `name` and `hidden` alone.
  it.each([
    ['no "text"', { time: '2025-01-06T09:00:00Z' }],
    ['a number as "name"', { text: '', time: '2025-01-06T09:00:00Z', name: 3 }],
    ['a text as "hidden"', { text: '', time: '2025-01-06T09:00:00Z', hidden: 'yes' }],
  ])('cannot be read with %s', (_case, json) => {
    expect(() => Comment.fromJson(json)).toThrow(/Could not read Comment/);
  });

  it('starts a new comment with no id and the base defaults', () => {
    const comment = new Comment({ name: undefined, text: 'Hi', time: new Date(0), userId: undefined });
    expect(comment).toMatchObject({ id: undefined, order: 999, tags: [], hidden: false, reported: false });
  });
});

describe('Group icon and members', () => {
  // The code point is cut to its integer part and then looked up: 61632.7 becomes 61632, while
  // 12345 matches no named icon and takes the fallback.
  it.each([
    ['61632 as a floating-point number', 61632.7, 'users'],
    ['the heart code point', 61444, 'heart'],
    ['a code point the named icons lack', 12345, 'users'],
    ['null', null, 'users'],
  ])('reads %s as the %s icon and writes its code point', (_case, icon, name) => {
    const group = Group.fromJson({ communityId: 'g', icon });
    expect(group.icon.name).toBe(name);
    // What is written belongs to the icon found, not to the input: 12345 goes in, the code point
    // of `users` comes out.
    expect(group.toJson()['icon']).toBe(group.icon.codePoint);
  });

  it('refuses an icon that is not a number', () => {
    expect(() => Group.fromJson({ icon: 'users' })).toThrow(/Could not read Group/);
  });

  it('reads and writes its members', () => {
    const group = Group.fromJson({ members: [{ name: 'Ann', email: 'a@x.test' }] });
    expect(group.members?.[0]).toBeInstanceOf(Member);
    expect(group.toJson()['members']).toEqual([{ name: 'Ann', profileUrl: null, email: 'a@x.test' }]);
  });
});
