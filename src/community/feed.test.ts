/*
 * Exercises the feed, the pinned list and the comment threads from notifier to test server and
 * back. A test signs in, mounts the provider it needs and awaits its first load, then calls a
 * notifier and compares three things: the published state, the post or comment object that was
 * changed in place, and the requests the server logged. Refusals are queued with `failNext` just
 * before the call they are meant for. The subscriptions made on the way are collected in one
 * shared list and ended after the test, because these list providers are not kept alive without a
 * watcher.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import type { TestServer } from '../../server/testing';
import { appStore } from '../core/state';
import type { Atom } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { commentNotifierProvider } from './controllers/comment-notifier';
import { currentGroupNotifierProvider } from './controllers/group-notifiers';
import { pinnedPostNotifierProvider, postNotifierProvider } from './controllers/post-notifier';
import { Comment } from './models/comment';
import { Group } from './models/group';
import { Post } from './models/post';
import { commentServiceProvider } from './services/comment-service';
import { localDateTimeText, postServiceProvider } from './services/post-service';

const server = setUpPlatformServer();
const stops: (() => void)[] = [];
// `splice(0)` empties the list while handing over what it held, so a subscription is stopped once
// and the next test starts with none.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Keeps a provider mounted as a page watching it would. */
function watch(provider: Atom<unknown>): void {
  stops.push(appStore().sub(provider, () => undefined));
}

async function feed(): Promise<Post[]> {
  // Mounted before the load is awaited: the provider is declared with `keepAlive: false` and could
  // otherwise be released while its list is still on the way.
  watch(postNotifierProvider);
  return postNotifierProvider.notifier().future();
}

const ids = (posts: Post[]) => posts.map((p) => p.id);
/**
 * The first page of the general feed in the order shown, newest first; five posts, so the second
 * page starts at index 5.
 */
const general = ['demoPost000000000002', 'demoPost000000000003', 'demoPost000000000004', 'demoPost000000000005', 'demoPost000000000006'];
const path = (s: TestServer, rest: string) => `/mobile/v1/apps/${s.appId}/${rest}`;

function newPost(user: UserData, text: string, communityId?: string): Post {
  // Built without an id, which the post gets only when its creation succeeds.
  return new Post({ text, time: new Date(), userId: user.id!, name: user.username, email: user.email, profilePicUrl: undefined, communityId });
}

