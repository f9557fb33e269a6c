/*
 * Checks the pure functions behind the community views without rendering anything: which options a
 * viewer gets on a post, how groups are ordered, and which posts a search matches. The cases share
 * one post and build their viewers from an id and an admin flag.
 */
import { describe, expect, it } from 'vitest';

import { UserData } from '../../users/models/user-data';
import { Group } from '../models/group';
import { Post } from '../models/post';
import { sortGroupsForSidebar } from './community-sidebar';
import { matchesSearch } from './news-feed';
import { postOptions } from './post-widget';

/**
 * The `userId` decides ownership: a viewer with the id 'author' owns this post. The search cases
 * rely on the capitals in the text and on 'Ann' appearing only in the name.
 */
const post = new Post({ text: 'Long Run today', time: new Date(0), userId: 'author', name: 'Ann', email: undefined, profilePicUrl: undefined, communityId: undefined });
const user = (id: string, isAdmin: boolean) => UserData.fromJson({ id, isAdmin });

describe('what a post offers', () => {
  it.each([
    ['an administrator on their own post', user('author', true), ['Pin this post', 'Delete this post', 'Hide this post from everyone']],
    ['an administrator on another\'s post', user('admin', true), ['Pin this post', 'Delete this post', 'Hide this post from everyone', 'Hide, block, or report']],
    ['the author', user('author', false), ['Delete this post']],
    ['anyone else', user('reader', false), ['Hide, block, or report']],
  ])('%s', (_case, viewer, labels) => {
    // `toEqual` compares the order too, so moving a tile within the sheet fails here.
    expect(postOptions(post, viewer).map((tile) => tile.label)).toEqual(labels);
  });

  it('offers unpinning on a pinned post', () => {
    // Builds a separate post through JSON, leaving the shared one unpinned.
    const pinned = Post.fromJson({ ...post.toJson(), isPinned: true });
    expect(postOptions(pinned, user('admin', true))[0]!.label).toBe('Unpin this post');
  });
});

describe('the groups drawer and the search', () => {
  it('orders groups by name whatever the case', () => {
    // A plain `sort()` would put 'alpha' last, since capitals come before small letters.
    const groups = ['Beta', 'alpha', 'Gamma'].map((name) => new Group({ name }));
    expect(sortGroupsForSidebar(groups).map((g) => g.name)).toEqual(['alpha', 'Beta', 'Gamma']);
  });

  it('searches the text only, whatever the case; an open search with nothing typed shows everything', () => {
    expect([matchesSearch(post, 'long run'), matchesSearch(post, 'ann'), matchesSearch(post, ''), matchesSearch(post, undefined)]).toEqual([true, false, true, true]);
  });
});