describe('the feed', () => {
  it('pages the general feed newest first: "posts" without a query, then startAfter and the bare communityId', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    expect(ids(await feed())).toEqual(general);
    expect(server.current.requests('/posts').map((r) => [r.path, r.query])).toContainEqual([path(server.current, 'posts'), {}]);

    await expect(postNotifierProvider.notifier().getMorePosts()).resolves.toBe(true);
    const more = server.current.requests('/posts').find((r) => 'startAfter' in r.query);
    // Index 4 is the last post of the first page and stays there, as further pages are appended
    // behind it. Its time is the cursor that the request for the second page carried.
    const last = appStore().get(postNotifierProvider).value![4]!;
    // The expected text is made with the same function, because it depends on the time zone the
    // test runs in. The general feed is named here by a blank `communityId`, whereas the first
    // page was asked for with no query at all.
    expect(more!.query).toEqual({ startAfter: localDateTimeText(new Date('2025-01-09T12:00:00.000Z')), communityId: '' });
    expect(last.id).toBe('demoPost000000000006');
    expect(ids(appStore().get(postNotifierProvider).value!).slice(5)).toEqual(['demoPost000000000007', 'demoPost000000000001', 'demoPost000000000008']);

    // The last page appended nothing: the answer is false and the list stays as it was.
    const before = appStore().get(postNotifierProvider).value;
    await expect(postNotifierProvider.notifier().getMorePosts()).resolves.toBe(false);
    // `toBe` compares the array itself: a page that adds nothing must not publish a new list, even
    // one with equal contents.
    expect(appStore().get(postNotifierProvider).value).toBe(before);
  });

  it('writes startAfter as local wall-clock time with milliseconds and no zone', () => {
    // The date is built from local parts, so the text is the same in any time zone. Month 0 is
    // January, and the parts are padded: hour 7 becomes `07` and 40 milliseconds become `040`.
    expect(localDateTimeText(new Date(2025, 0, 9, 7, 5, 3, 40))).toBe('2025-01-09T07:05:03.040');
  });

  it('reads the current group when it loads: its posts and its pinned posts', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Set before either list is mounted, so both builds read this group on their first load and no
    // general feed is fetched first.
    currentGroupNotifierProvider.notifier().state = Group.fromJson({ communityId: 'groupRunners00000001', name: 'Runners' });
    watch(pinnedPostNotifierProvider);
    expect(ids(await feed())).toEqual(['demoPost000000000009', 'demoPost000000000010', 'demoPost000000000011']);
    expect(ids(await pinnedPostNotifierProvider.notifier().future())).toEqual(['demoPost000000000009']);
    expect(server.current.requests('/posts/pinned')[0]!.query).toEqual({ communityId: 'groupRunners00000001' });
    // The current group is declared with `keepAlive: true`, so it does not go away with its
    // watchers and is set back to the general feed by hand.
    currentGroupNotifierProvider.notifier().state = null;
  });

  it('answers false without a request on an empty feed', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/posts', 200, 1, []);
    expect(await feed()).toEqual([]);
    // The cursor is the time of the last post held. An empty list has none, so there is nothing to
    // ask after and the answer is false.
    await expect(postNotifierProvider.notifier().getMorePosts()).resolves.toBe(false);
    expect(server.current.requests('/posts').filter((r) => 'startAfter' in r.query)).toEqual([]);
  });

  it('shows a failed load as the error state with the answer text, and "Try again" loads it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/posts', 500, 1, { message: 'down' });
    watch(postNotifierProvider);
    // `build` turns the service's error text into a thrown `Error`, which is why the load rejects
    // here, while `getInitialPosts` below puts its outcome into the state instead.
    await expect(postNotifierProvider.notifier().future()).rejects.toThrow('{"message":"down"}');
    // The one queued failure is used up by now, so this reload reaches the seeded posts.
    await postNotifierProvider.notifier().getInitialPosts();
    expect(ids(appStore().get(postNotifierProvider).value!)).toEqual(general);
  });

  it('fails a list that holds a post without an id instead of shortening it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const noId = { text: 't', time: '2025-01-01T00:00:00Z', likes: [], comments: [], userId: 'u', name: 'n' };
    server.current.failNext('/posts', 200, 1, [noId]);
    const result = await appStore().get(postServiceProvider).getInitialPosts();
    // One unusable post fails the whole answer; a list that is silently one short would look like
    // a complete feed.
    expect(result.error).toBe('A post without an id');
  });
});

describe('visibility', () => {
  const post = (id: string, userId: string, hidden = false) => ({ id, text: '', time: '2025-01-01T00:00:00Z', likes: [], comments: [], userId, name: 'n', hidden });

  it('keeps hidden posts for their author only and drops hidden and blocked ones', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(postServiceProvider);
    // The three lists are set up so that a post falls under one rule at a time: p3 is hidden by
    // the reader, p4 is by someone who blocked the reader, p5 is by someone the reader blocked.
    service.user.hiddenPostIds.push('p3');
    service.user.blockedByIds.push('blocker');
    service.user.blockedIds.push('blocked');
    const answer = [post('p1', DEMO_USERS.alex.id, true), post('p2', 'other', true), post('p3', 'other'), post('p4', 'blocker'), post('p5', 'blocked'), post('p6', 'other')];
    server.current.failNext('/posts', 200, 1, answer);
    // p1 is hidden but the reader wrote it, so it stays; p2 is hidden and someone else's, so it
    // goes, as do p3 to p5. Nothing applies to p6.
    expect(ids((await service.getInitialPosts()).value!)).toEqual(['p1', 'p6']);
  });
});

describe('likes', () => {
  it('likes and unlikes through the server, and a double tap likes once', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const posts = await feed();
    const target = posts.find((p) => p.id === 'demoPost000000000005')!;
    const notifier = postNotifierProvider.notifier();
    // Both calls start before either request is answered. The first notes the post's id before its
    // first `await`, so the second finds it there and returns without a request.
    await Promise.all([notifier.toggleLike(target), notifier.toggleLike(target)]);
    expect(server.current.requests('/like').map((r) => r.status)).toEqual([201]);
    expect(appStore().get(postNotifierProvider).value!.find((p) => p.id === target.id)!.likes).toEqual([DEMO_USERS.sam.id]);

    // The id was released when the first like finished, so this tap goes through, and as the
    // user's id is now among the likes it removes the like.
    await notifier.toggleLike(target);
    expect(server.current.requests('/unlike').map((r) => r.status)).toEqual([201]);
    // Read back from the server, since the post in the feed would only show the local change.
    const stored = await appStore().get(postServiceProvider).getPostById(target.id!);
    expect(stored.value!.likes).toEqual([]);
  });

  it('leaves likes alone and sends no write-back when the like is refused', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const target = (await feed()).find((p) => p.id === 'demoPost000000000005')!;
    server.current.failNext('/like', 500, 1, { message: 'no' });
    expect((await appStore().get(postServiceProvider).likePost(target)).error).toBe('{"message":"no"}');
    expect(target.likes).toEqual([]);
    // A PUT here would mean that the post was written back with a like the server had refused.
    expect(server.current.requests().filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('posting and moderation', () => {
  it('puts a new post at the head of the feed and stores it for the selected user', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await feed();
    const user = appStore().get(selectedUserNotifierProvider);
    const post = newPost(user, 'Hello everyone');
    await postNotifierProvider.notifier().createPost(post);
    expect(post.id).toMatch(/\w{20}/);
    // The feed holds the very object that was passed in, so the id it was given on creation is
    // visible to whoever else holds the post.
    expect(appStore().get(postNotifierProvider).value![0]).toBe(post);
    const [sent] = server.current.requests('/posts').filter((r) => r.method === 'POST');
    // The body was sent before the post had an id, hence the null; a null `communityId` places the
    // post in the general feed.
    expect(sent!.body).toMatchObject({ id: null, text: 'Hello everyone', userId: DEMO_USERS.alex.id, communityId: null });
  });

  it('counts a creation answered with 200 as a failure', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/posts', 200, 1, { id: 'x' }, { method: 'POST' });
    const result = await appStore().get(postServiceProvider).createPost(newPost(appStore().get(selectedUserNotifierProvider), 'x'));
    // The answer's body becomes the error text although 200 is a success status in HTTP, so a
    // creation is judged by a stricter rule than other calls.
    expect(result.error).toBe('{"id":"x"}');
  });

  it('refuses a post written in another user\'s name', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const forged = newPost(UserData.fromJson({ id: DEMO_USERS.coach.id, email: DEMO_USERS.coach.email }), 'forged');
    const result = await appStore().get(postServiceProvider).createPost(forged);
    expect(result.error).toContain('written as the user');
  });

  it('pins for an administrator: the feed shows the post first and at its old place', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const posts = await feed();
    const target = posts[2]!;
    await postNotifierProvider.notifier().pinPost(target);
    const now = appStore().get(postNotifierProvider).value!;
    // Pinning puts the post in front without taking it from its old place: the post at index 2
    // moves to index 3 and is also at index 0, the same object twice.
    expect([now[0], now[3]]).toEqual([target, target]);
    watch(pinnedPostNotifierProvider);
    // The pinned list does not follow a pin made in the feed, so it is loaded explicitly.
    await pinnedPostNotifierProvider.notifier().getPinnedPosts();
    expect(ids(appStore().get(pinnedPostNotifierProvider).value!)).toContain(target.id);
    // Pinning a pinned post sends nothing.
    const puts = server.current.requests().filter((r) => r.method === 'PUT').length;
    // `pinPost` returns at once for a post already pinned, so the count of PUT requests stays the
    // same and the feed gains no third copy.
    await postNotifierProvider.notifier().pinPost(target);
    expect(server.current.requests().filter((r) => r.method === 'PUT').length).toBe(puts);
  });

  it.each([
    ['a pin', 'isPinned', (post: Post) => postNotifierProvider.notifier().pinPost(post)],
    ['a report', 'reported', (post: Post) => postNotifierProvider.notifier().reportPost(post)],
    ['a hide from everyone', 'hidden', (post: Post) => postNotifierProvider.notifier().hidePostForAll(post)],
  ] as const)('puts %s back when the server refuses it, keeps the feed and answers why', async (_case, flag, change) => {
    // An administrator is needed for the third case: for anyone else `hidePostForAll` returns
    // before sending, and there would be no refusal to see.
    await signInAs(server.current, DEMO_USERS.admin.email);
    const posts = await feed();
    // The flags must be off to begin with. A pinned post would make `pinPost` return early, and
    // the check for false below holds only if false was the value before.
    const target = posts.find((p) => !p.isPinned && !p.reported && !p.hidden)!;
    server.current.failNext(`/posts/${target.id}`, 500, 1, { message: 'Injected failure' });
    expect(await change(target)).toBe('{"message":"Injected failure"}');
    expect(target[flag]).toBe(false);
    const after = appStore().get(postNotifierProvider);
    // The ids are compared in order, so the list was neither shortened by the hide nor given a
    // copy in front by the pin: those steps run only after a success.
    expect([after.hasError, ids(after.value!)]).toEqual([false, ids(posts)]);
  });

  it('keeps a post pinned when the server refuses the unpin', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    watch(pinnedPostNotifierProvider);
    const pinned = await pinnedPostNotifierProvider.notifier().future();
    server.current.failNext(`/posts/${pinned[0]!.id}`, 500, 1, { message: 'no' });
    expect(await pinnedPostNotifierProvider.notifier().unPinPost(pinned[0]!)).toBe('{"message":"no"}');
    expect(pinned[0]!.isPinned).toBe(true);
    // The post leaves the pinned list only after the server has accepted the unpin, so a refusal
    // leaves both the flag and the list untouched.
    expect(ids(appStore().get(pinnedPostNotifierProvider).value!)).toEqual(ids(pinned));
  });

  it('puts a comment\'s report or hide back when the server refuses it, without the error view', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const provider = commentNotifierProvider('demoPost000000000002');
    watch(provider);
    const comments = await provider.notifier().future();
    for (const [flag, change] of [['reported', (c: Comment) => provider.notifier().reportComment(c)], ['hidden', (c: Comment) => provider.notifier().hideCommentForAll(c)]] as const) {
      // Queued again on each pass, because one queued failure serves one request. The second
      // change starts from the same comment, which the first refusal must have restored.
      server.current.failNext(`/comments/${comments[0]!.id}`, 500, 1, { message: 'no' });
      expect(await change(comments[0]!)).toBe('{"message":"no"}');
      expect(comments[0]![flag]).toBe(false);
      const state = appStore().get(provider);
      expect([state.hasError, state.value!.map((c) => c.id)]).toEqual([false, comments.map((c) => c.id)]);
    }
  });

  it('takes pinning and hiding only from administrators on the server', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(postServiceProvider);
    const target = (await feed()).find((p) => !p.isPinned && p.userId !== DEMO_USERS.alex.id)!;
    // The change is made on the reader's own copy, past the notifier's administrator check, to
    // show what the server does with such a record.
    Object.assign(target, { isPinned: true, hidden: true, text: 'changed' });
    expect((await service.updatePost(target)).error).toBeUndefined();
    // The update was answered without an error, yet the stored post keeps its flags and text: for
    // a reader who is neither administrator nor author these fields are passed over, not refused.
    expect((await service.getPostById(target.id!)).value).toMatchObject({ isPinned: false, hidden: false, text: 'Who is joining the Saturday stretch session?' });
  });

  it('hides a post from everyone for an administrator, while its author still sees it', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const target = (await feed()).find((p) => p.id === 'demoPost000000000005')!;
    await postNotifierProvider.notifier().hidePostForAll(target);
    expect(ids(appStore().get(postNotifierProvider).value!)).not.toContain(target.id);

    // The administrator acting as the author sees it as the author does.
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email }));
    await postNotifierProvider.notifier().getInitialPosts();
    // The reload runs for the selected user, who wrote this post, so the service keeps it although
    // it is hidden.
    expect(ids(appStore().get(postNotifierProvider).value!)).toContain(target.id);
  });

  it('does nothing on "hide from everyone" while a coach acts as a customer', async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email }));
    const posts = await feed();
    // The right is read from the selected user, not from the one signed in, so acting as a
    // customer gives up the administrator's action and the call ends before the flag is touched.
    await postNotifierProvider.notifier().hidePostForAll(posts[0]!);
    expect(posts[0]!.hidden).toBe(false);
    expect(server.current.requests().filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('blocks an author: the feed loses the author\'s posts, the saved user carries the id', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await feed();
    watch(pinnedPostNotifierProvider);
    await pinnedPostNotifierProvider.notifier().future();
    await postNotifierProvider.notifier().blockUser(DEMO_USERS.coach.id);
    expect(appStore().get(postNotifierProvider).value!.some((p) => p.userId === DEMO_USERS.coach.id)).toBe(false);
    const [saved] = server.current.requests('/user/').filter((r) => r.method === 'PUT');
    // The block is kept in the user's own record, which is sent whole; the feed drops the author's
    // posts locally, without a reload.
    expect((saved!.body as { blockedIds: string[] }).blockedIds).toEqual([DEMO_USERS.coach.id]);
  });

  it('deletes the own post, and the server refuses deleting another\'s', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const posts = await feed();
    const own = posts.find((p) => p.userId === DEMO_USERS.alex.id)!;
    await postNotifierProvider.notifier().deletePost(own);
    expect(ids(appStore().get(postNotifierProvider).value!)).not.toContain(own.id);
    expect((await appStore().get(postServiceProvider).getPostById(own.id!)).value).toBeUndefined();
    // Taken from the list loaded before the deletion, which is still usable because the notifier
    // publishes a new list rather than changing this one.
    const other = posts.find((p) => p.userId !== DEMO_USERS.alex.id)!;
    await postNotifierProvider.notifier().deletePost(other);
    // Unlike a refused pin or report, a refused deletion does turn the state into an error.
    expect(appStore().get(postNotifierProvider).errorText).toContain('Only its author or an administrator');
  });

  it('counts a sent comment with a placeholder that is never written back', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const posts = await feed();
    const target = posts[0]!;
    const count = target.comments.length;
    // A copy with a different id matches no post in the feed, so nothing is counted.
    postNotifierProvider.notifier().addComment(Post.fromJson({ ...target.toJson(), id: 'elsewhere' }));
    expect(target.comments.length).toBe(count);
    // The placeholder is pushed onto the post the feed holds, which is the same object as
    // `target`, so the count rises here without a request.
    postNotifierProvider.notifier().addComment(target);
    expect(target.comments.at(-1)).toBe('NEW COMMENT');
    await postNotifierProvider.notifier().reportPost(target);
    const [put] = server.current.requests().filter((r) => r.method === 'PUT');
    // Reporting sends the whole post with its comment ids. The placeholder is no real id and must
    // be left out, or the server would store it as one.
    expect((put!.body as { comments: string[] }).comments).not.toContain('NEW COMMENT');
  });

  it('leaves every state alone when a rename fails', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const posts = await feed();
    server.current.failNext('/posts/name', 500);
    await postNotifierProvider.notifier().updateName('New');
    // `updateName` drops the failed result, so not even a new array is published.
    expect(appStore().get(postNotifierProvider).value).toBe(posts);
  });
});

describe('comments', () => {
  const thread = 'demoPost000000000002';

  async function comments(): Promise<Comment[]> {
    watch(commentNotifierProvider(thread));
    return commentNotifierProvider(thread).notifier().future();
  }

  it('shares one notifier per post and lists oldest first', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    // The family returns the same provider for the same post id, so two places showing one thread
    // share its state. A new provider on each call would load the thread anew.
    expect(commentNotifierProvider(thread)).toBe(commentNotifierProvider(thread));
    expect((await comments()).map((c) => c.id)).toEqual(['demoComment000000001', 'demoComment000000002']);
  });

  it('appends a new comment last, then sorts it by time on the next load', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    await comments();
    const user = appStore().get(selectedUserNotifierProvider);
    // Dated before the seeded comments, so that being last after sending and first after the
    // reload cannot be confused.
    const early = new Comment({ name: user.name, text: 'first!', time: new Date('2025-01-01T00:00:00Z'), userId: user.id });
    await commentNotifierProvider(thread).notifier().createComment(early);
    expect(appStore().get(commentNotifierProvider(thread)).value!.at(-1)).toBe(early);
    await commentNotifierProvider(thread).notifier().getComments();
    expect(appStore().get(commentNotifierProvider(thread)).value![0]!.text).toBe('first!');
  });

  it('keeps the list as it was, not an error, when the server refuses a new comment, and says why', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const list = await comments();
    const user = appStore().get(selectedUserNotifierProvider);
    server.current.failNext('/comments', 401, 1, { message: 'Send this under your own identity' });
    const refused = new Comment({ name: user.name, text: 'lost?', time: new Date(), userId: user.id });
    await expect(commentNotifierProvider(thread).notifier().createComment(refused)).rejects.toThrow('Send this under your own identity');
    const state = appStore().get(commentNotifierProvider(thread));
    // The state goes to loading before the request, so a refusal has to bring the old list back as
    // plain data; otherwise the thread would stay in its loading state.
    expect([state.hasError, state.isLoading, state.value]).toEqual([false, false, list]);
  });

  it('keeps the comment and shows the error when a delete fails', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const list = await comments();
    server.current.failNext('/comments/demoComment000000002', 500, 1, { message: 'no' });
    await commentNotifierProvider(thread).notifier().deleteComment(list[1]!);
    const state = appStore().get(commentNotifierProvider(thread));
    // The comment disappears at once and comes back with the refusal, so the error state still
    // carries both comments for the page to show.
    expect([state.errorText, state.value?.length]).toEqual(['{"message":"no"}', 2]);
  });

  it('hides a comment for oneself for good, and the server refuses deleting another\'s', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const list = await comments();
    await commentNotifierProvider(thread).notifier().hideComment(list[0]!);
    // The reload shows that the hiding is more than a local removal: the comment's id is now in
    // the user's hidden list, which is applied to the fresh answer.
    await commentNotifierProvider(thread).notifier().getComments();
    expect(appStore().get(commentNotifierProvider(thread)).value!.map((c) => c.id)).toEqual(['demoComment000000002']);
    const refused = await appStore().get(commentServiceProvider).deleteComment('demoComment000000002', thread);
    expect(refused.error).toContain('Only its author or an administrator');
  });

  it('keeps a reported comment in the list, flagged', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const list = await comments();
    await commentNotifierProvider(thread).notifier().reportComment(list[0]!);
    // A report only sets the flag, while hiding from everyone also takes the comment out of the
    // list.
    expect(appStore().get(commentNotifierProvider(thread)).value![0]!.reported).toBe(true);
  });
});
